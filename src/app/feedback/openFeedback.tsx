// The way into feedback: with a mail app, the feedback layer whose Submit sends the feedback mail;
// without one, the user is told whom to write to instead.
import { Typography } from '@mui/material';
import { currentAppMessages } from '../../l10n/appMessages';
import { formatMessage } from '../../l10n/formatMessage';
import { supportMailAddress } from '../../l10n/makerConfig';
import { sendFeedbackMail } from '../../files/feedbackMail';
import { mailComposer } from '../../platform/mailComposer';
import { AppDialogDark, AppDialogLight, KorvaneDialogType } from '../../ui/dialogs/appDialog';
import { showAppDialog } from '../../ui/dialogs/showAppDialog';
import { closeDialogs } from '../../ui/navigation/appNavigator';
import { rootNavigator } from '../../ui/navigation/rootNavigator';
import { feedbackSession } from './feedbackSession';

/** With a mail app, opens the feedback layer; without one, shows the "No mail provider found" dialog. */
export async function openFeedback(dark: boolean): Promise<void> {
  if (await mailComposer.current.isAvailable()) {
    await feedbackSession.show(sendFeedbackMail);
    return;
  }
  const messages = currentAppMessages();
  const Frame = dark ? AppDialogDark : AppDialogLight;
  const close = () => closeDialogs(rootNavigator);
  await showAppDialog(
    <Frame
      title={messages.id_no_mail_provider_title}
      content={[
        <Typography key="text" sx={{ px: '20px' }}>
          {formatMessage(messages.id_no_mail_provider, [supportMailAddress()])}
        </Typography>,
      ]}
      onCancel={close}
      onConfirm={close}
      type={KorvaneDialogType.OnlyOkay}
    />,
  );
}
