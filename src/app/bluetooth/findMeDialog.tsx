// The dialog that switches a product's find-me signal: it starts a short connection in a find-me
// mode, waits with a spinner, and shows whether the product took the switch.
import { Box, CircularProgress, Typography } from '@mui/material';
import { useEffect } from 'react';
import type { BleDeviceManager } from '../../ble/bleDeviceManager';
import type { BleProduct } from '../../ble/bleProduct';
import { connectionCode } from '../../ble/connectionCode';
import { OperationStateNotifier } from '../../ble/connectionNotifiers';
import { useAppMessages } from '../../l10n/appMessages';
import { useListenable } from '../../platform/changeNotifier';
import { logDebug } from '../../platform/debugLog';
import { AppDialogDark, AppDialogLight, KorvaneDialogType } from '../../ui/dialogs/appDialog';
import { showAppDialog } from '../../ui/dialogs/showAppDialog';
import { appIcons } from '../../ui/icons/appIcons';
import { useNavigator, useRoute } from '../../ui/navigation/navigatorView';
import { rootNavigator } from '../../ui/navigation/rootNavigator';
import { appColours } from '../../ui/styles/appColours';
import { DarkAppStyle, useAppStyle } from '../../ui/styles/appStyles';

/** How long the success view stays before the dialog closes itself. */
export const findMeSuccessCloseMs = 1500;

const SuccessSymbol = appIcons.taskDone.icon;
const FailureSymbol = appIcons.taskFailed.icon;

function isWaiting(notifier: OperationStateNotifier): boolean {
  return notifier.state === 'IDLE' || notifier.state === 'PROCESSING';
}

export function FindMeDialog({
  enable,
  manager,
  operation,
}: {
  enable: boolean;
  manager: BleDeviceManager;
  /** The outcome of the find-me connection the dialog waits for. */
  operation: OperationStateNotifier;
}) {
  const messages = useAppMessages();
  const dark = useAppStyle() instanceof DarkAppStyle;
  const navigator = useNavigator();
  const route = useRoute();
  const notifier = useListenable(operation);
  const state = notifier.state;
  const accent = dark ? appColours.lightBlue : appColours.brandBlue;
  const close = () => {
    if (navigator && route) navigator.removeRoute(route);
  };

  // One timer from entering the success state; it closes this dialog only, and goes with it.
  useEffect(() => {
    if (state !== 'FINISHED') return;
    const timer = setTimeout(close, findMeSuccessCloseMs);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the route and navigator of a dialog never change
  }, [state]);

  let symbol;
  let text: string;
  if (isWaiting(notifier)) {
    symbol = (
      <CircularProgress
        size={96}
        aria-label={messages.id_please_wait_ellipsis}
        sx={{ color: accent, animationDuration: '1.2s' }}
      />
    );
    text = messages.id_please_wait_ellipsis;
  } else if (state === 'FINISHED') {
    symbol = <SuccessSymbol aria-hidden sx={{ fontSize: 96, color: accent }} />;
    text = enable ? messages.id_find_me_enable_text : messages.id_find_me_disable_text;
  } else {
    symbol = <FailureSymbol aria-hidden sx={{ fontSize: 96, color: appColours.errorRed }} />;
    text = messages.id_find_me_action_failed_text;
  }
  const Frame = dark ? AppDialogDark : AppDialogLight;
  return (
    <Frame
      title={enable ? messages.id_find_me_enable_title : messages.id_find_me_disable_title}
      content={[
        <Box
          key="content"
          data-testid="find-me-content"
          data-state={state}
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <Box sx={{ height: 20 }} />
          {symbol}
          <Typography sx={{ padding: '20px', textAlign: 'center' }}>{text}</Typography>
        </Box>,
      ]}
      onCancel={() => {
        close();
        manager.disconnectCurrent();
      }}
      onConfirm={close}
      type={isWaiting(notifier) ? KorvaneDialogType.OnlyCancel : KorvaneDialogType.OnlyOkay}
    />
  );
}

/**
 * Opens the dialog over the whole app and starts the find-me connection; completes when the dialog
 * has closed. A tap beside the dialog while it waits ends the connection as Cancel does.
 */
export async function showFindMeDialog(
  enable: boolean,
  manager: BleDeviceManager,
  product: BleProduct,
): Promise<void> {
  let notifier: OperationStateNotifier;
  try {
    const mode = enable ? 'EnableFindMe' : 'DisableFindMe';
    await connectionCode.get();
    notifier = manager.connect(product, mode).operationState;
  } catch (error) {
    logDebug(error);
    notifier = new OperationStateNotifier();
    notifier.start();
    notifier.fail();
  }
  await showAppDialog(<FindMeDialog enable={enable} manager={manager} operation={notifier} />, {
    navigator: rootNavigator,
  });
  if (isWaiting(notifier)) manager.disconnectCurrent();
}
