import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { messageTableBuildCount, resetMessageTableBuildCounts } from '../testing/countedMessageTables';
import { imprintTexts } from './makerConfig';
import type { CompositeMessageLookup } from './messageLookup';
import { messageLookup, resetMessageLookup } from './messageLookup';
import { messageIds } from './messageIds';
import {
  findMessageTable,
  findMessageTableForLocale,
  hasMessageTableLoader,
  initializeMessages,
  messageTableCodes,
  messageTableLoaders,
  messagesExistFor,
  resetMessageTables,
  loadAllMessageTableModules,
} from './messageTables';

vi.mock('./messageTable', async (importOriginal) =>
  (await import('../testing/countedMessageTables')).countedMessageTableModule(importOriginal),
);

// Every table's module is at hand, as after their arrival.
await loadAllMessageTableModules();

const resource = (code: string): Record<string, string> =>
  JSON.parse(
    readFileSync(new URL(`../../public/lib/l10n/intl_${code}.arb`, import.meta.url), 'utf8'),
  ) as Record<string, string>;

const registeredNames = () => (messageLookup() as CompositeMessageLookup).localeNames;

beforeEach(() => {
  resetMessageLookup();
  resetMessageTables();
  resetMessageTableBuildCounts();
});

describe('the table registry', () => {
  it('holds the seven codes in their order', () => {
    expect([...messageTableLoaders().keys()]).toEqual(['de', 'en', 'es', 'fr', 'it', 'tr', 'zh']);
  });

  it('has loaders that complete at once and load nothing', async () => {
    await expect(messageTableLoaders().get('de')?.()).resolves.toBeUndefined();
    expect(messageTableBuildCount('de')).toBe(0);
  });

  it.each([
    ['de', true],
    ['zh', true],
    ['de_DE', false],
    ['DE', false],
    ['', false],
  ])('hasMessageTableLoader(%j) is %s', (name, expected) => {
    expect(hasMessageTableLoader(name)).toBe(expected);
  });

  it.each([
    ['zh', true],
    ['zh_CN', false],
    ['ZH', false],
    ['pt', false],
  ])('messagesExistFor(%j) is %s', (name, expected) => {
    expect(messagesExistFor(name)).toBe(expected);
  });

  it.each([
    ['de_AT', 'de'],
    ['FR', 'fr'],
    ['zh_Hant_TW', 'zh'],
    ['pt_BR', undefined],
  ])('finds the table of locale %s under %s', (name, code) => {
    expect(findMessageTableForLocale(name)?.localeName).toBe(code);
  });

  it('finds a table only by its exact code', () => {
    expect(findMessageTable('de')?.localeName).toBe('de');
    expect(findMessageTable('de_DE')).toBeUndefined();
    expect(findMessageTable('DE')).toBeUndefined();
  });
});

describe('the message ids', () => {
  it('are 990 distinct ids of the id form, in ascending byte order', () => {
    expect(messageIds).toHaveLength(990);
    const malformed = messageIds.filter((id) => !/^id_[a-z0-9_]+$/.test(id));
    const repeated = messageIds.filter((id, i) => messageIds.indexOf(id) !== i);
    // Code-unit order equals byte order here: the ids are ASCII.
    const outOfOrder = messageIds.filter((id, i) => i > 0 && !(messageIds[i - 1] < id));
    expect({ malformed, repeated, outOfOrder }).toEqual({ malformed: [], repeated: [], outOfOrder: [] });
    expect(messageIds.indexOf('id_a1_impulse')).toBeLessThan(messageIds.indexOf('id_a_bug_occurs_sorry'));
    expect(messageIds.indexOf('id_a_bug_occurs_sorry')).toBeLessThan(messageIds.indexOf('id_about_korvane'));
  });

  it('carry a role suffix in eight ids only', () => {
    const suffixed = messageIds.filter((id) => id.includes('__'));
    expect(suffixed).toHaveLength(8);
    expect(suffixed.filter((id) => !/__(title|content|info|counts)$/.test(id))).toEqual([]);
  });
});

describe('registering a locale', () => {
  it('registers the language table for a region and answers true', async () => {
    await expect(initializeMessages('de_AT')).resolves.toBe(true);
    expect(registeredNames()).toEqual(['de']);
    expect(messageLookup().lookupText('x', 'id_teach', 'de_AT')).toBe('Einlernen');
  });

  it('answers false for a language without a table and makes nothing', async () => {
    const before = messageLookup();
    await expect(initializeMessages('pt_BR')).resolves.toBe(false);
    expect(messageLookup()).toBe(before);
    expect(messageTableCodes.map(messageTableBuildCount)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it('builds a table once, however often its language is registered', async () => {
    await initializeMessages('de');
    const lookup = messageLookup();
    await initializeMessages('de');
    await initializeMessages('fr');
    expect(messageLookup()).toBe(lookup);
    expect(registeredNames()).toEqual(['de', 'fr']);
    expect(messageTableBuildCount('de')).toBe(1);
    expect(messageTableBuildCount('fr')).toBe(1);
    expect(messageTableBuildCount('en')).toBe(0);
  });
});

describe.each(messageTableCodes)('the compiled %s table', (code) => {
  it('holds the texts of its resource, in table order, and the configured imprint', () => {
    const table = findMessageTable(code);
    const texts = resource(code);
    expect(table?.localeName).toBe(code);
    expect([...(table?.messages.keys() ?? [])]).toEqual(messageIds);
    const differing = messageIds.filter((id) => table?.messages.get(id) !== texts[id]);
    expect(differing).toEqual([]);
    expect(table?.messages.get('id_impressum_content')).toBe(imprintTexts[code]);
  });

  it('gives the same text for two lookups of one id', () => {
    const table = findMessageTable(code);
    expect(table?.textOf('id_write_error')).toBe(findMessageTable(code)?.textOf('id_write_error'));
    expect(findMessageTable(code)).toBe(table);
  });
});
