// The code of the screens that the shown tab opens next, fetched in the background once the first frame
// is up and the start-up reads are in, and again on each change of tab, so that a tap waits on no
// network on a good connection.
import { bleDescriptionReading } from '../../ble/bleProduct';
import { connectionCode } from '../../ble/connectionCode';
import { DeviceScreenRouter } from '../device/deviceScreenRouterOnDemand';
import { fileActionsCode } from '../files/installFileActions';
import { homeTabState } from '../home/homeTabState';
import { LibraryPage, NfcTabPage, SettingsPage } from '../home/tabRootPagesOnDemand';
import { McProcessDataPage, ProcessDataPage } from '../processData/processDataPagesOnDemand';
import { AboutPage, AppSettingsPage, LicensePage, TermsOfUseScreen } from '../settings/settingsPagesOnDemand';

/**
 * Per tab in bar order: what its pages open (a description read, a connection and its device screen with
 * its process-data page and file actions, the settings pages).
 */
const nextScreens: readonly (readonly (() => Promise<void>)[])[] = [
  [
    bleDescriptionReading.prefetch,
    connectionCode.prefetch,
    DeviceScreenRouter.prefetch,
    ProcessDataPage.prefetch,
    fileActionsCode.prefetch,
  ],
  [DeviceScreenRouter.prefetch, McProcessDataPage.prefetch, fileActionsCode.prefetch],
  [],
  [AppSettingsPage.prefetch, TermsOfUseScreen.prefetch, LicensePage.prefetch, AboutPage.prefetch],
];

/** Runs `work` once the browser has painted the next frame. */
export function afterFirstFrame(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

/** The root pages of the tabs the first frame does not show: a tap on a tab waits on no network either. */
const otherTabPages: readonly (() => Promise<void>)[] = [
  NfcTabPage.prefetch,
  LibraryPage.prefetch,
  SettingsPage.prefetch,
];

/** Prefetches the other tabs' root pages, and the shown tab's next screens now and whenever the tab changes. */
export function startNextScreenPrefetch(): void {
  for (const prefetch of otherTabPages) void prefetch();
  const fetchForShownTab = () => {
    for (const prefetch of nextScreens[homeTabState.savedTabIndex] ?? []) void prefetch();
  };
  fetchForShownTab();
  homeTabState.addListener(fetchForShownTab);
}
