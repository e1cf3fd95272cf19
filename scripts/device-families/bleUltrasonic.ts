// Ultrasonic sensors KUS: one measured distance in millimetres, a switching output with a
// distance text, and the generic description of restricted products.
import {
  bleAt,
  button,
  condition,
  entry,
  enumParam,
  intText,
  measurementInt,
  menu,
  text,
  units,
  type JsonRecord,
} from '../../src/testing/descriptionBuilders';

export interface UltrasonicVariant {
  code: string;
  rangeMm: number;
  blindZoneMm: number;
  title: string;
}

export function ultrasonicVariant(code: string): UltrasonicVariant {
  const rangeMm = Number(code.substring(4)) * 10;
  const compact = code.startsWith('KUS5');
  return {
    code,
    rangeMm,
    blindZoneMm: Math.max(20, Math.round(rangeMm / 15)),
    title: `${code} ultrasonic sensor${compact ? ' M18' : ' M30'}, ${rangeMm} mm`,
  };
}

const id = {
  productName: bleAt(16),
  serial: bleAt(21),
  firmware: bleAt(23),
  status: bleAt(25),
  findMe: bleAt(40),
  distance: bleAt(300),
  distanceText: bleAt(301),
  mode: bleAt(302),
  point: bleAt(303),
  temperatureCompensation: bleAt(304),
  sync: bleAt(305),
};

function measurementConfig(rangeMm: number): JsonRecord {
  return {
    unitConfig: {
      defaultUnit: units.mm,
      availableUnits: [{ unit: units.cm, conditions: [condition(id.mode, ['2'])] }],
    },
    mmIndex: id.distance,
    cycTimeMs: 50,
    requiredParams: [id.mode],
    mmConfigManager: {
      mmGraphConfigs: [],
      defaultGraph: {
        seconds: 5,
        maxSeconds: 60,
        maxY: rangeMm,
        minY: 0,
        maxFactor: 1,
        minFactor: 1,
        identifier: 'Distance',
        thresholdConfig: { threshold: [{ color: 0xff43a047, name: 'Switching point', sscIndex: id.point }] },
        extraInfo: { index: id.status, values: [{ bit: 0, defaultName: 'Output' }] },
        roundFactor: 5,
        mode: 'AutofocusOnly',
        conditions: [],
        offsetIndexes: [],
      },
    },
  };
}

const baseSystem = (code: string, firmware: string) => [
  text(
    { datatype: 'ST_C128_DATA', name: 'id_product_name', index: id.productName, value: code, write: false },
    0,
    16,
  ),
  text(
    { datatype: 'ST_C128_DATA', name: 'id_serial_number', index: id.serial, value: '', write: false },
    0,
    16,
  ),
  text(
    {
      datatype: 'ST_C128_DATA',
      name: 'id_firmware_version',
      index: id.firmware,
      value: firmware,
      write: false,
    },
    9,
    9,
  ),
];

export function bleUltrasonicDescription(v: UltrasonicVariant): JsonRecord {
  const parameterList = [
    button(
      { datatype: 'ST_U8_DATA', name: 'id_find_me', index: id.findMe, value: '0' },
      { '0': 'Off', '1': 'On' },
      'FindMe',
    ),
    intText(
      { datatype: 'ST_U16_DATA', name: 'id_device_status', index: id.status, value: '0', write: false },
      0,
      65535,
    ),
    measurementInt(
      { datatype: 'ST_U16_DATA', name: 'id_distance', index: id.distance, value: '0', write: false },
      { tooFar: [65534], tooNear: [0], none: [65535] },
    ),
    text(
      { datatype: 'ST_C128_DATA', name: 'id_o_distance', index: id.distanceText, value: '-', write: false },
      0,
      16,
      'SINGLE_DISTANCE_VALUE',
    ),
    enumParam(
      { datatype: 'ST_U8_DATA', name: 'id_operating_mode', index: id.mode, value: '0' },
      { '0': 'Switching output', '1': 'Window', '2': 'Level' },
    ),
    intText(
      {
        datatype: 'ST_U16_DATA',
        name: 'Switching point',
        index: id.point,
        value: String(Math.round(v.rangeMm / 2)),
      },
      v.blindZoneMm,
      v.rangeMm,
    ),
    enumParam(
      {
        datatype: 'ST_U8_DATA',
        name: 'Temperature compensation',
        index: id.temperatureCompensation,
        value: '1',
      },
      { '0': 'Off', '1': 'On' },
    ),
    enumParam(
      { datatype: 'ST_U8_DATA', name: 'Synchronisation', index: id.sync, value: '0' },
      { '0': 'Off', '1': 'Sync', '2': 'Multiplex' },
    ),
  ];
  return {
    measurementConfig: measurementConfig(v.rangeMm),
    productID: v.code,
    deviceID: `US-${v.code.substring(3)}`,
    systemList: baseSystem(v.code, 'V01.00.06'),
    parameterList,
    menuList: [
      menu(10, 'id_measurement_settings', [
        entry(id.distance),
        entry(id.distanceText),
        entry(id.mode),
        menu(11, 'Output', [entry(id.point, { unit: units.mm })], condition(id.mode, ['2'], false)),
      ]),
      menu(20, 'id_device_settings', [
        entry(id.findMe),
        entry(id.temperatureCompensation),
        entry(id.sync),
        entry(id.status),
      ]),
    ],
    descriptionName: v.title,
    topBar: { function: 'DefaultBLE', indexProcessParam: id.distance, indexStatusParam: id.status },
    pdHandler: 'MM',
  };
}

/** The description of products that may only be found and identified, whatever their model. */
export function extendedRestrictedDescription(): JsonRecord {
  return {
    measurementConfig: measurementConfig(1000),
    sIA: { read: true, write: false, factoryRestore: false },
    productID: 'XX',
    deviceID: 'ExtendedRestrictedDevice',
    systemList: baseSystem('', 'V00.00.00'),
    parameterList: [
      button(
        { datatype: 'ST_U8_DATA', name: 'id_find_me', index: id.findMe, value: '0' },
        { '0': 'Off', '1': 'On' },
        'FindMe',
      ),
      intText(
        { datatype: 'ST_U16_DATA', name: 'id_device_status', index: id.status, value: '0', write: false },
        0,
        65535,
      ),
    ],
    menuList: [
      menu(1, 'id_device_settings', [
        entry(id.productName),
        entry(id.serial),
        entry(id.firmware),
        entry(id.findMe),
      ]),
    ],
    descriptionName: 'Korvane sensor (restricted)',
    showDescriptionName: true,
    topBar: { function: 'DefaultBLE', indexProcessParam: id.status, indexStatusParam: id.status },
    pdHandler: 'None',
  };
}
