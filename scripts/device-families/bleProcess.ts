// Process transmitters (pressure KPT, flow K4FL, temperature K4TM): the measured value read on its
// own, process records, switching points (also kept as records), scaling factors and network
// information.
import {
  bitFlag,
  bleAt,
  button,
  complexStruct,
  condition,
  entry,
  compactVarMapped,
  enumCollection,
  enumParam,
  floatText,
  intText,
  measurementEnum,
  measurementInt,
  menu,
  processData,
  real,
  signalInt,
  text,
  unit,
  units,
  type JsonRecord,
} from '../../src/testing/descriptionBuilders';
import { bleDeviceStatus, bleFindMe, bleSystemIds, bleSystemList, identificationMenu } from './bleSystem';
import { topMenuIds } from './topMenus';

/**
 * Serves as the key of quantityNames and quantityUnits. Both are typed as full records, so adding
 * a quantity here makes the compiler ask for its name and its unit.
 */
export type ProcessQuantity = 'pressure' | 'flow' | 'temperature';

/**
 * What processVariant reads out of a product code and bleProcessDescription needs to build a
 * description. Limits are kept in raw device units, not in the units of the title.
 */
export interface ProcessVariant {
  code: string;
  /**
   * Selects the display name and the unit of the measured value.
   */
  quantity: ProcessQuantity;
  /** Upper end of the range in the quantity's device unit (mbar, 0.1 L/min, 0.1 °C). */
  max: number;
  /**
   * In the same device unit as max. It sets the lower end of the graph, while the switching points
   * have 0 as their lower limit.
   */
  min: number;
  title: string;
  /**
   * Set by the suffix -SS. It makes the description list the plain model as a supported device as
   * well.
   */
  stainless: boolean;
}

/**
 * The prefix decides the quantity: KPT is pressure, K4FL is flow, and any other code is treated as
 * a temperature transmitter. A new family therefore needs its own branch before the last return.
 */
export function processVariant(code: string): ProcessVariant {
  const stainless = code.endsWith('-SS');
  if (code.startsWith('KPT')) {
    // The sixth and seventh characters are the range in bar. Digits 16 give a maximum of 16000
    // mbar, and the minimum of -1000 mbar lets the graph show pressures down to -1 bar.
    const bar = Number(code.substring(5, 7));
    return {
      code,
      quantity: 'pressure',
      max: bar * 1000,
      min: -1000,
      title: `${code} pressure transmitter 0 to ${bar} bar`,
      stainless,
    };
  }
  if (code.startsWith('K4FL')) {
    // The sixth character picks the range, and a character without an entry falls back to 50
    // L/min. Digit 2 gives 150 L/min, stored as 1500 because the device counts in tenths of a
    // litre.
    const litres = { '1': 50, '2': 150, '3': 400 }[code[5]] ?? 50;
    return {
      code,
      quantity: 'flow',
      max: litres * 10,
      min: 0,
      title: `${code} flow monitor up to ${litres} L/min`,
      stainless,
    };
  }
  // Each step of the sixth character adds 70 °C to a base of 150: 1 gives 150, 2 gives 220, 3
  // gives 290. The limits are stored in tenths of a degree, so 220 °C becomes 2200 and the lower
  // end of -50 °C becomes -500.
  const top = 150 + (Number(code[5]) - 1) * 70;
  return {
    code,
    quantity: 'temperature',
    max: top * 10,
    min: -500,
    title: `${code} temperature transmitter -50 to ${top} °C${stainless ? ', stainless-steel probe' : ''}`,
    stainless,
  };
}

/**
 * The addresses that parameters, menus and process records share. Numbers 220 to 233 are filled by
 * peakValues with its own literals, so a new address must avoid that block. Each switching point
 * has three addresses: one for the record with both points (210, 211) and two for the single
 * values (216 to 219).
 */
