/**
 * Makes hot-update manifests: the digests of each file and the signed envelope the client reads (see
 * src/engine/hotupdate/Manifest.ts for the format). The digests come from Node's own hashes, the signature
 * from Ed25519 over the exact manifest text.
 */
import { createHash } from 'node:crypto';
import { ed25519 } from '@noble/curves/ed25519.js';
import type { ManifestDoc } from '../../src/engine/hotupdate/Manifest';

export interface SigningKey {
  secretKey: Uint8Array;
  /** The public key as the client's setting holds it (hex). */
  publicKeyHex: string;
}

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

/** A key pair from a fixed 32-byte seed (hex), so test runs are repeatable. */
export function signingKey(seedHex: string): SigningKey {
  const secretKey = Uint8Array.from(Buffer.from(seedHex, 'hex'));
  if (secretKey.length !== 32) throw new Error('a signing seed is 32 bytes of hex');
  return { secretKey, publicKeyHex: hex(ed25519.getPublicKey(secretKey)) };
}

export function bytesOf(content: Uint8Array | string): Uint8Array {
  return typeof content === 'string' ? new TextEncoder().encode(content) : content;
}

export function md5Hex(bytes: Uint8Array): string {
  return createHash('md5').update(bytes).digest('hex');
}
export function sha256Hex(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

export interface ManifestSpec {
  version: string;
  /** Files are fetched from here + their path. */
  packageUrl: string;
  remoteManifestUrl: string;
  files: Record<string, Uint8Array | string>;
  searchPaths?: string[];
  /** Paths listed as compressed archives. */
  compressed?: string[];
}

/** The manifest of `spec` with each file's size and digests. */
export function manifestDoc(spec: ManifestSpec): ManifestDoc {
  const assets: ManifestDoc['assets'] = {};
  for (const [path, content] of Object.entries(spec.files)) {
    const bytes = bytesOf(content);
    assets[path] = {
      size: bytes.length,
      md5: md5Hex(bytes),
      sha256: sha256Hex(bytes),
      compressed: spec.compressed?.includes(path) ?? false,
    };
  }
  return {
    version: spec.version,
    packageUrl: spec.packageUrl,
    remoteManifestUrl: spec.remoteManifestUrl,
    assets,
    searchPaths: spec.searchPaths ?? [],
  };
}

/** The manifest file: the manifest's text and its signature by `key` (no key: an unsigned file). */
export function manifestFile(doc: ManifestDoc | string, key: SigningKey | null): string {
  const body = typeof doc === 'string' ? doc : JSON.stringify(doc);
  const signature = key ? hex(ed25519.sign(new TextEncoder().encode(body), key.secretKey)) : '';
  return JSON.stringify({ manifest: body, signature });
}
