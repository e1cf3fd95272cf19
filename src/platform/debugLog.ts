/** Writes the text form of a value as one line to the debug log; the user sees nothing. */
export function logDebug(value: unknown): void {
  const text = value instanceof Error ? `${value.name}: ${value.message}` : String(value);
  console.debug(text);
}
