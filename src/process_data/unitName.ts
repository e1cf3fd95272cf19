import { lookUpTextId } from '../l10n/textTables';
import type { Unit } from '../parameters/unit';

/** The unit's name in the current language, else in English, else its symbol; the symbol when asked. */
export function unitDisplayName(unit: Unit, symbolOnly = false): string {
  if (symbolOnly) return unit.symbol;
  return lookUpTextId(unit.entry.textId) ?? unit.symbol;
}
