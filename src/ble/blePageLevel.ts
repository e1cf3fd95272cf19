// Which page lies over the Bluetooth tab, for the tab's own views to follow.
import { ChangeNotifier } from '../platform/changeNotifier';

/** Which page lies over the Bluetooth tab: 0 the product list, 1 a device page, 2 a password page. */
export class BlePageLevel extends ChangeNotifier {
  private static current: BlePageLevel | undefined;
  static get instance(): BlePageLevel {
    BlePageLevel.current ??= new BlePageLevel();
    return BlePageLevel.current;
  }
  static resetForTests(): void {
    BlePageLevel.current = undefined;
  }

  private value = 0;

  get level(): number {
    return this.value;
  }

  set level(level: number) {
    if (level === this.value) return;
    this.value = level;
    this.notifyListeners();
  }
}
