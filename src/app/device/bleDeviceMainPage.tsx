// The main page of a connected Bluetooth device: app bar with search and actions, the segment control
// and the configuration view. The device screen puts them in the page frame it shares with the reads'
// progress page.
import SearchIcon from '@mui/icons-material/Search';
import { Box, IconButton, ToggleButton, ToggleButtonGroup } from '@mui/material';
import { useState } from 'react';
import type { BleProduct } from '../../ble/bleProduct';
import { indepIdAddress } from '../../ble/indepIdAddress';
import { useAppMessages } from '../../l10n/appMessages';
import { DeviceActionsMenu } from './deviceActionsMenu';
import { ConfigurationView } from '../../menus/configuration/configurationView';
import { loadedDescription } from '../../menus/configuration/menuDevice';
import { MenuExpansionContext, MenuExpansionNotifier } from '../../menus/configuration/menuExpansion';
import type { SrpState } from '../../menus/rows/accessState';
import { IoLinkParameterSearchDelegate } from '../../menus/search/parameterSearch';
import { showParameterSearch } from '../../menus/search/parameterSearchPage';
import { useNavigator } from '../../ui/navigation/navigatorView';
import { bleDeviceDisplayName } from './bleDisplayName';
import { useBleSession } from '../../menus/deviceSessionContext';
import { showPasswordErrorDialog, usePasswordErrorCallback } from './passwordErrorDialogs';
import { BleStatusCard } from './bleStatusCard';

/** The title: the value of the device's name parameter (index 24) when it has one, else its name. */
export function bleDeviceTitle(product: BleProduct): string {
  const description = loadedDescription(product);
  const named = description?.findParameter(indepIdAddress(24))?.valueText(null).trim();
  // A name that the device has not told yet (or that is empty) leaves the name of the product list.
  return named ? named : bleDeviceDisplayName(product);
}

export interface BleDeviceMainPageProps {
  product: BleProduct;
  onProtectionStateTap: (state: SrpState) => void;
  onOpenProcessData: () => void;
}

/** The app bar's actions of the main page: the parameter search and the device actions menu. */
export function BleDeviceMainActions({
  product,
  onProtectionStateTap,
}: Omit<BleDeviceMainPageProps, 'onOpenProcessData'>) {
  const session = useBleSession();
  const messages = useAppMessages();
  const navigator = useNavigator();
  const search = async () => {
    if (!navigator) return;
    const delegate = new IoLinkParameterSearchDelegate(product, session, onProtectionStateTap);
    const model = await showParameterSearch(navigator, delegate);
    model?.onTap(navigator);
  };
  return (
    <>
      <IconButton color="inherit" aria-label={messages.id_search} onClick={() => void search()}>
        <SearchIcon />
      </IconButton>
      <DeviceActionsMenu onProtectedAccess={onProtectionStateTap} />
    </>
  );
}

/** What the main page shows below its app bar. */
export function BleDeviceMainContent({
  product,
  onProtectionStateTap,
  onOpenProcessData,
}: BleDeviceMainPageProps) {
  const messages = useAppMessages();
  const [expansion] = useState(() => new MenuExpansionNotifier());
  usePasswordErrorCallback(showPasswordErrorDialog);
  return (
    <Box data-testid="Connected BLE Device List">
      <Box sx={{ px: '20px', pt: '10px' }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={0}
          onChange={(_, value) => {
            if (value === 1) onOpenProcessData();
          }}
          data-testid="device-segments"
          sx={{ height: 50, '& .MuiToggleButton-root': { fontSize: 17, textTransform: 'none' } }}
        >
          <ToggleButton value={0} data-testid="Configuration" sx={{ fontWeight: 700 }}>
            {messages.id_configuration}
          </ToggleButton>
          <ToggleButton value={1} data-testid="Process Data">
            {messages.id_process_data}
          </ToggleButton>
        </ToggleButtonGroup>
      </Box>
      {/* Sticks with its card at the very top: no strip of the list scrolls by above the card. */}
      <Box sx={{ position: 'sticky', top: '-10px', zIndex: 2, py: '10px', minHeight: 20 }}>
        {product.hasDescription && (
          <BleStatusCard
            description={product.description}
            openProcessData={onOpenProcessData}
            protectionCallback={onProtectionStateTap}
          />
        )}
      </Box>
      <MenuExpansionContext.Provider value={expansion}>
        <ConfigurationView device={product} onProtectedAccess={onProtectionStateTap} />
      </MenuExpansionContext.Provider>
      <Box sx={{ height: 150 }} />
    </Box>
  );
}
