// One simulated Bluetooth sensor: its advertisement, its parameter store per interface-independent
// index (initialised from the description's defaults), and its answers to request frames.
import { BleDeviceDescription } from '../description/bleDeviceDescription';
import { loadDescriptionRoot } from '../description/descriptionAsset';
import { findSupportedBleProduct } from '../description/supportedDevices';
import { decodeToText, encodeValue } from '../parameters/dataType';
import { CalibrationProtocolParameter } from '../parameters/calibrationProtocol';
import { isWriteOnlyButton, type Parameter } from '../parameters/parameter';
import { ComplexStructParameter, encodeStruct } from '../parameters/structuredKinds';
import { makerDataMarker } from '../platform/blePluginContract';
import { waveValue, type MeasuredWave } from './measuredWave';
import { answerFrame, readRequest, sensorRebootWord, sensorWire, u32le } from './bleSensorProtocol';
import {
  calibrationCurvePayload,
  sensorCurve,
  type SensorCurve,
  type SensorCurveShape,
} from './sensorCalibrationCurve';
import { SrpSession, verifierFor, type Random, type StoredVerifier } from './sensorSrpServer';
import { SuotaReceiver, UploadReceiver, type PendingVersions } from './sensorUpdateReceiver';
import { floatBytes, recordBytes } from './sensorValueBytes';

export interface SensorOptions {
  /** The plug-in id; made from the address when left out. */
  readonly id?: string;
  /** Six bytes, most significant first in the text form "AB:05:04:03:02:01". */
  readonly address?: readonly number[];
  readonly statusFlags?: number;
  /** The Bluetooth module firmware version (index 5121). */
  readonly firmwareVersion?: string;
  /** The DEVICE_TYPE answer: 0, 1, or 2 for a faulty sensor. */
  readonly deviceType?: number;
  /** The sensor's password, a setting of the simulation; with it the protection is on. */
  readonly password?: string;
  /** The random source of salts and server keys (tests make it predictable). */
  readonly random?: Random;
}

interface StoredValue {
  readonly parameter: Parameter;
  bytes: Uint8Array;
}

export type SensorReaction = 'reboot' | undefined;

const findMeIndex = 4608;
const firmwareVersionIndex = 5121;
const protectionIndex = 256;
const factoryRestoreIndex = 41;
const rangeErrorStatus = 3;
const accessDenied = 511;
const loginRejected = 139;
const passwordOk = 0x81;

const defaultRandom: Random = (length) => crypto.getRandomValues(new Uint8Array(length));

function passwordAnswer(wireId: number, payload: ArrayLike<number> = []): Uint8Array {
  return answerFrame(0, wireId, [passwordOk, 0, 0, 0, ...Array.from(payload)]);
}

function passwordError(wireId: number, code: number): Uint8Array {
  return answerFrame(0, wireId, [code & 0xff, (code >> 8) & 0xff, 0, 0]);
}

function widthOf(parameter: Parameter): number {
  try {
    return parameter.dataType.byteLength;
  } catch {
    return 8;
  }
}

/** The stored form of a value text, type-correct in length; a record holds its members' values. */
function storedBytes(parameter: Parameter, text: string): Uint8Array {
  try {
    const encoded =
      parameter instanceof ComplexStructParameter
        ? encodeStruct(parameter)
        : (floatBytes(parameter, text) ?? encodeValue(text, parameter));
    if (encoded) return encoded;
  } catch {
    // Types that are never written still answer with bytes of their width.
  }
  return new Uint8Array(widthOf(parameter));
}

let nextSensorNumber = 1;

export class SimulatedSensor {
  readonly id: string;
  readonly address: Uint8Array;
  statusFlags: number;
  deviceType: number;
  inRange = true;
  connected = false;
  /** Connections made so far. */
  connectionCount = 0;
  private readonly store = new Map<number, StoredValue>();
  /** While set, reads of the measured value answer from it. */
  measuredWave: MeasuredWave | undefined = undefined;
  /** The calibration curve that reads of a calibration record answer with. */
  calibrationCurve: SensorCurveShape = 'inside';
  private verifier: StoredVerifier | undefined;
  private session: SrpSession | undefined;
  /** The link set a new password and counts as logged in. */
  private newPasswordLink = false;
  private readonly random: Random;
  /** The status word of the additional-status read. */
  additionalStatus = 0;
  uploads = new UploadReceiver();
  suota = new SuotaReceiver();
  /** Versions of accepted images, taken on at the next restart. */
  pending: PendingVersions = {};

