// Closing the user-data block of a memory image before it is written: the start marker with the
// block length where the layout asks for one, the checksum at the layout's position, and the range
// of whole 4-byte blocks that is sent.
import type { NfcDeviceDescription } from '../description/nfcDeviceDescription';
import { nfcCrc, nfcCrcBytes, nfcCrcLength, readNfcCrc } from './nfcCrc';
import { crcPosition, userDataStart } from './nfcSubUnits';

/** A layout that the block closing does not support; nothing of the image was changed. */
export class NfcBlockLayoutError extends Error {
  constructor(message = 'Unclear Instructions') {
    super(message);
    this.name = 'NfcBlockLayoutError';
  }
}

const blockMarker = 0xfd;
const ceil4 = (n: number) => Math.ceil(n / 4) * 4;

/**
 * Closes the block of the master or the selected sub-unit in the image (in place) and returns a copy
 * of the range to send. Every position is checked against the image before a byte is written.
 */
export function closeNfcDataBlock(image: Uint8Array, description: NfcDeviceDescription): Uint8Array {
  const off = userDataStart(description);
  const pos = crcPosition(description);
  const { communicationType, algCrc } = description.nfcInfo;
  const k = nfcCrcLength(algCrc);
  if (!(off < pos) || pos + k > image.length || ceil4(pos + k) > image.length) {
    throw new NfcBlockLayoutError(
      `The block from ${off} with its checksum at ${pos} does not fit the ${image.length}-byte image`,
    );
  }
  let marker: number | undefined;
  switch (off % 4) {
    case 0:
      break;
    case 2:
      if (pos - off >= 255) throw new NfcBlockLayoutError();
      if (communicationType === 0) marker = off;
      else if (communicationType === 1 || communicationType === 2) marker = off - 2;
      break;
    default:
      throw new NfcBlockLayoutError();
  }
  if (marker !== undefined) {
    image[marker] = blockMarker;
    image[marker + 1] = pos - off;
  }
  image.set(nfcCrcBytes(nfcCrc(image.subarray(off, pos), algCrc), algCrc), pos);
  const end = ceil4(pos + k);
  const start = algCrc === 'CRC16OLD' ? off : Math.floor(off / 4) * 4;
  return image.slice(start, end);
}

/**
 * Whether the user-data block of an image read from the tag (of the master, or of the sub-unit the
 * image belongs to) carries the checksum of its bytes. A torn write leaves a block that does not.
 */
export function nfcDataBlockIsIntact(
  image: Uint8Array,
  description: NfcDeviceDescription,
  master: boolean,
): boolean {
  const info = description.nfcInfo;
  const sub = master ? undefined : info.features?.masterInfo?.subUnitMemoryInfo;
  const off = sub ? sub.userData.startOffset : info.userData.startOffset;
  const pos = sub ? sub.crcPosition : info.crcPosition;
  const k = nfcCrcLength(info.algCrc);
  if (!(off >= 0 && off < pos) || pos + k > image.length) return false;
  return (
    readNfcCrc(image.subarray(pos, pos + k), info.algCrc) === nfcCrc(image.subarray(off, pos), info.algCrc)
  );
}
