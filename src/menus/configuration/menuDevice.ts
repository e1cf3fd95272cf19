// The device whose menus are shown, read through a guard: no loaded description shows nothing.
import type { DeviceDescription } from '../../description/deviceDescription';

export interface MenuDevice {
  readonly productName: string;
  readonly hasDescription: boolean;
  readonly description: DeviceDescription;
}

export function loadedDescription(device: MenuDevice): DeviceDescription | undefined {
  return device.hasDescription ? device.description : undefined;
}
