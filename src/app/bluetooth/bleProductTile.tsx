// One Bluetooth product of the scan list: its LED as a bar, its names, its signal bars and its
// find-me control; a product just released is covered by the reserved notice.
import { Box, ButtonBase, Card, CardActionArea, Typography } from '@mui/material';
import type { BleDeviceManager } from '../../ble/bleDeviceManager';
import type { BleProduct } from '../../ble/bleProduct';
import { connectBleProduct } from './connectBleProduct';
import { useAppMessages } from '../../l10n/appMessages';
import { useListenable } from '../../platform/changeNotifier';
import { logDebug } from '../../platform/debugLog';
import { appIcons } from '../../ui/icons/appIcons';
import { useNavigator } from '../../ui/navigation/navigatorView';
import { appColours, surfaceColours, withAlpha } from '../../ui/styles/appColours';
import { DarkAppStyle, useAppStyle } from '../../ui/styles/appStyles';
import { blinkColours } from './blinkColours';
import type { BlinkCycle } from './blinkCycle';
import { BleSignalIndicator } from '../../ui/widgets/bleSignalIndicator';
import { bleDeviceDisplayName } from '../device/bleDisplayName';
import { pressFindMe } from './findMePress';
import { findMeStateOf, ledStateOf, type PowerLEDDeviceState } from './productLedState';

const FindMeSymbol = appIcons.findMe.icon;
const FindMeUnavailableSymbol = appIcons.findMeUnavailable.icon;

function useAccent(): { dark: boolean; accent: string; card: string } {
  const dark = useAppStyle() instanceof DarkAppStyle;
  return {
    dark,
    accent: dark ? appColours.lightBlue : appColours.brandBlue,
    card: dark ? surfaceColours.dark.card : surfaceColours.light.card,
  };
}

function ledColours(state: PowerLEDDeviceState, accent: string): { fill: string; border: string } {
  const none = 'transparent';
  switch (state) {
    case 'RED':
      return { fill: appColours.errorRed, border: none };
    case 'YELLOW':
      return { fill: '#FFC400', border: none };
    case 'BLUE':
      return { fill: accent, border: none };
    case 'GREEN':
      return { fill: '#00FF00', border: none };
    case 'MAGENTA':
      return { fill: '#FF00FF', border: none };
    case 'CYAN':
      return { fill: '#00FFFF', border: none };
    case 'WHITE':
      return { fill: appColours.white, border: accent };
    case 'PASSIVE':
      return { fill: none, border: accent };
    case 'GREY':
      return { fill: appColours.midGrey, border: none };
  }
}

/** The green bar takes the opacity of the light accent fade on every blink tick. */
function BlinkingGreen({ blink }: { blink: BlinkCycle }) {
  useListenable(blink);
  const opacity = 1 - blink.value;
  return <Box sx={{ position: 'absolute', inset: 0, backgroundColor: '#00FF00', opacity }} />;
}

export function ProductLedBar({ product, blink }: { product: BleProduct; blink: BlinkCycle }) {
  const { accent } = useAccent();
  const state = ledStateOf(product.statusFlags);
  const { fill, border } = ledColours(state, accent);
  return (
    <Box
      data-testid="led-bar"
      data-led={state}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        width: 15,
        flex: 'none',
        alignSelf: 'stretch',
        borderRadius: '4px',
        border: `1px solid ${border}`,
        backgroundColor: state === 'GREEN' ? 'transparent' : fill,
      }}
    >
      {state === 'GREEN' && <BlinkingGreen blink={blink} />}
    </Box>
  );
}

const findMeFrame = { width: 48, height: 48, borderRadius: '4px', flex: 'none' } as const;

function BlinkingFindMeButton({
  blink,
  onPress,
  label,
}: {
  blink: BlinkCycle;
  onPress: () => void;
  label: string;
}) {
  useListenable(blink);
  const { dark, accent } = useAccent();
  const background = dark
    ? blinkColours.accentFadeDark(blink.value)
    : blinkColours.accentFadeLight(blink.value);
  const icon = dark ? blinkColours.iconBlendDark(blink.value) : blinkColours.iconBlendLight(blink.value);
  return (
    <ButtonBase
      aria-label={label}
      data-testid="find-me-disable"
      onClick={(event) => {
        event.stopPropagation();
        onPress();
      }}
      sx={{ ...findMeFrame, border: `4px solid ${accent}`, backgroundColor: background }}
    >
      <FindMeSymbol sx={{ color: icon, fontSize: 28 }} />
    </ButtonBase>
  );
}

