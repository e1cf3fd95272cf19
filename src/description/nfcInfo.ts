// The NFC memory layout of a description ("nfcInfo"): read with its bounds checked, written in the
// description-file form and in the form the NFC plug-in receives with every task.
import { JsonNumber, type JsonObject, type JsonValue } from '../platform/json';
import {
  enumByName,
  optionalBool,
  optionalInt,
  optionalObject,
  optionalString,
  requireInt,
  requireObject,
  requireString,
  requireStringList,
} from '../platform/jsonFields';
import { ParameterAddress } from '../parameters/parameterAddress';
import { nfcAlgCrcs, nfcStorageTypes, type NFCAlgCrc, type NFCStorageType } from './enums';

/** A layout whose offsets, lengths or size cannot describe a real tag memory. */
export class NfcLayoutError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the error would print under the name "Error" inherited from its base class.
    this.name = 'NfcLayoutError';
  }
}

const int = (n: number): JsonNumber => JsonNumber.integer(n);
/**
 * The first argument only serves the error text: an unknown "crc16" is reported as "NFCAlgCrc
 * crc16 does not exist!".
 */
const algCrcFromName = (text: string): NFCAlgCrc => enumByName('NFCAlgCrc', nfcAlgCrcs, text);
const storageTypeFromName = (text: string): NFCStorageType =>
  enumByName('NFCStorageType', nfcStorageTypes, text);

/** The largest tag memory a layout may describe, in bytes. */
export const maxNfcMemorySize = 8192;

/**
 * Zero passes, so offset 0 and a field of length 0 are both accepted.
 */
function nonNegative(what: string, value: number): void {
  if (value < 0) throw new NfcLayoutError(`${what} is ${value}; it must not be negative`);
}

/**
 * A run of bytes given by its start and its length: offset 80 with length 32 covers bytes 80 to
 * 111. NfcRegion counts differently, by its first and last byte, so the two need different bounds
 * checks.
 */
export class NfcByteField {
  constructor(
    readonly byteOffset: number,
    readonly byteLength: number,
  ) {}

  /**
   * Only signs can be checked here, because the memory size is not known to a single field;
   * checkWithin does the rest once the whole layout has been read. The `what` text is the path
   * that error messages show.
   */
  static fromJson(json: JsonObject, what: string): NfcByteField {
    const field = new NfcByteField(requireInt(json, 'byteOffset'), requireInt(json, 'byteLength'));
    nonNegative(`${what}.byteOffset`, field.byteOffset);
    nonNegative(`${what}.byteLength`, field.byteLength);
    return field;
  }

  /** Fails unless the field lies inside a memory of the given size. */
  checkWithin(memorySize: number, what: string): void {
    // The sum is the first byte after the field, so it may equal the memory size. In 256 bytes,
    // 224 + 32 = 256 passes, while 250 + 16 = 266 fails and is reported as bytes 250 to 265.
    if (this.byteOffset + this.byteLength > memorySize) {
      throw new NfcLayoutError(
        `${what} (bytes ${this.byteOffset} to ${this.byteOffset + this.byteLength - 1}) lies outside the ${memorySize} bytes of memory`,
      );
    }
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['byteOffset', int(this.byteOffset)],
      ['byteLength', int(this.byteLength)],
    ]);
  }
}

/**
 * A run of bytes given by its first and last byte, both included: 128 to 253 is 126 bytes. It
 * cannot be empty; equal offsets mean one byte.
 */
export class NfcRegion {
  constructor(
    readonly startOffset: number,
    readonly endOffset: number,
  ) {}

  static fromJson(json: JsonObject, what: string): NfcRegion {
    const region = new NfcRegion(requireInt(json, 'startOffset'), requireInt(json, 'endOffset'));
    nonNegative(`${what}.startOffset`, region.startOffset);
    // Together with the check on the start, this also keeps the end from being negative. Equal
    // offsets are allowed.
    if (region.endOffset < region.startOffset) {
      throw new NfcLayoutError(`${what} ends at ${region.endOffset}, before its start ${region.startOffset}`);
    }
    return region;
  }

  /** Fails unless the region, its end byte included, lies inside a memory of the given size. */
  checkWithin(memorySize: number, what: string): void {
    // The end byte belongs to the region, so it must stay below the size: 255 is the last one
    // allowed in 256 bytes. The start needs no test of its own, because fromJson has made sure
    // that it does not lie after the end.
    if (this.endOffset >= memorySize) {
      throw new NfcLayoutError(`${what} ends at ${this.endOffset}, beyond the ${memorySize} bytes of memory`);
    }
  }

