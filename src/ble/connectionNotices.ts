// The notices of a Bluetooth connection: snack bars over the root page and one-button dialogs on the
// root navigator. Each is dropped when the app frame is not up yet.
import { Typography } from '@mui/material';
import { createElement } from 'react';
import { currentAppMessages } from '../l10n/appMessages';
import { formatMessage } from '../l10n/formatMessage';
import { AppDialogDark, AppDialogLight, KorvaneDialogType } from '../ui/dialogs/appDialog';
import { showAppDialog } from '../ui/dialogs/showAppDialog';
import { closeDialogs } from '../ui/navigation/appNavigator';
import { rootFrameTheme } from '../ui/navigation/frameTheme';
import { navigatorContext } from '../ui/navigation/rootNavigator';
import { appStyleOf, DarkAppStyle } from '../ui/styles/appStyles';
import { scaffoldMessenger } from '../ui/toast/scaffoldMessenger';
import { MessageTime, showToast } from '../ui/toast/showToast';
import type { ValidBleData } from './responseFrames';

const messages = () => currentAppMessages();

function notice(text: string, time: MessageTime, isError: boolean): void {
  const messenger = scaffoldMessenger();
  if (!messenger || !navigatorContext()) return;
  void showToast(text, time, isError, messenger);
}

/** The dialog frame of the current style. */
export function dialogFrame() {
  return appStyleOf(rootFrameTheme.value) instanceof DarkAppStyle ? AppDialogDark : AppDialogLight;
}

/** A one-button dialog on the root navigator, after the current frame. */
export function showOkayDialog(title: string, text: string): void {
  setTimeout(() => {
    const navigator = navigatorContext();
    if (!navigator) return;
    const Frame = dialogFrame();
    const close = () => closeDialogs(navigator);
    void showAppDialog(
      createElement(Frame, {
        title,
        content: [
          createElement(
            Typography,
            { key: 'text', sx: { px: '20px', whiteSpace: 'pre-line', textAlign: 'center' } },
            text,
          ),
        ],
        onCancel: close,
        onConfirm: close,
        type: KorvaneDialogType.OnlyOkay,
      }),
      { navigator },
    );
  }, 0);
}

export const connectionNotices = {
  showConnectedNotice: () => notice(messages().id_connected, MessageTime.MEDIUM, false),
  showReconnectedNotice: () => notice(messages().id_reconnected, MessageTime.SHORT, false),
  showReconnectingNotice: () => notice(messages().id_try_reconnect, MessageTime.MEDIUM, true),
  showDisconnectedNotice: () => notice(messages().id_disconnected, MessageTime.MEDIUM, false),
  showWriteSuccess: (name: string) =>
    notice(formatMessage(messages().id_write_successful, [name]), MessageTime.SHORT, false),
  showWriteError: (name: string, code: number) =>
    notice(formatMessage(messages().id_write_error, [name, String(code)]), MessageTime.SHORT, true),
  showReadDone: () => notice(messages().id_read_init_succesful, MessageTime.SHORT, false),
  showFactoryRestoreDone: () => notice(messages().id_factory_restore_done, MessageTime.LONG, false),
  showConnectionLostDialog: () =>
    showOkayDialog(messages().id_connection_lost, messages().id_app_has_lost_connection),
  showFatalDeviceErrorDialog: () =>
    showOkayDialog(messages().id_disp_ble_fw_update, messages().id_no_fw_update_fatal_error_text),
  showFactoryRestoreFailedDialog: () =>
    showOkayDialog(
      messages().id_factory_restore,
      `${messages().id_factory_restore_failed_content} ${messages().id_please_check_params}`,
    ),
  showFactoryRestoreTimeoutDialog: () =>
    showOkayDialog(
      messages().id_factory_restore,
      `${messages().id_factory_restore_timeout_content} ${messages().id_please_check_params}`,
    ),
};

/** The notice of a factory-restore answer; a refusal by the protection shows nothing here. */
export function onFactoryRestoreAnswer(result: ValidBleData): void {
  if (result === 'DATA_COMPLETE') connectionNotices.showFactoryRestoreDone();
  else if (result !== 'ACCESS_DENIED') connectionNotices.showFactoryRestoreFailedDialog();
}
