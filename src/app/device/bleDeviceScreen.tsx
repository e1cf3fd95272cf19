// The screen of a connected Bluetooth device: one page at a time, chosen by the device page state.
import { useEffect } from 'react';
import { BleDeviceManager } from '../../ble/bleDeviceManager';
import type { BleConnection } from '../../ble/bleConnection';
import { showOkayDialog } from '../../ui/dialogs/okayDialog';
import { currentAppMessages } from '../../l10n/appMessages';
import { logDebug } from '../../platform/debugLog';
import { useListenableSelect } from '../../platform/changeNotifier';
import { loadedDescription } from '../../menus/configuration/menuDevice';
import { useNavigator } from '../../ui/navigation/navigatorView';
import type { SrpState } from '../../menus/rows/accessState';
import { FailureBoundary } from '../../ui/widgets/failureBoundary';
import { bleDeviceDisplayName } from './bleDisplayName';
import { BleSessionScope, useBleSession } from '../../menus/deviceSessionContext';
import { showPasswordErrorDialog } from './passwordErrorDialogs';
import { onProtectionStateTap } from './passwordPageFlow';
import { BleDeviceMainActions, BleDeviceMainContent, bleDeviceTitle } from './bleDeviceMainPage';
import { openBleProcessData } from './openBleProcessData';
import { FirmwarePasswordPage } from './firmwarePasswordPage';
import {
  BugStatePage,
  FirmwarePromptPage,
  FirmwareRequiredPage,
  NewerAppRequiredPage,
} from './firmwarePages';
import { BleProgressBody, WriteConfigurationPage } from './progressPages';
import { PageFrame } from '../../menus/pageFrame';

function BleDevicePageRouter() {
  const session = useBleSession();
  const product = session.product;
  // Only a change of page renders the screen again, not every read it counts.
  const pageState = useListenableSelect(session.deviceState, (state) => state.pageState);
  const navigator = useNavigator();
  const title = bleDeviceDisplayName(product);
  const protectionTap = (srpState: SrpState) =>
    void onProtectionStateTap(srpState, { description: loadedDescription(product), session, navigator });
  // The progress page and the main page share one frame: when the reads end, its app bar stays and
  // only its title, actions and content change.
  switch (pageState) {
    case 'Init':
      return (
        <PageFrame title={title}>
          <BleProgressBody />
        </PageFrame>
      );
    case 'Running':
      return (
        <PageFrame
          title={bleDeviceTitle(product)}
          actions={<BleDeviceMainActions product={product} onProtectionStateTap={protectionTap} />}
        >
          <BleDeviceMainContent
            product={product}
            onProtectionStateTap={protectionTap}
            onOpenProcessData={() => void openBleProcessData(session)}
          />
        </PageFrame>
      );
    case 'ForceUpdate':
    case 'AskUpdate':
    case 'Update':
      return <FirmwarePromptPage title={title} shownState={pageState} />;
    case 'AskPasswordForUpdate':
      return <FirmwarePasswordPage title={title} showPasswordError={showPasswordErrorDialog} />;
    case 'ErrorAppCommunication':
      return <NewerAppRequiredPage title={title} />;
    case 'ErrorNoForceUpdateAvailable':
      return <FirmwareRequiredPage title={title} />;
    case 'ErrorBugState':
      return <BugStatePage title={title} />;
    case 'WriteConfiguration':
      return <WriteConfigurationPage title={title} />;
  }
}

/** The warning that the connection could not read every parameter of the device. */
export function showIncompleteReadWarning(): void {
  try {
    const messages = currentAppMessages();
    showOkayDialog(messages.id_warning, messages.id_dd_cannot_be_read_complete_text);
  } catch (error) {
    logDebug(error);
  }
}

/**
 * Registers the warning with the manager while the screen shows; on leave the slot is emptied only
 * while it still holds this screen's callback.
 */
function useIncompleteReadWarning(): void {
  useEffect(() => {
    const manager = BleDeviceManager.instance;
    const own = () => showIncompleteReadWarning();
    manager.setIncompleteReadCallback(own);
    return () => manager.clearIncompleteReadCallback(own);
  }, []);
}

/** The screen of the connection; its pages read the connection from the scope it opens. */
export function BleDeviceScreen({ session }: { session: BleConnection }) {
  useIncompleteReadWarning();
  return (
    <BleSessionScope session={session}>
      <FailureBoundary fallback={<BugStatePage title={bleDeviceDisplayName(session.product)} />}>
        <BleDevicePageRouter />
      </FailureBoundary>
    </BleSessionScope>
  );
}
