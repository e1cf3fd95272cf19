// How much one record of a device log keeps: a text or a byte list beyond its bound is cut, and the
// cut is marked, so that no single record can fill the memory.

/** The most characters one text of a log entry keeps. */
export const logEntryTextLimit = 4096;
/** The most bytes one log entry keeps: a whole tag memory and more. */
export const logEntryByteLimit = 4096;

/** The mark that ends a cut text or byte list: how much was left out. */
export function logCutMark(count: number, what: 'characters' | 'bytes'): string {
  return ` [${count} more ${what} cut]`;
}

/** The text whole, or its first characters (never half a surrogate pair) and the cut mark. */
export function boundedLogText(text: string, limit = logEntryTextLimit): string {
  if (text.length <= limit) return text;
  let end = limit;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return text.slice(0, end) + logCutMark(text.length - end, 'characters');
}

/** The first bytes of a list, at most the bound, and how many were left out. */
export function boundedLogBytes<T extends { length: number; slice(start: number, end: number): T }>(
  bytes: T,
  limit = logEntryByteLimit,
): { kept: T; cut: number } {
  return bytes.length <= limit
    ? { kept: bytes, cut: 0 }
    : { kept: bytes.slice(0, limit), cut: bytes.length - limit };
}