  private constructor(
    readonly productName: string,
    readonly description: BleDeviceDescription,
    options: SensorOptions,
  ) {
    const n = nextSensorNumber++;
    this.address = Uint8Array.from(options.address ?? [0xc0, 0xff, 0xee, 0x00, (n >> 8) & 0xff, n & 0xff]);
    this.id = options.id ?? this.addressText;
    this.statusFlags = (options.statusFlags ?? 0) >>> 0;
    this.deviceType = options.deviceType ?? 1;
    this.random = options.random ?? defaultRandom;
    this.resetValues();
    if (options.firmwareVersion) this.setValue(firmwareVersionIndex, options.firmwareVersion);
    if (options.password !== undefined) this.setPassword(options.password);
  }

  /** Sets the password (a fresh salt) and switches the protection on; undefined removes both. */
  setPassword(password: string | undefined): void {
    this.verifier = password === undefined ? undefined : verifierFor(password, this.random(16));
    if (this.store.has(protectionIndex)) this.setValue(protectionIndex, password === undefined ? '0' : '1');
  }

  get hasPassword(): boolean {
    return this.verifier !== undefined;
  }

  get protectionOn(): boolean {
    return this.verifier !== undefined && this.storedBytes(protectionIndex)?.[0] === 1;
  }

  /** Whether the current link may change the sensor. */
  get unlocked(): boolean {
    return !this.protectionOn || this.newPasswordLink || (this.session?.proven ?? false);
  }

  /** The login of a link ends with it. */
  onLinkDropped(): void {
    this.session = undefined;
    this.newPasswordLink = false;
    this.uploads = new UploadReceiver();
    this.suota = new SuotaReceiver();
  }

  /** The restart: accepted images take over, their versions are what the sensor reports now. */
  restart(): void {
    const { gui, description, module } = this.pending;
    if (gui !== undefined) this.setValue(5130, String(gui));
    if (description !== undefined) this.setValue(5131, String(description));
    if (module !== undefined) this.setValue(firmwareVersionIndex, module);
    this.pending = {};
  }

  /** A sensor of the product code, made from the product's description asset. */
  static async create(productName: string, options: SensorOptions = {}): Promise<SimulatedSensor> {
    const model = findSupportedBleProduct(productName);
    if (!model) throw new Error(`No Bluetooth description for ${productName}`);
    const description = BleDeviceDescription.fromJson('IndepID', await loadDescriptionRoot(model.assetPath));
    // The sensor serves what its own firmware has, including the parameters a firmware version adds.
    description.applyAddParamChanges();
    return new SimulatedSensor(productName, description, options);
  }

  /** The index of the measured value in the sensor's description. */
  get measuredIndex(): number {
    return Number(this.description.measurementConfig.mmIndex.indepId?.index ?? -1);
  }

  get addressText(): string {
    return Array.from(this.address, (b) => b.toString(16).toUpperCase().padStart(2, '0')).join(':');
  }

  /** The manufacturer data of an advertisement. */
  manufacturerData(): number[] {
    const flags = this.statusFlags;
    return [
      makerDataMarker,
      0,
      flags & 0xff,
      (flags >> 8) & 0xff,
      (flags >> 16) & 0xff,
      (flags >>> 24) & 0xff,
      ...[...this.address].reverse(),
      ...Array.from(this.productName, (c) => c.charCodeAt(0) & 0xff),
    ];
  }

