// The password protection page: the protection switch, a new password with its confirmation and the
// password's export. Nothing reaches the device before the page closes; its opener applies the flags.
import { Box, Card, Switch, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { currentAppMessages, useAppMessages } from '../../l10n/appMessages';
import { barMinScreenHeight } from '../../menus/editors/parameterEditorPage';
import { ParameterDescriptionPanel, releaseFocusOnBackgroundTap } from '../../menus/editors/editorPageParts';
import { PageFrame } from '../../menus/pageFrame';
import { passwordValueText } from '../../menus/rows/valueTexts';
import type { EnumOrEditNumParameter } from '../../parameters/numberKinds';
import { fileService } from '../../platform/fileSystem';
import { shareSheet, type ShareOrigin } from '../../platform/shareSheet';
import { logDebug } from '../../platform/debugLog';
import { AppButton, insetsAll } from '../../ui/buttons/appButton';
import { screenHeight, useScreenSize } from '../../ui/navigation/screenSize';
import { appColours } from '../../ui/styles/appColours';
import { DarkAppStyle, useAppStyle } from '../../ui/styles/appStyles';
import { ValueChangeBar } from '../../ui/widgets/valueChangeBar';
import { accentButtonColour } from './devicePageParts';
import { showPasswordDialog } from './passwordErrorDialogs';
import { PasswordField } from './passwordField';
import {
  checkPasswordFields,
  type PasswordFieldError,
  type PasswordPromptFlags,
} from './passwordPromptFlags';

export interface PasswordProtectionPageProps {
  parameter: EnumOrEditNumParameter;
  flags: PasswordPromptFlags;
}

interface PageFields {
  newText: string;
  confirmText: string;
  newPasswordError: PasswordFieldError | null;
  confirmError: PasswordFieldError | null;
}

function showExportFailed(): void {
  const messages = currentAppMessages();
  showPasswordDialog(messages.id_export_failed, messages.id_error_export_password);
}

/**
 * Writes the password into a fresh temporary file just before sharing it and deletes the file once the
 * share sheet returns, whatever its outcome. A failure to write shows the export-failed dialog.
 */
export async function exportPassword(password: string, origin: ShareOrigin | undefined): Promise<void> {
  if (!origin) return;
  const folder = await fileService.current.temporaryFolder();
  if (folder === undefined) {
    showExportFailed();
    return;
  }
  const path = `${folder}/timox_pw_${Date.now()}.txt`;
  try {
    await fileService.current.writeText(path, password);
  } catch (error) {
    logDebug(error);
    showExportFailed();
    return;
  }
  try {
    await shareSheet.current.share({
      paths: [path],
      subject: currentAppMessages().id_export_password,
      origin,
    });
  } catch (error) {
    logDebug(error);
  } finally {
    await fileService.current.deleteFile(path).catch(logDebug);
  }
}

export function PasswordProtectionPage({ parameter, flags }: PasswordProtectionPageProps) {
  const messages = useAppMessages();
  const style = useAppStyle();
  const dark = style instanceof DarkAppStyle;
  const height = screenHeight(useScreenSize());
  const pageRef = useRef<HTMLDivElement>(null);
  const max = Number(parameter.max);
  const [initialProtection] = useState(() => {
    const on = parameter.value === '1';
    flags.initialProtection = on;
    flags.protectionOn = on;
    flags.inputInvalid = on;
    return on;
  });
  const [protectionOn, setProtectionOn] = useState(initialProtection);
  const startFields = (on: boolean): PageFields => ({
    newText: '',
    confirmText: '',
    newPasswordError: on ? 'id_error_enter_pw' : null,
    confirmError: null,
  });
  const [fields, setFields] = useState<PageFields>(() => startFields(initialProtection));

  const setProtection = (on: boolean) => {
    flags.protectionOn = on;
    flags.inputInvalid = on;
    flags.newPassword = null;
    setProtectionOn(on);
    setFields(startFields(on));
  };

  const changeFields = (newText: string, confirmText: string) => {
    const checked = checkPasswordFields(newText, confirmText, max, fields.confirmError);
    flags.inputInvalid = checked.inputInvalid;
    flags.newPassword = checked.newPassword;
    setFields({
      newText,
      confirmText,
      newPasswordError: checked.newPasswordError,
      confirmError: checked.confirmError,
    });
  };

  const onExport = () => {
    if (fields.newPasswordError !== null || fields.confirmError !== null || flags.newPassword === null) {
      showExportFailed();
      return;
    }
    const rect = pageRef.current?.getBoundingClientRect();
    const origin = rect && { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
    void exportPassword(flags.newPassword, origin);
  };

  const valueText = (on: boolean) => passwordValueText(parameter, on ? '1' : '0');
  const ready = !flags.inputInvalid && fields.newPasswordError === null && fields.confirmError === null;
  const accent = dark ? appColours.lightBlue : appColours.brandBlue;
  const errorText = (error: PasswordFieldError | null) => (error === null ? null : messages[error]);

  return (
    <PageFrame
      title={parameter.displayName}
      bottom={
        height >= barMinScreenHeight && (
          <ValueChangeBar
            oldText={valueText(initialProtection)}
            newText={ready ? valueText(protectionOn) : valueText(initialProtection)}
            highlighted={ready && (protectionOn !== initialProtection || protectionOn)}
            onRestore={() => setProtection(initialProtection)}
          />
        )
      }
    >
      <Box
        ref={pageRef}
        onClick={releaseFocusOnBackgroundTap}
        sx={{ minHeight: '100%', pb: '20px' }}
        data-testid="password-page"
      >
        <ParameterDescriptionPanel parameter={parameter} />
        <Card sx={{ m: '10px', p: '10px 20px', display: 'flex', alignItems: 'center' }}>
          <Typography sx={{ flex: '1 1 auto', fontWeight: 700, color: accent }}>
            {messages.id_password_protection}
          </Typography>
          <Switch
            checked={protectionOn}
            onChange={(_, on) => setProtection(on)}
            slotProps={{ input: { 'aria-label': messages.id_password_protection } }}
          />
        </Card>
        {protectionOn && (
          <Card sx={{ m: '10px', p: '10px 20px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
            <Typography sx={{ fontWeight: 700 }}>{messages.id_set_password}</Typography>
            <PasswordField
              label={messages.id_set_password}
              value={fields.newText}
              onChange={(text) => changeFields(text, fields.confirmText)}
              maxLength={max}
              error={errorText(fields.newPasswordError)}
              showCounter
            />
            <Typography sx={{ fontWeight: 700, mt: '10px' }}>{messages.id_confirm_password}</Typography>
            <PasswordField
              label={messages.id_confirm_password}
              value={fields.confirmText}
              onChange={(text) => changeFields(fields.newText, text)}
              error={errorText(fields.confirmError)}
            />
            <AppButton
              text={messages.id_export_password}
              onPressed={onExport}
              colour={accentButtonColour(style)}
              hasMargin
              margin={insetsAll(10)}
            />
          </Card>
        )}
      </Box>
    </PageFrame>
  );
}
