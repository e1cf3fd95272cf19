// What the Bluetooth tab shows while the adapter cannot be used: the problem, and the way out.
import { Box, CircularProgress, Typography } from '@mui/material';
import type { BleState } from '../../platform/blePluginContract';
import { useAppMessages, type AppMessages } from '../../l10n/appMessages';
import { AppButton, insetsAll } from '../../ui/buttons/appButton';
import { appColours } from '../../ui/styles/appColours';
import { DarkAppStyle, useAppStyle } from '../../ui/styles/appStyles';

/** The message of a state, with the fault code as " (0x1a)" for the two fault states. */
export function bluetoothStateMessage(state: BleState, messages: AppMessages, faultCode = 0): string {
  const code = ` (${faultCode < 0 ? '-' : ''}0x${Math.abs(faultCode).toString(16)})`;
  switch (state) {
    case 'BLE_OFF':
      return messages.id_android_no_bluetooth;
    case 'BLE_NO_PERM':
      return messages.id_android_no_loc_permission;
    case 'BLE_NOT_SUPPORTED':
      return messages.id_ble_not_supported;
    case 'BLE_NO_PERM_NEW':
      return messages.id_perm_nearby_device_text;
    case 'BLE_LOC_OFF':
      return messages.id_android_no_loc;
    case 'BLE_BUG_FIXABLE':
      return messages.id_ble_android_bug_fixable_text + code;
    case 'BLE_BUG_UNFIXABLE':
      return messages.id_ble_android_bug_unfixable_text + code;
    case 'BLE_FIRST_RUN':
      return messages.id_check_bluetooth;
    default:
      return messages.id_a_bug_occurs_sorry;
  }
}

export function BluetoothStateScreen({
  state,
  faultCode,
  onFeedback,
}: {
  state: BleState;
  faultCode?: number;
  onFeedback: () => void;
}) {
  const messages = useAppMessages();
  const style = useAppStyle();
  const accent = style instanceof DarkAppStyle ? appColours.lightBlue : appColours.brandBlue;
  const feedback = state === 'BLE_NOT_SUPPORTED' || state === 'BLE_BUG_UNFIXABLE';
  return (
    <Box
      data-testid="bluetooth-state"
      data-state={state}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: '100%',
      }}
    >
      <Typography
        sx={{ fontSize: 15, lineHeight: 1.5, mx: '20px', textAlign: 'center', whiteSpace: 'pre-line' }}
      >
        {bluetoothStateMessage(state, messages, faultCode)}
      </Typography>
      {state === 'BLE_FIRST_RUN' && <CircularProgress size={75} sx={{ color: accent, mt: '30px' }} />}
      {feedback && (
        <Box sx={{ mt: '30px' }}>
          <AppButton
            text={messages.id_feedback}
            onPressed={onFeedback}
            colour={style.primaryButtonColour}
            hasMargin
            margin={insetsAll(20)}
          />
        </Box>
      )}
    </Box>
  );
}
