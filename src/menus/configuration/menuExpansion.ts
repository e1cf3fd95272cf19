// Which submenu is open: one name for the whole app, and the notifier each device screen provides so
// that its groups re-check the name after a header tap.
import { createContext, useContext } from 'react';
import { ChangeNotifier } from '../../platform/changeNotifier';

/** The untranslated name of the one open submenu; "" when none is open. Lives for the process. */
export class ExpandedSubmenuName {
  private static current: ExpandedSubmenuName | undefined;

  static get instance(): ExpandedSubmenuName {
    ExpandedSubmenuName.current ??= new ExpandedSubmenuName();
    return ExpandedSubmenuName.current;
  }

  static resetForTests(): void {
    ExpandedSubmenuName.current = undefined;
  }

  name = '';
}

/** Told after a submenu header tap; every group below the device screen rebuilds. */
export class MenuExpansionNotifier extends ChangeNotifier {}

export const MenuExpansionContext = createContext<MenuExpansionNotifier | undefined>(undefined);

export function useMenuExpansion(): MenuExpansionNotifier {
  const notifier = useContext(MenuExpansionContext);
  if (!notifier) throw new Error('A MenuExpansionNotifier must be provided above the configuration view');
  return notifier;
}
