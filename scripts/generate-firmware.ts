// Generates the firmware catalogue public/assets/devices/BLE/Firmware/.info.json and the synthetic
// firmware images it names. Each image is a 16-byte header followed by seeded bytes:
//   0-3 "KVFW", 4 kind (1 description, 2 GUI image, 3 module firmware),
//   5-7 version (u16 little-endian for kinds 1 and 2, else the version text's three groups),
//   8-11 payload length (u32 LE), 12-15 CRC-32 of the payload (u32 LE).
// Only the simulated sensors read the header; the app sends the images as they are.
// Run: node --import tsx scripts/generate-firmware.ts   With --check it only reports differences.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const publicDir = fileURLToPath(new URL('../public/', import.meta.url));
/**
 * Relative to public and ending in a slash: it is the start of each key in files(), and therefore
 * part of the seed of each image.
 */
const firmwareDir = 'assets/devices/BLE/Firmware/';

/**
 * One update offer. Its three versions go into the catalogue text and also into the image file
 * names, so raising one creates new files beside the old ones.
 */
interface Entry {
  minReqFW: string;
  maxSupFW: string;
  easyGUIVersion: number;
  /**
   * Read by position when the header is built, so it must keep the form V01.00.08 with two digits
   * in each group.
   */
  dialogFirmwareVersion: string;
  ddVersion: number;
  supportedDevices: string[];
}

/** Group, subgroup and entries, in file order: two families with an update, one without. */
const catalogue: [string, [string, Entry[]][]][] = [
  [
    '3F',
    [
      [
        '17',
        [
          {
            minReqFW: 'V01.00.00',
            maxSupFW: 'V99.99.99',
            easyGUIVersion: 4,
            dialogFirmwareVersion: 'V01.00.08',
            ddVersion: 4,
            supportedDevices: ['K5DL210', 'K5DL260-HT', 'KUS3030'],
          },
        ],
      ],
      [
        '1B',
        [
          {
            minReqFW: 'V01.00.00',
            maxSupFW: 'V01.05.00',
            easyGUIVersion: 5,
            dialogFirmwareVersion: 'V01.01.00',
            ddVersion: 5,
            supportedDevices: ['K5DL110', 'KUS5030'],
          },
        ],
      ],
    ],
  ],
  ['37', [['0F', []]]],
];

/**
 * Puts the JSON together by hand to fix its layout and key order; an empty subgroup stays on one
 * line as []. Strings are inserted without escaping, so catalogue values must not contain quotes
 * or backslashes.
 */
function catalogueText(): string {
  const entry = (e: Entry) =>
    [
      '      {',
      `        "minReqFW": "${e.minReqFW}",`,
      `        "maxSupFW": "${e.maxSupFW}",`,
      `        "easyGUIVersion": ${e.easyGUIVersion},`,
      `        "dialogFirmwareVersion": "${e.dialogFirmwareVersion}",`,
      `        "ddVersion": ${e.ddVersion},`,
      `        "supportedDevices": [${e.supportedDevices.map((d) => `"${d}"`).join(', ')}]`,
      '      }',
    ].join('\n');
  const groups = catalogue.map(([group, subgroups]) => {
    const inner = subgroups.map(([subgroup, entries]) =>
      entries.length === 0
        ? `    "${subgroup}": []`
        : `    "${subgroup}": [\n${entries.map(entry).join(',\n')}\n    ]`,
    );
    return `  "${group}": {\n${inner.join(',\n')}\n  }`;
  });
  return `{\n${groups.join(',\n')}\n}\n`;
}

/**
 * The usual table for reflected CRC-32: entry n is the result of shifting the byte n through eight
 * steps. The >>> 0 turns the signed result of the XOR back into an unsigned number.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Standard CRC-32 with all bits set at the start and inverted at the end: the ASCII text 123456789
 * gives 0xCBF43926, and no bytes give 0.
 */
