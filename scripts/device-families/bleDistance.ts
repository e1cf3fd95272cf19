// Laser distance sensors K5DL: one measured distance with two switching outputs, thresholds and
// a graph, password protection, and firmware-dependent parameters, values and menus.
import { bleDeviceStatus, bleFindMe, bleSystemIds, bleSystemList, identificationMenu } from './bleSystem';
import { topMenuIds } from './topMenus';
import {
  bleAt,
  button,
  buttonGroup,
  calibrationProtocol,
  compactVarMapped,
  condition,
  entry,
  enumOrNumber,
  enumParam,
  fwCondition,
  groupEnumComplex,
  intText,
  linkText,
  measurementInt,
  menu,
  percent,
  real,
  undefinedParam,
  units,
  type JsonRecord,
} from '../../src/testing/descriptionBuilders';

/**
 * Everything that differs between two sensors of this family is held here. distanceVariant derives
 * the record from the product code, and bleDistanceDescription takes it as its sole input, so a
 * new model difference belongs here rather than in a second look at the code string.
 */
export interface DistanceVariant {
  /**
   * The full product code including its suffix. It ends up in the system list, the product ID, the
   * manual link and, from its fifth character on, in the device ID.
   */
  code: string;
  /** Upper end of the measuring range in millimetres. */
  rangeMm: number;
  /** Lower end of the measuring range in millimetres. */
  minMm: number;
  /**
   * Has the form Vnn.nn.nn, the same form as the limits in the firmware change log, so this value
   * decides which change log entries a freshly built device meets.
   */
  firmware: string;
  /**
   * Used twice in the description, as the title in the system list and as descriptionName.
   */
  title: string;
  /** High-temperature housing: a wider temperature warning range. */
  highTemperature: boolean;
  /** Explosion-protected housing: the laser power cannot be changed. */
  explosionProtected: boolean;
  /** Speed measurement in the long-range models. */
  speed: boolean;
}

/**
 * Reads the code by fixed positions: the fifth character is the series, the next two are the range
 * digits, and a suffix names the housing. K5DL150-HT gives series 1, digits 50 and the
 * high-temperature housing. The positions are not checked, so callers have to pass a complete
 * code.
 */
export function distanceVariant(code: string): DistanceVariant {
  const series = Number(code[4]);
  // Used for every series except 1, where the digits count whole metres: 30 gives 30 * 1000 =
  // 30000 mm.
  const digits = Number(code.substring(5, 7));
  // In series 1 the same two digits stand for a tenth of what they mean elsewhere: 10 is 1000 mm
  // here but 10000 mm in the other series. The lookup has no fallback, so a new compact range
  // needs its own entry, or rangeMm and everything computed from it has no usable number.
  const compactRanges: Record<string, number> = { '10': 1000, '20': 2000, '50': 5000, '80': 8000 };
  const rangeMm = series === 1 ? compactRanges[code.substring(5, 7)] : digits * 1000;
  const highTemperature = code.endsWith('-HT');
  const explosionProtected = code.endsWith('-EX');
  const speed = series === 3;
  // A fixed locale keeps the title the same on every machine that builds the description. 5000 mm
  // becomes "5" and 30000 mm becomes "30".
  const metres = (rangeMm / 1000).toLocaleString('en');
  // A code ends in one suffix at most, so the order of the two tests does not matter. Without a
  // suffix the title gets no housing part.
  const housing = highTemperature ? ', high-temperature housing' : explosionProtected ? ', ATEX zone 2' : '';
  // The default firmware interacts with the change log in bleDistanceDescription. Both versions
  // are past V01.02.00, so the entries from 1.2 on apply to either series group, while V01.03.00
  // is reached by V01.03.02 but not by the compact V01.02.04.
  return {
    code,
    rangeMm,
    minMm: series === 1 ? 30 : 50,
    firmware: series === 1 ? 'V01.02.04' : 'V01.03.02',
    title: `${code} laser distance sensor ${series === 1 ? 'compact' : 'long range'}, up to ${metres} m${housing}${speed ? ', with speed output' : ''}`,
    highTemperature,
    explosionProtected,
    speed,
  };
}

/**
 * The addresses shared by the parameter list, the menus, the change log and the graphs. A menu
 * entry or a condition refers to a parameter by its address alone, so all of them have to take it
 * from here. The numbers 110 to 118 and 120 to 128 belong to outputIds, and 130 and 131 to
 * teachIds, so a new address must stay clear of them.
 */
