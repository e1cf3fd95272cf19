// The four parts of a configuration (the description's top menus) and the choice of entries by them.
import { findMenuById, type DeviceDescription } from '../description/deviceDescription';
import type { Parameter } from '../parameters/parameter';
import type { ParameterAddress } from '../parameters/parameterAddress';
import type { ConfigurationEntry } from './configurationEntries';
import type { ConfigurationImportReport } from './configurationImportReport';

export interface ConfigurationCategory {
  /** Message id of the label. */
  readonly label: 'id_identification' | 'id_parameter' | 'id_diagnosis' | 'id_observation';
  readonly menuId: bigint;
}

export const configurationCategories: readonly ConfigurationCategory[] = [
  { label: 'id_identification', menuId: 1000000000000n },
  { label: 'id_parameter', menuId: 2000000000000n },
  { label: 'id_diagnosis', menuId: 3000000000000n },
  { label: 'id_observation', menuId: 4000000000000n },
];

/** Four truth values, one per category, in the order above. */
export type CategoryChoice = readonly boolean[];

export const allCategoriesChosen: CategoryChoice = [true, true, true, true];

/** One accepted entry with the product's parameter at its address. */
export interface ConfigurationApplyEntry {
  readonly entry: ConfigurationEntry;
  readonly parameter: Parameter;
}

/** The parameter at the address when a chosen category's top menu refers to it. */
export function findParameterInTopMenus(
  description: DeviceDescription,
  address: ParameterAddress,
  chosen: CategoryChoice,
): Parameter | undefined {
  for (const [i, category] of configurationCategories.entries()) {
    if (!chosen[i]) continue;
    const menu = findMenuById(description, category.menuId);
    if (menu?.refersTo(address)) return description.findParameter(address);
  }
  return undefined;
}

/** The report's entries that lie in the chosen categories and whose parameter may be written. */
export function entriesInCategories(
  description: DeviceDescription,
  report: ConfigurationImportReport,
  chosen: CategoryChoice,
): ConfigurationApplyEntry[] {
  const pairs: ConfigurationApplyEntry[] = [];
  for (const entry of report.configuration?.entries ?? []) {
    const parameter = findParameterInTopMenus(description, entry.address, chosen);
    if (parameter?.readable && parameter.writeable) pairs.push({ entry, parameter });
  }
  return pairs;
}
