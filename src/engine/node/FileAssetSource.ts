/** Asset source over a folder on disk (headless runs and tests). Reads are synchronous for determinism. */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { AssetSource } from '../assets/AssetSource';
import * as xmlReader from '../xml/XmlReader';
import { useXmlReader } from '../xml/XmlLoad';

// Loose XML files are read here as they are asked for, with no load of the reader in between.
useXmlReader(xmlReader);

export class FileAssetSource implements AssetSource {
  private list: string[] | null = null;
  constructor(readonly root: string) {}

  async listFiles(): Promise<string[]> {
    if (!this.list) {
      const out: string[] = [];
      const walk = (dir: string) => {
        for (const name of readdirSync(dir)) {
          const full = join(dir, name);
          if (statSync(full).isDirectory()) walk(full);
          else out.push(relative(this.root, full).split(sep).join('/'));
        }
      };
      walk(this.root);
      this.list = out.sort();
    }
    return this.list;
  }
  async readText(file: string): Promise<string> {
    return readFileSync(this.safe(file), 'utf8');
  }
  async readBytes(file: string): Promise<Uint8Array> {
    return new Uint8Array(readFileSync(this.safe(file)));
  }
  /** Web addresses are not reachable headless; a "file:" address or a bundle path is read from disk. */
  async fetchRemote(url: string): Promise<Uint8Array> {
    if (/^https?:/i.test(url)) throw new Error(`Remote loads are not available headless: ${url}`);
    return this.readBytes(url.replace(/^file:\/*/, ''));
  }
  urlOf(file: string): string {
    return join(this.root, file);
  }
  private safe(file: string): string {
    const full = join(this.root, file);
    const rel = relative(this.root, full);
    if (rel.startsWith('..') || rel.includes(`..${sep}`))
      throw new Error(`Path leaves the asset folder: ${file}`);
    return full;
  }
}
