// What the navigation needs of the browser window: back actions, ending the app, focus, screen size.
import { logDebug } from './debugLog';

export interface ScreenSize {
  width: number;
  height: number;
}

export interface ShellWindow {
  /** Adds a history entry, so that the next back action stays in the app and is reported. */
  armBackGuard(): void;
  /** Whether a history entry of the app is waiting for the next back action. */
  readonly backGuardArmed: boolean;
  /** Calls the handler for each back action that hits an armed guard; returns the unsubscribe. */
  onBack(handler: () => void): () => void;
  /** Asks the platform to end the app; where it may not, nothing happens. */
  closeApp(): void;
  /** Releases the keyboard focus, which closes an on-screen keyboard. */
  releaseFocus(): void;
  screenSize(): ScreenSize;
  onScreenSizeChange(handler: () => void): () => void;
}

const guardMarker = 'korvaneBackGuard';

/** The window of the browser (or of the web view that wraps the app on a phone). */
export class BrowserShellWindow implements ShellWindow {
  /** After a reload the browser still stands on the guard entry that the earlier load added. */
  private armed = BrowserShellWindow.onGuardEntry();

  private static onGuardEntry(): boolean {
    const state: unknown = window.history.state;
    return state !== null && typeof state === 'object' && guardMarker in state;
  }

  get backGuardArmed(): boolean {
    return this.armed;
  }

  armBackGuard(): void {
    if (this.armed) return;
    window.history.pushState({ [guardMarker]: true }, '');
    this.armed = true;
  }

  onBack(handler: () => void): () => void {
    const listener = () => {
      if (!this.armed) return;
      this.armed = false;
      handler();
    };
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  }

  closeApp(): void {
    try {
      window.close();
    } catch (error) {
      logDebug(error);
    }
  }

  releaseFocus(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }

  screenSize(): ScreenSize {
    return { width: window.innerWidth, height: window.innerHeight };
  }

  onScreenSizeChange(handler: () => void): () => void {
    window.addEventListener('resize', handler);
    return () => window.removeEventListener('resize', handler);
  }
}

let current: ShellWindow | undefined;

/** The app's window; tests replace it with `setShellWindow`. */
export function shellWindow(): ShellWindow {
  current ??= new BrowserShellWindow();
  return current;
}

export function setShellWindow(window: ShellWindow | undefined): void {
  current = window;
}
