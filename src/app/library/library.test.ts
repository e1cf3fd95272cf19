import { describe, expect, it } from 'vitest';
import { rootAssetBundle } from '../../platform/assetBundle';
import { JsonTypeError } from '../../platform/jsonFields';
import { libraryAssetPath, readLibrary } from './library';

const device = (extra = '') => `{"deviceName":"KDS-40","devicePicPath":"assets/p.png"${extra}}`;
const withDevices = (...devices: string[]) =>
  `{"sensorType":[{"sensorTypeName":"id_a","sensorTypePicturePath":"a.png","deviceFamily":[{"familyName":"f","title":"t","device":[${devices.join(',')}]}]}]}`;

describe('readLibrary', () => {
  it.each(['{}', '{"sensorType":null}'])('reads %s as an empty library', (text) => {
    expect(readLibrary(text).sensorTypes).toEqual([]);
  });

  it('gives a type without families and a family without devices empty lists', () => {
    const library = readLibrary(
      '{"sensorType":[{"sensorTypeName":"a","sensorTypePicturePath":"a.png"},{"sensorTypeName":"b","sensorTypePicturePath":"b.png","deviceFamily":[{"familyName":"f","title":"t"}]}]}',
    );
    expect(library.sensorTypes.map((t) => t.sensorTypeName)).toEqual(['a', 'b']);
    expect(library.sensorTypes[0].deviceFamilies).toEqual([]);
    expect(library.sensorTypes[1].deviceFamilies[0].devices).toEqual([]);
  });

  it.each([
    ['absent', '', undefined],
    ['null', ',"scale":null', undefined],
    ['a real', ',"scale":0.8', 0.8],
    ['a real written with its fraction', ',"scale":1.0', 1],
  ])('reads a scale that is %s', (_, extra, scale) => {
    expect(readLibrary(withDevices(device(extra))).sensorTypes[0].deviceFamilies[0].devices[0].scale).toBe(
      scale,
    );
  });

  it.each([
    ['a scale that is text', withDevices(device(',"scale":"1"'))],
    ['a scale written as the integer literal 1', withDevices(device(',"scale":1'))],
    ['a device without a name', withDevices('{"devicePicPath":"p.png"}')],
    ['a device that is no object', withDevices('"KDS-40"')],
    ['a sensor-type list that is no array', '{"sensorType":{}}'],
  ])('fails as a whole on %s', (_, text) => {
    expect(() => readLibrary(text)).toThrow(JsonTypeError);
  });

  it('keeps file order', () => {
    const names = readLibrary(
      withDevices(device(), '{"deviceName":"A","devicePicPath":"a.png"}'),
    ).sensorTypes[0].deviceFamilies[0].devices.map((d) => d.deviceName);
    expect(names).toEqual(['KDS-40', 'A']);
  });

  it('reads the shipped library, whose pictures all exist', async () => {
    const library = readLibrary(await rootAssetBundle.loadString(libraryAssetPath));
    const pictures = library.sensorTypes.flatMap((type) => [
      type.sensorTypePicturePath,
      ...type.deviceFamilies.flatMap((family) => family.devices.map((d) => d.devicePicPath)),
    ]);
    expect(pictures.length).toBeGreaterThan(3);
    await Promise.all(pictures.map((path) => rootAssetBundle.loadString(path)));
  });
});
