/*
 * Checks the table of NFC product pictures against the files on disk and the table of supported
 * products, then samples the lookup that turns a product into a path. The lookup cases depend on
 * the order of the supported table, because its first eight entries get the logo mark before any
 * family is searched.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  defaultNfcProductPicture,
  nfcLogoMarkPath,
  nfcProductFamilies,
  nfcProductPictureFolder,
  nfcProductPicturePath,
} from './nfcProductPictures';
import { findSupportedNfcProduct, supportedDevicesNfc } from './supportedDevices';

/**
 * Built from the working directory, so the tests must be started in the directory that holds
 * "public".
 */
const publicDir = `${process.cwd()}/public/`;

describe('NFC product pictures', () => {
  it('names pictures that exist, the default and the logo mark included', () => {
    const paths = [
      ...nfcProductFamilies.map((f) => `${nfcProductPictureFolder}${f.picture}`),
      `${nfcProductPictureFolder}${defaultNfcProductPicture}`,
      nfcLogoMarkPath,
    ];
    expect(paths.filter((path) => !existsSync(publicDir + path))).toEqual([]);
  });

  it('gives each product of the table at most one family, each family one to twenty members', () => {
    const members = nfcProductFamilies.flatMap((f) => f.members);
    // A product listed twice would shrink the set. The lookup takes the first family that matches,
    // so a second picture would never show.
    expect(new Set(members).size).toBe(members.length);
    expect(members.filter((m) => !supportedDevicesNfc.some((v) => v.name === m))).toEqual([]);
    expect(nfcProductFamilies.every((f) => f.members.length >= 1 && f.members.length <= 20)).toBe(true);
  });

  it.each([
    ['no supported product', undefined, nfcLogoMarkPath],
    ['a product of the first family', supportedDevicesNfc[0], nfcLogoMarkPath],
    [
      'a reflex light barrier',
      findSupportedNfcProduct('K3PR110'),
      `${nfcProductPictureFolder}B_PRO_K3PR_01_256px.png`,
    ],
  ])('shows %s as %s', (_, value, path) => {
    expect(nfcProductPicturePath(value)).toBe(path);
  });
});
