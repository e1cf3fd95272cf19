// The pages of the firmware-update states and the device error states of a connected Bluetooth device.
import { useBleSession } from '../../menus/deviceSessionContext';
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { BleDeviceManager } from '../../ble/bleDeviceManager';
import type { DevicePageState } from '../../ble/connectionNotifiers';
import { updateProgressFraction, type UpdateProgress } from '../../ble/updateProgress';
import { useAppMessages, type AppMessages } from '../../l10n/appMessages';
import { useListenable } from '../../platform/changeNotifier';
import { PageFrame } from '../../menus/pageFrame';
import { AppButton } from '../../ui/buttons/appButton';
import { appIcons } from '../../ui/icons/appIcons';
import { popToFirstRoute } from '../../ui/navigation/appNavigator';
import { useNavigator } from '../../ui/navigation/navigatorView';
import { DarkAppStyle, useAppStyle } from '../../ui/styles/appStyles';
import { openFeedback } from '../feedback/openFeedbackOnDemand';
import {
  accentButtonColour,
  ButtonPair,
  CentredColumn,
  DeviceProgressBar,
  neutralButtonColour,
} from './devicePageParts';

/** The lines of the prompt page's body for the state it shows. */
export function firmwarePromptLines(state: DevicePageState, messages: AppMessages): string[] {
  switch (state) {
    case 'ForceUpdate':
      return [
        messages.id_product_requires_firmware_update_text,
        messages.id_duration_info_firmware_update_text,
      ];
    case 'AskUpdate':
      return [
        messages.id_ask_firmware_update_text,
        messages.id_ask_fw_update_text_extra,
        messages.id_duration_info_firmware_update_text,
      ];
    case 'Update':
      return [messages.id_firmware_update_info_text, messages.id_duration_info_firmware_update_text];
    default:
      return [];
  }
}

/** Starts the update unless one is already under way; a mandatory one first waives the password. */
function startUpdate(forced: boolean, progress: UpdateProgress): void {
  if (progress.state !== 'IDLE') return;
  const manager = BleDeviceManager.instance;
  if (forced) manager.prepareForcedUpdate();
  manager.beginUpdate();
}

function useDisconnect(): () => void {
  const navigator = useNavigator();
  return () => popToFirstRoute(navigator);
}

export function FirmwarePromptPage({ title, shownState }: { title: string; shownState: DevicePageState }) {
  const messages = useAppMessages();
  const progress = useListenable(useBleSession().updateProgress);
  const style = useAppStyle();
  const disconnect = useDisconnect();
  const UpdateIcon = appIcons.displayUpdate.icon;
  let actions = null;
  if (shownState === 'ForceUpdate' || shownState === 'AskUpdate') {
    const forced = shownState === 'ForceUpdate';
    actions = (
      <ButtonPair>
        <AppButton
          text={forced ? messages.id_disconnect : messages.id_ignore}
          onPressed={forced ? disconnect : () => BleDeviceManager.instance.ignoreUpdate()}
          colour={neutralButtonColour(style)}
        />
        <AppButton
          text={messages.id_update}
          onPressed={() => startUpdate(forced, progress)}
          colour={accentButtonColour(style)}
        />
      </ButtonPair>
    );
  } else if (shownState === 'Update') {
    actions = (
      <Box sx={{ width: '100%', px: '20px', boxSizing: 'border-box' }}>
        <DeviceProgressBar share={updateProgressFraction(progress)} height={15} radius={7.5} inset={false} />
      </Box>
    );
  }
  return (
    <PageFrame title={title}>
      <CentredColumn testId="ble-firmware-prompt">
        <Typography sx={{ fontWeight: 'bold' }}>{messages.id_disp_ble_fw_update}</Typography>
        <Typography>{firmwarePromptLines(shownState, messages).join('\n')}</Typography>
        <UpdateIcon sx={{ fontSize: 85 }} />
        <Box sx={{ minHeight: 50, width: '100%', display: 'flex', alignItems: 'center' }}>{actions}</Box>
      </CentredColumn>
    </PageFrame>
  );
}

/** The frame of the two pages that ask for a newer app: the lines, the phone glyph and the actions. */
function AppUpdateRequiredFrame({
  title,
  testId,
  lines,
  children,
}: {
  title: string;
  testId: string;
  lines: string[];
  children: ReactNode;
}) {
  const Icon = appIcons.appUpdateRequired.icon;
  return (
    <PageFrame title={title}>
      <CentredColumn testId={testId}>
        <Typography>{lines.join('\n')}</Typography>
        <Icon sx={{ fontSize: 50 }} />
        {children}
      </CentredColumn>
    </PageFrame>
  );
}

export function NewerAppRequiredPage({ title }: { title: string }) {
  const messages = useAppMessages();
  const style = useAppStyle();
  const disconnect = useDisconnect();
  return (
    <AppUpdateRequiredFrame
      title={title}
      testId="ble-newer-app-required"
      lines={[messages.id_product_requires_newest_app_text, messages.id_contact_when_latest_app_text]}
    >
      <AppButton text={messages.id_disconnect} onPressed={disconnect} colour={accentButtonColour(style)} />
    </AppUpdateRequiredFrame>
  );
}

export function FirmwareRequiredPage({ title }: { title: string }) {
  const messages = useAppMessages();
  const style = useAppStyle();
  const disconnect = useDisconnect();
  return (
    <AppUpdateRequiredFrame
      title={title}
      testId="ble-firmware-required"
      lines={[
        messages.id_product_requires_firmware_update_text,
        messages.id_product_requires_newest_app_text,
        messages.id_contact_when_latest_app_text,
      ]}
    >
      <ButtonPair>
        <AppButton text={messages.id_disconnect} onPressed={disconnect} colour={neutralButtonColour(style)} />
        <AppButton
          text={messages.id_feedback}
          onPressed={() => void openFeedback(style instanceof DarkAppStyle)}
          colour={accentButtonColour(style)}
        />
      </ButtonPair>
    </AppUpdateRequiredFrame>
  );
}

export function BugStatePage({ title }: { title: string }) {
  const messages = useAppMessages();
  return (
    <PageFrame title={title}>
      <CentredColumn testId="ble-bug-state">
        <Typography>
          {[messages.id_a_bug_occurs_sorry, messages.id_navigate_back_try_again_text].join('\n')}
        </Typography>
      </CentredColumn>
    </PageFrame>
  );
}
