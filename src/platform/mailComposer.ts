// The platform's e-mail composer with attachments. A browser has none: mail with attachments needs the
// phone's mail app, which a native shell reaches.

export interface MailComposer {
  /** Whether a mail app that can send attachments exists. */
  isAvailable(): Promise<boolean>;
}

export const browserMailComposer: MailComposer = {
  isAvailable: async () => false,
};

export const mailComposer: { current: MailComposer } = { current: browserMailComposer };
