// The back action at the home: pop the shown tab's stack, or end the app at the tab's first page.
import { shellWindow } from '../../platform/shellWindow';
import { currentTabNavigatorKey } from './homeTabState';

export async function handleHomeBack(): Promise<void> {
  const window = shellWindow();
  window.releaseFocus();
  const navigator = currentTabNavigatorKey();
  if (!navigator.mounted) return;
  const popped = await navigator.maybePop();
  if (!popped) window.closeApp();
}
