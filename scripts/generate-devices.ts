// Generates the device description assets under public/assets/devices/ from the hand-written
// product families in scripts/device-families/. Run: node --import tsx scripts/generate-devices.ts
// With --check it only reports files that differ from what it would write (exit code 1). A shown
// text that is no catalogue id stops both runs.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { toJsonValue, writeJson } from '../src/platform/json';
import {
  extendedRestrictedAssetPath,
  supportedDevicesBle,
  supportedDevicesNfc,
} from '../src/description/supportedDevices';
import { messageIds } from '../src/l10n/messageIds';
import type { JsonRecord } from '../src/testing/descriptionBuilders';
import { bleDistanceDescription, distanceVariant } from './device-families/bleDistance';
import { bleProcessDescription, processVariant } from './device-families/bleProcess';
import {
  bleUltrasonicDescription,
  extendedRestrictedDescription,
  ultrasonicVariant,
} from './device-families/bleUltrasonic';
import {
  fastTransferDescription,
  fastTransferVariant,
  masterDescription,
  masterVariant,
  subunitDescription,
} from './device-families/nfcMultiChannel';
import { literalTexts } from './device-families/literalTexts';
import { nfcSwitchDescription } from './device-families/nfcSwitches';
import { switchVariantForCode, switchVariantForSharedFile } from './device-families/nfcVariants';

/**
 * Chooses the family builder by prefix. Codes that match neither test are described as process
 * sensors, so a further BLE family needs its own line above the last return.
 */
function bleDescription(code: string): JsonRecord {
  if (code.startsWith('K5DL')) return bleDistanceDescription(distanceVariant(code));
  if (code.startsWith('KUS')) return bleUltrasonicDescription(ultrasonicVariant(code));
  return bleProcessDescription(processVariant(code));
}

/**
 * Chooses the builder from the file name, with the codes that use the file deciding between an own
 * and a shared description. The order of the tests matters, as the first match wins.
 */
function nfcDescription(path: string, codes: string[]): JsonRecord {
  // Cuts the folder and the extension: a path ending in /K3PR_PNP.json gives K3PR_PNP.
  const file = path.substring(path.lastIndexOf('/') + 1, path.length - '.json'.length);
  // Tested before the KMU prefix, because a name with both would otherwise get the master's
  // description. The 8 is the length of '-Subunit'; what remains is the master's own name.
  if (file.endsWith('-Subunit')) return subunitDescription(masterVariant(file.substring(0, file.length - 8)));
  if (file.startsWith('KMU')) return masterDescription(masterVariant(file));
  // ioLink turns true as soon as one code differs from the file name.
  if (file.startsWith('K6FT'))
    return fastTransferDescription({ ...fastTransferVariant(file), ioLink: codes.some((c) => c !== file) });
  // A file counts as a device's own only if its single code equals its name. One code under a
  // different name still goes to the shared variant, which lists it in supportedDevices.
  if (codes.length === 1 && codes[0] === file) return nfcSwitchDescription(switchVariantForCode(file));
  return nfcSwitchDescription(switchVariantForSharedFile(file, codes));
}

/** Every asset path with its description. */
export function generatedAssets(): Map<string, JsonRecord> {
  const assets = new Map<string, JsonRecord>();
  for (const value of supportedDevicesBle) {
    // Keyed by path, so of two BLE devices with the same path the later one would supply the
    // description.
    if (value.isSupported) assets.set(value.assetPath, bleDescription(value.name));
  }
  assets.set(extendedRestrictedAssetPath, extendedRestrictedDescription());
  // The NFC codes are collected per path first, because a shared description needs its complete
  // list of codes. Each list keeps the order of supportedDevicesNfc.
  const nfcPaths = new Map<string, string[]>();
  for (const value of supportedDevicesNfc) {
    nfcPaths.set(value.assetPath, [...(nfcPaths.get(value.assetPath) ?? []), value.name]);
  }
  for (const [path, codes] of nfcPaths) assets.set(path, nfcDescription(path, codes));
  return assets;
}

/**
 * The one place that fixes indentation and the final newline. Writing, --check and the test all
 * use it, so they compare the same text byte for byte.
 */
export const assetText = (description: JsonRecord): string => writeJson(toJsonValue(description), 2) + '\n';

/** The shown texts of the assets that are not catalogue ids, one line each. */
export function literalTextLines(assets: Map<string, JsonRecord>): string[] {
  const catalogue = new Set<string>(messageIds);
  return [...assets].flatMap(([path, description]) =>
    literalTexts(description, catalogue).map(
      ({ where, text }) => `no catalogue id: ${path} ${where} ${JSON.stringify(text)}`,
    ),
  );
}

function main(): void {
  // Resolved from the script's own location, so the working directory does not matter.
  const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
  const check = process.argv.includes('--check');
  const assets = generatedAssets();
  const literals = literalTextLines(assets);
  // Stops before the loop below touches a file, so a literal text leaves the assets as they were.
  if (literals.length > 0) {
    for (const line of literals) console.log(line);
    process.exit(1);
  }
  let differing = 0;
  for (const [path, description] of assets) {
    const file = join(publicDir, path);
    const text = assetText(description);
    if (check) {
      let current = '';
      try {
        current = readFileSync(file, 'utf8');
      } catch {
        // missing: reported below
      }
      if (current !== text) {
        differing++;
        console.log(`out of date: ${path}`);
      }
    } else {
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, text);
    }
  }
  // Leaves only after the loop, so that one --check run lists every differing file.
  if (check && differing > 0) process.exit(1);
  if (!check) console.log(`wrote ${assets.size} description assets`);
}

// Lets the test import the functions above without writing assets.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
