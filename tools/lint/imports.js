/**
 * Lint rules over the import graph of the source tree.
 *
 * - `imports/layers`: a file may not import a layer above its own. The layers, lowest first: `src/engine/`
 *   (which imports nothing else of the tree), then `src/prelude/` and `src/common/`, then `src/Core/`, then
 *   `src/Game/`. Where a lower layer needs an answer of a higher one, the higher one hands it down at
 *   start-up.
 * - `imports/no-cycle`: no loop of value imports among the files under a root folder (`src/` unless the
 *   rule's `root` option names another). Type-only imports (`import type`, `import { type X }`) are left out:
 *   they vanish from the built code, so they cannot make one module run before another has finished loading.
 *
 * Both rules read imports as the TypeScript parser sees them; a specifier that starts with "." is resolved
 * to a `.ts` file or a folder's `index.ts`. The graph is read from disk once per file change (the file being
 * linted is read from the linter's own text).
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

// ---------------------------------------------------------------- resolution

function resolveSpecifier(fromFile, spec) {
  if (!spec.startsWith('.')) return null;
  const base = path.resolve(path.dirname(fromFile), spec);
  for (const candidate of [base, base + '.ts', path.join(base, 'index.ts')]) {
    try {
      if (fs.statSync(candidate).isFile()) return candidate;
    } catch {
      // not this one
    }
  }
  return base;
}

// ---------------------------------------------------------------- layers

/** The layers, lowest first; a file may import its own layer and those below it. */
const LAYERS = [
  { dir: 'src/engine', rank: 0, only: 'src/engine' },
  { dir: 'src/prelude', rank: 1 },
  { dir: 'src/common', rank: 1 },
  { dir: 'src/Core', rank: 2 },
  { dir: 'src/Game', rank: 3 },
];

function layerOf(file) {
  const rel = path.relative(REPO, file).split(path.sep).join('/');
  return LAYERS.find((l) => rel === l.dir || rel.startsWith(l.dir + '/')) ?? null;
}

function insideTree(file) {
  const rel = path.relative(REPO, file).split(path.sep).join('/');
  return rel.startsWith('src/');
}

const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbids an import from a lower layer of src/ into a higher one.' },
    schema: [],
    messages: {
      upward: '{{from}} may not import {{to}}: a lower layer never imports a higher one ({{spec}}).',
    },
  },
  create(context) {
    const file = path.resolve(context.filename);
    const own = layerOf(file);
    if (!own) return {};
    const check = (node, spec) => {
      if (typeof spec !== 'string') return;
      const target = resolveSpecifier(file, spec);
      if (!target || !insideTree(target)) return;
      const to = layerOf(target);
      const bad = own.only ? !(to && to.dir === own.only) : to !== null && to.rank > own.rank;
      if (!bad) return;
      const toName = to ? to.dir + '/' : path.relative(REPO, target);
      context.report({ node, messageId: 'upward', data: { from: own.dir + '/', to: toName, spec } });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

// ---------------------------------------------------------------- value-import graph

/** The specifiers a file imports for their values, in source order. */
function valueImports(fileName, text) {
  const sf = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const out = [];
  for (const st of sf.statements) {
    if (ts.isImportDeclaration(st)) {
      const clause = st.importClause;
      if (clause) {
        if (clause.isTypeOnly) continue;
        const named = clause.namedBindings;
        const value =
          !!clause.name ||
          !named ||
          ts.isNamespaceImport(named) ||
          named.elements.length === 0 ||
          named.elements.some((e) => !e.isTypeOnly);
        if (!value) continue;
      }
      out.push(st.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(st) && st.moduleSpecifier) {
      if (st.isTypeOnly) continue;
      const clause = st.exportClause;
      if (clause && ts.isNamedExports(clause) && clause.elements.length > 0) {
        if (clause.elements.every((e) => e.isTypeOnly)) continue;
      }
      out.push(st.moduleSpecifier.text);
    }
  }
  return out;
}

/** Parsed edges per file, kept while the file's modification time stays the same. */
const edgeCache = new Map();

function edgesOf(file, text) {
  if (text !== undefined) return valueImports(file, text).map((s) => resolveSpecifier(file, s));
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    return [];
  }
  const hit = edgeCache.get(file);
  if (hit && hit.mtime === stat.mtimeMs) return hit.edges;
  const src = fs.readFileSync(file, 'utf8');
  const edges = valueImports(file, src).map((s) => resolveSpecifier(file, s));
  edgeCache.set(file, { mtime: stat.mtimeMs, edges });
  return edges;
}

function listTs(dir, out = []) {
  let entries;
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return out;
  }
  for (const e of entries) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) listTs(p, out);
    else if (e.name.endsWith('.ts') && !e.name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

/** The strongly connected parts of the graph (Tarjan), each as a set of files. */
function components(graph) {
  let next = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const partOf = new Map();
  const visit = (v) => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue;
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    if (low.get(v) === index.get(v)) {
      const part = new Set();
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        part.add(w);
      } while (w !== v);
      for (const f of part) partOf.set(f, part);
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return partOf;
}

/** The shortest way from `from` back to `to` inside one part. */
function loopPath(graph, part, from, to) {
  const prev = new Map([[from, null]]);
  const queue = [from];
  while (queue.length) {
    const v = queue.shift();
    if (v === to) break;
    for (const w of graph.get(v) ?? []) {
      if (!part.has(w) || prev.has(w)) continue;
      prev.set(w, v);
      queue.push(w);
    }
  }
  const way = [];
  for (let v = to; v !== null && v !== undefined; v = prev.get(v)) way.unshift(v);
  return way;
}

const noCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbids a loop of value imports among the files under a root folder.' },
    schema: [{ type: 'object', properties: { root: { type: 'string' } }, additionalProperties: false }],
    messages: {
      cycle: 'import cycle: {{loop}}. Make one side a type-only import, or hand the value in from above.',
    },
  },
  create(context) {
    const root = path.resolve(REPO, context.options[0]?.root ?? 'src');
    const file = path.resolve(context.filename);
    if (!file.startsWith(root + path.sep)) return {};
    return {
      'Program:exit'() {
        const graph = new Map();
        for (const f of listTs(root)) graph.set(f, f === file ? [] : edgesOf(f));
        graph.set(file, edgesOf(file, context.sourceCode.text));
        const part = components(graph).get(file);
        if (!part || part.size < 2) return;
        const rel = (f) => path.relative(REPO, f).split(path.sep).join('/');
        for (const node of context.sourceCode.ast.body) {
          const spec =
            (node.type === 'ImportDeclaration' && node.importKind !== 'type') ||
            ((node.type === 'ExportNamedDeclaration' || node.type === 'ExportAllDeclaration') &&
              node.source &&
              node.exportKind !== 'type')
              ? node.source.value
              : null;
          if (typeof spec !== 'string') continue;
          const target = resolveSpecifier(file, spec);
          if (!target || !part.has(target)) continue;
          if (!graph.get(file).includes(target)) continue;
          const loop = [file, ...loopPath(graph, part, target, file)].map(rel).join(' -> ');
          context.report({ node, messageId: 'cycle', data: { loop } });
        }
      },
    };
  },
};

export default { rules: { layers, 'no-cycle': noCycle } };
