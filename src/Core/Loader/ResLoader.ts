/**
 * The one door through which the program loads assets: promise results with an optional time-out, and a
 * texture bookkeeping layer on the engine's asset cache (reference counts, static tags, a collector).
 *
 * The bookkeeping lives on the cache entries' `extra` record as `bk_count` (absent until first touched),
 * `uStatic` and `uTag`; the entries' `refCount` and `isStatic` are kept in step.
 */
import {
  Asset,
  LogLevel,
  Logger,
  Node,
  Prefab,
  SpriteFrame,
  Texture2D,
  assetClassesByName,
  assetManager,
  engineLog,
  engineTimers,
  formatLog,
  resources,
  sys,
  type AssetType,
  type CacheEntry,
  type NodeDoc,
  type ProgressCallback,
  AnimationClip,
  typeName,
} from '../../engine/index';

/** Tagged development logger; writes warnings and worse only. */
const cclog = new Logger('dev', LogLevel.WARN);
const log = new Logger('ResLoader');

/** A web-address load: the address and the file type that names its kind ("png", "mp3"...). */
export interface RemoteRequest {
  url: string;
  type?: string;
}

type Done<T> = (err: Error | null, result: T) => void;

/** Components whose frames count as texture references, with the frame properties in counting order. */
const TEXTURE_USERS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['Sprite', ['spriteFrame']],
  ['Button', ['normalSprite', 'pressedSprite', 'hoverSprite', 'disabledSprite']],
  ['Label', ['font']],
  ['RichText', ['imageAtlas']],
  ['ParticleSystem', ['texture']],
  ['PageViewIndicator', ['spriteFrame']],
  ['EditBox', ['backgroundImage']],
  ['Mask', ['spriteFrame']],
];

function missing(v: unknown): boolean {
  return v === undefined || v === null || v === '';
}

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/** The texture a frame-like value draws from: a texture, a sprite frame, a bitmap font or an atlas (first frame). */
function textureOf(v: any): Texture2D | null {
  if (!v) return null;
  if (v instanceof Texture2D) return v;
  if (v instanceof SpriteFrame) return v.texture;
  if (v.spriteFrame instanceof SpriteFrame) return v.spriteFrame.texture;
  if (typeof v.getSpriteFrames === 'function') return textureOf(v.getSpriteFrames()[0]);
  return null;
}

/** Every texture an atlas-like asset draws from. */
function texturesOfAsset(a: any): Texture2D[] {
  if (a && typeof a.getSpriteFrames === 'function') {
    const out: Texture2D[] = [];
    for (const f of a.getSpriteFrames() as unknown[]) {
      const t = textureOf(f);
      if (t) out.push(t);
    }
    return out;
  }
  const t = textureOf(a);
  return t ? [t] : [];
}

export class ResLoader {
  private static _instance: ResLoader | null = null;

  static get instance(): ResLoader {
    if (!ResLoader._instance) ResLoader._instance = new ResLoader();
    return ResLoader._instance;
  }

  // ------------------------------------------------------------------ loading

  /** Loads one asset of the resources bundle. */
  loadRes<T extends Asset = Asset>(
    path: string,
    type?: AssetType<T>,
    onProgress?: ProgressCallback | null,
    timeout?: number,
  ): Promise<T> {
    if (missing(path)) return this.badArgs('loadRes', { path, type: type?.name });
    return this.withTimeout<T>(
      `loadRes ${path}`,
      timeout,
      (done) => {
        if (!type) throw new Error(`no asset type given for ${path}`);
        resources.load(path, type, onProgress ?? null, done);
      },
      (err) => {
        log.error('[loadRes][资源加载] %s', path);
        log.error('[loadRes][资源加载] 错误 %s', err.message);
      },
    );
  }

  /** Loads every path of a list; resolves with the assets in the order of the paths. */
  loadResArr<T extends Asset = Asset>(
    paths: string[],
    type: AssetType<T>,
    onProgress?: ProgressCallback | null,
    timeout?: number,
  ): Promise<T[]> {
    if (!Array.isArray(paths) || missing(type))
      return this.badArgs('loadResArr', { paths, type: type?.name });
    return this.withTimeout<T[]>(
      `loadResArr [${paths.join(', ')}]`,
      timeout,
      (done) => {
        resources.load(paths, type, onProgress ?? null, done);
      },
      (err) => log.error('[loadResArray][资源加载] 错误 %s', err.message),
    );
  }

