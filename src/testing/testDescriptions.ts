// Small descriptions for the tests, built with the same builders as the product families.
import { parseJson, toJsonValue, writeJson, type JsonObject } from '../platform/json';
import {
  bleAt,
  button,
  condition,
  entry,
  enumParam,
  intText,
  measurementInt,
  menu,
  nfcAt,
  text,
  units,
  type JsonRecord,
} from './descriptionBuilders';
import { BleDeviceDescription } from '../description/bleDeviceDescription';
import { NfcDeviceDescription } from '../description/nfcDeviceDescription';

export const at = {
  firmware: bleAt(23),
  mode: bleAt(102),
  distance: bleAt(100),
  unit: bleAt(101),
  point: bleAt(112),
  status: bleAt(25),
};

export function measurementConfigJson(extra: JsonRecord = {}): JsonRecord {
  const graph = {
    seconds: 10,
    maxSeconds: 60,
    maxY: 1000,
    minY: 0,
    maxFactor: 2,
    minFactor: 1,
    thresholdConfig: { threshold: [] },
    extraInfo: { index: at.status, values: [] },
    roundFactor: 10,
    conditions: [],
    offsetIndexes: [],
  };
  return {
    unitConfig: {
      defaultUnit: units.mm,
      availableUnits: [{ unit: units.inch, conditions: [condition(at.unit, ['1'])] }],
    },
    mmIndex: at.distance,
    cycTimeMs: 100,
    requiredParams: [at.unit],
    mmConfigManager: { mmGraphConfigs: [], defaultGraph: graph },
    ...extra,
  };
}

/** A small Bluetooth description: firmware version, a measured value, a mode, a unit and a switching point. */
export function bleRootJson(extra: JsonRecord = {}): JsonRecord {
  return {
    measurementConfig: measurementConfigJson(),
    productID: 'K5DL110',
    deviceID: 'DL-110',
    systemList: [
      text(
        {
          datatype: 'ST_C128_DATA',
          name: 'id_firmware_version',
          index: at.firmware,
          value: 'V01.02.00',
          write: false,
        },
        9,
        9,
      ),
    ],
    parameterList: [
      measurementInt(
        { datatype: 'ST_S32_DATA', name: 'id_measurement_value', index: at.distance, write: false },
        { tooFar: [2147483646], tooNear: [], none: [2147483647] },
        'MeasurementIntConv',
      ),
      enumParam(
        { datatype: 'ST_U8_DATA', name: 'id_display_unit', index: at.unit, value: '0' },
        { '0': 'mm', '1': 'inch' },
      ),
      enumParam(
        { datatype: 'ST_U8_DATA', name: 'Mode', index: at.mode, value: '0' },
        { '0': 'Standard', '1': 'Fast' },
      ),
      intText({ datatype: 'ST_S32_DATA', name: 'Switching point', index: at.point, value: '500' }, 30, 1000),
      button(
        { datatype: 'ST_U8_DATA', name: 'id_find_me', index: bleAt(40), value: '0' },
        { '0': 'Off', '1': 'On' },
        'FindMe',
      ),
    ],
    menuList: [
      menu(1, 'Settings', [
        entry(at.mode),
        menu(2, 'Fast', [entry(at.point)], condition(at.mode, ['1'])),
        menu(3, 'Units', [entry(at.unit)], condition(at.unit, ['0', '1'])),
      ]),
    ],
    descriptionName: 'K5DL110 laser distance sensor',
    topBar: { function: 'DefaultBLE', indexProcessParam: at.distance, indexStatusParam: at.status },
    ...extra,
  };
}

export function nfcRootJson(extra: JsonRecord = {}): JsonRecord {
  return {
    productID: 'K3PR100',
    deviceID: 'K3PR',
    param: [
      enumParam(
        { datatype: 'ST_U1_DATA', name: 'Lock', index: nfcAt(128, 3, 60), value: '0' },
        { '0': 'Off', '1': 'On' },
      ),
      intText({ datatype: 'ST_U16_DATA', name: 'Delay', index: nfcAt(130, 0, 64), value: '0' }, 0, 5000),
    ],
    topBar: { function: 'DefaultNFC' },
    descriptionName: 'K3PR100 reflex light barrier',
    nfcInfo: {
      memorySize: 256,
      communicationType: 1,
      crcPosition: 254,
      algCrc: 'CRC16',
      mtu: 32,
      cmd: { byteOffset: 64, byteLength: 16 },
      rsp: { byteOffset: 80, byteLength: 32 },
      ndef: { startOffset: 0, endOffset: 63 },
      userData: { startOffset: 128, endOffset: 253 },
      defines: { updateSleep: 50, iOSUpdateSleep: 120, cycTime: 20, cdTime: 500 },
      storageType: 'EEPROM',
    },
    ...extra,
  };
}

export const toJsonObject = (record: JsonRecord): JsonObject => toJsonValue(record) as JsonObject;

export const readBle = (record: JsonRecord): BleDeviceDescription =>
  BleDeviceDescription.fromJson('IndepID', toJsonObject(record));
export const readNfc = (record: JsonRecord): NfcDeviceDescription =>
  NfcDeviceDescription.fromJson('NFC', toJsonObject(record));

/** Writes and reads again: the JSON text a description writes back. */
export const writtenText = (d: { toJson(): JsonObject }): string => writeJson(d.toJson());
export const reparse = (text: string): JsonObject => parseJson(text) as JsonObject;

/** A description whose main menu holds `count` rows, "Row 0" on: more than a window shows at once. */
export function longMenu(count = 30): { names: string[]; description: BleDeviceDescription } {
  const names = Array.from({ length: count }, (_, index) => `Row ${index}`);
  const description = readBle(
    bleRootJson({
      parameterList: names.map((name, index) =>
        intText({ datatype: 'ST_S32_DATA', name, index: bleAt(200 + index), value: '0' }, 0, 9),
      ),
      menuList: [
        menu(
          0,
          'Main',
          names.map((_, index) => entry(bleAt(200 + index))),
        ),
      ],
    }),
  );
  return { names, description };
}
