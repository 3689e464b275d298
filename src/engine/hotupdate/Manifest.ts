/**
 * The hot-update manifest document. A manifest file is a small JSON envelope around the signed text:
 *
 *   { "manifest": "<the manifest's JSON text>", "signature": "<hex Ed25519 signature of that text>" }
 *
 * The signature is made over the UTF-8 bytes of the inner text exactly as it stands, so no canonical form
 * of JSON is needed. The inner text holds:
 *
 *   {
 *     "version": "1.0.3",
 *     "packageUrl": "https://host/path/",          // files are fetched from packageUrl + their path
 *     "remoteManifestUrl": "https://host/path/project.manifest",
 *     "assets": { "<relative path>": { "size": 12, "md5": "<hex>", "sha256": "<hex>", "compressed": false } },
 *     "searchPaths": ["x/", "y/"]
 *   }
 *
 * Parsing checks the shape only. Whether a manifest may be used (its signature, its addresses, its paths)
 * is the owner's decision, asked through the assets manager's manifest check.
 */

export interface ManifestAsset {
  /** The asset's path relative to the storage folder (its key in the manifest). */
  path: string;
  size: number;
  md5: string;
  sha256: string;
  compressed: boolean;
}

export interface ManifestDoc {
  version: string;
  packageUrl: string;
  remoteManifestUrl: string;
  assets: Record<string, Omit<ManifestAsset, 'path'>>;
  searchPaths: string[];
}

export class Manifest {
  private constructor(
    /** The signed text, as the file carries it. */
    readonly body: string,
    /** The signature of `body`, as the file carries it (hex text). */
    readonly signature: string,
    readonly doc: ManifestDoc,
    /** The whole file text, kept to store the manifest again byte for byte. */
    readonly fileText: string,
  ) {}

  isLoaded(): boolean {
    return true;
  }
  getVersion(): string {
    return this.doc.version;
  }
  getSearchPaths(): string[] {
    return [...this.doc.searchPaths];
  }
  getPackageUrl(): string {
    return this.doc.packageUrl;
  }
  getManifestFileUrl(): string {
    return this.doc.remoteManifestUrl;
  }
  getAssets(): ManifestAsset[] {
    return Object.keys(this.doc.assets).map((path) => ({ path, ...this.doc.assets[path] }));
  }
  getAsset(path: string): ManifestAsset | null {
    const a = Object.prototype.hasOwnProperty.call(this.doc.assets, path) ? this.doc.assets[path] : null;
    return a ? { path, ...a } : null;
  }

  /** Reads a manifest file; the reason is given when its text is not a manifest. */
  static parse(fileText: string): { manifest: Manifest } | { error: string } {
    let outer: unknown;
    try {
      outer = JSON.parse(fileText);
    } catch (e) {
      return { error: `not JSON: ${(e as Error).message}` };
    }
    if (!isRecord(outer) || typeof outer.manifest !== 'string') return { error: 'no signed manifest text' };
    const signature = typeof outer.signature === 'string' ? outer.signature : '';
    let inner: unknown;
    try {
      inner = JSON.parse(outer.manifest);
    } catch (e) {
      return { error: `the manifest text is not JSON: ${(e as Error).message}` };
    }
    const doc = readDoc(inner);
    if (typeof doc === 'string') return { error: doc };
    return { manifest: new Manifest(outer.manifest, signature, doc, fileText) };
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function readDoc(v: unknown): ManifestDoc | string {
  if (!isRecord(v)) return 'the manifest is not an object';
  const { version, packageUrl, remoteManifestUrl, assets, searchPaths } = v;
  if (typeof version !== 'string' || version === '') return 'no version';
  if (typeof packageUrl !== 'string') return 'no packageUrl';
  if (typeof remoteManifestUrl !== 'string') return 'no remoteManifestUrl';
  if (!isRecord(assets)) return 'no assets';
  const list = searchPaths ?? [];
  if (!Array.isArray(list) || list.some((p) => typeof p !== 'string'))
    return 'searchPaths is not a text list';
  const out: ManifestDoc['assets'] = Object.create(null) as ManifestDoc['assets'];
  for (const key of Object.keys(assets)) {
    const a = assets[key];
    if (!isRecord(a)) return `asset ${key} is not an object`;
    if (typeof a.size !== 'number' || !Number.isInteger(a.size) || a.size < 0)
      return `asset ${key} has no size`;
    if (typeof a.md5 !== 'string' || typeof a.sha256 !== 'string') return `asset ${key} has no digests`;
    out[key] = { size: a.size, md5: a.md5, sha256: a.sha256, compressed: a.compressed === true };
  }
  return { version, packageUrl, remoteManifestUrl, assets: out, searchPaths: list as string[] };
}
