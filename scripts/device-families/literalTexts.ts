// The texts of a description that the app shows through the message catalogue: parameter, menu,
// group, button and graph names, option texts and help texts. Each must be a catalogue id, or it
// stays English in every language.
import type { JsonRecord } from '../../src/testing/descriptionBuilders';

/** Keys whose text value is a catalogue id wherever they stand. */
const textKeys = new Set([
  'name',
  'title',
  'buttonName',
  'nonSelectedValue',
  'descriptionText',
  'defaultName',
]);

type Found = { where: string; text: string };

function optionTexts(values: unknown, where: string, found: Found[]): void {
  if (Array.isArray(values)) {
    // Bits with their default names; a list of plain values carries no text.
    visit(values, where, found);
    return;
  }
  if (typeof values !== 'object' || values === null) return;
  for (const [key, value] of Object.entries(values as JsonRecord)) {
    if (typeof value === 'string') found.push({ where: `${where}.${key}`, text: value });
    // A button with its label and the value it writes, or the option table of a menu option.
    else if (typeof value === 'object' && value !== null && 'sendingValue' in value)
      visit(value, `${where}.${key}`, found);
    else optionTexts(value, `${where}.${key}`, found);
  }
}

function visit(node: unknown, where: string, found: Found[]): void {
  if (Array.isArray(node)) {
    node.forEach((item, i) => visit(item, `${where}[${i}]`, found));
    return;
  }
  if (typeof node !== 'object' || node === null) return;
  for (const [key, value] of Object.entries(node as JsonRecord)) {
    const at = where ? `${where}.${key}` : key;
    if (key === 'values') optionTexts(value, at, found);
    else if (key === 'selector' && typeof value === 'object' && value !== null) {
      const { masterName, subUnitName } = value as JsonRecord;
      for (const [k, text] of Object.entries({ masterName, subUnitName }))
        if (typeof text === 'string') found.push({ where: `${at}.${k}`, text });
    } else if (textKeys.has(key) && typeof value === 'string') found.push({ where: at, text: value });
    else visit(value, at, found);
  }
}

/** Every shown text of the description that is not one of the catalogue's ids, with where it stands. */
export function literalTexts(description: JsonRecord, catalogue: ReadonlySet<string>): Found[] {
  const found: Found[] = [];
  visit(description, '', found);
  return found.filter(({ text }) => !catalogue.has(text));
}
