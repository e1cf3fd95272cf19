// The login dialog of a protected device: asks for the password and starts the login with it.
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { BleDeviceManager } from '../../ble/bleDeviceManager';
import { dialogFrame } from '../../ui/dialogs/okayDialog';
import { useAppMessages } from '../../l10n/appMessages';
import { KorvaneDialogType } from '../../ui/dialogs/appDialog';
import { showAppDialog } from '../../ui/dialogs/showAppDialog';
import { closeDialogs } from '../../ui/navigation/appNavigator';
import { navigatorContext } from '../../ui/navigation/rootNavigator';
import { PasswordField } from './passwordField';

export const loginPasswordMaxLength = 32;

export function PasswordLoginDialog() {
  const messages = useAppMessages();
  // The entered text lives only in this dialog's state and goes with it.
  const [password, setPassword] = useState('');
  const Frame = dialogFrame();
  const close = () => closeDialogs(navigatorContext());
  return (
    <Frame
      title={messages.id_password_protection}
      type={KorvaneDialogType.CancelConfirm}
      onCancel={close}
      onConfirm={() => {
        BleDeviceManager.instance.loginWithPassword(password);
        close();
      }}
      content={[
        <Typography key="text" sx={{ whiteSpace: 'pre-line', textAlign: 'center', mb: '10px' }}>
          {messages.id_device_is_protected_text}
        </Typography>,
        // The frame's content runs edge to edge: the field keeps the margin of the dialogs' other fields.
        <Box key="field" sx={{ px: 2, pb: 1 }}>
          <PasswordField
            label={messages.id_password_protection}
            value={password}
            onChange={setPassword}
            maxLength={loginPasswordMaxLength}
            showCounter
          />
        </Box>,
      ]}
    />
  );
}

/** Shows the login dialog on the root navigator; a tap beside it closes it. */
export function showPasswordLoginDialog(): void {
  const navigator = navigatorContext();
  if (!navigator) return;
  void showAppDialog(<PasswordLoginDialog />, { navigator, barrierDismissible: true });
}
