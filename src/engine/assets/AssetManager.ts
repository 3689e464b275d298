/**
 * Bundles, loaders and the asset cache.
 *
 * A bundle loads by path without extension plus an asset type; the type decides which extensions match.
 * Every loaded asset sits in the cache under "path@Type" with the keys of the assets it depends on and room
 * for the game's bookkeeping (reference count, static flag, tag).
 */
import { engineLog } from '../Logger';
import { utf8Decode } from '../utf8';
import { Asset, AudioClip, BufferAsset, JsonAsset, Material, SpriteFrame, TextAsset, Texture2D, assetClassesByName, type AssetType } from './Asset';
import type { AssetSource } from './AssetSource';
import { inFlight } from '../InFlight';

export interface LoadContext {
  bundle: Bundle;
  /** Loads another asset of the bundle and records it as a dependency. */
  loadDep<T extends Asset>(path: string, type: AssetType<T>): Promise<T>;
}

export interface AssetLoader<T extends Asset = Asset> {
  /** The type's name in documents and cache keys; explicit, since a minified build renames classes. */
  typeName: string;
  exts: string[];
  load(file: string, source: AssetSource, ctx: LoadContext): Promise<T>;
}

export interface CacheEntry {
  key: string;
  path: string;
  type: string;
  asset: Asset;
  /** Cache keys of the assets this one needs. */
  deps: string[];
  refCount: number;
  isStatic: boolean;
  tag: string;
  /** Free fields for the game's resource bookkeeping. */
  extra: Record<string, unknown>;
}

export type ProgressCallback = (finished: number, total: number, item?: string) => void;
export type CompleteCallback<T> = (err: Error | null, result: T) => void;

const loaders = new Map<Function, AssetLoader>();

/** Registers (or replaces) the loader of an asset type. Platforms replace texture and audio decoding. */
export function registerAssetLoader<T extends Asset>(type: AssetType<T>, loader: AssetLoader<T>): void {
  loaders.set(type, loader as AssetLoader);
  typeNames.set(type, loader.typeName);
  if (!assetClassesByName.has(loader.typeName)) assetClassesByName.set(loader.typeName, type);
}

export function getAssetLoader(type: Function): AssetLoader | undefined {
  return loaders.get(type);
}

const typeNames = new Map<Function, string>();

/** The registered name of an asset type (the class name for a type no loader registered). */
export function typeName(type: Function): string {
  return typeNames.get(type) ?? type.name;
}

function stripExt(file: string): string {
  const slash = file.lastIndexOf('/');
  const dot = file.indexOf('.', slash + 1);
  return dot > slash ? file.slice(0, dot) : file;
}

function extOf(file: string): string {
  const slash = file.lastIndexOf('/');
  const dot = file.indexOf('.', slash + 1);
  return dot > slash ? file.slice(dot).toLowerCase() : '';
}

export class Bundle {
  private files: string[] | null = null;
  private byBase = new Map<string, string[]>();
  private readonly cache = new Map<string, CacheEntry>();
  private readonly pending = new Map<string, Promise<Asset>>();
  private listing = 0;

  constructor(
    readonly name: string,
    public source: AssetSource,
  ) {
    inFlight.watch(this);
  }

  /** Loads started and not yet settled, and file listings asked for. */
  inFlight(): number {
    return this.pending.size + this.listing;
  }

  inFlightNames(): string[] {
    const names = [...this.pending.keys()].map((k) => `${this.name}:${k}`);
    return this.listing > 0 ? [...names, `${this.name}: the file list`] : names;
  }

  /** Forgets the file index (after the source changed). */
  refreshIndex(): void {
    this.files = null;
    this.byBase.clear();
  }

  private async index(): Promise<void> {
    if (this.files) return;
    this.listing += 1;
    let listed: string[];
    try {
      listed = await this.source.listFiles();
    } finally {
      this.listing -= 1;
    }
    const files = listed.map((f) => f.replace(/\\/g, '/')).sort();
    this.byBase.clear();
    for (const f of files) {
      const base = stripExt(f);
      const list = this.byBase.get(base) ?? [];
      list.push(f);
      this.byBase.set(base, list);
    }
    this.files = files;
  }

  /** The file that holds `path` for `type`, or null. */
  async resolve(path: string, type: AssetType): Promise<string | null> {
    await this.index();
    const loader = loaders.get(type);
    const list = this.byBase.get(normalise(path)) ?? [];
    if (!loader) return null;
    return list.find((f) => loader.exts.includes(extOf(f))) ?? null;
  }

