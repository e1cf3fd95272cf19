// Fills the device actions menu's file slots and the calibration row's "Show" with the file actions,
// whose code (configuration files, their XML reading, the calibration document) is fetched on first use.
import { MenuSlots } from '../../menus/menuSlots';
import { logDebug } from '../../platform/debugLog';
import { codeOnDemand } from '../../platform/codeOnDemand';
import type { fileActions } from './fileActions';

type FileActions = typeof fileActions;

/** The file actions' code; fetched on the first action, or prefetched with the device screens. */
export const fileActionsCode = codeOnDemand(
  () => import('./fileActions'),
  (code) => code.fileActions,
);

function later(run: (actions: FileActions) => unknown): void {
  void fileActionsCode.get().then(run).catch(logDebug);
}

export function installFileActions(): void {
  const slots = MenuSlots.instance;
  for (const id of ['saveData', 'openData', 'export', 'import', 'share'] as const) {
    slots.fileActions[id] = (menu, navigator) => later((actions) => actions[id](menu, navigator));
  }
  slots.showCalibration = (parameter, description) =>
    later((actions) => actions.showCalibration(parameter, description));
}
