// Ultrasonic sensors KUS: one measured distance in millimetres, a switching output with a
// distance text, and the generic description of restricted products.
import {
  bleAt,
  compactVarMapped,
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
import { bleDeviceStatus, bleFindMe, bleSystemIds, bleSystemList, identificationMenu } from './bleSystem';
import { topMenuIds } from './topMenus';

/**
 * The figures that one product's description is built from. The range feeds the graph, the
 * switching point's upper limit and its default, so an object put together by hand must keep these
 * values consistent with each other.
 */
export interface UltrasonicVariant {
  code: string;
  /**
   * Upper end of the graph and of the switching point, in whole millimetres.
   */
  rangeMm: number;
  /**
   * Lowest switching point that can be set; it has to stay at or below half the range, or the
   * default point falls outside its own limits.
   */
  blindZoneMm: number;
  title: string;
}

/**
 * Derives everything from the code. KUS5100 has the suffix 100, so the range is 1000 mm, the blind
 * zone round(1000 / 15) = 67 mm and the title names M18. KUS5020 gives 200 mm, where 200 / 15
 * rounds to 13 and the floor of 20 mm applies instead.
 */
export function ultrasonicVariant(code: string): UltrasonicVariant {
  // The characters from the fifth on count centimetres. They must all be digits, since anything
  // else yields NaN, which would spread into the blind zone, the limits and the title.
  const rangeMm = Number(code.substring(4)) * 10;
  const compact = code.startsWith('KUS5');
  return {
    code,
    rangeMm,
    blindZoneMm: Math.max(20, Math.round(rangeMm / 15)),
    title: `${code} ultrasonic sensor${compact ? ' M18' : ' M30'}, ${rangeMm} mm`,
  };
}

/**
 * Status and find-me reuse the common indexes, so that menu entries here point at the same
 * parameters that the helpers of bleSystem declare. The graph, the conditions and the menus also
 * refer to parameters through this table, so an address is changed here and nowhere else.
 */
const id = {
  productName: bleSystemIds.productName,
  serial: bleSystemIds.serial,
  firmware: bleSystemIds.firmware,
  deviceStatus: bleSystemIds.deviceStatus,
  findMe: bleSystemIds.findMe,
  outputState: bleAt(37),
  distance: bleAt(300),
  distanceText: bleAt(301),
  mode: bleAt(302),
  point: bleAt(303),
  temperatureCompensation: bleAt(304),
  sync: bleAt(305),
};

/**
 * Ties the live graph to the parameters: the distance is the curve, the switching point its
 * threshold line, and bit 0 of the output state the extra signal. Centimetres are offered under
 * mode 2, the mode in which the switching point's menu is hidden.
 */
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
        thresholdConfig: {
          threshold: [{ color: 0xff43a047, name: 'id_param_switching_point', sscIndex: id.point }],
        },
        extraInfo: { index: id.outputState, values: [{ bit: 0, defaultName: 'id_output' }] },
        roundFactor: 5,
        mode: 'AutofocusOnly',
        conditions: [],
        offsetIndexes: [],
      },
    },
  };
}

/**
 * Bit 0 carries the same name here as in the graph's extraInfo; keep the two in step when a bit is
 * added.
 */
const outputState = (): JsonRecord =>
  compactVarMapped(
    { datatype: 'ST_U8_DATA', name: 'id_additional_status', index: id.outputState, value: '0', write: false },
    'id_off',
    { '0': 'id_output' },
  );

/**
 * Combines the shared system list with the sensor's own parameters. The menus hold indexes, not
 * parameters, so what they show must be declared in one of the two lists.
 */
export function bleUltrasonicDescription(v: UltrasonicVariant): JsonRecord {
  // In the distance, 0, 65534 and 65535 are signal codes and not readings; a three-digit suffix
  // reaches at most 9990 mm, well clear of the upper two. For KUS5100 the switching point starts
  // at 500 and accepts 67 to 1000.
  const parameterList = [
    bleFindMe(),
    bleDeviceStatus(),
    outputState(),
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
      { '0': 'id_param_switching_output', '1': 'id_window', '2': 'id_param_level' },
    ),
    intText(
      {
        datatype: 'ST_U16_DATA',
        name: 'id_param_switching_point',
        index: id.point,
        value: String(Math.round(v.rangeMm / 2)),
      },
      v.blindZoneMm,
      v.rangeMm,
    ),
    enumParam(
      {
        datatype: 'ST_U8_DATA',
        name: 'id_param_temperature_compensation',
        index: id.temperatureCompensation,
        value: '1',
      },
      { '0': 'id_off', '1': 'id_on' },
    ),
    enumParam(
      { datatype: 'ST_U8_DATA', name: 'id_param_synchronization', index: id.sync, value: '0' },
      { '0': 'id_off', '1': 'id_param_sync', '2': 'id_param_multiplex' },
    ),
  ];
  // The distance appears under observation and again beside the settings that affect it. Menu 11
  // is negated by the false in its condition: it shows in modes 0 and 1 and disappears in mode 2.
  return {
    measurementConfig: measurementConfig(v.rangeMm),
    productID: v.code,
    deviceID: `US-${v.code.substring(3)}`,
    systemList: bleSystemList({
      code: v.code,
      title: v.title,
      firmware: 'V01.00.06',
      bleFirmware: 'V01.00.04',
    }),
    parameterList,
    menuList: [
      menu(topMenuIds.observation, 'id_observation', [entry(id.distance), entry(id.distanceText)]),
      menu(topMenuIds.parameter, 'id_parameter', [
        menu(10, 'id_measurement_settings', [
          entry(id.distance),
          entry(id.distanceText),
          entry(id.mode),
          menu(11, 'id_output', [entry(id.point, { unit: units.mm })], condition(id.mode, ['2'], false)),
        ]),
        menu(20, 'id_device_settings', [entry(id.findMe), entry(id.temperatureCompensation), entry(id.sync)]),
      ]),
      menu(topMenuIds.diagnosis, 'id_diagnosis', [entry(id.deviceStatus), entry(id.outputState)]),
      identificationMenu(),
    ],
    descriptionName: v.title,
    topBar: { function: 'DefaultBLE', indexProcessParam: id.distance, indexStatusParam: id.deviceStatus },
    pdHandler: 'MM',
  };
}

/** The description of products that may only be found and identified, whatever their model. */
export function extendedRestrictedDescription(): JsonRecord {
  // No variant exists here, so the graph gets a fixed 1000 mm. The zero image versions reach the
  // system list unchanged, because ?? replaces null and undefined but not 0; hardware and app
  // interface are left out and take their defaults. The top bar uses the device status for both of
  // its indexes, as no distance parameter is declared.
  return {
    measurementConfig: measurementConfig(1000),
    sIA: { read: true, write: false, factoryRestore: false },
    productID: 'XX',
    deviceID: 'ExtendedRestrictedDevice',
    systemList: bleSystemList({
      code: '',
      title: '',
      firmware: 'V00.00.00',
      bleFirmware: 'V00.00.00',
      easyGuiImage: 0,
      descriptionImage: 0,
    }),
    parameterList: [bleFindMe(), bleDeviceStatus(), outputState()],
    menuList: [
      identificationMenu(),
      menu(topMenuIds.diagnosis, 'id_diagnosis', [entry(id.deviceStatus), entry(id.findMe)]),
    ],
    descriptionName: 'Korvane sensor (restricted)',
    showDescriptionName: true,
    topBar: { function: 'DefaultBLE', indexProcessParam: id.deviceStatus, indexStatusParam: id.deviceStatus },
    pdHandler: 'None',
  };
}
