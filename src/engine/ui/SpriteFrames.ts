/**
 * Sprite frames by resource path. Image files of the resources bundle load as usual; two virtual folders are
 * generated instead:
 *   "Icon/<name>"        an icon of the open game-icons set (white, tinted by the node colour), 128 × 128;
 *   "Figure/<name>/<rrggbb>"      the icon as a creature stands on the ground, in its colour (white
 *                                 when none is given): drawn a little smaller inside a light rim, its foot on
 *                                 a soft shadow at the bottom, so it stands out from the dark roads and the
 *                                 grey kerbs; 128 × 128 (a node colour tints it all, as any frame);
 *   "BossFigure/<name>/<rrggbb>"  a figure standing in a ring of its colour, which no ordinary figure has;
 *   "Shape/<kind>"       a simple white shape: rect, circle, roundrect, triangle, diamond, ring; 64 × 64.
 * Headless the generated textures carry only their description; the browser renderer rasterises them.
 */
import { SpriteFrame, Texture2D } from '../assets/Asset';
import { resources } from '../assets/AssetManager';

/** How an icon is drawn: alone, or as a creature's figure (a boss's in its ring). */
export type IconStyle = 'plain' | 'figure' | 'boss';
export type GeneratedTexture =
  | {
      kind: 'icon';
      name: string;
      style?: IconStyle;
      /** A figure's colour, "rrggbb". */
      color?: string;
    }
  | { kind: 'shape'; shape: ShapeKind };
export type ShapeKind = 'rect' | 'circle' | 'roundrect' | 'triangle' | 'diamond' | 'ring';
const SHAPES: ShapeKind[] = ['rect', 'circle', 'roundrect', 'triangle', 'diamond', 'ring'];

export const ICON_SIZE = 128;
export const SHAPE_SIZE = 64;

const generated = new Map<string, SpriteFrame>();

/** Normalises a frame path: no leading slash, no image extension. */
export function normaliseFramePath(path: string): string {
  return path
    .replace(/\\/g, '/')
    .replace(/^\/+/, '')
    .replace(/\.(png|jpe?g|webp|svg)$/i, '');
}

export function isGeneratedFramePath(path: string): boolean {
  return /^(Icon|Figure|BossFigure|Shape)\//.test(normaliseFramePath(path));
}

/** The generated frame for a virtual path, or null when the path names no generated frame. */
export function generatedFrame(path: string): SpriteFrame | null {
  const p = normaliseFramePath(path);
  const hit = generated.get(p);
  if (hit) return hit;
  let desc: GeneratedTexture | null = null;
  let size = 0;
  const m = /^(Icon|Figure|BossFigure|Shape)\/([a-z0-9-]+)(?:\/([0-9a-f]{6}))?$/.exec(p);
  const figure = m?.[1] === 'Figure' || m?.[1] === 'BossFigure';
  if (m && m[3] !== undefined && !figure) return null;
  if (m && m[1] === 'Icon') {
    desc = { kind: 'icon', name: m[2] };
    size = ICON_SIZE;
  } else if (m && figure) {
    desc = {
      kind: 'icon',
      name: m[2],
      style: m[1] === 'Figure' ? 'figure' : 'boss',
      color: m[3] ?? 'ffffff',
    };
    size = ICON_SIZE;
  } else if (m && SHAPES.includes(m[2] as ShapeKind)) {
    desc = { kind: 'shape', shape: m[2] as ShapeKind };
    size = SHAPE_SIZE;
  }
  if (!desc) return null;
  const tex = new Texture2D();
  tex.path = p;
  tex.width = size;
  tex.height = size;
  tex.handle = desc;
  const f = SpriteFrame.fromTexture(tex, p);
  generated.set(p, f);
  return f;
}

export function generatedTextureOf(frame: SpriteFrame | null): GeneratedTexture | null {
  const h = frame?.texture?.handle as GeneratedTexture | null | undefined;
  return h && typeof h === 'object' && (h.kind === 'icon' || h.kind === 'shape') ? h : null;
}

/** Loads a frame by path (generated ones at once). Rejects with the load error for a missing file. */
export async function loadSpriteFrame(path: string): Promise<SpriteFrame> {
  const gen = generatedFrame(path);
  if (gen) return gen;
  if (isGeneratedFramePath(path)) throw new Error(`Unknown generated frame "${path}"`);
  return resources.loadAsync(normaliseFramePath(path), SpriteFrame);
}
