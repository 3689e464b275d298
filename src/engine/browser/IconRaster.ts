/**
 * Rasterises generated textures: icons of the open game-icons set (CC BY 3.0, credited in the README),
 * drawn white so the node colour tints them, and simple shapes. The icons come from the subset the game
 * names (assets/icons/game-icons.json, `npm run gen:icons`), fetched on first use.
 */
import type { IconStyle, ShapeKind } from '../ui/SpriteFrames';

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

/** A figure's parts, as shares of its canvas: the rim on each side of the icon, the icon, its shadow, a boss's ring. */
export const FIGURE = {
  rim: 0.015,
  icon: 0.84,
  shadowWidth: 0.44,
  shadowHeight: 0.09,
  ringWidth: 0.98,
  ringHeight: 0.3,
};
const RIM_COLOR = '#fbfaf6';
const SHADOW_COLOR = 'rgba(0, 0, 0, 0.28)';

async function iconImage(
  icon: IconData,
  set: IconSet,
  size: number,
  color: string,
): Promise<HTMLImageElement> {
  const w = icon.width ?? set.width ?? 512;
  const h = icon.height ?? set.height ?? 512;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" ` +
    `viewBox="${icon.left ?? 0} ${icon.top ?? 0} ${w} ${h}" color="${color}" fill="${color}">${icon.body}</svg>`;
  const img = new Image();
  img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await img.decode();
  return img;
}

/**
 * The icon drawn white on a transparent square canvas, or null when the set has no such icon. As a figure
 * (see "Figure/" in `SpriteFrames`), a boss's ring and then a soft shadow lie on the ground at the bottom,
 * and the icon stands on them in its colour inside a light rim (its silhouette widened in every direction).
 */
export async function rasteriseIcon(
  name: string,
  size: number,
  style: IconStyle = 'plain',
  color = 'ffffff',
): Promise<HTMLCanvasElement | null> {
  const set = await loadIconSet();
  const icon = set.icons[name] ?? (set.aliases?.[name] ? set.icons[set.aliases[name].parent] : undefined);
  if (!icon) return null;
  const c = document.createElement('canvas');
  c.width = size;
  c.height = size;
  const g = c.getContext('2d')!;
  if (style === 'plain') {
    g.drawImage(await iconImage(icon, set, size, '#ffffff'), 0, 0, size, size);
    return c;
  }
  const ground = (w: number, h: number) => {
    g.beginPath();
    g.ellipse(
      size / 2,
      size - (FIGURE.ringHeight * size) / 2,
      (w * size) / 2,
      (h * size) / 2,
      0,
      0,
      Math.PI * 2,
    );
  };
  if (style === 'boss') {
    ground(FIGURE.ringWidth - 0.04, FIGURE.ringHeight - 0.04);
    g.lineWidth = size * 0.04;
    g.strokeStyle = '#' + color;
    g.stroke();
  }
  ground(FIGURE.shadowWidth, FIGURE.shadowHeight);
  g.fillStyle = SHADOW_COLOR;
  g.fill();
  const rim = size * FIGURE.rim;
  const inner = size * FIGURE.icon;
  // the icon's foot on the middle of the shadow
  const x = (size - inner) / 2;
  const y = size - (FIGURE.ringHeight * size) / 2 - inner;
  const [body, line] = await Promise.all([
    iconImage(icon, set, inner, '#' + color),
    iconImage(icon, set, inner, RIM_COLOR),
  ]);
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * Math.PI * 2;
    g.drawImage(line, x + Math.cos(a) * rim, y + Math.sin(a) * rim, inner, inner);
  }
  g.drawImage(body, x, y, inner, inner);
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
