// Parameter addresses: the IO-Link index/subindex, the NFC byte/bit position and the
// interface-independent index of one parameter, with the kind that decides equality, order and the
// short JSON form.
import { JsonNumber, type JsonObject, type JsonValue } from '../platform/json';
import { JsonTypeError, optionalBigInt, requireBigInt } from '../platform/jsonFields';
import { compareValues } from './numeric';

/** The coordinate that counts for an address: Bluetooth descriptions use IndepID, NFC ones NFC. */
export type AddressKind = 'IOL' | 'NFC' | 'IndepID';

/** The order in which the members of an address are read and written. */
export const addressKindsInFieldOrder: readonly AddressKind[] = ['IOL', 'NFC', 'IndepID'];
/** The order in which kindless addresses are compared and matched. */
const addressKindsInMatchOrder: readonly AddressKind[] = ['IOL', 'IndepID', 'NFC'];

type Order = -1 | 0 | 1;

function int(value: bigint | number): bigint {
  return typeof value === 'bigint' ? value : BigInt(value);
}

export class IolAddress {
  readonly index: bigint;
  readonly subIndex: bigint;

  constructor(index: bigint | number, subIndex: bigint | number = 0n) {
    this.index = int(index);
    this.subIndex = int(subIndex);
  }

  static fromJson(json: JsonObject): IolAddress {
    return new IolAddress(requireBigInt(json, 'Index'), optionalBigInt(json, 'SubIndex') ?? 0n);
  }

  toJson(omitZeroSubIndex = true): JsonObject {
    const json: JsonObject = new Map([['Index', JsonNumber.integer(this.index)]]);
    if (this.subIndex !== 0n || !omitZeroSubIndex) json.set('SubIndex', JsonNumber.integer(this.subIndex));
    return json;
  }

  equals(other: unknown): boolean {
    return other instanceof IolAddress && other.index === this.index && other.subIndex === this.subIndex;
  }

  compareTo(other: unknown): Order {
    if (!(other instanceof IolAddress)) return 1;
    return compareValues(this.index, other.index) || compareValues(this.subIndex, other.subIndex);
  }

  get hashKey(): string {
    return `${this.index}/${this.subIndex}`;
  }

  toString(): string {
    return `IOL ${this.hashKey}`;
  }
}

export class NfcAddress {
  readonly byteOffset: bigint;
  readonly bitOffset: bigint;

  constructor(byteOffset: bigint | number, bitOffset: bigint | number = 0n) {
    this.byteOffset = int(byteOffset);
    this.bitOffset = int(bitOffset);
  }

  static fromJson(json: JsonObject): NfcAddress {
    return new NfcAddress(requireBigInt(json, 'ByteOffset'), optionalBigInt(json, 'BitOffset') ?? 0n);
  }

  toJson(): JsonObject {
    const json: JsonObject = new Map([['ByteOffset', JsonNumber.integer(this.byteOffset)]]);
    if (this.bitOffset !== 0n) json.set('BitOffset', JsonNumber.integer(this.bitOffset));
    return json;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NfcAddress &&
      other.byteOffset === this.byteOffset &&
      other.bitOffset === this.bitOffset
    );
  }

  compareTo(other: unknown): Order {
    if (!(other instanceof NfcAddress)) return 1;
    return compareValues(this.byteOffset, other.byteOffset) || compareValues(this.bitOffset, other.bitOffset);
  }

  get hashKey(): string {
    return `${this.byteOffset}/${this.bitOffset}`;
  }

  toString(): string {
    return `NFC ${this.hashKey}`;
  }
}

export class IndepIdAddress {
  readonly index: bigint;

  constructor(index: bigint | number) {
    this.index = int(index);
  }

  static fromJson(json: JsonObject): IndepIdAddress {
    return new IndepIdAddress(requireBigInt(json, 'Index'));
  }

  toJson(): JsonObject {
    return new Map([['Index', JsonNumber.integer(this.index)]]);
  }

  equals(other: unknown): boolean {
    return other instanceof IndepIdAddress && other.index === this.index;
  }

  compareTo(other: unknown): Order {
    if (!(other instanceof IndepIdAddress)) return 1;
    return compareValues(this.index, other.index);
  }

  get hashKey(): string {
    return `${this.index}`;
  }

  toString(): string {
    return `IndepID ${this.hashKey}`;
  }
}

export type AddressMember = IolAddress | NfcAddress | IndepIdAddress;

