/**
 * The textures of the battle screens, as SVG documents: the card rarity borders and tags, a tile icon for
 * every card row and a cover for every card group (glyphs of the open icon set, tinted per group), the card
 * and option faces of the choice pop-ups, the aim arrow, the miss and critical-hit signs, the play mask's
 * bars and the cool-down cell's frame.
 */
import { iconBody } from '../docs';
import { CARD_GLYPHS, GROUP_ART } from './card-art';

/** Rarity 1 to 4: the colour of its name and a lighter and a darker shade for its frames. */
export const RARITY = [
  { base: '#bbbbbb', light: '#f2f2f2', dark: '#6b6b6b' },
  { base: '#36a2d2', light: '#9fe2ff', dark: '#175a7a' },
  { base: '#c971d3', light: '#f3c2fa', dark: '#6a2b74' },
  { base: '#c84e4e', light: '#ffb08a', dark: '#6e1a1a' },
] as const;

const INK = '#1b1026';

export const svg = (w: number, h: number, body: string, vw = w, vh = h): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}">${body}</svg>\n`;

export const linear = (id: string, stops: string[], x2 = 0, y2 = 1): string =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
  stops.map((c, i) => `<stop offset="${i / (stops.length - 1)}" stop-color="${c}"/>`).join('') +
  `</linearGradient>`;

