// Toasts of the file actions: MEDIUM, in the error colour for failures; dropped before the first frame.
import { navigatorContext } from '../ui/navigation/rootNavigator';
import { MessageTime, showToast } from '../ui/toast/showToast';
import { scaffoldMessenger } from '../ui/toast/scaffoldMessenger';

export function showFileMessage(text: string, isError: boolean, time = MessageTime.MEDIUM): void {
  const messenger = scaffoldMessenger();
  if (!messenger || !navigatorContext()) return;
  void showToast(text, time, isError, messenger);
}
