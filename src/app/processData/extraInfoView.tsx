// The extra-information view: the measured value and one card per configured bit of the active graph's
// bit-field parameter, refreshed every 100 ms while the connection reads that parameter.
import CircleIcon from '@mui/icons-material/Circle';
import CloseIcon from '@mui/icons-material/Close';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { Box, Card, Typography } from '@mui/material';
import { useEffect, useReducer, useState } from 'react';
import type { BleParameterListeners } from '../../ble/bleParameterListeners';
import type { BleDeviceDescription } from '../../description/bleDeviceDescription';
import type { GraphExtraInfo } from '../../description/measurementConfig';
import { translateTextId } from '../../l10n/textTables';
import { CompactVarMappedParameter } from '../../parameters/basicKinds';
import { parseIntegerText } from '../../parameters/numberText';
import { IntTextParameter } from '../../parameters/numberKinds';
import { activeGraphConfig } from '../../process_data/graphConfiguration';
import { ProcessDataButton } from '../../process_data/processDataButton';
import { processDataColours } from '../../process_data/processDataColours';
import { useNavigator } from '../../ui/navigation/navigatorView';
import { DarkAppStyle, useAppStyle } from '../../ui/styles/appStyles';
import { closePage } from './closePage';
import { ConnectionStateIndicator } from './connectionStateIndicator';

export const extraInfoRefreshMs = 100;

export interface ExtraInfoBit {
  readonly label: string;
  readonly isSet: boolean;
}

/**
 * The cards of the bits: labels from their parameters or the translated default names; none without a
 * bit-field parameter (an integer or a bit-mapped one). A value text that is no integer counts as 0.
 */
export function extraInfoBits(
  description: BleDeviceDescription,
  extraInfo: GraphExtraInfo | undefined,
): ExtraInfoBit[] {
  if (!extraInfo) return [];
  const parameter = description.findParameter(extraInfo.index);
  if (!(parameter instanceof IntTextParameter || parameter instanceof CompactVarMappedParameter)) return [];
  const bits = parseIntegerText(parameter.value) ?? 0n;
  return extraInfo.values.map((entry) => {
    const named = entry.index ? description.findParameter(entry.index) : undefined;
    const label = named ? named.valueText() : translateTextId(entry.defaultName);
    const isSet =
      entry.bit >= 0 && entry.bit <= 63 && ((BigInt.asUintN(64, bits) >> BigInt(entry.bit)) & 1n) === 1n;
    return { label, isSet };
  });
}

export function ExtraInfoBitCard({ label, isSet, colour }: ExtraInfoBit & { colour: string }) {
  const Icon = isSet ? CircleIcon : RadioButtonUncheckedIcon;
  return (
    <Card
      data-testid="extra-info-bit"
      data-set={isSet}
      elevation={2}
      sx={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        padding: '0 30px',
        boxSizing: 'border-box',
      }}
    >
      <Typography
        sx={{
          fontWeight: 700,
          color: colour,
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </Typography>
      <Icon sx={{ color: colour }} />
    </Card>
  );
}

export function ExtraInfoView({
  description,
  onSwitchView,
  listeners,
}: {
  description: BleDeviceDescription;
  onSwitchView: () => void;
  listeners: BleParameterListeners;
}) {
  const config = description.measurementConfig;
  const [extraInfo] = useState(() => activeGraphConfig(config, description).graph.extraInfo);
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const navigator = useNavigator();
  const dark = useAppStyle() instanceof DarkAppStyle;
  const colours = processDataColours(dark);

  useEffect(() => {
    const address = extraInfo?.index;
    if (address) listeners.graphValueListeners.set(address, () => {});
    const timer = setInterval(refresh, extraInfoRefreshMs);
    return () => {
      clearInterval(timer);
      if (address) listeners.graphValueListeners.delete(address);
    };
  }, [extraInfo, listeners]);

  const bits = extraInfoBits(description, extraInfo);
  const rows: ExtraInfoBit[][] = [];
  for (let i = 0; i < bits.length; i += 2) rows.push(bits.slice(i, i + 2));
  const button = (icon: typeof CloseIcon, label: string, onPressed: () => void) => (
    <ProcessDataButton icon={icon} iconSize={26} label={label} onPressed={onPressed} />
  );
  return (
    <Box data-testid="extra-info-view" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: 10, flex: 'none' }} />
      <Box
        sx={{ height: 40, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}
      >
        <Box sx={{ width: 35, flex: 'none' }} />
        <Typography
          data-testid="value-field"
          sx={{ flex: 1, fontWeight: 700, fontSize: 20, color: colours.primary }}
        >
          {config.lastValueText()}
        </Typography>
        <ConnectionStateIndicator size={38} />
        <Box sx={{ width: 10, flex: 'none' }} />
        {button(SwapHorizIcon, translateTextId('id_information'), onSwitchView)}
        <Box sx={{ width: 10, flex: 'none' }} />
        {button(CloseIcon, translateTextId('id_close'), () => closePage(navigator))}
        <Box sx={{ width: 38, flex: 'none' }} />
      </Box>
      <Box sx={{ height: 10, flex: 'none' }} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: '10px',
          padding: '0 10px 10px',
        }}
      >
        {rows.map((row, i) => (
          <Box key={i} sx={{ flex: 1, minHeight: 0, display: 'flex', gap: '10px' }}>
            {row.map((bit, j) => (
              <Box key={j} sx={{ flex: 1, minWidth: 0 }}>
                <ExtraInfoBitCard {...bit} colour={colours.primary} />
              </Box>
            ))}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
