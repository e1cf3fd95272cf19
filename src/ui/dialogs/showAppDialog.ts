// Opening a dialog: a dialog route on the root stack, over the whole app.
import type { ReactNode } from 'react';
import type { AppNavigator } from '../navigation/appNavigator';
import { rootNavigator } from '../navigation/rootNavigator';

export interface ShowDialogOptions {
  /** A tap beside the dialog closes it without running an action (default true). */
  barrierDismissible?: boolean;
  /** The navigator to show it on; the root navigator unless given. */
  navigator?: AppNavigator;
}

/** Shows the dialog modally; the promise gives the result it is closed with. */
export function showAppDialog<T = unknown>(
  dialog: ReactNode,
  options: ShowDialogOptions = {},
): Promise<T | undefined> {
  const navigator = options.navigator ?? rootNavigator;
  return navigator.push<T>(dialog, {
    kind: 'dialog',
    barrierDismissible: options.barrierDismissible ?? true,
  });
}
