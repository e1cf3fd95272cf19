import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { formatMessage } from './formatMessage';
import {
  fixedEnglishRows,
  fixedFrenchRows,
  fixedGermanRows,
  placeholderCounts,
} from './fixedMessageRows.testdata';
import { messageIds, type MessageId } from './messageIds';

const allCodes = ['en', 'de', 'es', 'fr', 'it', 'tr', 'zh'] as const;
/** The resources that hold their own language; the others hold the English texts until translated. */
const translatedCodes = ['en', 'de', 'fr'] as const;
const englishCopyCodes = ['es', 'it', 'tr', 'zh'] as const;

type Code = (typeof allCodes)[number];

function readResource(code: Code): Record<string, string> {
  const path = new URL(`../../public/lib/l10n/intl_${code}.arb`, import.meta.url);
  return JSON.parse(readFileSync(path, 'utf8')) as Record<string, string>;
}

const resources = Object.fromEntries(allCodes.map((code) => [code, readResource(code)])) as Record<
  Code,
  Record<string, string>
>;
const english = resources.en;

const count = (text: string, part: string) => text.split(part).length - 1;

describe.each(allCodes)('the %s resource', (code) => {
  it('holds exactly the catalogue ids, in table order', () => {
    const keys = Object.keys(resources[code]);
    const firstDifference = messageIds.findIndex((id, i) => keys[i] !== id);
    expect({ length: keys.length, firstDifference }).toEqual({ length: 858, firstDifference: -1 });
  });

  it('names Turkish in its own language, "Türkçe"', () => {
    expect(resources[code].id_turkish).toBe('Türkçe');
  });
});

describe.each(translatedCodes)('the %s texts', (code) => {
  const table = resources[code];

  it('are never empty, padded with blanks or equal to their id', () => {
    const offenders = messageIds.filter((id) => {
      const text = table[id];
      return typeof text !== 'string' || text.trim() === '' || text !== text.trim() || text === id;
    });
    expect(offenders).toEqual([]);
  });

  it('fill as many "%s" as the English text, and only in the placeholder ids', () => {
    const offenders = messageIds
      .map((id) => ({ id, found: count(table[id], '%s'), expected: placeholderCounts[id] ?? 0 }))
      .filter(({ id, found, expected }) => found !== expected || found !== count(english[id], '%s'));
    expect(offenders).toEqual([]);
  });

  it('break lines only where the English text does, with one line each but the imprint', () => {
    const singleLine: Record<string, readonly MessageId[]> = {
      en: [],
      de: ['id_nfc_teach_content'],
      fr: ['id_ble_android_bug_fixable_text', 'id_nfc_teach_content'],
    };
    const offenders = messageIds
      .map((id) => {
        const englishBreaks = count(english[id], '\n');
        const expected = singleLine[code].includes(id) ? 0 : englishBreaks;
        return { id, found: count(table[id], '\n'), expected };
      })
      .filter(({ found, expected }) => found !== expected);
    expect(offenders).toEqual([]);
  });
});

describe.each(translatedCodes)('the %s imprint', (code) => {
  const lines = resources[code].id_impressum_content.split('\n');
  const valueOf = (line: string) => line.slice(line.indexOf(': ') + 2);
  const englishLines = english.id_impressum_content.split('\n');

  it('has four labelled lines: the order mailbox, directors, register court and VAT number', () => {
    expect(lines).toHaveLength(4);
    expect(lines.filter((line) => !/^[^:]+: \S/.test(line))).toEqual([]);
    expect(valueOf(lines[0])).toMatch(/^[^\s@]+@[^\s@]+\.[a-z]+$/);
    expect(valueOf(lines[2]).endsWith(englishLines[2].slice(englishLines[2].lastIndexOf(', ')))).toBe(true);
    expect(valueOf(lines[3])).toBe(valueOf(englishLines[3]));
  });
});

describe('the English line breaks', () => {
  it('stand in 16 texts, the imprint with four lines and the others with two', () => {
    const breaks = Object.fromEntries(
      messageIds.filter((id) => english[id].includes('\n')).map((id) => [id, count(english[id], '\n')]),
    );
    expect(Object.keys(breaks)).toHaveLength(16);
    expect(breaks).toMatchObject({ id_impressum_content: 3, id_old_new: 1, id_nfc_teach_content: 1 });
    expect(Object.values(breaks).filter((n) => n !== 1)).toEqual([3]);
  });
});

describe.each([
  ['en', fixedEnglishRows],
  ['fr', fixedFrenchRows],
  ['de', fixedGermanRows],
] as const)('the fixed rows of the %s resource', (code, rows) => {
  it('stand exactly as written', () => {
    const mismatches = rows
      .filter(([id, text]) => resources[code][id] !== text)
      .map(([id, text]) => ({ id, expected: text, actual: resources[code][id] }));
    expect(mismatches).toEqual([]);
  });
});

describe.each(englishCopyCodes)('the %s resource, not yet translated', (code) => {
  it('holds the English texts', () => {
    const differing = messageIds.filter((id) => resources[code][id] !== english[id]);
    expect(differing).toEqual([]);
  });
});

describe('filling placeholder texts', () => {
  it.each([
    ['en', 'id_write_error', ['Switch point', '7'], 'Switch point write error 7'],
    ['fr', 'id_write_error', ['Switch point', '7'], 'Switch point erreur d’écriture 7'],
    ['de', 'id_write_error', ['Schaltpunkt', '7'], 'Schaltpunkt Schreibfehler 7'],
    ['en', 'id_loading', ['50'], 'Loading 50 %'],
    ['fr', 'id_loading', ['50'], 'Charger 50%'],
    ['de', 'id_loading', ['50'], 'Laden 50%'],
    ['en', 'id_old_new', ['1', '2'], 'Old: 1\nNew: 2'],
    [
      'de',
      'id_subvalue_not_supported',
      ['3', '4', 'Mode'],
      'Der Wert „3” von BitOffset „4” aus „Mode” wird nicht unterstützt.',
    ],
  ] as const)('%s %s gives the values in their order', (code, id, args, expected) => {
    expect(formatMessage(resources[code][id], args)).toBe(expected);
  });
});
