// The list of the Bluetooth tab: a search field, the products in range, the demo products in demo
// mode, and a warning when the phone holds too many Bluetooth connections.
import { Box, CircularProgress, Typography } from '@mui/material';
import { useEffect, useReducer, useState } from 'react';
import type { ReactNode } from 'react';
import type { BleDeviceManager } from '../../ble/bleDeviceManager';
import type { BleProduct } from '../../ble/bleProduct';
import { useAppMessages } from '../../l10n/appMessages';
import { useListenable } from '../../platform/changeNotifier';
import { appIcons } from '../../ui/icons/appIcons';
import { appColours } from '../../ui/styles/appColours';
import { DarkAppStyle, useAppStyle } from '../../ui/styles/appStyles';
import { ListSearchField } from '../../ui/widgets/listSearchField';
import { demoMode } from '../shellValues';
import { BleProductTile } from './bleProductTile';
import { BlinkCycle } from './blinkCycle';
import { matchesSearch } from '../device/bleDisplayName';
import { buildDemoBleProducts } from './demoBleProducts';

/** From this many active connections on, the list warns. */
export const tooManyConnections = 5;

const WarningSymbol = appIcons.warning.icon;

function BoldText({ children, colour }: { children: ReactNode; colour?: string }) {
  return (
    <Typography sx={{ fontWeight: 700, color: colour, paddingX: '10px', paddingY: '8px' }}>
      {children}
    </Typography>
  );
}

export function BleScanList({ manager }: { manager: BleDeviceManager }) {
  const messages = useAppMessages();
  const dark = useAppStyle() instanceof DarkAppStyle;
  const accent = dark ? appColours.lightBlue : appColours.brandBlue;
  const [searchText, setSearchText] = useState('');
  const [demoProducts] = useState(buildDemoBleProducts);
  const [blink] = useState(() => new BlinkCycle());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useListenable(demoMode);

  useEffect(() => {
    const onDeviceList = () => {
      // Only while the list is on top: no connection, or one whose pages are all closed.
      if ((manager.session.value?.pageLevel.level ?? 0) === 0) rebuild();
    };
    manager.setDeviceListListener(onDeviceList);
    blink.start();
    return () => {
      manager.removeDeviceListListener(onDeviceList);
      blink.stop();
    };
  }, [manager, blink]);

  const tiles = (products: readonly BleProduct[]) => {
    const shown = products.filter((product) => matchesSearch(product, searchText));
    if (shown.length === 0) return <BoldText>{messages.id_no_result}</BoldText>;
    return shown.map((product) => (
      <BleProductTile key={product.peripheral.id} product={product} manager={manager} blink={blink} />
    ));
  };
  const known = manager.products;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }} data-testid="ble-product-list">
      <ListSearchField onChanged={setSearchText} />
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', paddingBottom: '10px' }}>
        {manager.activeConnectionCount >= tooManyConnections && (
          <Box
            data-testid="too-many-connections"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '10px',
              paddingX: '10px',
              color: appColours.errorRed,
            }}
          >
            <WarningSymbol aria-hidden />
            <BoldText colour={appColours.errorRed}>
              {messages.id_many_active_bluetooth_devices_info_text}
            </BoldText>
          </Box>
        )}
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            paddingRight: '10px',
          }}
        >
          <BoldText colour={accent}>{messages.id_sensors_in_range}</BoldText>
          <CircularProgress size={15} aria-hidden sx={{ color: accent, animationDuration: '1.5s' }} />
        </Box>
        {known.length === 0 ? <BoldText>{messages.id_no_devices_in_range}</BoldText> : tiles(known)}
        {demoMode.value && (
          <>
            <Box sx={{ height: 40 }} />
            <BoldText colour={accent}>{messages.id_demo_devices}</BoldText>
            {tiles(demoProducts)}
          </>
        )}
      </Box>
    </Box>
  );
}
