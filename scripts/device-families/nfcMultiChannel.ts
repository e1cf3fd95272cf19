// NFC products with more than one channel: multi-zone controllers with their sub-units, and
// flow/temperature sensors that serve multi-channel process data in fast-transfer mode.
import {
  bitFlag,
  condition,
  entry,
  enumParam,
  fwCondition,
  intText,
  measurementEnum,
  menu,
  nfcAt,
  nfcCommand,
  processData,
  real,
  signalInt,
  text,
  units,
  type JsonRecord,
} from '../../src/testing/descriptionBuilders';
import {
  identity,
  nfcIdentificationMenu,
  nfcIds,
  nfcInterfaceReference,
  nfcLayout,
  nfcTopBar,
} from './nfcCommon';
import { topMenuIds } from './topMenus';

// ---- multi-zone controllers ----

export interface MasterVariant {
  /**
   * Also the stem of the sub-unit's name, which the master and the sub-unit description each build
   * by adding "-Subunit".
   */
  code: string;
  /**
   * Sets how many sub-unit names the master lists; the sub-unit's own description does not depend
   * on it.
   */
  zones: number;
  title: string;
}

/**
 * The fifth character of the code counts pairs of zones: a 4 there gives 8 zones, and 9 gives the
 * maximum of 18.
 */
export function masterVariant(code: string): MasterVariant {
  // That character must be a digit. Otherwise the count is NaN, and the master's list of sub-units
  // comes out empty.
  const zones = Number(code[4]) * 2;
  return { code, zones, title: `${code} multi-zone controller, ${zones} zones` };
}

/**
 * Two groups share this table. The master uses selected, mode and restore; the sub-unit uses set
 * point, tolerance, name and status at the addresses of its own tag. masterZoneIds repeats the
 * second group 318 bytes higher, for example 202 becomes 520 and 222 becomes 540, with the same
 * third numbers 82 to 85. Move both tables together. The 16 bytes of the name run from 206 to 221,
 * so the status follows without a gap.
 */
const zoneIds = {
  selected: nfcAt(200, 0, 80),
  mode: nfcAt(201, 0, 81),
  setPoint: nfcAt(202, 0, 82),
  tolerance: nfcAt(204, 0, 83),
  name: nfcAt(206, 0, 84),
  status: nfcAt(222, 0, 85),
  restore: nfcAt(64, 1),
};

/** The zone's values as the master shows them: in the block of the sub-unit that the selector chose. */
const masterZoneIds = {
  setPoint: nfcAt(520, 0, 82),
  tolerance: nfcAt(522, 0, 83),
  name: nfcAt(524, 0, 84),
  status: nfcAt(540, 0, 85),
};

/** The device status of a zone, named as the status indicator shows the codes. */
const zoneStatusNames = { '0': 'id_proper_operation', '2': 'id_out_of_specification', '4': 'id_failure' };
/**
 * Must stay a key of zoneStatusNames, written as a string like the other condition values. Status
 * 2 does not count as failed, so the control values remain visible there.
 */
const zoneFailed = '4';

/** A zone's own values, at the addresses of one layout. */
function zoneParameters(ids: typeof masterZoneIds): JsonRecord[] {
  // The master and the sub-unit declare the same four parameters with the same limits and defaults
  // and differ just in the addresses passed in. A limit changed here therefore changes on both
  // sides. zoneIds may be passed although it has more members, since TypeScript accepts a variable
  // with extra properties.
  return [
    intText(
      { datatype: 'ST_S16_DATA', name: 'id_param_control_set_point', index: ids.setPoint, value: '200' },
      -500,
      1500,
    ),
    intText(
      { datatype: 'ST_U16_DATA', name: 'id_param_tolerance_band', index: ids.tolerance, value: '20' },
      1,
      500,
    ),
    text({ datatype: 'ST_C128_DATA', name: 'id_param_zone_name', index: ids.name, value: '' }, 0, 16),
    enumParam(
      { datatype: 'ST_U8_DATA', name: 'id_device_status', index: ids.status, value: '0', write: false },
      zoneStatusNames,
    ),
  ];
}

