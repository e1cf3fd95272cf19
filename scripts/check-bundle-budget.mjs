// Checks the production build against its size budget, in gzip bytes: the main chunk, and everything the
// first screen fetches before its first paint (the page, the main chunk, its preloaded chunks and
// styles). Prints the main chunk's size and every lazy chunk above the size worth naming.
// Usage: node scripts/check-bundle-budget.mjs [build folder, default dist]
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const kB = 1000;
export const budget = {
  /** Measured 184.3 kB: the first screen's code, the connection, description reader and other tabs apart. */
  mainChunk: 195 * kB,
  /** Measured 197.0 kB: the page, the main chunk and the simulated plug-ins' preloaded chunks. */
  firstScreen: 208 * kB,
  /** Lazy chunks above this size are listed. */
  namedLazyChunk: 50 * kB,
};

/** @param {Buffer} bytes */
export function gzipSize(bytes) {
  return gzipSync(bytes, { level: 9 }).length;
}

/**
 * The files the page fetches before its first paint: its module script, module preloads and styles.
 * @param {string} html
 */
export function firstScreenFiles(html) {
  const main = [...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)].map((m) => m[1]);
  const preloads = [...html.matchAll(/<link[^>]*rel="(?:modulepreload|stylesheet)"[^>]*href="([^"]+)"/g)].map(
    (m) => m[1],
  );
  return { main, preloads };
}

const format = (/** @type {number} */ bytes) => `${(bytes / kB).toFixed(1)} kB`;

/**
 * The budget's failures for the build in `folder`, after printing its figures.
 * @param {string} folder
 * @returns {string[]}
 */
export function checkBudget(folder) {
  const html = readFileSync(join(folder, 'index.html'));
  const { main, preloads } = firstScreenFiles(html.toString('utf8'));
  if (main.length !== 1) return [`${folder}/index.html should load one main chunk, found ${main.length}`];
  const sizeOf = (/** @type {string} */ url) => gzipSize(readFileSync(join(folder, url.replace(/^\//, ''))));
  const mainSize = sizeOf(main[0]);
  const firstScreen = gzipSize(html) + mainSize + preloads.reduce((sum, url) => sum + sizeOf(url), 0);
  console.log(`main chunk ${main[0]}: ${format(mainSize)} gzip (budget ${format(budget.mainChunk)})`);
  console.log(
    `first screen (page, main chunk, ${preloads.length} preloaded files): ${format(firstScreen)} gzip ` +
      `(budget ${format(budget.firstScreen)})`,
  );
  const scripts = join(folder, 'static');
  const mainName = main[0].split('/').pop();
  const lazy = readdirSync(scripts)
    .filter((name) => name.endsWith('.js') && name !== mainName)
    .map((name) => ({ name, size: gzipSize(readFileSync(join(scripts, name))) }))
    .filter((chunk) => chunk.size > budget.namedLazyChunk)
    .sort((a, b) => b.size - a.size);
  for (const chunk of lazy) console.log(`  lazy chunk ${chunk.name}: ${format(chunk.size)} gzip`);
  const failures = [];
  if (mainSize > budget.mainChunk)
    failures.push(
      `the main chunk is ${format(mainSize)} gzip, over its budget of ${format(budget.mainChunk)}`,
    );
  if (firstScreen > budget.firstScreen)
    failures.push(
      `the first screen fetches ${format(firstScreen)} gzip, over its budget of ${format(budget.firstScreen)}`,
    );
  return failures;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const folder = process.argv[2] ?? 'dist';
  if (!existsSync(join(folder, 'index.html'))) {
    console.error(`No build in ${folder}: run npm run build first`);
    process.exit(1);
  }
  const failures = checkBudget(folder);
  for (const failure of failures) console.error(`FAIL: ${failure}`);
  if (failures.length > 0) process.exit(1);
}
