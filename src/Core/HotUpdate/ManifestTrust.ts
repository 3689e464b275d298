/**
 * What hot update trusts. A manifest is used only when
 * - its signature is an Ed25519 signature of its text by the configured public key,
 * - its package and manifest addresses lie under the configured hot-update address,
 * - every asset path and every search path is relative, holds no "..", and so stays inside the storage
 *   folder, and every asset lists its MD5 and SHA-256 digests.
 * A downloaded file is kept only when both its digests match the manifest's.
 *
 * The signature and SHA-256 checks are in `ManifestSignature.ts`, which only a native build's hot update
 * loads, before its first check; the address and path rules and the MD5 are here.
 */
import { md5 } from 'js-md5';

const HEX = /^[0-9a-f]*$/;

/** The bytes a hex text of `length` bytes spells, or none when it is not one. */
export function hexBytes(text: string, length: number): Uint8Array | null {
  const t = text.toLowerCase();
  if (t.length !== length * 2 || !HEX.test(t)) return null;
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = parseInt(t.slice(2 * i, 2 * i + 2), 16);
  return out;
}

export function md5Hex(bytes: Uint8Array): string {
  return md5(bytes);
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
