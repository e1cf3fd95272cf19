// What the Bluetooth tab shows while the adapter cannot be used: the problem, a picture and the one
// button that leads to the remedy.
import { Box, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { BleDeviceManager } from '../../ble/bleDeviceManager';
import { BleAdapterMonitor } from '../../ble/bleAdapterMonitor';
import type { AppMessages } from '../../l10n/appMessages';
import { useAppMessages } from '../../l10n/appMessages';
import type { BleState } from '../../platform/blePluginContract';
import { logDebug } from '../../platform/debugLog';
import { AppButton, KorvaneButtonColor } from '../../ui/buttons/appButton';
import { appIcons } from '../../ui/icons/appIcons';
import { appColours } from '../../ui/styles/appColours';
import { DarkAppStyle, useAppStyle } from '../../ui/styles/appStyles';
import { openFeedback } from '../feedback/openFeedbackOnDemand';

type Picture = 'bluetoothDisabled' | 'locationOff' | 'nearbyDevices' | 'spinner' | undefined;
type Remedy =
  'askEnableBluetooth' | 'askForPermissions' | 'askEnableLocation' | 'goToBLESettings' | 'feedback';

export interface StateScreenContent {
  readonly message: (m: AppMessages) => string;
  readonly picture: Picture;
  readonly button?: { readonly label: (m: AppMessages) => string; readonly remedy: Remedy };
  /** The adapter's fault code follows the message. */
  readonly withFaultCode?: boolean;
}

const feedbackButton = { label: (m: AppMessages) => m.id_feedback, remedy: 'feedback' } as const;
const bug: StateScreenContent = { message: (m) => m.id_a_bug_occurs_sorry, picture: undefined };

export const stateScreenContents: Readonly<Record<BleState, StateScreenContent>> = {
  BLE_OFF: {
    message: (m) => m.id_android_no_bluetooth,
    picture: 'bluetoothDisabled',
    button: { label: (m) => m.id_android_ble_button, remedy: 'askEnableBluetooth' },
  },
  BLE_NO_PERM: {
    message: (m) => m.id_android_no_loc_permission,
    picture: 'locationOff',
    button: { label: (m) => m.id_android_no_loc_perm_button, remedy: 'askForPermissions' },
  },
  BLE_NOT_SUPPORTED: {
    message: (m) => m.id_ble_not_supported,
    picture: 'bluetoothDisabled',
    button: feedbackButton,
  },
  BLE_UNKNOWN: bug,
  BLE_NO_PERM_NEW: {
    message: (m) => m.id_perm_nearby_device_text,
    picture: 'nearbyDevices',
    button: { label: (m) => m.id_enable_permission, remedy: 'askForPermissions' },
  },
  BLE_LOC_OFF: {
    message: (m) => m.id_android_no_loc,
    picture: 'locationOff',
    button: { label: (m) => m.id_android_no_loc_button, remedy: 'askEnableLocation' },
  },
  BLE_BUG_FIXABLE: {
    message: (m) => m.id_ble_android_bug_fixable_text,
    picture: 'bluetoothDisabled',
    button: { label: (m) => m.id_go_to_settings, remedy: 'goToBLESettings' },
    withFaultCode: true,
  },
  BLE_BUG_UNFIXABLE: {
    message: (m) => m.id_ble_android_bug_unfixable_text,
    picture: 'bluetoothDisabled',
    button: feedbackButton,
    withFaultCode: true,
  },
  BLE_FIRST_RUN: { message: (m) => m.id_check_bluetooth, picture: 'spinner' },
  BLE_ON: bug,
};

/** " (0x1a)": the code in lower-case hexadecimal, a negative one with its sign before the digits. */
export function faultCodeSuffix(code: number): string {
  const digits = Math.abs(Math.trunc(code)).toString(16);
  return ` (0x${code < 0 ? '-' : ''}${digits})`;
}

/** The text of a state: its message, and for the fault states the adapter's fault code. */
export function stateScreenMessage(state: BleState, messages: AppMessages, faultCode: number): string {
  const content = stateScreenContents[state];
  const text = content.message(messages);
  return content.withFaultCode ? text + faultCodeSuffix(faultCode) : text;
}

function runRemedy(remedy: Remedy, dark: boolean): void {
  const manager = BleDeviceManager.instance;
  const call =
    remedy === 'feedback'
      ? openFeedback(dark)
      : {
          askEnableBluetooth: () => manager.askEnableBluetooth(),
          askForPermissions: () => manager.askForPermissions(),
          askEnableLocation: () => manager.askEnableLocation(),
          goToBLESettings: () => manager.goToBLESettings(),
        }[remedy]();
  call.catch(logDebug);
}

export function BluetoothStateScreen({ state }: { state: BleState }) {
  const messages = useAppMessages();
  const dark = useAppStyle() instanceof DarkAppStyle;
  const accent = dark ? appColours.lightBlue : appColours.brandBlue;
  const content = stateScreenContents[state];
  const message = stateScreenMessage(state, messages, BleAdapterMonitor.instance.bugReport.code);
  let picture: ReactNode = null;
  if (content.picture === 'spinner')
    picture = (
      <CircularProgress size={75} aria-label={message} sx={{ color: accent, animationDuration: '1.2s' }} />
    );
  else if (content.picture) {
    const Icon = appIcons[content.picture].icon;
    picture = <Icon aria-hidden sx={{ fontSize: 75, color: accent }} />;
  }
  const button = content.button;
  return (
    <Box
      data-testid="bluetooth-state"
      data-state={state}
      sx={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
    >
      <Box
        sx={{
          margin: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '30px',
          paddingY: '20px',
        }}
      >
        <Typography
          sx={{ fontSize: 15, lineHeight: 1.5, textAlign: 'center', marginX: '20px', whiteSpace: 'pre-line' }}
        >
          {message}
        </Typography>
        {picture}
        {button && (
          <AppButton
            text={button.label(messages)}
            colour={dark ? KorvaneButtonColor.LightBlue : KorvaneButtonColor.KorvaneBlue}
            onPressed={() => runRemedy(button.remedy, dark)}
          />
        )}
      </Box>
    </Box>
  );
}
