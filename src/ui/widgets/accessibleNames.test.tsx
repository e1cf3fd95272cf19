// The names that screen readers give the status symbol and the signal bars come from the catalogue,
// in the app's language.
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppMessagesProvider } from '../../l10n/appMessages';
import { BleSignalIndicator } from './bleSignalIndicator';
import { DeviceStatus, StatusIndicator } from './statusIndicator';

const inGerman = (view: ReactNode) => render(<AppMessagesProvider locale="de">{view}</AppMessagesProvider>);

describe('accessible names in the app language', () => {
  it.each([
    [DeviceStatus.PROPER_OPERATION, 'Ordnungsgemäßer Betrieb'],
    [DeviceStatus.FUNCTIONAL_CHECK, 'Funktionsprüfung'],
    [DeviceStatus.WARNING, 'Warnung'],
    [DeviceStatus.ERROR, 'Fehler'],
    [DeviceStatus.Unknown, 'Unbekannt'],
  ])('the status symbol of %s is "%s"', (status, name) => {
    inGerman(<StatusIndicator size={26} status={status} />);
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe(name);
  });

  it.each([
    [-60, 'Signal 4 von 4'],
    [-80, 'Signal 1 von 4'],
    [-100, 'Signal 0 von 4'],
  ])('the signal bars of %d dBm are "%s"', (rssi, name) => {
    inGerman(<BleSignalIndicator rssi={rssi} size={20} />);
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe(name);
  });
});
