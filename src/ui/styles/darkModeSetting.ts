import { ChangeNotifier } from '../../platform/changeNotifier';

/** The dark-mode choice; undefined follows the platform's brightness. Views that style themselves subscribe. */
export class DarkModeSetting extends ChangeNotifier {
  private current: boolean | undefined;

  get value(): boolean | undefined {
    return this.current;
  }

  set value(choice: boolean | undefined) {
    if (choice === this.current) return;
    this.current = choice;
    this.notifyListeners();
  }

  /** Back to following the platform, for tests. */
  reset(): void {
    this.current = undefined;
  }
}

export const darkModeSetting = new DarkModeSetting();
