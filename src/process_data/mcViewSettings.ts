// What the multi-channel page shows, chosen while it is open: the graph's curves and status bands, and
// the values and status of the top bar.
import { ChangeNotifier } from '../platform/changeNotifier';

export class McVisibility {
  showY1 = true;
  showY2 = true;
  showStatus = true;
  /** The handler delivers a device status: the status switch (and the legend's X-Axis tab) is offered. */
  statusAvailable = false;
}

export class McGraphVisibility extends McVisibility {}
export class McTopBarVisibility extends McVisibility {}

export type McGraphView = 'Graph' | 'Settings';
export type McGraphSettingState = 'Graph' | 'TopBar';

/** Made new each time the page opens; shared by reference with everything that reads it. */
export class McViewSettings extends ChangeNotifier {
  readonly graph = new McGraphVisibility();
  readonly topBar = new McTopBarVisibility();
  settingsAvailable = false;

  markSettingsAvailable(): void {
    this.settingsAvailable = true;
    this.notifyListeners();
  }

  markStatusAvailable(): void {
    this.graph.statusAvailable = true;
    this.topBar.statusAvailable = true;
    this.settingsAvailable = true;
    this.notifyListeners();
  }
}
