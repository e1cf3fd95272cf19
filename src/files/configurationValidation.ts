// Whether a value may be written at an address of a description: the check that building a
// configuration document and importing a file share.
import type { DeviceDescription } from '../description/deviceDescription';
import { formatMessage } from '../l10n/formatMessage';
import { translateTextId } from '../l10n/textTables';
import { JsonNumber, writeJson, type JsonObject } from '../platform/json';
import type { Parameter } from '../parameters/parameter';
import type { ParameterAddress } from '../parameters/parameterAddress';

/** The compact JSON text of every member of an address. */
export function addressJsonText(address: ParameterAddress): string {
  return writeJson(address.toJsonAll());
}

function checkParameter(parameter: Parameter, value: string, addressText: () => string): string | null {
  if (parameter.isReadWrite && parameter.function !== 'Button' && parameter.function !== 'ButtonGroup') {
    return parameter.validate(value);
  }
  return formatMessage(translateTextId('id_parameter_access_not_supported'), [addressText()]);
}

/** Null when the value may be written at the address, else the translated reason. */
export function validateConfigurationValue(
  description: DeviceDescription,
  value: string,
  address: ParameterAddress,
): string | null {
  const parameter = description.findParameter(address);
  if (!parameter) {
    return formatMessage(translateTextId('id_parameter_index_not_found'), [addressJsonText(address)]);
  }
  return checkParameter(parameter, value, () => addressJsonText(address));
}

/** The same for one member of a record; the reason names the record's address and the subindex. */
export function validateConfigurationItem(
  _description: DeviceDescription,
  member: Parameter,
  value: string,
  structAddress: ParameterAddress,
  subIndex: bigint,
): string | null {
  return checkParameter(member, value, () => {
    const json: JsonObject = structAddress.toJsonAll();
    json.set('subindex', JsonNumber.integer(subIndex));
    return writeJson(json);
  });
}
