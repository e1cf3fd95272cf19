/*
 * Checks the seven message resources as they lie on disk, against the catalogue ids, against the
 * English texts and against rows fixed word for word. The resources are read once while the module
 * loads, and the tests share them without changing them. Structure comes first (ids, placeholders,
 * line breaks, imprint), then wording: fixed rows, rows left in English, and the Spanish and
 * Chinese typing conventions. The last group passes real texts through formatMessage, which ties
 * the resources to the way they are filled.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { formatMessage } from './formatMessage';
import {
  fixedChineseRows,
  fixedEnglishRows,
  fixedFrenchRows,
  fixedGermanRows,
  fixedItalianRows,
  fixedSpanishRows,
  fixedTurkishRows,
  placeholderCounts,
} from './fixedMessageRows.testdata';
import { messageIds, type MessageId } from './messageIds';

const allCodes = ['en', 'de', 'es', 'fr', 'it', 'tr', 'zh'] as const;
type Code = (typeof allCodes)[number];

/** Each table's rows that its conventions and the English-kept count are checked against. */
const fixedRows: Record<Code, readonly (readonly [MessageId, string])[]> = {
  en: fixedEnglishRows,
  de: fixedGermanRows,
  fr: fixedFrenchRows,
  es: fixedSpanishRows,
  it: fixedItalianRows,
  tr: fixedTurkishRows,
  zh: fixedChineseRows,
};

function readResource(code: Code): Record<string, string> {
  // Resolved against this module, so the result does not depend on the directory the tests are
  // started from.
  const path = new URL(`../../public/lib/l10n/intl_${code}.arb`, import.meta.url);
  return JSON.parse(readFileSync(path, 'utf8')) as Record<string, string>;
}

/**
 * Runs before any test is registered, so one absent or malformed resource stops the whole module
 * and not just the tests of its language.
 */
const resources = Object.fromEntries(allCodes.map((code) => [code, readResource(code)])) as Record<
  Code,
  Record<string, string>
>;
const english = resources.en;

/**
 * Counts occurrences that do not overlap: "%s and %s" splits into three pieces, which gives 2.
 */
const count = (text: string, part: string) => text.split(part).length - 1;

describe.each(allCodes)('the %s resource', (code) => {
  it('holds exactly the catalogue ids, in table order', () => {
    const keys = Object.keys(resources[code]);
    // Gives the first position where the order departs from the catalogue, or -1. A surplus key at
    // the end would still give -1, which is why the length is compared as well.
    const firstDifference = messageIds.findIndex((id, i) => keys[i] !== id);
    expect({ length: keys.length, firstDifference }).toEqual({
      length: messageIds.length,
      firstDifference: -1,
    });
  });

  it('names Turkish in its own language, "Türkçe"', () => {
    expect(resources[code].id_turkish).toBe('Türkçe');
  });
});

