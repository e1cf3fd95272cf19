// Shown in place of the NFC tab's list while the phone's NFC cannot be used.
import { Box, Typography } from '@mui/material';
import { useAppMessages } from '../../l10n/appMessages';
import { logDebug } from '../../platform/debugLog';
import type { NFCStatus } from '../../platform/nfcPluginContract';
import type { NfcPluginBridge } from '../../nfc/nfcPluginBridge';
import { AppButton, KorvaneButtonColor, insetsAll } from '../../ui/buttons/appButton';
import { DarkAppStyle, useAppStyle } from '../../ui/styles/appStyles';
import { AppAssetImage } from '../../ui/widgets/appAssetImage';

export type NfcUnavailableCase = 'unsupported' | 'disabled' | 'bug';

export function nfcUnavailableCase(status: NFCStatus, supported: boolean): NfcUnavailableCase {
  if (!supported) return 'unsupported';
  if (status === 'NFC_OFF' || status === 'NFC_TURNING_ON' || status === 'NFC_TURNING_OFF') return 'disabled';
  return 'bug';
}

export function nfcOffPicture(dark: boolean): string {
  return dark
    ? 'assets/icon/nfc_off_icon_korvane_lightblue.png'
    : 'assets/icon/nfc_off_icon_korvane_blue.png';
}

export function NfcUnavailableView({
  status,
  supported,
  bridge,
}: {
  status: NFCStatus;
  supported: boolean;
  bridge: NfcPluginBridge;
}) {
  const messages = useAppMessages();
  const dark = useAppStyle() instanceof DarkAppStyle;
  const shown = nfcUnavailableCase(status, supported);
  const textSx = { margin: '0 20px', textAlign: 'center' } as const;
  return (
    <Box
      data-testid="nfc-unavailable"
      sx={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {shown === 'bug' ? (
          <Typography sx={textSx}>{messages.id_a_bug_occurs_sorry}</Typography>
        ) : (
          <>
            <Typography sx={textSx}>
              {shown === 'unsupported' ? messages.id_nfc_is_not_supported : messages.id_nfc_is_disabled_text}
            </Typography>
            <Box sx={{ height: 14 }} />
            <AppAssetImage asset={nfcOffPicture(dark)} width={75} height={75} />
            <Box sx={{ height: 10 }} />
            {shown === 'disabled' && (
              <AppButton
                text={messages.id_enable_nfc}
                colour={dark ? KorvaneButtonColor.LightBlue : KorvaneButtonColor.KorvaneBlue}
                margin={insetsAll(20)}
                onPressed={() => bridge.askForNfc().catch(logDebug)}
              />
            )}
          </>
        )}
      </Box>
    </Box>
  );
}
