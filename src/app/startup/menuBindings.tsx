// Fills the slot through which the menus reach the app's password page.
import { logDebug } from '../../platform/debugLog';
import { MenuSlots } from '../../menus/menuSlots';
import { codeOnDemand } from '../../platform/codeOnDemand';

const passwordPageFlow = codeOnDemand(() => import('../device/passwordPageFlow'));

export function bindMenuSlots(): void {
  const slots = MenuSlots.instance;
  slots.openPasswordPage = (parameter, session, navigator) => {
    if (session.isEnded || !navigator) return;
    void passwordPageFlow
      .get()
      .then((flow) => flow.openPasswordPage(parameter, session, navigator))
      .catch(logDebug);
  };
}