  /** Whether a byte position lies in the region (start and end included). */
  contains(byte: number): boolean {
    return byte >= this.startOffset && byte <= this.endOffset;
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['startOffset', int(this.startOffset)],
      ['endOffset', int(this.endOffset)],
    ]);
  }
}

/**
 * Timing and retry values that are handed on as read; only the two attempt counts may be absent
 * from the file.
 */
export class NfcDefines {
  constructor(
    readonly updateSleep: number,
    readonly iOSUpdateSleep: number,
    readonly cycTime: number,
    readonly opAttempts: number,
    readonly rspAckAttempts: number,
    readonly cdTime: number,
  ) {}

  static fromJson(json: JsonObject): NfcDefines {
    const updateSleep = requireInt(json, 'updateSleep');
    const iOSUpdateSleep = requireInt(json, 'iOSUpdateSleep');
    const cycTime = requireInt(json, 'cycTime');
    // The default replaces an absent or null value only; a 0 in the file stays 0.
    const opAttempts = optionalInt(json, 'opAttempts') ?? 3;
    const rspAckAttempts = optionalInt(json, 'rspAckAttempts') ?? 5;
    const cdTime = requireInt(json, 'cdTime');
    return new NfcDefines(updateSleep, iOSUpdateSleep, cycTime, opAttempts, rspAckAttempts, cdTime);
  }

  /**
   * Defaults are written out like any other value, so a file without opAttempts gains
   * "opAttempts":3 when it is written again.
   */
  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['updateSleep', int(this.updateSleep)],
      ['iOSUpdateSleep', int(this.iOSUpdateSleep)],
      ['cycTime', int(this.cycTime)],
      ['opAttempts', int(this.opAttempts)],
      ['rspAckAttempts', int(this.rspAckAttempts)],
      ['cdTime', int(this.cdTime)],
    ]);
  }
}

export class NfcFtmFeatures {
  constructor(readonly processData: boolean) {}

  static fromJson(json: JsonObject): NfcFtmFeatures {
    // An absent flag reads as false, which matches the writer below: it leaves a false flag out.
    return new NfcFtmFeatures(optionalBool(json, 'processData') ?? false);
  }

  toJson(): JsonObject {
    // The false case gives an empty object rather than nothing, so the presence of the feature
    // itself survives a round trip.
    return this.processData ? new Map([['processData', true]]) : new Map();
  }
}

/** Where the plug-in finds the version when the layout names no position. */
export const defaultVersionPosition = new NfcByteField(94, 2);

/**
 * Keeps the position undefined when the file names none, so the writer can tell a stated position
 * from the default one.
 */
export class NfcVersionInfo {
  constructor(
    readonly position: NfcByteField | undefined,
    readonly majorVersion: number,
    readonly minorVersion: number,
  ) {}

  static fromJson(json: JsonObject): NfcVersionInfo {
    const positionJson = optionalObject(json, 'position');
    // An absent position passes through as undefined; one that is present must be complete and not
    // negative. Its upper bound is checked later, in the constructor of NfcInfo.
    const position = positionJson && NfcByteField.fromJson(positionJson, 'version.position');
    return new NfcVersionInfo(position, requireInt(json, 'majorVersion'), requireInt(json, 'minorVersion'));
  }

  toJson(forPlugin: boolean): JsonObject {
    const json: JsonObject = new Map<string, JsonValue>([
      ['majorVersion', int(this.majorVersion)],
      ['minorVersion', int(this.minorVersion)],
    ]);
    // A stated position goes into both forms. The default of bytes 94 and 95 is added for the
    // plug-in only, so writing a file does not turn the default into a stated value.
    const position = this.position ?? (forPlugin ? defaultVersionPosition : undefined);
    if (position) json.set('position', position.toJson());
    return json;
  }
}

/**
 * Has two written forms: the file form keeps the address and the names for reading again, and the
 * plug-in form replaces them with the chosen device id.
 */
export class NfcSubUnitSelector {
  constructor(
    readonly masterIndex: number | undefined,
    readonly index: ParameterAddress,
    readonly masterName: string,
    readonly subUnitName: string,
  ) {}

