// Configurations kept in the app's storage folder, one folder per product.
import { productDisplayName } from '../description/productDisplayName';
import { currentAppMessages } from '../l10n/appMessages';
import { fileService, safeFileNamePart } from '../platform/fileSystem';
import { getPackageInfo } from '../platform/packageInfo';
import { ConfigurationDocument, ConfigurationFilter } from './configurationDocument';
import type { ConfigurableProduct } from './parseConfigurationXml';

/** The characters a configuration name may hold. */
export const configurationNameCharacter = /[a-zA-Z0-9]/;

/** Drops every character that a configuration name may not hold. */
export function filterConfigurationName(text: string): string {
  return [...text].filter((c) => configurationNameCharacter.test(c)).join('');
}

/** The folder of a product name inside the storage folder. */
export function productFolderPath(storage: string, productName: string): string {
  return `${storage}/${safeFileNamePart(productName)}`;
}

/**
 * Stores the product's configuration under the typed name. Undefined when saved, else the message
 * to show under the name field; nothing is written in those cases.
 */
export async function saveConfigurationToStorage(
  product: ConfigurableProduct,
  name: string,
): Promise<string | undefined> {
  const messages = currentAppMessages();
  if (name === '') return messages.id_empty_name_is_not_allowed;
  const files = fileService.current;
  const storage = await files.storageFolder().catch(() => undefined);
  if (storage === undefined) return messages.id_sorry_a_bug_occurs_no_directory;
  const shownName = productDisplayName(product);
  const folder = productFolderPath(storage, shownName);
  const path = `${folder}/${name}.xml`;
  try {
    let device: string;
    if (await files.folderExists(folder)) {
      if (await files.fileExists(path)) return messages.id_name_exist_already;
      device = shownName;
    } else {
      await files.createFolder(folder);
      device = product.productName;
    }
    const description = product.description;
    const document = ConfigurationDocument.init(
      device,
      description.parameterList,
      description,
      ConfigurationFilter.ConfigurationFile,
    );
    await files.writeText(path, document.toXml(await getPackageInfo()));
    return undefined;
  } catch {
    return messages.id_configuration_saved_process_failed;
  }
}

export interface StoredConfigurationFile {
  /** The product name of the folder it was found in. */
  readonly folder: string;
  /** Its full path. */
  readonly file: string;
}

/** The XML files of the product's own folder, then those of its sibling products; undefined without storage. */
export async function findStoredConfigurations(
  product: ConfigurableProduct,
): Promise<StoredConfigurationFile[] | undefined> {
  const files = fileService.current;
  const storage = await files.storageFolder().catch(() => undefined);
  if (storage === undefined) return undefined;
  const ownName = productDisplayName(product);
  const names = [ownName, ...product.description.supportedDevices.filter((name) => name !== ownName)];
  const found: StoredConfigurationFile[] = [];
  const seen = new Set<string>();
  for (const name of names) {
    const folder = productFolderPath(storage, name);
    if (seen.has(folder)) continue;
    seen.add(folder);
    try {
      if (!(await files.folderExists(folder))) continue;
      for (const entry of await files.listFolder(folder)) {
        if (entry.isFile && entry.name.endsWith('.xml')) found.push({ folder: name, file: entry.path });
      }
    } catch {
      // an unreadable folder lists nothing
    }
  }
  return found;
}