/** Raised when an address is asked for the member of its kind and has none. */
export class MissingAddressMemberError extends JsonTypeError {
  constructor(kind: AddressKind | undefined) {
    super(kind ?? 'kind', kind ? 'an address member' : 'an address kind', undefined);
    this.name = 'MissingAddressMemberError';
  }
}

export interface AddressMembers {
  readonly iol?: IolAddress;
  readonly nfc?: NfcAddress;
  readonly indepId?: IndepIdAddress;
}

/** The member object of one address kind, undefined when absent or null. */
function memberJson(json: JsonObject, key: AddressKind): JsonObject | undefined {
  const value: JsonValue | undefined = json.get(key);
  if (value === undefined || value === null) return undefined;
  if (!(value instanceof Map)) throw new JsonTypeError(key, 'an object', value);
  return value;
}

/** An immutable parameter address; `kind` is undefined for addresses whose kind cannot be told. */
export class ParameterAddress {
  readonly kind: AddressKind | undefined;
  readonly iol: IolAddress | undefined;
  readonly nfc: NfcAddress | undefined;
  readonly indepId: IndepIdAddress | undefined;

  constructor(kind: AddressKind | undefined, members: AddressMembers) {
    this.kind = kind;
    this.iol = members.iol;
    this.nfc = members.nfc;
    this.indepId = members.indepId;
  }

  /** Reads an address for the given kind; undefined reads an address without a kind. */
  static fromJson(json: JsonObject, kind: AddressKind | undefined): ParameterAddress {
    const iolJson = memberJson(json, 'IOL');
    const iol = iolJson && IolAddress.fromJson(iolJson);
    const nfcJson = memberJson(json, 'NFC');
    const nfc = nfcJson && NfcAddress.fromJson(nfcJson);
    const indepIdJson = memberJson(json, 'IndepID');
    const indepId = indepIdJson && IndepIdAddress.fromJson(indepIdJson);
    const address = new ParameterAddress(kind, { iol, nfc, indepId });
    if (kind !== undefined && address.member(kind) === undefined) {
      throw new JsonTypeError(kind, 'an object', json.get(kind));
    }
    return address;
  }

  /** The member of the given kind, if present. */
  member(kind: AddressKind): AddressMember | undefined {
    switch (kind) {
      case 'IOL':
        return this.iol;
      case 'NFC':
        return this.nfc;
      case 'IndepID':
        return this.indepId;
    }
  }

  /** The member of the address's own kind; an error when it is absent or the address has no kind. */
  get selectedMember(): AddressMember {
    const member = this.kind === undefined ? undefined : this.member(this.kind);
    if (member === undefined) throw new MissingAddressMemberError(this.kind);
    return member;
  }

  /** The short form: the single member of the address's kind, or the full form when that is missing. */
  toJson(): JsonObject {
    const member = this.kind === undefined ? undefined : this.member(this.kind);
    if (this.kind === undefined || member === undefined) return this.toJsonAll();
    return new Map([[this.kind, member.toJson()]]);
  }

  /** The full form: every member that is present, in the order IOL, NFC, IndepID. */
  toJsonAll(): JsonObject {
    const json: JsonObject = new Map();
    for (const kind of addressKindsInFieldOrder) {
      const member = this.member(kind);
      if (member) json.set(kind, member.toJson());
    }
    return json;
  }

  /**
   * Equality goes by the kind of this (left) address: its selected member against the member of the
   * same kind of the other address. A kindless address equals another when they share at least one
   * member and every member present in both is equal.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof ParameterAddress)) return false;
    if (this.kind !== undefined) {
      const theirs = other.member(this.kind);
      return theirs !== undefined && this.selectedMember.equals(theirs);
    }
    let shared = 0;
    for (const kind of addressKindsInMatchOrder) {
      const mine = this.member(kind);
      const theirs = other.member(kind);
      if (mine === undefined || theirs === undefined) continue;
      if (!mine.equals(theirs)) return false;
      shared++;
    }
    return shared > 0;
  }

  compareTo(other: unknown): Order {
    if (!(other instanceof ParameterAddress)) return 1;
    if (this.kind !== undefined) {
      const theirs = other.member(this.kind);
      return theirs === undefined ? 1 : this.selectedMember.compareTo(theirs);
    }
    for (const kind of addressKindsInMatchOrder) {
      const mine = this.member(kind);
      const theirs = other.member(kind);
      if (mine !== undefined) return theirs === undefined ? 1 : mine.compareTo(theirs);
      if (theirs !== undefined) return -1;
    }
    return 0;
  }

  /**
   * A key for maps and sets: the kind and the selected member, so that addresses that are equal by
   * their kind always share one key. A kindless address is keyed by all its members.
   */
  get hashKey(): string {
    const member = this.kind === undefined ? undefined : this.member(this.kind);
    if (this.kind !== undefined && member !== undefined) return `${this.kind}:${member.hashKey}`;
    return addressKindsInFieldOrder.map((kind) => `${kind}:${this.member(kind)?.hashKey ?? '-'}`).join(' ');
  }

