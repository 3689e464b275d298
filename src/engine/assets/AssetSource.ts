/** Where asset bytes come from: files under Node, fetch in the browser, with fault injection for tests. */
import { utf8Decode, utf8Encode } from '../utf8';
import { engineTimers } from '../Scheduler';
import type { XmlElement } from '../xml/XmlTree';

export interface AssetSource {
  /** Every file of the bundle, as paths relative to the bundle root with extensions. */
  listFiles(): Promise<string[]>;
  readText(file: string): Promise<string>;
  readBytes(file: string): Promise<Uint8Array>;
  /** Web-address loads. */
  fetchRemote(url: string): Promise<Uint8Array>;
  /** Address a renderer or audio element may use for the file, when the platform has one. */
  urlOf?(file: string): string;
  /**
   * An XML document the source carries already read (the element tree the engine's XML reader gives for
   * its text), or null when it has to be read from its text.
   */
  readXml?(file: string): Promise<XmlElement | null>;
}

/** In-memory source, for tests and generated content. */
export class MemoryAssetSource implements AssetSource {
  constructor(public files: Record<string, string | Uint8Array> = {}) {}
  async listFiles(): Promise<string[]> {
    return Object.keys(this.files);
  }
  async readText(file: string): Promise<string> {
    const v = this.get(file);
    return typeof v === 'string' ? v : utf8Decode(v);
  }
  async readBytes(file: string): Promise<Uint8Array> {
    const v = this.get(file);
    return typeof v === 'string' ? utf8Encode(v) : v;
  }
  async fetchRemote(url: string): Promise<Uint8Array> {
    return this.readBytes(url);
  }
  private get(file: string): string | Uint8Array {
    const v = this.files[file];
    if (v === undefined) throw new Error(`No such file: ${file}`);
    return v;
  }
}

interface Fault {
  pattern: RegExp | string;
  delayMs: number;
  error?: string;
}

/**
 * Wraps a source with delays (on the director's clock, so frame stepping resolves them) and failures,
 * matched by file path or web address.
 */
export class FaultyAssetSource implements AssetSource {
  private faults: Fault[] = [];
  /** The inner source's read trees, when it has them (the faults act on the file's text read). */
  readonly readXml?: (file: string) => Promise<XmlElement | null>;
  constructor(private readonly inner: AssetSource) {
    if (inner.readXml) this.readXml = (file) => inner.readXml!(file);
  }
  delay(pattern: RegExp | string, ms: number): this {
    this.faults.push({ pattern, delayMs: ms });
    return this;
  }
  fail(pattern: RegExp | string, error = 'injected failure', delayMs = 0): this {
    this.faults.push({ pattern, delayMs, error });
    return this;
  }
  /** Forgets every fault. */
  heal(): void {
    this.faults = [];
  }
  listFiles(): Promise<string[]> {
    return this.inner.listFiles();
  }
  readText(file: string): Promise<string> {
    return this.around(file, () => this.inner.readText(file));
  }
  readBytes(file: string): Promise<Uint8Array> {
    return this.around(file, () => this.inner.readBytes(file));
  }
  fetchRemote(url: string): Promise<Uint8Array> {
    return this.around(url, () => this.inner.fetchRemote(url));
  }
  urlOf(file: string): string {
    return this.inner.urlOf?.(file) ?? file;
  }
  private async around<T>(key: string, run: () => Promise<T>): Promise<T> {
    const hits = this.faults.filter((f) => (typeof f.pattern === 'string' ? key.includes(f.pattern) : f.pattern.test(key)));
    const delay = hits.reduce((m, f) => Math.max(m, f.delayMs), 0);
    if (delay > 0) await new Promise<void>((res) => engineTimers.setTimeout(res, delay));
    const err = hits.find((f) => f.error);
    if (err) throw new Error(`${err.error}: ${key}`);
    return run();
  }
}
