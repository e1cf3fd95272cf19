import { describe, expect, it } from 'vitest';
import type { Parameter } from '../parameters/parameter';
import { exampleNfcDescription } from '../testing/configurationFixtures';
import { applyNfcConfigurationEntry } from './applyNfcConfiguration';
import { ConfigurationItem, ConfigurationItemsEntry, ConfigurationValueEntry } from './configurationEntries';
import { readNfc, nfcRootJson } from '../testing/testDescriptions';
import { condition, entry, menu, nfcAt } from '../testing/descriptionBuilders';

function registry() {
  const changed: string[] = [];
  let refreshed = 0;
  return {
    changed,
    refreshed: () => refreshed,
    onParameterChanged: (parameter: Parameter) => changed.push(`${parameter.name}=${parameter.value}`),
    onConditionParameterChanged: () => refreshed++,
  };
}

describe('applying a configuration to an NFC product', () => {
  it('sets values and bit sets and tells the registry of each change', () => {
    const description = exampleNfcDescription();
    const [mode, output] = description.parameterList;
    const target = registry();
    applyNfcConfigurationEntry(target, description, {
      entry: new ConfigurationValueEntry(mode.address, '0'),
      parameter: mode,
    });
    applyNfcConfigurationEntry(target, description, {
      entry: new ConfigurationItemsEntry(output.address, [
        new ConfigurationItem(1n, 0n, 'false'),
        new ConfigurationItem(3n, 2n, 'TRUE'),
        new ConfigurationItem(9n, 7n, 'true'),
      ]),
      parameter: output,
    });
    expect(target.changed).toEqual(['SSC1 Hysteresis mode=0', 'Output=4']);
    expect(target.refreshed()).toBe(0);
  });

  it('refreshes the open view for a value that a menu condition reads', () => {
    const description = readNfc(
      nfcRootJson({
        menuList: [menu(1, 'M', [entry(nfcAt(130, 0, 64))], condition(nfcAt(128, 3, 60), ['1']))],
      }),
    );
    description.collectConditionAddresses();
    const lock = description.parameterList[0];
    const target = registry();
    applyNfcConfigurationEntry(target, description, {
      entry: new ConfigurationValueEntry(lock.address, '1'),
      parameter: lock,
    });
    expect(target.refreshed()).toBe(1);
  });
});
