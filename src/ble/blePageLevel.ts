// Which page of a Bluetooth connection lies over the Bluetooth tab, so that the product list only
// redraws while it is the page on top.
import { ChangeNotifier } from '../platform/changeNotifier';

/** 0 the product list, 1 the connection's device page, 2 its password page. */
export class BlePageLevel extends ChangeNotifier {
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
