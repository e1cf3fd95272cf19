// The integer value of a bit set, composed from the items of a configuration entry.
import { formatMessage } from '../l10n/formatMessage';
import { translateTextId } from '../l10n/textTables';
import type { CompactVarMappedParameter } from '../parameters/basicKinds';
import type { ConfigurationItemsEntry } from './configurationEntries';

/** Raised in strict mode, and for an item value that is neither true nor false. */
export class CompactValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CompactValueError';
  }
}

/**
 * Starts from 0 and sets the bit of every item whose value reads "true" (any case). An item on a bit
 * that the parameter does not name fails in strict mode and is passed over otherwise.
 */
export function composeCompactValue(
  parameter: CompactVarMappedParameter,
  entry: ConfigurationItemsEntry,
  strict = false,
): string {
  let value = 0n;
  for (const item of entry.items) {
    const key = item.bitOffset.toString();
    if (!parameter.values.has(key)) {
      if (strict) {
        throw new CompactValueError(
          formatMessage(translateTextId('id_bitoffset_value_not_supported'), [key, parameter.displayName]),
        );
      }
      continue;
    }
    const text = item.value.toLowerCase();
    if (text === 'true') {
      if (item.bitOffset >= 0n && item.bitOffset < 64n) value |= 1n << item.bitOffset;
    } else if (text !== 'false') {
      throw new CompactValueError(
        formatMessage(translateTextId('id_subvalue_not_supported'), [item.value, key, parameter.displayName]),
      );
    }
  }
  return value.toString();
}
