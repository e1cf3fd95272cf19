/**
 * Fills the "%s" placeholders of a message in turn: each argument replaces the first "%s" found from
 * the start of the text so far, character for character. Missing arguments leave their "%s" in place;
 * extra arguments are dropped.
 */
export function formatMessage(message: string, args: readonly string[] = []): string {
  let text = message;
  for (const arg of args) {
    const at = text.indexOf('%s');
    if (at < 0) continue;
    text = text.slice(0, at) + arg + text.slice(at + 2);
  }
  return text;
}
