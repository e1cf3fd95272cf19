// The product library file: sensor types, device families and devices, in file order.
import { parseJson, type JsonObject } from '../../platform/json';
import { asObject, objectList, requireString } from '../../platform/jsonFields';
import { optionalReal } from '../../parameters/jsonReaders';

export interface LibraryDevice {
  /** The product's name, shown unchanged and used in its web address. */
  readonly deviceName: string;
  readonly devicePicPath: string;
  /** The share of the picture box the picture fills (1.0 fills it); undefined when not given. */
  readonly scale: number | undefined;
}

export interface LibraryDeviceFamily {
  readonly devices: readonly LibraryDevice[];
  /** Text id of the family's name in the list. */
  readonly familyName: string;
  /** Text id of the family page's title. */
  readonly title: string;
}

export interface LibrarySensorType {
  readonly deviceFamilies: readonly LibraryDeviceFamily[];
  readonly sensorTypeName: string;
  readonly sensorTypePicturePath: string;
}

export interface Library {
  readonly sensorTypes: readonly LibrarySensorType[];
}

function readDevice(json: JsonObject): LibraryDevice {
  return {
    deviceName: requireString(json, 'deviceName'),
    devicePicPath: requireString(json, 'devicePicPath'),
    // A scale is a real: the integer literal 1 is refused, 1.0 is what fills the box.
    scale: optionalReal(json, 'scale'),
  };
}

function readDeviceFamily(json: JsonObject): LibraryDeviceFamily {
  return {
    devices: objectList(json, 'device').map(readDevice),
    familyName: requireString(json, 'familyName'),
    title: requireString(json, 'title'),
  };
}

function readSensorType(json: JsonObject): LibrarySensorType {
  return {
    deviceFamilies: objectList(json, 'deviceFamily').map(readDeviceFamily),
    sensorTypeName: requireString(json, 'sensorTypeName'),
    sensorTypePicturePath: requireString(json, 'sensorTypePicturePath'),
  };
}

/** Reads the library from its JSON text; throws on any value of the wrong kind. */
export function readLibrary(text: string): Library {
  const root = asObject(parseJson(text), 'library');
  return { sensorTypes: objectList(root, 'sensorType').map(readSensorType) };
}

export const libraryAssetPath = 'assets/libraryRes/library.json';
