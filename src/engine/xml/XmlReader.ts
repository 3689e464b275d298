/**
 * The one XML reader of the engine (Tiled maps, tilesets and templates).
 *
 * It parses with fast-xml-parser in ordered mode and never resolves a DTD or an entity: a DOCTYPE
 * declaration (with its internal subset) is cut out before parsing, entity processing is off, and only the
 * five predefined entities and numeric character references are decoded afterwards. Any other `&name;`
 * stays as written.
 *
 * Two views of a document:
 *  - `parseXml`: an element tree in document order (`XmlElement`);
 *  - `toRecord`: nested records, each element's attributes as one record and its child elements by tag
 *    name. Tags listed in `listTags` always come as lists; other tags come as one record when they occur
 *    once and as a list when they repeat. Line breaks are removed from text.
 *
 * The shapes and the record view are in `XmlTree.ts`, which the engine reaches without this module: the
 * engine loads it (and its library) only when a document must be read from text.
 */
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { TMX_LIST_TAGS, XmlError, toRecord, type XmlElement, type XmlRecord } from './XmlTree.ts';

export { TMX_LIST_TAGS, XmlError, childList, toRecord, type XmlElement, type XmlRecord } from './XmlTree.ts';

/** The parser options; kept here only, for every XML document the engine reads. */
export const XML_PARSER_OPTIONS = Object.freeze({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseAttributeValue: false,
  parseTagValue: false,
  trimValues: true,
  // never expand DOCTYPE or HTML entities; see decodeEntities
  processEntities: false,
  htmlEntities: false,
});

const PREDEFINED: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

/** Decodes the five predefined entities and numeric references; leaves every other `&name;` untouched. */
export function decodeEntities(s: string): string {
  if (s.indexOf('&') < 0) return s;
  return s.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-zA-Z]+);/g, (all, body: string) => {
    if (body[0] === '#') {
      const code =
        body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : all;
    }
    return PREDEFINED[body] ?? all;
  });
}

/** Removes a DOCTYPE declaration, internal subset included, without reading it. */
export function stripDoctype(xml: string): string {
  const start = xml.search(/<!DOCTYPE/i);
  if (start < 0) return xml;
  let i = start + 9;
  let depth = 0;
  let quote = '';
  for (; i < xml.length; i++) {
    const ch = xml[i];
    if (quote) {
      if (ch === quote) quote = '';
    } else if (ch === '"' || ch === "'") quote = ch;
    else if (ch === '[') depth++;
    else if (ch === ']') depth--;
    else if (ch === '>' && depth <= 0) break;
  }
  if (i >= xml.length) throw new XmlError('Unclosed DOCTYPE declaration');
  return xml.slice(0, start) + xml.slice(i + 1);
}

type Ordered = Array<Record<string, unknown>>;

function convert(nodes: Ordered, out: XmlElement[], texts: string[]): void {
  for (const n of nodes) {
    const attrs = (n[':@'] as Record<string, string> | undefined) ?? {};
    for (const key of Object.keys(n)) {
      if (key === ':@') continue;
      if (key === '#text') {
        texts.push(String(n[key]));
        continue;
      }
      if (key[0] === '?' || key === '!--' || key === '#comment') continue;
      const el: XmlElement = { tag: key, attributes: Object.create(null), children: [], text: '' };
      for (const [k, v] of Object.entries(attrs)) el.attributes[k] = decodeEntities(String(v));
      const inner: string[] = [];
      convert((n[key] as Ordered) ?? [], el.children, inner);
      el.text = decodeEntities(inner.join(''));
      out.push(el);
    }
  }
}

/** Parses a document and returns its root element. Throws `XmlError` on malformed text. */
export function parseXml(xml: string): XmlElement {
  let ordered: Ordered;
  const text = stripDoctype(xml);
  const valid = XMLValidator.validate(text);
  if (valid !== true) throw new XmlError(`Malformed XML: ${valid.err.msg} (line ${valid.err.line})`);
  try {
    ordered = new XMLParser(XML_PARSER_OPTIONS).parse(text) as Ordered;
  } catch (e) {
    throw new XmlError(`Malformed XML: ${(e as Error).message}`);
  }
  const roots: XmlElement[] = [];
  convert(ordered, roots, []);
  if (roots.length !== 1)
    throw new XmlError(
      roots.length ? 'XML document has several root elements' : 'XML document has no root element',
    );
  return roots[0];
}

/** Parses and converts in one go: the record of the root element, with its tag. */
export function readXmlRecord(
  xml: string,
  listTags: readonly string[] = TMX_LIST_TAGS,
): { tag: string; record: XmlRecord } {
  const root = parseXml(xml);
  return { tag: root.tag, record: toRecord(root, listTags) };
}
