// Descriptions that hold the given descriptors first, for tests of one parameter's views.
import type { BleDeviceDescription } from '../description/bleDeviceDescription';
import type { NfcDeviceDescription } from '../description/nfcDeviceDescription';
import { Unit } from '../parameters/unit';
import { bleAt, type JsonRecord } from './descriptionBuilders';
import { bleRootJson, nfcRootJson, readBle, readNfc, toJsonObject } from './testDescriptions';

/** The address the tests give the parameter they look at. */
export const editedAt = bleAt(300);

export function bleDescriptionWith(...descriptors: JsonRecord[]): BleDeviceDescription {
  return readBle(bleRootJson({ parameterList: descriptors }));
}

export function nfcDescriptionWith(...descriptors: JsonRecord[]): NfcDeviceDescription {
  return readNfc(nfcRootJson({ param: descriptors }));
}

export function unitOf(json: JsonRecord): Unit {
  return Unit.fromJson(toJsonObject(json));
}

export interface EditorFixtureOptions {
  /** An NFC description instead of a Bluetooth one (the descriptor then needs an NFC index). */
  nfc?: boolean;
  /** Further descriptors of the description (a grouped enumeration's group holder). */
  others?: JsonRecord[];
  unit?: JsonRecord;
  mOpt?: number;
  width?: number;
  height?: number;
  dark?: boolean;
}

/** A description whose first parameter is the descriptor, with the menu entry's unit and option. */
export function editorFixture(descriptor: JsonRecord, options: EditorFixtureOptions = {}) {
  const others = options.others ?? [];
  return {
    ...options,
    description: options.nfc
      ? nfcDescriptionWith(descriptor, ...others)
      : bleDescriptionWith(descriptor, ...others),
    unit: options.unit && unitOf(options.unit),
  };
}
