// The app-wide navigators: the root stack above the home, and one stack per home tab.
import { AppNavigator } from './appNavigator';

/** The navigator of the app frame; its first route is the home with the four tabs. */
export const rootNavigator = new AppNavigator('root');

/** The root navigator once the app frame shows it, else undefined (before the first frame). */
export function navigatorContext(): AppNavigator | undefined {
  return rootNavigator.mounted ? rootNavigator : undefined;
}

let tabNavigators: readonly AppNavigator[] | undefined;

/** The four tab navigators in tab order, created on first use and kept for the process. */
export function tabNavigatorKeys(): readonly AppNavigator[] {
  tabNavigators ??= ['bluetooth', 'nfc', 'library', 'settings'].map((name) => new AppNavigator(name));
  return tabNavigators;
}
