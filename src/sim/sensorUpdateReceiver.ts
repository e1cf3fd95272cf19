// The sensor's side of a firmware update, written on its own: the block upload of GUI and description
// images, the display module's update service, and the check of every image against its header.

const headerLength = 16;
const maxPacketData = 242;
const firstBlockExtra = 16;

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const b of bytes) crc = crcTable[(crc ^ b) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/** The version an image carries when its header, length and CRC hold; undefined for a bad image. */
export function checkImage(image: Uint8Array, kind: 1 | 2 | 3): number | string | undefined {
  if (image.length < headerLength) return undefined;
  if (String.fromCharCode(...image.subarray(0, 4)) !== 'KVFW' || image[4] !== kind) return undefined;
  const view = new DataView(image.buffer, image.byteOffset, image.byteLength);
  const length = view.getUint32(8, true);
  if (length !== image.length - headerLength) return undefined;
  if (view.getUint32(12, true) !== crc32(image.subarray(headerLength))) return undefined;
  if (kind !== 3) return image[5] | (image[6] << 8);
  const group = (n: number) => String(n).padStart(2, '0');
  return `V${group(image[5])}.${group(image[6])}.${group(image[7])}`;
}

/** What an accepted update changes once the sensor restarts. */
export interface PendingVersions {
  gui?: number;
  description?: number;
  module?: string;
}

export class UploadReceiver {
  private target = 0;
  private expected = 0;
  private received = 0;
  private nextPacket = 1;
  private failed = false;
  private parts: Uint8Array[] = [];

  /** A control command; true when it is accepted (answer byte 8 = 0). */
  command(payload: Uint8Array, pending: PendingVersions): boolean {
    const [target, step] = payload;
    const size = payload.length >= 4 ? payload[2] | (payload[3] << 8) : -1;
    if (step === 1) {
      this.target = target;
      this.parts = [];
      this.failed = size < 0 || (target !== 1 && target !== 2);
      this.startBlock(size + firstBlockExtra);
      return !this.failed;
    }
    if (target !== this.target || this.failed || this.received !== this.expected) {
      this.failed = true;
      return false;
    }
    if (step === 2) {
      this.startBlock(size);
      return size > 0;
    }
    if (step === 3) {
      const image = concat(this.parts);
      this.parts = [];
      const version = checkImage(image, target === 1 ? 1 : 2);
      if (typeof version !== 'number') return false;
      if (target === 1) pending.description = version;
      else pending.gui = version;
      return true;
    }
    return false;
  }

  private startBlock(size: number): void {
    this.expected = size;
    this.received = 0;
    this.nextPacket = 1;
  }

  /** A numbered packet; a wrong number or size spoils the upload. */
  packet(data: Uint8Array): void {
    const number = data.length >= 2 ? data[0] | (data[1] << 8) : -1;
    const body = data.subarray(2);
    if (number !== this.nextPacket || body.length === 0 || body.length > maxPacketData) this.failed = true;
    if (this.received + body.length > this.expected) this.failed = true;
    this.nextPacket++;
    this.received += body.length;
    this.parts.push(body.slice());
  }
}

function concat(parts: Uint8Array[]): Uint8Array {
  const all = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    all.set(p, at);
    at += p.length;
  }
  return all;
}

export type SuotaReply = number | undefined;

/** The display module's update service: answers are single status bytes. */
export class SuotaReceiver {
  private started = false;
  private gpioOk = false;
  private patchLength = 0;
  private parts: Uint8Array[] = [];
  private chunk = 0;

  memoryDevice(value: Uint8Array, pending: PendingVersions): SuotaReply {
    if (value.length === 4 && value[3] === 0x13 && value[0] === 0 && value[1] === 0 && value[2] === 0) {
      this.started = true;
      this.parts = [];
      return 0x10;
    }
    if (value.length === 4 && value[3] === 0xfe && this.started && this.gpioOk) {
      const data = concat(this.parts);
      this.started = false;
      if (data.length < 2) return 0x05;
      const image = data.subarray(0, data.length - 1);
      let check = 0;
      for (const b of image) check ^= b;
      if (check !== data[data.length - 1]) return 0x05;
      const version = checkImage(image, 3);
      if (typeof version !== 'string') return 0x05;
      pending.module = version;
      return 0x02;
    }
    return 0x05;
  }

  gpioMap(value: Uint8Array): boolean {
    this.gpioOk = this.started && value.length === 4 && value.join() === '0,3,6,5';
    return this.gpioOk;
  }

  setPatchLength(value: Uint8Array): boolean {
    this.patchLength = value.length === 2 ? value[0] | (value[1] << 8) : 0;
    return this.patchLength > 0;
  }

  /** One chunk; its length must be the patch length written last. */
  patchData(value: Uint8Array): SuotaReply {
    if (!this.started || !this.gpioOk || value.length !== this.patchLength) return 0x05;
    this.parts.push(value.slice());
    this.chunk++;
    return 0x02;
  }
}
