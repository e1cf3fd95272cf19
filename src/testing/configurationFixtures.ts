// Small descriptions and package information for the configuration-file tests.
import {
  bleAt,
  compactVarMapped,
  complexStruct,
  enumParam,
  entry,
  floatText,
  intText,
  menu,
  nfcAt,
  condition,
  text,
  units,
  type JsonRecord,
} from './descriptionBuilders';
import { bleRootJson, nfcRootJson, readBle, readNfc } from './testDescriptions';
import type { PackageInfo } from '../platform/packageInfo';

export const packageInfo: PackageInfo = {
  appName: 'Korvane Setup',
  packageName: 'com.korvane.setup',
  version: '1.0.0',
  buildNumber: '170',
  buildSignature: '',
};

/** The two parameters of the documented example file, on an NFC product with layout version 1.2. */
export function exampleNfcDescription() {
  const description = readNfc(
    nfcRootJson({
      param: [
        enumParam(
          { datatype: 'ST_U8_DATA', name: 'SSC1 Hysteresis mode', index: nfcAt(40, 4, 64), value: '1' },
          { '0': 'Window', '1': 'Hysteresis' },
        ),
        compactVarMapped(
          {
            datatype: 'ST_U8_DATA',
            name: 'Output',
            index: { IOL: { Index: 65, SubIndex: 1 }, NFC: { ByteOffset: 41 } },
            value: '1',
          },
          'None',
          { '0': 'Normal', '2': 'Delay' },
        ),
      ],
      nfcInfo: {
        ...(nfcRootJson().nfcInfo as JsonRecord),
        features: { version: { majorVersion: 1, minorVersion: 2 } },
      },
      descriptionName: 'Demo',
    }),
  );
  description.collectConditionAddresses();
  return description;
}

export const exampleXml = `<ConfigurationFile device="Demo" nfcVersion="V1.2">
  <param name="SSC1 Hysteresis mode" value="1" valueDef="Hysteresis">
    <Index>
      <IOL Index="64"/>
      <NFC ByteOffset="40" BitOffset="4"/>
    </Index>
  </param>
  <param name="Output">
    <Index>
      <IOL Index="65" SubIndex="1"/>
      <NFC ByteOffset="41"/>
    </Index>
    <Item subindex="1" bitOffset="0" name="Normal" value="true"/>
    <Item subindex="3" bitOffset="2" name="Delay" value="false"/>
  </param>
  <AppInfo>
    <appVersion>1.0.0</appVersion>
    <buildVersion>170</buildVersion>
    <appSignature></appSignature>
    <appName>Korvane Setup</appName>
  </AppInfo>
</ConfigurationFile>`;

export const bleAddress = {
  text: bleAt(30),
  float: bleAt(31),
  bits: bleAt(32),
  record: bleAt(33),
  password: bleAt(256),
  readOnly: bleAt(34),
};

/** A Bluetooth description with one parameter of each kind the documents care about. */
export function richBleDescription(extra: JsonRecord = {}) {
  const root = bleRootJson();
  const description = readBle({
    ...root,
    parameterList: [
      ...(root.parameterList as JsonRecord[]),
      text({ datatype: 'ST_C128_DATA', name: 'Tag', index: bleAddress.text, value: 'A&B <"x">' }, 0, 16),
      floatText(
        { datatype: 'ST_S32_DATA', name: 'Offset', index: bleAddress.float, value: '25' },
        -1000,
        1000,
      ),
      compactVarMapped(
        { datatype: 'ST_U8_DATA', name: 'Flags', index: bleAddress.bits, value: 'x' },
        'None',
        { '0': 'A', '3': 'B', x: 'C' },
      ),
      complexStruct(
        {
          datatype: { type: 'BYTE_ARRAY_OBJECT', bitLength: 24 },
          name: 'Window',
          index: bleAddress.record,
          value: '0',
        },
        [
          {
            parameter: intText(
              { datatype: 'ST_U8_DATA', name: 'Low', index: bleAt(33, 1), value: '1' },
              0,
              255,
            ),
            bitOffset: 16,
            subIndex: 1,
          },
          {
            parameter: intText(
              { datatype: 'ST_U8_DATA', name: 'Mid', index: bleAt(33, 2), value: '2', write: false },
              0,
              255,
            ),
            bitOffset: 8,
            subIndex: 2,
          },
          {
            parameter: intText(
              { datatype: 'ST_U8_DATA', name: 'High', index: bleAt(33, 3), value: '3' },
              0,
              255,
            ),
            bitOffset: 0,
            subIndex: 3,
          },
        ],
      ),
      text({ datatype: 'ST_C128_DATA', name: 'Password', index: bleAddress.password, value: 'abc' }, 0, 16),
      text(
        { datatype: 'ST_C128_DATA', name: 'Serial', index: bleAddress.readOnly, value: 'S1', write: false },
        0,
        16,
      ),
    ],
    menuList: [
      menu(1000000000000, 'id_identification', [entry(bleAddress.text), entry(bleAddress.readOnly)]),
      menu(2000000000000, 'id_parameter', [
        menu(3, 'Metric', [entry(bleAddress.float, { unit: units.mm })], condition(bleAt(101), ['0'])),
        menu(2, 'Fine', [entry(bleAddress.float, { unit: units.micrometre })], condition(bleAt(101), ['1'])),
        entry(bleAddress.bits),
        entry(bleAddress.record),
        entry(bleAt(102)),
        entry(bleAt(112)),
      ]),
    ],
    unitIndices: [bleAt(101)],
    ...extra,
  });
  description.collectConditionAddresses();
  return description;
}
