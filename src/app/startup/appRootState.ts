// The root view's state: the chosen locale, the preference store, and the rebuild of the whole frame.
import type { AppLocale } from '../../l10n/language';
import type { PreferenceStore } from '../../platform/preferences';

export class AppRootState {
  /** The app's chosen locale; undefined until the first locale resolution. */
  locale: AppLocale | undefined;
  /** The preference store, set once by the settings load. */
  preferences: PreferenceStore | undefined;
  private rebuild: (() => void) | undefined;

  /** Connects the state to its mounted view; `rebuild` re-renders the root. */
  attach(rebuild: () => void): void {
    this.rebuild = rebuild;
  }

  detach(): void {
    this.rebuild = undefined;
  }

  get mounted(): boolean {
    return this.rebuild !== undefined;
  }

  /** When mounted: runs the change, if any, and rebuilds the whole app frame. Otherwise does nothing. */
  refresh(change?: () => void): void {
    if (!this.rebuild) return;
    change?.();
    this.rebuild();
  }
}
