// The run-time text tables: text ids that arrive with descriptions, the unit table or the product
// library are looked up here, in the current language first and then in English. The table of the
// current language is the one loaded for the app's current language, so the two never disagree.
import { rootAssetBundle } from '../platform/assetBundle';
import { ChangeNotifier } from '../platform/changeNotifier';
import { logDebug } from '../platform/debugLog';
import { JsonNumber, parseJson } from '../platform/json';
import { currentLanguage } from './currentLanguage';
import { languageCode, type AppLocale } from './language';

export type TextTable = ReadonlyMap<string, string>;

export function messageResourcePath(code: AppLocale): string {
  return `lib/l10n/intl_${code}.arb`;
}

/** Decodes a message resource: a JSON object from id to text (null gives an empty table). */
/** A number of a resource as text: an integer in full, a real in its shortest form. */
const numberText = (value: JsonNumber): string => value.toBigInt()?.toString() ?? String(value.toNumber());

export function decodeTextTable(text: string): TextTable {
  const json = parseJson(text);
  if (json === null) return new Map();
  if (!(json instanceof Map)) throw new TypeError('A message resource must be a JSON object');
  const table = new Map<string, string>();
  for (const [id, value] of json) {
    if (typeof value === 'string') table.set(id, value);
    else if (value instanceof JsonNumber) table.set(id, numberText(value));
    else if (typeof value === 'boolean') table.set(id, String(value));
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

/**
 * The loaded tables: English, and one per language that has been the current one (at most the
 * seven). Listeners are told whenever a table arrives.
 */
export class TextTables extends ChangeNotifier {
  private english: TextTable | undefined;
  private readonly byLanguage = new Map<AppLocale, TextTable>();

  get englishTable(): TextTable | undefined {
    return this.english;
  }

  /** The table of the app's current language, once it has loaded. */
  get currentTable(): TextTable | undefined {
    return this.byLanguage.get(languageCode(currentLanguage.currentAppLanguage));
  }

  setEnglish(table: TextTable): void {
    this.english = table;
    this.notifyListeners();
  }

  setLanguage(code: AppLocale, table: TextTable): void {
    this.byLanguage.set(code, table);
    this.notifyListeners();
  }

  /** Forgets every table without telling anyone, for tests. */
  reset(): void {
    this.english = undefined;
    this.byLanguage.clear();
  }
}

export const textTables = new TextTables();

/** Loads the English resource into the English table. A failed load leaves the table as it was. */
export async function loadEnglishTextTable(): Promise<boolean> {
  const table = await readTable('en');
  if (table) textTables.setEnglish(table);
  return table !== undefined;
}

/**
 * Loads a language's resource. The answer tells whether the table arrived and is the current
 * language's table now; a failed load leaves the tables as they were.
 */
export async function loadCurrentTextTable(code: AppLocale): Promise<boolean> {
  const table = await readTable(code);
  if (!table) return false;
  textTables.setLanguage(code, table);
  return languageCode(currentLanguage.currentAppLanguage) === code;
}

/** The text of an id in the current language, else in English, else the id itself. */
export function translateTextId(id: string): string {
  return lookUpTextId(id) ?? id;
}

/** The English text of an id, else the id itself. */
export function translateTextIdFallback(id: string): string {
  return textTables.englishTable?.get(id) ?? id;
}

/** Direct reads of the two tables (no fallback to the id), for exports that must tell a miss. */
export function lookUpTextId(id: string): string | undefined {
  return textTables.currentTable?.get(id) ?? textTables.englishTable?.get(id);
}

/** Forgets both tables; for tests that start from a fresh process state. */
export function resetTextTables(): void {
  textTables.reset();
}
