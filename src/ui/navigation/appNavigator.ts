// A page stack with results: the root stack of the app frame and the stack of each home tab.
import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../platform/changeNotifier';
import { logDebug } from '../../platform/debugLog';

export type RouteKind = 'page' | 'dialog';

/** Asked before a route is popped by a back action; false keeps the route. */
export type PopGuard = () => boolean | Promise<boolean>;

export interface RouteOptions {
  kind?: RouteKind;
  /** Dialogs only: a tap beside the dialog pops it without a result (default true). */
  barrierDismissible?: boolean;
  /** A name for tests and debugging, such as "/home". */
  name?: string;
}

let nextRouteId = 1;

export class AppRoute {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  readonly name: string | undefined;
  /** The navigator the route is on; undefined once it has been removed. */
  navigator: AppNavigator | undefined;
  popGuard: PopGuard | undefined;
  private readonly settle: (result: unknown) => void;

  constructor(
    readonly content: ReactNode,
    options: RouteOptions,
    settle: (result: unknown) => void,
  ) {
    this.kind = options.kind ?? 'page';
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.name = options.name;
    this.settle = settle;
  }

  /** Called once when the route leaves its navigator. */
  complete(result: unknown): void {
    this.navigator = undefined;
    this.settle(result);
  }
}

export class AppNavigator extends ChangeNotifier {
  private stack: AppRoute[] = [];
  /** Whether a view shows this navigator. */
  mounted = false;

  constructor(readonly debugName: string) {
    super();
  }

  get routes(): readonly AppRoute[] {
    return this.stack;
  }

  get top(): AppRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Sets the first route when the navigator has none yet (its view's initial page). */
  ensureFirstRoute(content: ReactNode, name?: string): void {
    if (this.stack.length > 0) return;
    const route = new AppRoute(content, { name }, () => {});
    route.navigator = this;
    this.stack = [route];
  }

  /** Puts a page or dialog on top; the promise gives the result it is popped with. */
  push<T = unknown>(content: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const route = new AppRoute(content, options, (result) => resolve(result as T | undefined));
      route.navigator = this;
      this.stack = [...this.stack, route];
      this.notifyListeners();
    });
  }

  /** Removes the top route with the given result. The first route is never removed. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const route = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    this.notifyListeners();
    route.complete(result);
    return true;
  }

  /** Removes the given route wherever it is on the stack (not the first route). */
  removeRoute(route: AppRoute, result?: unknown): boolean {
    const index = this.stack.indexOf(route);
    if (index <= 0) return false;
    this.stack = this.stack.filter((entry) => entry !== route);
    this.notifyListeners();
    route.complete(result);
    return true;
  }

  /**
   * Pops the top route as a back action does: never the first route, and only if its guard agrees.
   * True when the back action was handled here (a page was popped or its guard kept it), false when
   * there was nothing to pop.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.top;
    if (!route || !this.canPop) return false;
    if (route.popGuard) {
      let allowed: boolean;
      try {
        allowed = await route.popGuard();
      } catch (error) {
        logDebug(error);
        allowed = false;
      }
      if (!allowed || this.top !== route) return true;
    }
    return this.pop(result);
  }

  /** Pops routes until the top route passes the test (or only the first is left). */
  popUntil(test: (route: AppRoute) => boolean): void {
    const removed: AppRoute[] = [];
    while (this.stack.length > 1 && !test(this.stack[this.stack.length - 1])) {
      removed.push(this.stack[this.stack.length - 1]);
      this.stack = this.stack.slice(0, -1);
    }
    if (removed.length === 0) return;
    this.notifyListeners();
    for (const route of removed) route.complete(undefined);
  }
}

/** True for the bottom route of its navigator; false for a route on no navigator. */
export function isFirstRoute(route: AppRoute): boolean {
  return route.navigator !== undefined && route.navigator.routes[0] === route;
}

/** False for a dialog route, true for any other. */
export function isNotDialogRoute(route: AppRoute): boolean {
  return route.kind !== 'dialog';
}

/** Removes every dialog on top of the navigator, stopping at the first page. Never fails. */
export function closeDialogs(navigator: AppNavigator | undefined): void {
  try {
    navigator?.popUntil(isNotDialogRoute);
  } catch (error) {
    logDebug(error);
  }
}

/** Removes pages until the navigator's first page is on top. Never fails. */
export function popToFirstRoute(navigator: AppNavigator | undefined): void {
  try {
    navigator?.popUntil(isFirstRoute);
  } catch (error) {
    logDebug(error);
  }
}
