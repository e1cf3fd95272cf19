import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import {
  decodeResource,
  readIdList,
  readSources,
  renderAll,
  renderTable,
  tableCodes,
} from './generate-message-tables.mjs';

const root = new URL('..', import.meta.url);

describe('the compiled message tables', () => {
  it('are what the generator makes of the committed resources', async () => {
    const { idsSource, resourceTexts } = await readSources();
    expect(tableCodes.filter((code) => resourceTexts[code] === undefined)).toEqual([]);
    const files = await renderAll(idsSource, resourceTexts);
    const stale: string[] = [];
    for (const file of files) {
      const current = await readFile(new URL(file.path, root), 'utf8').catch(() => '');
      if (current !== file.content) stale.push(file.path);
    }
    // When this fails, run: node scripts/generate-message-tables.mjs
    expect(stale).toEqual([]);
  });
});

describe('reading a resource', () => {
  const ids = ['id_a', 'id_b', 'id_c'];

  it('gives the texts of a well-formed resource', () => {
    expect(decodeResource('en', '{"id_a": "A", "id_b": "B\\nb", "id_c": "%s C"}', ids)).toEqual({
      id_a: 'A',
      id_b: 'B\nb',
      id_c: '%s C',
    });
  });

  it.each([
    ['no JSON', '{"id_a": ', /intl_en\.arb: /],
    ['no object', '["id_a"]', /must hold one JSON object/],
    ['a missing id', '{"id_a": "A", "id_c": "C"}', /missing id_b/],
    ['an unknown id', '{"id_a": "A", "id_b": "B", "id_c": "C", "id_d": "D"}', /unknown id_d/],
    ['ids out of order', '{"id_b": "B", "id_a": "A", "id_c": "C"}', /"id_a" must stand at position 0/],
    ['an empty text', '{"id_a": "A", "id_b": "", "id_c": "C"}', /text of id_b must be a non-empty string/],
    ['a text that is no string', '{"id_a": "A", "id_b": 2, "id_c": "C"}', /text of id_b/],
  ])('refuses %s', (_, text, message) => {
    expect(() => decodeResource('en', text, ids)).toThrow(message);
  });
});

describe('reading the id lists', () => {
  it('takes the ids of a named list', () => {
    const source =
      "export const other = ['id_x'] as const;\nexport const messageIds = [\n  'id_a',\n  'id_b',\n] as const;";
    expect(readIdList(source, 'messageIds')).toEqual(['id_a', 'id_b']);
  });

  it.each([
    ['a missing list', "export const other = ['id_a'] as const;", /has no list messageIds/],
    ['a malformed id', "export const messageIds = ['id_A'] as const;", /"id_A" is no message id/],
  ])('refuses %s', (_, source, message) => {
    expect(() => readIdList(source, 'messageIds')).toThrow(message);
  });
});

describe('a compiled table', () => {
  it('keeps texts verbatim and takes the imprint from the build configuration', () => {
    const source = renderTable('fr', { id_a: 'L’appareil « %s »\nsuite', id_impressum_content: 'ignored' }, [
      'id_a',
      'id_impressum_content',
    ]);
    expect(source).toContain('"L’appareil « %s »\\nsuite"');
    expect(source).toContain('imprintTexts.fr');
    expect(source).not.toContain('ignored');
  });
});
