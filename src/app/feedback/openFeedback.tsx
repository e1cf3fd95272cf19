// The way into feedback: without a mail app the user is told whom to write to instead.
import { Typography } from '@mui/material';
import { currentAppMessages } from '../../l10n/appMessages';
import { formatMessage } from '../../l10n/formatMessage';
import { supportMailAddress } from '../../l10n/makerConfig';
import { mailComposer } from '../../platform/mailComposer';
import { AppDialogDark, AppDialogLight, KorvaneDialogType } from '../../ui/dialogs/appDialog';
import { showAppDialog } from '../../ui/dialogs/showAppDialog';
import { closeDialogs } from '../../ui/navigation/appNavigator';
import { rootNavigator } from '../../ui/navigation/rootNavigator';

/** Asks whether a mail app exists; without one, shows the "No mail provider found" dialog. */
export async function openFeedback(dark: boolean): Promise<void> {
  if (await mailComposer.current.isAvailable()) return;
  const messages = currentAppMessages();
  const Frame = dark ? AppDialogDark : AppDialogLight;
  const close = () => closeDialogs(rootNavigator);
  await showAppDialog(
    <Frame
      title={messages.id_no_mail_provider_title}
      content={[
        <Typography key="text">
          {formatMessage(messages.id_no_mail_provider, [supportMailAddress()])}
        </Typography>,
      ]}
      onCancel={close}
      onConfirm={close}
      type={KorvaneDialogType.OnlyOkay}
    />,
  );
}