/** A zone's menu: its name, and its control values unless its sensor failed. */
function zoneMenu(ids: typeof masterZoneIds, mId: number, leading: JsonRecord[], shown?: JsonRecord) {
  // Takes two menu ids, mId and mId + 1, so the caller must leave the second one free among the
  // neighbouring menus: the master passes 2 and uses 2 and 3 beside its menu 1. The failure
  // condition sits on the inner menu, which keeps the name and any leading entries visible for a
  // failed zone. Without a shown argument the outer menu carries no condition.
  return menu(
    mId,
    'id_param_zone',
    [
      ...leading,
      entry(ids.name),
      menu(
        mId + 1,
        'id_param_control',
        [entry(ids.setPoint, { unit: units.celsius }), entry(ids.tolerance)],
        condition(ids.status, [zoneFailed], false),
      ),
    ],
    shown,
  );
}

/**
 * Describes the controller and, through a movable view, the zone it has selected. The
 * selected-zone parameter drives both the menu conditions and the selector in masterInfo, so the
 * displayed menu and the memory block follow the same value.
 */
export function masterDescription(v: MasterVariant): JsonRecord {
  // One element for each zone, so that subunitNames gets the right length. With 8 zones it holds
  // eight equal names, which must match the productID that subunitDescription produces.
  const zones = Array.from({ length: v.zones }, (_, i) => `Zone ${i + 1}`);
  // True for the value 0, the controller itself.
  const controller = condition(zoneIds.selected, ['0']);
  // The exact opposite of the condition above, through the false at the end. Of the two parameter
  // menus one is therefore visible at a time, and the selection entry appears in both, so that the
  // user can switch back from a zone.
  const zone = condition(zoneIds.selected, ['0'], false);
  // The explicit checksum position 510 makes nfcLayout end the controller's user data at 509.
  // Without it the checksum would move to 1022 and the user data would run across the sub-unit
  // window. That window holds data from 512 to 1019 with its checksum at 1020, and the zone
  // addresses from 520 to 540 lie inside it.
  return {
    interfaceReference: nfcInterfaceReference('V02.00.00'),
    productID: v.code,
    deviceID: v.code,
    param: [
      ...identity(v.code, 'V02.01.03'),
      // 0 selects the controller itself, 1 to the zone count one of its zones.
      intText(
        { datatype: 'ST_U8_DATA', name: 'id_param_selected_zone', index: zoneIds.selected, value: '0' },
        0,
        v.zones + 1,
      ),
      enumParam(
        { datatype: 'ST_U8_DATA', name: 'id_param_controller_mode', index: zoneIds.mode, value: '0' },
        { '0': 'id_automatic', '1': 'id_manual', '2': 'id_param_standby' },
      ),
      nfcCommand(
        'NfcCmd',
        {
          datatype: 'ST_U8_DATA',
          name: 'id_factory_restore',
          index: zoneIds.restore,
          read: false,
          write: false,
        },
        2,
        0,
        'id_reset',
      ),
      ...zoneParameters(masterZoneIds),
    ],
    menuList: [
      nfcIdentificationMenu(),
      menu(topMenuIds.parameter, 'id_parameter', [
        menu(
          1,
          'id_device_settings',
          [entry(zoneIds.selected), entry(zoneIds.mode), entry(zoneIds.restore)],
          controller,
        ),
        zoneMenu(masterZoneIds, 2, [entry(zoneIds.selected)], zone),
      ]),
      menu(topMenuIds.diagnosis, 'id_diagnosis', [
        menu(1, 'id_param_zone', [entry(masterZoneIds.status)], zone),
      ]),
    ],
    topBar: nfcTopBar,
    descriptionName: v.title,
    // The controller's block ends before the window in which the chosen zone's block appears.
    nfcInfo: nfcLayout({
      memorySize: 1024,
      crcPosition: 510,
      features: {
        masterInfo: {
          masterName: `${v.code}-Master`,
          subunitNames: zones.map(() => `${v.code}-Subunit`),
          selector: {
            masterIndex: 0,
            index: zoneIds.selected,
            masterName: 'id_param_controller',
            subUnitName: 'id_param_zone',
          },
          subUnitMemoryInfo: {
            cmd: { byteOffset: 64, byteLength: 16 },
            rsp: { byteOffset: 80, byteLength: 32 },
            userData: { startOffset: 512, endOffset: 1019 },
            crcPosition: 1020,
            storageType: 'EEPROM',
          },
        },
        version: { position: { byteOffset: 94, byteLength: 2 }, majorVersion: 2, minorVersion: 1 },
        customMB: false,
      },
    }),
  };
}

