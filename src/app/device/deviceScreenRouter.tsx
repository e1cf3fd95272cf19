// Picks the device screen of a product by its interface; anything that does not fit shows the error
// page instead of failing.
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { BleParameterListeners } from '../../ble/bleParameterListeners';
import { BleProduct } from '../../ble/bleProduct';
import { useAppMessages } from '../../l10n/appMessages';
import { NfcProduct } from '../../nfc/nfcProduct';
import { NfcSession } from '../../nfc/nfcSession';
import { PageFrame } from '../../menus/pageFrame';
import type { AddressKind } from '../../parameters/parameterAddress';
import { bleDeviceDisplayName } from './bleDisplayName';
import { NfcDeviceScreen } from './nfcDeviceScreen';
import { BleDeviceScreen } from './bleDeviceScreen';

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

/** The title of the error page: the name the product is shown by in its list. */
export function errorPageTitle(product: unknown): string {
  if (product instanceof BleProduct) return bleDeviceDisplayName(product);
  if (product instanceof NfcProduct) return product.productName;
  return String(product);
}

/**
 * The device screen for a product of the given address kind and its session: a Bluetooth product
 * with the app-wide parameter listeners, or an NFC product in its own NFC session with a loaded
 * description.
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
  if (kind === 'IndepID' && product instanceof BleProduct && session instanceof BleParameterListeners)
    return <BleDeviceScreen product={product} registry={session} />;
  if (
    kind === 'NFC' &&
    product instanceof NfcProduct &&
    session instanceof NfcSession &&
    session.product === product &&
    product.hasDescription
  ) {
    return <NfcDeviceScreen session={session} />;
  }
  return <DeviceErrorPage title={errorPageTitle(product)} />;
}
