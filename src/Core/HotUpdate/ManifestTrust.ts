/**
 * What hot update trusts. A manifest is used only when
 * - its signature is an Ed25519 signature of its text by the configured public key,
 * - its package and manifest addresses lie under the configured hot-update address,
 * - every asset path and every search path is relative, holds no "..", and so stays inside the storage
 *   folder, and every asset lists its MD5 and SHA-256 digests.
 * A downloaded file is kept only when both its digests match the manifest's.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { md5 } from 'js-md5';
import { Logger, type Manifest } from '../../engine/index';

const log = new Logger('HotupdateManager');

const HEX = /^[0-9a-f]*$/;

function hexBytes(text: string, length: number): Uint8Array | null {
  const t = text.toLowerCase();
  if (t.length !== length * 2 || !HEX.test(t)) return null;
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = parseInt(t.slice(2 * i, 2 * i + 2), 16);
  return out;
}

export function md5Hex(bytes: Uint8Array): string {
  return md5(bytes);
}

export function sha256Hex(bytes: Uint8Array): string {
  let out = '';
  for (const b of sha256(bytes)) out += b.toString(16).padStart(2, '0');
  return out;
}

/**
 * A path the storage folder may hold: non-empty, relative (no leading "/", no drive or scheme: no ":"),
 * without a ".." segment, a backslash or a NUL. Search paths may be written with backslashes: their caller
 * turns those into "/" first.
 */
export function isSafeRelativePath(path: string): boolean {
  if (typeof path !== 'string' || path === '') return false;
  if (path.includes('\0') || path.includes('\\')) return false;
  if (path.startsWith('/') || path.includes(':')) return false;
  return !path.split('/').includes('..');
}

/** Whether `url` lies under `base` (same scheme, host and port; its path starts with the base's path). */
export function isUnderAddress(url: string, base: string): boolean {
  if (!base) return false;
  try {
    const u = new URL(url);
    const b = new URL(base.endsWith('/') ? base : `${base}/`);
    return (
      u.origin === b.origin && u.username === '' && u.password === '' && u.pathname.startsWith(b.pathname)
    );
  } catch {
    return false;
  }
}

export interface TrustSettings {
  /** The address manifests and files must come from. */
  url: string;
  /** The Ed25519 public key, 64 hex digits. */
  publicKey: string;
}

/** Whether the manifest may be used; the reason of a refusal is logged as an error. */
export function checkManifest(manifest: Manifest, trust: TrustSettings): boolean {
  const refuse = (why: string, ...args: unknown[]) => {
    log.error(`[HotupdateManager::checkManifest] manifest refused: ${why}`, ...args);
    return false;
  };
  const key = hexBytes(trust.publicKey, 32);
  if (!key) return refuse('no hot-update public key is configured');
  const signature = hexBytes(manifest.signature, 64);
  if (!signature) return refuse('it is not signed');
  let valid: boolean;
  try {
    valid = ed25519.verify(signature, new TextEncoder().encode(manifest.body), key);
  } catch {
    valid = false;
  }
  if (!valid) return refuse('its signature does not match');
  for (const url of [manifest.getPackageUrl(), manifest.getManifestFileUrl()])
    if (!isUnderAddress(url, trust.url)) return refuse('the address %s is not the configured one', url);
  for (const p of manifest.getSearchPaths())
    if (!isSafeRelativePath(p.replace(/\\/g, '/')))
      return refuse('the search path %s leaves the storage folder', p);
  for (const a of manifest.getAssets()) {
    if (!isSafeRelativePath(a.path)) return refuse('the asset path %s leaves the storage folder', a.path);
    if (!hexBytes(a.md5, 16) || !hexBytes(a.sha256, 32)) return refuse('the asset %s has no digests', a.path);
  }
  return true;
}
