// Process transmitters (pressure KPT, flow K4FL, temperature K4TM): multi-channel process data,
// switching points kept as records, scaling factors and network information.
import {
  bitFlag,
  bleAt,
  button,
  complexStruct,
  condition,
  entry,
  enumCollection,
  enumParam,
  floatText,
  intText,
  measurementEnum,
  menu,
  processData,
  real,
  signalInt,
  text,
  units,
  type JsonRecord,
} from '../../src/testing/descriptionBuilders';
import { bleDeviceStatus, bleFindMe, bleSystemIds, bleSystemList, identificationMenu } from './bleSystem';
import { topMenuIds } from './topMenus';

export type ProcessQuantity = 'pressure' | 'flow' | 'temperature';

export interface ProcessVariant {
  code: string;
  quantity: ProcessQuantity;
  /** Upper end of the range in the quantity's device unit (mbar, 0.1 L/min, 0.1 °C). */
  max: number;
  min: number;
  title: string;
  stainless: boolean;
}

export function processVariant(code: string): ProcessVariant {
  const stainless = code.endsWith('-SS');
  if (code.startsWith('KPT')) {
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
  peaks: bleAt(220),
  processRecord: bleAt(40000),
  processCompact: bleAt(40001),
};

const quantityNames: Record<ProcessQuantity, string> = {
  pressure: 'Pressure',
  flow: 'id_flow',
  temperature: 'id_external_temperature',
};
const quantityUnits: Record<ProcessQuantity, JsonRecord> = {
  pressure: units.millibar,
  flow: { unitCode: 1352, gradient: real(0.1), format: { type: 'float', dp: 1 } },
  temperature: { unitCode: 1001, gradient: real(0.1), format: { type: 'float', dp: 1 } },
};

/** The read-only live values, one per unit-carrying data type the device reports. */
function peakValues(): JsonRecord[] {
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
  const names = [
    'Peak count',
    'Trend',
    'Peak hold',
    'Valley hold',
    'Cycle counter',
    'Drift',
    'Total volume',
    'Balance',
  ];
  const list = kinds.map((datatype, i) =>
    intText({ datatype, name: names[i], index: bleAt(220 + i), value: '0', write: false }, 0, 100),
  );
  list.push(
    enumParam(
      { datatype: 'ST_BOOL_UM_DATA', name: 'Overload seen', index: bleAt(228), value: '0', write: false },
      { '0': 'No', '1': 'Yes' },
    ),
  );
  list.push(
    floatText(
      { datatype: 'ST_F32_UM_DATA', name: 'Mean value', index: bleAt(229), value: '0.0', write: false },
      -1e6,
      1e6,
    ),
  );
  list.push(
    floatText(
      {
        datatype: 'ST_F64_UM_DATA',
        name: 'Standard deviation',
        index: bleAt(230),
        value: '0.0',
        write: false,
      },
      0,
      1e6,
    ),
  );
  list.push(
    text(
      { datatype: 'ST_C128_UM_DATA', name: 'Peak time', index: bleAt(231), value: '', write: false },
      0,
      16,
    ),
  );
  list.push(
    text(
      { datatype: 'ST_C256_UM_DATA', name: 'Last alarm', index: bleAt(232), value: '', write: false },
      0,
      32,
    ),
  );
  list.push(
    text(
      { datatype: 'ST_C384_UM_DATA', name: 'Alarm history', index: bleAt(233), value: '', write: false },
      0,
      48,
    ),
  );
  return list;
}

const switchPoint = (name: string, address: JsonRecord, v: ProcessVariant, value: number) =>
  complexStruct({ datatype: { type: 'BYTE_ARRAY_OBJECT', bitLength: 32 }, name, index: address, value: '' }, [
    {
      parameter: intText(
        { datatype: 'ST_U16_DATA', name: 'Set point', index: address, value: String(value) },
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
          name: 'Reset point',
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

export function bleProcessDescription(v: ProcessVariant): JsonRecord {
  const unit = quantityUnits[v.quantity];
  const systemList = [
    ...bleSystemList({ code: v.code, title: v.title, firmware: 'V02.01.00', bleFirmware: 'V01.01.02' }),
    text(
      {
        datatype: 'CONNECTION_DATATYPE',
        name: 'Connection interval',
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
        name: 'IP address',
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
        name: 'IPv6 address',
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
        name: 'MAC address',
        index: id.mac,
        value: '00:00:00:00:00:00',
        read: false,
        write: false,
      },
      17,
      17,
    ),
  ];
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
    intText(
      { datatype: 'ST_S32_DATA', name: quantityNames[v.quantity], index: id.value, value: '0', write: false },
      v.min,
      v.max,
    ),
    enumParam(
      { datatype: 'ST_FRAGM_ENUM32_DATA', name: 'Process data layout', index: id.layout, value: '0' },
      { '0': 'Value and status', '1': 'Value only' },
    ),
    intText({ datatype: 'ST_U8_DATA', name: 'Damping', index: id.damping, value: '2' }, 0, 100),
    intText({ datatype: 'ST_S8_DATA', name: 'Zero offset', index: id.zeroOffset, value: '0' }, -100, 100),
    floatText({ datatype: 'ST_F32_DATA', name: 'Gain factor', index: id.gain, value: '1.0' }, 0.5, 2),
    floatText({ datatype: 'ST_F64_DATA', name: 'Fine trim', index: id.trim, value: '0.0' }, -0.5, 0.5),
    enumParam(
      { datatype: 'ST_BOOL_DATA', name: 'Simulation', index: id.simulation, value: '0' },
      { '0': 'Off', '1': 'On' },
    ),
    enumCollection(
      { datatype: 'ST_U8_DATA', name: 'Output mode', index: id.outputMode, value: '0' },
      {
        '1': { '0': 'Hysteresis, normally open', '1': 'Hysteresis, normally closed' },
        '2': { '0': 'Window, normally open', '1': 'Window, normally closed', '2': 'Off' },
      },
    ),
    switchPoint('Switching point SP1', id.sp1, v, Math.round(v.max * 0.6)),
    switchPoint('Switching point SP2', id.sp2, v, Math.round(v.max * 0.8)),
    intText(
      { datatype: 'ST_U16_DATA', name: 'Analogue output at range end', index: id.analogue, value: '20000' },
      4000,
      20000,
    ),
    intText(
      { datatype: 'ST_U32_DATA', name: 'Switching cycles', index: id.counter, value: '0', write: false },
      0,
      4294967295,
    ),
    ...peakValues(),
  ];
  const menuList = [
    identificationMenu(),
    menu(topMenuIds.parameter, 'id_parameter', [
      menu(100, 'id_measurement_settings', [
        entry(id.value, { unit }),
        entry(id.layout),
        entry(id.damping),
        menu(110, 'Calibration', [entry(id.zeroOffset), entry(id.gain), entry(id.trim)]),
      ]),
      menu(200, 'id_digital_outputs', [
        entry(id.outputMode, { mOpt: 1 }),
        menu(210, 'Switching points', [entry(id.sp1), entry(id.sp2)], condition(id.simulation, ['0'])),
        entry(id.analogue),
      ]),
      menu(300, 'id_device_settings', [
        entry(id.findMe),
        entry(id.factoryRestore, { mOpt: 1 }),
        entry(id.simulation),
        menu(310, 'Network', [entry(id.connection), entry(id.ip4), entry(id.ip6), entry(id.mac)]),
      ]),
    ]),
    menu(topMenuIds.diagnosis, 'id_diagnosis', [
      entry(id.deviceStatus),
      menu(320, 'Statistics', [entry(id.counter), ...peakValues().map((p) => entry(p.index as JsonRecord))]),
    ]),
    menu(topMenuIds.observation, 'id_observation', [entry(id.value, { unit })]),
  ];
  const member = (parameter: JsonRecord, bitOffset: number, subIndex: number) => ({
    parameter,
    bitOffset,
    subIndex,
  });
  const pdParams = [
    processData(
      {
        datatype: { type: 'ST_U32_DATA', bitLength: 32 },
        name: 'Process value with status',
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
        member(bitFlag('SP1', bleAt(40000, 2)), 16, 2),
        member(bitFlag('SP2', bleAt(40000, 3)), 17, 3),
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
    processData({ datatype: 'ST_U16_DATA', name: 'Process value', index: id.processCompact, value: '' }, [
      member(signalInt(quantityNames[v.quantity], 'ST_S16_DATA', bleAt(40001, 1)), 0, 1),
    ]),
  ];
  const scale = {
    minY: v.min,
    maxY: real(v.max),
    maxFactor: real(1.5),
    minFactor: 1,
    roundFactor: real(10),
    offsetIndices: [id.zeroOffset],
  };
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
    pdHandler: 'MC',
    pdParams,
    mc: {
      seconds: 30,
      maxSeconds: 600,
      dIdx: 0,
      pdUnitIndex: id.layout,
      requiredParams: [{ Index: 201 }, { Index: 202, SubIndex: 0 }],
      handlers: [
        {
          channels: [
            {
              identifier: quantityNames[v.quantity],
              iconSymbol: v.quantity,
              subindex: 1,
              config: scale,
              measurementUnit: unit,
            },
          ],
          deviceStatusSubIndex: 4,
          graphType: 'SingleGraph',
          identifier: 'Value and status',
          pdIndex: id.processRecord,
        },
        {
          channels: [
            { identifier: quantityNames[v.quantity], subindex: 1, config: scale, measurementUnit: unit },
          ],
          graphType: 'SingleGraph',
          identifier: 'Value only',
          pdIndex: id.processCompact,
        },
      ],
      cycTimeMs: 100,
    },
    unitIndices: [],
  };
}
