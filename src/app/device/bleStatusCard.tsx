// The card over a Bluetooth device's main page: measured value, signal, access and device status.
import { useBleSession } from '../../menus/deviceSessionContext';
import { Box, ButtonBase, CircularProgress, Divider, Paper, Typography } from '@mui/material';
import { useMemo, useReducer, useRef, type ReactNode } from 'react';
import { isConnectionSettled } from '../../ble/connectionNotifiers';
import type { SRPState } from '../../ble/passwordState';
import type { BleDeviceDescription } from '../../description/bleDeviceDescription';
import { addParameterListener, removeParameterListener } from '../../description/parameterRegistry';
import { useAppMessages } from '../../l10n/appMessages';
import { useListenable } from '../../platform/changeNotifier';
import { DeviceStatusLegendDialog } from '../../process_data/legendDialogs';
import { showAppDialog } from '../../ui/dialogs/showAppDialog';
import { appIcons, type AppGlyph } from '../../ui/icons/appIcons';
import { appColours } from '../../ui/styles/appColours';
import { DarkAppStyle, useAppStyle } from '../../ui/styles/appStyles';
import { useShownOnScreen, type ShownChange } from '../../ui/visibility/useShownOnScreen';
import { BleSignalIndicator } from '../../ui/widgets/bleSignalIndicator';
import { DeviceStatus, deviceStatusOf, StatusIndicator } from '../../ui/widgets/statusIndicator';

/** The device status of a status value text: 1–2 warning, 3 check, 4 error, other numbers proper; no number unknown. */
export function bleDeviceStatus(text: string | undefined, hasParameter: boolean): DeviceStatus {
  if (!hasParameter) return DeviceStatus.PROPER_OPERATION;
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return DeviceStatus.Unknown;
  const status = deviceStatusOf(Number(text.trim()));
  return status === DeviceStatus.Unknown ? DeviceStatus.PROPER_OPERATION : status;
}

export function accessGlyph(state: SRPState): AppGlyph {
  switch (state) {
    case 'NotSupported':
      return appIcons.accessNotSupported;
    case 'Init':
    case 'Processing':
      return appIcons.accessPending;
    case 'FullProtection':
      return appIcons.accessLocked;
    case 'Unlocked':
      return appIcons.accessUnlocked;
    default:
      return appIcons.accessOpen;
  }
}

function Cell({
  label,
  accent,
  onTap,
  children,
}: {
  label: string;
  accent: string;
  onTap?: () => void;
  children: ReactNode;
}) {
  const content = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: accent, textAlign: 'center', lineHeight: 1.2 }}>
        {label}
      </Typography>
      <Box sx={{ mt: '2.5px', height: 36, display: 'flex', alignItems: 'center' }}>{children}</Box>
    </Box>
  );
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
      {onTap ? (
        <ButtonBase onClick={onTap} aria-label={label} sx={{ width: '100%' }}>
          {content}
        </ButtonBase>
      ) : (
        content
      )}
    </Box>
  );
}

export interface BleStatusCardProps {
  description: BleDeviceDescription;
  openProcessData: () => void;
  protectionCallback: (state: SRPState) => void;
}

export function BleStatusCard({ description, openProcessData, protectionCallback }: BleStatusCardProps) {
  const messages = useAppMessages();
  const dark = useAppStyle() instanceof DarkAppStyle;
  const accent = dark ? appColours.lightBlue : appColours.brandBlue;
  const session = useBleSession();
  const registry = session.registry;
  const connection = useListenable(session.connectionState);
  const password = useListenable(session.passwordState);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const statusParameter = description.findParameter(description.topBar.indexStatusParam);
  const processParameter = description.findParameter(description.topBar.indexProcessParam);
  // The card's values are watched (and so read again and again) only while its page is shown.
  const cardRef = useRef<HTMLDivElement>(null);
  const onShownChange = useMemo<ShownChange>(() => {
    const action = () => redraw();
    const watched = [processParameter, statusParameter].filter((p) => p !== undefined);
    return (shown, settingUp) => {
      const change = shown ? addParameterListener : removeParameterListener;
      for (const p of watched) change(registry, p.address, action);
      if (shown && !settingUp) redraw();
    };
  }, [registry, processParameter, statusParameter]);
  useShownOnScreen(cardRef, onShownChange);
  const AccessIcon = accessGlyph(password.state).icon;
  const divider = (
    <Divider
      orientation="vertical"
      flexItem
      sx={{ borderColor: accent, borderRightWidth: 0.5, my: 'auto', height: 50 }}
    />
  );
  return (
    <Paper
      ref={cardRef}
      elevation={4}
      data-testid="ble-status-card"
      sx={{ display: 'flex', alignItems: 'center', height: 85, mx: '10px' }}
    >
      <Box sx={{ flex: '3 1 0', minWidth: 0 }}>
        <ButtonBase onClick={openProcessData} sx={{ width: '100%', height: 50 }} data-testid="status-value">
          <Typography sx={{ fontSize: 14, fontWeight: 700, color: accent }}>
            {description.measurementConfig.recentValueText()}
          </Typography>
        </ButtonBase>
      </Box>
      {divider}
      <Cell label={messages.id_signal} accent={accent}>
        {isConnectionSettled(connection.phase) ? (
          <BleSignalIndicator rssi={connection.rssiReading.rssi} size={24} />
        ) : (
          <CircularProgress
            size={16}
            aria-label={messages.id_not_connected}
            sx={{ color: appColours.errorRed }}
          />
        )}
      </Cell>
      {divider}
      <Cell label={messages.id_access} accent={accent} onTap={() => protectionCallback(password.state)}>
        <AccessIcon data-state={password.state} sx={{ fontSize: 32, color: accent }} />
      </Cell>
      {divider}
      <Cell
        label={messages.id_status}
        accent={accent}
        onTap={() => void showAppDialog(<DeviceStatusLegendDialog />)}
      >
        <StatusIndicator
          size={26}
          status={bleDeviceStatus(statusParameter?.value, statusParameter !== undefined)}
        />
      </Cell>
    </Paper>
  );
}