/**
 * The description of a zone module read directly, not through the master. It has no selector, so
 * its zone menu is shown without a condition.
 */
export function subunitDescription(v: MasterVariant): JsonRecord {
  // The default layout applies: 512 bytes, checksum at 510 and user data from 128 to 509, which
  // covers the zone values at 202 to 222. The product name must stay equal to the entries that the
  // master lists in subunitNames.
  return {
    productID: `${v.code}-Subunit`,
    deviceID: `${v.code}-Subunit`,
    param: [...identity(`${v.code}-Subunit`, 'V02.01.03'), ...zoneParameters(zoneIds)],
    menuList: [
      nfcIdentificationMenu(),
      menu(topMenuIds.parameter, 'id_parameter', [zoneMenu(zoneIds, 1, [])]),
      menu(topMenuIds.diagnosis, 'id_diagnosis', [entry(zoneIds.status)]),
    ],
    topBar: nfcTopBar,
    descriptionName: `${v.code} zone module`,
    showDescriptionName: true,
    nfcInfo: nfcLayout({ features: { version: { majorVersion: 2, minorVersion: 1 } } }),
  };
}

// ---- fast-transfer flow and temperature sensors ----

export interface FastTransferVariant {
  /**
   * The first five characters also form the supported device's code, which ends in 10.
   */
  code: string;
  /**
   * In whole litres per minute; the description multiplies it by ten for the raw values.
   */
  maxFlow: number;
  title: string;
  /**
   * When true, the list of supported devices stays empty. fastTransferVariant sets false, so a
   * caller that needs true has to override it.
   */
  ioLink: boolean;
}

/**
 * The fifth character counts steps of 50 L/min: a 2 there gives 100 L/min. It must be a digit, or
 * NaN reaches the title and the limits.
 */
export function fastTransferVariant(code: string): FastTransferVariant {
  const maxFlow = Number(code[4]) * 50;
  return { code, maxFlow, title: `${code} flow and temperature sensor, ${maxFlow} L/min`, ioLink: false };
}

/**
 * The first six are settings in the tag memory, the last two are process data records outside it.
 * The third number of layout and flowUnit, 90 and 91, is repeated as a literal in requiredParams
 * below, so a change here must be made there too.
 */
const ftIds = {
  layout: nfcAt(140, 0, 90),
  flowUnit: nfcAt(141, 0, 91),
  sp1: nfcAt(142, 0, 92),
  sp2: nfcAt(144, 0, 93),
  damping: nfcAt(146, 0, 94),
  lowFlowCutoff: nfcAt(147, 0, 95),
  record: nfcAt(61440, 0, 40),
  compact: nfcAt(61441, 0, 41),
};

/** Process data does not live in the tag memory; its records have addresses of their own. */
const pdMember = (byte: number, bit: number, iol: number) => nfcAt(byte, bit, iol);

/**
 * Builds settings, process data records and graphs that refer to each other by index and subIndex.
 * A channel finds its signal through the pdIndex of its handler and its own subindex, so
 * renumbering a record member means changing the handlers as well.
 */
