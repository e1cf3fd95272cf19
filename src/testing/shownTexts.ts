// The texts of the snack bars and dialogs shown over the root page, read off the shown elements; for
// tests of the views that show them, with the root frame counted as shown (see watchNotices).
import { rootNavigator } from '../ui/navigation/rootNavigator';
import { rootScaffoldMessenger } from '../ui/toast/scaffoldMessenger';

export interface ShownTexts {
  readonly toasts: string[];
  /** Each dialog as "title: text". */
  readonly dialogs: string[];
  stop(): void;
}

export function watchShownTexts(): ShownTexts {
  const toasts: string[] = [];
  const dialogs: string[] = [];
  const messenger = rootScaffoldMessenger();
  const onToast = () => {
    const content = messenger.current?.content as { props?: { children?: unknown } } | undefined;
    const text = content?.props?.children;
    if (typeof text === 'string' && toasts[toasts.length - 1] !== text) toasts.push(text);
  };
  const onRoute = () => {
    const top = rootNavigator.routes[rootNavigator.routes.length - 1];
    const props = (
      top?.content as { props?: { title?: unknown; content?: { props?: { children?: unknown } }[] } }
    )?.props;
    if (top?.kind === 'dialog' && typeof props?.title === 'string') {
      const text = `${props.title}: ${String(props.content?.[0]?.props?.children ?? '')}`;
      if (dialogs[dialogs.length - 1] !== text) dialogs.push(text);
    }
  };
  messenger.addListener(onToast);
  rootNavigator.addListener(onRoute);
  return {
    toasts,
    dialogs,
    stop() {
      messenger.removeListener(onToast);
      rootNavigator.removeListener(onRoute);
    },
  };
}
