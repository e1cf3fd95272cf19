// The pop-up menu at the end of a device screen's app bar: file actions, feedback, factory restore and
// the display firmware update, as the device kind, the connection and the description allow.
import { IconButton, Menu, MenuItem, Typography } from '@mui/material';
import { createElement, useState, type ReactElement } from 'react';
import type { BleConnection } from '../../ble/bleConnection';
import type { BleProduct } from '../../ble/bleProduct';
import { currentAppMessages, useAppMessages } from '../../l10n/appMessages';
import type { NfcProduct } from '../../nfc/nfcProduct';
import type { NfcDeviceEventSink } from '../../nfc/nfcTaskManager';
import { openNfcTaskDialog } from '../../nfc/views/nfcTaskDialogs';
import { KorvaneDialogType } from '../../ui/dialogs/appDialog';
import { dialogFrame } from '../../ui/dialogs/okayDialog';
import { showAppDialog } from '../../ui/dialogs/showAppDialog';
import { appIcons, type AppGlyph } from '../../ui/icons/appIcons';
import { closeDialogs, type AppNavigator } from '../../ui/navigation/appNavigator';
import { useNavigator } from '../../ui/navigation/navigatorView';
import { rootNavigator } from '../../ui/navigation/rootNavigator';
import { appColours } from '../../ui/styles/appColours';
import { DarkAppStyle, useAppStyle } from '../../ui/styles/appStyles';
import { loadedDescription } from '../../menus/configuration/menuDevice';
import type { DeviceSession } from '../../menus/deviceSession';
import { useDeviceSession } from '../../menus/deviceSessionContext';
import { isEditingBlocked, type ProtectedAccessAction } from '../../menus/rows/accessState';
import type { DeviceActionsContext } from '../../menus/actions/deviceActionsContext';
import { openFeedbackInFrameStyle } from '../feedback/openFeedbackOnDemand';
import { runFileAction, type FileActionId } from '../files/installFileActions';

export interface DeviceActionsMenuItem {
  id: FileActionId | 'feedback' | 'factoryRestore' | 'displayUpdate';
  glyph: AppGlyph;
  label: string;
  action: (navigator: AppNavigator | undefined) => void;
}

/** The connection can restore the factory settings (Bluetooth firmware V01.00.00 or later). */
export function bleFirmwareSupportsFactoryRestore(connection: BleConnection): boolean {
  return !connection.isEnded && connection.supportsFactoryRestore();
}

export class DeviceActionsMenuModel implements DeviceActionsContext {
  constructor(
    readonly session: DeviceSession,
    readonly onProtectedAccess: ProtectedAccessAction | undefined,
    readonly onDeviceEvent: NfcDeviceEventSink | undefined,
  ) {}

  get device(): BleProduct | NfcProduct {
    return this.session.product;
  }

  get isBluetooth(): boolean {
    return this.session.kind === 'ble';
  }

  checkAccess(): boolean {
    if (this.session.kind !== 'ble') return true;
    const state = this.session.passwordState.state;
    if (!isEditingBlocked(state)) return true;
    this.onProtectedAccess?.(state);
    return false;
  }

