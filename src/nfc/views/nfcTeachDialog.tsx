// The teach-in confirmation with its "configuration first" box, and the program error dialog.
import { Box, Checkbox, FormControlLabel } from '@mui/material';
import { useState } from 'react';
import { useAppMessages } from '../../l10n/appMessages';
import type { NfcCommandParameter } from '../../parameters/basicKinds';
import { logDebug } from '../../platform/debugLog';
import { AppDialogDark, AppDialogLight, KorvaneDialogType } from '../../ui/dialogs/appDialog';
import { showAppDialog } from '../../ui/dialogs/showAppDialog';
import type { AppNavigator } from '../../ui/navigation/appNavigator';
import { closeDialogs } from '../../ui/navigation/appNavigator';
import { rootNavigator } from '../../ui/navigation/rootNavigator';
import { DarkAppStyle, useAppStyle } from '../../ui/styles/appStyles';
import type { NfcTaskManager } from '../nfcTaskManager';
import { openNfcTaskDialog } from './nfcTaskDialogs';

/**
 * Returns the dialog component itself, not an element, for the caller to render. It calls a hook,
 * so it must run unconditionally at the top of a component.
 */
function useFrame() {
  return useAppStyle() instanceof DarkAppStyle ? AppDialogDark : AppDialogLight;
}

/**
 * Shows the same text as response code 3 of the scan sheet, but without a task behind it; both
 * ways out of the frame just close it.
 */
function NfcProgramErrorView({ navigator }: { navigator: AppNavigator }) {
  const messages = useAppMessages();
  const Frame = useFrame();
  const close = () => closeDialogs(navigator);
  return (
    <Frame
      title={messages.id_error}
      content={[
        <Box key="text" sx={{ margin: '20px', textAlign: 'center' }}>
          {messages.id_nfc_program_error_text}
        </Box>,
      ]}
      onCancel={close}
      onConfirm={close}
      type={KorvaneDialogType.OnlyOkay}
    />
  );
}

/** "Oops. Something went wrong." with one Okay. */
export function showNfcProgramErrorDialog(navigator: AppNavigator = rootNavigator): Promise<unknown> {
  return showAppDialog(<NfcProgramErrorView navigator={navigator} />, { navigator });
}

/**
 * Holds the tick of the box until Confirm hands it over; Cancel closes the dialog and drops it.
 */
function NfcTeachView({
  onConfirm,
  navigator,
}: {
  onConfirm: (withConfiguration: boolean) => void;
  navigator: AppNavigator;
}) {
  const messages = useAppMessages();
  const Frame = useFrame();
  // Starts unticked at each opening, so writing the configuration first takes a deliberate choice.
  const [withConfiguration, setWithConfiguration] = useState(false);
  return (
    <Frame
      title={messages.id_nfc_teach}
      content={[
        <FormControlLabel
          key="box"
          sx={{ margin: '10px 20px', whiteSpace: 'pre-line' }}
          control={
            <Checkbox
              checked={withConfiguration}
              onChange={(event) => setWithConfiguration(event.target.checked)}
            />
          }
          label={messages.id_nfc_teach_content}
        />,
      ]}
      onCancel={() => closeDialogs(navigator)}
      onConfirm={() => {
        // Closing comes first because onConfirm opens the next dialog on the same navigator, and a
        // later close could take that one away.
        closeDialogs(navigator);
        onConfirm(withConfiguration);
      }}
      type={KorvaneDialogType.CancelConfirm}
    />
  );
}

/**
 * Asks whether to write the configuration before the teach-in; Confirm opens the task dialog of the
 * teach for the open product, or the program error dialog when no product is open.
 */
export function openNfcTeachDialog(
  manager: NfcTaskManager,
  teach: NfcCommandParameter,
  navigator: AppNavigator = rootNavigator,
): Promise<unknown> {
  // Looks up the product at the moment of confirming, not when the question opens, so the teach-in
  // uses the product that is open by then.
  const confirm = (withConfiguration: boolean) => {
    let product;
    try {
      product = manager.currentNfcProduct;
    } catch (error) {
      // Only the product lookup is inside the try, so errors from starting the task do not end up
      // in this branch.
      logDebug(error);
      void showNfcProgramErrorDialog(navigator);
      return;
    }
    // Not awaited: the task dialog lives on by itself and cleans up its own listeners when it
    // goes.
    void openNfcTaskDialog({
      manager,
      navigator,
      // Passed as a callback so that the teach-in starts only after the task dialog listens for
      // responses; a code sent right away is then not missed.
      start: () => manager.startEepromTeach(product, teach, withConfiguration),
    });
  };
  // The returned promise belongs to the question alone, so a caller awaiting it does not wait for
  // the teach-in to finish.
  return showAppDialog(<NfcTeachView onConfirm={confirm} navigator={navigator} />, { navigator });
}
