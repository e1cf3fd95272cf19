// The app package's information, fixed when the app was built.

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
  readonly buildSignature: string;
}

declare const __PACKAGE_INFO__: PackageInfo;

let cached: Promise<PackageInfo> | undefined;

/** Asks the platform once per process; later calls get the same answer. */
export function getPackageInfo(): Promise<PackageInfo> {
  cached ??= Promise.resolve(__PACKAGE_INFO__);
  return cached;
}