  /** The items in their order, for the connection and description of this moment. */
  items(): DeviceActionsMenuItem[] {
    const messages = currentAppMessages();
    const session = this.session;
    const description = loadedDescription(this.device);
    // Without a description there is no configuration to act on.
    const fileActions =
      description !== undefined &&
      (session.kind !== 'ble' || (!session.isEnded && !session.descriptionIncomplete));
    const items: DeviceActionsMenuItem[] = [];
    const file = (id: FileActionId, glyph: AppGlyph, label: string) =>
      items.push({ id, glyph, label, action: (navigator) => runFileAction(id, this, navigator) });
    if (fileActions) {
      file('saveData', appIcons.saveData, messages.id_save_data);
      file('openData', appIcons.openData, messages.id_open_data);
    }
    items.push({
      id: 'feedback',
      glyph: appIcons.feedback,
      label: messages.id_feedback,
      action: () => void openFeedbackInFrameStyle(),
    });
    if (!fileActions) return items;
    file('share', appIcons.share, messages.id_share);
    file('export', appIcons.exportData, messages.id_export);
    file('import', appIcons.importData, messages.id_import);
    if (!description) return items;
    const restore = {
      id: 'factoryRestore' as const,
      glyph: appIcons.factoryRestore,
      label: messages.id_factory_restore,
      action: () => this.factoryRestore(),
    };
    if (session.kind !== 'ble') {
      if (description.sIA.factoryRestore) items.push(restore);
      return items;
    }
    if (description.sIA.factoryRestore && bleFirmwareSupportsFactoryRestore(session)) items.push(restore);
    if (!session.isEnded && session.displayUpdateOffered)
      items.push({
        id: 'displayUpdate',
        glyph: appIcons.displayUpdate,
        label: messages.id_disp_fw_update,
        action: () => session.requestDisplayUpdate(),
      });
    return items;
  }

  factoryRestore(): void {
    const session = this.session;
    if (session.kind !== 'ble') {
      const { manager, product } = session;
      void openNfcTaskDialog({
        manager,
        start: () => manager.startReset(product),
        deviceEventSink: this.onDeviceEvent,
      });
      return;
    }
    if (!this.checkAccess() || !bleFirmwareSupportsFactoryRestore(session)) return;
    showFactoryRestoreConfirmation(session);
  }
}

function showFactoryRestoreConfirmation(connection: BleConnection): void {
  const messages = currentAppMessages();
  const Frame = dialogFrame();
  void showAppDialog(
    createElement(Frame, {
      title: messages.id_factory_restore,
      content: [
        createElement(
          Typography,
          { key: 'text', sx: { px: '20px', pb: '10px' } },
          messages.id_factory_restore_text,
        ),
      ],
      onCancel: () => closeDialogs(rootNavigator),
      onConfirm: () => {
        closeDialogs(rootNavigator);
        if (!connection.isEnded) connection.factoryRestore();
      },
      type: KorvaneDialogType.CancelConfirm,
    }),
  );
}

export interface DeviceActionsMenuProps {
  onProtectedAccess?: ProtectedAccessAction;
  onDeviceEvent?: NfcDeviceEventSink;
}

const MenuSymbol = appIcons.deviceActions.icon;

export function DeviceActionsMenu({ onProtectedAccess, onDeviceEvent }: DeviceActionsMenuProps) {
  const messages = useAppMessages();
  const navigator = useNavigator();
  const dark = useAppStyle() instanceof DarkAppStyle;
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu is made at its first opening, so that the device page's first commit holds none of it; it
  // stays for its closing transitions.
  const [made, setMade] = useState(false);
  const session = useDeviceSession();
  const model = new DeviceActionsMenuModel(session, onProtectedAccess, onDeviceEvent);
  const items = anchor ? model.items() : [];
  const iconColour = dark ? appColours.white : appColours.darkGrey;
  return (
    <>
      <IconButton
        aria-label={messages.id_more_actions}
        aria-haspopup="menu"
        onClick={(event) => {
          setMade(true);
          setAnchor(event.currentTarget);
        }}
        sx={{ color: appColours.white }}
      >
        <MenuSymbol sx={{ fontSize: 24 }} />
      </IconButton>
      {made && (
        <Menu
          anchorEl={anchor}
          open={anchor !== null}
          onClose={() => setAnchor(null)}
          anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
          transformOrigin={{ vertical: -45, horizontal: 'right' }}
        >
          {items.map((item): ReactElement => {
            const Icon = item.glyph.icon;
            return (
              <MenuItem
                key={item.id}
                data-action={item.id}
                sx={{ height: 48, minWidth: 200 }}
                onClick={() => {
                  setAnchor(null);
                  item.action(navigator);
                }}
              >
                <Typography sx={{ flex: '1 1 auto' }}>{item.label.trim()}</Typography>
                <Icon sx={{ ml: '3px', color: iconColour }} />
              </MenuItem>
            );
          })}
        </Menu>
      )}
    </>
  );
}
