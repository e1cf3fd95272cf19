// The home tabs' process-wide state: the tab last selected and the controller of the home shown now.
import { ChangeNotifier } from '../../platform/changeNotifier';
import type { AppNavigator } from '../../ui/navigation/appNavigator';
import { tabNavigatorKeys } from '../../ui/navigation/rootNavigator';

export const tabCount = 4;

/** Which tab the home shows; every home that is built makes a new one. */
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

/**
 * `savedTabIndex` (survives every new home, never stored) and `homeTabController` (the controller of
 * the latest home). Listeners are told when the controller is replaced or its tab changes.
 */
export class HomeTabState extends ChangeNotifier {
  /** The tab last selected. */
  savedTabIndex = 0;
  private controller: TabController | undefined;
  private readonly onTabChange = () => {
    if (this.controller) this.savedTabIndex = this.controller.index;
    this.notifyListeners();
  };

  get homeTabController(): TabController | undefined {
    return this.controller;
  }

  set homeTabController(controller: TabController | undefined) {
    if (controller === this.controller) return;
    this.controller?.removeListener(this.onTabChange);
    this.controller = controller;
    controller?.addListener(this.onTabChange);
    this.notifyListeners();
  }

  /** A new controller at the saved tab, which copies every change back into `savedTabIndex`. */
  makeHomeTabController(): TabController {
    const controller = new TabController(this.savedTabIndex);
    this.homeTabController = controller;
    return controller;
  }

  /** Back to the start: the first tab and no controller, for tests. */
  reset(): void {
    this.controller?.removeListener(this.onTabChange);
    this.controller = undefined;
    this.savedTabIndex = 0;
  }
}

export const homeTabState = new HomeTabState();

/** The navigator of the tab shown now; the NFC tab's while no home has been built. */
export function currentTabNavigatorKey(): AppNavigator {
  const keys = tabNavigatorKeys();
  switch (homeTabState.homeTabController?.index) {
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
