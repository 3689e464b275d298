/** Asset source for the browser: the file list comes from the build, bytes from fetch. */
import type { AssetSource } from '../assets/AssetSource';
import type { PackFetcher } from '../assets/PackedAssetSource';

export class FetchAssetSource implements AssetSource {
  /** @param urls resource path (relative to the bundle root, with extension) → address */
  constructor(private readonly urls: Record<string, string>) {}
  async listFiles(): Promise<string[]> {
    return Object.keys(this.urls);
  }
  async readText(file: string): Promise<string> {
    const r = await fetch(this.url(file));
    if (!r.ok) throw new Error(`HTTP ${r.status} for ${file}`);
    return r.text();
  }
  async readBytes(file: string): Promise<Uint8Array> {
    const r = await fetch(this.url(file));
    if (!r.ok) throw new Error(`HTTP ${r.status} for ${file}`);
    return new Uint8Array(await r.arrayBuffer());
  }
  async fetchRemote(url: string): Promise<Uint8Array> {
    const r = await fetch(url);
    if (!r.ok) throw new Error(`HTTP ${r.status} for ${url}`);
    return new Uint8Array(await r.arrayBuffer());
  }
  urlOf(file: string): string {
    return this.urls[file] ?? file;
  }
  private url(file: string): string {
    const u = this.urls[file];
    if (!u) throw new Error(`No such resource: ${file}`);
    return u;
  }
}

/** Packs and loose files by address, for the packed source of a production build. */
export const fetchByAddress: PackFetcher = {
  async text(url) {
    const r = await fetch(url);
    if (!r.ok) throw new Error(`HTTP ${r.status} for ${url}`);
    return r.text();
  },
  async bytes(url) {
    const r = await fetch(url);
    if (!r.ok) throw new Error(`HTTP ${r.status} for ${url}`);
    return new Uint8Array(await r.arrayBuffer());
  },
};
