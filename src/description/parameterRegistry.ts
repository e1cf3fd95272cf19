import { AddressMap } from '../parameters/parameterAddress';
import type { AddressKind, ParameterAddress } from '../parameters/parameterAddress';

export type ValueListener = () => void;

/**
 * The listeners that the rows of a connected device attach to its parameters: actions per address,
 * run when that address's value changes, and one action for a change of a value that menu conditions
 * read. The Bluetooth and NFC links each extend it with what their own device kind needs.
 */
export class ParameterRegistry {
  /** Called after a value that a menu, unit or graph condition depends on has changed. */
  onConditionParameterChanged: (() => void) | undefined;
  /** The actions per address; an address whose list becomes empty is removed. */
  readonly valueListeners: AddressMap<ValueListener[]>;

  constructor(kind: AddressKind) {
    this.valueListeners = new AddressMap<ValueListener[]>(kind);
  }

  /** Runs every action registered for the address, in the order they were added. */
  notifyValueListeners(address: ParameterAddress): void {
    for (const action of [...(this.valueListeners.get(address) ?? [])]) action();
  }
}

/** Appends an action to the address's list, creating the list when the address has none. */
export function addParameterListener(
  registry: ParameterRegistry,
  address: ParameterAddress,
  action: ValueListener,
): void {
  const actions = registry.valueListeners.get(address);
  if (actions) actions.push(action);
  else registry.valueListeners.set(address, [action]);
}

/** Removes an action from the address's list; an emptied list takes the address out of the map. */
export function removeParameterListener(
  registry: ParameterRegistry,
  address: ParameterAddress,
  action: ValueListener,
): void {
  const actions = registry.valueListeners.get(address);
  if (!actions) return;
  const at = actions.indexOf(action);
  if (at >= 0) actions.splice(at, 1);
  if (actions.length === 0) registry.valueListeners.delete(address);
}
