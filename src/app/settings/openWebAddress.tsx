// Opens a web address in the browser, or explains in a dialog that it cannot.
import { Typography } from '@mui/material';
import { currentAppMessages } from '../../l10n/appMessages';
import { formatMessage } from '../../l10n/formatMessage';
import { logDebug } from '../../platform/debugLog';
import { urlOpener } from '../../platform/urlOpener';
import { AppDialogDark, AppDialogLight, KorvaneDialogType } from '../../ui/dialogs/appDialog';
import { showAppDialog } from '../../ui/dialogs/showAppDialog';
import { closeDialogs } from '../../ui/navigation/appNavigator';
import { rootNavigator } from '../../ui/navigation/rootNavigator';

/** Only web pages leave the app: an address of any other scheme is never handed to the opener. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function showBrowserFailure(address: string, dark: boolean): Promise<unknown> {
  const messages = currentAppMessages();
  const Frame = dark ? AppDialogDark : AppDialogLight;
  const close = () => closeDialogs(rootNavigator);
  return showAppDialog(
    <Frame
      title={messages.id_browser_cannot_be_launched}
      type={KorvaneDialogType.OnlyOkay}
      onCancel={close}
      onConfirm={close}
      content={[
        <Typography key="text" sx={{ px: '20px', overflowWrap: 'anywhere' }}>
          {formatMessage(messages.id_visit_info_product_text, [address])}
        </Typography>,
      ]}
    />,
  );
}

/** Opens the address outside the app when it is a web page the platform can open; else the dialog. */
export async function openWebAddress(address: string, dark: boolean): Promise<void> {
  const opener = urlOpener();
  let canOpen = false;
  try {
    canOpen = isWebAddress(address) && (await opener.canOpenUrl(address));
  } catch (error) {
    logDebug(error);
  }
  if (!canOpen) {
    void showBrowserFailure(address, dark);
    return;
  }
  opener.openUrl(address).catch(logDebug);
}
