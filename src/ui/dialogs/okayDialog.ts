// The dialog frame of the current style, and the one-button dialog of a title and a text over the
// whole app.
import { Typography } from '@mui/material';
import { createElement } from 'react';
import { closeDialogs } from '../navigation/appNavigator';
import { rootFrameTheme } from '../navigation/frameTheme';
import { navigatorContext } from '../navigation/rootNavigator';
import { appStyleOf, DarkAppStyle } from '../styles/appStyles';
import { AppDialogDark, AppDialogLight, KorvaneDialogType } from './appDialog';
import { showAppDialog } from './showAppDialog';

/** The dialog frame of the current style. */
export function dialogFrame() {
  return appStyleOf(rootFrameTheme.value) instanceof DarkAppStyle ? AppDialogDark : AppDialogLight;
}

/** A one-button dialog on the root navigator, after the current frame; dropped while no frame is up. */
export function showOkayDialog(title: string, text: string): void {
  setTimeout(() => {
    const navigator = navigatorContext();
    if (!navigator) return;
    const Frame = dialogFrame();
    const close = () => closeDialogs(navigator);
    void showAppDialog(
      createElement(Frame, {
        title,
        content: [
          createElement(
            Typography,
            { key: 'text', sx: { px: '20px', whiteSpace: 'pre-line', textAlign: 'center' } },
            text,
          ),
        ],
        onCancel: close,
        onConfirm: close,
        type: KorvaneDialogType.OnlyOkay,
      }),
      { navigator },
    );
  }, 0);
}
