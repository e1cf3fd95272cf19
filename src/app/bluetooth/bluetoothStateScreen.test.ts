import { describe, expect, it } from 'vitest';
import { currentAppMessages } from '../../l10n/appMessages';
import { bleStateNames } from '../../platform/blePluginContract';
import { faultCodeSuffix, stateScreenContents, stateScreenMessage } from './bluetoothStateScreen';

describe('Bluetooth state screens', () => {
  it.each([
    [26, ' (0x1a)'],
    [0, ' (0x0)'],
    [-26, ' (0x-1a)'],
  ])('fault code %i reads%s', (code, text) => {
    expect(faultCodeSuffix(code)).toBe(text);
  });

  it('appends the fault code only to the two fault states', () => {
    const m = currentAppMessages();
    for (const state of bleStateNames) {
      const text = stateScreenMessage(state, m, 26);
      const withCode = state === 'BLE_BUG_FIXABLE' || state === 'BLE_BUG_UNFIXABLE';
      expect(text.endsWith(' (0x1a)'), state).toBe(withCode);
    }
  });

  it.each([
    ['BLE_OFF', 'askEnableBluetooth'],
    ['BLE_NO_PERM', 'askForPermissions'],
    ['BLE_NO_PERM_NEW', 'askForPermissions'],
    ['BLE_LOC_OFF', 'askEnableLocation'],
    ['BLE_BUG_FIXABLE', 'goToBLESettings'],
    ['BLE_NOT_SUPPORTED', 'feedback'],
    ['BLE_BUG_UNFIXABLE', 'feedback'],
    ['BLE_UNKNOWN', undefined],
    ['BLE_FIRST_RUN', undefined],
    ['BLE_ON', undefined],
  ] as const)('%s leads to %s', (state, remedy) => {
    expect(stateScreenContents[state].button?.remedy).toBe(remedy);
  });

  it('gives the two permission states their own texts and pictures', () => {
    const m = currentAppMessages();
    expect(stateScreenMessage('BLE_NO_PERM', m, 0)).not.toBe(stateScreenMessage('BLE_NO_PERM_NEW', m, 0));
    expect(stateScreenContents.BLE_NO_PERM.picture).not.toBe(stateScreenContents.BLE_NO_PERM_NEW.picture);
  });
});
