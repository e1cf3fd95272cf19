// The demo products of the Bluetooth tab: one per supported demo model, answered by the app itself.
import { BleProduct } from '../../ble/bleProduct';
import { DemoBlePeripheral } from '../../ble/bleRecords';
import { supportedDevicesBle } from '../../description/supportedDevices';

/** A stable decimal hash of a text (32-bit FNV-1a). */
function textHash(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return String(hash);
}

export function buildDemoBleProducts(): BleProduct[] {
  return supportedDevicesBle
    .filter((model) => model.isDemo && model.isSupported)
    .map((model) => {
      const name = `Demo ${model.name}`;
      const id = textHash(name);
      return new BleProduct({
        peripheral: new DemoBlePeripheral(id, name),
        productName: model.name,
        addressText: id,
        statusFlags: 0,
        demo: true,
      });
    });
}
