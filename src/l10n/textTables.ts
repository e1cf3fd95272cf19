// The run-time text tables: text ids that arrive with descriptions, the unit table or the product
// library are looked up here, in the current language first and then in English.
import { rootAssetBundle } from '../platform/assetBundle';
import { logDebug } from '../platform/debugLog';
import { JsonNumber, parseJson } from '../platform/json';
import type { AppLocale } from './language';

export type TextTable = ReadonlyMap<string, string>;

let englishTextTable: TextTable | undefined;
let currentTextTable: TextTable | undefined;
/** Counts loads into the current table, so that only the most recently started one is applied. */
let currentLoadGeneration = 0;

export function messageResourcePath(code: AppLocale): string {
  return `lib/l10n/intl_${code}.arb`;
}

/** Decodes a message resource: a JSON object from id to text (null gives an empty table). */
export function decodeTextTable(text: string): TextTable {
  const json = parseJson(text);
  if (json === null) return new Map();
  if (!(json instanceof Map)) throw new TypeError('A message resource must be a JSON object');
  const table = new Map<string, string>();
  for (const [id, value] of json) {
    if (typeof value === 'string') table.set(id, value);
    else if (value instanceof JsonNumber || typeof value === 'boolean') table.set(id, String(value));
  }
  return table;
}

async function readTable(code: AppLocale): Promise<TextTable | undefined> {
  try {
    return decodeTextTable(await rootAssetBundle.loadString(messageResourcePath(code)));
  } catch (error) {
    logDebug(error);
    return undefined;
  }
}

/** Loads the English resource into the English table. A failed load leaves the table as it was. */
export async function loadEnglishTextTable(): Promise<boolean> {
  const table = await readTable('en');
  if (table) englishTextTable = table;
  return table !== undefined;
}

/**
 * Loads a language's resource into the current table. When loads overlap, only the most recently
 * started one replaces the table; the answer tells whether this load did.
 */
export async function loadCurrentTextTable(code: AppLocale): Promise<boolean> {
  const generation = ++currentLoadGeneration;
  const table = await readTable(code);
  if (!table || generation !== currentLoadGeneration) return false;
  currentTextTable = table;
  return true;
}

/** The text of an id in the current language, else in English, else the id itself. */
export function translateTextId(id: string): string {
  return currentTextTable?.get(id) ?? englishTextTable?.get(id) ?? id;
}

/** The English text of an id, else the id itself. */
export function translateTextIdFallback(id: string): string {
  return englishTextTable?.get(id) ?? id;
}

/** Direct reads of the two tables (no fallback to the id), for exports that must tell a miss. */
export function lookUpTextId(id: string): string | undefined {
  return currentTextTable?.get(id) ?? englishTextTable?.get(id);
}

/** Forgets both tables; for tests that start from a fresh process state. */
export function resetTextTables(): void {
  englishTextTable = undefined;
  currentTextTable = undefined;
  currentLoadGeneration++;
}
