// Back actions (the browser's back, the phone's back gesture): the root stack first, then the home.
import { logDebug } from '../../platform/debugLog';
import { handleHomeBack } from './handleHomeBack';
import { currentTabNavigatorKey, homeTabState } from './homeTabState';
import { shellWindow } from '../../platform/shellWindow';
import { rootNavigator, tabNavigatorKeys } from '../../ui/navigation/rootNavigator';

/** Whether a back action now would pop something rather than end the app. */
function somethingToPop(): boolean {
  return rootNavigator.canPop || currentTabNavigatorKey().canPop;
}

/**
 * Keeps a history entry armed while a back action has something to pop, so that the back reaches the
 * app; at a tab's first page with nothing armed, the back leaves the app as the platform does it.
 */
export function syncBackGuard(): void {
  if (somethingToPop()) shellWindow().armBackGuard();
}

export async function handleBack(): Promise<void> {
  try {
    if (rootNavigator.canPop) await rootNavigator.maybePop();
    else await handleHomeBack();
  } catch (error) {
    logDebug(error);
  }
  syncBackGuard();
}

/** Connects the window's back actions to the navigators; returns the disconnect. */
export function connectBackHandling(): () => void {
  const sources = [rootNavigator, ...tabNavigatorKeys(), homeTabState];
  for (const source of sources) source.addListener(syncBackGuard);
  const stopBack = shellWindow().onBack(() => void handleBack());
  syncBackGuard();
  return () => {
    stopBack();
    for (const source of sources) source.removeListener(syncBackGuard);
  };
}