  toString(): string {
    const members = addressKindsInFieldOrder.flatMap((kind) => this.member(kind)?.toString() ?? []);
    return `${this.kind ?? 'any'}(${members.join(', ')})`;
  }
}

/** A kindless address whose only member is the given IndepID index (the Bluetooth answer lookup). */
export function indepIdAddress(index: bigint | number): ParameterAddress {
  return new ParameterAddress(undefined, { indepId: new IndepIdAddress(index) });
}

/** One element of the "parameters" list of the NFC process-data task arguments. */
export class IolIndexEntry {
  readonly address: IolAddress;

  constructor(address: IolAddress) {
    this.address = address;
  }

  toJson(): JsonObject {
    return new Map([['iolIndex', this.address.toJson(false)]]);
  }
}

/**
 * A map keyed by parameter address. Every key is the member of one kind (the map's kind, or else the
 * key address's own kind), so that addresses that compare equal never land in two buckets.
 */
export class AddressMap<V> {
  readonly kind: AddressKind | undefined;
  private readonly entries = new Map<string, { address: ParameterAddress; value: V }>();

  constructor(kind?: AddressKind) {
    this.kind = kind;
  }

  private keyOf(address: ParameterAddress): string | undefined {
    if (this.kind === undefined) return address.hashKey;
    const member = address.member(this.kind);
    return member && `${this.kind}:${member.hashKey}`;
  }

  get size(): number {
    return this.entries.size;
  }

  get(address: ParameterAddress): V | undefined {
    const key = this.keyOf(address);
    return key === undefined ? undefined : this.entries.get(key)?.value;
  }

  has(address: ParameterAddress): boolean {
    const key = this.keyOf(address);
    return key !== undefined && this.entries.has(key);
  }

  /** Stores a value; an address without the map's member cannot be a key and is refused. */
  set(address: ParameterAddress, value: V): this {
    const key = this.keyOf(address);
    if (key === undefined) throw new MissingAddressMemberError(this.kind);
    const existing = this.entries.get(key);
    this.entries.set(key, { address: existing?.address ?? address, value });
    return this;
  }

  delete(address: ParameterAddress): boolean {
    const key = this.keyOf(address);
    return key !== undefined && this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  keys(): ParameterAddress[] {
    return [...this.entries.values()].map((entry) => entry.address);
  }

  values(): V[] {
    return [...this.entries.values()].map((entry) => entry.value);
  }

  *[Symbol.iterator](): IterableIterator<[ParameterAddress, V]> {
    for (const { address, value } of this.entries.values()) yield [address, value];
  }
}

/** A set of addresses in the order first added, with the keys of `AddressMap`. */
export class AddressSet implements Iterable<ParameterAddress> {
  private readonly map: AddressMap<true>;

  constructor(kind?: AddressKind, addresses: Iterable<ParameterAddress> = []) {
    this.map = new AddressMap<true>(kind);
    for (const address of addresses) this.add(address);
  }

  get size(): number {
    return this.map.size;
  }

  /** Adds an address unless an equal one is present; the answer tells whether it was added. */
  add(address: ParameterAddress): boolean {
    if (this.map.has(address)) return false;
    this.map.set(address, true);
    return true;
  }

  has(address: ParameterAddress): boolean {
    return this.map.has(address);
  }

  [Symbol.iterator](): IterableIterator<ParameterAddress> {
    return this.map.keys()[Symbol.iterator]();
  }
}

/** Raised when the condition addresses are asked for before the description has collected them. */
export class ConditionAddressesNotCollectedError extends Error {
  constructor() {
    super('The condition addresses have not been collected yet');
    this.name = 'ConditionAddressesNotCollectedError';
  }
}

/**
 * Whether the selected member of some address of a description's condition-address set equals the
 * selected member of the parameter's address. `conditionAddresses` is undefined until collected.
 */
export function addressSetContains(
  conditionAddresses: Iterable<ParameterAddress> | undefined,
  parameterAddress: ParameterAddress,
): boolean {
  if (conditionAddresses === undefined) throw new ConditionAddressesNotCollectedError();
  const target = parameterAddress.selectedMember;
  for (const address of conditionAddresses) {
    if (address.selectedMember.equals(target)) return true;
  }
  return false;
}
