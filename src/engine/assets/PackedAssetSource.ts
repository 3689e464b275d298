/**
 * An asset source over a build's packs: files a scene always loads together (prefabs, clips, tables...)
 * ship as a few pack files, each read in one request, and every other file ships loose at its own address.
 * The bundle above it keeps its paths, loaders, cache and events: only where the bytes come from changes.
 *
 * A pack file is a JSON document:
 *
 *   { "format": "tumbledrift pack 1",
 *     "files": { "<resource path with extension>": "<the file's text>", ... },
 *     "trees": { "<path of an XML file>": <its element tree, see `PackedXml`>, ... },   // optional
 *     "index": { ... } }                      // the first pack only, see `PackIndex`
 *
 * The first pack ("start") carries the index of the build: every other pack with its address and the paths
 * it holds, and the address of every loose file. It is read before the first file is listed or read; the
 * others are read when one of their files is first asked for. A pack is read once (loads asking at the same
 * time share the read); a read that fails fails every load waiting on it, and the next load reads it again.
 *
 * The trees are the XML documents of the pack already read, by the engine's XML reader at build time, so
 * that a map loads without the reader; the text stays in "files" too.
 *
 * A file found among the updated files (a hot update's downloads) wins over its packed or loose copy (and
 * over its packed tree: it is read from its text).
 */
import { utf8Decode, utf8Encode } from '../utf8';
import type { AssetSource } from './AssetSource';
import { unpackXml, type PackedXml, type XmlElement } from '../xml/XmlTree';
import { loadXmlReader } from '../xml/XmlLoad';

export const PACK_FORMAT = 'tumbledrift pack 1';

/** Paths of the XML documents a pack may hold. */
const XML_FILE = /\.(?:tmx|tx|tsx|xml)$/i;

export interface PackIndex {
  /** The other packs: name → address and the resource paths (with extensions) each holds. */
  packs: Record<string, { url: string; files: string[] }>;
  /** Loose files: resource path (with extension) → address. */
  loose: Record<string, string>;
}

export interface PackDoc {
  format: string;
  files: Record<string, string>;
  trees?: Record<string, PackedXml>;
  index?: PackIndex;
}

/** How the platform fetches a pack or a loose file by address. */
export interface PackFetcher {
  text(url: string): Promise<string>;
  bytes(url: string): Promise<Uint8Array>;
}

/** Files that win over the build's own copies (a hot update's downloads); null when a file has none. */
export interface UpdatedFiles {
  find(file: string): Uint8Array | null;
}

/** Reads a pack document, refusing anything else with the address in the message. */
export function parsePack(text: string, url: string): PackDoc {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch (e) {
    throw new Error(`The pack ${url} is not JSON: ${(e as Error).message}`);
  }
  const d = doc as Partial<PackDoc> | null;
  if (!d || typeof d !== 'object' || d.format !== PACK_FORMAT || !d.files || typeof d.files !== 'object')
    throw new Error(`The file ${url} is not a pack of this build`);
  return d as PackDoc;
}

export class PackedAssetSource implements AssetSource {
  private index: PackIndex | null = null;
  private starting: Promise<void> | null = null;
  /** Pack name of every packed path. */
  private readonly packOf = new Map<string, string>();
  /** Texts of the packs read so far, by path. */
  private readonly texts = new Map<string, string>();
  /** Packed element trees of the packs read so far, by path. */
  private readonly trees = new Map<string, unknown>();
  private readonly reading = new Map<string, Promise<void>>();
  private readonly read = new Set<string>();

  constructor(
    /** Address of the first pack, which carries the index. */
    private readonly startUrl: string,
    private readonly fetcher: PackFetcher,
    private readonly updated: UpdatedFiles | null = null,
  ) {}

  /** Starts reading the first pack now (a host calls it at boot, beside the code still loading). */
  prefetch(): Promise<void> {
    return this.start();
  }

  async listFiles(): Promise<string[]> {
    await this.start();
    return [...this.packOf.keys(), ...Object.keys(this.index!.loose)];
  }

  async readText(file: string): Promise<string> {
    const own = this.updated?.find(file);
    if (own) return utf8Decode(own);
    await this.start();
    const pack = this.packOf.get(file);
    if (pack !== undefined) return this.packed(pack, file);
    return this.fetcher.text(this.looseUrl(file));
  }

  async readBytes(file: string): Promise<Uint8Array> {
    const own = this.updated?.find(file);
    if (own) return own;
    await this.start();
    const pack = this.packOf.get(file);
    if (pack !== undefined) return utf8Encode(await this.packed(pack, file));
    return this.fetcher.bytes(this.looseUrl(file));
  }

  async readXml(file: string): Promise<XmlElement | null> {
    if (this.updated?.find(file)) return null;
    await this.start();
    const pack = this.packOf.get(file);
    if (pack === undefined) return null;
    if (!this.read.has(pack)) await this.readPack(pack);
    const tree = this.trees.get(file);
    return tree === undefined ? null : unpackXml(tree);
  }

  fetchRemote(url: string): Promise<Uint8Array> {
    return this.fetcher.bytes(url);
  }

  /** A loose file's address; a packed file has none of its own, its path stands for it. */
  urlOf(file: string): string {
    return this.index?.loose[file] ?? file;
  }

  /** Whether a path is served from a pack (for the build's checks and tests). */
  isPacked(file: string): boolean {
    return this.packOf.has(file);
  }

  private looseUrl(file: string): string {
    const url = this.index!.loose[file];
    if (!url) throw new Error(`No such resource: ${file}`);
    return url;
  }

  private start(): Promise<void> {
    if (this.index) return Promise.resolve();
    this.starting ??= this.fetcher
      .text(this.startUrl)
      .then((text) => {
        const doc = parsePack(text, this.startUrl);
        if (!doc.index) throw new Error(`The first pack ${this.startUrl} carries no index`);
        for (const [name, pack] of Object.entries(doc.index.packs))
          for (const f of pack.files) this.packOf.set(f, name);
        this.keep('start', doc);
        this.index = doc.index;
      })
      .finally(() => (this.starting = null));
    return this.starting;
  }

  private keep(name: string, doc: PackDoc): void {
    for (const [f, text] of Object.entries(doc.files)) {
      this.packOf.set(f, name);
      this.texts.set(f, text);
    }
    if (doc.trees && typeof doc.trees === 'object')
      for (const [f, tree] of Object.entries(doc.trees)) if (this.texts.has(f)) this.trees.set(f, tree);
    this.read.add(name);
  }

  private async packed(pack: string, file: string): Promise<string> {
    if (!this.read.has(pack)) await this.readPack(pack);
    const text = this.texts.get(file);
    if (text === undefined) throw new Error(`The pack "${pack}" does not hold ${file}`);
    return text;
  }

  /**
   * Reads a pack once (loads asking at the same time share the read). A later pack's XML documents ship as
   * text (only the first pack's come read), so when it holds one the XML reader starts loading beside it.
   */
  private readPack(pack: string): Promise<void> {
    let job = this.reading.get(pack);
    if (!job) {
      const { url, files } = this.index!.packs[pack];
      if (files.some((f) => XML_FILE.test(f)))
        loadXmlReader().catch(() => {
          // the first document read from text loads it again and fails with the error
        });
      job = this.fetcher
        .text(url)
        .then((text) => this.keep(pack, parsePack(text, url)))
        .finally(() => this.reading.delete(pack));
      this.reading.set(pack, job);
    }
    return job;
  }
}