const id = {
  deviceStatus: bleSystemIds.deviceStatus,
  findMe: bleSystemIds.findMe,
  connection: bleAt(30),
  ip4: bleAt(31),
  ip6: bleAt(32),
  mac: bleAt(33),
  factoryRestore: bleAt(41),
  value: bleAt(200),
  layout: bleAt(201),
  damping: bleAt(202),
  zeroOffset: bleAt(203),
  gain: bleAt(204),
  outputMode: bleAt(205),
  sp1: bleAt(210),
  sp2: bleAt(211),
  analogue: bleAt(212),
  simulation: bleAt(213),
  counter: bleAt(214),
  trim: bleAt(215),
  sp1Set: bleAt(216),
  sp1Reset: bleAt(217),
  sp2Set: bleAt(218),
  sp2Reset: bleAt(219),
  appliedGain: bleAt(235),
  appliedOffset: bleAt(236),
  errorOutput: bleAt(234),
  peaks: bleAt(220),
  processRecord: bleAt(40000),
  processCompact: bleAt(40001),
};

/**
 * One name per quantity, used for the measured value and for the value inside both process
 * records, so that all three carry the same label.
 */
const quantityNames: Record<ProcessQuantity, string> = {
  pressure: 'id_param_pressure',
  flow: 'id_flow',
  temperature: 'id_external_temperature',
};
/**
 * Flow and temperature arrive in tenths, and the gradient of 0.1 with one decimal place turns a
 * raw 235 into 23.5. Pressure is already a whole number of millibars.
 */
const quantityUnits: Record<ProcessQuantity, JsonRecord> = {
  pressure: units.millibar,
  flow: { unitCode: 1352, gradient: real(0.1), format: { type: 'float', dp: 1 } },
  temperature: { unitCode: 1001, gradient: real(0.1), format: { type: 'float', dp: 1 } },
};

/** The read-only live values, one per unit-carrying data type the device reports. */
function peakValues(): JsonRecord[] {
  // Paired by position with names below, and the position also sets the address: the first type is
  // at 220, the eighth at 227. Inserting a type in the middle shifts the names and addresses of
  // all that follow.
  const kinds = [
    'ST_U8_UM_DATA',
    'ST_S8_UM_DATA',
    'ST_U16_UM_DATA',
    'ST_S16_UM_DATA',
    'ST_U32_UM_DATA',
    'ST_S32_UM_DATA',
    'ST_U64_UM_DATA',
    'ST_S64_UM_DATA',
  ];
  // Must keep the same length and order as kinds, since names[i] labels the value of type
  // kinds[i].
  const names = [
    'id_param_peak_count',
    'id_param_trend',
    'id_param_peak_hold',
    'id_param_valley_hold',
    'id_param_cycle_counter',
    'id_param_drift',
    'id_param_total_volume',
    'id_param_balance',
  ];
  // Covers the eight integer types, which share one range and can be built in a loop. The types
  // below need other builders and are added one by one with fixed addresses from 228 on.
  const list = kinds.map((datatype, i) =>
    intText({ datatype, name: names[i], index: bleAt(220 + i), value: '0', write: false }, 0, 100),
  );
  list.push(
    enumParam(
      {
        datatype: 'ST_BOOL_UM_DATA',
        name: 'id_param_overload_seen',
        index: bleAt(228),
        value: '0',
        write: false,
      },
      { '0': 'id_param_no_answer', '1': 'id_param_yes' },
    ),
  );
  // The default is written with a decimal point, as for the other floating-point parameters. The
  // limits are symmetric because a mean can be negative.
  list.push(
    floatText(
      {
        datatype: 'ST_F32_UM_DATA',
        name: 'id_param_mean_value',
        index: bleAt(229),
        value: '0.0',
        write: false,
      },
      -1e6,
      1e6,
    ),
  );
  // A standard deviation cannot be negative, so the range starts at 0, unlike that of the mean
  // value.
  list.push(
    floatText(
      {
        datatype: 'ST_F64_UM_DATA',
        name: 'id_param_standard_deviation',
        index: bleAt(230),
        value: '0.0',
        write: false,
      },
      0,
      1e6,
    ),
  );
  // The greatest length follows from the type name at eight bits per character: 128 bits hold 16
  // characters, and the two texts below hold 32 and 48.
  list.push(
    text({ datatype: 'ST_C128_UM_DATA', name: 'id_param_peak_time', index: bleAt(231), value: '' }, 0, 16),
  );
  list.push(
    text({ datatype: 'ST_C256_UM_DATA', name: 'id_param_last_alarm', index: bleAt(232), value: '' }, 0, 32),
  );
  list.push(
    text(
      { datatype: 'ST_C384_UM_DATA', name: 'id_param_alarm_history', index: bleAt(233), value: '' },
      0,
      48,
    ),
  );
  // Fourteen entries at the addresses 220 to 233 without a gap. bleProcessDescription calls this
  // function twice, once for the parameters and once to take the addresses for the statistics
  // menu, so a value added here appears in both.
  return list;
}

