import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { getPackageInfo, packageValues, startPackageInfo } from './packageInfo';

describe('getPackageInfo', () => {
  it("gives the package's name, version and build number, the same object every time", async () => {
    const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8'));
    const info = await getPackageInfo();
    expect(info).toMatchObject({ appName: pkg.name, version: pkg.version, buildNumber: pkg.buildNumber });
    expect(info.buildSignature).not.toBe('');
    expect(await getPackageInfo()).toBe(info);
  });
});

describe('startPackageInfo', () => {
  it('keeps the answer in the package values and tells their listeners', async () => {
    packageValues.reset();
    const told = vi.fn();
    packageValues.addListener(told);
    expect(packageValues.appVersion).toBeUndefined();
    startPackageInfo();
    await vi.waitFor(() => expect(told).toHaveBeenCalledTimes(1));
    const info = await getPackageInfo();
    expect([packageValues.appName, packageValues.appVersion, packageValues.appBuildNumber]).toEqual([
      info.appName,
      info.version,
      info.buildNumber,
    ]);
    expect(packageValues.appBuildSignature).toBe(info.buildSignature);
    packageValues.removeListener(told);
  });
});
