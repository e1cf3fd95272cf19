import type { Library } from './library/library';

/** Process-wide values of the app shell; views read them when they build and ask for a rebuild. */
export const shellValues: {
  /** Show the demo products; never stored. */
  demoMode: boolean;
  /** The product catalogue, read once at start. */
  productLibrary: Library | undefined;
  appName: string | undefined;
  appVersion: string | undefined;
  appBuildNumber: string | undefined;
  appBuildSignature: string | undefined;
} = {
  demoMode: false,
  productLibrary: undefined,
  appName: undefined,
  appVersion: undefined,
  appBuildNumber: undefined,
  appBuildSignature: undefined,
};