const id = {
  firmware: bleSystemIds.firmware,
  descriptionVersion: bleSystemIds.descriptionImage,
  deviceStatus: bleSystemIds.deviceStatus,
  password: bleSystemIds.password,
  findMe: bleSystemIds.findMe,
  location: bleSystemIds.locationTag,
  appTag: bleSystemIds.applicationTag,
  status: bleAt(37),
  factoryRestore: bleAt(41),
  distance: bleAt(100),
  displayUnit: bleAt(101),
  mode: bleAt(102),
  filter: bleAt(103),
  power: bleAt(104),
  calibration: bleAt(140),
  hours: bleAt(141),
  counter: bleAt(142),
  manual: bleAt(145),
  temperature: bleAt(150),
  voltage: bleAt(151),
  reserved: bleAt(160),
  speedFilter: bleAt(170),
  speedThreshold: bleAt(171),
};

/** The teach-in buttons of each switching output. */
const teachIds = { 1: bleAt(130), 2: bleAt(131) };

/** The addresses of one switching output's parameters. */
function outputIds(n: 1 | 2) {
  // The two blocks have the same layout ten numbers apart: the far limit is at 114 for output 1
  // and at 124 for output 2. Each block uses offsets 0 to 8, which leaves one free number before
  // the next block starts.
  const base = n === 1 ? 110 : 120;
  return {
    driver: bleAt(base),
    fn: bleAt(base + 1),
    point: bleAt(base + 2),
    near: bleAt(base + 3),
    far: bleAt(base + 4),
    hysteresis: bleAt(base + 5),
    onDelay: bleAt(base + 6),
    offDelay: bleAt(base + 7),
    logic: bleAt(base + 8),
  };
}

/**
 * Builds the nine parameters of one switching output, in the order of the addresses from
 * outputIds. The outputs differ in their names, addresses and defaults, while limits and choices
 * are the same for both.
 */
function outputParameters(v: DistanceVariant, n: 1 | 2): JsonRecord[] {
  const o = outputIds(n);
  // Gives the two outputs different default points: half the range for output 1 and a third for
  // output 2. With 5000 mm that is 2500 and 1667, and the default windows reach 100 mm to either
  // side, so 2400 to 2600 and 1567 to 1767.
  const mid = Math.round(v.rangeMm / (n === 1 ? 2 : 3));
  // Output 1 starts as a switching point (function 0) and output 2 as a window (function 1). The
  // switching logic is tied to the function through o.fn, because its values 0 and 1 mean normally
  // open or closed for a point, but active inside or outside for a window. Function 2, off, has no
  // logic group. In the delays 0 means off, which is why their numeric range begins at 1.
  return [
    enumParam(
      { datatype: 'ST_U8_DATA', name: `id_a${n}_output_driver_mode`, index: o.driver, value: '0' },
      { '0': 'id_pnp', '1': 'id_npn', '2': 'id_push_pull' },
    ),
    enumParam(
      { datatype: 'ST_U8_DATA', name: `id_a${n}_function`, index: o.fn, value: n === 1 ? '0' : '1' },
      { '0': 'id_param_switching_point', '1': 'id_window', '2': 'id_off' },
    ),
    intText(
      { datatype: 'ST_S32_DATA', name: `id_a${n}_switching_point`, index: o.point, value: String(mid) },
      v.minMm,
      v.rangeMm,
    ),
    intText(
      {
        datatype: 'ST_S32_DATA',
        name: `id_a${n}_window_near_limit`,
        index: o.near,
        value: String(mid - 100),
      },
      v.minMm,
      v.rangeMm,
    ),
    intText(
      { datatype: 'ST_S32_DATA', name: `id_a${n}_window_far_limit`, index: o.far, value: String(mid + 100) },
      v.minMm,
      v.rangeMm,
    ),
    intText(
      { datatype: 'ST_U16_DATA', name: `id_a${n}_hysteresis`, index: o.hysteresis, value: '10' },
      1,
      500,
    ),
    enumOrNumber(
      {
        datatype: 'ST_U16_DATA',
        name: `id_a${n}_on_delay`,
        index: o.onDelay,
        value: '0',
        descriptionText: 'id_param_delay_in_milliseconds',
      },
      { '0': 'id_off', '1': 'id_custom' },
      1,
      60000,
    ),
    enumOrNumber(
      { datatype: 'ST_U16_DATA', name: `id_a${n}_off_delay`, index: o.offDelay, value: '0' },
      { '0': 'id_off', '1': 'id_custom' },
      1,
      60000,
    ),
    groupEnumComplex(
      { datatype: 'ST_U8_DATA', name: `id_a${n}_switching_logic`, index: o.logic, value: '0' },
      {
        '0': { title: 'id_param_switching_point', values: { '0': 'id_no', '1': 'id_nc' } },
        '1': {
          title: 'id_window',
          values: { '0': 'id_param_active_inside_window', '1': 'id_param_active_outside_window' },
        },
      },
      o.fn,
    ),
  ];
}

