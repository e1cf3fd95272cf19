// The licences of the app's production dependencies, read from the installed packages: every package
// that package.json's "dependencies" reach, with its licence name and the text of its licence file.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** The asset path under which the build publishes the list. */
export const dependencyLicensesAsset = 'assets/dependency-licenses.json';

/** @param {string} file */
const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

/**
 * Finds the installed folder of `name` as Node would from `fromDir`.
 * @param {string} name
 * @param {string} fromDir
 */
function packageFolder(name, fromDir) {
  for (let dir = fromDir; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dirname(dir) === dir) return undefined;
  }
}

/** @param {string} folder */
function licenceText(folder) {
  const file = readdirSync(folder).find((entry) => /^(licen[cs]e|copying)(\.(md|txt))?$/i.test(entry));
  return file ? readFileSync(join(folder, file), 'utf8').trim() : undefined;
}

/** @param {unknown} license */
function licenceName(license) {
  if (typeof license === 'string') return license;
  if (license && typeof license === 'object' && 'type' in license) return String(license.type);
  return 'UNKNOWN';
}

/**
 * @param {string} root the project folder
 * @returns {{ name: string; version: string; license: string; text: string }[]}
 */
export function collectDependencyLicenses(root) {
  const seen = new Map();
  /** @param {string} name @param {string} fromDir */
  const visit = (name, fromDir) => {
    const folder = packageFolder(name, fromDir);
    if (!folder || seen.has(folder)) return;
    const pkg = readJson(join(folder, 'package.json'));
    seen.set(folder, {
      name: pkg.name ?? name,
      version: pkg.version ?? '',
      license: licenceName(pkg.license),
      text: licenceText(folder) ?? licenceName(pkg.license),
    });
    for (const dependency of Object.keys(pkg.dependencies ?? {})) visit(dependency, folder);
  };
  for (const name of Object.keys(readJson(join(root, 'package.json')).dependencies ?? {})) visit(name, root);
  return [...seen.values()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/**
 * A Vite plugin that serves the list while developing and writes it into the build.
 * @param {string} root
 * @returns {import('vite').Plugin}
 */
export function dependencyLicensesPlugin(root) {
  const json = () => JSON.stringify(collectDependencyLicenses(root));
  return {
    name: 'dependency-licenses',
    configureServer(server) {
      server.middlewares.use(`/${dependencyLicensesAsset}`, (_request, response) => {
        response.setHeader('Content-Type', 'application/json');
        response.end(json());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: dependencyLicensesAsset, source: json() });
    },
  };
}
