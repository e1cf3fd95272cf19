// The device screens, fetched when a product is first opened (or prefetched from the tab).
import type { ComponentProps } from 'react';
import { BleProduct } from '../../ble/bleProduct';
import { PageFrame } from '../../menus/pageFrame';
import { bleDeviceDisplayName } from '../bluetooth/bleDisplayName';
import { pageOnDemand } from '../navigation/pageOnDemand';
import type { DeviceScreenRouter as Router } from './deviceScreenRouter';

/** The title the device screen's frame shows while its code arrives. */
function waitingTitle(product: unknown): string {
  if (product instanceof BleProduct) return bleDeviceDisplayName(product);
  // An NFC product shows its own name; its class comes with the screen's code.
  if (typeof product === 'object' && product !== null && 'productName' in product)
    return typeof product.productName === 'string' ? product.productName : '';
  return '';
}

export const DeviceScreenRouter = pageOnDemand(
  () => import('./deviceScreenRouter'),
  (code) => code.DeviceScreenRouter,
  ({ product }: ComponentProps<typeof Router>, content) => (
    <PageFrame title={waitingTitle(product)}>{content}</PageFrame>
  ),
);
