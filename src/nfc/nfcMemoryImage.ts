// The product's copy of its whole NFC tag memory.

export class NfcMemoryImage {
  bytes: Uint8Array;

  constructor(bytes: Uint8Array = new Uint8Array(0)) {
    this.bytes = bytes;
  }

  get length(): number {
    return this.bytes.length;
  }

  /** Replaces the image with a zero-filled memory of the given size. */
  reset(size: number): void {
    if (!Number.isSafeInteger(size) || size < 0) throw new RangeError(`Memory size ${size} is not possible`);
    this.bytes = new Uint8Array(size);
  }
}
