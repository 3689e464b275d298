/**
 * The engine's XML reader on demand: it is loaded, with its library, the first time a document has to be
 * read from text (a production build's packs carry their documents already read, see `XmlTree.ts`).
 */
import type { XmlElement } from './XmlTree.ts';

type Reader = typeof import('./XmlReader.ts');
let reader: Reader | null = null;
let loading: Promise<Reader> | null = null;

/** The XML reader when it is already loaded, else null. */
export function xmlReaderNow(): Reader | null {
  return reader;
}

/** Hands over the reader where it is at hand anyway (under Node, which has no bundle to keep small). */
export function useXmlReader(r: Reader): void {
  reader = r;
}

/** The XML reader, loaded the first time (a load that fails is tried again by the next call). */
export function loadXmlReader(): Promise<Reader> {
  if (reader) return Promise.resolve(reader);
  loading ??= import('./XmlReader.ts').then(
    (m) => (reader = m),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** Parses a document's text with the reader (loading it first when needed); throws `XmlError` on malformed text. */
export async function parseXmlText(text: string): Promise<XmlElement> {
  return (xmlReaderNow() ?? (await loadXmlReader())).parseXml(text);
}
