// The road from a tapped product tile to its device page: load the description, stop at a dialog when
// the product cannot be operated, else connect and push the device page; when the page is popped, end
// the connection and release the peripheral a second later.
import { Typography } from '@mui/material';
import { createElement } from 'react';
import { currentAppMessages, type AppMessages } from '../../l10n/appMessages';
import { logDebug } from '../../platform/debugLog';
import { shellWindow } from '../../platform/shellWindow';
import { KorvaneDialogType } from '../../ui/dialogs/appDialog';
import { showAppDialog } from '../../ui/dialogs/showAppDialog';
import { closeDialogs, type AppNavigator } from '../../ui/navigation/appNavigator';
import { navigatorContext } from '../../ui/navigation/rootNavigator';
import type { BleConnection } from '../../ble/bleConnection';
import type { BleDeviceManager } from '../../ble/bleDeviceManager';
import { BlePluginBridge } from '../../ble/blePluginBridge';
import { bleDescriptionReading, type BleProduct } from '../../ble/bleProduct';
import { connectionCode } from '../../ble/connectionCode';
import { dialogFrame, showOkayDialog } from '../../ui/dialogs/okayDialog';
import { DeviceScreenRouter } from '../device/deviceScreenRouterOnDemand';
import { openFeedbackInFrameStyle } from '../feedback/openFeedbackOnDemand';

export const peripheralReleaseDelayMs = 1000;

/**
 * A dialog of one text, 20 in from its left and right, over the whole app, shown after the current
 * task; the texts are read when it shows. Cancel (Back) closes it; the confirming button closes it
 * too unless the dialog has its own confirm action, which then runs with the dialog left open.
 */
function showTextDialogSoon(
  texts: (m: AppMessages) => { title: string; text: string },
  type: KorvaneDialogType,
  confirm?: () => void,
): void {
  setTimeout(() => {
    const navigator = navigatorContext();
    if (!navigator) return;
    const { title, text } = texts(currentAppMessages());
    const close = () => closeDialogs(navigator);
    void showAppDialog(
      createElement(dialogFrame(), {
        title,
        content: [createElement(Typography, { key: 'text', sx: { px: '20px' } }, text)],
        onCancel: close,
        onConfirm: confirm ?? close,
        type,
      }),
      { navigator },
    );
  }, 0);
}

/** "Product issues" over the whole app: Back closes it; Feedback opens the feedback flow above it. */
export function showProductIssuesDialog(): void {
  showTextDialogSoon(
    (m) => ({ title: m.id_product_issues, text: m.id_product_issue_support_text }),
    KorvaneDialogType.BackFeedback,
    () => void openFeedbackInFrameStyle(),
  );
}

export function showUnsupportedDeviceDialog(): void {
  showTextDialogSoon(
    (m) => ({ title: m.id_unsupported_device, text: m.id_contact_us_text }),
    KorvaneDialogType.OnlyOkay,
  );
}

/**
 * "Please try again." when the code of the description reader or of the connection could not be
 * fetched; the next tap fetches it again.
 */
function showTryAgainDialog(): void {
  showTextDialogSoon((m) => ({ title: m.id_error, text: m.id_please_try_again }), KorvaneDialogType.OnlyOkay);
}

export function showFirmwareUpdateDoneDialog(): void {
  if (!navigatorContext()) return;
  const m = currentAppMessages();
  showOkayDialog(m.id_firmware_update, m.id_firmware_update_done_text);
}

/** Guards the description load against a second tap. */
class ConnectBusy {
  busy = false;
}
const connectBusy = new ConnectBusy();

/** The tap action of a product tile; the tile calls it only for a product that is not reserved. */
export async function connectBleProduct(
  product: BleProduct,
  manager: BleDeviceManager,
  navigator: AppNavigator,
): Promise<void> {
  shellWindow().releaseFocus();
  if (connectBusy.busy) return;
  connectBusy.busy = true;
  let opened: { page: Promise<unknown>; session: BleConnection } | undefined;
  try {
    const codeArrives = Promise.all([bleDescriptionReading.get(), connectionCode.get()]).then(
      () => true,
      (error: unknown) => {
        logDebug(error);
        return false;
      },
    );
    const [result, codeArrived] = await Promise.all([product.loadDescription(), codeArrives]);
    if (!codeArrived) showTryAgainDialog();
    else if (result === 'ERROR_CONTACT_SUPPORT') showProductIssuesDialog();
    else if (result === 'NOT_SUPPORTED') showUnsupportedDeviceDialog();
    else {
      const session = manager.connect(product, 'FullConnection');
      if (!product.demo) product.reserved = true;
      session.pageLevel.level = 1;
      const page = navigator.push(createElement(DeviceScreenRouter, { session }));
      opened = { page, session };
    }
  } finally {
    connectBusy.busy = false;
  }
  if (!opened) return;
  const { page, session } = opened;
  page.then(() => onDevicePagePopped(product, manager, session), logDebug);
}

function onDevicePagePopped(product: BleProduct, manager: BleDeviceManager, session: BleConnection): void {
  session.pageLevel.level = 0;
  manager.disconnectCurrent();
  setTimeout(() => {
    BlePluginBridge.instance.disconnectPeripheral(product.peripheral.id).catch(logDebug);
  }, peripheralReleaseDelayMs);
  if (product.demo) return;
  product.reserved = true;
  if (session.updateProgress.state === 'FINISHED') showFirmwareUpdateDoneDialog();
}