export const radial = (id: string, inner: string, outer: string, cx = 0.5, cy = 0.42): string =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="0.7">` +
  `<stop offset="0" stop-color="${inner}"/><stop offset="1" stop-color="${outer}"/></radialGradient>`;

/** An icon of the set centred at (cx, cy), `size` wide, in a colour, with a soft dark shadow below it. */
export function glyph(
  name: string,
  cx: number,
  cy: number,
  size: number,
  color: string,
  shadow = true,
): string {
  const { body, size: box } = iconBody(name);
  const k = size / box;
  const at = (dx: number, dy: number) =>
    `translate(${(cx - size / 2 + dx).toFixed(2)} ${(cy - size / 2 + dy).toFixed(2)}) scale(${k.toFixed(5)})`;
  const shade = shadow
    ? `<g transform="${at(0, size * 0.04)}" color="#000000" opacity="0.45">${body}</g>`
    : '';
  return `${shade}<g transform="${at(0, 0)}" color="${color}">${body}</g>`;
}

/** Mixes two "#rrggbb" colours; t = 0 gives `a`. */
export function mix(a: string, b: string, t: number): string {
  const p = (c: string) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
  const [x, y] = [p(a), p(b)];
  return (
    '#' +
    x
      .map((v, i) =>
        Math.round(v + (y[i] - v) * t)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

// ---------------------------------------------------------------- rarity

/** The rarity border around a card icon: a bevelled frame in the rarity's colours, pips for the rarity. */
function skillBorder(r: number): string {
  const c = RARITY[r - 1];
  const pips = Array.from({ length: r }, (_, i) => {
    const x = 80 + (i - (r - 1) / 2) * 16;
    return `<path d="M${x} 147l5 5-5 5-5-5z" fill="${c.light}" stroke="${INK}" stroke-width="1.5"/>`;
  }).join('');
  return svg(
    160,
    160,
    `<defs>${linear('b', [c.light, c.base, c.dark])}</defs>` +
      `<rect x="3" y="3" width="154" height="154" rx="30" fill="${INK}"/>` +
      `<rect x="7" y="7" width="146" height="146" rx="27" fill="url(#b)"/>` +
      `<rect x="9" y="9" width="142" height="60" rx="25" fill="#ffffff" fill-opacity="0.18"/>` +
      `<rect x="16" y="16" width="128" height="128" rx="20" fill="#120c1c"/>` +
      `<rect x="16" y="16" width="128" height="128" rx="20" fill="none" stroke="${INK}" stroke-width="3"/>` +
      pips,
  );
}

/** The rarity tag: a cut gem in the rarity's colours. */
function rarityTag(r: number): string {
  const c = RARITY[r - 1];
  return svg(
    96,
    96,
    `<defs>${linear('g', [c.light, c.base, c.dark])}</defs>` +
      `<path d="M48 6L88 36L48 90L8 36Z" fill="${INK}"/>` +
      `<path d="M48 14L80 37L48 80L16 37Z" fill="url(#g)"/>` +
      `<path d="M16 37H80L48 14Z" fill="#ffffff" fill-opacity="0.35"/>` +
      `<path d="M32 37L48 80L64 37Z" fill="#ffffff" fill-opacity="0.18"/>`,
  );
}

// ---------------------------------------------------------------- cards and groups

/** A card's tile icon: the group's colours on a rounded tile, the card's glyph in the group's ink. */
function cardIcon(path: string): string {
  const group = Number(path.split('/')[0]);
  const art = GROUP_ART[group];
  const name = CARD_GLYPHS[path];
  if (!art || !name) throw new Error(`no art for the card icon ${path}`);
  return svg(
    192,
    192,
    `<defs>${radial('t', mix(art.cover[0], '#ffffff', 0.18), art.cover[1])}</defs>` +
      `<rect x="0" y="0" width="192" height="192" rx="26" fill="url(#t)"/>` +
      `<circle cx="96" cy="92" r="70" fill="${art.ink}" fill-opacity="0.10"/>` +
      glyph(name, 96, 96, 138, mix(art.ink, '#ffffff', 0.35)),
  );
}

/** A group's magazine cover: a title band, the group's glyph on a burst of rays, and a tagline band. */
function magazineCover(group: number): string {
  const art = GROUP_ART[group];
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a = (i * Math.PI) / 6;
    const p = (r: number, d: number) =>
      `${(160 + Math.cos(a + d) * r).toFixed(1)} ${(235 + Math.sin(a + d) * r).toFixed(1)}`;
    return `<path d="M160 235L${p(190, -0.12)}L${p(190, 0.12)}Z"/>`;
  }).join('');
  return svg(
    320,
    470,
    `<defs>${linear('c', [mix(art.cover[0], '#ffffff', 0.12), art.cover[0], art.cover[1]])}` +
      `${radial('s', mix(art.ink, '#ffffff', 0.5), art.cover[0], 0.5, 0.5)}` +
      `<clipPath id="k"><rect x="6" y="6" width="308" height="458" rx="19"/></clipPath></defs>` +
      `<rect x="2" y="2" width="316" height="466" rx="22" fill="${INK}"/>` +
      `<rect x="6" y="6" width="308" height="458" rx="19" fill="url(#c)"/>` +
      `<circle cx="160" cy="235" r="130" fill="url(#s)" fill-opacity="0.35"/>` +
      `<g fill="${art.ink}" fill-opacity="0.13" clip-path="url(#k)">${rays}</g>` +
      `<rect x="6" y="6" width="308" height="92" rx="19" fill="#0b0712" fill-opacity="0.55"/>` +
      `<rect x="20" y="96" width="280" height="4" rx="2" fill="${art.ink}" fill-opacity="0.8"/>` +
      glyph(art.glyph, 160, 232, 190, mix(art.ink, '#ffffff', 0.25)) +
      `<rect x="6" y="330" width="308" height="134" rx="19" fill="#0b0712" fill-opacity="0.62"/>` +
      `<rect x="20" y="328" width="280" height="4" rx="2" fill="${art.ink}" fill-opacity="0.8"/>` +
      `<rect x="8" y="8" width="304" height="40" rx="17" fill="#ffffff" fill-opacity="0.06"/>`,
  );
}

// ---------------------------------------------------------------- faces of the pop-ups

/** The face of a card slot: a dark card with a gold rim, a lit top behind the icon and a text panel below. */
function cardFace(w: number, h: number): string {
  const p = h * CARD_PANEL_TOP;
  return svg(
    w,
    h,
    `<defs>${linear('f', ['#3a2d56', '#231a38', '#171126'])}${radial('l', '#6a55a0', '#231a38', 0.5, 0.22)}</defs>` +
      `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="24" fill="${INK}"/>` +
      `<rect x="5" y="5" width="${w - 10}" height="${h - 10}" rx="21" fill="url(#f)"/>` +
      `<rect x="5" y="5" width="${w - 10}" height="${p}" rx="21" fill="url(#l)" fill-opacity="0.8"/>` +
      `<rect x="5" y="5" width="${w - 10}" height="${h - 10}" rx="21" fill="none" stroke="#f0b24a" stroke-opacity="0.85" stroke-width="3"/>` +
      `<rect x="14" y="${p}" width="${w - 28}" height="${h - p - 14}" rx="14" fill="#0d0916" fill-opacity="0.6"/>` +
      `<path d="M${w / 2 - 46} ${p}H${w / 2 + 46}" stroke="#f0b24a" stroke-opacity="0.75" stroke-width="3" stroke-linecap="round"/>`,
  );
}

/** A wide title banner with folded ends. */
function banner(w: number, h: number): string {
  const f = 34;
  return svg(
    w,
    h,
    `<defs>${linear('b', ['#4a3670', '#2a1f42'])}</defs>` +
      `<path d="M0 ${h * 0.25}H${f + 10}V${h}H0L${f * 0.55} ${h * 0.62}Z" fill="#1f1632"/>` +
      `<path d="M${w} ${h * 0.25}H${w - f - 10}V${h}H${w}L${w - f * 0.55} ${h * 0.62}Z" fill="#1f1632"/>` +
      `<rect x="${f}" y="3" width="${w - 2 * f}" height="${h - 12}" rx="18" fill="${INK}"/>` +
      `<rect x="${f + 4}" y="7" width="${w - 2 * f - 8}" height="${h - 20}" rx="15" fill="url(#b)"/>` +
      `<rect x="${f + 4}" y="7" width="${w - 2 * f - 8}" height="${h - 20}" rx="15" fill="none" stroke="#f0b24a" stroke-width="3"/>` +
      `<rect x="${f + 18}" y="13" width="${w - 2 * f - 36}" height="${(h - 20) * 0.3}" rx="8" fill="#ffffff" fill-opacity="0.09"/>`,
  );
}

/** The face of an option of the heal choice, in its accent colour. */
function optionFace(w: number, h: number, accent: string): string {
  return svg(
    w,
    h,
    `<defs>${linear('o', [mix(accent, '#ffffff', 0.1), mix(accent, '#120c1c', 0.55), '#150f22'])}` +
      `${radial('h', mix(accent, '#ffffff', 0.45), mix(accent, '#150f22', 0.6), 0.5, 0.3)}</defs>` +
      `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="26" fill="${INK}"/>` +
      `<rect x="6" y="6" width="${w - 12}" height="${h - 12}" rx="22" fill="url(#o)"/>` +
      `<circle cx="${w / 2}" cy="${h * 0.3}" r="${w * 0.3}" fill="url(#h)" fill-opacity="0.8"/>` +
      `<rect x="6" y="6" width="${w - 12}" height="${h - 12}" rx="22" fill="none" stroke="${mix(accent, '#ffffff', 0.3)}" stroke-width="4"/>` +
      `<rect x="18" y="${h * 0.58}" width="${w - 36}" height="${h * 0.38}" rx="16" fill="#0b0712" fill-opacity="0.5"/>`,
  );
}

/** The rays behind a card taken or raised. */
const rays = svg(
  320,
  320,
  `<defs>${radial('r', '#fff2b0', '#fff2b0', 0.5, 0.5)}</defs>` +
    `<g fill="#ffe38a" fill-opacity="0.55">` +
    Array.from({ length: 16 }, (_, i) => {
      const a = (i * Math.PI) / 8;
      const p = (d: number) =>
        `${(160 + Math.cos(a + d) * 160).toFixed(1)} ${(160 + Math.sin(a + d) * 160).toFixed(1)}`;
      return `<path d="M160 160L${p(-0.09)}L${p(0.09)}Z"/>`;
    }).join('') +
    `</g><circle cx="160" cy="160" r="70" fill="#fff6d0" fill-opacity="0.5"/>`,
);

// ---------------------------------------------------------------- play layer

/** The aim arrow, pointing along +x: a chevron head over a ring round the target. */
const aimArrow = svg(
  200,
  200,
  `<circle cx="100" cy="100" r="62" fill="none" stroke="${INK}" stroke-width="14"/>` +
    `<circle cx="100" cy="100" r="62" fill="none" stroke="#ff5a4a" stroke-width="7" stroke-dasharray="30 18"/>` +
    `<path d="M150 68L192 100L150 132L160 100Z" fill="${INK}"/>` +
    `<path d="M155 78L184 100L155 122L162 100Z" fill="#ffd0c0"/>` +
    `<circle cx="100" cy="100" r="8" fill="#ff5a4a" stroke="${INK}" stroke-width="3"/>`,
);

/** Letter strokes of "MISS" in a 38 × 54 box each. */
const MISS_LETTERS = [
  'M7 46V8L19 30 31 8V46',
  'M19 8V46',
  'M30 12C25 6 9 6 9 16 9 28 30 24 30 37 30 49 12 49 7 42',
];
const missSign = (() => {
  const letters = [MISS_LETTERS[0], MISS_LETTERS[1], MISS_LETTERS[2], MISS_LETTERS[2]];
  const xs = [0, 30, 52, 88];
  const paths = letters.map((d, i) => `<g transform="translate(${xs[i]} 0)"><path d="${d}"/></g>`).join('');
  return svg(
    260,
    108,
    `<g fill="none" stroke-linecap="round" stroke-linejoin="round">` +
      `<g stroke="${INK}" stroke-width="11.5">${paths}</g>` +
      `<g stroke="#e8f0ff" stroke-width="6.5">${paths}</g></g>`,
    130,
    54,
  );
})();

/** The critical-hit sign: a jagged burst. */
const critSign = (() => {
  const pts = Array.from({ length: 20 }, (_, i) => {
    const a = (i * Math.PI) / 10 - Math.PI / 2;
    const r = i % 2 ? 22 : 44;
    return `${(48 + Math.cos(a) * r).toFixed(1)},${(48 + Math.sin(a) * r).toFixed(1)}`;
  }).join(' ');
  return svg(
    192,
    192,
    `<defs>${radial('c', '#fff3a0', '#ff7a1a', 0.5, 0.5)}</defs>` +
      `<polygon points="${pts}" fill="${INK}" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/>` +
      `<polygon points="${pts}" fill="url(#c)"/>` +
      `<circle cx="48" cy="48" r="11" fill="#ffffff" fill-opacity="0.8"/>`,
    96,
    96,
  );
})();

/** A black bar fading into the screen: `down` fades towards the bottom of the texture. */
const maskBar = (down: boolean): string => {
  const [a, b] = down ? [1, 0] : [0, 1];
  return svg(
    32,
    128,
    `<defs><linearGradient id="m" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="#000000" stop-opacity="${a}"/>` +
      `<stop offset="0.5" stop-color="#000000" stop-opacity="${(a + b) / 2 + 0.25}"/>` +
      `<stop offset="1" stop-color="#000000" stop-opacity="${b}"/></linearGradient></defs>` +
      `<rect x="0" y="0" width="32" height="128" fill="url(#m)"/>`,
  );
};

/** The speech-bubble plate of the pick-up tip. */
const tipPlate = svg(
  300,
  96,
  `<path d="M18 4H282Q296 4 296 18V62Q296 76 282 76H166L150 92L134 76H18Q4 76 4 62V18Q4 4 18 4Z" fill="${INK}"/>` +
    `<path d="M20 9H280Q291 9 291 20V60Q291 71 280 71H164L150 85L136 71H20Q9 71 9 60V20Q9 9 20 9Z" fill="#2a2040"/>` +
    `<path d="M20 9H280Q291 9 291 20V60Q291 71 280 71H164L150 85L136 71H20Q9 71 9 60V20Q9 9 20 9Z" fill="none" stroke="#f0b24a" stroke-width="3"/>`,
);

// ---------------------------------------------------------------- all of them

export const TEX = {
  border: 'Texture/UI/BattleSkillPanel/skillBorder',
  rarity: 'Texture/UI/SelectSkill/rarity',
  cardFace: 'Texture/UI/SelectSkill/CardFace',
  banner: 'Texture/UI/SelectSkill/TitleBanner',
  rays: 'Texture/UI/SelectSkill/GetRays',
  healFace: 'Texture/UI/SelectHeal/HealFace',
  upgradeFace: 'Texture/UI/SelectHeal/UpgradeFace',
  skillIcon: 'Texture/Icon/Skill/',
  magazineIcon: 'Texture/Icon/Magazine/',
  arrow: 'Texture/UI/TargetLine/Arrows',
  miss: 'Texture/UI/DmgDigit/Miss',
  crit: 'Texture/UI/DmgDigit/Crit',
  maskTop: 'Texture/UI/PlayMask/BlackMaskCeil',
  maskBottom: 'Texture/UI/PlayMask/BlackMaskBottom',
  tipPlate: 'Texture/UI/GetItem/TipPlate',
  glyph: 'Texture/UI/Glyph/',
} as const;

/** The icon-set glyphs the screens draw as textures of their own, so the bundled icon subset stays small. */
const usedGlyphs = new Set<string>();

/** The texture of a white glyph of the icon set (a node colour tints it). */
export function glyphTexture(name: string): string {
  iconBody(name);
  usedGlyphs.add(name);
  return TEX.glyph + name;
}

/** The size of a card slot's face. */
export const CARD_FACE = [226, 520] as const;
/** Where the text panel of a card face starts, as a share of its height from the top. */
export const CARD_PANEL_TOP = 0.57;
export const BANNER = [700, 170] as const;
export const OPTION_FACE = [320, 460] as const;

/** Every texture, by its file path below assets/resources. */
export function battleScreenTextures(
  iconPaths: readonly string[],
  groups: readonly number[],
): Record<string, string> {
  const out: Record<string, string> = {};
  for (let r = 1; r <= 4; r++) {
    out[`${TEX.border}${r}.svg`] = skillBorder(r);
    out[`${TEX.rarity}${r}.svg`] = rarityTag(r);
  }
  for (const p of iconPaths) out[`${TEX.skillIcon}${p}.svg`] = cardIcon(p);
  for (const g of groups) out[`${TEX.magazineIcon}${g}.svg`] = magazineCover(g);
  out[`${TEX.cardFace}.svg`] = cardFace(CARD_FACE[0], CARD_FACE[1]);
  out[`${TEX.banner}.svg`] = banner(BANNER[0], BANNER[1]);
  out[`${TEX.rays}.svg`] = rays;
  out[`${TEX.healFace}.svg`] = optionFace(OPTION_FACE[0], OPTION_FACE[1], '#3fbf6a');
  out[`${TEX.upgradeFace}.svg`] = optionFace(OPTION_FACE[0], OPTION_FACE[1], '#4f7fe0');
  out[`${TEX.arrow}.svg`] = aimArrow;
  out[`${TEX.miss}.svg`] = missSign;
  out[`${TEX.crit}.svg`] = critSign;
  out[`${TEX.maskTop}.svg`] = maskBar(true);
  out[`${TEX.maskBottom}.svg`] = maskBar(false);
  out[`${TEX.tipPlate}.svg`] = tipPlate;
  for (const name of [...usedGlyphs].sort())
    out[`${TEX.glyph}${name}.svg`] = svg(128, 128, glyph(name, 64, 64, 128, '#ffffff', false));
  return out;
}