  static fromJson(json: JsonObject): NfcSubUnitSelector {
    const masterIndex = optionalInt(json, 'masterIndex');
    const index = ParameterAddress.fromJson(requireObject(json, 'index'), 'NFC');
    return new NfcSubUnitSelector(
      masterIndex,
      index,
      requireString(json, 'masterName'),
      requireString(json, 'subUnitName'),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = new Map();
    if (this.masterIndex !== undefined) json.set('masterIndex', int(this.masterIndex));
    // Writes the address in all its kinds, not just the NFC offset, so that a description file
    // loses nothing: for example {"IOL":{"Index":80},"NFC":{"ByteOffset":200}}.
    json.set('index', this.index.toJsonAll());
    json.set('masterName', this.masterName);
    json.set('subUnitName', this.subUnitName);
    return json;
  }

  /**
   * Carries only what identifies the sub-unit. With master index 2 and device id 1 the result is
   * {"masterIndex":2,"deviceId":1}; without a master index that key is missing rather than null.
   */
  toPluginJson(deviceId: number): JsonObject {
    const json: JsonObject = new Map();
    if (this.masterIndex !== undefined) json.set('masterIndex', int(this.masterIndex));
    json.set('deviceId', int(deviceId));
    return json;
  }
}

/**
 * The layout of a sub-unit's memory. Unlike in NfcInfo, the command field, the response field and
 * the NDEF region may be absent. The bounds are measured against the memory size of the main
 * layout, as a sub-unit has no size of its own here.
 */
export class NfcSubUnitMemoryInfo {
  constructor(
    readonly cmd: NfcByteField | undefined,
    readonly rsp: NfcByteField | undefined,
    readonly ndef: NfcRegion | undefined,
    readonly userData: NfcRegion,
    readonly storageType: NFCStorageType,
    readonly crcPosition: number,
  ) {}

  static fromJson(json: JsonObject): NfcSubUnitMemoryInfo {
    // Reads an optional field and puts its key into the error path, so that a fault in "cmd" is
    // reported under subUnitMemoryInfo.cmd and not mistaken for the main layout's field.
    const field = (key: string) => {
      const value = optionalObject(json, key);
      return value && NfcByteField.fromJson(value, `subUnitMemoryInfo.${key}`);
    };
    const cmd = field('cmd');
    const rsp = field('rsp');
    const ndefJson = optionalObject(json, 'ndef');
    const ndef = ndefJson && NfcRegion.fromJson(ndefJson, 'subUnitMemoryInfo.ndef');
    const userData = NfcRegion.fromJson(requireObject(json, 'userData'), 'subUnitMemoryInfo.userData');
    const crcPosition = requireInt(json, 'crcPosition');
    // Has to happen here, because checkWithin below tests the CRC position against the upper limit
    // only.
    nonNegative('subUnitMemoryInfo.crcPosition', crcPosition);
    const storageType = storageTypeFromName(requireString(json, 'storageType'));
    return new NfcSubUnitMemoryInfo(cmd, rsp, ndef, userData, storageType, crcPosition);
  }

  /** Fails unless every field and region of the sub-unit lies inside a memory of the given size. */
  checkWithin(memorySize: number): void {
    if (this.crcPosition >= memorySize) {
      throw new NfcLayoutError(
        `subUnitMemoryInfo.crcPosition ${this.crcPosition} lies outside the ${memorySize} bytes of memory`,
      );
    }
    // Absent parts are skipped; the user data is required and so is checked unconditionally.
    this.cmd?.checkWithin(memorySize, 'subUnitMemoryInfo.cmd');
    this.rsp?.checkWithin(memorySize, 'subUnitMemoryInfo.rsp');
    this.ndef?.checkWithin(memorySize, 'subUnitMemoryInfo.ndef');
    this.userData.checkWithin(memorySize, 'subUnitMemoryInfo.userData');
  }

  toJson(): JsonObject {
    const json: JsonObject = new Map<string, JsonValue>([
      ['storageType', this.storageType],
      ['crcPosition', int(this.crcPosition)],
    ]);
    // An absent part gets no key, which the reader takes as absent again.
    if (this.cmd) json.set('cmd', this.cmd.toJson());
    if (this.rsp) json.set('rsp', this.rsp.toJson());
    if (this.ndef) json.set('ndef', this.ndef.toJson());
    json.set('userData', this.userData.toJson());
    return json;
  }
}

/**
 * Ties the sub-unit names to the selector that picks one of them and to the memory layout they
 * share.
 */
export class NfcMasterInfo {
  constructor(
    readonly masterName: string | undefined,
    readonly subunitNames: readonly string[],
    readonly subUnitMemoryInfo: NfcSubUnitMemoryInfo,
    readonly selector: NfcSubUnitSelector,
  ) {}

