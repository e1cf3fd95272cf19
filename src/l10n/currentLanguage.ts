import type { Language } from './language';

/** The language of the texts that the app picks itself (support mailbox, licence agreement, …). */
export const appLanguage: { currentAppLanguage: Language } = { currentAppLanguage: 'EN' };