  /** Paths (without extension) of every asset of `type` under a folder, in sorted order. */
  async listDir(dir: string, type: AssetType): Promise<string[]> {
    await this.index();
    const loader = loaders.get(type);
    if (!loader) return [];
    const prefix = normalise(dir) === '' ? '' : `${normalise(dir)}/`;
    const out: string[] = [];
    for (const [base, files] of this.byBase) {
      if (base.startsWith(prefix) && files.some((f) => loader.exts.includes(extOf(f)))) out.push(base);
    }
    return out.sort();
  }

  getEntry(path: string, type: AssetType): CacheEntry | undefined {
    return this.cache.get(`${normalise(path)}@${typeName(type)}`);
  }

  get<T extends Asset>(path: string, type: AssetType<T>): T | null {
    return (this.getEntry(path, type)?.asset as T) ?? null;
  }

  /** Every cache entry, for the game's reference bookkeeping. */
  entries(): CacheEntry[] {
    return [...this.cache.values()];
  }

  /** Loads one asset; rejects with a clear message when the file is missing or broken. */
  loadAsync<T extends Asset>(path: string, type: AssetType<T>): Promise<T> {
    const p = normalise(path);
    const key = `${p}@${typeName(type)}`;
    const hit = this.cache.get(key);
    if (hit) return Promise.resolve(hit.asset as T);
    const inflight = this.pending.get(key);
    if (inflight) return inflight as Promise<T>;
    const job = this.loadUncached(p, key, type).finally(() => this.pending.delete(key));
    this.pending.set(key, job);
    return job;
  }

  private async loadUncached<T extends Asset>(path: string, key: string, type: AssetType<T>): Promise<T> {
    const loader = loaders.get(type);
    if (!loader) throw new Error(`No loader for asset type ${typeName(type)}`);
    const file = await this.resolve(path, type);
    if (!file) throw new Error(`Asset not found: ${path} (${typeName(type)}) in bundle "${this.name}"`);
    const deps: string[] = [];
    const ctx: LoadContext = {
      bundle: this,
      loadDep: async (depPath, depType) => {
        const a = await this.loadAsync(depPath, depType);
        const depKey = `${normalise(depPath)}@${typeName(depType)}`;
        if (!deps.includes(depKey)) deps.push(depKey);
        return a;
      },
    };
    const asset = (await loader.load(file, this.source, ctx)) as T;
    asset.path = path;
    asset.file = file;
    this.cache.set(key, { key, path, type: typeName(type), asset, deps, refCount: 0, isStatic: false, tag: '', extra: {} });
    return asset;
  }

  /**
   * Cocos-style load: one path or a list, optional progress, completion with (err, asset or assets).
   * A list load reports progress per item and fails on the first error.
   */
  load<T extends Asset>(paths: string | string[], type: AssetType<T>, onProgress?: ProgressCallback | null, onComplete?: CompleteCallback<any>): void {
    const list = Array.isArray(paths) ? paths : [paths];
    let finished = 0;
    const jobs = list.map((p) =>
      this.loadAsync(p, type).then((a) => {
        finished += 1;
        onProgress?.(finished, list.length, p);
        return a;
      }),
    );
    Promise.all(jobs).then(
      (assets) => onComplete?.(null, Array.isArray(paths) ? assets : assets[0]),
      (err: Error) => onComplete?.(err, null),
    );
  }

  /** Loads every asset of `type` under `dir`. */
  loadDir<T extends Asset>(dir: string, type: AssetType<T>, onProgress?: ProgressCallback | null, onComplete?: CompleteCallback<T[]>): void {
    this.listDir(dir, type).then(
      (paths) => this.load(paths, type, onProgress, (err, assets) => onComplete?.(err, err ? [] : (assets as T[]))),
      (err: Error) => onComplete?.(err, []),
    );
  }

  async loadDirAsync<T extends Asset>(dir: string, type: AssetType<T>, onProgress?: ProgressCallback): Promise<T[]> {
    const paths = await this.listDir(dir, type);
    let finished = 0;
    return Promise.all(
      paths.map((p) =>
        this.loadAsync(p, type).then((a) => {
          finished += 1;
          onProgress?.(finished, paths.length, p);
          return a;
        }),
      ),
    );
  }

