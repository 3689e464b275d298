/**
 * The icons the game names, found by scanning what ships: every prefab, clip, scene, material and table
 * under the resources folder and every source file. An icon is named as the sprite frame "Icon/<name>"
 * (see src/engine/ui/SpriteFrames.ts); the subset of the open icon set the build bundles holds exactly
 * these (`npm run gen:icons` writes it, `npm run check:data` keeps it complete). "Figure/<name>" and
 * "BossFigure/<name>" name the same icon, drawn as a creature's figure.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import type { IconData, IconSet } from '../../src/engine/browser/IconRaster';

export const REPO_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const RESOURCES_DIR = join(REPO_ROOT, 'assets', 'resources');
export const SOURCE_DIR = join(REPO_ROOT, 'src');
/** The generated subset, in the icon set's own format. */
export const SUBSET_FILE = join(REPO_ROOT, 'assets', 'icons', 'game-icons.json');

/** Files under the resources folder that may name an icon. */
const RESOURCE_FILE = /\.(prefab|anim|scene|mtl|json)$/;
const SOURCE_FILE = /\.ts$/;

/**
 * "Icon/<name>", or the icon drawn as a figure ("Figure/<name>/<rrggbb>", "BossFigure/..."), as a whole path
 * (a leading slash allowed), not a folder such as "Texture/Icon/Skill/".
 */
const ICON_REF = /(?<![\w/.-])\/?(?:Icon|Figure|BossFigure)\/([a-z0-9-]+)(?:\/[0-9a-f]{6})?(?![\w/-])/g;
/** The start of an icon path that code completes at run time ('Icon/' + name, `Icon/${name}`). */
const OPEN_ICON_PATH = /(?<![\w/.-])\/?(?:Icon|Figure|BossFigure)\/$/;

/**
 * The texts a source file holds: its string literals and the fixed parts of its template literals
 * (comments are left out), each with whether code continues it at run time.
 */
function sourceTexts(file: string, text: string): Array<{ text: string; continued: boolean }> {
  const hit = parsed.get(file);
  if (hit && hit.source === text) return hit.texts;
  const out: Array<{ text: string; continued: boolean }> = [];
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      const parent = node.parent;
      const continued = ts.isBinaryExpression(parent) && parent.left === node;
      out.push({ text: node.text, continued });
    } else if (ts.isTemplateExpression(node)) {
      out.push({ text: node.head.text, continued: true });
      for (const span of node.templateSpans)
        out.push({ text: span.literal.text, continued: ts.isTemplateMiddle(span.literal) });
    }
    ts.forEachChild(node, visit);
  };
  visit(ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true));
  parsed.set(file, { source: text, texts: out });
  return out;
}
/** Parsed source files of this process (the checks run several times in one test run). */
const parsed = new Map<string, { source: string; texts: Array<{ text: string; continued: boolean }> }>();

export interface IconScan {
  /** Icon name → the files (relative to the repository) that name it. */
  names: Map<string, string[]>;
  /** "file: text" of every icon path built at run time. */
  dynamic: string[];
}

function walk(dir: string, test: RegExp, out: string[]): string[] {
  let entries: string[];
  try {
    entries = readdirSync(dir);
  } catch {
    return out;
  }
  for (const f of entries.sort()) {
    const full = join(dir, f);
    if (statSync(full).isDirectory()) walk(full, test, out);
    else if (test.test(f)) out.push(full);
  }
  return out;
}

/** Scans the resources folder and the sources for the icons they name. */
export function scanIconNames(resources = RESOURCES_DIR, sources = SOURCE_DIR): IconScan {
  const names = new Map<string, string[]>();
  const dynamic: string[] = [];
  const files = [...walk(resources, RESOURCE_FILE, []), ...walk(sources, SOURCE_FILE, [])];
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const rel = relative(REPO_ROOT, file);
    const texts = SOURCE_FILE.test(file) ? sourceTexts(file, text) : [{ text, continued: false }];
    for (const t of texts) {
      for (const m of t.text.matchAll(ICON_REF)) {
        const list = names.get(m[1]) ?? [];
        if (!list.includes(rel)) list.push(rel);
        names.set(m[1], list);
      }
      if (t.continued && OPEN_ICON_PATH.test(t.text)) dynamic.push(`${rel}: "${t.text}" + …`);
    }
  }
  return { names: new Map([...names].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))), dynamic };
}

/** The full open icon set (a development dependency: only the subset ships). */
export function fullIconSet(): IconSet {
  const require = createRequire(import.meta.url);
  return require('@iconify-json/game-icons/icons.json') as IconSet;
}

/**
 * The subset holding the named icons (an alias is stored under its own name), and the names the set
 * does not have.
 */
export function buildSubset(
  names: Iterable<string>,
  full: IconSet = fullIconSet(),
): {
  subset: IconSet & { generatedBy: string };
  unknown: string[];
} {
  const icons: Record<string, IconData> = {};
  const unknown: string[] = [];
  for (const name of names) {
    const icon =
      full.icons[name] ?? (full.aliases?.[name] ? full.icons[full.aliases[name].parent] : undefined);
    if (icon) icons[name] = { ...icon, body: compactPaths(icon.body) };
    else unknown.push(name);
  }
  return {
    subset: {
      generatedBy: 'tools/icons/generate.ts',
      prefix: full.prefix,
      width: full.width,
      height: full.height,
      icons,
    },
    unknown,
  };
}

/** The subset file's text for these names. */
/** A number of a path's data: optional sign, digits, fraction, exponent. */
const PATH_NUMBER = /[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/y;

/**
 * The path data of an icon with every number rounded to one decimal. The set draws on a 512 grid and the
 * game shows icons at a few dozen pixels, so a tenth of a grid unit (even summed along a run of relative
 * segments) stays far below a screen pixel, while the subset shrinks by about a fifth.
 */
export function compactPaths(body: string): string {
  return body.replace(/\sd="([^"]*)"/g, (_all, d: string) => ` d="${roundPathData(d)}"`);
}

function roundPathData(d: string): string {
  let out = '';
  let last = '';
  let arc = false; // an arc's flags (its 4th and 5th arguments) are single digits that may run together
  let arg = 0;
  for (let i = 0; i < d.length;) {
    const ch = d[i]!;
    if (/[\s,]/.test(ch)) {
      i++;
      continue;
    }
    let n: string;
    if (/[a-zA-Z]/.test(ch)) {
      out += last = ch;
      arc = ch === 'a' || ch === 'A';
      arg = 0;
      i++;
      continue;
    }
    if (arc && (arg % 7 === 3 || arg % 7 === 4)) {
      n = ch;
      i++;
    } else {
      PATH_NUMBER.lastIndex = i;
      const m = PATH_NUMBER.exec(d);
      if (!m) throw new Error(`unreadable path data at "${d.slice(i, i + 12)}"`);
      i += m[0].length;
      n = String(Math.round(Number(m[0]) * 10) / 10);
      if (n === '-0') n = '0';
      n = n.replace(/^(-?)0\./, '$1.');
    }
    arg++;
    // A separator is needed only where the number would otherwise run on from the one before it.
    const runsOn = /[\d.]$/.test(last) && !n.startsWith('-') && !(n.startsWith('.') && last.includes('.'));
    out += (runsOn ? ' ' : '') + n;
    last = n;
  }
  return out;
}

export function subsetText(subset: IconSet): string {
  return JSON.stringify(subset, null, 1) + '\n';
}
