/**
 * Hot update on a native stand-in: the loopback assets manager over a temporary writable folder, a test
 * host on 127.0.0.1 serving signed manifests and files, and the client's trust settings pointing at both.
 *
 *   const hot = await hotStart();                    // before the engine boots: gives the platform
 *   const s = freshStart({ system: ANDROID, hotUpdate: hot.platform });
 *   hot.trust();                                     // the address and key settings (after the boot)
 *   hot.local('1.0.0', { 'a.txt': 'old' });          // the manifest the app shipped with
 *   hot.remote('1.0.1', { 'a.txt': 'new' });         // what the host offers
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { OsName, PlatformName, SystemInfo } from '../../src/engine/index';
import { loopbackHotUpdate, type LoopbackAssetsManager } from '../../src/engine/node/LoopbackAssetsManager';
import { EventDispatcher, EVENTS, SysConst, type HotupdateEvent } from '../../src/Core/index';
import { HotupdateManager } from '../../src/Core/HotUpdate/HotupdateManager';
import { AssetsHost } from '../../tools/hotupdate/AssetsHost';
import {
  manifestDoc,
  manifestFile,
  signingKey,
  type ManifestSpec,
  type SigningKey,
} from '../../tools/hotupdate/manifest';
import type { ManifestDoc } from '../../src/engine/hotupdate/Manifest';

export const KEY = signingKey('5a'.repeat(32));
export const OTHER_KEY = signingKey('a5'.repeat(32));

export function nativeSystem(os: 'Android' | 'iOS' = 'Android'): Partial<SystemInfo> {
  const platform: PlatformName = os === 'Android' ? 'Android' : 'iPhone';
  return { isNative: true, isBrowser: false, isMobile: true, os: os as OsName, platform, nativeGlobals: {} };
}
export const BROWSER: Partial<SystemInfo> = {
  isNative: false,
  isBrowser: true,
  os: 'Linux',
  platform: 'Desktop Browser',
  nativeGlobals: {},
};

type Files = Record<string, Uint8Array | string>;
type Extra = Partial<Pick<ManifestSpec, 'searchPaths' | 'compressed'>> & {
  /** Changes made to the manifest after its digests were computed. */
  edit?: (doc: ManifestDoc) => void;
  /** The signing key; null for an unsigned manifest. */
  key?: SigningKey | null;
};

const saved = { ...SysConst.HOT_UPDATE };

export class HotFixture {
  readonly events: HotupdateEvent[] = [];
  private constructor(
    readonly root: string,
    readonly host: AssetsHost,
    readonly platform: ReturnType<typeof loopbackHotUpdate>,
  ) {}

  static async start(searchPaths: string[] = []): Promise<HotFixture> {
    const root = mkdtempSync(join(tmpdir(), 'hot-update-'));
    const host = await AssetsHost.start();
    return new HotFixture(root, host, loopbackHotUpdate(root, searchPaths));
  }

  /** Points the client's trust settings at the test host and key, and records the service's events. */
  trust(): this {
    SysConst.HOT_UPDATE.URL = this.host.url;
    SysConst.HOT_UPDATE.PUBLIC_KEY = KEY.publicKeyHex;
    EventDispatcher.on(EVENTS.CORE.ON_HOT_UPDATE_EVENT, (e: HotupdateEvent) => this.events.push(e));
    return this;
  }

  get writable(): string {
    return this.platform.fileUtils.getWritablePath();
  }
  get storage(): string {
    return `${this.writable}remote_assets/`;
  }
  /** The assets manager the service made. */
  get am(): LoopbackAssetsManager {
    const am = this.platform.managers.at(-1);
    if (!am) throw new Error('no assets manager was made');
    return am;
  }

  manifest(version: string, files: Files, extra: Extra = {}): string {
    const doc = manifestDoc({
      version,
      packageUrl: `${this.host.url}files/`,
      remoteManifestUrl: `${this.host.url}project.manifest`,
      files,
      searchPaths: extra.searchPaths,
      compressed: extra.compressed,
    });
    extra.edit?.(doc);
    return manifestFile(doc, extra.key === undefined ? KEY : extra.key);
  }

  /** Writes the manifest the app shipped with into the writable folder. */
  local(version: string, files: Files = {}, extra: Extra = {}): void {
    writeFileSync(join(this.root, 'project.manifest'), this.manifest(version, files, extra));
  }

  /** Offers a manifest and its files on the host (`served` replaces what is served for some paths). */
  remote(version: string, files: Files, extra: Extra & { served?: Files } = {}): void {
    this.host.put('project.manifest', this.manifest(version, files, extra));
    for (const [path, content] of Object.entries({ ...files, ...extra.served }))
      this.host.put(`files/${path}`, content);
  }

  /** Lets the assets manager's step under way deliver every event. */
  async settle(): Promise<void> {
    // A check first waits for the signature checks to load.
    await HotupdateManager.settled();
    // A step's last event may start the next step (the screen starts the download on a new version).
    for (const am of this.platform.managers) {
      for (let w = am.settled(), i = 0; i < 20; i++) {
        await w;
        if (am.settled() === w) break;
        w = am.settled();
      }
    }
  }

  types(): number[] {
    return this.events.map((e) => e.type);
  }

  async close(): Promise<void> {
    await this.settle();
    await this.host.close();
    rmSync(this.root, { recursive: true, force: true });
    Object.assign(SysConst.HOT_UPDATE, saved);
  }
}
