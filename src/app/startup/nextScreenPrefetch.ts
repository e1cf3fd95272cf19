// The code of the screens that the shown tab opens next, fetched in the background once the first frame
// is up and the start-up reads are in, and again on each change of tab, so that a tap waits on no
// network on a good connection.
import { DeviceScreenRouter } from '../device/deviceScreenRouterOnDemand';
import { fileActionsCode } from '../files/installFileActions';
import { homeTabState } from '../home/homeTabState';
import { McProcessDataPage, ProcessDataPage } from '../processData/processDataPagesOnDemand';
import { AboutPage, AppSettingsPage, LicensePage, TermsOfUseScreen } from '../settings/settingsPagesOnDemand';

/**
 * Per tab in bar order: what its pages open (a device screen with its process-data page and file
 * actions, the settings pages).
 */
const nextScreens: readonly (readonly (() => Promise<void>)[])[] = [
  [DeviceScreenRouter.prefetch, ProcessDataPage.prefetch, fileActionsCode.prefetch],
  [DeviceScreenRouter.prefetch, McProcessDataPage.prefetch, fileActionsCode.prefetch],
  [],
  [AppSettingsPage.prefetch, TermsOfUseScreen.prefetch, LicensePage.prefetch, AboutPage.prefetch],
];

/** Runs `work` once the browser has painted the next frame. */
export function afterFirstFrame(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

/** Prefetches the shown tab's next screens now and whenever the tab changes. */
export function startNextScreenPrefetch(): void {
  const fetchForShownTab = () => {
    for (const prefetch of nextScreens[homeTabState.savedTabIndex] ?? []) void prefetch();
  };
  fetchForShownTab();
  homeTabState.addListener(fetchForShownTab);
}
