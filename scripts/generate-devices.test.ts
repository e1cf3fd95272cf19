import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  extendedRestrictedAssetPath,
  supportedDevicesBle,
  supportedDevicesNfc,
} from '../src/description/supportedDevices';
import { assetText, generatedAssets } from './generate-devices';

const publicDir = new URL('../public/', import.meta.url).pathname;

describe('the description assets', () => {
  it('are the generator’s current output', () => {
    const assetPaths = new Set([
      ...supportedDevicesBle.filter((v) => v.isSupported).map((v) => v.assetPath),
      extendedRestrictedAssetPath,
      ...supportedDevicesNfc.map((v) => v.assetPath),
    ]);
    const generated = generatedAssets();
    expect([...generated.keys()].sort()).toEqual([...assetPaths].sort());
    for (const [path, description] of generated)
      expect(readFileSync(publicDir + path, 'utf8'), path).toBe(assetText(description));
  });
});
