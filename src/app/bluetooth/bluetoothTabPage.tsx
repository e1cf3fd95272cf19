// The first home tab: the Bluetooth products in range, or why Bluetooth cannot be used.
import { Box } from '@mui/material';
import { useEffect, useReducer } from 'react';
import type { BleDeviceManager } from '../../ble/bleDeviceManager';
import { useAppMessages } from '../../l10n/appMessages';
import { shellWindow } from '../../platform/shellWindow';
import { TitledPage } from '../settings/titledPage';
import { BleScanList } from './bleScanList';
import { BluetoothStateScreen } from './bluetoothStateScreen';

export function BluetoothTabPage({ manager }: { manager: BleDeviceManager }) {
  const messages = useAppMessages();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    manager.addAdapterListener(rebuild);
    return () => manager.removeAdapterListener(rebuild);
  }, [manager]);
  const state = manager.lastAdapterState;
  return (
    <TitledPage title={messages.id_bluetooth}>
      <Box
        sx={{ height: '100%' }}
        onPointerDown={(event) => {
          const target = event.target as HTMLElement;
          if (!target.closest('input, button, [role="button"]')) shellWindow().releaseFocus();
        }}
      >
        {state === 'BLE_ON' ? <BleScanList manager={manager} /> : <BluetoothStateScreen state={state} />}
      </Box>
    </TitledPage>
  );
}
