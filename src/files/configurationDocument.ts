// A configuration document: the writable parameter values of one product, taken from its
// description, and its XML file form.
import type { DeviceDescription } from '../description/deviceDescription';
import { NfcDeviceDescription } from '../description/nfcDeviceDescription';
import type { NfcVersionInfo } from '../description/nfcInfo';
import { translateTextId } from '../l10n/textTables';
import type { JsonObject, JsonValue } from '../platform/json';
import type { PackageInfo } from '../platform/packageInfo';
import { CompactVarMappedParameter } from '../parameters/basicKinds';
import { parseIntegerText } from '../parameters/numberText';
import type { Parameter } from '../parameters/parameter';
import { ComplexStructParameter } from '../parameters/structuredKinds';
import {
  ConfigurationItem,
  ConfigurationItemsEntry,
  ConfigurationValueEntry,
  isPasswordAddress,
  type ConfigurationEntry,
} from './configurationEntries';
import { addressElement, appInfoElement } from './configurationElements';
import { validateConfigurationItem, validateConfigurationValue } from './configurationValidation';
import { menuUnitForParameter } from './menuUnit';
import { ParameterValueSnapshot } from './parameterValueSnapshot';
import { writeXmlDocument, xmlElement, type XmlElement } from './xmlElement';

/**
 * The filter is only the first gate. Whatever passes it must still pass the value check in
 * buildEntry, which asks for read and write access under both filters.
 */
export enum ConfigurationFilter {
  /** Parameters that are readable, writeable and available. */
  ConfigurationFile = 'ConfigurationFile',
  /** Parameters that are readable. */
  ReportFile = 'ReportFile',
}

/** The kinds whose value is written as one value. */
const valueKinds = new Set([
  'Text',
  'FloatText',
  'IntText',
  'Enum',
  'Enum_Or_EditNumText',
  'FindMe',
  'ProcentValue',
  'EnumCollection',
  'LinkText',
  'GroupEnumComplex',
]);

/**
 * Undefined means that the parameter gets no entry at all.
 */
type EntryKind = 'value' | 'bits' | 'record' | undefined;

/**
 * For two functions the class decides as well. A CompactVarMapped parameter of another class is
 * still written as one value, but a ComplexStruct of another class has no members to list and is
 * left out. The casts in buildEntry rely on these instanceof checks.
 */
function entryKind(parameter: Parameter): EntryKind {
  if (parameter.function === 'CompactVarMapped') {
    return parameter instanceof CompactVarMappedParameter ? 'bits' : 'value';
  }
  if (parameter.function === 'ComplexStruct') {
    return parameter instanceof ComplexStructParameter ? 'record' : undefined;
  }
  return valueKinds.has(parameter.function) ? 'value' : undefined;
}

function passesFilter(parameter: Parameter, filter: ConfigurationFilter): boolean {
  if (filter === ConfigurationFilter.ReportFile) return parameter.readable;
  return parameter.readable && parameter.writeable && parameter.available;
}

/** "V" + major + "." + minor. */
export function nfcVersionText(version: NfcVersionInfo): string {
  // Major 1 and minor 2 give "V1.2".
  return `V${version.majorVersion}.${version.minorVersion}`;
}

/**
 * Holds values as text taken when the document was built, so a later change of a parameter does
 * not show in it. The XML and JSON forms are both derived from the same entries, in the order of
 * the parameters given to init.
 */
export class ConfigurationDocument {
  constructor(
    readonly device: string,
    readonly entries: readonly ConfigurationEntry[],
    readonly nfcVersion?: NfcVersionInfo,
  ) {}

  /** Builds the document of the given parameters' current values. */
  static init(
    device: string,
    parameters: readonly Parameter[],
    description: DeviceDescription,
    filter: ConfigurationFilter,
  ): ConfigurationDocument {
    // Taken once before the loop and from the whole description, because the unit of one parameter
    // can depend on another that need not be in the given list.
    const values = ParameterValueSnapshot.ofDescription(description);
    const entries: ConfigurationEntry[] = [];
    for (const parameter of parameters) {
      if (!passesFilter(parameter, filter)) continue;
      const entry = buildEntry(description, parameter, values, entryKind(parameter));
      // A parameter without a supported kind or with a refused value is skipped silently; the
      // caller gets no reason.
      if (entry) entries.push(entry);
    }
    // Stays undefined for other descriptions and for NFC ones without features, and then neither
    // file form mentions a version.
    const version =
      description instanceof NfcDeviceDescription ? description.nfcInfo.features?.version : undefined;
    return new ConfigurationDocument(device, entries, version);
  }

  /** The `param` elements in entry order; the password parameter is never written. */
  paramElements(withValueDef: boolean): XmlElement[] {
    // Filtering here and not in init leaves the entries complete for other uses. With withValueDef
    // false, the shown texts are dropped from single values and from items alike.
    return this.entries
      .filter((entry) => !isPasswordAddress(entry.address))
      .map((entry) => paramElement(entry, withValueDef));
  }

