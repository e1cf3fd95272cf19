// Reading a configuration file for one product: every element is checked against the product's
// description into a report; never throws.
import type { DeviceDescription } from '../description/deviceDescription';
import { productDisplayName } from '../description/productDisplayName';
import { formatMessage } from '../l10n/formatMessage';
import { translateTextId } from '../l10n/textTables';
import { CompactVarMappedParameter } from '../parameters/basicKinds';
import { int64Max, int64Min } from '../parameters/numberText';
import type { Parameter } from '../parameters/parameter';
import {
  IndepIdAddress,
  IolAddress,
  NfcAddress,
  ParameterAddress,
  type AddressMembers,
} from '../parameters/parameterAddress';
import { ComplexStructParameter } from '../parameters/structuredKinds';
import { composeCompactValue } from './composeCompactValue';
import { ConfigurationDocument } from './configurationDocument';
import {
  ConfigurationItem,
  ConfigurationItemsEntry,
  ConfigurationValueEntry,
  isPasswordAddress,
  type ConfigurationEntry,
} from './configurationEntries';
import { ConfigurationImportReport, mapText } from './configurationImportReport';
import {
  addressJsonText,
  validateConfigurationItem,
  validateConfigurationValue,
} from './configurationValidation';
import {
  childElements,
  findElements,
  firstChildElement,
  innerText,
  readXml,
  type ReadXmlElement,
  type ReadXmlNode,
} from './xmlReader';

/** What reading a file needs of a product (a Bluetooth or an NFC product). */
export interface ConfigurableProduct {
  readonly productName: string;
  readonly description: DeviceDescription;
}

/** Files written by builds up to this one use the older form: addresses as attributes. */
export const lastLegacyBuild = 156n;

export class ParamElementParseResult {
  private constructor(
    readonly entry: ConfigurationEntry | undefined,
    readonly error: string | undefined,
  ) {}

  static ofEntry(entry: ConfigurationEntry): ParamElementParseResult {
    return new ParamElementParseResult(entry, undefined);
  }

  static ofError(error: string): ParamElementParseResult {
    return new ParamElementParseResult(undefined, error);
  }
}

/** A failure reading one address; ends the reading of its element. */
class AddressError extends Error {}

/** A structural fault of the file; becomes the one invalid-structure line. */
class StructureError extends Error {}

function integerInRange(element: ReadXmlElement, name: string): bigint | undefined {
  const text = element.attribute(name);
  if (text === undefined) return undefined;
  if (!/^[+-]?[0-9]+$/.test(text)) throw new AddressError(name);
  const value = BigInt(text);
  // An integer that no address member can hold is no mistake of one element but a broken file.
  if (value < int64Min || value > int64Max) throw new StructureError(name);
  return value;
}

function requiredInteger(element: ReadXmlElement, name: string): bigint {
  const value = integerInRange(element, name);
  if (value === undefined) throw new AddressError(name);
  return value;
}

export function parseIolAddressElement(element: ReadXmlElement): IolAddress {
  return new IolAddress(requiredInteger(element, 'Index'), integerInRange(element, 'SubIndex') ?? 0n);
}

export function parseIndepIdAddressElement(element: ReadXmlElement): IndepIdAddress {
  return new IndepIdAddress(requiredInteger(element, 'Index'));
}

export function parseNfcAddressElement(element: ReadXmlElement): NfcAddress {
  return new NfcAddress(requiredInteger(element, 'ByteOffset'), integerInRange(element, 'BitOffset') ?? 0n);
}

/** The members of an `Index` element; none of the three is a failure. */
export function parseAddressElement(element: ReadXmlElement): ParameterAddress {
  const iol = firstChildElement(element, 'IOL');
  const indepId = firstChildElement(element, 'IndepID');
  const nfc = firstChildElement(element, 'NFC');
  if (!iol && !indepId && !nfc) throw new AddressError('Index');
  const members: AddressMembers = {
    iol: iol && parseIolAddressElement(iol),
    indepId: indepId && parseIndepIdAddressElement(indepId),
    nfc: nfc && parseNfcAddressElement(nfc),
  };
  return new ParameterAddress(undefined, members);
}

