import 'fake-indexeddb/auto';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadEnglishTextTable } from '../l10n/textTables';
import { rootAssetBundle } from '../platform/assetBundle';
import { fileAssetSource } from '../platform/fileAssetSource';
import { fileService, type FileService } from '../platform/fileSystem';
import { richBleDescription } from '../testing/configurationFixtures';
import { readStoredConfiguration } from './savedDataPage';
import {
  filterConfigurationName,
  findStoredConfigurations,
  saveConfigurationToStorage,
} from './storedConfigurations';

beforeAll(async () => {
  // Under jsdom the shared set-up resolves the public folder wrongly; read it from the project root.
  rootAssetBundle.source = fileAssetSource(resolve(process.cwd(), 'public'));
  await loadEnglishTextTable();
});

let productCount = 0;
/** Each test gets products of its own, so that the shared stored folders do not meet. */
function product(extra: Record<string, unknown> = {}) {
  const name = `P${++productCount}`;
  return { productName: name, description: richBleDescription({ supportedDevices: [name], ...extra }) };
}

const storage = async () => (await fileService.current.storageFolder())!;

function withService(changes: Partial<FileService>, run: () => Promise<void>) {
  const real = fileService.current;
  fileService.current = Object.assign(Object.create(real) as FileService, changes);
  return run().finally(() => {
    fileService.current = real;
  });
}

describe('saving configurations', () => {
  it('keeps only letters and digits of a typed name', () => {
    expect(filterConfigurationName('Ab-1 2!z')).toBe('Ab12z');
  });

  it('refuses an empty name and writes nothing', async () => {
    const p = product();
    expect(await saveConfigurationToStorage(p, '')).toBe('Empty name is not allowed.');
    expect(await fileService.current.folderExists(`${await storage()}/${p.productName}`)).toBe(false);
  });

  it('refuses the same name twice and leaves the first file unchanged', async () => {
    const p = product();
    expect(await saveConfigurationToStorage(p, 'Cfg1')).toBeUndefined();
    const path = `${await storage()}/${p.productName}/Cfg1.xml`;
    const first = await fileService.current.readText(path);
    p.description.parameterList.find((parameter) => parameter.name === 'Mode')!.value = '1';
    expect(await saveConfigurationToStorage(p, 'Cfg1')).toBe('Name exist already!');
    expect(await fileService.current.readText(path)).toBe(first);
    expect(first).toContain('<ConfigurationFile device="' + p.productName + '">');
  });

  it('names a new folder by the description name but writes the own name first, then the description name', async () => {
    const laser = `Laser${productCount}`;
    const p = product({ showDescriptionName: true, descriptionName: laser });
    await saveConfigurationToStorage(p, 'A');
    await saveConfigurationToStorage(p, 'B');
    const folder = `${await storage()}/${laser}`;
    expect(await fileService.current.readText(`${folder}/A.xml`)).toContain(`device="${p.productName}"`);
    expect(await fileService.current.readText(`${folder}/B.xml`)).toContain(`device="${laser}"`);
  });

  it('keeps device text out of the path', async () => {
    const p = product({ showDescriptionName: true, descriptionName: '../x y' });
    await saveConfigurationToStorage(p, 'A');
    expect(await fileService.current.fileExists(`${await storage()}/.._x_y/A.xml`)).toBe(true);
  });

  it.each<[string, Partial<FileService>, string]>([
    [
      'no storage folder',
      { storageFolder: async () => undefined },
      'Sorry, a bug occurs. A directory cannot be found!',
    ],
    [
      'a folder that cannot be created',
      { createFolder: () => Promise.reject(new Error('full')) },
      'Something went wrong during the save process.',
    ],
    [
      'a file that cannot be written',
      { writeText: () => Promise.reject(new Error('full')) },
      'Something went wrong during the save process.',
    ],
  ])('reports %s under the field', async (_name, changes, message) => {
    await withService(changes, async () => {
      expect(await saveConfigurationToStorage(product(), 'A')).toBe(message);
    });
  });
});

describe('listing and reading stored configurations', () => {
  it('lists only the XML files of the own folder, then those of sibling products', async () => {
    const sibling = `S${productCount}`;
    const p = product();
    Object.assign(p.description, { supportedDevices: [sibling, p.productName] });
    const root = await storage();
    await saveConfigurationToStorage(p, 'Own');
    const files = fileService.current;
    await files.writeText(`${root}/${p.productName}/notes.txt`, 'x');
    await files.createFolder(`${root}/${p.productName}/folder.xml`);
    await files.createFolder(`${root}/${sibling}`);
    await files.writeText(`${root}/${sibling}/Other.xml`, '<x/>');
    const found = await findStoredConfigurations(p);
    expect(found?.map((file) => [file.folder, file.file.slice(root.length)])).toEqual([
      [p.productName, `/${p.productName}/Own.xml`],
      [sibling, `/${sibling}/Other.xml`],
    ]);
  });

  it('lists nothing without a storage folder', async () => {
    await withService({ storageFolder: async () => undefined }, async () => {
      expect(await findStoredConfigurations(product())).toBeUndefined();
    });
  });

  it('reads a saved file back into a clean report and a missing one into "Cannot read file!"', async () => {
    const p = product();
    await saveConfigurationToStorage(p, 'Cfg');
    const [file] = (await findStoredConfigurations(p))!;
    const report = await readStoredConfiguration(p, file);
    expect([report.text, report.configuration?.device]).toEqual(['', p.productName]);
    const missing = await readStoredConfiguration(p, { folder: 'x', file: `${file.file}.gone` });
    expect(missing.text).toBe('Error: Cannot read file!');
  });
});