export function fastTransferDescription(v: FastTransferVariant): JsonRecord {
  // Raw flow values count tenths of a litre per minute. For 100 L/min this is 1000, so the
  // switching points default to 300 and 700. The largest variant, 450 L/min, gives 4500, far below
  // the signal codes 65534 and 65535.
  const flowMax = v.maxFlow * 10;
  // The axis takes raw values, before the gradient of the unit: 900 for the temperature stands for
  // 90.0. The flow channel of the full record passes the low-flow cut-off as an offset index; the
  // other two channels get an empty list.
  const scale = (maxY: number, offsets: JsonRecord[] = []) => ({
    minY: 0,
    maxY: real(maxY),
    maxFactor: real(1.2),
    minFactor: real(1),
    roundFactor: 5,
    offsetIndices: offsets,
  });
  // Turns a raw 1000 into 100.0 with one decimal. The switching points and both flow channels
  // share it, so they read on the same scale; the switching points are shown while the display
  // unit is 0.
  const flowUnit = { unitCode: 1352, gradient: real(0.1), format: { type: 'float', dp: 1 } };
  // Same tenths as the flow, but the raw value is signed: 235 reads 23.5 and -50 reads -5.0.
  const temperatureUnit = { unitCode: 1001, gradient: real(0.1), format: { type: 'float', dp: 1 } };
  // The full record packs 48 bits: flow at 0, temperature at 16, the two switching states at 32
  // and 33, and the status at 40, whose subIndex 5 is repeated in deviceStatusSubIndex. The
  // handlers stand in the order of the layout options, full record first and flow alone second.
  // The change log ties layout option 1 to firmware from V01.03.00 and the cut-off to V01.04.00
  // on; the default V01.04.01 satisfies both. The four checksum bytes start at 508, so user data
  // end at 507.
  return {
    interfaceReference: {
      ...nfcInterfaceReference('V01.04.00'),
      interfaceSource: [{ source: 'IO_Link', relDate: '2025-09-30', version: 'V01.01.00' }],
    },
    productID: v.code,
    deviceID: v.code,
    systemList: identity(v.code, 'V01.04.01'),
    param: [
      enumParam(
        { datatype: 'ST_U8_DATA', name: 'id_param_process_data_layout', index: ftIds.layout, value: '0' },
        { '0': 'id_param_flow_temperature_and_status', '1': 'id_param_flow_only' },
      ),
      enumParam(
        { datatype: 'ST_U8_DATA', name: 'id_display_unit', index: ftIds.flowUnit, value: '0' },
        { '0': 'id_param_l_min', '1': 'id_param_m3_h' },
      ),
      intText(
        {
          datatype: 'ST_U16_DATA',
          name: 'id_ssc1_1_param_flow_sp1',
          index: ftIds.sp1,
          value: String(Math.round(flowMax * 0.3)),
        },
        0,
        flowMax,
      ),
      intText(
        {
          datatype: 'ST_U16_DATA',
          name: 'id_ssc1_1_param_flow_sp2',
          index: ftIds.sp2,
          value: String(Math.round(flowMax * 0.7)),
        },
        0,
        flowMax,
      ),
      intText({ datatype: 'ST_U8_DATA', name: 'id_param_damping', index: ftIds.damping, value: '5' }, 0, 50),
      intText(
        { datatype: 'ST_U8_DATA', name: 'id_param_low_flow_cut_off', index: ftIds.lowFlowCutoff, value: '2' },
        0,
        20,
      ),
    ],
    menuList: [
      menu(topMenuIds.parameter, 'id_parameter', [
        menu(1, 'id_measurement_settings', [
          entry(ftIds.layout),
          entry(ftIds.flowUnit),
          menu(2, 'id_flow', [
            entry(ftIds.damping),
            menu(
              3,
              'id_param_switching_points',
              [entry(ftIds.sp1, { unit: flowUnit }), entry(ftIds.sp2, { unit: flowUnit })],
              condition(ftIds.flowUnit, ['0']),
            ),
            entry(ftIds.lowFlowCutoff),
          ]),
        ]),
      ]),
      nfcIdentificationMenu(),
    ],
    topBar: nfcTopBar,
    supportedDevices: v.ioLink ? [] : [`${v.code.substring(0, 5)}10`],
    descriptionName: v.title,
    firmwareChangeLog: [
      {
        values: ['1'],
        index: ftIds.layout,
        function: 'HostFwParamValueInfo',
        firmwareCondition: [fwCondition(nfcIds.firmware, 'V01.03.00', 'V99.99.99')],
      },
      {
        indices: [ftIds.lowFlowCutoff],
        function: 'FwParamInfo',
        firmwareCondition: [fwCondition(nfcIds.firmware, 'V01.04.00', 'V99.99.99')],
      },
    ],
    nfcInfo: nfcLayout({
      algCrc: 'CRC32_MPEG',
      checksumBytes: 4,
      features: { version: { majorVersion: 1, minorVersion: 4 }, ftm: { processData: true } },
    }),
    pdHandler: 'MC',
    pdParams: [
      processData(
        {
          datatype: { type: 'ST_U64_DATA', bitLength: 48 },
          name: 'id_param_flow_temperature_and_status',
          index: ftIds.record,
          value: '',
        },
        [
          {
            parameter: signalInt('id_flow', 'ST_U16_DATA', pdMember(61440, 1, 40), {
              tooFar: [65535],
              tooNear: [],
              none: [65534],
            }),
            bitOffset: 0,
            subIndex: 1,
          },
          {
            parameter: signalInt('id_external_temperature', 'ST_S16_DATA', pdMember(61440, 2, 40), {
              tooFar: [],
              tooNear: [],
              none: [-32768],
            }),
            bitOffset: 16,
            subIndex: 2,
          },
          { parameter: bitFlag('id_param_sp1_state', pdMember(61440, 3, 40)), bitOffset: 32, subIndex: 3 },
          { parameter: bitFlag('id_param_sp2_state', pdMember(61440, 4, 40)), bitOffset: 33, subIndex: 4 },
          {
            parameter: measurementEnum('id_device_status', pdMember(61440, 5, 40), {
              '0': 'id_proper_operation',
              '1': 'id_maintenance_required',
              '2': 'id_out_of_specification',
              '3': 'id_functional_check',
              '4': 'id_failure',
            }),
            bitOffset: 40,
            subIndex: 5,
          },
        ],
      ),
      processData({ datatype: 'ST_U16_DATA', name: 'id_flow', index: ftIds.compact, value: '' }, [
        { parameter: signalInt('id_flow', 'ST_U16_DATA', pdMember(61441, 1, 41)), bitOffset: 0, subIndex: 1 },
      ]),
    ],
    mc: {
      seconds: 20,
      maxSeconds: 600,
      dIdx: 0,
      pdUnitIndex: ftIds.layout,
      requiredParams: [{ Index: 90 }, { Index: 91 }],
      handlers: [
        {
          channels: [
            {
              identifier: 'Flow',
              iconSymbol: 'water_drop',
              subindex: 1,
              config: scale(flowMax, [ftIds.lowFlowCutoff]),
              measurementUnit: flowUnit,
            },
            {
              identifier: 'Temperature',
              iconSymbol: 'thermostat',
              subindex: 2,
              config: scale(900),
              measurementUnit: temperatureUnit,
            },
          ],
          deviceStatusSubIndex: 5,
          graphType: 'SingleGraph',
          identifier: 'Flow and temperature',
          pdIndex: ftIds.record,
        },
        {
          channels: [{ identifier: 'Flow', subindex: 1, config: scale(flowMax), measurementUnit: flowUnit }],
          graphType: 'SingleGraph',
          identifier: 'Flow',
          pdIndex: ftIds.compact,
        },
      ],
      cycTimeMs: 50,
    },
    unitIndices: [ftIds.flowUnit],
  };
}
