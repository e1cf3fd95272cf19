import { describe, expect, it } from 'vitest';
import type { DeviceDescription } from '../description/deviceDescription';
import type { ParameterAddress } from '../parameters/parameterAddress';
import { decideFirmwareUpdate, type DecisionInput } from './firmwareDecision';
import type { FirmwareCatalogEntry } from './firmwareCatalog';

const sensorValues = {
  5129: 'V01.00.00',
  23: 'V01.03.02',
  5121: 'V01.00.06',
  19: 'K5DL210',
  5130: '3',
  5131: '3',
};

function description(values: Record<number, string | undefined>): DeviceDescription {
  return {
    findParameter: (address: ParameterAddress) => {
      const value = values[Number(address.indepId!.index)];
      return value === undefined ? undefined : { value };
    },
  } as unknown as DeviceDescription;
}

const entry = (overrides: Partial<FirmwareCatalogEntry> = {}): FirmwareCatalogEntry => ({
  minReqFW: 'V01.00.00',
  maxSupFW: 'V01.03.02',
  easyGUIVersion: 4,
  dialogFirmwareVersion: 'V01.00.08',
  ddVersion: 4,
  supportedDevices: ['K5DL210'],
  ...overrides,
});

function decide(overrides: Partial<DecisionInput> & { values?: Record<number, string | undefined> } = {}) {
  return decideFirmwareUpdate({
    description: description({ ...sensorValues, ...overrides.values }),
    deviceTypeFlag: true,
    entries: [entry()],
    supportLevel: 'FULL_OPERATION',
    ...overrides,
  });
}

describe('firmware decision', () => {
  it.each<[string, Parameters<typeof decide>[0], string, boolean]>([
    ['an applicable update of a full product (bounds inclusive)', {}, 'Init', true],
    ['a newer interface required', { values: { 5129: 'V01.00.01' } }, 'ErrorAppCommunication', false],
    ['a short interface version', { values: { 5129: 'V1.0' } }, 'Init', false],
    [
      'a restricted-extended product with an update',
      { supportLevel: 'RESTRICTED_EXTENDED' },
      'ForceUpdate',
      false,
    ],
    [
      'a restricted-extended product without 5130',
      { supportLevel: 'RESTRICTED_EXTENDED', values: { 5130: undefined } },
      'ErrorNoForceUpdateAvailable',
      false,
    ],
    ['a restricted product of device type 1', { supportLevel: 'RESTRICTED' }, 'ErrorBugState', true],
    ['device type 0', { deviceTypeFlag: false }, 'Init', false],
    ['no entries', { entries: [] }, 'Init', false],
  ])('%s', (_, input, page, offered) => {
    const decision = decide(input);
    expect(decision.page).toBe(page);
    expect(decision.offered).toBe(offered);
  });

  it('keeps the pending pieces with the chosen entry when a later entry needs nothing', () => {
    const upToDate = entry({ easyGUIVersion: 3, dialogFirmwareVersion: 'V01.00.06', ddVersion: 3 });
    const decision = decide({ entries: [entry({ ddVersion: 5 }), upToDate] });
    expect(decision.plan?.entry.ddVersion).toBe(5);
    expect(decision.plan?.descriptionVersion).toBe(5);
    expect(decision.plan?.easyGuiVersion).toBe(4);
  });

  it('has no plan when the first applicable entry needs nothing', () => {
    const upToDate = entry({ easyGUIVersion: 3, dialogFirmwareVersion: 'V01.00.06', ddVersion: 3 });
    expect(decide({ entries: [upToDate, entry()] }).plan).toBeUndefined();
  });
});
