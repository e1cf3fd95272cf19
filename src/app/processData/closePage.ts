import type { AppNavigator } from '../../ui/navigation/appNavigator';

/** Pops the top route of the navigator: the process-data page. */
export function closePage(navigator: AppNavigator | undefined): void {
  navigator?.pop();
}
