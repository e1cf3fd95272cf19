// Gives the menus the NFC dialogs they open: the task dialog of a row or menu action, and the teach
// dialog of a teach row.
import { MenuSlots } from '../../menus/menuSlots';
import { openNfcTaskDialog } from '../../nfc/views/nfcTaskDialogs';
import { openNfcTeachDialog } from '../../nfc/views/nfcTeachDialog';

export function installNfcMenuSlots(slots: MenuSlots = MenuSlots.instance): void {
  slots.showNfcTaskDialog = (manager, start, onDeviceEvent) => {
    void openNfcTaskDialog({
      manager,
      start,
      deviceEventSink: onDeviceEvent && ((event) => (onDeviceEvent(event) as unknown) !== false),
    });
  };
  slots.showNfcTeachDialog = (parameter, _description, manager) => {
    void openNfcTeachDialog(manager, parameter);
  };
}
