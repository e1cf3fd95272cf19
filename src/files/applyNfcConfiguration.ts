// Applying a configuration to an NFC product: the values go into its parameters as an edit does;
// writing the tag is the NFC screen's own step.
import type { NfcDeviceDescription } from '../description/nfcDeviceDescription';
import { CompactVarMappedParameter } from '../parameters/basicKinds';
import type { Parameter } from '../parameters/parameter';
import { addressSetContains } from '../parameters/parameterAddress';
import { ComplexStructParameter } from '../parameters/structuredKinds';
import { composeCompactValue } from './composeCompactValue';
import type { ConfigurationApplyEntry } from './configurationCategories';
import { ConfigurationItemsEntry, ConfigurationValueEntry } from './configurationEntries';

/** What applying needs of the NFC screen's registry. */
export interface NfcConfigurationRegistry {
  onParameterChanged(parameter: Parameter): void;
  /** The open configuration view's refresh, when one is set. */
  onConditionParameterChanged: (() => void) | undefined;
}

export function applyNfcConfigurationEntry(
  registry: NfcConfigurationRegistry,
  description: NfcDeviceDescription,
  { entry, parameter }: ConfigurationApplyEntry,
): void {
  if (entry instanceof ConfigurationValueEntry) {
    parameter.value = entry.value;
    registry.onParameterChanged(parameter);
  } else if (entry instanceof ConfigurationItemsEntry && parameter instanceof ComplexStructParameter) {
    for (const item of entry.items) {
      const member = parameter.subParams.find((candidate) => candidate.subIndex === item.subindex);
      if (member) member.parameter.value = item.value;
      registry.onParameterChanged(item.subindex === 0n || !member ? parameter : member.parameter);
    }
  } else if (entry instanceof ConfigurationItemsEntry && parameter instanceof CompactVarMappedParameter) {
    parameter.value = composeCompactValue(parameter, entry);
    registry.onParameterChanged(parameter);
  } else {
    return;
  }
  const conditions = description.conditionAddresses;
  if (conditions && addressSetContains(conditions, parameter.address))
    registry.onConditionParameterChanged?.();
}
