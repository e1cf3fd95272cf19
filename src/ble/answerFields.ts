// The little-endian fields of an answer frame: its length, variable index and wire id up front,
// the status and values after them.
export function u16(bytes: Uint8Array, at: number): number | undefined {
  return at + 2 <= bytes.length ? bytes[at] | (bytes[at + 1] << 8) : undefined;
}

export function u32(bytes: Uint8Array, at: number): number | undefined {
  return at + 4 <= bytes.length
    ? (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0
    : undefined;
}

/** The answer's own length field, variable index and wire id; undefined parts are absent. */
export function answerHeader(bytes: Uint8Array) {
  return { length: u16(bytes, 0), index: u16(bytes, 2), wireId: u32(bytes, 4) };
}
