// The app package's information, fixed when the app was built.
import { ValueNotifier } from './changeNotifier';
import { logDebug } from './debugLog';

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

/** The package information once the platform has answered (`appName`, `appVersion`, …). */
export class PackageValues extends ValueNotifier<PackageInfo | undefined> {
  get appName(): string | undefined {
    return this.value?.appName;
  }
  get appVersion(): string | undefined {
    return this.value?.version;
  }
  get appBuildNumber(): string | undefined {
    return this.value?.buildNumber;
  }
  get appBuildSignature(): string | undefined {
    return this.value?.buildSignature;
  }
}

export const packageValues = new PackageValues(undefined);

/** Asks for the package information without waiting and keeps it in `packageValues` when it comes. */
export function startPackageInfo(): void {
  getPackageInfo()
    .then((info) => {
      packageValues.value = info;
    })
    .catch(logDebug);
}
