// The panel's stand-in for the phone's mail app: switched on, every mail the app hands over (feedback
// with its screen picture, shared files) is kept and listed here instead of being sent.
import { FormControlLabel, Stack, Switch, Typography } from '@mui/material';
import { useReducer } from 'react';
import {
  RecordingMailComposer,
  browserMailComposer,
  mailComposer,
  type MailRequest,
} from '../platform/mailComposer';

/** A recording mail app that tells the panel about each mail. */
class PanelMailApp extends RecordingMailComposer {
  onMail: () => void = () => {};

  override async send(mail: MailRequest): Promise<void> {
    await super.send(mail);
    this.onMail();
  }
}

/** The mail app the panel switched on, kept while the page lives. */
const panelMailApp = new PanelMailApp();

export function MailAppSection() {
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const current = mailComposer.current;
  const recorder = current instanceof RecordingMailComposer ? current : undefined;
  panelMailApp.onMail = refresh;
  return (
    <Stack spacing={1} data-testid="simulator-mail">
      <Typography variant="subtitle1">Phone</Typography>
      <FormControlLabel
        control={
          <Switch
            checked={recorder !== undefined}
            onChange={(_, on) => {
              mailComposer.current = on ? panelMailApp : browserMailComposer;
              refresh();
            }}
          />
        }
        label="Mail app (keeps the mails)"
      />
      {recorder && (
        <>
          <Typography variant="body2" data-testid="simulator-mail-count">
            Mails: {recorder.mails.length}
          </Typography>
          {recorder.mails.map((mail, i) => (
            <Typography key={i} variant="caption" data-testid="simulator-mail-entry">
              {mail.subject} → {mail.recipients.join(', ')} · {mail.attachments.length} attachments
            </Typography>
          ))}
        </>
      )}
    </Stack>
  );
}
