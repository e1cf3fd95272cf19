// The Bluetooth tab: the maker's products in range, or why Bluetooth cannot be used.
import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import { useEffect, useReducer } from 'react';
import { BleAdapterMonitor } from '../../ble/bleAdapterMonitor';
import { BleDeviceManager } from '../../ble/bleDeviceManager';
import { BlePageLevel } from '../../ble/connectBleProduct';
import { useAppMessages } from '../../l10n/appMessages';
import { MenuSlots } from '../../menus/menuSlots';
import { BleProductTile } from './bleProductTile';
import { BluetoothStateScreen } from './bluetoothStateScreen';

export function BluetoothTabPage() {
  const messages = useAppMessages();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const manager = BleDeviceManager.instance;
    const onList = () => {
      if (BlePageLevel.instance.level === 0) redraw();
    };
    const onAdapter = () => redraw();
    manager.setDeviceListListener(onList);
    manager.addAdapterListener(onAdapter);
    // The first adapter state; later ones arrive as events.
    void BleAdapterMonitor.instance.refresh();
    return () => {
      manager.removeDeviceListListener(onList);
      manager.removeAdapterListener(onAdapter);
    };
  }, []);
  const manager = BleDeviceManager.instance;
  const products = manager.products;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static">
        <Toolbar variant="dense">
          <Typography variant="h6" component="h1" sx={{ color: 'inherit' }}>
            {messages.id_bluetooth}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: '1 1 auto', overflowY: 'auto' }}>
        {manager.lastAdapterState !== 'BLE_ON' ? (
          <BluetoothStateScreen
            state={manager.lastAdapterState}
            faultCode={BleAdapterMonitor.instance.bugReport.code}
            onFeedback={() => MenuSlots.instance.openFeedback?.()}
          />
        ) : (
          <Box sx={{ py: '5px' }} data-testid="ble-product-list">
            {manager.activeConnectionCount >= 5 && (
              <Typography sx={{ p: '20px', color: 'error.main' }}>
                {messages.id_many_active_bluetooth_devices_info_text}
              </Typography>
            )}
            {products.length === 0 ? (
              <Typography sx={{ p: '20px', textAlign: 'center' }}>
                {messages.id_no_devices_in_range}
              </Typography>
            ) : (
              products.map((product) => <BleProductTile key={product.peripheral.id} product={product} />)
            )}
          </Box>
        )}
      </Box>
    </Box>
  );
}