export function FindMeButton({
  product,
  manager,
  blink,
}: {
  product: BleProduct;
  manager: BleDeviceManager;
  blink: BlinkCycle;
}) {
  const messages = useAppMessages();
  const { accent, card } = useAccent();
  const state = findMeStateOf(product.statusFlags);
  const press = (enable: boolean) => () => void pressFindMe(product, manager, enable).catch(logDebug);
  if (state === 'FIND_ME_ACTIVE')
    return (
      <BlinkingFindMeButton blink={blink} onPress={press(false)} label={messages.id_find_me_disable_title} />
    );
  const steady = { ...findMeFrame, border: `2.5px solid ${accent}`, backgroundColor: card };
  if (state === 'FIND_ME_NOT_AVAILABLE')
    return (
      <Box
        data-testid="find-me-unavailable"
        sx={{ ...steady, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <FindMeUnavailableSymbol aria-hidden sx={{ color: accent, fontSize: 35 }} />
      </Box>
    );
  return (
    <ButtonBase
      aria-label={messages.id_find_me_enable_title}
      data-testid="find-me-enable"
      onClick={(event) => {
        event.stopPropagation();
        press(true)();
      }}
      sx={steady}
    >
      <FindMeSymbol sx={{ color: accent, fontSize: 28 }} />
    </ButtonBase>
  );
}

function ReservedCover() {
  const messages = useAppMessages();
  const { accent, card } = useAccent();
  return (
    <Box
      data-testid="reserved-cover"
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: withAlpha(card, 245),
        border: `2px solid ${accent}`,
        borderRadius: '4px',
        paddingX: '10px',
      }}
    >
      <Typography sx={{ fontWeight: 700, textAlign: 'center', color: accent }}>
        {messages.id_reserved_for_last_product}
      </Typography>
    </Box>
  );
}

const oneLine = { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' } as const;

/** The mark of a long name. */
export function shownTileName(name: string): string {
  return name.length >= 25 ? `${name}...` : name;
}

export function BleProductTile({
  product,
  manager,
  blink,
}: {
  product: BleProduct;
  manager: BleDeviceManager;
  blink: BlinkCycle;
}) {
  const navigator = useNavigator();
  const name = shownTileName(bleDeviceDisplayName(product));
  const reserved = product.reserved;
  const tap = () => {
    if (product.reserved || !navigator) return;
    connectBleProduct(product, manager, navigator).catch(logDebug);
  };
  return (
    <Card
      data-testid="ble-product-tile"
      data-product={product.productName}
      data-reserved={reserved}
      sx={{ marginX: '5px', marginY: '4px', position: 'relative' }}
    >
      {reserved && <ReservedCover />}
      <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
        <CardActionArea
          component="div"
          aria-label={name}
          aria-disabled={reserved}
          onClick={tap}
          sx={{
            display: 'flex',
            alignItems: 'stretch',
            justifyContent: 'flex-start',
            flex: '1 1 auto',
            minWidth: 0,
          }}
        >
          <ProductLedBar product={product} blink={blink} />
          <Box sx={{ width: 10, flex: 'none' }} />
          <Box sx={{ flex: '1 1 auto', minWidth: 0, paddingY: '15px', paddingRight: '15px' }}>
            <Typography sx={{ ...oneLine, fontWeight: 700 }}>{name}</Typography>
            <Typography sx={oneLine}>{product.productName}</Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <BleSignalIndicator rssi={product.rssiReading.rssi} size={25} />
          </Box>
        </CardActionArea>
        <Box
          sx={{ display: 'flex', alignItems: 'center', paddingLeft: '20px', paddingRight: '10px', zIndex: 2 }}
        >
          <FindMeButton product={product} manager={manager} blink={blink} />
        </Box>
      </Box>
    </Card>
  );
}
