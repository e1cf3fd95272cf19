import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { writeXmlDocument, xmlElement } from './xmlElement';
import { firstChildElement, innerText, readXml, type ReadXmlElement } from './xmlReader';

// Characters that XML can hold, weighted towards the ones that need care.
const xmlChar = fc.oneof(
  fc.constantFrom('&', '<', '>', "'", '"', '\n', '\r', '\t', ' ', '😀', '𝄞', 'ä', ';', '#'),
  fc.string({ unit: 'grapheme-ascii', minLength: 1, maxLength: 1 }),
);
const xmlText = fc.array(xmlChar, { maxLength: 30 }).map((chars) => chars.join(''));

describe('the XML writer and reader', () => {
  it('give attribute values back unchanged, line breaks and tabs included', () => {
    fc.assert(
      fc.property(xmlText, xmlText, (a, b) => {
        const text = writeXmlDocument(xmlElement('root', [['a', a]], [xmlElement('child', [['b', b]])]));
        const root = readXml(text)[0] as ReadXmlElement;
        expect(root.attribute('a')).toBe(a);
        expect(firstChildElement(root, 'child')!.attribute('b')).toBe(b);
      }),
    );
  });

  it('give texts back trimmed, with each run of white space as one blank', () => {
    fc.assert(
      fc.property(xmlText, (t) => {
        const text = writeXmlDocument(xmlElement('root', [], [xmlElement('leaf', [], [t])]));
        const leaf = firstChildElement(readXml(text)[0] as ReadXmlElement, 'leaf')!;
        expect(innerText(leaf)).toBe(t.trim().replace(/\s+/g, ' '));
      }),
    );
  });

  it.each([
    [xmlElement('a'), '<a/>'],
    [
      xmlElement('a', [
        ['x', undefined],
        ['y', '1'],
      ]),
      '<a y="1"/>',
    ],
    [xmlElement('a', [], ['']), '<a></a>'],
    [xmlElement('a', [], ['  two \n words ']), '<a>two words</a>'],
    [xmlElement('a', [['v', 'l\ni\tn\re']]), '<a v="l&#10;i&#9;n&#13;e"/>'],
    [xmlElement('a', [], [xmlElement('b', [], [xmlElement('c')])]), '<a>\n  <b>\n    <c/>\n  </b>\n</a>'],
  ])('lays out %j as %j', (element, expected) => {
    expect(writeXmlDocument(element)).toBe(expected);
  });

  it('decodes numeric character references and the five entities, nothing else', () => {
    const root = readXml('<a v="&#x1F600;&#65;&lt;&amp;&quot;&apos;&gt;"/>')[0] as ReadXmlElement;
    expect(root.attribute('v')).toBe('😀A<&"\'>');
    expect(() => readXml('<a v="&copy;"/>')).toThrow();
    expect(() => readXml('<a v="&#0;"/>')).toThrow();
    expect(() => readXml('<a>A & B</a>')).toThrow();
  });
});
