// The snack-bar host of the app frame: one snack bar at a time, each for its own display time.
import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../platform/changeNotifier';

export interface SnackBarRequest {
  content: ReactNode;
  /** How long the snack bar stays, in milliseconds. */
  durationMs: number;
  /** Background colour; the theme's default when left out. */
  background?: string;
  /** Float above the content with a margin (toasts) rather than sit at the bottom edge. */
  floating?: boolean;
  /** An optional action shown at the end of the snack bar. */
  action?: ReactNode;
}

export interface ShownSnackBar extends SnackBarRequest {
  readonly id: number;
  /** False while the snack bar plays its closing animation. */
  readonly open: boolean;
}

export class ScaffoldMessenger extends ChangeNotifier {
  private shown: ShownSnackBar | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  /** Whether a view shows this host. */
  mounted = false;

  get current(): ShownSnackBar | undefined {
    return this.shown;
  }

  /** Shows a snack bar; one that is already shown is replaced at once. */
  showSnackBar(request: SnackBarRequest): void {
    this.clearTimer();
    const snack: ShownSnackBar = { ...request, id: this.nextId++, open: true };
    this.shown = snack;
    this.timer = setTimeout(() => this.hideCurrentSnackBar(), request.durationMs);
    this.notifyListeners();
  }

  /** Closes the current snack bar with its closing animation. */
  hideCurrentSnackBar(): void {
    this.clearTimer();
    if (!this.shown?.open) return;
    this.shown = { ...this.shown, open: false };
    this.notifyListeners();
  }

  /** Removes the current snack bar at once, without an animation. */
  removeCurrentSnackBar(): void {
    this.clearTimer();
    if (!this.shown) return;
    this.shown = undefined;
    this.notifyListeners();
  }

  /** The closing animation of the given snack bar has ended. */
  closed(id: number): void {
    if (this.shown?.id === id && !this.shown.open) {
      this.shown = undefined;
      this.notifyListeners();
    }
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

const rootMessenger = new ScaffoldMessenger();

/** The root's snack-bar host once the app frame shows it, else undefined. */
export function scaffoldMessenger(): ScaffoldMessenger | undefined {
  return rootMessenger.mounted ? rootMessenger : undefined;
}

/** The root's snack-bar host, mounted or not (for the app frame itself). */
export function rootScaffoldMessenger(): ScaffoldMessenger {
  return rootMessenger;
}
