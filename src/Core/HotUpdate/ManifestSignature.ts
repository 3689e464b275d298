/**
 * The hot update's signature and SHA-256 checks (the rules are in `ManifestTrust.ts`). Only a native build's
 * hot update loads this, before its first check.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { Logger, type Manifest } from '../../engine/index';
import { hexBytes, isSafeRelativePath, isUnderAddress, type TrustSettings } from './ManifestTrust';

const log = new Logger('HotupdateManager');

export function sha256Hex(bytes: Uint8Array): string {
  let out = '';
  for (const b of sha256(bytes)) out += b.toString(16).padStart(2, '0');
  return out;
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