  /** Drops an asset from the cache; its dependencies stay. */
  release(path: string, type: AssetType): boolean {
    const key = `${normalise(path)}@${typeName(type)}`;
    const e = this.cache.get(key);
    if (!e) return false;
    this.cache.delete(key);
    e.asset.isValid = false;
    e.asset.onRelease();
    return true;
  }

  releaseAsset(asset: Asset): boolean {
    for (const e of this.cache.values()) if (e.asset === asset) return this.release(e.path, assetClassesByName.get(e.type) ?? (asset.constructor as AssetType));
    return false;
  }

  releaseAll(): void {
    for (const e of [...this.cache.values()]) {
      e.asset.isValid = false;
      e.asset.onRelease();
    }
    this.cache.clear();
  }
}

function normalise(path: string): string {
  return path.replace(/\\/g, '/').replace(/^\/+|\/+$/g, '');
}

/** Texture decoding; platforms replace it (the browser decodes into an image bitmap). */
export const textureDecoder = {
  decode: async (bytes: Uint8Array, _file: string): Promise<{ width: number; height: number; handle: unknown }> => {
    return { ...imageSize(bytes), handle: null };
  },
};

/** Reads width and height from PNG, JPEG or SVG bytes; 0x0 when unknown. */
export function imageSize(b: Uint8Array): { width: number; height: number } {
  if (b.length >= 24 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) {
    const dv = new DataView(b.buffer, b.byteOffset, b.byteLength);
    return { width: dv.getUint32(16), height: dv.getUint32(20) };
  }
  if (b.length > 4 && b[0] === 0xff && b[1] === 0xd8) {
    let i = 2;
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) break;
      const marker = b[i + 1];
      const len = (b[i + 2] << 8) | b[i + 3];
      if (marker >= 0xc0 && marker <= 0xc3) return { width: (b[i + 7] << 8) | b[i + 8], height: (b[i + 5] << 8) | b[i + 6] };
      i += 2 + len;
    }
  }
  const head = utf8Decode(b.subarray(0, Math.min(b.length, 512)));
  if (head.includes('<svg')) {
    const w = /\bwidth="([\d.]+)/.exec(head);
    const h = /\bheight="([\d.]+)/.exec(head);
    const vb = /viewBox="[\d.\s-]*?([\d.]+)\s+([\d.]+)"/.exec(head);
    return { width: Number(w?.[1] ?? vb?.[1] ?? 0), height: Number(h?.[1] ?? vb?.[2] ?? 0) };
  }
  return { width: 0, height: 0 };
}

/** Audio decoding; the browser's audio engine replaces it. */
export const audioDecoder = {
  decode: async (clip: AudioClip): Promise<void> => {
    void clip;
  },
};

const IMAGE_EXTS = ['.png', '.jpg', '.jpeg', '.webp', '.svg'];

/**
 * A file that was read but whose content is not a document of its kind (not JSON, no root…): the data is
 * damaged, not the road to it; loading it again reads the file anew.
 */
export class AssetContentError extends Error {}

function parseJson(text: string, file: string): any {
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new AssetContentError(`Bad JSON in ${file}: ${(e as Error).message}`);
  }
}

registerAssetLoader(JsonAsset, {
  typeName: 'JsonAsset',
  exts: ['.json'],
  async load(file, source) {
    const a = new JsonAsset();
    a.json = parseJson(await source.readText(file), file);
    return a;
  },
});
registerAssetLoader(TextAsset, {
  typeName: 'TextAsset',
  exts: ['.txt', '.csv', '.xml', '.tmx', '.tsx', '.tx', '.md', '.json'],
  async load(file, source) {
    const a = new TextAsset();
    a.text = await source.readText(file);
    return a;
  },
});
registerAssetLoader(BufferAsset, {
  typeName: 'BufferAsset',
  exts: ['.bin'],
  async load(file, source) {
    const a = new BufferAsset();
    a.bytes = await source.readBytes(file);
    return a;
  },
});
registerAssetLoader(Texture2D, {
  typeName: 'Texture2D',
  exts: IMAGE_EXTS,
  async load(file, source) {
    const t = new Texture2D();
    const d = await textureDecoder.decode(await source.readBytes(file), source.urlOf?.(file) ?? file);
    t.width = d.width;
    t.height = d.height;
    t.handle = d.handle;
    return t;
  },
});
registerAssetLoader(SpriteFrame, {
  typeName: 'SpriteFrame',
  exts: IMAGE_EXTS,
  async load(file, _source, ctx) {
    const tex = await ctx.loadDep(stripExt(file), Texture2D);
    return SpriteFrame.fromTexture(tex, stripExt(file));
  },
});
registerAssetLoader(AudioClip, {
  typeName: 'AudioClip',
  exts: ['.mp3', '.ogg', '.wav', '.m4a', '.sfx'],
  async load(file, source) {
    const c = new AudioClip();
    if (extOf(file) === '.sfx') {
      c.params = parseJson(await source.readText(file), file);
      const p = c.params as { duration?: number };
      c.duration = typeof p?.duration === 'number' ? p.duration : 0;
    } else {
      c.bytes = await source.readBytes(file);
    }
    await audioDecoder.decode(c);
    return c;
  },
});
registerAssetLoader(Material, {
  typeName: 'Material',
  exts: ['.mtl'],
  async load(file, source) {
    const doc = parseJson(await source.readText(file), file);
    const m = new Material();
    m.effect = String(doc.effect ?? '');
    m.props = { ...(doc.props ?? {}) };
    return m;
  },
});