/** Calibration factors in thousandths, typed as decimals through the menu entry's unit. */
const thousandths = unit(1997, { gradient: real(0.001), format: { type: 'float', dp: 3 } });

/** One switching point's set and reset point, each written on its own. */
function switchPointValues(n: 1 | 2, set: JsonRecord, reset: JsonRecord, v: ProcessVariant, value: number) {
  // The reset point defaults to 95 per cent of the set point, rounded to a whole device unit: a
  // set point of 300 gets 285. switchPoint uses the same factor for its record, and the two have
  // to stay equal for both views to start with the same values.
  return [
    intText(
      { datatype: 'ST_U16_DATA', name: `id_sp${n}_set_point`, index: set, value: String(value) },
      0,
      v.max,
    ),
    intText(
      {
        datatype: 'ST_U16_DATA',
        name: `id_sp${n}_reset_point`,
        index: reset,
        value: String(Math.round(value * 0.95)),
      },
      0,
      v.max,
    ),
  ];
}

/** Both points of a switching point in one record, as configuration files read and write them. */
const switchPoint = (name: string, address: JsonRecord, v: ProcessVariant, value: number) =>
  complexStruct({ datatype: { type: 'BYTE_ARRAY_OBJECT', bitLength: 32 }, name, index: address, value: '' }, [
    {
      parameter: intText(
        { datatype: 'ST_U16_DATA', name: 'id_param_set_point', index: address, value: String(value) },
        0,
        Math.max(v.max, 1),
      ),
      bitOffset: 16,
      subIndex: 1,
    },
    {
      parameter: intText(
        {
          datatype: 'ST_U16_DATA',
          name: 'id_param_reset_point',
          index: address,
          value: String(Math.round(value * 0.95)),
        },
        0,
        Math.max(v.max, 1),
      ),
      bitOffset: 0,
      subIndex: 2,
    },
  ]);

/**
 * Builds the description of one transmitter. The measured value is a parameter of its own, and the
 * process records repeat it in packed form together with the switching states. Unlike the distance
 * sensors, there is no firmware change log, so the lists hold for every firmware version.
 */