describe.each(allCodes)('the %s texts', (code) => {
  const table = resources[code];

  it('are never empty, padded with blanks or equal to their id', () => {
    const offenders = messageIds.filter((id) => {
      const text = table[id];
      return typeof text !== 'string' || text.trim() === '' || text !== text.trim() || text === id;
    });
    expect(offenders).toEqual([]);
  });

  it('fill as many "%s" as the English text, and only in the placeholder ids', () => {
    // Two conditions in one: the count must match the listed one, 0 for an unlisted id, and also
    // the English text's. A missing "%s" would drop an argument, and an extra one would show on
    // the screen.
    const offenders = messageIds
      .map((id) => ({ id, found: count(table[id], '%s'), expected: placeholderCounts[id] ?? 0 }))
      .filter(({ id, found, expected }) => found !== expected || found !== count(english[id], '%s'));
    expect(offenders).toEqual([]);
  });

  it('break lines only where the English text does, with one line each but the imprint', () => {
    // The texts that a translation runs together on one line. For "de", id_nfc_teach_content must
    // have 0 breaks although the English text has 1; an id not listed must match the English
    // count.
    const singleLine: Record<Code, readonly MessageId[]> = {
      en: [],
      de: ['id_nfc_teach_content'],
      fr: ['id_ble_android_bug_fixable_text', 'id_nfc_teach_content'],
      es: [],
      it: [],
      tr: ['id_nfc_teach_content'],
      zh: ['id_application_specific_tag__info'],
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

describe.each(allCodes)('the %s imprint', (code) => {
  const lines = resources[code].id_impressum_content.split('\n');
  // A label ends with ": ", or in Chinese with the full-width colon alone.
  const label = /^[^:：]+(?:: |：)(?=\S)/;
  // Cuts the label and its separator, so "VAT ID no.: DE000000000" becomes "DE000000000". A line
  // without a label comes back whole.
  const valueOf = (line: string) => line.replace(label, '');
  const englishLines = english.id_impressum_content.split('\n');

  it('has four labelled lines: the order mailbox, directors, register court and VAT number', () => {
    expect(lines).toHaveLength(4);
    expect(lines.filter((line) => !label.test(line))).toEqual([]);
    expect(valueOf(lines[0])).toMatch(/^[^\s@]+@[^\s@]+\.[a-z]+$/);
    // The court's name is translated but the register entry is not, so only the part from the last
    // "HRB" onwards has to agree with the English line.
    expect(valueOf(lines[2]).endsWith(englishLines[2].slice(englishLines[2].lastIndexOf('HRB')))).toBe(true);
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
    // With the imprint's 3 breaks the only count other than 1, the remaining 15 texts have two
    // lines each.
    expect(Object.values(breaks).filter((n) => n !== 1)).toEqual([3]);
  });
});

describe.each(allCodes)('the fixed rows of the %s resource', (code) => {
  it('stand exactly as written', () => {
    const mismatches = fixedRows[code]
      .filter(([id, text]) => resources[code][id] !== text)
      .map(([id, text]) => ({ id, expected: text, actual: resources[code][id] }));
    expect(mismatches).toEqual([]);
  });
});

describe.each([
  ['de', 89],
  ['fr', 87],
  ['es', 73],
  ['it', 78],
  ['tr', 71],
  ['zh', 62],
] as const)('the %s rows kept in English', (code, expected) => {
  it(`are exactly the ${expected} fixed rows that carry the English text`, () => {
    // Searches the whole catalogue, not just the fixed rows, so a text left in English by
    // oversight appears here and not in the listed ids, and the comparison fails.
    const kept = messageIds.filter((id) => resources[code][id] === english[id]);
    const listed = fixedRows[code].filter(([id, text]) => text === english[id]).map(([id]) => id);
    // Filtering the catalogue ids puts the listed ones in table order, whatever order the fixed
    // rows have.
    expect(kept).toEqual(messageIds.filter((id) => listed.includes(id)));
    expect(kept).toHaveLength(expected);
  });
});

describe('the too-far state', () => {
  it.each([
    ['de', 'zu weit'],
    ['es', 'demasiado lejos'],
    ['it', 'troppo lontano'],
    ['tr', 'Çok uzak'],
    ['zh', '太远'],
  ] as const)('%s says too far, not too close: %s', (code, text) => {
    expect(resources[code].id_too_far).toBe(text);
  });
});

/** The texts whose wording no fixed row dictates, with ". . ." and "…" taken out. */
function freeTexts(code: Code): [MessageId, string][] {
  // Fixed rows are held to their exact wording elsewhere and may break a convention, so they are
  // left out. Taking out the ellipses keeps their full stops from counting as punctuation.
  const fixed = new Set(fixedRows[code].map(([id]) => id));
  return messageIds
    .filter((id) => !fixed.has(id))
    .map((id) => [id, resources[code][id].replaceAll('. . .', '').replaceAll('…', '')]);
}

describe('the Spanish conventions', () => {
  const texts = freeTexts('es');

  it('open every question and exclamation with its inverted mark, no blank before the closing one', () => {
    // Splits at blanks after a closing mark and leaves the mark with its sentence. Each sentence
    // is then judged alone, so an opening "¿" in one cannot excuse a question without it in the
    // next.
    const sentences = texts.flatMap(([id, text]) => text.split(/(?<=[.!?])\s+/).map((s) => [id, s]));
    const offenders = sentences.filter(
      ([, s]) =>
        (s.includes('?') && !s.includes('¿')) || (s.includes('!') && !s.includes('¡')) || /\s[?!]/.test(s),
    );
    expect(offenders).toEqual([]);
  });

  it('say "Por favor" only while asking to wait', () => {
    // Reads the whole resource, fixed rows included, unlike the test above.
    const withPlease = messageIds.filter((id) => /por favor/i.test(resources.es[id]));
    expect(withPlease).toEqual(['id_please_wait_ellipsis']);
  });
});

describe('the Chinese conventions', () => {
  const texts = freeTexts('zh');
  // The backslash is doubled because these pieces are strings, joined into a pattern later;
  // \p{Script=Han} has its meaning only under the "u" flag given there.
  const han = '\\p{Script=Han}';
  const fullWidth = '[，。！？：；（）“”、]';

  // Pairs are tested in both orders, so a missing blank is found before and after a character.
  // Full-width marks are not Han characters, so a digit may stand directly between “ and ”.
  it.each([
    [
      'an ASCII comma, full stop, colon, mark or parenthesis beside a character',
      `${han}[,.:!?()]|[,.:!?()]${han}`,
    ],
    ['a character touching Latin text, digits or a placeholder', `${han}[A-Za-z0-9%µ]|[A-Za-z0-9%µ]${han}`],
    ['a blank beside a full-width mark', ` ${fullWidth}|${fullWidth} `],
    ['two blanks', '  '],
  ])('have no %s', (_, pattern) => {
    const found = new RegExp(pattern, 'u');
    expect(texts.filter(([, text]) => found.test(text))).toEqual([]);
  });
});

describe('filling placeholder texts', () => {
  // "%s" carries no number, so a translation cannot swap its values and has to be worded around
  // the order in which they are passed. The place in the sentence is free: the Italian success
  // text has the name in the middle, the Spanish one at the end.
  it.each([
    ['en', 'id_write_error', ['Switch point', '7'], 'Switch point write error 7'],
    ['fr', 'id_write_error', ['Switch point', '7'], 'Switch point erreur d’écriture 7'],
    ['de', 'id_write_error', ['Schaltpunkt', '7'], 'Schaltpunkt Schreibfehler 7'],
    ['en', 'id_loading', ['50'], 'Loading 50 %'],
    ['fr', 'id_loading', ['50'], 'Charger 50%'],
    ['de', 'id_loading', ['50'], 'Laden 50%'],
    ['en', 'id_old_new', ['1', '2'], 'Old: 1\nNew: 2'],
    [
      'es',
      'id_write_successful',
      ['Punto de conmutación'],
      'Se ha escrito correctamente Punto de conmutación',
    ],
    ['es', 'id_loading', ['42'], 'Cargar 42%'],
    ['it', 'id_write_successful', ['Punto di switch'], 'Scrittura Punto di switch riuscita'],
    ['it', 'id_old_new', ['1', '2'], 'Vecchio: 1\nNuovo: 2'],
    ['tr', 'id_write_error', ['Switch noktası', '7'], 'Switch noktası yazım hatası 7'],
    ['tr', 'id_mismatch_supported_device', ['A1', 'B2'], 'A1 cihazı, B2 içinde desteklenmiyor!'],
    ['zh', 'id_write_error', ['开关点', '7'], '开关点 写入错误 7'],
    ['zh', 'id_loading', ['42'], '加载 42%'],
    ['zh', 'id_duplicate_parameter', ['0x40/2'], '参数（索引 0x40/2）重复，不再是唯一的。'],
    ['zh', 'id_subvalue_not_supported', ['3', '4', '模式'], '值“3”（BitOffset“4”，来自“模式”）不受支持。'],
    [
      'tr',
      'id_subvalue_not_supported',
      ['3', '4', 'Mod'],
      '"3" değeri (BitOffset "4", "Mod" parametresinden) desteklenmiyor.',
    ],
    [
      'es',
      'id_subvalue_not_supported',
      ['3', '4', 'Modo'],
      'El valor «3» de BitOffset «4» de «Modo» no es compatible.',
    ],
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
