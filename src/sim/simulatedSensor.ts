// One simulated Bluetooth sensor: its advertisement, its parameter store per interface-independent
// index (initialised from the description's defaults), and its answers to request frames.
import { BleDeviceDescription } from '../description/bleDeviceDescription';
import { loadDescriptionRoot } from '../description/descriptionAsset';
import { findSupportedBleProduct } from '../description/supportedDevices';
import { decodeToText, encodeValue } from '../parameters/dataType';
import type { Parameter } from '../parameters/parameter';
import { makerDataMarker } from '../platform/blePluginContract';
import { waveValue, type MeasuredWave } from './measuredWave';
import { answerFrame, readRequest, sensorRebootWord, sensorWire, u32le } from './bleSensorProtocol';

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
}

interface StoredValue {
  readonly parameter: Parameter;
  bytes: Uint8Array;
}

export type SensorReaction = 'reboot' | undefined;

const findMeIndex = 4608;
const firmwareVersionIndex = 5121;
const rangeErrorStatus = 3;

function widthOf(parameter: Parameter): number {
  try {
    return parameter.dataType.byteLength;
  } catch {
    return 8;
  }
}

/** The stored form of a value text, type-correct in length. */
function storedBytes(parameter: Parameter, text: string): Uint8Array {
  try {
    const encoded = encodeValue(text, parameter);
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
    this.resetValues();
    if (options.firmwareVersion) this.setValue(firmwareVersionIndex, options.firmwareVersion);
  }

  /** A sensor of the product code, made from the product's description asset. */
  static async create(productName: string, options: SensorOptions = {}): Promise<SimulatedSensor> {
    const model = findSupportedBleProduct(productName);
    if (!model) throw new Error(`No Bluetooth description for ${productName}`);
    const description = BleDeviceDescription.fromJson('IndepID', await loadDescriptionRoot(model.assetPath));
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
  }

  setValue(index: number, text: string): void {
    const entry = this.store.get(index);
    if (!entry) throw new Error(`The sensor has no parameter ${index}`);
    entry.bytes = storedBytes(entry.parameter, text);
  }

  /** The stored value as text, or undefined for an unknown index. */
  storedValue(index: number): string | undefined {
    const entry = this.store.get(index);
    if (!entry) return undefined;
    try {
      return decodeToText(entry.bytes, entry.parameter.dataType);
    } catch {
      return undefined;
    }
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
        const entry = this.store.get(index);
        return { answer: answerFrame(index, wireId, entry?.bytes ?? []) };
      }
      case sensorWire.write:
        return { answer: this.write(index, payload) };
      case sensorWire.deviceType:
        return { answer: answerFrame(0, wireId, [this.deviceType]) };
      case sensorWire.passwordCheck:
        return { answer: answerFrame(0, wireId, [0]) };
      case sensorWire.factoryReset:
        this.resetValues();
        return { answer: answerFrame(0, wireId, [1, 0, 0, 0]) };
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

  private write(index: number, payload: Uint8Array): Uint8Array {
    const entry = this.store.get(index);
    if (!entry) return answerFrame(index, sensorWire.write);
    const { parameter } = entry;
    const width = widthOf(parameter);
    if (!parameter.writeable || payload.length !== width) {
      return answerFrame(index, sensorWire.write, [...u32le(rangeErrorStatus), ...entry.bytes]);
    }
    entry.bytes = payload.slice();
    if (index === findMeIndex) {
      this.statusFlags =
        payload[0] === 1 ? (this.statusFlags | 0x08) >>> 0 : (this.statusFlags & ~0x08) >>> 0;
    }
    const buttonLike =
      (parameter.function === 'Button' || parameter.function === 'ButtonGroup') && !parameter.readable;
    const echo = buttonLike ? Uint8Array.of(0) : entry.bytes;
    return answerFrame(index, sensorWire.write, [...u32le(0), ...echo]);
  }
}
