// The action bar of the NFC device screen: the header, and the read and write buttons, each
// highlighted while the screen advises it.
import { Box, Card } from '@mui/material';
import type { ReactNode } from 'react';
import { translateTextId } from '../../l10n/textTables';
import { AnimatedRoundButton } from '../../ui/buttons/animatedRoundButton';
import { insetsAll } from '../../ui/buttons/appButton';
import { AppIconButton } from '../../ui/buttons/roundButtons';
import { appIcons } from '../../ui/icons/appIcons';
import { appColours } from '../../ui/styles/appColours';
import { DarkAppStyle, useAppStyle } from '../../ui/styles/appStyles';
import type { NfcProduct } from '../nfcProduct';
import type { NfcDeviceEventSink, NfcTaskManager } from '../nfcTaskManager';
import { openNfcTaskDialog } from './nfcTaskDialogs';

export interface NfcActionBarProps {
  product: NfcProduct;
  manager: NfcTaskManager;
  /** The screen's handler of a new image of its product. */
  onDeviceEvent: NfcDeviceEventSink;
  valuesChanged: boolean;
  readAdvised: boolean;
  /** Floats over the list: the card then has no outer margin. */
  floating: boolean;
  /** The header the bar's owner chose once for this bar. */
  header: ReactNode;
}

/** Re-reads the product into the open screen, when its description allows reading. */
export function startNfcRead(
  product: NfcProduct,
  manager: NfcTaskManager,
  onDeviceEvent: NfcDeviceEventSink,
): void {
  if (!product.description.sIA.read) return;
  void openNfcTaskDialog({
    manager,
    deviceEventSink: onDeviceEvent,
    start: () => manager.startReRead(product),
  });
}

/** Writes the edited values, when the description allows writing. */
export function startNfcWrite(product: NfcProduct, manager: NfcTaskManager): void {
  if (!product.description.sIA.write) return;
  void openNfcTaskDialog({ manager, start: () => manager.startWrite(product) });
}

const ReadSymbol = appIcons.nfcRead.icon;
const WriteSymbol = appIcons.nfcWrite.icon;

function BarButton({
  highlighted,
  icon: Icon,
  label,
  onPressed,
}: {
  highlighted: boolean;
  icon: typeof ReadSymbol;
  label: string;
  onPressed: () => void;
}) {
  const dark = useAppStyle() instanceof DarkAppStyle;
  if (highlighted) {
    return (
      <AnimatedRoundButton
        label={label}
        inset={insetsAll(10)}
        onPressed={onPressed}
        icon={<Icon data-highlighted="true" sx={{ fontSize: 30, color: appColours.white }} />}
      />
    );
  }
  return (
    <AppIconButton
      label={label}
      icon={Icon}
      iconSize={30}
      iconColour={dark ? appColours.lightBlue : appColours.brandBlue}
      backgroundColour="transparent"
      inset={insetsAll(10)}
      onPressed={onPressed}
    />
  );
}

export function NfcActionBar({
  product,
  manager,
  onDeviceEvent,
  valuesChanged,
  readAdvised,
  floating,
  header,
}: NfcActionBarProps) {
  const access = product.description.sIA;
  return (
    <Card
      data-testid="nfc-action-bar"
      elevation={4}
      sx={{ margin: floating ? 0 : '5px', padding: '5px 10px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {header}
        {access.read && (
          <BarButton
            highlighted={readAdvised}
            icon={ReadSymbol}
            label={translateTextId('id_read')}
            onPressed={() => startNfcRead(product, manager, onDeviceEvent)}
          />
        )}
        {access.write && (
          <Box sx={{ marginLeft: '10px' }}>
            <BarButton
              highlighted={valuesChanged}
              icon={WriteSymbol}
              label={translateTextId('id_write')}
              onPressed={() => startNfcWrite(product, manager)}
            />
          </Box>
        )}
      </Box>
    </Card>
  );
}
