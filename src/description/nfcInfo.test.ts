/*
 * Checks the tag memory layout in both directions: which layouts the reader refuses, which
 * defaults it fills in, and how the file form differs from the plug-in form. The tests start from
 * the layout of the NFC test root and replace single parts of it, then read the result through
 * NfcInfo.fromJson. A property test covers the bounds with arbitrary offsets, and the writing
 * tests compare exact text, so key order is part of what they fix.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { writeJson } from '../platform/json';
import { JsonTypeError } from '../platform/jsonFields';
import { nfcAt, type JsonRecord } from '../testing/descriptionBuilders';
import { NfcInfo, NfcInfoDescription, NfcLayoutError, maxNfcMemorySize } from './nfcInfo';
import { nfcRootJson, toJsonObject } from '../testing/testDescriptions';

/**
 * The replacement is shallow: a change to `cmd` or `defines` replaces that whole object, so the
 * change must carry all the fields the object needs.
 */
const layout = (changes: JsonRecord = {}): JsonRecord => ({
  ...(nfcRootJson().nfcInfo as JsonRecord),
  ...changes,
});
const read = (changes: JsonRecord = {}) => NfcInfo.fromJson(toJsonObject(layout(changes)));
/**
 * Fits the 256-byte test memory, with user data up to byte 200 and the CRC at 201. Tests spread it
 * and break or replace one part at a time.
 */
const master = {
  masterName: 'KMU4100-Master',
  subunitNames: ['KMU4100-Subunit'],
  selector: { masterIndex: 2, index: nfcAt(200, 0, 80), masterName: 'Controller', subUnitName: 'Zone' },
  subUnitMemoryInfo: {
    userData: { startOffset: 128, endOffset: 200 },
    crcPosition: 201,
    storageType: 'EEPROM',
  },
};

describe('reading the layout', () => {
  it('takes the retry defaults, also for null', () => {
    const info = read({
      defines: { updateSleep: 1, iOSUpdateSleep: 2, cycTime: 3, opAttempts: null, cdTime: 4 },
    });
    // The attempts come from a null and from an absent key; both lead to the default.
    expect([info.defines.opAttempts, info.defines.rspAckAttempts]).toEqual([3, 5]);
  });

  it('reads empty features as nothing but a custom mailbox', () => {
    const info = read({ features: {} });
    expect(info.features).toMatchObject({
      masterInfo: undefined,
      version: undefined,
      ftm: undefined,
      customMB: true,
    });
    // The file form writes customMB only when it is false, so nothing is left to write here; the
    // plug-in form states it even when true.
    expect(writeJson(info.toJson().get('features')!)).toBe('{}');
    expect(writeJson(info.toPluginJson(0).get('features')!)).toBe('{"customMB":true}');
  });

  it.each([
    ['algCrc', { algCrc: 'crc16' }, 'NFCAlgCrc crc16 does not exist!'],
    ['storageType', { storageType: 'FLASH' }, 'NFCStorageType FLASH does not exist!'],
  ])('names a wrong %s by its enumeration', (_, changes, message) => {
    // The message carries the enumeration's name as well as the unknown text, so a reader of the
    // error knows which list to look in.
    expect(() => read(changes)).toThrow(message);
  });

  // The rows measure against the 256 bytes of the base layout, whose last byte is 255. A field at
  // 250 of length 16 would need 266 bytes, and a region end or CRC position of 256 is one byte too
  // far. The spread at the end repeats such cases for a sub-unit, merging each change into its
  // memory information so that the rest stays valid.
  it.each([
    ['a negative memory size', { memorySize: -1 }],
    ['a zero memory size', { memorySize: 0 }],
    ['a negative byte offset', { cmd: { byteOffset: -4, byteLength: 16 } }],
    ['a negative byte length', { rsp: { byteOffset: 80, byteLength: -1 } }],
    ['a field beyond the memory', { rsp: { byteOffset: 250, byteLength: 16 } }],
    ['a region that ends before it starts', { userData: { startOffset: 200, endOffset: 100 } }],
    ['a region beyond the memory', { userData: { startOffset: 128, endOffset: 900 } }],
    ['a region whose last byte is one past the memory', { userData: { startOffset: 128, endOffset: 256 } }],
    ['a CRC position beyond the memory', { crcPosition: 256 }],
    [
      'a sub-unit region that ends before it starts',
      {
        features: {
          masterInfo: {
            ...master,
            subUnitMemoryInfo: { ...master.subUnitMemoryInfo, userData: { startOffset: 9, endOffset: 1 } },
          },
        },
      },
    ],
    ['a memory size of 2 GiB', { memorySize: 2 ** 31 }],
    ['a memory size beyond the largest tag', { memorySize: maxNfcMemorySize + 1 }],
    ...(
      [
        ['user data', { userData: { startOffset: 128, endOffset: 256 } }],
        ['command field', { cmd: { byteOffset: 250, byteLength: 16 } }],
        ['response field', { rsp: { byteOffset: 256, byteLength: 1 } }],
        ['NDEF region', { ndef: { startOffset: 0, endOffset: 300 } }],
        ['CRC position', { crcPosition: 256 }],
      ] as const
    ).map(([what, sub]): [string, JsonRecord] => [
      `a sub-unit ${what} beyond the memory`,
      { features: { masterInfo: { ...master, subUnitMemoryInfo: { ...master.subUnitMemoryInfo, ...sub } } } },
    ]),
  ])('refuses %s', (_, changes) => {
    // Negative or reversed values are caught while the parts are read, and overruns in the
    // constructor of NfcInfo. Both must arrive as the same error class.
    expect(() => read(changes)).toThrow(NfcLayoutError);
  });

  it('either refuses a layout or has every field and region inside its memory', () => {
    // The range crosses both limits: it includes negative offsets and ones beyond small memories,
    // so refusals and acceptances can both occur.
    const offset = fc.integer({ min: -2, max: 600 });
    const field = fc.record({ byteOffset: offset, byteLength: offset });
    const region = fc.record({ startOffset: offset, endOffset: offset });
    fc.assert(
      fc.property(
        fc.integer({ min: -1, max: 2 ** 32 }),
        fc.record({ cmd: field, rsp: field, ndef: region, userData: region, crcPosition: offset }),
        fc.record({ userData: region, crcPosition: offset, cmd: field }),
        (memorySize, main, sub) => {
          let info: NfcInfo;
          try {
            info = read({
              memorySize,
              ...main,
              features: {
                masterInfo: {
                  ...master,
                  subUnitMemoryInfo: { ...master.subUnitMemoryInfo, ...sub },
                },
              },
            });
          } catch (error) {
            // Refusal is a valid outcome, but only with the layout error; any other exception
            // fails the property.
            expect(error).toBeInstanceOf(NfcLayoutError);
            return;
          }
          // Positions count from 0, so the last byte of the memory is its size minus one.
          const within = (end: number) => end >= 0 && end < info.memorySize;
          expect(info.memorySize).toBeLessThanOrEqual(maxNfcMemorySize);
          // The assertions hold because each draw supplies the master information and a sub-unit
          // command field.
          const subInfo = info.features!.masterInfo!.subUnitMemoryInfo;
          for (const end of [
            info.cmd.byteOffset + info.cmd.byteLength - 1,
            info.rsp.byteOffset + info.rsp.byteLength - 1,
            info.ndef.endOffset,
            info.userData.endOffset,
            info.crcPosition,
            subInfo.userData.endOffset,
            subInfo.crcPosition,
            subInfo.cmd!.byteOffset + subInfo.cmd!.byteLength - 1,
          ]) {
            // An empty field at offset 0 is accepted and has 0 + 0 - 1 = -1 as its last byte; the
            // clamp to 0 keeps that case from failing.
            expect(within(Math.max(end, 0))).toBe(true);
          }
        },
      ),
    );
  });

  it('accepts fields and regions that end at the last byte of the memory', () => {
    // The response field covers bytes 224 to 255, since 224 + 32 = 256 equals the memory size. An
    // off-by-one in the bounds checks would refuse this layout.
    const info = read({
      ndef: { startOffset: 0, endOffset: 255 },
      rsp: { byteOffset: 224, byteLength: 32 },
      crcPosition: 255,
    });
    expect(info.ndef.contains(255)).toBe(true);
  });

  it('needs the layout in an NFC asset', () => {
    // The root lacks "nfcInfo", and that is a fault of the JSON rather than of the layout, hence
    // the other error class.
    expect(() => NfcInfoDescription.fromJson(toJsonObject({ param: [] }))).toThrow(JsonTypeError);
    expect(NfcInfoDescription.fromJson(toJsonObject(nfcRootJson())).nfcInfo.memorySize).toBe(256);
  });
});

