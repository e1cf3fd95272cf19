/*
 * Compares the committed description assets with what the generator produces now, and checks how
 * it finds shown texts that are no catalogue ids. The first suite reads the files under public and
 * needs them regenerated after a change to a device family; the second runs literalTexts on small
 * hand-made descriptions, then on the real assets. Nothing is written here, since importing the
 * generator does not start its main function.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  extendedRestrictedAssetPath,
  supportedDevicesBle,
  supportedDevicesNfc,
} from '../src/description/supportedDevices';
import { literalTexts } from './device-families/literalTexts';
import { assetText, generatedAssets, literalTextLines } from './generate-devices';

const publicDir = new URL('../public/', import.meta.url).pathname;

describe('the description assets', () => {
  it('are the generator’s current output', () => {
    // A set, because several NFC codes can share one file. The restricted asset belongs to no
    // device entry and is added by name.
    const assetPaths = new Set([
      ...supportedDevicesBle.filter((v) => v.isSupported).map((v) => v.assetPath),
      extendedRestrictedAssetPath,
      ...supportedDevicesNfc.map((v) => v.assetPath),
    ]);
    const generated = generatedAssets();
    // Comparing the sorted paths both ways finds an asset no device refers to as well as a device
    // whose asset is not generated.
    expect([...generated.keys()].sort()).toEqual([...assetPaths].sort());
    // The path is passed as the message, so a failure names the file that is out of date.
    for (const [path, description] of generated)
      expect(readFileSync(publicDir + path, 'utf8'), path).toBe(assetText(description));
  });
});

describe('the shown texts of a description', () => {
  // A small catalogue of its own keeps these cases independent of the real messages; id_teach_lock
  // is left out on purpose for the case that needs a missing id.
  const catalogue = new Set(['id_off', 'id_on', 'id_output', 'id_zone']);
  it.each([
    ['a parameter name', { param: [{ name: 'Teach lock' }] }, [['param[0].name', 'Teach lock']]],
    [
      'an option',
      { param: [{ name: 'id_output', values: { '0': 'id_off', '1': 'Locked' } }] },
      [['param[0].values.1', 'Locked']],
    ],
    [
      'an option of a menu option',
      { param: [{ values: { '2': { '0': 'Dark on' } } }] },
      [['param[0].values.2.0', 'Dark on']],
    ],
    [
      'a group title',
      { param: [{ enumGroup: { '0': { title: 'Window', values: {} } } }] },
      [['param[0].enumGroup.0.title', 'Window']],
    ],
    [
      'a button label',
      { param: [{ values: { '1': { buttonName: 'Start', sendingValue: '1' } } }] },
      [['param[0].values.1.buttonName', 'Start']],
    ],
    [
      'a menu name',
      { menuList: [{ name: 'id_output', ref: [{ name: 'Off delay', ref: [] }] }] },
      [['menuList[0].ref[0].name', 'Off delay']],
    ],
    [
      'a graph threshold',
      { pd: { thresholdConfig: { threshold: [{ name: 'O1 window' }] } } },
      [['pd.thresholdConfig.threshold[0].name', 'O1 window']],
    ],
    [
      'a bit name',
      { pd: { extraInfo: { values: [{ bit: 0, defaultName: 'Output' }] } } },
      [['pd.extraInfo.values[0].defaultName', 'Output']],
    ],
    [
      'a help text',
      { param: [{ descriptionText: 'Delay in milliseconds' }] },
      [['param[0].descriptionText', 'Delay in milliseconds']],
    ],
    [
      'the sub-unit names',
      { selector: { masterName: 'Controller', subUnitName: 'id_zone' } },
      [['selector.masterName', 'Controller']],
    ],
    [
      'an id the catalogue lacks',
      { param: [{ name: 'id_teach_lock' }] },
      [['param[0].name', 'id_teach_lock']],
    ],
    [
      'values, identifiers and file names',
      {
        param: [{ name: 'id_on', value: 'Open manual', values: ['3'] }],
        channels: [{ identifier: 'Flow' }],
        masterInfo: { masterName: 'K-Master' },
      },
      [],
    ],
  ])('report %s that is no catalogue id', (_, description, expected) => {
    // Place and text are both compared, in order. The last case expects an empty list: a
    // masterName under masterInfo is ignored, while one under selector is reported.
    expect(literalTexts(description, catalogue).map(({ where, text }) => [where, text])).toEqual(expected);
  });

  // Here the catalogue is the app's real message ids, so a new name in a device family needs its
  // message first.
  it('are catalogue ids in every generated asset', () => {
    expect(literalTextLines(generatedAssets())).toEqual([]);
  });
});
