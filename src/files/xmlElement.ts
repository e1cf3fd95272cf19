// A small XML element tree and its writer: one element per line, two blanks per level, attributes in
// the order given, texts on the line of their element.

/** A child of an element: another element or a text. */
export type XmlNode = XmlElement | string;

export interface XmlElement {
  readonly name: string;
  /** Attribute names and values, in the order they are written. */
  readonly attributes: readonly (readonly [string, string])[];
  readonly children: readonly XmlNode[];
}

/** Builds an element; attributes whose value is undefined are left out. */
export function xmlElement(
  name: string,
  attributes: readonly (readonly [string, string | undefined])[] = [],
  children: readonly XmlNode[] = [],
): XmlElement {
  const present = attributes.filter((pair): pair is readonly [string, string] => pair[1] !== undefined);
  return { name, attributes: present, children };
}

const textEscapes: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  "'": '&apos;',
  '"': '&quot;',
};

// A reader turns a raw line feed, carriage return or tab inside an attribute into a blank, so these
// are written as character references there.
const attributeEscapes: Readonly<Record<string, string>> = {
  ...textEscapes,
  '\n': '&#10;',
  '\r': '&#13;',
  '\t': '&#9;',
};

export function escapeXmlText(text: string): string {
  return text.replace(/[&<>'"]/g, (c) => textEscapes[c]);
}

export function escapeXmlAttribute(value: string): string {
  return value.replace(/[&<>'"\n\r\t]/g, (c) => attributeEscapes[c]);
}

function startTag(element: XmlElement): string {
  const attributes = element.attributes.map(([key, value]) => ` ${key}="${escapeXmlAttribute(value)}"`);
  return `<${element.name}${attributes.join('')}`;
}

function writeElement(element: XmlElement, depth: number, lines: string[]): void {
  const indent = '  '.repeat(depth);
  const head = startTag(element);
  if (element.children.length === 0) {
    lines.push(`${indent}${head}/>`);
    return;
  }
  if (element.children.every((child) => typeof child === 'string')) {
    const text = (element.children as string[]).join('').trim().replace(/\s+/g, ' ');
    lines.push(`${indent}${head}>${escapeXmlText(text)}</${element.name}>`);
    return;
  }
  lines.push(`${indent}${head}>`);
  for (const child of element.children) {
    if (typeof child === 'string') {
      const text = child.trim().replace(/\s+/g, ' ');
      if (text !== '') lines.push(`${indent}  ${escapeXmlText(text)}`);
    } else {
      writeElement(child, depth + 1, lines);
    }
  }
  lines.push(`${indent}</${element.name}>`);
}

/** The document text of a root element, without an XML declaration and without a final line feed. */
export function writeXmlDocument(root: XmlElement): string {
  const lines: string[] = [];
  writeElement(root, 0, lines);
  return lines.join('\n');
}
