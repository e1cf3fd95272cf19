import { describe, expect, it } from 'vitest';
import { parseJson, writeJson, type JsonObject } from '../platform/json';
import { JsonTypeError } from '../platform/jsonFields';
import {
  AddressMap,
  AddressSet,
  IndepIdAddress,
  IolAddress,
  IolIndexEntry,
  NfcAddress,
  ParameterAddress,
  addressSetContains,
  indepIdAddress,
  type AddressKind,
} from './parameterAddress';

const obj = (text: string) => parseJson(text) as JsonObject;
const read = (text: string, kind: AddressKind | undefined) => ParameterAddress.fromJson(obj(text), kind);
const iol = (index: number, sub = 0) => new IolAddress(index, sub);
const nfc = (byte: number, bit = 0) => new NfcAddress(byte, bit);
const indep = (index: number) => new IndepIdAddress(index);
const kindless = (members: ConstructorParameters<typeof ParameterAddress>[1]) =>
  new ParameterAddress(undefined, members);

describe('reading and writing addresses', () => {
  it('reads an IOL address without a subindex as subindex 0 and writes it back without it', () => {
    const address = read('{"IOL": {"Index": 24}}', 'IOL');
    expect(address.iol?.subIndex).toBe(0n);
    expect(writeJson(address.toJson())).toBe('{"IOL":{"Index":24}}');
    expect(writeJson(new IolIndexEntry(address.iol!).toJson())).toBe(
      '{"iolIndex":{"Index":24,"SubIndex":0}}',
    );
  });

  it('writes an NFC address without a zero bit offset', () => {
    expect(writeJson(read('{"NFC": {"ByteOffset": 10, "BitOffset": 0}}', 'NFC').toJson())).toBe(
      '{"NFC":{"ByteOffset":10}}',
    );
  });

  it('writes the short form with the selected member and the full form in member order', () => {
    const address = read('{"IndepID": {"Index": 256}, "IOL": {"Index": 256, "SubIndex": 0}}', 'IndepID');
    expect(writeJson(address.toJson())).toBe('{"IndepID":{"Index":256}}');
    expect(writeJson(address.toJsonAll())).toBe('{"IOL":{"Index":256},"IndepID":{"Index":256}}');
  });

  it('falls back to the full form when the selected member is missing', () => {
    const address = new ParameterAddress('IndepID', { iol: iol(3) });
    expect(writeJson(address.toJson())).toBe('{"IOL":{"Index":3}}');
    expect(() => address.selectedMember).toThrow(JsonTypeError);
  });

  it('keeps 64-bit coordinates exactly', () => {
    const address = read('{"NFC": {"ByteOffset": 9223372036854775807, "BitOffset": -3}}', 'NFC');
    expect(address.nfc?.byteOffset).toBe(9223372036854775807n);
    expect(writeJson(address.toJson())).toBe('{"NFC":{"ByteOffset":9223372036854775807,"BitOffset":-3}}');
  });

  it('reads an address for an unspecified kind without a kind', () => {
    const address = read('{"IOL": {"Index": 1}}', undefined);
    expect(address.kind).toBeUndefined();
    expect(() => address.selectedMember).toThrow(JsonTypeError);
  });

  it.each([
    ['the member of the kind is absent', '{"IOL": {"Index": 1}}', 'IndepID'],
    ['a member is no object', '{"IndepID": 5}', 'IndepID'],
    ['Index is missing', '{"IndepID": {}}', 'IndepID'],
    ['Index is a real', '{"IndepID": {"Index": 1.0}}', 'IndepID'],
    ['SubIndex is a text', '{"IOL": {"Index": 1, "SubIndex": "0"}}', 'IOL'],
    ['ByteOffset is null', '{"NFC": {"ByteOffset": null}}', 'NFC'],
    ['another member is broken', '{"IndepID": {"Index": 1}, "NFC": {"BitOffset": 1}}', 'IndepID'],
  ] as const)('fails with a type error when %s', (_, text, kind) => {
    expect(() => read(text, kind)).toThrow(JsonTypeError);
  });

  it('reads a null member as absent', () => {
    expect(read('{"IOL": null, "IndepID": {"Index": 2}}', 'IndepID').iol).toBeUndefined();
  });
});

