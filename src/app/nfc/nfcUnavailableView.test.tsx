import { ThemeProvider } from '@mui/material';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppMessagesProvider } from '../../l10n/appMessages';
import type { NfcPluginBridge } from '../../nfc/nfcPluginBridge';
import type { NFCStatus } from '../../platform/nfcPluginContract';
import { darkAppStyle, lightAppStyle } from '../../ui/styles/appStyles';
import { NfcUnavailableView } from './nfcUnavailableView';

function show(status: NFCStatus, supported: boolean, dark = false) {
  const askForNfc = vi.fn(() => Promise.reject(new Error('no plug-in')));
  render(
    <ThemeProvider theme={(dark ? darkAppStyle : lightAppStyle).theme}>
      <AppMessagesProvider locale="en">
        <NfcUnavailableView
          status={status}
          supported={supported}
          bridge={{ askForNfc } as unknown as NfcPluginBridge}
        />
      </AppMessagesProvider>
    </ThemeProvider>,
  );
  return askForNfc;
}

describe('NfcUnavailableView', () => {
  it.each<[NFCStatus, boolean, string, boolean]>([
    ['NFC_ON', false, 'NFC is not supported in your device.', false],
    ['NFC_OFF', false, 'NFC is not supported in your device.', false],
    ['NFC_OFF', true, 'NFC is disabled. Please enable your NFC.', true],
    ['NFC_TURNING_ON', true, 'NFC is disabled. Please enable your NFC.', true],
    ['NFC_TURNING_OFF', true, 'NFC is disabled. Please enable your NFC.', true],
    ['NFC_ON', true, 'A bug occurs. Sorry.', false],
    ['UNKNOWN', true, 'A bug occurs. Sorry.', false],
  ])('status %s, supported %s: "%s", button %s', (status, supported, text, button) => {
    show(status, supported);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Enable NFC' }) !== null).toBe(button);
  });

  it('asks for NFC without waiting, and a refusal changes nothing', () => {
    const ask = show('NFC_OFF', true);
    fireEvent.click(screen.getByRole('button', { name: 'Enable NFC' }));
    expect(ask).toHaveBeenCalledTimes(1);
    expect(screen.getByText('NFC is disabled. Please enable your NFC.')).toBeTruthy();
  });

  it.each([
    [false, 'assets/icon/nfc_off_icon_korvane_blue.png'],
    [true, 'assets/icon/nfc_off_icon_korvane_lightblue.png'],
  ])('dark %s shows %s', (dark, asset) => {
    show('NFC_OFF', true, dark);
    expect(document.querySelector('img')?.getAttribute('src')).toContain(asset);
  });
});
