// Picks the device screen of a session by its kind; an NFC product without a description shows the
// error page instead of failing.
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppMessages } from '../../l10n/appMessages';
import type { DeviceSession } from '../../menus/deviceSession';
import { PageFrame } from '../../menus/pageFrame';
import { NfcDeviceScreen } from './nfcDeviceScreen';
import { BleDeviceScreen } from './bleDeviceScreen';
import { deviceListName } from './deviceListName';

/** The error page: the product's name as title and "A bug occurs. Sorry.". */
export function DeviceErrorPage({ title }: { title: string }) {
  const messages = useAppMessages();
  return (
    <PageFrame title={title}>
      <Box sx={{ display: 'flex', justifyContent: 'center', padding: '40px 20px' }}>
        <Typography>{messages.id_a_bug_occurs_sorry}</Typography>
      </Box>
    </PageFrame>
  );
}

/**
 * The device screen of the session: a Bluetooth connection's screen, or the screen of an open NFC
 * product once its description is loaded.
 */
export function DeviceScreenRouter({ session }: { session: DeviceSession }): ReactNode {
  if (session.kind === 'ble') return <BleDeviceScreen session={session} />;
  if (session.product.hasDescription) return <NfcDeviceScreen session={session} />;
  return <DeviceErrorPage title={deviceListName(session)} />;
}
