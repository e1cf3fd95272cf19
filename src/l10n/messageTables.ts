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
import { ChangeNotifier } from '../platform/changeNotifier';
import { logDebug } from '../platform/debugLog';

/** The table codes: one table per supported locale, in the alphabetical order of the codes. */
export const messageTableCodes: readonly AppLocale[] = [...supportedLocales].sort();
export type MessageTableCode = AppLocale;

type TableBuilder = () => readonly string[];

const tableModules: Readonly<Record<MessageTableCode, () => Promise<TableBuilder>>> = {
  de: () => import('./tables/messages_de').then((m) => m.buildMessagesDe),
  en: () => import('./tables/messages_en').then((m) => m.buildMessagesEn),
  es: () => import('./tables/messages_es').then((m) => m.buildMessagesEs),
  fr: () => import('./tables/messages_fr').then((m) => m.buildMessagesFr),
  it: () => import('./tables/messages_it').then((m) => m.buildMessagesIt),
  tr: () => import('./tables/messages_tr').then((m) => m.buildMessagesTr),
  zh: () => import('./tables/messages_zh').then((m) => m.buildMessagesZh),
};

/**
 * The table modules that have arrived. Listeners are told when a table whose module was still on its
 * way at its registration has been registered.
 */
export class MessageTableModules extends ChangeNotifier {
  private readonly builders = new Map<MessageTableCode, TableBuilder>();
  private readonly loading = new Map<MessageTableCode, Promise<void>>();
  private readonly tables = new Map<MessageTableCode, MessageTable>();

  builder(code: MessageTableCode): TableBuilder | undefined {
    return this.builders.get(code);
  }

  /** The table of a code, made at its first request once its module has arrived. */
  table(code: MessageTableCode): MessageTable | undefined {
    let table = this.tables.get(code);
    if (!table) {
      const builder = this.builders.get(code);
      if (!builder) return undefined;
      table = new MessageTable(code, builder());
      this.tables.set(code, table);
    }
    return table;
  }

  /** Forgets the tables made so far (not the modules); for tests that need a fresh process. */
  forgetTables(): void {
    this.tables.clear();
  }

  /** Fetches the module of a table once; a failed fetch may be tried again later. */
  load(code: MessageTableCode): Promise<void> {
    if (this.builders.has(code)) return Promise.resolve();
    let pending = this.loading.get(code);
    if (!pending) {
      pending = tableModules[code]()
        .then((builder) => {
          this.builders.set(code, builder);
        })
        .finally(() => this.loading.delete(code));
      this.loading.set(code, pending);
    }
    return pending;
  }
}

export const messageTableModules = new MessageTableModules();

/**
 * Fetches the table module of a locale that the app is about to show, ahead of its registration; it
 * settles once the module is in or has failed. English is left out: it is fetched only when asked for
 * (see `registerMessages`).
 */
export function prefetchMessageTable(locale: AppLocale): Promise<void> {
  return locale === 'en' ? Promise.resolve() : messageTableModules.load(locale).catch(logDebug);
}

/** Fetches every table module; for tests that read all seven tables at once. */
export async function loadAllMessageTableModules(): Promise<void> {
  await Promise.all(messageTableCodes.map((code) => messageTableModules.load(code)));
}

/** A loader of a table: it fetches the table's module. */
export type MessageTableLoader = () => Promise<void>;

let loaders: ReadonlyMap<string, MessageTableLoader> | undefined;

/** The process-wide registry of table codes with their loaders, made at its first use. */
export function messageTableLoaders(): ReadonlyMap<string, MessageTableLoader> {
  loaders ??= new Map(messageTableCodes.map((code) => [code, () => messageTableModules.load(code)]));
  return loaders;
}

/** True exactly when the registry holds the name as it stands ("de", not "DE" or "de_DE"). */
export function hasMessageTableLoader(localeName: string): boolean {
  return messageTableLoaders().has(localeName);
}

function isTableCode(name: string): name is MessageTableCode {
  return (messageTableCodes as readonly string[]).includes(name);
}

/**
 * The process-wide table of a code, made at its first request; none for any name that is not exactly
 * one of the seven codes, and none while the table's module has not arrived.
 */
export function findMessageTable(localeName: string): MessageTable | undefined {
  return isTableCode(localeName) ? messageTableModules.table(localeName) : undefined;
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

function verifiedTableCode(localeName: string): MessageTableCode | undefined {
  const code = verifiedLocale(localeName, hasMessageTableLoader, () => undefined);
  return code !== undefined && isTableCode(code) ? code : undefined;
}

/**
 * Registers the table of a locale name with the process-wide lookup: at once when its module has
 * arrived, else as soon as it arrives (the module's listeners are told then); the English table only
 * once it has been fetched. False, with nothing changed, when the name verifies to none of the table
 * codes.
 */
export function registerMessages(localeName: string): boolean {
  const code = verifiedTableCode(localeName);
  if (code === undefined) return false;
  initializeMessageLookup(createMessageLookup);
  if (messageTableModules.builder(code)) {
    messageLookup().addLocale(code, findMessageTableForLocale);
  } else if (code !== 'en') {
    // English is fetched only when asked for (`initializeMessages`): every getter's own text is the
    // English one, so the first screens need no English table and its fetch does not share the line
    // with the stored language's table.
    messageTableLoaders()
      .get(code)?.()
      .then(() => {
        messageLookup().addLocale(code, findMessageTableForLocale);
        messageTableModules.notifyListeners();
      })
      .catch(logDebug);
  }
  return true;
}

/** `registerMessages` once the table's module has arrived. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const code = verifiedTableCode(localeName);
  if (code !== undefined) await messageTableModules.load(code).catch(logDebug);
  return registerMessages(localeName);
}

/** Forgets the built tables; for tests that need a fresh process. */
export function resetMessageTables(): void {
  messageTableModules.forgetTables();
}