  /** Loads every asset of a type under a folder. */
  loadResDir<T extends Asset = Asset>(
    dir: string,
    type: AssetType<T>,
    onProgress?: ProgressCallback | null,
    timeout?: number,
  ): Promise<T[]> {
    if (missing(dir) || missing(type)) return this.badArgs('loadResDir', { dir, type: type?.name });
    return this.withTimeout<T[]>(
      `loadResDir ${dir}`,
      timeout,
      (done) => {
        resources.loadDir(dir, type, onProgress ?? null, done);
      },
      (err) => log.error('[loadResDir][资源加载] 错误 %s', err.message),
      true,
    );
  }

  /** Loads an asset by web address. */
  load<T extends Asset = Asset>(
    request: RemoteRequest,
    options?: Record<string, unknown> | null,
    timeout?: number,
  ): Promise<T> {
    if (!request || missing(request.url)) return this.badArgs('load', { request });
    return this.withTimeout<T>(
      `load ${request.url}`,
      timeout,
      (done) => {
        assetManager.loadRemote<T>(
          request.url,
          { ...(options ?? {}), ext: request.type ?? (options?.ext as string | undefined) },
          done as Done<T | null>,
        );
      },
      (err) => log.error('[load][资源加载] 错误 %s', err.message),
    );
  }

  /** Fetches a text by web address (native builds only); byte-wise makes one character per byte. */
  loadRemoteTxtFile(url: string, byteWise = true, timeout?: number): Promise<string> {
    log.info('[loadRemoteTxtFile] start.. %s', url);
    if (missing(url)) {
      log.warn('[loadRemoteTxtFile] 参数错误 empty address');
      return Promise.reject(new Error('loadRemoteTxtFile: empty address'));
    }
    if (!sys.isNative) {
      log.warn('[loadRemoteTxtFile] only native builds fetch remote texts: %s', url);
      return Promise.reject(new Error(`loadRemoteTxtFile: not a native build (${url})`));
    }
    const source = assetManager.remoteSource;
    return this.withTimeout<string>(
      `loadRemoteTxtFile ${url}`,
      timeout,
      (done) => {
        if (!source) throw new Error('no source for remote loads');
        source.fetchRemote(url).then(
          (bytes) => done(null, byteWise ? bytesToText(bytes) : unitsToText(bytes)),
          (e) => done(asError(e), ''),
        );
      },
      (err) => log.error('[loadRemoteTxtFile][资源加载] 错误 %s', err.message),
    );
  }

  /** Makes a sub-package available. */
  loadSubPackage(name: string): Promise<void> {
    if (missing(name)) log.error('参数错误 loadSubPackage=> %s', name);
    return new Promise<void>((resolve, reject) => {
      assetManager.loadBundle(name, (err) => {
        if (err) {
          log.error('[loadSubPackage][资源加载] 错误 %s', err.message);
          reject(err);
        } else resolve();
      });
    });
  }

  /** Loads an asset without a time-out and marks the textures it draws from static under `tag`. */
  async loadStaticRes<T extends Asset = Asset>(
    path: string,
    type: AssetType<T>,
    tag: unknown,
    onProgress?: ProgressCallback | null,
  ): Promise<void> {
    if (missing(path) || missing(type) || missing(tag))
      return this.badArgs('loadStaticRes', { path, type: type?.name, tag });
    const asset = await this.loadRes(path, type, onProgress);
    this.markAsset(asset, tag);
  }

  /** Loads a list without a time-out and marks every asset static under `tag`. */
  async loadStaticResArr<T extends Asset = Asset>(
    paths: string[],
    type: AssetType<T>,
    tag: unknown,
    onProgress?: ProgressCallback | null,
  ): Promise<void> {
    if (!Array.isArray(paths) || missing(type) || missing(tag))
      return this.badArgs('loadStaticResArr', { paths, type: type?.name, tag });
    const assets = await this.loadResArr(paths, type, onProgress);
    for (const a of assets) this.markAsset(a, tag);
  }

  /** A load missing its required arguments is refused with a rejected promise. */
  private badArgs<T>(op: string, args: Record<string, unknown>): Promise<T> {
    log.error('参数错误 %s=> %j', op, args);
    return Promise.reject(new Error(`${op}: 参数错误 ${formatLog('%j', [args])}`));
  }