  static fromJson(json: JsonObject): NfcMasterInfo {
    const masterName = optionalString(json, 'masterName');
    const subunitNames = requireStringList(json, 'subunitNames');
    const selector = NfcSubUnitSelector.fromJson(requireObject(json, 'selector'));
    const memory = NfcSubUnitMemoryInfo.fromJson(requireObject(json, 'subUnitMemoryInfo'));
    return new NfcMasterInfo(masterName, subunitNames, memory, selector);
  }

  /**
   * The device id matters only for the plug-in form; the file form ignores it, hence the default.
   */
  toJson(forPlugin: boolean, deviceId = 0): JsonObject {
    const json: JsonObject = new Map();
    if (this.masterName !== undefined) json.set('masterName', this.masterName);
    // A fresh array, so that changing the JSON cannot change the names held here.
    json.set('subunitNames', [...this.subunitNames]);
    json.set('selector', forPlugin ? this.selector.toPluginJson(deviceId) : this.selector.toJson());
    json.set('subUnitMemoryInfo', this.subUnitMemoryInfo.toJson());
    return json;
  }
}

/**
 * Optional abilities of the tag. An empty object is valid and means no feature except customMB,
 * which is on unless the file says false.
 */
export class NfcFeatures {
  constructor(
    readonly masterInfo: NfcMasterInfo | undefined,
    readonly version: NfcVersionInfo | undefined,
    readonly ftm: NfcFtmFeatures | undefined,
    readonly customMB: boolean,
  ) {}

  /**
   * Each part that is absent stays undefined, while a part that is present is read in full and its
   * errors refuse the whole layout.
   */
  static fromJson(json: JsonObject): NfcFeatures {
    const masterJson = optionalObject(json, 'masterInfo');
    const versionJson = optionalObject(json, 'version');
    const ftmJson = optionalObject(json, 'ftm');
    return new NfcFeatures(
      masterJson && NfcMasterInfo.fromJson(masterJson),
      versionJson && NfcVersionInfo.fromJson(versionJson),
      ftmJson && NfcFtmFeatures.fromJson(ftmJson),
      optionalBool(json, 'customMB') ?? true,
    );
  }

  toJson(forPlugin: boolean, deviceId = 0): JsonObject {
    const json: JsonObject = new Map();
    if (this.version) json.set('version', this.version.toJson(forPlugin));
    if (this.masterInfo) json.set('masterInfo', this.masterInfo.toJson(forPlugin, deviceId));
    if (this.ftm) json.set('ftm', this.ftm.toJson());
    // In the file, a missing key already means true, so only false needs writing. The plug-in form
    // states the value in both cases and does not rely on that default.
    if (forPlugin || !this.customMB) json.set('customMB', this.customMB);
    return json;
  }
}

/**
 * The constructor takes named fields because four of them are plain numbers, which the type
 * checker could not tell apart if they were passed by position.
 */
export interface NfcInfoFields {
  memorySize: number;
  communicationType: number;
  crcPosition: number;
  mtu: number;
  cmd: NfcByteField;
  rsp: NfcByteField;
  ndef: NfcRegion;
  userData: NfcRegion;
  algCrc: NFCAlgCrc;
  defines: NfcDefines;
  features: NfcFeatures | undefined;
  storageType: NFCStorageType;
}

/**
 * An instance exists only if its layout passed the checks of the constructor, and the read-only
 * fields keep it that way. Code that holds one can use the stated offsets without comparing them
 * with the memory size again.
 */
export class NfcInfo implements NfcInfoFields {
  readonly memorySize: number;
  readonly communicationType: number;
  readonly crcPosition: number;
  readonly mtu: number;
  readonly cmd: NfcByteField;
  readonly rsp: NfcByteField;
  readonly ndef: NfcRegion;
  readonly userData: NfcRegion;
  readonly algCrc: NFCAlgCrc;
  readonly defines: NfcDefines;
  readonly features: NfcFeatures | undefined;
  readonly storageType: NFCStorageType;