  /** Every parameter back to the description's default. */
  resetValues(): void {
    const version = this.store.get(firmwareVersionIndex);
    this.store.clear();
    for (const parameter of [...this.description.systemList, ...this.description.parameterList]) {
      const index = parameter.address.indepId?.index;
      if (index === undefined) continue;
      this.store.set(Number(index), { parameter, bytes: storedBytes(parameter, parameter.value) });
    }
    if (version) this.store.set(firmwareVersionIndex, version);
    const protection = this.store.get(protectionIndex);
    if (protection && this.verifier) protection.bytes = storedBytes(protection.parameter, '1');
  }

  setValue(index: number, text: string): void {
    const entry = this.store.get(index);
    if (!entry) throw new Error(`The sensor has no parameter ${index}`);
    entry.bytes = storedBytes(entry.parameter, text);
  }

  /** The raw value the sensor measures now: the wave's, else the stored measured value. */
  private measuredNow(): number {
    const wave = this.measuredWave;
    if (wave && !wave.silent) return wave.special ?? waveValue(wave, Date.now());
    return Number(this.storedValue(this.measuredIndex) ?? 0) || 0;
  }

  /** The stored value as text, or undefined for an unknown index. */
  storedValue(index: number): string | undefined {
    const entry = this.store.get(index);
    return entry && this.valueText(index, entry.bytes);
  }

  /** The value text of bytes at the index, or undefined for an unknown index or bytes that do not decode. */
  valueText(index: number, bytes: Uint8Array): string | undefined {
    const entry = this.store.get(index);
    if (!entry) return undefined;
    try {
      return decodeToText(bytes, entry.parameter.dataType);
    } catch {
      return undefined;
    }
  }

  /** The curve the sensor's calibration record serves, as the sensor measured it. */
  get measuredCalibration(): SensorCurve | undefined {
    const record = this.description.parameterList.find((p) => p instanceof CalibrationProtocolParameter);
    return record && sensorCurve(record, this.calibrationCurve);
  }

  storedBytes(index: number): Uint8Array | undefined {
    return this.store.get(index)?.bytes.slice();
  }

  /** The answer to a request frame, and what the sensor does after acknowledging it. */
  answer(frame: Uint8Array): { answer?: Uint8Array; reaction?: SensorReaction } {
    const request = readRequest(frame);
    if (!request) return {};
    const { wireId, index, payload } = request;
    switch (wireId) {
      case sensorWire.read: {
        if (this.measuredWave && index === this.measuredIndex) {
          if (this.measuredWave.silent) return {};
          const wave = this.measuredWave;
          this.setValue(index, String(wave.special ?? waveValue(wave, Date.now())));
        }
        if (index === 0x1300) return { answer: answerFrame(index, wireId, u32le(this.additionalStatus)) };
        const processRecord = this.description.pdParams.find(
          (p) => Number(p.address.indepId?.index) === index,
        );
        if (processRecord)
          return { answer: answerFrame(index, wireId, recordBytes(processRecord, this.measuredNow())) };
        const entry = this.store.get(index);
        const calibration =
          entry?.parameter instanceof CalibrationProtocolParameter ? entry.parameter : undefined;
        const body = calibration ? calibrationCurvePayload(calibration, this.calibrationCurve) : entry?.bytes;
        return { answer: answerFrame(index, wireId, body ?? []) };
      }
      case sensorWire.write:
        if (!this.unlocked) return { answer: answerFrame(index, wireId, u32le(accessDenied)) };
        return { answer: this.write(index, payload) };
      case sensorWire.deviceType:
        return { answer: answerFrame(0, wireId, [this.deviceType]) };
      case sensorWire.passwordCheck:
        return { answer: answerFrame(0, wireId, [0, 0, 0, 0, this.hasPassword ? 1 : 0]) };
      case sensorWire.factoryReset:
        if (!this.unlocked) return { answer: answerFrame(0, wireId, [0, 0, 0xff, 0x01]) };
        this.resetValues();
        return { answer: answerFrame(0, wireId, [1, 0, 0, 0]) };
      case sensorWire.authUsername:
      case sensorWire.keyA:
      case sensorWire.keyB:
      case sensorWire.salt:
      case sensorWire.proofM:
      case sensorWire.proofHamk:
        return { answer: this.login(wireId, payload) };
      case sensorWire.savePassword:
        return { answer: this.savePassword(payload) };
      case sensorWire.upload: {
        if (!this.unlocked) return { answer: answerFrame(0, wireId, [0xff, 0x01, 0, 0]) };
        const ok = this.uploads.command(payload, this.pending);
        return { answer: answerFrame(0, wireId, [ok ? 0 : 1, 0, 0, 0]) };
      }
      case sensorWire.conInfo:
        return { answer: answerFrame(0, wireId, [6, 0, 12, 0, 0, 0, 0x90, 1]) };
      case sensorWire.reboot: {
        const word = String.fromCharCode(...payload);
        return word === sensorRebootWord ? { reaction: 'reboot' } : {};
      }
      default:
        return { answer: answerFrame(0, wireId, [0]) };
    }
  }

