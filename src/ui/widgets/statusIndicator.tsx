// The round symbol of a device's status.
import { Box } from '@mui/material';
import { currentAppMessages, useMaybeAppMessages, type AppMessages } from '../../l10n/appMessages';
import { appIcons } from '../icons/appIcons';
import { appColours } from '../styles/appColours';
import { DarkAppStyle, useAppStyle } from '../styles/appStyles';

export enum DeviceStatus {
  PROPER_OPERATION = 'PROPER_OPERATION',
  FUNCTIONAL_CHECK = 'FUNCTIONAL_CHECK',
  WARNING = 'WARNING',
  ERROR = 'ERROR',
  Unknown = 'Unknown',
}

const green = '#80BB35';
const amber = '#FFC400';

/** The status of an IO-Link device status value; anything else, or none, is Unknown. */
export function deviceStatusOf(value: number | undefined): DeviceStatus {
  switch (value) {
    case 0:
      return DeviceStatus.PROPER_OPERATION;
    case 1:
    case 2:
      return DeviceStatus.WARNING;
    case 3:
      return DeviceStatus.FUNCTIONAL_CHECK;
    case 4:
      return DeviceStatus.ERROR;
    default:
      return DeviceStatus.Unknown;
  }
}

const statusLabels: Record<DeviceStatus, (messages: AppMessages) => string> = {
  [DeviceStatus.PROPER_OPERATION]: (m) => m.id_proper_operation,
  [DeviceStatus.FUNCTIONAL_CHECK]: (m) => m.id_functional_check,
  [DeviceStatus.WARNING]: (m) => m.id_warning,
  [DeviceStatus.ERROR]: (m) => m.id_error,
  [DeviceStatus.Unknown]: (m) => m.id_unknown,
};

const FunctionalCheckSymbol = appIcons.functionalCheck.icon;

export function StatusIndicator({ size, status }: { size: number; status: DeviceStatus }) {
  const style = useAppStyle();
  const messages = useMaybeAppMessages() ?? currentAppMessages();
  let ring: string;
  let borderWidth = 0.15 * size;
  switch (status) {
    case DeviceStatus.PROPER_OPERATION:
    case DeviceStatus.FUNCTIONAL_CHECK:
      ring = green;
      break;
    case DeviceStatus.WARNING:
      ring = amber;
      break;
    case DeviceStatus.ERROR:
      ring = appColours.errorRed;
      break;
    default:
      ring = style instanceof DarkAppStyle ? appColours.darkGrey : appColours.lightGrey;
      borderWidth = size / 2;
  }
  const withSymbol = status === DeviceStatus.FUNCTIONAL_CHECK;
  return (
    <Box
      role="img"
      aria-label={statusLabels[status](messages)}
      data-status={status}
      sx={{ position: 'relative', width: withSymbol ? 1.8 * size : size, height: size, flex: 'none' }}
    >
      <Box
        data-part="ring"
        sx={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: size,
          height: size,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `${borderWidth}px solid ${ring}`,
        }}
      />
      {withSymbol && (
        <FunctionalCheckSymbol
          data-part="symbol"
          sx={{ position: 'absolute', left: 0.8 * size, top: 0, fontSize: size, color: green }}
        />
      )}
    </Box>
  );
}