/** The address of an older-form element, from its own attributes. */
export function parseLegacyAddress(element: ReadXmlElement): ParameterAddress {
  const iolIndex = integerInRange(element, 'indexIOLink');
  const index = integerInRange(element, 'index');
  const sector = integerInRange(element, 'sector');
  const offset = integerInRange(element, 'offset');
  const members: { iol?: IolAddress; indepId?: IndepIdAddress; nfc?: NfcAddress } = {};
  if (iolIndex !== undefined)
    members.iol = new IolAddress(iolIndex, integerInRange(element, 'subIndexIOLink') ?? 0n);
  if (index !== undefined) members.indepId = new IndepIdAddress(index);
  if (sector !== undefined && offset !== undefined) {
    const byteOffset = sector * 128n + offset;
    if (byteOffset < int64Min || byteOffset > int64Max) throw new StructureError('sector');
    members.nfc = new NfcAddress(byteOffset, integerInRange(element, 'bitOffset') ?? 0n);
  }
  if (!members.iol && !members.indepId && !members.nfc) throw new AddressError('address');
  return new ParameterAddress(undefined, members);
}

function elementAddress(element: ReadXmlElement): ParameterAddress | undefined {
  const index = firstChildElement(element, 'Index');
  if (!index) return undefined;
  try {
    return parseAddressElement(index);
  } catch (error) {
    if (error instanceof AddressError) return undefined;
    throw error;
  }
}

/** One element of the current form. */
export function parseParamElement(element: ReadXmlElement): ParamElementParseResult {
  const items = childElements(element, 'Item');
  if (items.length === 0) {
    const value = element.attribute('value');
    if (value === undefined)
      return ParamElementParseResult.ofError(translateTextId('id_value_must_be_defined'));
    const address = elementAddress(element);
    if (!address) return ParamElementParseResult.ofError(translateTextId('id_index_is_invalid'));
    return ParamElementParseResult.ofEntry(new ConfigurationValueEntry(address, value));
  }
  const address = elementAddress(element);
  if (!address) return ParamElementParseResult.ofError(translateTextId('id_index_is_invalid'));
  const read: ConfigurationItem[] = [];
  for (const item of items) {
    const value = item.attribute('value');
    const subindex = optionalInteger(item, 'subindex');
    const bitOffset = optionalInteger(item, 'bitOffset');
    if (value === undefined)
      return ParamElementParseResult.ofError(translateTextId('id_value_must_be_defined'));
    if (subindex === undefined)
      return ParamElementParseResult.ofError(translateTextId('id_subindex_not_found'));
    if (bitOffset === undefined)
      return ParamElementParseResult.ofError(translateTextId('id_bitoffset_not_found'));
    read.push(new ConfigurationItem(subindex, bitOffset, value));
  }
  return ParamElementParseResult.ofEntry(new ConfigurationItemsEntry(address, read));
}

function optionalInteger(element: ReadXmlElement, name: string): bigint | undefined {
  try {
    return integerInRange(element, name);
  } catch (error) {
    if (error instanceof AddressError) return undefined;
    throw error;
  }
}

/** One element of the older form: a value and an address in attributes, no items. */
export function parseLegacyParamElement(element: ReadXmlElement): ParamElementParseResult {
  const value = element.attribute('value');
  if (value === undefined)
    return ParamElementParseResult.ofError(translateTextId('id_value_must_be_defined'));
  try {
    return ParamElementParseResult.ofEntry(new ConfigurationValueEntry(parseLegacyAddress(element), value));
  } catch (error) {
    if (error instanceof AddressError) return ParamElementParseResult.ofError('?');
    throw error;
  }
}

/** All `param` elements at any depth, in document order. */
export function findParamElements(nodes: readonly ReadXmlNode[]): ReadXmlElement[] {
  return findElements(nodes, 'param');
}

export function descriptionSupportsDevice(description: DeviceDescription, device: string): boolean {
  if (description.showDescriptionName && description.descriptionName === device) return true;
  return description.supportedDevices.includes(device);
}

function sameMember(x: { equals(o: unknown): boolean } | undefined, y: unknown): boolean {
  return x === undefined ? y === undefined : x.equals(y);
}

function sameAddress(a: ParameterAddress, b: ParameterAddress): boolean {
  return sameMember(a.iol, b.iol) && sameMember(a.indepId, b.indepId) && sameMember(a.nfc, b.nfc);
}

