// What the menu conditions of a description read, as one text: two calls that give the same text saw
// the same menus, groups and rows.
import type { DeviceDescription } from '../../description/deviceDescription';

/** The values that menu conditions read; undefined when the description has not collected them. */
export function conditionValues(description: DeviceDescription): string | undefined {
  const addresses = description.conditionAddresses;
  if (!addresses) return undefined;
  return Array.from(addresses, (address) => description.findParameter(address)?.value ?? '').join('\u0000');
}
