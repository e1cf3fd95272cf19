// The tag memory layout and identity parameters shared by the NFC product families.
import { entry, menu, nfcAt, text, type JsonRecord } from '../../src/testing/descriptionBuilders';
import { topMenuIds } from './topMenus';

export interface LayoutOptions {
  memorySize?: number;
  userDataStart?: number;
  features?: JsonRecord;
  algCrc?: string;
  /** 2 for the 16-bit checksums, 4 for CRC32_MPEG. */
  checksumBytes?: 2 | 4;
  /** The checksum's first byte, when the user data end before the last bytes of the memory. */
  crcPosition?: number;
}

/**
 * A 512-byte tag (or larger): NDEF record first, mailbox at 64, user data from 128 to the checksum,
 * which takes the last bytes of the memory unless placed elsewhere.
 */
export function nfcLayout(o: LayoutOptions = {}): JsonRecord {
  const memorySize = o.memorySize ?? 512;
  const crcPosition = o.crcPosition ?? memorySize - (o.checksumBytes ?? 2);
  return {
    memorySize,
    communicationType: 1,
    crcPosition,
    algCrc: o.algCrc ?? 'CRC16',
    mtu: 32,
    cmd: { byteOffset: 64, byteLength: 16 },
    rsp: { byteOffset: 80, byteLength: 32 },
    ndef: { startOffset: 0, endOffset: 63 },
    userData: { startOffset: o.userDataStart ?? 128, endOffset: crcPosition - 1 },
    defines: {
      updateSleep: 50,
      iOSUpdateSleep: 120,
      cycTime: 20,
      opAttempts: 3,
      rspAckAttempts: 5,
      cdTime: 500,
    },
    ...(o.features ? { features: o.features } : {}),
    storageType: 'EEPROM',
  };
}

export const nfcIds = {
  productName: nfcAt(17, 0, 18),
  firmware: nfcAt(33, 0, 23),
  serial: nfcAt(44, 0, 21),
};

/** Name, firmware version and serial number, read from the tag's identification block. */
export function identity(code: string, firmware: string): JsonRecord[] {
  return [
    text(
      {
        datatype: 'ST_C128_DATA',
        name: 'id_product_name',
        index: nfcIds.productName,
        value: code,
        write: false,
      },
      0,
      16,
    ),
    text(
      {
        datatype: 'ST_C128_DATA',
        name: 'id_firmware_version',
        index: nfcIds.firmware,
        value: firmware,
        write: false,
      },
      9,
      9,
    ),
    text(
      { datatype: 'ST_C128_DATA', name: 'id_serial_number', index: nfcIds.serial, value: '', write: false },
      0,
      16,
    ),
  ];
}

/** The identification menu of a tag: name, firmware and serial number. */
export const nfcIdentificationMenu = (): JsonRecord =>
  menu(topMenuIds.identification, 'id_identification', [
    entry(nfcIds.productName),
    entry(nfcIds.firmware),
    entry(nfcIds.serial),
  ]);

export const nfcTopBar = { function: 'DefaultNFC' };

export function nfcInterfaceReference(version: string): JsonRecord {
  return { interface: 'NFC', relDate: '2026-01-20', version };
}
