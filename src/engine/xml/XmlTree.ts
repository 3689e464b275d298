/**
 * XML documents as element trees, without the parser: the tree and record shapes the engine's XML reader
 * (`XmlReader.ts`) gives, the record view of a tree, and the compact form a production build's packs carry a
 * document in (read at build time by the same reader). `XmlLoad.ts` loads the reader itself when a document
 * has to be read from text.
 *
 * (The imports between the XML modules name their file's extension: the build's configuration loads them
 * too, to read the packs' documents.)
 */

export interface XmlElement {
  tag: string;
  attributes: Record<string, string>;
  children: XmlElement[];
  /** Concatenated text content of the element (not of its children). */
  text: string;
}

export interface XmlRecord {
  attributes: Record<string, string>;
  text: string;
  children: Record<string, XmlRecord | XmlRecord[]>;
}

/** Tags the Tiled map pipeline always reads as lists. */
export const TMX_LIST_TAGS: readonly string[] = ['layer', 'objectgroup', 'object', 'tileset', 'property'];

export class XmlError extends Error {}

/** The nested-record view of an element (see `XmlReader.ts`). */
export function toRecord(el: XmlElement, listTags: readonly string[] = TMX_LIST_TAGS): XmlRecord {
  const children: Record<string, XmlRecord | XmlRecord[]> = Object.create(null);
  for (const ch of el.children) {
    const rec = toRecord(ch, listTags);
    const prev = children[ch.tag];
    if (prev === undefined) children[ch.tag] = listTags.includes(ch.tag) ? [rec] : rec;
    else if (Array.isArray(prev)) prev.push(rec);
    else children[ch.tag] = [prev, rec];
  }
  return {
    attributes: Object.assign(Object.create(null), el.attributes),
    text: el.text.replace(/[\r\n]+/g, ''),
    children,
  };
}

/** Children of a record under `tag` as a list, whether stored as one record or several. */
export function childList(rec: XmlRecord, tag: string): XmlRecord[] {
  const v = rec.children[tag];
  return v === undefined ? [] : Array.isArray(v) ? v : [v];
}

// ---------- the packed form ----------

/** An element in a pack: tag, attributes, then its text and its children, each left out when empty. */
export type PackedXml = [
  tag: string,
  attributes: Record<string, string>,
  text?: string,
  ...children: PackedXml[],
];

/** The packed form of an element tree. */
export function packXml(el: XmlElement): PackedXml {
  const out: PackedXml = [el.tag, { ...el.attributes }];
  if (el.text !== '' || el.children.length) out.push(el.text);
  for (const c of el.children) out.push(packXml(c));
  return out;
}

/**
 * The element tree of a packed form: new objects on every call (a reader may keep what it is given), and
 * attributes without a prototype, as the reader makes them. Throws `XmlError` on anything else.
 */
export function unpackXml(p: unknown): XmlElement {
  if (!Array.isArray(p) || typeof p[0] !== 'string' || !p[1] || typeof p[1] !== 'object')
    throw new XmlError('Malformed packed XML element');
  const attributes: Record<string, string> = Object.create(null);
  for (const [k, v] of Object.entries(p[1] as Record<string, unknown>)) attributes[k] = String(v);
  const text = p.length > 2 ? p[2] : '';
  if (typeof text !== 'string') throw new XmlError('Malformed packed XML element');
  const children: XmlElement[] = [];
  for (let i = 3; i < p.length; i++) children.push(unpackXml(p[i]));
  return { tag: p[0], attributes, children, text };
}
