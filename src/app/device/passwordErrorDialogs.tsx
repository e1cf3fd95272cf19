// The one-button dialogs of the password protection: the errors that the connection reports and the
// notice that a login is running.
import { useBleSession } from '../../menus/deviceSessionContext';
import { Typography } from '@mui/material';
import { useEffect } from 'react';
import type { PasswordErrorReport, SRPUIError } from '../../ble/passwordState';

import { dialogFrame } from '../../ui/dialogs/okayDialog';
import { currentAppMessages, type AppMessages } from '../../l10n/appMessages';
import { formatMessage } from '../../l10n/formatMessage';
import { KorvaneDialogType } from '../../ui/dialogs/appDialog';
import { showAppDialog } from '../../ui/dialogs/showAppDialog';
import { closeDialogs } from '../../ui/navigation/appNavigator';
import { navigatorContext } from '../../ui/navigation/rootNavigator';

type MessageId = {
  [K in keyof AppMessages]: AppMessages[K] extends string ? K : never;
}[keyof AppMessages];

/** Title and text lines of each error; "%s" in a line takes the report's code. */
export const passwordErrorTexts: Record<SRPUIError, { title: MessageId; lines: MessageId[] }> = {
  IncorrectPassword: {
    title: 'id_password_incorrect',
    lines: ['id_password_incorrect_text', 'id_please_try_again'],
  },
  AuthorizationFailed: {
    title: 'id_password_auth_failed',
    lines: ['id_password_write_canceled', 'id_password_auth_failed_text', 'id_please_try_again'],
  },
  PasswordCreateFailed: {
    title: 'id_password_create_failed',
    lines: ['id_password_create_failed_text', 'id_please_try_again'],
  },
  PasswordCreateTimeout: {
    title: 'id_timeout',
    lines: ['id_password_create_timeout_text', 'id_please_try_again'],
  },
  AuthorizationTimeout: {
    title: 'id_timeout',
    lines: ['id_password_write_canceled', 'id_password_auth_timeout_text', 'id_please_try_again'],
  },
  ExpiredPassword: {
    title: 'id_password_expired',
    lines: ['id_password_write_canceled', 'id_password_expired_text'],
  },
  PasswordStateHasBeenChanged: {
    title: 'id_password_state_changed',
    lines: ['id_password_write_canceled', 'id_password_state_changed_text'],
  },
};

/** The title and text of a report's dialog in the current language. */
export function passwordErrorDialogText(report: PasswordErrorReport): { title: string; text: string } {
  const messages = currentAppMessages();
  const entry = passwordErrorTexts[report.error];
  const code = String(report.code);
  return {
    title: messages[entry.title],
    text: entry.lines.map((id) => formatMessage(messages[id], [code])).join('\n'),
  };
}

/** A one-button dialog of a title and a text (its lines kept) on the current navigator. */
export function showPasswordDialog(title: string, text: string): void {
  const navigator = navigatorContext();
  if (!navigator) return;
  const Frame = dialogFrame();
  const close = () => closeDialogs(navigator);
  void showAppDialog(
    <Frame
      title={title}
      content={[
        <Typography key="text" sx={{ whiteSpace: 'pre-line', textAlign: 'center' }}>
          {text}
        </Typography>,
      ]}
      onCancel={close}
      onConfirm={close}
      type={KorvaneDialogType.OnlyOkay}
    />,
    { navigator },
  );
}

export function showPasswordErrorDialog(report: PasswordErrorReport): void {
  const { title, text } = passwordErrorDialogText(report);
  showPasswordDialog(title, text);
}

export function showPasswordInProgressDialog(): void {
  const messages = currentAppMessages();
  showPasswordDialog(messages.id_in_progress_title, messages.id_password_auth_in_progress_text);
}

/**
 * Registers the page's error callback while it shows. On leave the slot is cleared only while it
 * still holds this callback, so a page that took over keeps its own.
 */
export function usePasswordErrorCallback(callback: (report: PasswordErrorReport) => void): void {
  const state = useBleSession().passwordState;
  useEffect(() => {
    const own = (report: PasswordErrorReport) => callback(report);
    state.errorCallback = own;
    return () => {
      if (state.errorCallback === own) state.errorCallback = undefined;
    };
  }, [callback, state]);
}
