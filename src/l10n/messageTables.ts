// The registration of the seven compiled language tables with the message lookup, and how they are
// found again by locale name.
import { supportedLocales, type AppLocale } from './language';
import { MessageTable } from './messageTable';
import {
  CompositeMessageLookup,
  initializeMessageLookup,
  messageLookup,
  verifiedLocale,
  type MessageLookup,
} from './messageLookup';
import { buildMessagesDe } from './tables/messages_de';
import { buildMessagesEn } from './tables/messages_en';
import { buildMessagesEs } from './tables/messages_es';
import { buildMessagesFr } from './tables/messages_fr';
import { buildMessagesIt } from './tables/messages_it';
import { buildMessagesTr } from './tables/messages_tr';
import { buildMessagesZh } from './tables/messages_zh';

/** The table codes: one table per supported locale, in the alphabetical order of the codes. */
export const messageTableCodes: readonly AppLocale[] = [...supportedLocales].sort();
export type MessageTableCode = AppLocale;

const tableBuilders: Readonly<Record<MessageTableCode, () => readonly string[]>> = {
  de: buildMessagesDe,
  en: buildMessagesEn,
  es: buildMessagesEs,
  fr: buildMessagesFr,
  it: buildMessagesIt,
  tr: buildMessagesTr,
  zh: buildMessagesZh,
};

/** A loader of a table; the tables are part of the program, so it loads nothing. */
export type MessageTableLoader = () => Promise<void>;

let loaders: ReadonlyMap<string, MessageTableLoader> | undefined;

/** The process-wide registry of table codes with their loaders, made at its first use. */
export function messageTableLoaders(): ReadonlyMap<string, MessageTableLoader> {
  loaders ??= new Map(messageTableCodes.map((code) => [code, () => Promise.resolve()]));
  return loaders;
}

/** True exactly when the registry holds the name as it stands ("de", not "DE" or "de_DE"). */
export function hasMessageTableLoader(localeName: string): boolean {
  return messageTableLoaders().has(localeName);
}

const builtTables = new Map<MessageTableCode, MessageTable>();

function isTableCode(name: string): name is MessageTableCode {
  return (messageTableCodes as readonly string[]).includes(name);
}

/**
 * The process-wide table of a code, made at its first request; none for any name that is not exactly
 * one of the seven codes.
 */
export function findMessageTable(localeName: string): MessageTable | undefined {
  if (!isTableCode(localeName)) return undefined;
  let table = builtTables.get(localeName);
  if (!table) {
    table = new MessageTable(localeName, tableBuilders[localeName]());
    builtTables.set(localeName, table);
  }
  return table;
}

/** True when a table exists for the name; a failure while making it counts as no table. */
export function messagesExistFor(localeName: string): boolean {
  try {
    return findMessageTable(localeName) !== undefined;
  } catch {
    return false;
  }
}

/** A new, empty composite lookup: the factory of the process-wide lookup. */
export function createMessageLookup(): MessageLookup {
  return new CompositeMessageLookup();
}

/** The table of a locale name, found through its verified table code. */
export function findMessageTableForLocale(localeName: string): MessageTable | undefined {
  const code = verifiedLocale(localeName, messagesExistFor, () => undefined);
  return code === undefined ? undefined : findMessageTable(code);
}

/**
 * Registers the table of a locale name with the process-wide lookup, at once. False, with nothing
 * changed, when the name verifies to none of the table codes.
 */
export function registerMessages(localeName: string): boolean {
  const code = verifiedLocale(localeName, hasMessageTableLoader, () => undefined);
  if (code === undefined) return false;
  void messageTableLoaders().get(code)?.();
  initializeMessageLookup(createMessageLookup);
  messageLookup().addLocale(code, findMessageTableForLocale);
  return true;
}

/** `registerMessages` as an already completed result. */
export function initializeMessages(localeName: string): Promise<boolean> {
  return Promise.resolve(registerMessages(localeName));
}

/** Forgets the built tables; for tests that need a fresh process. */
export function resetMessageTables(): void {
  builtTables.clear();
}