  private login(wireId: number, payload: Uint8Array): Uint8Array {
    if (!this.verifier) return passwordError(wireId, loginRejected);
    if (wireId === sensorWire.authUsername) {
      this.session = new SrpSession(this.verifier, this.random);
      return this.session.acceptUser(payload) ? passwordAnswer(wireId) : passwordError(wireId, loginRejected);
    }
    const session = this.session;
    if (!session) return passwordError(wireId, loginRejected);
    switch (wireId) {
      case sensorWire.keyA:
        return session.acceptA(payload) ? passwordAnswer(wireId) : passwordError(wireId, loginRejected);
      case sensorWire.keyB: {
        const B = session.publicB();
        return B ? passwordAnswer(wireId, B) : passwordError(wireId, loginRejected);
      }
      case sensorWire.salt:
        return passwordAnswer(wireId, this.verifier.salt);
      case sensorWire.proofM:
        session.acceptM(payload);
        return passwordAnswer(wireId);
      default: {
        const hamk = session.hamk();
        return hamk ? passwordAnswer(wireId, hamk) : passwordError(wireId, loginRejected);
      }
    }
  }

  /** A new password: the lengths of user, salt and verifier, then the three. */
  private savePassword(payload: Uint8Array): Uint8Array {
    const wireId = sensorWire.savePassword;
    if (!this.unlocked) return passwordError(wireId, accessDenied);
    if (payload.length < 6) return passwordError(wireId, 1);
    const lengths = [0, 2, 4].map((at) => payload[at] | (payload[at + 1] << 8));
    const [u, s, w] = lengths;
    if (payload.length !== 6 + u + s + w || s !== 16 || w === 0 || w > 128) return passwordError(wireId, 1);
    const userText = new TextDecoder().decode(payload.subarray(6, 6 + u));
    if (userText !== 'admin\0') return passwordError(wireId, 1);
    const salt = payload.slice(6 + u, 6 + u + s);
    let verifier = 0n;
    for (const b of payload.subarray(6 + u + s)) verifier = (verifier << 8n) | BigInt(b);
    if (verifier === 0n) return passwordError(wireId, 1);
    this.verifier = { salt, verifier };
    this.newPasswordLink = true;
    return passwordAnswer(wireId);
  }

  private write(index: number, payload: Uint8Array): Uint8Array {
    const entry = this.store.get(index);
    if (!entry) return answerFrame(index, sensorWire.write);
    const { parameter } = entry;
    const width = widthOf(parameter);
    if (!parameter.writeable || payload.length !== width) {
      return answerFrame(index, sensorWire.write, [...u32le(rangeErrorStatus), ...entry.bytes]);
    }
    entry.bytes = payload.slice();
    // The factory-restore button: any value but 0 brings back every default.
    if (index === factoryRestoreIndex && payload.some((b) => b !== 0)) this.resetValues();
    if (index === findMeIndex) {
      this.statusFlags =
        payload[0] === 1 ? (this.statusFlags | 0x08) >>> 0 : (this.statusFlags & ~0x08) >>> 0;
    }
    const echo = isWriteOnlyButton(parameter) ? Uint8Array.of(0) : entry.bytes;
    return answerFrame(index, sensorWire.write, [...u32le(0), ...echo]);
  }
}