  /** Checks that every field and region lies inside the memory; a bad layout is refused. */
  constructor(fields: NfcInfoFields) {
    this.memorySize = fields.memorySize;
    this.communicationType = fields.communicationType;
    this.crcPosition = fields.crcPosition;
    this.mtu = fields.mtu;
    this.cmd = fields.cmd;
    this.rsp = fields.rsp;
    this.ndef = fields.ndef;
    this.userData = fields.userData;
    this.algCrc = fields.algCrc;
    this.defines = fields.defines;
    this.features = fields.features;
    this.storageType = fields.storageType;
    // The size is tested first, because the checks that follow measure against it.
    if (this.memorySize <= 0 || this.memorySize > maxNfcMemorySize) {
      throw new NfcLayoutError(`memorySize is ${this.memorySize}; it must lie from 1 to ${maxNfcMemorySize}`);
    }
    // Both limits are tested here, since fromJson passes the number on as read. In 256 bytes the
    // position may be 0 to 255.
    if (this.crcPosition < 0 || this.crcPosition >= this.memorySize) {
      throw new NfcLayoutError(
        `crcPosition ${this.crcPosition} lies outside the ${this.memorySize} bytes of memory`,
      );
    }
    this.cmd.checkWithin(this.memorySize, 'cmd');
    this.rsp.checkWithin(this.memorySize, 'rsp');
    this.ndef.checkWithin(this.memorySize, 'ndef');
    this.userData.checkWithin(this.memorySize, 'userData');
    // The chain ends quietly when there are no features, no version or no stated position.
    this.features?.version?.position?.checkWithin(this.memorySize, 'version.position');
    // A sub-unit is held to the same memory size as the main layout.
    this.features?.masterInfo?.subUnitMemoryInfo.checkWithin(this.memorySize);
  }

  /**
   * Works in two stages: the nested readers refuse missing keys, negative offsets and reversed
   * regions, and the constructor then compares the parts with the memory size. A layout with
   * faults of both kinds therefore reports the one found while reading.
   */
  static fromJson(json: JsonObject): NfcInfo {
    const memorySize = requireInt(json, 'memorySize');
    const communicationType = requireInt(json, 'communicationType');
    const crcPosition = requireInt(json, 'crcPosition');
    const algCrc = algCrcFromName(requireString(json, 'algCrc'));
    const mtu = requireInt(json, 'mtu');
    const cmd = NfcByteField.fromJson(requireObject(json, 'cmd'), 'cmd');
    const rsp = NfcByteField.fromJson(requireObject(json, 'rsp'), 'rsp');
    const ndef = NfcRegion.fromJson(requireObject(json, 'ndef'), 'ndef');
    const userData = NfcRegion.fromJson(requireObject(json, 'userData'), 'userData');
    const defines = NfcDefines.fromJson(requireObject(json, 'defines'));
    const featuresJson = optionalObject(json, 'features');
    // Without a features object the value stays undefined and is not replaced by defaults, so the
    // key is also missing when the layout is written.
    const features = featuresJson && NfcFeatures.fromJson(featuresJson);
    const storageType = storageTypeFromName(requireString(json, 'storageType'));
    return new NfcInfo({
      memorySize,
      communicationType,
      crcPosition,
      mtu,
      cmd,
      rsp,
      ndef,
      userData,
      algCrc,
      defines,
      features,
      storageType,
    });
  }

  /**
   * Builds both public forms, so they share one key order. They differ only inside the features,
   * where the flag and the device id are passed down; a layout without features gives the same
   * JSON either way.
   */
  private toJsonForm(forPlugin: boolean, deviceId: number): JsonObject {
    const json: JsonObject = new Map<string, JsonValue>([
      ['storageType', this.storageType],
      ['memorySize', int(this.memorySize)],
    ]);
    if (this.features) json.set('features', this.features.toJson(forPlugin, deviceId));
    json.set('communicationType', int(this.communicationType));
    json.set('crcPosition', int(this.crcPosition));
    json.set('algCrc', this.algCrc);
    json.set('mtu', int(this.mtu));
    json.set('cmd', this.cmd.toJson());
    json.set('rsp', this.rsp.toJson());
    json.set('ndef', this.ndef.toJson());
    json.set('userData', this.userData.toJson());
    json.set('defines', this.defines.toJson());
    return json;
  }

  /** The description-file form. */
  toJson(): JsonObject {
    return this.toJsonForm(false, 0);
  }

  /** The form the NFC plug-in receives; `deviceId` names the selected sub-unit (0 for the product question). */
  toPluginJson(deviceId: number): JsonObject {
    return this.toJsonForm(true, deviceId);
  }
}

/** Only the memory layout of an NFC asset. */
export class NfcInfoDescription {
  constructor(readonly nfcInfo: NfcInfo) {}

  /**
   * Looks at the "nfcInfo" key and leaves the rest of the asset unread, so faults elsewhere in it
   * do not matter here. A root without the key is refused.
   */
  static fromJson(root: JsonObject): NfcInfoDescription {
    return new NfcInfoDescription(NfcInfo.fromJson(requireObject(root, 'nfcInfo')));
  }
}