describe('writing the layout', () => {
  it('writes the file form in its key order', () => {
    // The base layout has no features, so that key is absent; when present it stands between
    // memorySize and communicationType.
    expect(writeJson(read().toJson())).toBe(
      '{"storageType":"EEPROM","memorySize":256,"communicationType":1,"crcPosition":254,"algCrc":"CRC16","mtu":32,' +
        '"cmd":{"byteOffset":64,"byteLength":16},"rsp":{"byteOffset":80,"byteLength":32},' +
        '"ndef":{"startOffset":0,"endOffset":63},"userData":{"startOffset":128,"endOffset":253},' +
        '"defines":{"updateSleep":50,"iOSUpdateSleep":120,"cycTime":20,"opAttempts":3,"rspAckAttempts":5,"cdTime":500}}',
    );
  });

  it('adds the default version position only in the plug-in form', () => {
    const info = read({
      features: { version: { majorVersion: 1, minorVersion: 2 }, ftm: { processData: false } },
    });
    // The false processData is left out, but the empty "ftm" object stays, which still tells that
    // the feature is present.
    expect(writeJson(info.toJson().get('features')!)).toBe(
      '{"version":{"majorVersion":1,"minorVersion":2},"ftm":{}}',
    );
    // Bytes 94 and 95 are the default position, filled in because the layout names none.
    expect(writeJson(info.toPluginJson(0).get('features')!)).toBe(
      '{"version":{"majorVersion":1,"minorVersion":2,"position":{"byteOffset":94,"byteLength":2}},"ftm":{},"customMB":true}',
    );
  });

  it.each([
    [2, '{"masterIndex":2,"deviceId":1}'],
    [undefined, '{"deviceId":1}'],
  ])('sends the selector with master index %s as the device id only', (masterIndex, expected) => {
    // A null in the JSON stands for the missing master index, and the expected text then has no
    // such key.
    const selector: JsonRecord = { ...master.selector, masterIndex: masterIndex ?? null };
    const info = read({ features: { masterInfo: { ...master, selector } } });
    // JSON objects are Maps here, so the nested values are reached with get; the casts only
    // satisfy the type checker.
    const plugin = info.toPluginJson(1).get('features') as Map<string, Map<string, unknown>>;
    expect(writeJson(plugin.get('masterInfo')!.get('selector') as never)).toBe(expected);
    const file = info.toJson().get('features') as Map<string, Map<string, unknown>>;
    // The file form keeps the selector's whole address, the IOL index as well as the NFC offset,
    // neither of which goes to the plug-in.
    expect(writeJson(file.get('masterInfo')!.get('selector') as never)).toContain(
      '"index":{"IOL":{"Index":80},"NFC":{"ByteOffset":200}}',
    );
  });
});
