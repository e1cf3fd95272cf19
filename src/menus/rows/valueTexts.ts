// The display text of a parameter's value as rows, search results and editor bars show it.
import type { MenuEntryRef } from '../../parameters/structuredKinds';
import { currentAppMessages } from '../../l10n/appMessages';
import { translateTextId } from '../../l10n/textTables';
import { EnumOrEditNumParameter } from '../../parameters/numberKinds';
import { unknownValueText, type Parameter } from '../../parameters/parameter';

/**
 * A password's protection switch: "0" is off and "1" on, named by the parameter's own values when
 * they name them; never a number of the password's length range.
 */
export function passwordValueText(parameter: Parameter, value: string): string {
  if (value !== '0' && value !== '1') return unknownValueText();
  const name = parameter instanceof EnumOrEditNumParameter ? parameter.values.get(value) : undefined;
  if (name !== undefined) return translateTextId(name);
  const messages = currentAppMessages();
  return value === '0' ? messages.id_off : messages.id_on;
}

/**
 * The text of the parameter's current value, or of `shownValue`, with the entry's unit and option
 * number.
 */
export function displayValueText(parameter: Parameter, entry: MenuEntryRef, shownValue?: string): string {
  if (parameter.function === 'Password') return passwordValueText(parameter, shownValue ?? parameter.value);
  return parameter.valueText(entry.unit ?? null, shownValue, entry.mOpt);
}
