/**
 * Fills the "%s" placeholders of a message in turn: each argument replaces the first "%s" found from
 * the start of the text so far, character for character. Missing arguments leave their "%s" in place;
 * extra arguments are dropped.
 *
 * The text before a replaced "%s" holds no other "%s", so the search for the next one goes on where
 * the last one was found (one "%" earlier, should an argument start with "s"). An inserted argument
 * is read before the rest of the text, so every character is read once.
 */
export function formatMessage(message: string, args: readonly string[] = []): string {
  if (args.length === 0) return message;
  const done: string[] = [];
  let doneEndsInPercent = false;
  // The text still to read, innermost first.
  const unread: { text: string; at: number }[] = [{ text: message, at: 0 }];
  let next = 0;
  const insert = () => unread.push({ text: args[next++], at: 0 });
  while (next < args.length && unread.length > 0) {
    const top = unread[unread.length - 1];
    if (top.at >= top.text.length) {
      unread.pop();
    } else if (doneEndsInPercent && top.text[top.at] === 's') {
      const last = done.pop()!;
      if (last.length > 1) done.push(last.slice(0, -1));
      doneEndsInPercent = done.length > 0 && done[done.length - 1].endsWith('%');
      top.at += 1;
      insert();
    } else {
      const found = top.text.indexOf('%s', top.at);
      const end = found < 0 ? top.text.length : found;
      if (end > top.at) {
        done.push(top.text.slice(top.at, end));
        doneEndsInPercent = top.text[end - 1] === '%';
      }
      top.at = found < 0 ? end : end + 2;
      if (found >= 0) insert();
    }
  }
  for (let i = unread.length - 1; i >= 0; i--) done.push(unread[i].text.slice(unread[i].at));
  return done.join('');
}
