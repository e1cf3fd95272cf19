// The name a Bluetooth product is shown by.
import type { BleProduct } from '../../ble/bleProduct';
import { productDisplayName } from '../../description/productDisplayName';

/** The advertised name, else the display name of the product's model. */
export function bleDeviceDisplayName(product: BleProduct): string {
  return product.peripheral.name ?? productDisplayName(product);
}

/** The list filter: the shown name or the product text contains the search text, case ignored. */
export function matchesSearch(product: BleProduct, searchText: string): boolean {
  const q = searchText.toLowerCase();
  return (
    bleDeviceDisplayName(product).toLowerCase().includes(q) || product.productName.toLowerCase().includes(q)
  );
}
