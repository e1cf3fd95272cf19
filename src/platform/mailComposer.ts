// The platform's e-mail composer with attachments. A browser has none: mail with attachments needs the
// phone's mail app, which a native shell reaches. A recording composer stands in for it in tests.
import { fileService } from './fileSystem';

export interface MailRequest {
  readonly subject: string;
  readonly body: string;
  readonly recipients: readonly string[];
  readonly cc: readonly string[];
  readonly bcc: readonly string[];
  /** Full paths of files of the file service. */
  readonly attachmentPaths: readonly string[];
  readonly isHtml: boolean;
}

export interface MailComposer {
  /** Whether a mail app that can send attachments exists. */
  isAvailable(): Promise<boolean>;
  /** Hands the mail to the mail app; completes when the app returns, whatever the user did there. */
  send(mail: MailRequest): Promise<void>;
}

export const browserMailComposer: MailComposer = {
  isAvailable: async () => false,
  send: () => Promise.reject(new Error('No mail composer on this platform')),
};

export const mailComposer: { current: MailComposer } = { current: browserMailComposer };

/** A mail as the recording composer kept it, with each attachment's bytes read at send time. */
export interface RecordedMail extends MailRequest {
  readonly attachments: readonly { readonly path: string; readonly bytes: Uint8Array }[];
}

/** A composer that is always present and keeps every mail (at most the newest 20). */
export class RecordingMailComposer implements MailComposer {
  readonly mails: RecordedMail[] = [];

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async send(mail: MailRequest): Promise<void> {
    const attachments = [];
    for (const path of mail.attachmentPaths) {
      attachments.push({ path, bytes: await fileService.current.readBytes(path) });
    }
    this.mails.push({ ...mail, attachments });
    if (this.mails.length > 20) this.mails.shift();
  }
}

/** Puts a recording composer in place (test handles); returns it. */
export function useRecordingMailComposer(): RecordingMailComposer {
  const composer = new RecordingMailComposer();
  mailComposer.current = composer;
  return composer;
}
