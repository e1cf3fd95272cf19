// The values that decide menu conditions, taken once when a configuration document is built.
import type { DeviceDescription } from '../description/deviceDescription';
import type { ParameterCondition } from '../description/parameterCondition';
import type { ParameterAddress } from '../parameters/parameterAddress';

export interface ParameterValueEntry {
  readonly address: ParameterAddress;
  readonly value: string;
}

export class ParameterValueSnapshot {
  constructor(readonly entries: readonly ParameterValueEntry[]) {}

  /** The current values of the description's unit-deciding addresses that name a parameter. */
  static ofDescription(description: DeviceDescription): ParameterValueSnapshot {
    const entries: ParameterValueEntry[] = [];
    for (const address of description.unitIndices) {
      const parameter = description.findParameter(address);
      if (parameter) entries.push({ address, value: parameter.value });
    }
    return new ParameterValueSnapshot(entries);
  }

  /** The first entry at the address decides; an address without an entry matches. */
  valueMatches(address: ParameterAddress, values: readonly string[]): boolean {
    const entry = this.entries.find((candidate) => candidate.address.equals(address));
    return entry === undefined || values.includes(entry.value);
  }

  allConditionsHold(conditions: readonly ParameterCondition[]): boolean {
    return conditions.every(
      (condition) => this.valueMatches(condition.index, condition.values) === condition.shouldContains,
    );
  }
}
