// The dialogs in which NFC tasks run: the task dialog (every task but process data) and the response
// dialog (the start of process data). Each starts listening when it opens and disposes exactly its
// own listeners when its route goes, however it goes; a task left before its final code is cancelled once.
import { ChangeNotifier, useListenable } from '../../platform/changeNotifier';
import { isFinalNfcResponseCode } from '../../platform/nfcPluginContract';
import type { AppNavigator } from '../../ui/navigation/appNavigator';
import { closeDialogs } from '../../ui/navigation/appNavigator';
import { rootNavigator } from '../../ui/navigation/rootNavigator';
import { showAppDialog } from '../../ui/dialogs/showAppDialog';
import { nfcFirmwareMismatchDetails } from '../nfcFirmwareMismatch';
import type { NfcProduct } from '../nfcProduct';
import type { NfcDeviceEventSink, NfcTaskManager } from '../nfcTaskManager';
import { NfcScanSheetContent } from './nfcScanSheet';

/** The last response code a dialog received. */
export class NfcDialogCode extends ChangeNotifier {
  code: number | undefined = undefined;

  set(code: number): void {
    this.code = code;
    this.notifyListeners();
  }
}

function NfcSheetView({
  state,
  manager,
  navigator,
}: {
  state: NfcDialogCode;
  manager: NfcTaskManager;
  navigator: AppNavigator;
}) {
  useListenable(state);
  const product = manager.currentProduct;
  const close = () => closeDialogs(navigator);
  return (
    <NfcScanSheetContent
      code={state.code}
      antennaLayout={manager.bridge.antennaLayout}
      firmwareDetails={nfcFirmwareMismatchDetails(product?.hasDescription ? product.description : undefined)}
      onCancel={close}
      onOkay={close}
    />
  );
}

export interface NfcTaskDialogOptions {
  manager: NfcTaskManager;
  /** Called with each product the task found (the scan of the NFC tab). */
  onProductFound?: (product: NfcProduct) => void;
  /** The open screen's handler of new images of its product (a re-read or a factory restore). */
  deviceEventSink?: NfcDeviceEventSink;
  /** Starts the task; runs right after the dialog's handlers are in place. */
  start: () => void;
  navigator?: AppNavigator;
}

/** Opens the task dialog and starts its task; resolves when the dialog has gone and cleaned up. */
export function openNfcTaskDialog(options: NfcTaskDialogOptions): Promise<void> {
  const { manager } = options;
  const bridge = manager.bridge;
  const navigator = options.navigator ?? rootNavigator;
  const state = new NfcDialogCode();
  const { onProductFound, deviceEventSink } = options;
  const disposers = [
    onProductFound
      ? bridge.onProductFound.listen(onProductFound)
      : deviceEventSink && manager.openDeviceEventSink.listen(deviceEventSink),
    bridge.onResponse.listen((code) => state.set(code)),
  ];
  const closed = showAppDialog(<NfcSheetView state={state} manager={manager} navigator={navigator} />, {
    navigator,
  });
  options.start();
  return closed.then(() => {
    for (const dispose of disposers) dispose?.();
    if (state.code === undefined || !isFinalNfcResponseCode(state.code)) void bridge.runCancel();
  });
}

export interface NfcResponseDialogOptions {
  manager: NfcTaskManager;
  start: () => void;
  /** Runs once, after code 1 closed the dialog. */
  done: () => void;
  /** Runs when the dialog goes without code 1. */
  cancel: () => void;
  navigator?: AppNavigator;
}

/**
 * Opens the response dialog and starts: code 1 closes it and runs the done action; any other final
 * code stays shown and ends the dialog's listening; leaving without code 1 runs the cancel action.
 */
export function openNfcResponseDialog(options: NfcResponseDialogOptions): Promise<void> {
  const { manager } = options;
  const bridge = manager.bridge;
  const navigator = options.navigator ?? rootNavigator;
  const state = new NfcDialogCode();
  let finished = false;
  const onResponse = (code: number) => {
    if (finished) return;
    state.set(code);
    if (code === 1) {
      finished = true;
      closeDialogs(navigator);
      options.done();
    } else if (code !== -1) finished = true;
  };
  const stopListening = bridge.onResponse.listen(onResponse);
  const closed = showAppDialog(<NfcSheetView state={state} manager={manager} navigator={navigator} />, {
    navigator,
  });
  options.start();
  return closed.then(() => {
    stopListening();
    if (state.code !== 1) options.cancel();
  });
}
