// Text tables for the tests of value texts and checks: a small English table and a current
// language whose texts are marked, so that tests see which table a text came from.
const english = new Map([
  ['id_unknown_value', 'Unknown value'],
  ['id_invalid_value', 'Invalid value'],
  ['id_input_too_small', 'Number is too small!'],
  ['id_input_too_high', 'Number is too high!'],
  ['id_too_many_characters', 'Too many characters'],
  ['id_missing_characters', 'Need more characters'],
  ['id_off', 'Off'],
  ['id_on', 'On'],
  ['id_a', 'A'],
  ['id_b', 'B'],
  ['id_c', 'C'],
  ['id_none', 'None'],
  ['id_special', 'Special'],
  ['id_english_only', 'English only'],
]);

/** The current language: every English text with "DE:" in front, except one id left untranslated. */
const current = new Map(
  [...english].filter(([id]) => id !== 'id_english_only').map(([id, text]) => [id, `DE:${text}`]),
);

export const testTextTables = {
  translateTextId: (id: string) => current.get(id) ?? english.get(id) ?? id,
  translateTextIdFallback: (id: string) => english.get(id) ?? id,
};