export function bleProcessDescription(v: ProcessVariant): JsonRecord {
  // Inside this function the name hides the imported unit builder. A new unit therefore has to be
  // made outside, as thousandths is.
  const unit = quantityUnits[v.quantity];
  const systemList = [
    ...bleSystemList({ code: v.code, title: v.title, firmware: 'V02.01.00', bleFirmware: 'V01.01.02' }),
    text(
      {
        datatype: 'CONNECTION_DATATYPE',
        name: 'id_param_connection_interval',
        index: id.connection,
        value: 'None',
        read: false,
        write: false,
      },
      0,
      16,
    ),
    text(
      {
        datatype: 'ST_IP4_DATA',
        name: 'id_param_ip_address',
        index: id.ip4,
        value: '0.0.0.0',
        read: false,
        write: false,
      },
      7,
      15,
    ),
    text(
      {
        datatype: 'ST_IP6_DATA',
        name: 'id_param_ipv6_address',
        index: id.ip6,
        value: '::',
        read: false,
        write: false,
      },
      2,
      39,
    ),
    text(
      {
        datatype: 'ST_MAC6_DATA',
        name: 'id_param_mac_address',
        index: id.mac,
        value: '00:00:00:00:00:00',
        read: false,
        write: false,
      },
      17,
      17,
    ),
  ];
  // Set points start at 60 and 80 per cent of the range. For a 50 L/min flow monitor, max is 500,
  // so they are 300 and 400 with reset points 285 and 380. The same expressions feed the records
  // and the single values and must change together. Gain and trim are stored in thousandths: 500
  // to 2000 means 0.5 to 2, the range of the applied gain, and -500 to 500 means -0.5 to 0.5, that
  // of the applied offset.
  const parameterList = [
    bleFindMe(),
    bleDeviceStatus(),
    button(
      {
        datatype: 'ST_U8_DATA',
        name: 'id_factory_restore',
        index: id.factoryRestore,
        value: '0',
        read: false,
      },
      { '1': 'id_factory_restore' },
    ),
    // The measured value, read on its own at the measurement's cycle; scaled by the display unit.
    measurementInt(
      { datatype: 'ST_S32_DATA', name: quantityNames[v.quantity], index: id.value, value: '0', write: false },
      { tooFar: [], tooNear: [], none: [2147483647] },
      'MeasurementIntConv',
      [unit],
    ),
    enumParam(
      {
        datatype: 'ST_FRAGM_ENUM32_DATA',
        name: 'id_param_process_data_layout',
        index: id.layout,
        value: '0',
      },
      { '0': 'id_param_value_and_status', '1': 'id_param_value_only' },
    ),
    intText({ datatype: 'ST_U8_DATA', name: 'id_param_damping', index: id.damping, value: '2' }, 0, 100),
    intText(
      { datatype: 'ST_S8_DATA', name: 'id_param_zero_offset', index: id.zeroOffset, value: '0' },
      -100,
      100,
    ),
    intText(
      { datatype: 'ST_U16_DATA', name: 'id_param_gain_factor', index: id.gain, value: '1000' },
      500,
      2000,
    ),
    intText({ datatype: 'ST_S16_DATA', name: 'id_param_fine_trim', index: id.trim, value: '0' }, -500, 500),
    floatText(
      { datatype: 'ST_F32_DATA', name: 'id_gain', index: id.appliedGain, value: '1.0', write: false },
      0.5,
      2,
    ),
    floatText(
      { datatype: 'ST_F64_DATA', name: 'id_offset', index: id.appliedOffset, value: '0.0', write: false },
      -0.5,
      0.5,
    ),
    enumParam(
      { datatype: 'ST_BOOL_DATA', name: 'id_device_simulation', index: id.simulation, value: '0' },
      { '0': 'id_off', '1': 'id_on' },
    ),
    enumCollection(
      { datatype: 'ST_U8_DATA', name: 'id_param_output_mode', index: id.outputMode, value: '0' },
      {
        '1': { '0': 'id_param_hysteresis_no', '1': 'id_param_hysteresis_nc' },
        '2': { '0': 'id_param_window_no', '1': 'id_param_window_nc', '2': 'id_off' },
      },
    ),
    switchPoint('id_param_switching_point_sp1', id.sp1, v, Math.round(v.max * 0.6)),
    switchPoint('id_param_switching_point_sp2', id.sp2, v, Math.round(v.max * 0.8)),
    ...switchPointValues(1, id.sp1Set, id.sp1Reset, v, Math.round(v.max * 0.6)),
    ...switchPointValues(2, id.sp2Set, id.sp2Reset, v, Math.round(v.max * 0.8)),
    compactVarMapped(
      { datatype: 'ST_U8_DATA', name: 'id_error_output', index: id.errorOutput, value: '3' },
      'id_disabled',
      {
        '0': 'id_short_circuit',
        '1': 'id_temperature_error',
        '2': 'id_undervoltage',
        '3': 'id_signal_warning',
      },
    ),
    intText(
      {
        datatype: 'ST_U16_DATA',
        name: 'id_param_analog_output_at_range_end',
        index: id.analogue,
        value: '20000',
      },
      4000,
      20000,
    ),
    intText(
      {
        datatype: 'ST_U32_DATA',
        name: 'id_param_switching_cycles',
        index: id.counter,
        value: '0',
        write: false,
      },
      0,
      4294967295,
    ),
    ...peakValues(),
  ];
  // Raw values get their unit at the entry: a gain of 1000 shows as 1.000 through thousandths, and
  // the switching points take the unit of the measured value. The switching point menu lists the
  // four single values, not the two records, and depends on the simulation being off. The
  // statistics entries take their addresses from a second peakValues list, so they follow any
  // change made there.
  const menuList = [
    identificationMenu(),
    menu(topMenuIds.parameter, 'id_parameter', [
      menu(100, 'id_measurement_settings', [
        entry(id.value, { unit }),
        entry(id.layout),
        entry(id.damping),
        menu(110, 'id_param_calibration', [
          entry(id.zeroOffset),
          entry(id.gain, { unit: thousandths }),
          entry(id.trim, { unit: thousandths }),
        ]),
      ]),
      menu(200, 'id_digital_outputs', [
        entry(id.outputMode, { mOpt: 1 }),
        menu(
          210,
          'id_param_switching_points',
          [id.sp1Set, id.sp1Reset, id.sp2Set, id.sp2Reset].map((at) => entry(at, { unit })),
          condition(id.simulation, ['0']),
        ),
        entry(id.analogue),
        entry(id.errorOutput),
      ]),
      menu(300, 'id_device_settings', [
        entry(id.findMe),
        entry(id.factoryRestore, { mOpt: 1 }),
        entry(id.simulation),
        menu(310, 'id_param_network', [entry(id.connection), entry(id.ip4), entry(id.ip6), entry(id.mac)]),
      ]),
    ]),
    menu(topMenuIds.diagnosis, 'id_diagnosis', [
      entry(id.deviceStatus),
      menu(320, 'id_param_statistics', [
        entry(id.counter),
        entry(id.appliedGain),
        entry(id.appliedOffset),
        ...peakValues().map((p) => entry(p.index as JsonRecord)),
      ]),
    ]),
    menu(topMenuIds.observation, 'id_observation', [entry(id.value, { unit })]),
  ];
  // Places one value in a process record. The subIndex has to equal the second number in the
  // parameter's bleAt address.
  const member = (parameter: JsonRecord, bitOffset: number, subIndex: number) => ({
    parameter,
    bitOffset,
    subIndex,
  });
  // The two records correspond to the two choices of the layout parameter, value with status and
  // value alone. In the first, the value fills bits 0 to 15, the switching states are bits 16 and
  // 17, and the device status starts at bit 24. Its signal codes -32768, 32766 and 32767 are taken
  // out of the 16-bit number range, so they cannot be read as measured values. The compact record
  // passes no such codes.
  const pdParams = [
    processData(
      {
        datatype: { type: 'ST_U32_DATA', bitLength: 32 },
        name: 'id_param_process_value_with_status',
        index: id.processRecord,
        value: '',
      },
      [
        member(
          signalInt(quantityNames[v.quantity], 'ST_S16_DATA', bleAt(40000, 1), {
            tooFar: [32767],
            tooNear: [-32768],
            none: [32766],
          }),
          0,
          1,
        ),
        member(bitFlag('id_param_sp1_state', bleAt(40000, 2)), 16, 2),
        member(bitFlag('id_param_sp2_state', bleAt(40000, 3)), 17, 3),
        member(
          measurementEnum('id_device_status', bleAt(40000, 4), {
            '0': 'id_proper_operation',
            '1': 'id_maintenance_required',
            '2': 'id_out_of_specification',
            '3': 'id_functional_check',
            '4': 'id_failure',
          }),
          24,
          4,
        ),
      ],
    ),
    processData(
      { datatype: 'ST_U16_DATA', name: 'id_param_process_value', index: id.processCompact, value: '' },
      [member(signalInt(quantityNames[v.quantity], 'ST_S16_DATA', bleAt(40001, 1)), 0, 1)],
    ),
  ];
  // With no further units and no conditional graphs, the default unit and the default graph apply
  // throughout. The graph limits are raw device units, so a flow monitor for 50 L/min has maxY
  // 500. The layout is a required parameter because it distinguishes the two process records. A
  // code ending in -SS also names the same code without the suffix as supported, while other codes
  // leave that list empty.
  return {
    measurementConfig: {
      unitConfig: { defaultUnit: unit, availableUnits: [] },
      mmIndex: id.value,
      cycTimeMs: 200,
      requiredParams: [id.layout],
      mmConfigManager: {
        mmGraphConfigs: [],
        defaultGraph: {
          seconds: 30,
          maxSeconds: 300,
          maxY: v.max,
          minY: v.min,
          maxFactor: 2,
          minFactor: 1,
          thresholdConfig: { threshold: [] },
          extraInfo: { index: id.value, values: [] },
          roundFactor: 10,
          conditions: [],
          offsetIndexes: [id.zeroOffset],
        },
      },
    },
    productID: v.code,
    deviceID: `PT-${v.code}`,
    systemList,
    parameterList,
    menuList,
    supportedDevices: v.stainless ? [v.code.replace('-SS', '')] : [],
    descriptionName: v.title,
    showDescriptionName: true,
    topBar: { function: 'DefaultBLE', indexProcessParam: id.value, indexStatusParam: id.deviceStatus },
    pdHandler: 'MM',
    pdParams,
    unitIndices: [],
  };
}
