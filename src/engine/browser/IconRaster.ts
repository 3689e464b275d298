/**
 * Rasterises generated textures: icons of the open game-icons set (CC BY 3.0, credited in the README),
 * drawn white so the node colour tints them, and simple shapes. The icons come from the subset the game
 * names (assets/icons/game-icons.json, `npm run gen:icons`), fetched on first use.
 */
import type { ShapeKind } from '../ui/SpriteFrames';

/** One icon in the icon set's own format: an SVG body and its view box. */
export interface IconData {
  body: string;
  width?: number;
  height?: number;
  left?: number;
  top?: number;
}
/** An icon set (the full one or the game's subset) in its own format. */
export interface IconSet {
  prefix?: string;
  width?: number;
  height?: number;
  icons: Record<string, IconData>;
  aliases?: Record<string, { parent: string }>;
}

let iconSet: Promise<IconSet> | null = null;
/** The subset is data, fetched as a JSON file (no code of the page's first screen). */
function loadIconSet(): Promise<IconSet> {
  iconSet ??= fetch(new URL('../../../assets/icons/game-icons.json', import.meta.url)).then(async (r) => {
    if (!r.ok) throw new Error(`HTTP ${r.status} for the icon set`);
    return (await r.json()) as IconSet;
  });
  // A failed fetch is tried again by the next icon.
  iconSet.catch(() => (iconSet = null));
  return iconSet;
}

/** The icon drawn white on a transparent square canvas, or null when the set has no such icon. */
export async function rasteriseIcon(name: string, size: number): Promise<HTMLCanvasElement | null> {
  const set = await loadIconSet();
  const icon = set.icons[name] ?? (set.aliases?.[name] ? set.icons[set.aliases[name].parent] : undefined);
  if (!icon) return null;
  const w = icon.width ?? set.width ?? 512;
  const h = icon.height ?? set.height ?? 512;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" ` +
    `viewBox="${icon.left ?? 0} ${icon.top ?? 0} ${w} ${h}" color="#ffffff" fill="#ffffff">${icon.body}</svg>`;
  const img = new Image();
  img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await img.decode();
  const c = document.createElement('canvas');
  c.width = size;
  c.height = size;
  c.getContext('2d')!.drawImage(img, 0, 0, size, size);
  return c;
}

export function rasteriseShape(shape: ShapeKind, size: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = size;
  c.height = size;
  const g = c.getContext('2d')!;
  g.fillStyle = '#ffffff';
  g.strokeStyle = '#ffffff';
  const s = size;
  g.beginPath();
  switch (shape) {
    case 'rect':
      g.rect(0, 0, s, s);
      break;
    case 'circle':
      g.arc(s / 2, s / 2, s / 2, 0, Math.PI * 2);
      break;
    case 'roundrect':
      g.roundRect(0, 0, s, s, s / 5);
      break;
    case 'triangle':
      g.moveTo(s / 2, 0);
      g.lineTo(s, s);
      g.lineTo(0, s);
      g.closePath();
      break;
    case 'diamond':
      g.moveTo(s / 2, 0);
      g.lineTo(s, s / 2);
      g.lineTo(s / 2, s);
      g.lineTo(0, s / 2);
      g.closePath();
      break;
    case 'ring':
      g.lineWidth = s / 8;
      g.arc(s / 2, s / 2, s / 2 - s / 16, 0, Math.PI * 2);
      g.stroke();
      return c;
  }
  g.fill();
  return c;
}
