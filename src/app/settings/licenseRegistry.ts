// The software licences the licence page lists: the app's own entries, read from its assets at start,
// and the licences of the packages the build was made from.
import { parseJson } from '../../platform/json';
import { asObject, requireString } from '../../platform/jsonFields';
import { AssetNotFoundError, rootAssetBundle, type AssetBundle } from '../../platform/assetBundle';
import { ChangeNotifier } from '../../platform/changeNotifier';
import { logDebug } from '../../platform/debugLog';

export const licensesAsset = 'assets/licenses.json';
/** Written by the build from the installed production packages. */
export const dependencyLicensesAsset = 'assets/dependency-licenses.json';

export interface LicenseInfo {
  readonly title: string;
  readonly content: string;
}

/** One entry of the licence page: the packages it covers and the licence text. */
export interface LicenseEntry {
  readonly packages: readonly string[];
  /** Paragraphs are separated by blank lines. */
  readonly text: string;
}

export function readLicenseInfos(text: string): LicenseInfo[] {
  const json = parseJson(text);
  if (!Array.isArray(json)) throw new Error(`${licensesAsset} must hold a JSON array`);
  return json.map((element, index) => {
    const object = asObject(element, `${licensesAsset}[${index}]`);
    return { title: requireString(object, 'title'), content: requireString(object, 'content') };
  });
}

class LicenseRegistry extends ChangeNotifier {
  private collected: LicenseEntry[] = [];

  get entries(): readonly LicenseEntry[] {
    return this.collected;
  }

  add(entries: readonly LicenseEntry[]): void {
    this.collected = [...this.collected, ...entries];
    this.notifyListeners();
  }

  /** Empty again, for tests. */
  reset(): void {
    this.collected = [];
  }
}

export const licenseRegistry = new LicenseRegistry();

/** Registers every entry of the app's licence file; a missing file registers nothing. */
export async function registerLicenses(bundle: AssetBundle = rootAssetBundle): Promise<void> {
  let text: string;
  try {
    text = await bundle.loadString(licensesAsset);
  } catch (error) {
    if (!(error instanceof AssetNotFoundError)) logDebug(error);
    return;
  }
  try {
    const infos = readLicenseInfos(text);
    licenseRegistry.add(infos.map((info) => ({ packages: [info.title], text: info.content })));
  } catch (error) {
    logDebug(error);
  }
}

interface DependencyLicense {
  name: string;
  version: string;
  text: string;
}

/** The licences of the production packages, or none when the build wrote no list. */
export async function loadDependencyLicenses(bundle: AssetBundle = rootAssetBundle): Promise<LicenseEntry[]> {
  try {
    const list = JSON.parse(await bundle.loadString(dependencyLicensesAsset)) as DependencyLicense[];
    return list.map((dependency) => ({
      packages: [`${dependency.name} ${dependency.version}`.trim()],
      text: dependency.text,
    }));
  } catch (error) {
    logDebug(error);
    return [];
  }
}
