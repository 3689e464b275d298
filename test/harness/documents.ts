/**
 * Generated documents against the files that ship (the paths, below the resources folder, whose file
 * differs), and readers of prefab documents: node paths, components, clip names.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { NodeDoc } from '../../src/engine/index';
import { RESOURCES } from './headless';

export function staleDocuments(docs: Record<string, string>): string[] {
  return Object.entries(docs)
    .filter(
      ([path, t]) => !existsSync(join(RESOURCES, path)) || readFileSync(join(RESOURCES, path), 'utf8') !== t,
    )
    .map(([path]) => path);
}

/** Every node path below a root ("" for the root itself). */
export function docPaths(root: NodeDoc, base = ''): Map<string, NodeDoc> {
  const out = new Map<string, NodeDoc>([[base, root]]);
  for (const c of root.children ?? [])
    for (const [p, n] of docPaths(c, base ? `${base}/${c.name}` : c.name!)) out.set(p, n);
  return out;
}

/** The component of a type on a node of a document. */
export const docComp = (n: NodeDoc | undefined, type: string) => n?.components?.find((c) => c.type === type);

/** The names of the clips of a node's animation. */
export const docClipNames = (n: NodeDoc | undefined): string[] =>
  ((docComp(n, 'Animation')?.clips as Array<{ $asset: string }>) ?? []).map((c) =>
    c.$asset.replace(/^.*\//, ''),
  );
