// NFC-configured switches: photoelectric sensors with PNP and NPN variants, proximity switches,
// level, colour and ultrasonic proximity sensors. They share one shape; the variant decides the
// names, ranges and defaults.
import {
  condition,
  entry,
  enumOrNumber,
  enumParam,
  fwCondition,
  intText,
  menu,
  nfcAt,
  nfcCommand,
  percent,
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

/**
 * Holds what differs between switch models. The functions in nfcVariants.ts fill it and
 * nfcSwitchDescription only reads it. distance and teach decide whether parameters and menus exist
 * at all; the other fields supply values for parts that are there for every model.
 */
export interface SwitchVariant {
  /**
   * Becomes the productID, and its first four characters become the deviceID, so it has to begin
   * with the family: K3PD_PNP gives K3PD.
   */
  code: string;
  title: string;
  /** PNP or NPN output stage; undefined for push-pull models. */
  output: 'PNP' | 'NPN' | undefined;
  /** Name and range of the adjustable switching distance; none for teach-only models. */
  distance: { name: string; min: number; max: number; value: number } | undefined;
  /**
   * Adds the teach command and the teach menu. The teach lock parameter is in the description
   * either way, but its menu entry sits inside the teach menu, so a model without teach has the
   * parameter and no entry for it.
   */
  teach: boolean;
  /**
   * Reaches the identity parameters only; the interface reference and the firmware rules below
   * carry their own fixed versions.
   */
  firmware: string;
  /**
   * The codes served by one shared file; empty when the description belongs to a single code.
   */
  supportedDevices: string[];
}

/**
 * Each address is built once here because three places refer to it: the parameter that owns it,
 * the menu entry that shows it and the firmware rules. Changing an address here moves all three
 * together; typing one in by hand would separate them.
 */
const id = {
  teachLock: nfcAt(128, 0, 60),
  alarm: nfcAt(128, 1, 61),
  outputFunction: nfcAt(128, 4, 62),
  sensitivity: nfcAt(129, 0, 63),
  onDelay: nfcAt(130, 0, 64),
  offDelay: nfcAt(132, 0, 65),
  temperatureOffset: nfcAt(134, 0, 66),
  driver: nfcAt(135, 0, 67),
  counter: nfcAt(136, 0, 68),
  reserve: nfcAt(140, 0, 69),
  distance: nfcAt(146, 0, 70),
  location: nfcAt(160, 0, 71),
  teach: nfcAt(64, 0),
  restore: nfcAt(64, 1),
  timer: nfcAt(-1, 0),
};

/**
 * Builds the whole description in three steps: the flat parameter list, the menu tree that points
 * into it by index, and the record that adds the firmware rules and the NFC layout. The names
 * passed as id_ texts must exist in the message catalogue, since the generator stops on any shown
 * text that does not.
 */
export function nfcSwitchDescription(v: SwitchVariant): JsonRecord {
  // Optional parameters are spread in from an array of one or none, so a missing distance or teach
  // leaves no gap in the list. The driver mode is read-only and offers just the option that equals
  // its value: NPN gives '1', PNP '0' and undefined '2'. Values are strings even for numeric
  // types, hence String() around the distance. The power-on timer carries isFinal and stays at the
  // end.
  const param = [
    ...identity(v.code, v.firmware),
    enumParam(
      { datatype: 'ST_U1_DATA', name: 'id_param_teach_lock', index: id.teachLock, value: '0' },
      { '0': 'id_unlocked', '1': 'id_param_locked' },
    ),
    enumParam(
      { datatype: 'ST_U1_DATA', name: 'id_param_alarm_output', index: id.alarm, value: '0' },
      { '0': 'id_off', '1': 'id_param_contamination_alarm' },
    ),
    enumParam(
      { datatype: 'ST_U2_DATA', name: 'id_output', index: id.outputFunction, value: '1' },
      { '1': 'id_param_light_on', '2': 'id_param_dark_on', '3': 'id_antivalent_switching_output' },
    ),
    percent(
      { datatype: 'ST_U8_DATA', name: 'id_sensitivity', index: id.sensitivity, value: '128' },
      0,
      100,
      255,
    ),
    enumOrNumber(
      { datatype: 'ST_U16_DATA', name: 'id_on_delay', index: id.onDelay, value: '0' },
      { '0': 'id_off', '1': 'id_custom' },
      1,
      5000,
    ),
    enumOrNumber(
      { datatype: 'ST_U16_DATA', name: 'id_param_off_delay', index: id.offDelay, value: '0' },
      { '0': 'id_off', '1': 'id_custom' },
      1,
      5000,
    ),
    intText(
      {
        datatype: 'ST_S8_DATA',
        name: 'id_param_temperature_offset',
        index: id.temperatureOffset,
        value: '0',
      },
      -20,
      20,
    ),
    enumParam(
      {
        datatype: 'ST_U8_DATA',
        name: 'id_a1_output_driver_mode',
        index: id.driver,
        value: v.output === 'NPN' ? '1' : v.output === 'PNP' ? '0' : '2',
        write: false,
      },
      v.output === 'NPN'
        ? { '1': 'id_npn' }
        : v.output === 'PNP'
          ? { '0': 'id_pnp' }
          : { '2': 'id_push_pull' },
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
    intText(
      {
        datatype: 'ST_S32_DATA',
        name: 'id_param_signal_reserve',
        index: id.reserve,
        value: '0',
        write: false,
      },
      -1000,
      1000,
    ),
    ...(v.distance
      ? [
          intText(
            {
              datatype: 'ST_U16_DATA',
              name: v.distance.name,
              index: id.distance,
              value: String(v.distance.value),
            },
            v.distance.min,
            v.distance.max,
          ),
        ]
      : []),
    text({ datatype: 'ST_C128_DATA', name: 'id_location_tag', index: id.location, value: '' }, 0, 16),
    ...(v.teach
      ? [
          nfcCommand(
            'NfcTeach',
            { datatype: 'ST_U8_DATA', name: 'id_nfc_teach', index: id.teach, read: false, write: false },
            1,
            0,
            'id_nfc_teach',
          ),
        ]
      : []),
    nfcCommand(
      'NfcCmd',
      { datatype: 'ST_U8_DATA', name: 'id_factory_restore', index: id.restore, read: false, write: false },
      2,
      0,
      'id_reset',
    ),
    intText(
      {
        datatype: 'ST_U16_DATA',
        name: 'id_param_power_on_timer',
        index: id.timer,
        value: '0',
        write: false,
        isFinal: true,
      },
      0,
      65535,
    ),
  ];
  // The distance entry and the teach menu repeat the tests used for param, so that no entry points
  // to a parameter this model lacks; change both places together. The off delay has a submenu of
  // its own because the condition on the output function applies to a menu, and the on delay
  // beside it must stay outside that condition.
  const menuList = [
    nfcIdentificationMenu(),
    menu(topMenuIds.parameter, 'id_parameter', [
      menu(1, 'id_output', [
        entry(id.outputFunction),
        entry(id.driver),
        ...(v.distance ? [entry(id.distance, { unit: units.mm })] : []),
        entry(id.sensitivity),
        menu(11, 'id_param_timing', [
          entry(id.onDelay, { unit: units.millisecond }),
          menu(
            12,
            'id_param_off_delay',
            [entry(id.offDelay, { unit: units.millisecond })],
            condition(id.outputFunction, ['3'], false),
          ),
        ]),
        ...(v.teach
          ? [menu(13, 'id_nfc_teach', [entry(id.teach), entry(id.teachLock)], condition(id.teachLock, ['0']))]
          : []),
      ]),
      menu(2, 'id_device_settings', [
        entry(id.alarm),
        entry(id.temperatureOffset),
        entry(id.location),
        entry(id.restore),
      ]),
    ]),
    menu(topMenuIds.diagnosis, 'id_diagnosis', [
      menu(21, 'id_device_status_information', [entry(id.counter), entry(id.reserve)]),
    ]),
  ];
  // The rules in firmwareChangeLog come in two forms: HostFwParamValueInfo ties single option
  // values of one index to a firmware range, while FwParamInfo ties whole parameters, listed in
  // indices. Every range is compared with the tag's firmware parameter, nfcIds.firmware.
  return {
    interfaceReference: nfcInterfaceReference('V01.02.00'),
    productID: v.code,
    deviceID: v.code.substring(0, 4),
    param,
    menuList,
    topBar: nfcTopBar,
    supportedDevices: v.supportedDevices,
    descriptionName: v.title,
    firmwareChangeLog: [
      // The antivalent output needs the tag firmware 1.2.
      {
        values: ['3'],
        index: id.outputFunction,
        function: 'HostFwParamValueInfo',
        firmwareCondition: [fwCondition(nfcIds.firmware, 'V01.02.00', 'V99.99.99')],
      },
      {
        values: ['1'],
        index: id.alarm,
        function: 'HostFwParamValueInfo',
        firmwareCondition: [fwCondition(nfcIds.firmware, 'V01.01.00', 'V02.00.00')],
      },
      {
        indices: [id.temperatureOffset],
        function: 'FwParamInfo',
        firmwareCondition: [fwCondition(nfcIds.firmware, 'V01.01.00', 'V99.99.99')],
      },
    ],
    nfcInfo: nfcLayout({ features: { version: { majorVersion: 1, minorVersion: 2 } } }),
  };
}
