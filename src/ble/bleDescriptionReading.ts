// Reads a Bluetooth product's description asset into its model. Its own chunk with the description
// model, fetched when a product is opened or ahead of that, so that the product list shows without it.
import { BleDeviceDescription } from '../description/bleDeviceDescription';
import { loadDescriptionRoot } from '../description/descriptionAsset';

/** The description of the asset at `path`, read but not yet prepared. */
export async function readBleDescription(path: string): Promise<BleDeviceDescription> {
  return BleDeviceDescription.fromJson('IndepID', await loadDescriptionRoot(path));
}
