// The round indicator of the current Bluetooth link: the signal bars while the link is up, a spinner
// otherwise (and while there is no connection).
import { Box, CircularProgress } from '@mui/material';
import { useState } from 'react';
import { BleDeviceManager } from '../../ble/bleDeviceManager';
import { ConnectionStateNotifier, isConnectionSettled } from '../../ble/connectionNotifiers';
import { useAppMessages } from '../../l10n/appMessages';
import { useListenable } from '../../platform/changeNotifier';
import { BleSignalIndicator } from '../../ui/widgets/bleSignalIndicator';

export function ConnectionStateIndicator({ size }: { size: number }) {
  const [noConnection] = useState(() => new ConnectionStateNotifier());
  const session = useListenable(BleDeviceManager.instance.session).value;
  const notifier = useListenable(session?.connectionState ?? noConnection);
  const settled = isConnectionSettled(notifier.phase);
  const messages = useAppMessages();
  return (
    <Box
      data-testid="connection-state"
      data-settled={settled}
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {settled ? (
        <BleSignalIndicator rssi={notifier.rssiReading.rssi} size={20} />
      ) : (
        <CircularProgress
          size={10}
          thickness={6}
          aria-label={messages.id_not_connected}
          sx={{ animationDuration: '1500ms' }}
        />
      )}
    </Box>
  );
}
