// The page that asks for the device password before a firmware update of a protected device.
import { useBleSession } from '../../menus/deviceSessionContext';
import { IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BleDeviceManager } from '../../ble/bleDeviceManager';
import type { PasswordErrorReport } from '../../ble/passwordState';
import { useAppMessages } from '../../l10n/appMessages';
import { useListenable } from '../../platform/changeNotifier';
import { acceptedFieldText, characterCount, isWellFormedText } from '../../menus/editors/textInput';
import { PageFrame } from '../../menus/pageFrame';
import { utf8Length } from '../../parameters/textKinds';
import { AppButton } from '../../ui/buttons/appButton';
import { appIcons } from '../../ui/icons/appIcons';
import { popToFirstRoute } from '../../ui/navigation/appNavigator';
import { useNavigator } from '../../ui/navigation/navigatorView';
import { useAppStyle } from '../../ui/styles/appStyles';
import { usePasswordErrorCallback } from './passwordErrorDialogs';
import { accentButtonColour, ButtonPair, CentredColumn, neutralButtonColour } from './devicePageParts';

/** The longest password the field takes, in characters. */
export const maxPasswordLength = 32;

/** The field's counter: the UTF-8 length (the character count when the text cannot be encoded) over 32. */
export function passwordCounterText(text: string): string {
  const length = isWellFormedText(text) ? utf8Length(text) : characterCount(text);
  return `${length}/${maxPasswordLength}`;
}

export function FirmwarePasswordPage({
  title,
  showPasswordError,
}: {
  title: string;
  /** The dialog of a reported password error; the page has cleared its busy mark before. */
  showPasswordError?: (report: PasswordErrorReport) => void;
}) {
  const messages = useAppMessages();
  const style = useAppStyle();
  const navigator = useNavigator();
  const passwordState = useListenable(useBleSession().passwordState);
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [busy, setBusy] = useState(false);
  const sawProcessing = useRef(false);

  // A login that has left Processing without moving the page on frees Confirm again.
  useEffect(() => {
    if (passwordState.state === 'Processing') sawProcessing.current = true;
    else if (sawProcessing.current) {
      sawProcessing.current = false;
      setBusy(false);
    }
  }, [passwordState.state]);

  const onPasswordError = useCallback(
    (report: PasswordErrorReport) => {
      setBusy(false);
      showPasswordError?.(report);
    },
    [showPasswordError],
  );
  usePasswordErrorCallback(onPasswordError);

  const confirm = () => {
    if (busy) return;
    setBusy(true);
    BleDeviceManager.instance.loginWithPassword(password);
  };
  const EyeIcon = (showPassword ? appIcons.passwordShown : appIcons.passwordHidden).icon;
  return (
    <PageFrame title={title}>
      <CentredColumn testId="ble-firmware-password">
        <Typography sx={{ fontWeight: 'bold' }}>{messages.id_firmware_update}</Typography>
        <Typography>{messages.id_password_firmware_text}</Typography>
        <TextField
          fullWidth
          type={showPassword ? 'text' : 'password'}
          value={password}
          onChange={(event) => setPassword(acceptedFieldText(event.target.value, maxPasswordLength))}
          helperText={passwordCounterText(password)}
          slotProps={{
            htmlInput: {
              autoCorrect: 'off',
              autoCapitalize: 'off',
              autoComplete: 'off',
              spellCheck: false,
              'aria-label': messages.id_firmware_update,
            },
            formHelperText: { sx: { textAlign: 'right', fontSize: '0.75rem' } },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    aria-label={messages.id_show}
                    aria-pressed={showPassword}
                    onClick={() => setShowPassword((shown) => !shown)}
                  >
                    <EyeIcon />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <ButtonPair>
          <AppButton
            text={messages.id_disconnect}
            onPressed={() => popToFirstRoute(navigator)}
            colour={neutralButtonColour(style)}
          />
          <AppButton text={messages.id_confirm} onPressed={confirm} colour={accentButtonColour(style)} />
        </ButtonPair>
      </CentredColumn>
    </PageFrame>
  );
}