/** Bundles by name and loads by web address. */
export class AssetManager {
  private bundles = new Map<string, Bundle>();
  private remote = new Map<string, Asset>();
  remoteSource: AssetSource | null = null;

  addBundle(b: Bundle): void {
    this.bundles.set(b.name, b);
    if (!this.remoteSource) this.remoteSource = b.source;
  }
  getBundle(name: string): Bundle | null {
    return this.bundles.get(name) ?? null;
  }
  /** Sub-package load: only bundles the host registered exist. */
  loadBundle(name: string, cb: CompleteCallback<Bundle | null>): void {
    const b = this.bundles.get(name);
    if (b) cb(null, b);
    else cb(new Error(`Unknown bundle "${name}"`), null);
  }

  /** Loads an asset from a web address; `ext` names the kind when the address does not ("png", "mp3"). */
  loadRemote<T extends Asset>(url: string, opts: { ext?: string } | null, cb: CompleteCallback<T | null>): void {
    this.loadRemoteAsync<T>(url, opts?.ext).then(
      (a) => cb(null, a),
      (e: Error) => cb(e, null),
    );
  }

  async loadRemoteAsync<T extends Asset>(url: string, ext?: string): Promise<T> {
    const hit = this.remote.get(url);
    if (hit) return hit as T;
    const source = this.remoteSource;
    if (!source) throw new Error('No source for remote loads');
    const e = (ext ? `.${ext.replace(/^\./, '')}` : extOf(url.split('?')[0])).toLowerCase();
    const bytes = await source.fetchRemote(url);
    let asset: Asset;
    if (IMAGE_EXTS.includes(e)) {
      const t = new Texture2D();
      Object.assign(t, await textureDecoder.decode(bytes, url));
      asset = t;
    } else if (['.mp3', '.ogg', '.wav', '.m4a'].includes(e)) {
      const c = new AudioClip();
      c.bytes = bytes;
      await audioDecoder.decode(c);
      asset = c;
    } else if (e === '.json') {
      const j = new JsonAsset();
      j.json = parseJson(utf8Decode(bytes), url);
      asset = j;
    } else {
      const t = new TextAsset();
      t.text = utf8Decode(bytes);
      asset = t;
    }
    asset.path = url;
    asset.file = url;
    this.remote.set(url, asset);
    return asset as T;
  }

  releaseAsset(asset: Asset): void {
    for (const [url, a] of this.remote) if (a === asset) {
      this.remote.delete(url);
      a.isValid = false;
      a.onRelease();
      return;
    }
    for (const b of this.bundles.values()) if (b.releaseAsset(asset)) return;
    engineLog.warn('releaseAsset: asset %s is not cached', asset.path);
  }
}

export const assetManager = new AssetManager();

/** The game's resources bundle; the host points its source at the platform's files. */
export const resources = new Bundle('resources', { listFiles: async () => [], readText: async (f) => { throw new Error(`No source for ${f}`); }, readBytes: async (f) => { throw new Error(`No source for ${f}`); }, fetchRemote: async (u) => { throw new Error(`No source for ${u}`); } });
assetManager.addBundle(resources);

/** Points a bundle at a new source and forgets its file index. */
export function setBundleSource(bundle: Bundle, source: AssetSource): void {
  bundle.source = source;
  bundle.refreshIndex();
  if (assetManager.getBundle(bundle.name) === bundle) assetManager.remoteSource = source;
}
