// Picks the device screen of a product by its interface; anything that does not fit shows the error
// page instead of failing.
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppMessages } from '../../l10n/appMessages';
import { NfcProduct } from '../../nfc/nfcProduct';
import { NfcSession } from '../../nfc/nfcSession';
import { PageFrame } from '../../menus/pageFrame';
import type { AddressKind } from '../../parameters/parameterAddress';
import { NfcDeviceScreen } from './nfcDeviceScreen';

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

function nameOf(product: unknown): string {
  if (product instanceof NfcProduct) return product.productName;
  return String(product);
}

/**
 * The device screen for a product of the given address kind and its session. An NFC product opens
 * its screen only in its own NFC session and with a loaded description.
 */
export function DeviceScreenRouter({
  kind,
  product,
  session,
}: {
  kind: AddressKind;
  product: unknown;
  session: unknown;
}): ReactNode {
  if (
    kind === 'NFC' &&
    product instanceof NfcProduct &&
    session instanceof NfcSession &&
    session.product === product &&
    product.hasDescription
  ) {
    return <NfcDeviceScreen session={session} />;
  }
  return <DeviceErrorPage title={nameOf(product)} />;
}
