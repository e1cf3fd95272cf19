// The settings tab's pages, each fetched when it is first opened.
import { pageOnDemand } from '../navigation/pageOnDemand';
import { titled } from './titledPage';

export const AppSettingsPage = pageOnDemand(
  () => import('./appSettingsPage'),
  (code) => code.AppSettingsPage,
  titled((messages) => messages.id_app_settings),
);

export const TermsOfUseScreen = pageOnDemand(
  () => import('./termsOfUseScreen'),
  (code) => code.TermsOfUseScreen,
  titled((messages) => messages.id_term_of_use),
);

export const LicensePage = pageOnDemand(
  () => import('./licensePage'),
  (code) => code.LicensePage,
  titled((messages) => messages.id_licenses),
);

export const AboutPage = pageOnDemand(
  () => import('./aboutPage'),
  (code) => code.AboutPage,
  titled((messages) => messages.id_about_korvane),
);
