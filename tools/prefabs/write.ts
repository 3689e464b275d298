/** What the prefab generators share: documents as the text of their files, and writing them under assets/resources. */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Doc = Record<string, unknown>;

/** A sliced sprite of a generated shape, its borders `inset` units wide. */
export const sliced = (shape: string, inset: number): Doc => ({
  type: 'Sprite',
  frame: `Shape/${shape}`,
  sizeMode: 0,
  spriteType: 1,
  insets: [inset, inset, inset, inset],
});

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'resources');

/** Each document as the text of its file (two-space JSON and a final new line), by resource path. */
export function prefabTexts(files: Record<string, Doc>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [path, doc] of Object.entries(files)) out[path] = JSON.stringify(doc, null, 2) + '\n';
  return out;
}

/** Writes each text to `<path>.prefab` below the resources folder. */
export function writePrefabs(texts: Record<string, string>): void {
  for (const [path, text] of Object.entries(texts)) {
    const file = join(ROOT, `${path}.prefab`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
    console.log(`wrote ${path}.prefab`);
  }
}

/** Writes each text to its own file path below the resources folder (documents of any kind, textures). */
export function writeDocuments(texts: Record<string, string>): void {
  for (const [path, text] of Object.entries(texts)) {
    const file = join(ROOT, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  console.log(`wrote ${Object.keys(texts).length} files`);
}
