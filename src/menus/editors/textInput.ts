// Text measures of the text editor: user-perceived characters and well-formed UTF-16.

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The number of user-perceived characters (grapheme clusters). */
export function characterCount(text: string): number {
  return [...graphemes.segment(text)].length;
}

/** The first `max` user-perceived characters of the text. */
export function firstCharacters(text: string, max: number): string {
  let end = 0;
  let count = 0;
  for (const segment of graphemes.segment(text)) {
    if (count === max) break;
    end = segment.index + segment.segment.length;
    count++;
  }
  return text.slice(0, end);
}

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** False for a text holding a lone surrogate, which has no UTF-8 form. */
export function isWellFormedText(text: string): boolean {
  return !loneSurrogate.test(text);
}

/** The field's text as typed or pasted: single-line, at most `max` user-perceived characters. */
export function acceptedFieldText(typed: string, max: number): string {
  return firstCharacters(typed.replace(/[\r\n]/g, ''), Math.max(0, max));
}