/**
 * Builds the menu of one output from the same addresses as outputParameters, so the two functions
 * have to change together when a parameter is added or removed.
 */
function outputMenu(n: 1 | 2): JsonRecord {
  const o = outputIds(n);
  // Gives 2100 and 2200 below the parent menu 2000. The submenus add 10, 20 and 21, so output 2
  // uses 2210, 2220 and 2221 and no number is shared between the outputs.
  const mId = 2000 + n * 100;
  // The two submenus depend on the output function: 0 shows the switching point, 1 shows the
  // window, and 2 (off) matches neither. Hysteresis and logic therefore stand in both, as the
  // conditions exclude each other. The teach-in entry passes n as mOpt, the same number that keys
  // its button group in the parameter list.
  return menu(mId, `id_output_a${n}`, [
    entry(o.driver),
    entry(o.fn),
    menu(
      mId + 10,
      'id_param_switching_point',
      [entry(o.point, { unit: units.mm }), entry(o.hysteresis), entry(o.logic)],
      condition(o.fn, ['0']),
    ),
    menu(
      mId + 20,
      'id_window',
      [
        entry(o.near, { unit: units.mm }),
        entry(o.far, { unit: units.mm }),
        entry(o.hysteresis),
        entry(o.logic),
        // Delays have no effect in fast mode.
        menu(
          mId + 21,
          'id_param_switching_delays',
          [entry(o.onDelay), entry(o.offDelay)],
          condition(id.mode, ['1'], false),
        ),
      ],
      condition(o.fn, ['1']),
    ),
    entry(teachIds[n], { mOpt: n }),
  ]);
}

/**
 * Assembles the whole description of one variant. It builds the system, parameter and menu lists
 * first, then the change log that adapts them to the firmware, then the graphs, and joins them in
 * the returned record. The parts refer to each other by address and by menu title, so a renamed
 * title or a moved address has to be followed through all of them.
 */
