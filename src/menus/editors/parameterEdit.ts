// The state of one edit of a parameter: what the user chose, whether it is acceptable, and whether it
// differs from the stored value. The row that opens the editor creates it and reads it afterwards.
import { invalidValueMessage, type Parameter } from '../../parameters/parameter';
import { encodesForDevice } from '../rows/bleEncoding';

export class ParameterEdit {
  /** The message of the last input check; null when it passed. */
  error: string | null = null;
  /** The chosen value in the parameter's stored text form; null until the first change. */
  newValue: string | null = null;
  /** The group key that belongs to newValue (grouped enumerations only). */
  linkedValue: string | null = null;
  valid = false;
  changed = false;

  constructor(readonly parameter: Parameter) {}

  /** Decides the bar's highlight: a changed, valid value without an error. */
  get isReady(): boolean {
    return this.changed && this.valid && this.newValue !== null && this.error === null;
  }
}

/**
 * Records one change of an edit. A value for a Bluetooth device must also have a byte form for the
 * parameter's data type; otherwise the edit carries "Invalid value" and is not valid. With a linked
 * value (the group of a grouped enumeration), choosing the same key in another group is a change too:
 * `storedLinkedValue` is the group the edit started from.
 */
export function recordEditValue(
  edit: ParameterEdit,
  value: string | null,
  linkedValue: string | null,
  requireEncodable: boolean,
  storedLinkedValue: string | null = null,
): void {
  const parameter = edit.parameter;
  edit.newValue = value;
  edit.linkedValue = linkedValue;
  edit.changed =
    value === null ||
    value !== parameter.value ||
    (linkedValue !== null && linkedValue !== storedLinkedValue);
  let error = parameter.validate(value);
  if (error === null && requireEncodable && (value === null || !encodesForDevice(value, parameter)))
    error = invalidValueMessage();
  edit.error = error;
  edit.valid = error === null;
}
