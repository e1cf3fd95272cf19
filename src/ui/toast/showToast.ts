// Toasts: one-line floating messages that report short results.
import { createElement } from 'react';
import { appColours, withAlpha } from '../styles/appColours';
import { appStyleOf, DarkAppStyle } from '../styles/appStyles';
import { rootNavigator } from '../navigation/rootNavigator';
import type { ScaffoldMessenger } from './scaffoldMessenger';
import { rootFrameTheme } from '../navigation/frameTheme';

/** How long a toast stays. The names do not order the times: SHORT is the longest. */
export enum MessageTime {
  LONG = 'LONG',
  MEDIUM = 'MEDIUM',
  SHORT = 'SHORT',
}

export function messageTimeMs(time: MessageTime): number {
  switch (time) {
    case MessageTime.LONG:
      return 2000;
    case MessageTime.MEDIUM:
      return 1000;
    default:
      return 5000;
  }
}

/** The background of a toast, chosen when it is asked for. */
export function toastColour(isError: boolean): string {
  let colour: string;
  if (rootNavigator.mounted) {
    const style = appStyleOf(rootFrameTheme.value);
    if (isError) colour = appColours.errorRed;
    else colour = style instanceof DarkAppStyle ? appColours.lightBlue : appColours.brandBlue;
  } else {
    colour = isError ? appColours.errorRed : appColours.brandBlue;
  }
  // Every toast is drawn at alpha 204 (0.8).
  return isError ? colour : withAlpha(colour, 204);
}

/**
 * Shows the message as a toast after the current frame; a toast already shown is removed at once.
 * Callers skip the toast when there is no root navigator or messenger yet.
 */
export function showToast(
  message: string,
  time: MessageTime,
  isError: boolean,
  messenger: ScaffoldMessenger,
): Promise<void> {
  const background = toastColour(isError);
  const durationMs = messageTimeMs(time);
  setTimeout(() => {
    messenger.removeCurrentSnackBar();
    messenger.showSnackBar({
      content: createElement(
        'span',
        {
          style: { display: 'block', width: '100%', textAlign: 'center', color: '#FFFFFF', fontWeight: 700 },
        },
        message,
      ),
      durationMs,
      background,
      floating: true,
    });
  }, 0);
  return Promise.resolve();
}
