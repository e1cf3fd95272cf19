// The name a device is shown by: its description's name where the description asks for it, else the
// product's own name. Apart from the description model, so that a list shows names without it.
import type { DeviceDescription } from './deviceDescription';

/** What the display name needs of a device. */
export interface NamedDevice {
  readonly productName: string;
  readonly description: DeviceDescription;
}

export function productDisplayName(device: NamedDevice): string {
  try {
    const description = device.description;
    if (description.showDescriptionName) return description.descriptionName;
  } catch {
    // no description loaded: the product's own name
  }
  return device.productName;
}
