// The one reader of configuration XML: bounded in size and depth, no document type or entity
// declarations, the five predefined entities and numeric character references decoded, nothing else.
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import type { XmlElement, XmlNode } from './xmlElement';

/** Texts longer than this (in UTF-16 code units) are refused before parsing. */
export const maxXmlTextLength = 2 * 1024 * 1024;
/** Elements nested deeper than this are refused. */
export const maxXmlDepth = 64;

/** Raised for any text the reader refuses; callers turn it into one report line. */
export class XmlReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'XmlReadError';
  }
}

const predefined: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', apos: "'", quot: '"' };

function isXmlChar(code: number): boolean {
  return (
    code === 0x9 ||
    code === 0xa ||
    code === 0xd ||
    (code >= 0x20 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    (code >= 0x10000 && code <= 0x10ffff)
  );
}

/** Decodes the references of one text; any other "&" is an error. */
export function decodeXmlReferences(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(/&([^;&]*);?/g, (whole, body: string) => {
    if (!whole.endsWith(';')) throw new XmlReadError('Unterminated reference');
    const named = predefined[body];
    if (named !== undefined) return named;
    const numeric = /^#(?:x([0-9a-fA-F]{1,6})|([0-9]{1,7}))$/.exec(body);
    if (!numeric) throw new XmlReadError(`Unknown entity &${body};`);
    const code = numeric[1] !== undefined ? parseInt(numeric[1], 16) : parseInt(numeric[2], 10);
    if (!isXmlChar(code)) throw new XmlReadError(`Invalid character reference &${body};`);
    return String.fromCodePoint(code);
  });
}

/** An element as read: its attributes decoded, in document order, and its children. */
export interface ReadXmlElement extends XmlElement {
  readonly children: readonly ReadXmlNode[];
  attribute(name: string): string | undefined;
}
export type ReadXmlNode = ReadXmlElement | string;

class ReadElement implements ReadXmlElement {
  constructor(
    readonly name: string,
    readonly attributes: readonly (readonly [string, string])[],
    readonly children: readonly ReadXmlNode[],
  ) {}

  attribute(name: string): string | undefined {
    return this.attributes.find(([key]) => key === name)?.[1];
  }
}

const attributePrefix = '@_';
const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: attributePrefix,
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: false,
  processEntities: false,
  htmlEntities: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  allowBooleanAttributes: false,
  maxNestedTags: maxXmlDepth,
});

/**
 * Whether elements nest deeper than the bound, by one linear pass over the tags (comments, CDATA,
 * declarations and quoted attribute values skipped). It stops at the first level too deep, so a
 * hostile text costs no more than the bound.
 */
function nestsTooDeep(text: string): boolean {
  let depth = 0;
  let at = 0;
  for (;;) {
    const lt = text.indexOf('<', at);
    if (lt < 0) return false;
    const next = text.charCodeAt(lt + 1);
    if (text.startsWith('<!--', lt)) at = skipPast(text, lt, '-->');
    else if (text.startsWith('<![CDATA[', lt)) at = skipPast(text, lt, ']]>');
    else if (next === 0x3f || next === 0x21) at = skipPast(text, lt, '>');
    else if (next === 0x2f) {
      depth--;
      at = skipPast(text, lt, '>');
    } else {
      const end = startTagEnd(text, lt + 1);
      if (end >= text.length) return false;
      if (text.charCodeAt(end - 1) !== 0x2f && ++depth > maxXmlDepth) return true;
      at = end + 1;
    }
    if (at >= text.length) return false;
  }
}

/** The index after the first `end` behind `from`, or the text's length. */
function skipPast(text: string, from: number, end: string): number {
  const found = text.indexOf(end, from + 1);
  return found < 0 ? text.length : found + end.length;
}

/** The index of the ">" that closes a start tag, quoted attribute values skipped. */
function startTagEnd(text: string, from: number): number {
  let quote = 0;
  let end = from;
  for (; end < text.length; end++) {
    const c = text.charCodeAt(end);
    if (quote !== 0) {
      if (c === quote) quote = 0;
    } else if (c === 0x22 || c === 0x27) quote = c;
    else if (c === 0x3e) break;
  }
  return end;
}

type OrderedNode = Record<string, unknown>;

function convert(nodes: readonly OrderedNode[], depth: number): ReadXmlNode[] {
  if (depth > maxXmlDepth) throw new XmlReadError('Nesting too deep');
  const result: ReadXmlNode[] = [];
  for (const node of nodes) {
    if ('#text' in node) {
      result.push(decodeXmlReferences(String(node['#text'])));
      continue;
    }
    let name: string | undefined;
    for (const key in node) {
      if (key !== ':@') {
        name = key;
        break;
      }
    }
    if (name === undefined) continue;
    const rawAttributes = node[':@'] as Record<string, unknown> | undefined;
    const attributes: (readonly [string, string])[] = [];
    for (const key in rawAttributes) {
      attributes.push([key.slice(attributePrefix.length), decodeXmlReferences(String(rawAttributes[key]))]);
    }
    const children = node[name];
    result.push(
      new ReadElement(name, attributes, convert(Array.isArray(children) ? children : [], depth + 1)),
    );
  }
  return result;
}

/**
 * Reads an XML text into its top-level nodes. Refuses, with an `XmlReadError`, texts over the size
 * bound, any document type or entity declaration, nesting deeper than the bound and text that is
 * not well formed.
 */
export function readXml(text: string): ReadXmlNode[] {
  if (text.length > maxXmlTextLength) throw new XmlReadError('Text too long');
  if (/<!DOCTYPE|<!ENTITY/i.test(text)) throw new XmlReadError('Document type declarations are refused');
  if (nestsTooDeep(text)) throw new XmlReadError('Nesting too deep');
  const valid = XMLValidator.validate(text, { allowBooleanAttributes: false });
  if (valid !== true) throw new XmlReadError(valid.err.msg);
  let ordered: unknown;
  try {
    ordered = parser.parse(text);
  } catch (error) {
    throw new XmlReadError(error instanceof Error ? error.message : String(error));
  }
  if (!Array.isArray(ordered)) throw new XmlReadError('No document');
  return convert(ordered as OrderedNode[], 1);
}

export function childElements(element: ReadXmlElement, name?: string): ReadXmlElement[] {
  return element.children.filter(
    (child): child is ReadXmlElement =>
      typeof child !== 'string' && (name === undefined || child.name === name),
  );
}

export function firstChildElement(element: ReadXmlElement, name: string): ReadXmlElement | undefined {
  return element.children.find(
    (child): child is ReadXmlElement => typeof child !== 'string' && child.name === name,
  );
}

/** All text inside an element, at any depth, in document order. */
export function innerText(node: ReadXmlNode): string {
  return typeof node === 'string' ? node : node.children.map(innerText).join('');
}

/** All elements of the given name at any depth below the nodes, in document order. */
export function findElements(nodes: readonly ReadXmlNode[], name: string): ReadXmlElement[] {
  const found: ReadXmlElement[] = [];
  const visit = (node: ReadXmlNode): void => {
    if (typeof node === 'string') return;
    if (node.name === name) found.push(node);
    node.children.forEach(visit);
  };
  nodes.forEach(visit);
  return found;
}

export type { XmlNode };
