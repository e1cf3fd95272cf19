import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { getPackageInfo } from './packageInfo';

describe('getPackageInfo', () => {
  it("gives the package's name, version and build number, the same object every time", async () => {
    const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8'));
    const info = await getPackageInfo();
    expect(info).toMatchObject({ appName: pkg.name, version: pkg.version, buildNumber: pkg.buildNumber });
    expect(info.buildSignature).not.toBe('');
    expect(await getPackageInfo()).toBe(info);
  });
});
