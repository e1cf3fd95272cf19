// The report of reading a configuration file: error and warning lines, and the accepted document.
import { translateTextId } from '../l10n/textTables';
import { JsonNumber, type JsonValue } from '../platform/json';
import type { ConfigurationDocument } from './configurationDocument';

/** A JSON value as a map text: keys and texts without quotes, ": " and ", " between. */
export function mapText(value: JsonValue): string {
  if (value instanceof Map) {
    return `{${[...value].map(([key, inner]) => `${key}: ${mapText(inner)}`).join(', ')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (value instanceof JsonNumber) return value.text;
  return String(value);
}

export class ConfigurationImportReport {
  hasError = false;
  hasWarning = false;
  errorCount = 0;
  warningCount = 0;
  text = '';
  configuration: ConfigurationDocument | undefined = undefined;

  /** Appends one line: the translated "Error" or "Warning", ": " and the text. */
  add(text: string, isError: boolean): void {
    if (isError) {
      this.hasError = true;
      this.errorCount++;
    } else {
      this.hasWarning = true;
      this.warningCount++;
    }
    const line = `${translateTextId(isError ? 'id_error' : 'id_warning')}: ${text}`;
    this.text = this.text === '' ? line : `${this.text}\n${line}`;
  }

  toString(): string {
    const e = translateTextId('id_error');
    const w = translateTextId('id_warning');
    const configuration = this.configuration ? mapText(this.configuration.toJson()) : 'null';
    return (
      `{${e}: ${this.hasError},\n${e} counts: ${this.errorCount},\n` +
      `${w}: ${this.hasWarning},\n${w} counts: ${this.warningCount}\n` +
      `Configuration File:: ${configuration}}`
    );
  }
}
