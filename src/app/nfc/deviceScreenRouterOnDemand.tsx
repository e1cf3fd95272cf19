// The NFC device screens, fetched when a product is first opened (or prefetched from the tab).
import type { ComponentProps } from 'react';
import { PageFrame } from '../../menus/pageFrame';
import { NfcProduct } from '../../nfc/nfcProduct';
import { pageOnDemand } from '../navigation/pageOnDemand';
import type { DeviceScreenRouter as Router } from './deviceScreenRouter';

export const DeviceScreenRouter = pageOnDemand(
  () => import('./deviceScreenRouter'),
  (code) => code.DeviceScreenRouter,
  ({ product }: ComponentProps<typeof Router>, content) => (
    <PageFrame title={product instanceof NfcProduct ? product.productName : ''}>{content}</PageFrame>
  ),
);
