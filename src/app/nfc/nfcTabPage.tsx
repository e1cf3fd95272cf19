// The NFC tab: the demo products and the scan, or the unavailable view while NFC cannot be used.
import { AppBar, Box, Card, CardActionArea, Toolbar, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { productDisplayName } from '../../description/productDisplayName';
import { supportedDevicesNfc } from '../../description/supportedDevices';
import { useAppMessages } from '../../l10n/appMessages';
import { nfcPluginBridge, openNfcSession } from '../../nfc/nfcLink';
import { NfcMemoryImage } from '../../nfc/nfcMemoryImage';
import { NfcProduct } from '../../nfc/nfcProduct';
import type { NfcSession } from '../../nfc/nfcSession';
import { NfcTaskManager } from '../../nfc/nfcTaskManager';
import { openNfcTaskDialog } from '../../nfc/views/nfcTaskDialogs';
import { useListenable } from '../../platform/changeNotifier';
import { logDebug } from '../../platform/debugLog';
import { shellWindow } from '../../platform/shellWindow';
import { AppButton, KorvaneButtonColor, insetsAll } from '../../ui/buttons/appButton';
import { appIcons } from '../../ui/icons/appIcons';
import type { AppNavigator } from '../../ui/navigation/appNavigator';
import { tabNavigatorKeys } from '../../ui/navigation/rootNavigator';
import { appColours } from '../../ui/styles/appColours';
import { DarkAppStyle, useAppStyle } from '../../ui/styles/appStyles';
import { ListSearchField } from '../../ui/widgets/listSearchField';
import { DeviceScreenRouter } from '../device/deviceScreenRouterOnDemand';
import { nfcTabState } from './nfcTabState';
import { NfcUnavailableView } from './nfcUnavailableView';

/** The demo products: one per supported product with the demo mark, made anew each time. */
export function nfcDemoProducts(): NfcProduct[] {
  return supportedDevicesNfc
    .filter((value) => value.isDemo && value.isSupported)
    .map((value) => new NfcProduct(value.name, new NfcMemoryImage(), true));
}

/** Opens products on the NFC tab's stack, one at a time, each in a session that closes with its screen. */
export class NfcProductOpener {
  tapsEnabled = true;

  constructor(
    private readonly navigator: () => AppNavigator,
    private readonly openSession: (product: NfcProduct) => NfcSession = openNfcSession,
  ) {}

  open(product: NfcProduct): void {
    if (!this.tapsEnabled) return;
    this.tapsEnabled = false;
    try {
      const session = this.openSession(product);
      void this.navigator()
        .push(<DeviceScreenRouter session={session} />, {
          name: '/nfcDevice',
        })
        .then(() => {
          session.close();
          this.tapsEnabled = true;
        });
    } catch (error) {
      logDebug(error);
      this.tapsEnabled = true;
    }
  }
}

export function NfcProductRow({
  product,
  onOpen,
}: {
  product: NfcProduct;
  onOpen: (product: NfcProduct) => void;
}) {
  const dark = useAppStyle() instanceof DarkAppStyle;
  const Arrow = appIcons.productRowArrow.icon;
  return (
    <Card sx={{ margin: '0 5px 5px' }} elevation={2}>
      <CardActionArea
        onClick={() => {
          product
            .loadDescription()
            .then(() => onOpen(product))
            .catch(logDebug);
        }}
        sx={{ display: 'flex', alignItems: 'center', padding: '15px 10px' }}
      >
        <Typography sx={{ flex: 1, minWidth: 0 }}>{productDisplayName(product)}</Typography>
        <Arrow sx={{ fontSize: 24, color: dark ? appColours.paleGrey : appColours.midGrey }} />
      </CardActionArea>
    </Card>
  );
}

export function NfcDemoList({ manager, opener }: { manager: NfcTaskManager; opener: NfcProductOpener }) {
  const messages = useAppMessages();
  const dark = useAppStyle() instanceof DarkAppStyle;
  const [searchText, setSearchText] = useState('');
  const wanted = searchText.toUpperCase();
  const products = nfcDemoProducts().filter((product) => product.productName.includes(wanted));
  const open = (product: NfcProduct) => opener.open(product);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <ListSearchField onChanged={setSearchText} />
      <Box sx={{ flex: '1 1 auto', overflowY: 'auto', minHeight: 0 }}>
        <Typography
          sx={{
            fontWeight: 700,
            color: dark ? appColours.lightBlue : appColours.brandBlue,
            padding: '5px 10px',
          }}
        >
          {messages.id_demo_devices}
        </Typography>
        {products.map((product) => (
          <NfcProductRow key={product.productName} product={product} onOpen={open} />
        ))}
        {products.length === 0 && (
          <Typography sx={{ fontWeight: 700, padding: '10px' }}>{messages.id_no_result}</Typography>
        )}
        <Box sx={{ height: 80 }} />
      </Box>
      <AppButton
        text={messages.id_start_scan}
        colour={dark ? KorvaneButtonColor.LightBlue : KorvaneButtonColor.KorvaneBlue}
        hasMargin
        padLabel
        margin={insetsAll(0)}
        fullWidth
        onPressed={() =>
          void openNfcTaskDialog({ manager, onProductFound: open, start: () => manager.startRead() })
        }
      />
    </Box>
  );
}

export function NfcTabPage() {
  const messages = useAppMessages();
  // The scan's own manager: a found product gets a session of its own when its screen opens.
  const [manager] = useState(() => new NfcTaskManager(nfcPluginBridge()));
  const [opener] = useState(() => new NfcProductOpener(() => tabNavigatorKeys()[1]));
  const state = useListenable(nfcTabState());
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    const bridge = nfcPluginBridge();
    state.askOnce(bridge);
    const stopListening = bridge.onStatus.listen((status) => {
      if (shown.current) state.setStatus(status);
    });
    return () => {
      shown.current = false;
      stopListening();
    };
  }, [state]);
  return (
    <Box
      component="main"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      onClick={(event) => {
        // A tap that no control takes drops the keyboard focus.
        if (event.target === event.currentTarget || !(event.target as Element).closest('button, input, a'))
          shellWindow().releaseFocus();
      }}
    >
      <AppBar position="static">
        <Toolbar variant="dense">
          <Typography variant="h6" component="h1" sx={{ color: 'inherit' }}>
            {messages.id_nfc}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: '1 1 auto', minHeight: 0 }}>
        {state.showsUnavailable ? (
          <NfcUnavailableView
            status={state.status}
            supported={state.supported !== false}
            bridge={manager.bridge}
          />
        ) : (
          <NfcDemoList manager={manager} opener={opener} />
        )}
      </Box>
    </Box>
  );
}