  /**
   * Runs an engine load under an optional time-out. Whichever of completion and time-out comes first
   * settles the promise; the engine load is not cancelled and a late result is dropped.
   */
  private withTimeout<T>(
    what: string,
    timeout: number | undefined,
    start: (done: Done<T>) => void,
    onError: (err: Error) => void,
    engineDebug = false,
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let timer: number | null = null;
      let settled = false;
      if (typeof timeout === 'number' && timeout > 0) {
        timer = engineTimers.setTimeout(() => {
          timer = null;
          if (settled) return;
          settled = true;
          log.warn('[ResLoader] %s timed out after %d ms', what, timeout);
          reject(new Error(formatLog('timeout %d microseconds', [timeout])));
        }, timeout);
      }
      const done: Done<T> = (err, result) => {
        if (engineDebug) engineLog.debug('[ResLoader] %s complete', what);
        else cclog.debug('[ResLoader] %s complete', what);
        if (timer !== null) {
          engineTimers.clear(timer);
          timer = null;
        }
        if (err) onError(err);
        if (settled) return;
        settled = true;
        if (err) reject(err);
        else resolve(result);
      };
      try {
        start(done);
      } catch (e) {
        done(asError(e), undefined as T);
      }
    });
  }

  // ------------------------------------------------------------------ bookkeeping

  /** Adds 1 to the count of a cached asset (spelt as the framework spells it). */
  retatinRes(address: string): void {
    this.addCount(this.entryOf(address), 1);
  }

  releaseRes(address: string): void {
    this.addCount(this.entryOf(address), -1);
  }

  retainArrayRes(addresses: readonly string[]): void {
    for (const a of addresses ?? []) this.retatinRes(a);
  }

  releaseArrayRes(addresses: readonly string[]): void {
    for (const a of addresses ?? []) this.releaseRes(a);
  }

  /** Retains every texture the node tree draws from, node by node in pre-order. */
  retainNodeRes(node: Node | null | undefined): void {
    if (node) this.walkNodeTextures(node, (e) => this.addCount(e, 1));
  }

  releaseNodeRes(node: Node | null | undefined): void {
    if (node) this.walkNodeTextures(node, (e) => this.addCount(e, -1));
  }

  releaseMusicRes(address: string): void {
    this.releaseRes(address);
    this.gc();
  }

  /** Number of entries in the engine's asset cache. */
  getCacheCount(): number {
    return resources.entries().length;
  }

  /**
   * Releases every counted, non-static entry whose count is at most 0, then every cached asset that
   * depends on a released one, recursively. The dependents go whatever their own counts and static flags,
   * so nothing in play calls this (nor `releaseMusicRes` or the frame swaps, which end in it) until that
   * pass checks them.
   */
  gc(): void {
    const released: string[] = [];
    for (const e of resources.entries()) {
      const count = e.extra.bk_count;
      if (e.extra.uStatic !== true && typeof count === 'number' && count <= 0) {
        this.releaseEntry(e);
        released.push(e.key);
      }
    }
    if (released.length) this.depthGc(released);
  }

  /** Unmarks the static entries of a tag that are still counted, and releases those at 0 or below. */
  releaseStaticRes(tag?: unknown): void {
    const released: string[] = [];
    for (const e of resources.entries()) {
      if (tag !== undefined && e.extra.uTag !== tag) continue;
      const count = e.extra.bk_count;
      if (typeof count !== 'number') continue;
      if (count <= 0) {
        this.releaseEntry(e);
        released.push(e.key);
      } else if (e.extra.uStatic === true) {
        e.extra.uStatic = false;
        e.isStatic = false;
      }
    }
    if (released.length) this.depthGc(released);
  }

  /** Swaps a sprite's frame keeping the counts right, then collects. */
  updateSpriteTexture(node: Node | null | undefined, frame: SpriteFrame | null | undefined): void {
    if (!node || !frame) return;
    const sprite = node.getComponent('Sprite') as any;
    if (!sprite) return;
    this.swapFrame(sprite, 'spriteFrame', frame);
    this.gc();
  }

  /** Swaps a button's state frames keeping the counts right, then collects. */
  updateButtonTexture(
    node: Node | null | undefined,
    normal: SpriteFrame | null | undefined,
    pressed?: SpriteFrame | null,
    hover?: SpriteFrame | null,
    disabled?: SpriteFrame | null,
  ): void {
    if (!node || !normal) {
      log.error('参数错误 updateButtonTexture');
      return;
    }
    const button = node.getComponent('Button') as any;
    if (!button) {
      log.error('目标节点没有Button组件');
      return;
    }
    this.swapFrame(button, 'normalSprite', normal);
    if (pressed) this.swapFrame(button, 'pressedSprite', pressed);
    if (hover) this.swapFrame(button, 'hoverSprite', hover);
    if (disabled) this.swapFrame(button, 'disabledSprite', disabled);
    this.gc();
  }

  private swapFrame(comp: any, prop: string, frame: SpriteFrame): void {
    const old = comp[prop] as SpriteFrame | null | undefined;
    if (old === frame) return;
    if (old) this.addCount(this.textureEntry(textureOf(old)), -1);
    this.addCount(this.textureEntry(textureOf(frame)), 1);
    comp[prop] = frame;
  }

  /** The depth collector: releases every entry depending on a released one, until a pass releases nothing. */
  private depthGc(released: string[]): void {
    let list = released;
    while (list.length) {
      const gone = new Set(list);
      const next: string[] = [];
      for (const e of resources.entries()) {
        if (e.deps.length && e.deps.some((d) => gone.has(d))) {
          this.releaseEntry(e);
          next.push(e.key);
        }
      }
      list = next;
    }
  }

  private releaseEntry(e: CacheEntry): void {
    log.info('释放资源:%s', e.key);
    resources.release(e.path, assetClassesByName.get(e.type) ?? (e.asset.constructor as AssetType));
  }

  /** A cache address is an entry key ("path@Type"); a plain path means its texture, else its first entry. */
  private entryOf(address: string): CacheEntry | undefined {
    if (missing(address)) return undefined;
    const all = resources.entries();
    return (
      all.find((e) => e.key === address) ??
      all.find((e) => e.path === address && e.type === 'Texture2D') ??
      all.find((e) => e.path === address)
    );
  }

  private textureEntry(tex: Texture2D | null): CacheEntry | undefined {
    if (!tex) return undefined;
    return resources.entries().find((e) => e.asset === tex);
  }

  private addCount(e: CacheEntry | undefined, delta: number): void {
    if (!e) return;
    const count = (typeof e.extra.bk_count === 'number' ? e.extra.bk_count : 0) + delta;
    e.extra.bk_count = count;
    e.refCount = count;
  }

  private markEntry(e: CacheEntry | undefined, tag: unknown): void {
    if (!e) return;
    if (typeof e.extra.bk_count !== 'number') this.addCount(e, 0);
    e.extra.uStatic = true;
    e.extra.uTag = tag;
    e.isStatic = true;
    if (typeof tag === 'string') e.tag = tag;
  }

  private markAsset(asset: Asset, tag: unknown): void {
    if (asset instanceof Texture2D || asset instanceof SpriteFrame) {
      this.markEntry(this.textureEntry(textureOf(asset)), tag);
    } else if (asset instanceof Prefab) {
      this.walkDocTextures(asset, asset.doc.root, (e) => this.markEntry(e, tag));
    } else if (asset && typeof (asset as any).getSpriteFrames === 'function') {
      for (const t of texturesOfAsset(asset)) this.markEntry(this.textureEntry(t), tag);
    } else if (asset instanceof AnimationClip) {
      log.info('[loadStaticRes] animation clips are not marked: %s', asset.path);
    } else {
      log.info(
        '[loadStaticRes] asset kind %s is not marked: %s',
        asset ? typeName(asset.constructor) : 'none',
        asset?.path,
      );
    }
  }

  /** Visits the texture entries a live node tree draws from, in pre-order and component order. */
  private walkNodeTextures(node: Node, visit: (e: CacheEntry | undefined) => void): void {
    for (const [compName, props] of TEXTURE_USERS) {
      const comp = node.getComponent(compName) as any;
      if (!comp) continue;
      for (const p of props) {
        const v = comp[p];
        if (!v) continue;
        if (compName === 'Label' && !(v.spriteFrame instanceof SpriteFrame)) continue;
        visit(this.textureEntry(textureOf(v)));
      }
    }
    for (const child of node.children) this.walkNodeTextures(child, visit);
  }

  /** Visits the texture entries a prefab document names, node by node in pre-order, nested prefabs included. */
  private walkDocTextures(
    prefab: Prefab,
    doc: NodeDoc,
    visit: (e: CacheEntry | undefined) => void,
    depth = 0,
  ): void {
    if (depth > 64) return;
    if (doc.$prefab) {
      const nested = prefab.bundle.get(doc.$prefab, Prefab);
      if (nested) this.walkDocTextures(nested, nested.doc.root, visit, depth + 1);
    }
    for (const [compName, props] of TEXTURE_USERS) {
      for (const c of doc.components ?? []) {
        if (c.type !== compName) continue;
        for (const p of props) {
          const ref = c[p] as { $asset?: string; type?: string } | undefined;
          if (!ref || typeof ref.$asset !== 'string') continue;
          const type = ref.type === 'Texture2D' ? Texture2D : SpriteFrame;
          const a =
            prefab.bundle.get(ref.$asset, type as AssetType) ?? prefab.bundle.get(ref.$asset, Texture2D);
          visit(this.textureEntry(textureOf(a)));
        }
      }
    }
    for (const ch of doc.children ?? []) this.walkDocTextures(prefab, ch, visit, depth + 1);
  }
}

function bytesToText(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 4096) s += String.fromCharCode(...bytes.subarray(i, i + 4096));
  return s;
}

function unitsToText(bytes: Uint8Array): string {
  const n = bytes.length >> 1;
  let s = '';
  for (let i = 0; i < n; i++) s += String.fromCharCode(bytes[2 * i] | (bytes[2 * i + 1] << 8));
  return s;
}
