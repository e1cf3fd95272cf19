// The XML elements of a configuration file that other files reuse: addresses and the app's information.
import type { PackageInfo } from '../platform/packageInfo';
import type {
  IndepIdAddress,
  IolAddress,
  NfcAddress,
  ParameterAddress,
} from '../parameters/parameterAddress';
import { xmlElement, type XmlElement, type XmlNode } from './xmlElement';

export function iolAddressElement(iol: IolAddress): XmlElement {
  return xmlElement('IOL', [
    ['Index', String(iol.index)],
    ['SubIndex', iol.subIndex === 0n ? undefined : String(iol.subIndex)],
  ]);
}

export function indepIdAddressElement(indepId: IndepIdAddress): XmlElement {
  return xmlElement('IndepID', [['Index', String(indepId.index)]]);
}

export function nfcAddressElement(nfc: NfcAddress): XmlElement {
  return xmlElement('NFC', [
    ['ByteOffset', String(nfc.byteOffset)],
    ['BitOffset', nfc.bitOffset === 0n ? undefined : String(nfc.bitOffset)],
  ]);
}

/** The `Index` element of an address: its IO-Link, interface-independent and NFC members. */
export function addressElement(address: ParameterAddress): XmlElement {
  const children: XmlNode[] = [];
  if (address.iol) children.push(iolAddressElement(address.iol));
  if (address.indepId) children.push(indepIdAddressElement(address.indepId));
  if (address.nfc) children.push(nfcAddressElement(address.nfc));
  return xmlElement('Index', [], children);
}

/** The `AppInfo` element: version, build number, build signature and app name. */
export function appInfoElement(info: PackageInfo): XmlElement {
  return xmlElement(
    'AppInfo',
    [],
    [
      xmlElement('appVersion', [], [info.version]),
      xmlElement('buildVersion', [], [info.buildNumber]),
      xmlElement('appSignature', [], [info.buildSignature]),
      xmlElement('appName', [], [info.appName]),
    ],
  );
}
