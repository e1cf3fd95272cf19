import { logDebug } from '../../platform/debugLog';
import { getPackageInfo } from '../../platform/packageInfo';
import { shellValues } from '../shellValues';

/** Asks for the package information without waiting and keeps it in the shell values when it comes. */
export function startPackageInfo(): void {
  getPackageInfo()
    .then((info) => {
      shellValues.appName = info.appName;
      shellValues.appVersion = info.version;
      shellValues.appBuildNumber = info.buildNumber;
      shellValues.appBuildSignature = info.buildSignature;
    })
    .catch(logDebug);
}
