// The message-translation facility that the catalogue registers its tables with: locale-name
// verification and canonical forms, one process-wide lookup installed once, and a composite lookup
// of per-locale tables. The current locale name belongs to the app's current language.
import { currentLanguage } from './currentLanguage';

/** What the composite lookup needs of a language table. */
export interface LocaleMessageTable {
  readonly localeName: string;
  /** The text stored under an id, or undefined when the table lacks the id. */
  textOf(id: string): string | undefined;
}

/** A process-wide message lookup: the text of an id in the table that fits a locale name. */
export interface MessageLookup {
  lookupText(defaultText: string, id: string, localeName: string): string;
  addLocale(localeName: string, findTable: (localeName: string) => LocaleMessageTable | undefined): void;
}

const separatorAt = (name: string): number => {
  if (name.length > 2 && (name[2] === '-' || name[2] === '_')) return 2;
  if (name.length > 3 && (name[3] === '-' || name[3] === '_')) return 3;
  return -1;
};

/**
 * The canonical form of a locale name: "C" is "en_ISO"; a name of fewer than five characters stays
 * as it is; "de-at" and "de_at" become "de_AT" (the part after the separator upper-cased when it has
 * at most three characters).
 */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  const at = separatorAt(name);
  if (at < 0) return name;
  const language = name.slice(0, at);
  let region = name.slice(at + 1);
  if (region.length <= 3) region = region.toUpperCase();
  return `${language}_${region}`;
}

/** The language part of a locale name, lower-cased ("de_CH" → "de", "DE" → "de"). */
export function shortLocale(name: string): string {
  if (name === 'invalid') return 'in';
  const at = separatorAt(name);
  if (at >= 0) return name.slice(0, at).toLowerCase();
  if (name.length === 2 || name.length === 3) return name.toLowerCase();
  return name;
}

/**
 * The first of the name itself, its canonical form and its short form that passes the test; the
 * failure answer when none does.
 */
export function verifiedLocale<F>(
  name: string,
  isAccepted: (candidate: string) => boolean,
  onFailure: (name: string) => F,
): string | F {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name)]) {
    if (isAccepted(candidate)) return candidate;
  }
  return onFailure(name);
}

/** The lookup into which per-locale tables are registered; made once per process. */
export class CompositeMessageLookup implements MessageLookup {
  private readonly tables = new Map<string, LocaleMessageTable>();
  private cachedLocaleName: string | undefined;
  private cachedTable: LocaleMessageTable | undefined;

  /** The registered locale names, in registration order. */
  get localeNames(): readonly string[] {
    return [...this.tables.keys()];
  }

  tableFor(localeName: string): LocaleMessageTable | undefined {
    return this.tables.get(localeName);
  }

  addLocale(localeName: string, findTable: (localeName: string) => LocaleMessageTable | undefined): void {
    if (this.tables.has(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const table = findTable(canonical);
    if (!table) return;
    this.tables.set(localeName, table);
    this.tables.set(canonical, table);
    if (this.cachedLocaleName === localeName) {
      this.cachedLocaleName = undefined;
      this.cachedTable = undefined;
    }
  }

  private localeTable(localeName: string): LocaleMessageTable | undefined {
    if (this.cachedLocaleName === localeName) return this.cachedTable;
    const verified = verifiedLocale(
      localeName,
      (candidate) => this.tables.has(candidate),
      (name) => name,
    );
    this.cachedLocaleName = localeName;
    this.cachedTable = this.tables.get(verified);
    return this.cachedTable;
  }

  lookupText(defaultText: string, id: string, localeName: string): string {
    return this.localeTable(localeName)?.textOf(id) ?? defaultText;
  }
}

/** The lookup in place before any table is registered: every answer is the default text. */
const placeholderLookup: MessageLookup = {
  lookupText: (defaultText) => defaultText,
  addLocale: () => {},
};

let processLookup: MessageLookup = placeholderLookup;

/** Replaces the placeholder lookup with what the factory makes; once replaced, later calls change nothing. */
export function initializeMessageLookup(factory: () => MessageLookup): void {
  if (processLookup === placeholderLookup) processLookup = factory();
}

/** The process-wide lookup (the placeholder until the first table is registered). */
export function messageLookup(): MessageLookup {
  return processLookup;
}

/** The process-wide locale name of every lookup; "en_US" until it is first set. */
export function currentLocaleName(): string {
  return currentLanguage.localeName;
}

export function setCurrentLocaleName(localeName: string): void {
  currentLanguage.choose(localeName);
}

/** The text of an id in the table registered for the current locale name, else the default text. */
export function lookupText(defaultText: string, id: string): string {
  return processLookup.lookupText(defaultText, id, currentLocaleName());
}

/** Forgets the installed lookup and the current locale name; for tests that need a fresh process. */
export function resetMessageLookup(): void {
  processLookup = placeholderLookup;
  currentLanguage.reset();
}
