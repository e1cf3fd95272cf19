// The identification, version and access parameters that every Bluetooth product carries at the
// same addresses, and the identification menu that shows them.
import {
  bleAt,
  button,
  entry,
  enumParam,
  intText,
  menu,
  text,
  type JsonRecord,
} from '../../src/testing/descriptionBuilders';
import { topMenuIds } from './topMenus';

export const bleSystemIds = {
  vendorName: bleAt(16),
  productName: bleAt(18),
  productId: bleAt(19),
  productText: bleAt(20),
  serial: bleAt(21),
  hardware: bleAt(22),
  firmware: bleAt(23),
  applicationTag: bleAt(24),
  functionTag: bleAt(25),
  locationTag: bleAt(26),
  deviceStatus: bleAt(36),
  password: bleAt(256),
  findMe: bleAt(4608),
  bleFirmware: bleAt(5121),
  appInterface: bleAt(5129),
  easyGuiImage: bleAt(5130),
  descriptionImage: bleAt(5131),
};

export interface BleSystemValues {
  code: string;
  /** The product text, cut to the 32 bytes of its field. */
  title: string;
  firmware: string;
  hardware?: string;
  bleFirmware?: string;
  /** The version of the app interface that the device requires. */
  appInterface?: string;
  easyGuiImage?: number;
  descriptionImage?: number;
}

const readOnlyText = (
  name: string,
  index: JsonRecord,
  value: string,
  max: number,
  datatype = 'ST_C128_DATA',
) => text({ datatype, name, index, value, write: false }, 0, max);
const versionText = (name: string, index: JsonRecord, value: string) =>
  text({ datatype: 'ST_C128_DATA', name, index, value, write: false }, 9, 9);
const imageVersion = (name: string, index: JsonRecord, value: number) =>
  intText({ datatype: 'ST_U16_DATA', name, index, value: String(value), write: false }, 0, 65535);
const tag = (name: string, index: JsonRecord, descriptionText?: string) =>
  text(
    { datatype: 'ST_C256_DATA', name, index, value: '', ...(descriptionText ? { descriptionText } : {}) },
    0,
    32,
  );

/** The password protection: "1" on, "0" off; the range is the password's length in UTF-8 bytes. */
export const blePassword = (): JsonRecord => ({
  datatype: 'ST_U8_DATA',
  name: 'id_bluetooth_password',
  function: 'Password',
  index: bleSystemIds.password,
  value: '0',
  read: true,
  write: true,
  descriptionText: 'id_bluetooth_password__info',
  // The two state keys lie below the number range, so that they are shown by name.
  max: 32,
  min: 2,
  values: { '0': 'id_off', '1': 'id_on' },
});

/** The system list: identification, versions, tags and the password, read first after connecting. */
export function bleSystemList(v: BleSystemValues): JsonRecord[] {
  const s = bleSystemIds;
  return [
    readOnlyText('id_vendor_name', s.vendorName, 'Korvane', 16),
    readOnlyText('id_product_name', s.productName, v.code, 16),
    readOnlyText('id_product_id', s.productId, v.code, 16),
    readOnlyText('id_product_text', s.productText, v.title.substring(0, 32), 32, 'ST_C256_DATA'),
    text(
      {
        datatype: 'ST_C128_DATA',
        name: 'id_serial_number',
        index: s.serial,
        value: '',
        write: false,
        isFinal: true,
      },
      0,
      16,
    ),
    readOnlyText('id_hardware_version', s.hardware, v.hardware ?? 'V01.00.00', 16),
    versionText('id_firmware_version', s.firmware, v.firmware),
    tag('id_application_specific_tag', s.applicationTag, 'id_application_specific_tag__info'),
    tag('id_function_tag', s.functionTag),
    tag('id_location_tag', s.locationTag),
    versionText('id_horvast_fw_rev', s.bleFirmware, v.bleFirmware ?? 'V01.00.06'),
    versionText('id_plinder_version_app_compatibility', s.appInterface, v.appInterface ?? 'V01.00.00'),
    imageVersion('id_plinder_version_easygui', s.easyGuiImage, v.easyGuiImage ?? 3),
    imageVersion('id_plinder_version_dev_description', s.descriptionImage, v.descriptionImage ?? 3),
    blePassword(),
  ];
}

/** The device status as the status light shows it: one code, not a set of bits. */
export const bleDeviceStatus = (): JsonRecord =>
  enumParam(
    {
      datatype: 'ST_U8_DATA',
      name: 'id_device_status',
      index: bleSystemIds.deviceStatus,
      value: '0',
      write: false,
    },
    {
      '0': 'id_proper_operation',
      '1': 'id_maintenance_required',
      '2': 'id_out_of_specification',
      '3': 'id_functional_check',
      '4': 'id_failure',
    },
  );

/** Makes the device signal itself: 1 on, 0 off. */
export const bleFindMe = (): JsonRecord =>
  button(
    { datatype: 'ST_U8_DATA', name: 'id_find_me', index: bleSystemIds.findMe, value: '0' },
    { '0': 'id_off', '1': 'id_on' },
    'FindMe',
  );

/** The identification menu, with the product's own entries after the common ones. */
export function identificationMenu(extra: JsonRecord[] = []): JsonRecord {
  const s = bleSystemIds;
  return menu(topMenuIds.identification, 'id_identification', [
    entry(s.vendorName),
    entry(s.productName),
    entry(s.productId),
    entry(s.productText),
    entry(s.serial),
    entry(s.hardware),
    entry(s.firmware),
    entry(s.bleFirmware),
    menu(1100000000000, 'id_tags', [entry(s.applicationTag), entry(s.functionTag), entry(s.locationTag)]),
    ...extra,
  ]);
}