export function bleDistanceDescription(v: DistanceVariant): JsonRecord {
  // The change log, the graph thresholds and the required parameters refer to output 1 alone.
  // Output 2 comes in through outputParameters and outputMenu.
  const o1 = outputIds(1);
  // The descriptionImage number 3 is the lower limit that the mil entry in the change log sets for
  // id.descriptionVersion.
  const systemList = bleSystemList({
    code: v.code,
    title: v.title,
    firmware: v.firmware,
    bleFirmware: 'V01.00.06',
    descriptionImage: 3,
  });
  // The emitting power is left out for explosion-protected codes here, in the menu and in the
  // change log, and the three must agree. Teach-in commands are numbered across both outputs: 2n -
  // 1 and 2n give 1 and 2 for output 1, 3 and 4 for output 2. The calibration axis has five even
  // steps from minMm to rangeMm: 30, 273, 515, 758 and 1000 for a 1000 mm sensor. The 64-bit
  // limits are BigInt literals because a plain number would round them. The distance's reserved
  // values lie far outside any measuring range.
  const parameterList = [
    bleFindMe(),
    bleDeviceStatus(),
    compactVarMapped(
      {
        datatype: 'ST_U16_DATA',
        name: 'id_additional_status_information',
        index: id.status,
        value: '0',
        write: false,
      },
      'id_device_is_ok',
      {
        '0': 'id_output_a1',
        '1': 'id_output_a2',
        '4': 'id_laser_error',
        '5': 'id_param_temperature_warning',
        '8': 'id_fatal_device_error',
      },
    ),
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
    measurementInt(
      { datatype: 'ST_S32_DATA', name: 'id_measurement_value', index: id.distance, value: '0', write: false },
      { tooFar: [2147483646], tooNear: [-2147483647], none: [2147483647] },
      'MeasurementIntConv',
      [units.mm],
    ),
    enumParam(
      { datatype: 'ST_U8_DATA', name: 'id_display_unit', index: id.displayUnit, value: '0' },
      { '0': 'id_millimeter', '1': 'id_inch', '2': 'id_mil' },
    ),
    enumParam(
      { datatype: 'ST_U8_DATA', name: 'id_measurement_mode', index: id.mode, value: '0' },
      { '0': 'id_standard', '1': 'id_param_fast', '2': 'id_param_high_accuracy' },
    ),
    enumOrNumber(
      { datatype: 'ST_U16_DATA', name: 'id_measurement_filter', index: id.filter, value: '8' },
      { '0': 'id_off', '1': 'id_custom' },
      1,
      128,
    ),
    ...(v.explosionProtected
      ? []
      : [
          percent(
            { datatype: 'ST_U8_DATA', name: 'id_emitting_power', index: id.power, value: '255' },
            10,
            100,
            255,
          ),
        ]),
    ...outputParameters(v, 1),
    ...outputParameters(v, 2),
    ...([1, 2] as const).map((n) =>
      buttonGroup(
        { datatype: 'ST_U8_DATA', name: `id_a${n}_teach_in`, index: teachIds[n], value: '0', read: false },
        {
          [String(n)]: [
            [`id_teach_switching_point_a${n}`, String(2 * n - 1)],
            [`id_teach_window_a${n}`, String(2 * n)],
          ],
        },
      ),
    ),
    calibrationProtocol(
      {
        // A text type: the curve answer is far longer than any number.
        datatype: 'ST_C384_DATA',
        name: 'id_calibration_protocol',
        index: id.calibration,
        value: '0',
        write: false,
      },
      {
        filterInfo: 'Filter depth 8, standard mode',
        yAxisMaxDeviation: 10,
        workingRangeMin: v.minMm,
        workingRangeMax: v.rangeMm,
        workingRangeUnit: units.mm,
        xAxis: [0, 1, 2, 3, 4].map((i) => v.minMm + Math.round(((v.rangeMm - v.minMm) * i) / 4)),
        linearityDeviation: v.rangeMm > 5000 ? 5 : 2,
        linearityDeviationUnit: units.mm,
        measurementSurfaceInfo: 'White reference target, 90 % remission',
        sensorWarmUpInfo: 'Measured after 20 minutes of warm-up',
      },
    ),
    intText(
      {
        datatype: 'ST_U64_DATA',
        name: 'id_param_operating_hours',
        index: id.hours,
        value: '0',
        write: false,
      },
      0n,
      9223372036854775807n,
    ),
    intText(
      {
        datatype: 'ST_S64_DATA',
        name: 'id_param_position_counter',
        index: id.counter,
        value: '0',
        write: false,
      },
      -9223372036854775808n,
      9223372036854775807n,
    ),
    linkText(
      {
        datatype: 'ST_C384_DATA',
        name: 'id_param_product_manual',
        index: id.manual,
        value: 'Open manual',
        write: false,
      },
      `https://korvane.example/manuals/${v.code}`,
      48,
    ),
    intText(
      {
        datatype: 'ST_S16_DATA',
        name: 'id_param_internal_temperature',
        index: id.temperature,
        value: '25',
        write: false,
      },
      -40,
      v.highTemperature ? 85 : 60,
    ),
    intText(
      {
        datatype: 'ST_U16_DATA',
        name: 'id_param_supply_voltage',
        index: id.voltage,
        value: '24000',
        write: false,
      },
      10000,
      30000,
    ),
    undefinedParam({
      datatype: 'UNDEFINED',
      name: 'id_param_reserved',
      index: id.reserved,
      value: '',
      read: false,
      write: false,
    }),
  ];
  // The change log finds its insertion points by the menu titles, such as id_parameter and then
  // id_measurement_settings, so renaming or moving a menu here means changing the nested paths
  // there. Number 1200 is taken by the speed menu that the change log adds. Distance and counter
  // appear twice on purpose of access: among the settings and under observation.
  const menuList = [
    menu(topMenuIds.plain, 'id_device_settings', [
      entry(id.password),
      entry(id.findMe),
      entry(id.factoryRestore, { mOpt: 1 }),
      entry(id.manual),
    ]),
    identificationMenu(),
    menu(topMenuIds.parameter, 'id_parameter', [
      menu(1000, 'id_measurement_settings', [
        entry(id.displayUnit),
        entry(id.mode),
        entry(id.filter),
        ...(v.explosionProtected ? [] : [entry(id.power)]),
        menu(1100, 'id_measured_value_settings', [entry(id.distance), entry(id.counter)]),
      ]),
      menu(2000, 'id_digital_outputs', [outputMenu(1), outputMenu(2)]),
    ]),
    menu(topMenuIds.diagnosis, 'id_diagnosis', [
      entry(id.deviceStatus),
      menu(3100, 'id_device_status_information', [
        entry(id.status),
        entry(id.temperature, { unit: units.celsius }),
        entry(id.voltage),
        entry(id.hours),
        entry(id.calibration),
      ]),
    ]),
    menu(topMenuIds.observation, 'id_observation', [entry(id.distance), entry(id.counter)]),
  ];
  // Wraps one version range in a list, the shape firmwareCondition takes. Without a second
  // argument the range is open towards newer firmware, as V99.99.99 is the highest version this
  // form can hold.
  const fw = (min: string, max = 'V99.99.99') => [fwCondition(id.firmware, min, max)];
  // Rebuilds output 1's switching point with the name, address and default that outputParameters
  // gives it, so that just the upper limit changes. A 5000 mm sensor keeps the default 2500, with
  // a limit of 5000 before firmware 1.2 and 5500 from then on. The window limits stay at rangeMm.
  const switchingPoint = (max: number) =>
    intText(
      {
        datatype: 'ST_S32_DATA',
        name: 'id_a1_switching_point',
        index: o1.point,
        value: String(Math.round(v.rangeMm / 2)),
      },
      v.minMm,
      max,
    );
  // Each entry names its operation in function and the firmware it holds for. The two switching
  // point entries split the versions at V01.02.00 without overlap, so one device gets one limit.
  // The speed menu depends on measurement mode 3, which the base list lacks and the AddEntry
  // record for id.mode supplies. For models without speed output the threshold waits for
  // V02.00.00, above both default firmware versions.
  const firmwareChangeLog: JsonRecord[] = [
    // The speed filter exists from firmware 1.2 on.
    {
      param: enumParam(
        { datatype: 'ST_U8_DATA', name: 'id_speed_filter', index: id.speedFilter, value: '0' },
        { '0': 'id_off', '1': 'id_low', '2': 'id_medium', '3': 'id_high' },
      ),
      menu: {
        nested: ['id_parameter', 'id_measurement_settings', 'id_measured_value_settings'],
        reference: entry(id.speedFilter),
        function: 'AddReference',
        firmwareCondition: [],
        insertIndex: 1,
      },
      function: 'AddParam',
      firmwareCondition: fw('V01.02.00'),
    },
    // Firmware 1.2 extends the switching range of O1 by ten per cent.
    {
      param: switchingPoint(v.rangeMm),
      function: 'AddParam',
      firmwareCondition: fw('V00.00.00', 'V01.01.99'),
    },
    {
      param: switchingPoint(Math.round(v.rangeMm * 1.1)),
      function: 'AddParam',
      firmwareCondition: fw('V01.02.00'),
    },
    // Laser power adjustment came with firmware 1.1; older devices lose the parameter.
    ...(v.explosionProtected
      ? []
      : [
          {
            param: percent(
              { datatype: 'ST_U8_DATA', name: 'id_emitting_power', index: id.power, value: '255' },
              10,
              100,
              255,
            ),
            function: 'AddParam',
            firmwareCondition: fw('V01.01.00'),
          },
        ]),
    // Speed measurement with its own menu from firmware 1.3.
    {
      param: intText(
        { datatype: 'ST_U16_DATA', name: 'id_speed_threshold', index: id.speedThreshold, value: '500' },
        0,
        10000,
      ),
      menu: {
        nested: ['id_parameter', 'id_measurement_settings'],
        reference: menu(1200, 'id_speed_measurement', [entry(id.speedThreshold)], condition(id.mode, ['3'])),
        function: 'AddReference',
        firmwareCondition: [],
      },
      function: 'AddParam',
      firmwareCondition: fw(v.speed ? 'V01.03.00' : 'V02.00.00'),
    },
    {
      index: id.mode,
      values: { '3': 'id_speed_measurement' },
      function: 'AddEntry',
      firmwareCondition: fw('V01.03.00'),
    },
    // The mil unit needs description version 3 or later.
    {
      index: id.displayUnit,
      values: { '2': 'id_mil' },
      function: 'AddEntry',
      firmwareCondition: [fwCondition(id.descriptionVersion, '3', '99')],
    },
    {
      nested: ['id_device_settings'],
      reference: entry(id.descriptionVersion),
      function: 'AddReference',
      firmwareCondition: fw('V01.00.00'),
    },
    {
      indices: [id.speedFilter, id.speedThreshold],
      function: 'FwParamInfo',
      firmwareCondition: fw('V01.02.00'),
    },
  ];
  // Builds one graph configuration. The two thresholds are alternatives chosen by output 1's
  // function: a single line at the switching point for 0, a band from near to far limit for 1. The
  // extraInfo bits 0 and 1 match the keys 0 and 1 of the status parameter, which name the same two
  // outputs. maxY has to be given in the unit the graph shows.
  const graph = (
    identifier: string | undefined,
    maxY: number,
    conditions: JsonRecord[],
    mode: string,
  ): JsonRecord => ({
    seconds: 10,
    maxSeconds: 120,
    maxY,
    minY: 0,
    maxFactor: 2,
    minFactor: 1,
    ...(identifier === undefined ? {} : { identifier }),
    thresholdConfig: {
      threshold: [
        {
          conditionSSC: [condition(o1.fn, ['0'])],
          color: 0xffe53935,
          name: 'id_a1_pin_function',
          sscIndex: o1.point,
        },
        {
          conditionSSCWindow: [condition(o1.fn, ['1'])],
          color: 0xff1e88e5,
          name: 'id_param_o1_window',
          sscIndex: o1.near,
          tooNearIndex: o1.near,
          tooFarIndex: o1.far,
        },
      ],
    },
    extraInfo: {
      index: id.status,
      values: [
        { index: o1.driver, bit: 0, defaultName: 'id_output_a1' },
        { bit: 1, defaultName: 'id_output_a2' },
      ],
    },
    roundFactor: 10,
    mode,
    conditions,
    offsetIndexes: [],
  });
  // The inch graph converts its upper end, so 5000 mm becomes 5000 / 25.4, rounded up to 197,
  // while the window and default graphs stay in millimetres. The required parameters are those
  // that the unit conditions, graph conditions and threshold lines refer to, so a new condition on
  // another address needs that address there too. The millimetre unit has no condition and covers
  // display unit 0. The device ID drops the first four characters: K5DL150 becomes DL-150.
  return {
    measurementConfig: {
      unitConfig: {
        defaultUnit: units.mm,
        availableUnits: [
          { unit: units.inch, conditions: [condition(id.displayUnit, ['1'])] },
          { unit: units.mil, conditions: [condition(id.displayUnit, ['2'])] },
          { unit: units.mm, conditions: [] },
        ],
      },
      mmIndex: id.distance,
      cycTimeMs: 100,
      requiredParams: [id.displayUnit, o1.fn, o1.point, o1.near, o1.far],
      mmConfigManager: {
        mmGraphConfigs: [
          graph('Inch', Math.ceil(v.rangeMm / 25.4), [condition(id.displayUnit, ['1'])], 'AutofocusOnly'),
          graph('Window', v.rangeMm, [condition(o1.fn, ['1'])], 'NormalMode'),
        ],
        defaultGraph: graph('Distance', v.rangeMm, [], 'NormalMode'),
      },
    },
    interfaceReference: {
      interface: 'Bluetooth',
      relDate: '2026-03-12',
      version: 'V01.03.00',
      interfaceSource: [{ source: 'IO_Link', relDate: '2025-11-04', version: 'V01.01.00' }],
    },
    sIA: { read: true, write: true, factoryRestore: true },
    productID: v.code,
    deviceID: `DL-${v.code.substring(4)}`,
    systemList,
    parameterList,
    menuList,
    supportedDevices: [],
    descriptionName: v.title,
    showDescriptionName: false,
    topBar: { function: 'DefaultBLE', indexProcessParam: id.distance, indexStatusParam: id.deviceStatus },
    firmwareChangeLog,
    pdHandler: 'MM',
    unitIndices: [id.displayUnit],
  };
}

export { real };