export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/** A small seeded generator, so that the images are the same on every run. */
function seededBytes(seed: number, length: number): Uint8Array {
  let state = seed >>> 0;
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) {
    // The state wraps at 32 bits. Math.imul below keeps the low 32 bits of each product, which
    // plain multiplication would lose to rounding once it passes 2^53.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    bytes[i] = ((t ^ (t >>> 14)) >>> 0) & 0xff;
  }
  return bytes;
}

/**
 * A 32-bit FNV-1a hash of the text, which for the ASCII paths used here takes one byte per
 * character.
 */
function seedOf(text: string): number {
  let hash = 2166136261;
  for (const c of text) hash = Math.imul(hash ^ c.charCodeAt(0), 16777619) >>> 0;
  return hash;
}

type Kind = 1 | 2 | 3;

function image(path: string, kind: Kind, version: number | string): Uint8Array {
  // The path alone sets length and content, so renaming an image changes its bytes. The length
  // lies between 20480 and 40959 bytes.
  const seed = seedOf(path);
  const length = 20 * 1024 + (seed % (20 * 1024));
  const payload = seededBytes(seed, length);
  const header = new Uint8Array(16);
  header.set([0x4b, 0x56, 0x46, 0x57], 0); // "KVFW"
  header[4] = kind;
  // Version 5 is stored as 5, 0 and the third byte stays 0; V01.01.00 is read at positions 1, 4
  // and 7 and stored as 1, 1, 0.
  if (typeof version === 'number') header.set([version & 0xff, (version >> 8) & 0xff], 5);
  else
    header.set(
      [1, 4, 7].map((at) => Number(version.substring(at, at + 2))),
      5,
    );
  const view = new DataView(header.buffer);
  view.setUint32(8, length, true);
  // The checksum covers the payload without the header, so it can be filled in before both are
  // joined.
  view.setUint32(12, crc32(payload), true);
  const file = new Uint8Array(16 + length);
  file.set(header);
  file.set(payload, 16);
  return file;
}

/**
 * Lists everything that should exist, keyed by the path under public. The present catalogue gives
 * ten files: the catalogue text, two images for each of the two entries, and one description for
 * each of the five models. Entries that share a version meet at the same key with the same bytes.
 */
function files(): Map<string, Uint8Array> {
  const out = new Map<string, Uint8Array>();
  out.set(`${firmwareDir}.info.json`, new TextEncoder().encode(catalogueText()));
  for (const [, subgroups] of catalogue) {
    for (const [, entries] of subgroups) {
      for (const e of entries) {
        const gui = `${firmwareDir}.ble_firmware/${e.easyGUIVersion}_GuiRemote_enc.bin`;
        out.set(gui, image(gui, 2, e.easyGUIVersion));
        const module = `${firmwareDir}.ble_firmware/${e.dialogFirmwareVersion}_secure_ble_display_module.img`;
        out.set(module, image(module, 3, e.dialogFirmwareVersion));
        for (const model of e.supportedDevices) {
          const description = `${firmwareDir}${model}_${e.ddVersion}_DeviceDescription_enc.bin`;
          out.set(description, image(description, 1, e.ddVersion));
        }
      }
    }
  }
  return out;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

function main(): void {
  const check = process.argv.includes('--check');
  let differing = 0;
  for (const [path, bytes] of files()) {
    const target = join(publicDir, path);
    const current = existsSync(target) ? new Uint8Array(readFileSync(target)) : undefined;
    // Equal files are skipped in both modes, so a repeated run writes nothing. A missing file
    // counts as differing. Files that the catalogue no longer names are neither deleted nor
    // reported.
    if (current && sameBytes(current, bytes)) continue;
    differing++;
    if (check) {
      console.log(`differs: ${path}`);
      continue;
    }
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    console.log(`wrote ${path}`);
  }
  if (check && differing > 0) process.exit(1);
}

// Keeps an import of crc32 from running the generator.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
