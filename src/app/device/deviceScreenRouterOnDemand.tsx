// The device screens, fetched when a product is first opened (or prefetched from the tab).
import type { ComponentProps } from 'react';
import { PageFrame } from '../../menus/pageFrame';
import { pageOnDemand } from '../navigation/pageOnDemand';
import { deviceListName } from './deviceListName';
import type { DeviceScreenRouter as Router } from './deviceScreenRouter';

export const DeviceScreenRouter = pageOnDemand(
  () => import('./deviceScreenRouter'),
  (code) => code.DeviceScreenRouter,
  ({ session }: ComponentProps<typeof Router>, content) => (
    <PageFrame title={deviceListName(session)}>{content}</PageFrame>
  ),
);