/** The reason an entry cannot be taken by the description, or null. */
function entryReason(description: DeviceDescription, entry: ConfigurationEntry): string | null {
  if (entry instanceof ConfigurationValueEntry) {
    return validateConfigurationValue(description, entry.value, entry.address);
  }
  const items = (entry as ConfigurationItemsEntry).items;
  const parameter = description.findParameter(entry.address);
  if (parameter instanceof ComplexStructParameter) {
    for (const item of items) {
      const member = parameter.subParams.find((candidate) => candidate.subIndex === item.subindex);
      if (item.subindex === 0n || !member) return translateTextId('id_error');
      const reason = validateConfigurationItem(
        description,
        member.parameter,
        item.value,
        entry.address,
        item.subindex,
      );
      if (reason !== null) return reason;
    }
    return null;
  }
  if (parameter instanceof CompactVarMappedParameter) {
    let composed: string;
    try {
      composed = composeCompactValue(parameter, entry as ConfigurationItemsEntry, true);
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
    return validateConfigurationValue(description, composed, entry.address);
  }
  return translateTextId('id_error');
}

class ImportRun {
  readonly accepted: ConfigurationEntry[] = [];
  /** The parameters the accepted entries find: a second entry that finds one of them is a duplicate. */
  private readonly acceptedParameters = new Set<Parameter>();

  constructor(
    readonly report: ConfigurationImportReport,
    readonly description: DeviceDescription,
    readonly legacy: boolean,
  ) {}

  importParamElement(element: ReadXmlElement): void {
    const result = this.legacy ? parseLegacyParamElement(element) : parseParamElement(element);
    const entry = result.entry;
    if (!entry) {
      this.report.add(result.error ?? '', true);
      return;
    }
    const parameter = this.description.findParameter(entry.address);
    const duplicate =
      (parameter !== undefined && this.acceptedParameters.has(parameter)) ||
      this.accepted.some((other) => sameAddress(other.address, entry.address));
    if (duplicate) {
      this.report.add(
        formatMessage(translateTextId('id_duplicate_parameter'), [addressJsonText(entry.address)]),
        true,
      );
      return;
    }
    const reason = entryReason(this.description, entry);
    if (reason !== null) {
      const where = mapText(entry.address.toJsonAll());
      this.report.add(`${translateTextId('id_ignored_parameter')}\n${where} - ${reason}`, false);
      return;
    }
    if (isPasswordAddress(entry.address)) return;
    this.accepted.push(entry);
    if (parameter) this.acceptedParameters.add(parameter);
  }
}

function shownName(product: ConfigurableProduct): string {
  return product.description.addressKind === 'NFC' ? product.productName : productDisplayName(product);
}

/**
 * Reads the text for the product. Every failure becomes a report line; `configuration` is set
 * when the file was read to its end and at least one entry was accepted.
 */
export function parseConfigurationXml(
  product: ConfigurableProduct,
  text: string,
  appBuildNumber: string,
): ConfigurationImportReport {
  const report = new ConfigurationImportReport();
  try {
    const nodes = readXml(text);
    const root = nodes.find(
      (node): node is ReadXmlElement => typeof node !== 'string' && node.name === 'ConfigurationFile',
    );
    if (!root) throw new StructureError('ConfigurationFile');
    const appInfo = firstChildElement(root, 'AppInfo');
    const buildElement = appInfo && firstChildElement(appInfo, 'buildVersion');
    if (!buildElement) throw new StructureError('buildVersion');
    const buildText = innerText(buildElement);
    if (!/^[+-]?[0-9]+$/.test(buildText)) throw new StructureError('buildVersion');
    const fileBuild = BigInt(buildText);
    const legacy = fileBuild <= lastLegacyBuild;
    const ownBuild = /^[0-9]+$/.test(appBuildNumber) ? BigInt(appBuildNumber) : 0n;
    if (ownBuild < fileBuild) report.add(translateTextId('id_app_updated_config_error'), true);
    const description = product.description;
    const device = root.attribute('device');
    if (device === undefined) throw new StructureError('device');
    // A file this product wrote names it by its own name, which a description need not list.
    if (!descriptionSupportsDevice(description, device) && device !== product.productName) {
      report.add(
        formatMessage(translateTextId('id_mismatch_supported_device'), [device, shownName(product)]),
        true,
      );
      return report;
    }
    const run = new ImportRun(report, description, legacy);
    for (const element of findParamElements(nodes)) run.importParamElement(element);
    if (run.accepted.length > 0) report.configuration = new ConfigurationDocument(device, run.accepted);
    else report.add(translateTextId('id_empty_parameter_list'), true);
  } catch {
    report.add(translateTextId('id_invalid_data_structure'), true);
    report.configuration = undefined;
  }
  return report;
}