describe('equality and order', () => {
  const typed = new ParameterAddress('IndepID', { iol: iol(1), indepId: indep(5) });

  it('goes by the kind of the left operand', () => {
    expect(typed.equals(indepIdAddress(5))).toBe(true);
    expect(typed.equals(new ParameterAddress('IndepID', { iol: iol(9, 9), indepId: indep(5) }))).toBe(true);
    expect(typed.equals(new ParameterAddress('IOL', { iol: iol(1) }))).toBe(false);
    expect(typed.equals(indepIdAddress(6))).toBe(false);
    expect(typed.equals(null)).toBe(false);
    expect(typed.equals(indep(5))).toBe(false);
  });

  it('matches kindless addresses by the members both hold', () => {
    expect(indepIdAddress(5).equals(typed)).toBe(true);
    expect(kindless({ iol: iol(1), indepId: indep(6) }).equals(typed)).toBe(false);
    expect(kindless({ nfc: nfc(1) }).equals(typed)).toBe(false);
    expect(kindless({}).equals(kindless({}))).toBe(false);
  });

  it.each([
    ['IOL first for kindless addresses', kindless({ iol: iol(1) }), kindless({ indepId: indep(7) }), 1],
    ['a missing member sorts first', kindless({ indepId: indep(7) }), kindless({ iol: iol(1) }), -1],
    ['IOL decides alone', kindless({ iol: iol(1), nfc: nfc(5) }), kindless({ iol: iol(1), nfc: nfc(9) }), 0],
    ['no members', kindless({}), kindless({}), 0],
    ['bit offsets', new ParameterAddress('NFC', { nfc: nfc(10, 3) }), kindless({ nfc: nfc(10) }), 1],
    ['byte offsets first', new ParameterAddress('NFC', { nfc: nfc(10, 3) }), kindless({ nfc: nfc(11) }), -1],
    [
      'typed against a missing member',
      new ParameterAddress('NFC', { nfc: nfc(1) }),
      kindless({ iol: iol(1) }),
      1,
    ],
    ['equal subindexes', new ParameterAddress('IOL', { iol: iol(2, 1) }), kindless({ iol: iol(2, 1) }), 0],
  ] as const)('compares: %s', (_, a, b, expected) => {
    expect(a.compareTo(b)).toBe(expected);
  });

  it('sorts anything after something that is not an address', () => {
    expect(typed.compareTo('IndepID 5')).toBe(1);
    expect(iol(1).compareTo(nfc(1))).toBe(1);
  });
});

describe('address maps and sets', () => {
  it('keep one bucket for addresses that are equal by their kind', () => {
    const map = new AddressMap<string>('IndepID');
    map.set(new ParameterAddress('IndepID', { iol: iol(1), indepId: indep(5) }), 'first');
    map.set(new ParameterAddress('IndepID', { iol: iol(9, 9), indepId: indep(5) }), 'second');
    expect(map.size).toBe(1);
    expect(map.get(indepIdAddress(5))).toBe('second');
    expect(map.get(kindless({ iol: iol(1) }))).toBeUndefined();
    expect(() => map.set(kindless({ iol: iol(1) }), 'x')).toThrow(JsonTypeError);
  });

  it('keep the key addresses in the order first added', () => {
    const set = new AddressSet('NFC');
    expect(set.add(new ParameterAddress('NFC', { nfc: nfc(3) }))).toBe(true);
    expect(set.add(new ParameterAddress('NFC', { nfc: nfc(1) }))).toBe(true);
    expect(set.add(new ParameterAddress('NFC', { nfc: nfc(3), iol: iol(4) }))).toBe(false);
    expect([...set].map((a) => a.nfc?.byteOffset)).toEqual([3n, 1n]);
  });

  it("key a map without a kind by each address's own kind", () => {
    const map = new AddressMap<number>();
    map.set(new ParameterAddress('IOL', { iol: iol(1), indepId: indep(2) }), 1);
    map.set(new ParameterAddress('IOL', { iol: iol(1), indepId: indep(3) }), 2);
    expect(map.size).toBe(1);
  });

  it('tell whether a parameter is one that conditions depend on', () => {
    const conditions = [new ParameterAddress('IndepID', { indepId: indep(7) })];
    const parameter = new ParameterAddress('IndepID', { iol: iol(2), indepId: indep(7) });
    expect(addressSetContains(conditions, parameter)).toBe(true);
    expect(addressSetContains(conditions, new ParameterAddress('IndepID', { indepId: indep(8) }))).toBe(
      false,
    );
    expect(() => addressSetContains(undefined, parameter)).toThrow(/not been collected/);
  });
});
