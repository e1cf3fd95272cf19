// The content of every NFC task dialog: the phone's antenna while waiting, a spinner while the
// plug-in works, then the result of the task.
import { Box, CircularProgress, Typography, keyframes, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import type { AppMessages } from '../../l10n/appMessages';
import { useAppMessages } from '../../l10n/appMessages';
import { formatMessage } from '../../l10n/formatMessage';
import { AppDialogDark, AppDialogLight, KorvaneDialogType } from '../../ui/dialogs/appDialog';
import { appIcons } from '../../ui/icons/appIcons';
import { appColours } from '../../ui/styles/appColours';
import { DarkAppStyle, useAppStyle } from '../../ui/styles/appStyles';
import type { NfcAntennaLayout } from '../nfcAntennaLayout';

/**
 * Narrows the keys of AppMessages to those starting with id_, so a misspelt id in the table below
 * fails to compile.
 */
type MessageId = keyof AppMessages & `id_${string}`;

/** The message of each final code but 16. */
const finalMessages: Readonly<Record<number, MessageId>> = {
  0: 'id_done',
  1: 'id_done',
  2: 'id_nfc_response_error_text',
  3: 'id_nfc_program_error_text',
  4: 'id_nfc_connection_lost_text',
  5: 'id_nfc_access_denied_text',
  6: 'id_nfc_wrong_product_text',
  7: 'id_nfc_unknown_product_text',
  8: 'id_nfc_read_crc_error',
  9: 'id_product_requires_newest_app_text',
  10: 'id_nfc_product_is_offline',
  11: 'id_nfc_product_has_no_master_mode',
  12: 'id_nfc_sub_unit_not_available',
  13: 'id_nfc_connection_lost_text',
  14: 'id_nfc_multiple_device_error_text',
  15: 'id_nfc_error_sub_unit_scan',
};

/**
 * Picks the picture and the button of the sheet; done and failed are the two end states, in which
 * the task no longer runs.
 */
export type NfcSheetState = 'waiting' | 'found' | 'done' | 'failed';

/** What the sheet shows for a code: waiting for none or an unknown code, found for -1, else the result. */
export function nfcSheetStateOf(code: number | undefined): NfcSheetState {
  // Tested ahead of the range check because -1 is the one negative code with a meaning; other
  // negatives drop through to waiting.
  if (code === -1) return 'found';
  if (code === 0 || code === 1) return 'done';
  // The integer test keeps a value such as 2.5 out of failed, since it would find no entry in the
  // message table.
  if (code !== undefined && Number.isInteger(code) && code >= 2 && code <= 16) return 'failed';
  return 'waiting';
}

/** The message text of a code; code 16 carries the firmware details after a colon and a line break. */
export function nfcSheetMessage(
  messages: AppMessages,
  code: number | undefined,
  firmwareDetails: string,
): string {
  const state = nfcSheetStateOf(code);
  if (state === 'waiting') return messages.id_nfc_search_text;
  if (state === 'found') return messages.id_nfc_found_product_text;
  // Code 16 has no table entry, so it must be handled before the lookup below. Details of "Mode A
  // requires FW ≥ V01.02.00" appear on their own line under the operation-failed text.
  if (code === 16) return formatMessage(messages.id_operation_failed, [`:\n${firmwareDetails}`]);
  // Only whole codes from 0 to 15 get here, and the table has an entry for each, so the assertion
  // holds. Widening the range in nfcSheetStateOf needs a matching entry, or the message becomes
  // undefined.
  return messages[finalMessages[code!]] as string;
}

/**
 * Pixel size shared by the antenna picture, the spinner and the result icons, so the picture area
 * stays about equally large as the state changes.
 */
const iconSize = 96;
const markerSize = 20;
/**
 * Each pulse grows a marker from 8 to its full 20 pixels while it fades to a fifth of its opacity,
 * then starts over.
 */
const pulse = keyframes`
  0% { transform: scale(0.4); opacity: 1; }
  100% { transform: scale(1); opacity: 0.2; }
`;

/** The phone, its longer side 96 pixels, with a pulsing marker on every antenna spot. */
export function NfcAntennaPicture({ layout, colour }: { layout: NfcAntennaLayout; colour: string }) {
  // One factor for both axes keeps the phone's proportions: 70 by 140 becomes 48 by 96. At least
  // one side must be above zero, as the division would otherwise give Infinity and the sizes NaN.
  const scale = iconSize / Math.max(layout.width, layout.height);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box
        data-testid="nfc-antenna-phone"
        sx={{
          position: 'relative',
          width: layout.width * scale,
          height: layout.height * scale,
          backgroundColor: colour,
          borderRadius: '8px',
          overflow: 'hidden',
        }}
      >
        {layout.spots.map((spot, i) => (
          <Box
            key={i}
            data-testid="nfc-antenna-spot"
            sx={{
              position: 'absolute',
              left: spot.x * scale - markerSize / 2,
              top: spot.y * scale - markerSize / 2,
              width: markerSize,
              height: markerSize,
            }}
          >
            <Box
              sx={{
                width: '100%',
                height: '100%',
                borderRadius: '50%',
                border: `3px solid ${appColours.white}`,
                boxSizing: 'border-box',
                animation: `${pulse} 1s ease-out infinite`,
              }}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

export interface NfcScanSheetProps {
  /** The last response code of the task; undefined before the first. */
  code: number | undefined;
  /**
   * Phone size and spot positions must share one unit and origin; only their ratios reach the
   * picture.
   */
  antennaLayout: NfcAntennaLayout;
  /** The firmware-mismatch details of code 16. */
  firmwareDetails: string;
  /**
   * Called when the user leaves while the task is waiting or working; once a result shows, onOkay
   * takes its place.
   */
  onCancel: () => void;
  onOkay: () => void;
}

const DoneSymbol = appIcons.taskDone.icon;
const FailedSymbol = appIcons.taskFailed.icon;

/**
 * Keeps no state of its own: picture, message and button all follow from the code on each render,
 * so they cannot disagree. The caller re-renders it with each new code and decides what closing
 * means.
 */
export function NfcScanSheetContent({
  code,
  antennaLayout,
  firmwareDetails,
  onCancel,
  onOkay,
}: NfcScanSheetProps) {
  const messages = useAppMessages();
  // The style class decides both the accent colour here and the dialog frame further down; the
  // error colour comes from the MUI theme instead.
  const dark = useAppStyle() instanceof DarkAppStyle;
  const theme = useTheme();
  const accent = dark ? appColours.lightBlue : appColours.brandBlue;
  const error = theme.palette.error.main;
  const state = nfcSheetStateOf(code);
  let picture: ReactNode;
  switch (state) {
    case 'waiting':
      picture = <NfcAntennaPicture layout={antennaLayout} colour={accent} />;
      break;
    case 'found':
      // With disableShrink the arc keeps its length and only rotates, one turn in 1.2 seconds. The
      // label gives screen readers a name for the spinner.
      picture = (
        <CircularProgress
          disableShrink
          size={iconSize}
          aria-label={messages.id_please_wait_ellipsis}
          sx={{ color: accent, animationDuration: '1.2s' }}
        />
      );
      break;
    case 'done':
      picture = <DoneSymbol data-testid="nfc-sheet-done" sx={{ fontSize: iconSize, color: accent }} />;
      break;
    case 'failed':
      picture = <FailedSymbol data-testid="nfc-sheet-failed" sx={{ fontSize: iconSize, color: error }} />;
      break;
  }
  // The frame takes its content as an array, hence the keys. The pre-line setting keeps the line
  // break in the message of code 16, which HTML would otherwise collapse to a space.
  const content = [
    <Box key="picture" sx={{ margin: '20px', display: 'flex', justifyContent: 'center' }}>
      {picture}
    </Box>,
    <Typography
      key="message"
      data-testid="nfc-sheet-message"
      sx={{ margin: '20px', textAlign: 'center', whiteSpace: 'pre-line', fontSize: 16 }}
    >
      {nfcSheetMessage(messages, code, firmwareDetails)}
    </Typography>,
  ];
  // Unknown codes count as running too, since they map to waiting, so the user can still cancel.
  const running = state === 'waiting' || state === 'found';
  const Frame = dark ? AppDialogDark : AppDialogLight;
  return (
    <Frame
      title={messages.id_scan_nfc_product}
      content={content}
      onCancel={running ? onCancel : onOkay}
      onConfirm={onOkay}
      type={running ? KorvaneDialogType.OnlyCancel : KorvaneDialogType.OnlyOkay}
    />
  );
}
