import { describe, expect, it } from 'vitest';
import { DeviceStatus } from '../../ui/widgets/statusIndicator';
import { appIcons } from '../../ui/icons/appIcons';
import { accessGlyph, bleDeviceStatus } from './bleStatusCard';
import { loadingPercent } from './progressPages';

describe('status card', () => {
  it.each([
    ['0', true, DeviceStatus.PROPER_OPERATION],
    ['1', true, DeviceStatus.WARNING],
    ['2', true, DeviceStatus.WARNING],
    ['3', true, DeviceStatus.FUNCTIONAL_CHECK],
    ['4', true, DeviceStatus.ERROR],
    ['9', true, DeviceStatus.PROPER_OPERATION],
    ['-1', true, DeviceStatus.PROPER_OPERATION],
    ['', true, DeviceStatus.Unknown],
    ['2.5', true, DeviceStatus.Unknown],
    [undefined, false, DeviceStatus.PROPER_OPERATION],
  ])('status %j (parameter %s) is %s', (text, has, status) => {
    expect(bleDeviceStatus(text, has)).toBe(status);
  });

  it.each([
    ['NotSupported', appIcons.accessNotSupported],
    ['Init', appIcons.accessPending],
    ['Processing', appIcons.accessPending],
    ['NoProtection', appIcons.accessOpen],
    ['PasswordNotSet', appIcons.accessOpen],
    ['PasswordDeactivated', appIcons.accessOpen],
    ['FullProtection', appIcons.accessLocked],
    ['Unlocked', appIcons.accessUnlocked],
  ] as const)('access %s', (state, glyph) => {
    expect(accessGlyph(state)).toBe(glyph);
  });

  it.each([
    [0, 10, 0],
    [3, 7, 42],
    [12, 10, 100],
    [5, 0, 0],
    [5, -3, 0],
  ])('loading %d of %d reads %d %%', (done, total, percent) => {
    expect(loadingPercent(done, total)).toBe(percent);
  });
});
