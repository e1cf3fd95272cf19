// Shows the notices of the Bluetooth connections: snack bars over the root page and one-button dialogs
// on the root navigator, each dropped while the app frame is not up yet.
import type { BleDeviceManager } from '../../ble/bleDeviceManager';
import type { ConnectionNotice } from '../../ble/connectionNotice';
import { currentAppMessages } from '../../l10n/appMessages';
import { formatMessage } from '../../l10n/formatMessage';
import type { Disposer } from '../../platform/eventSource';
import { showOkayDialog } from '../../ui/dialogs/okayDialog';
import { navigatorContext } from '../../ui/navigation/rootNavigator';
import { scaffoldMessenger } from '../../ui/toast/scaffoldMessenger';
import { MessageTime, showToast } from '../../ui/toast/showToast';

/** The toast after every configuration write has been confirmed. */
const configurationLoadedText = 'Configuration is loaded.';

function toast(text: string, time: MessageTime, isError: boolean): void {
  const messenger = scaffoldMessenger();
  if (!messenger || !navigatorContext()) return;
  void showToast(text, time, isError, messenger);
}

/**
 * The paragraphs of a dialog text, a blank line between them so that each list stands apart; a list
 * paragraph whose names are empty is left out.
 */
function paragraphs(parts: readonly (string | [template: string, names: readonly string[]])[]): string {
  return parts
    .flatMap((part) => {
      if (typeof part === 'string') return [part];
      const [template, names] = part;
      return names.length === 0 ? [] : [formatMessage(template, [names.join(', ')])];
    })
    .join('\n\n');
}

function showConnectionNotice(notice: ConnectionNotice): void {
  const m = currentAppMessages();
  switch (notice.kind) {
    case 'connected':
      return toast(m.id_connected, MessageTime.MEDIUM, false);
    case 'reconnected':
      return toast(m.id_reconnected, MessageTime.SHORT, false);
    case 'reconnecting':
      return toast(m.id_try_reconnect, MessageTime.MEDIUM, true);
    case 'disconnected':
      return toast(m.id_disconnected, MessageTime.MEDIUM, false);
    case 'writeSuccessful':
      return toast(formatMessage(m.id_write_successful, [notice.name]), MessageTime.SHORT, false);
    case 'writeError':
      return toast(
        formatMessage(m.id_write_error, [notice.name, String(notice.code)]),
        MessageTime.SHORT,
        true,
      );
    case 'readDone':
      return toast(m.id_read_init_succesful, MessageTime.SHORT, false);
    case 'factoryRestoreDone':
      return toast(m.id_factory_restore_done, MessageTime.LONG, false);
    case 'configurationLoaded':
      return toast(configurationLoadedText, MessageTime.LONG, false);
    case 'connectionLost':
      return showOkayDialog(m.id_connection_lost, m.id_app_has_lost_connection);
    case 'fatalDeviceError':
      return showOkayDialog(m.id_disp_ble_fw_update, m.id_no_fw_update_fatal_error_text);
    case 'factoryRestoreFailed':
      return showOkayDialog(
        m.id_factory_restore,
        `${m.id_factory_restore_failed_content} ${m.id_please_check_params}`,
      );
    case 'factoryRestoreTimeout':
      return showOkayDialog(
        m.id_factory_restore,
        `${m.id_factory_restore_timeout_content} ${m.id_please_check_params}`,
      );
    case 'configurationLostWhileWriting':
      return showOkayDialog(
        m.id_connection_lost,
        paragraphs([
          m.id_load_config_lost_while_writing,
          [m.id_load_config_written_list, notice.written],
          [m.id_load_config_unconfirmed_list, notice.unconfirmed],
          `${m.id_load_config_restore_not_run} ${m.id_please_check_params}`,
        ]),
      );
    case 'configurationLostWhileRestoring':
      return showOkayDialog(
        m.id_connection_lost,
        paragraphs([
          m.id_load_config_lost_while_restoring,
          [m.id_load_config_restored_list, notice.restored],
          [m.id_load_config_not_restored_list, notice.notRestored],
          m.id_please_check_params,
        ]),
      );
    case 'configurationWriteFailed':
      return showOkayDialog(
        m.id_load_configuration_failed__title,
        notice.notRestored.length === 0
          ? m.id_load_config_failed__content
          : paragraphs([
              notice.fallbackFailed
                ? m.id_load_config_fallback_failed__content
                : m.id_load_config_not_fully_restored,
              [m.id_load_config_not_restored_list, notice.notRestored],
            ]),
      );
  }
}

/** Shows every notice of the manager's connections from now on, until the disposer is called. */
export function bindConnectionNotices(manager: BleDeviceManager): Disposer {
  return manager.notices.listen(showConnectionNotice);
}
