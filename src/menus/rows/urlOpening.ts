// Opening a description's link: only web addresses go to the browser, anything else gets the dialog.
import { createElement } from 'react';
import { currentAppMessages } from '../../l10n/appMessages';
import { formatMessage } from '../../l10n/formatMessage';
import { urlOpener } from '../../platform/urlOpener';
import { AppDialogDark, AppDialogLight, KorvaneDialogType } from '../../ui/dialogs/appDialog';
import { showAppDialog } from '../../ui/dialogs/showAppDialog';
import { closeDialogs } from '../../ui/navigation/appNavigator';
import { rootFrameTheme } from '../../ui/navigation/frameTheme';
import { navigatorContext } from '../../ui/navigation/rootNavigator';
import { DarkAppStyle, appStyleOf } from '../../ui/styles/appStyles';

/** The link as a web address, or undefined when it is malformed or of another scheme. */
export function webAddressOf(link: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}

/** Opens a web link in the browser; any other link is shown, as plain text, in a dialog. */
export async function openLink(link: string): Promise<void> {
  const address = webAddressOf(link);
  if (
    address !== undefined &&
    (await urlOpener().canOpenUrl(address)) &&
    (await urlOpener().openUrl(address))
  )
    return;
  showCannotLaunchDialog(link);
}

function showCannotLaunchDialog(link: string): void {
  const navigator = navigatorContext();
  if (!navigator) return;
  const messages = currentAppMessages();
  const Frame = appStyleOf(rootFrameTheme.value) instanceof DarkAppStyle ? AppDialogDark : AppDialogLight;
  const close = () => closeDialogs(navigator);
  void showAppDialog(
    createElement(Frame, {
      title: messages.id_browser_cannot_be_launched,
      // A React text node: the link is never read as markup.
      content: [
        createElement(
          'p',
          { key: 'text', style: { padding: '0 20px', overflowWrap: 'anywhere' } },
          formatMessage(messages.id_visit_info_product_text, [link]),
        ),
      ],
      onCancel: close,
      onConfirm: close,
      type: KorvaneDialogType.OnlyOkay,
    }),
    { navigator },
  );
}
