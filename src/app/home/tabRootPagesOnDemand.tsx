// The root pages of the tabs that the first frame does not show, each fetched when its tab is first
// opened (or ahead of that, once the first frame is up).
import { pageOnDemand } from '../navigation/pageOnDemand';
import { titled } from '../settings/titledPage';

export const NfcTabPage = pageOnDemand(
  () => import('../nfc/nfcTabPage'),
  (code) => code.NfcTabPage,
  titled((messages) => messages.id_nfc),
);

export const LibraryPage = pageOnDemand(
  () => import('../library/libraryPages'),
  (code) => code.LibraryPage,
  titled((messages) => messages.id_library),
);

export const SettingsPage = pageOnDemand(
  () => import('../settings/settingsMenu'),
  (code) => code.SettingsPage,
  titled((messages) => messages.id_settings),
);