  /** The configuration file of the document. */
  toXml(packageInfo: PackageInfo): string {
    // Without a version the nfcVersion attribute is omitted. AppInfo follows the entries and is
    // present even when there are none.
    const root = xmlElement(
      'ConfigurationFile',
      [
        ['device', this.device],
        ['nfcVersion', this.nfcVersion && nfcVersionText(this.nfcVersion)],
      ],
      [...this.paramElements(true), appInfoElement(packageInfo)],
    );
    return writeXmlDocument(root);
  }

  toJson(): JsonObject {
    const json: JsonObject = new Map<string, JsonValue>([
      ['device', this.device],
      ['param', this.entries.map((entry) => entry.toJson())],
    ]);
    // The map keeps insertion order, so the version comes after the entries in the written JSON.
    if (this.nfcVersion) json.set('nfcVersion', this.nfcVersion.toJson(false));
    return json;
  }
}

/**
 * Returns the text only when it adds something: "0" shown as "Standard" is kept, while a text
 * shown unchanged gives undefined. The unit comes from the menus, and null is passed when they
 * yield none.
 */
function shownValue(description: DeviceDescription, parameter: Parameter, values: ParameterValueSnapshot) {
  const text = parameter.valueText(menuUnitForParameter(description, parameter, values) ?? null);
  return text === parameter.value ? undefined : text;
}

/**
 * The kind must be the one entryKind gave for this same parameter, since the casts below depend on
 * it.
 */
function buildEntry(
  description: DeviceDescription,
  parameter: Parameter,
  values: ParameterValueSnapshot,
  kind: EntryKind,
): ConfigurationEntry | undefined {
  const name = translateTextId(parameter.name);
  switch (kind) {
    case 'value': {
      const value = parameter.value;
      const valueDef = shownValue(description, parameter, values);
      // The check finds the parameter again by its address, so one that the description does not
      // know is left out too.
      if (validateConfigurationValue(description, value, parameter.address) !== null) return undefined;
      return new ConfigurationValueEntry(parameter.address, value, valueDef, name);
    }
    case 'bits': {
      const bits = parameter as CompactVarMappedParameter;
      // The bit set is checked once as a whole, so a refused value drops the entire entry and not
      // single bits.
      if (validateConfigurationValue(description, bits.value, bits.address) !== null) return undefined;
      const set = bits.bitMap;
      const items: ConfigurationItem[] = [];
      for (const [key, textId] of bits.values) {
        const bit = parseIntegerText(key);
        // Compared with undefined because bit 0 is a valid key; keys that are not integers get no
        // item.
        if (bit === undefined) continue;
        const value = set.get(bit) ? 'true' : 'false';
        // Subindexes count from one and bit offsets from zero, so bit 3 becomes subindex 4 with
        // offset 3.
        items.push(new ConfigurationItem(bit + 1n, bit, value, undefined, translateTextId(textId)));
      }
      return new ConfigurationItemsEntry(bits.address, items, name);
    }
    case 'record': {
      const record = parameter as ComplexStructParameter;
      const items: ConfigurationItem[] = [];
      for (const member of record.subParams) {
        const value = member.parameter.value;
        const valueDef = shownValue(description, member.parameter, values);
        // Each member is judged by its own access and value, but the reason would name the
        // record's address.
        const reason = validateConfigurationItem(
          description,
          member.parameter,
          value,
          record.address,
          member.subIndex,
        );
        // Only the refused member is lost. The entry is returned even if no member is left, with
        // an empty item list.
        if (reason !== null) continue;
        // The items carry the record's name, not the member's.
        items.push(new ConfigurationItem(member.subIndex, member.bitOffset, value, valueDef, name));
      }
      return new ConfigurationItemsEntry(record.address, items, name);
    }
    case undefined:
      return undefined;
  }
}

/**
 * A single value goes into attributes of the param element itself, whereas items become Item
 * children after the address.
 */
function paramElement(entry: ConfigurationEntry, withValueDef: boolean): XmlElement {
  if (entry instanceof ConfigurationValueEntry) {
    return xmlElement(
      'param',
      [
        ['name', entry.name],
        ['value', entry.value],
        ['valueDef', withValueDef ? entry.valueDef : undefined],
      ],
      [addressElement(entry.address)],
    );
  }
  // An entry of any other class is written with its name and address only.
  const items = entry instanceof ConfigurationItemsEntry ? entry.items : [];
  return xmlElement(
    'param',
    [['name', entry.name]],
    [
      addressElement(entry.address),
      ...items.map((item) =>
        xmlElement('Item', [
          ['subindex', String(item.subindex)],
          ['bitOffset', String(item.bitOffset)],
          ['name', item.name],
          ['value', item.value],
          ['valueDef', withValueDef ? item.valueDef : undefined],
        ]),
      ),
    ],
  );
}
