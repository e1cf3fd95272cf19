// The process-wide state of the home tabs: the selected tab and the navigator of each tab.
import { ChangeNotifier } from '../../platform/changeNotifier';
import type { AppNavigator } from '../../ui/navigation/appNavigator';
import { tabNavigatorKeys } from '../../ui/navigation/rootNavigator';

export const tabCount = 4;

/** Which tab the home shows; every build of the home makes a new one. */
export class TabController extends ChangeNotifier {
  private current: number;

  constructor(initialIndex: number) {
    super();
    this.current = initialIndex;
  }

  get index(): number {
    return this.current;
  }

  set index(value: number) {
    if (!Number.isInteger(value) || value < 0 || value >= tabCount) throw new RangeError(`No tab ${value}`);
    if (value === this.current) return;
    this.current = value;
    this.notifyListeners();
  }
}

export const homeTabValues: {
  /** The tab last selected; survives every rebuild of the home, never stored. */
  savedTabIndex: number;
  /** The controller of the latest build of the home. */
  homeTabController: TabController | undefined;
} = {
  savedTabIndex: 0,
  homeTabController: undefined,
};

/** A new controller at the saved tab, which copies every change back into `savedTabIndex`. */
export function makeHomeTabController(): TabController {
  const controller = new TabController(homeTabValues.savedTabIndex);
  controller.addListener(() => {
    homeTabValues.savedTabIndex = controller.index;
  });
  homeTabValues.homeTabController = controller;
  return controller;
}

/** The navigator of the tab shown now; the NFC tab's while no home has been built. */
export function currentTabNavigatorKey(): AppNavigator {
  const keys = tabNavigatorKeys();
  switch (homeTabValues.homeTabController?.index) {
    case 0:
      return keys[0];
    case 2:
      return keys[2];
    case 3:
      return keys[3];
    default:
      return keys[1];
  }
}
