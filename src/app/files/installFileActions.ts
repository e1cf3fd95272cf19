// The file actions of the device actions menu, and the calibration row's "Show" slot filled with its
// own, whose code (configuration files, their XML reading, the calibration document) is fetched on
// first use.
import type { DeviceActionsContext } from '../../menus/actions/deviceActionsContext';
import { MenuSlots } from '../../menus/menuSlots';
import { logDebug } from '../../platform/debugLog';
import type { AppNavigator } from '../../ui/navigation/appNavigator';
import { codeOnDemand } from '../../platform/codeOnDemand';
import type { fileActions } from './fileActions';

type FileActions = typeof fileActions;

export type FileActionId = 'saveData' | 'openData' | 'share' | 'export' | 'import';

/** The file actions' code; fetched on the first action, or prefetched with the device screens. */
export const fileActionsCode = codeOnDemand(
  () => import('./fileActions'),
  (code) => code.fileActions,
);

function later(run: (actions: FileActions) => unknown): void {
  void fileActionsCode.get().then(run).catch(logDebug);
}

/** Runs the file action for the menu once the actions' code is in. */
export function runFileAction(
  id: FileActionId,
  menu: DeviceActionsContext,
  navigator: AppNavigator | undefined,
): void {
  later((actions) => actions[id](menu, navigator));
}

export function installFileActions(): void {
  MenuSlots.instance.showCalibration = (parameter, description) =>
    later((actions) => actions.showCalibration(parameter, description));
}
