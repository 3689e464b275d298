/**
 * The textures of the run-end screens and the stage select, as SVG documents drawn from glyphs of the open
 * icon set:
 *   - "Texture/UI/MainMenu/icon-gaizi": the caps coin of the result screen;
 *   - "Texture/Icon/StageIcon/" + `iconUrl` of every stage row: a wasteland scene (sky, sun, skyline of
 *     glyphs), tinted per picture;
 *   - "Texture/Icon/PlayerItem/" + `iconUrl` of every player-item row: the currencies' glyphs on a coin, and
 *     for each suit fragment its suit's glyph and hue with a puzzle piece in the corner;
 *   - the badges of the death and result screens (the count-down ring, the day medal, the MAX badge).
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { equipmentIcons, hsl } from '../equipment';
import { glyph, linear, mix, radial, svg } from './textures';

const RESOURCES = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'assets', 'resources');
const table = (name: string): Record<string, Record<string, any>> =>
  JSON.parse(readFileSync(join(RESOURCES, 'Json', name + '.json'), 'utf8'));

const INK = '#1b1026';

export const RUN_END_TEX = {
  cap: 'Texture/UI/MainMenu/icon-gaizi',
  stageIcon: 'Texture/Icon/StageIcon/',
  playerItem: 'Texture/Icon/PlayerItem/',
  medal: 'Texture/UI/Adventure/DayMedal',
  maxBadge: 'Texture/UI/Adventure/MaxBadge',
  ring: 'Texture/UI/Adventure/CountDownRing',
  stageFrame: 'Texture/UI/Adventure/StageFrame',
} as const;

/** A round coin in two shades with a glyph on it. */
function coin(name: string, face: string, ink: string): string {
  return svg(
    128,
    128,
    `<defs>${radial('c', mix(face, '#ffffff', 0.35), mix(face, INK, 0.35))}</defs>` +
      `<circle cx="64" cy="64" r="60" fill="${INK}"/>` +
      `<circle cx="64" cy="64" r="55" fill="url(#c)"/>` +
      `<circle cx="64" cy="64" r="46" fill="none" stroke="${mix(face, '#ffffff', 0.5)}" stroke-opacity="0.6" stroke-width="3"/>` +
      glyph(name, 64, 66, 72, ink),
  );
}

/** The currencies of the player-item table: caps, stamina, diamonds and keys. */
const CURRENCY: Record<string, [string, string, string]> = {
  iconCap: ['bottle-cap', '#e0a93a', '#fff4d6'],
  iconStamina: ['battery-pack', '#4fbf5a', '#f0ffe8'],
  iconDiamond: ['cut-diamond', '#4aa6e8', '#eef8ff'],
  iconKey: ['key', '#b07ae0', '#fbf0ff'],
};

/** A suit fragment: the suit's tile with a puzzle piece in the corner. */
function fragment(glyphName: string, hue: number): string {
  return svg(
    128,
    128,
    `<defs>${radial('t', hsl(hue, 0.45, 0.36), hsl(hue, 0.5, 0.14))}</defs>` +
      `<rect x="2" y="2" width="124" height="124" rx="20" fill="url(#t)"/>` +
      glyph(glyphName, 60, 62, 92, hsl(hue, 0.75, 0.7)) +
      `<circle cx="100" cy="100" r="24" fill="${INK}"/>` +
      glyph('jigsaw-piece', 100, 100, 34, '#ffe28a', false),
  );
}

/** The player-item icons, by `iconUrl`. */
export function playerItemIcons(): Record<string, string> {
  const suits = table('SuitsEquipmentData');
  const icons = equipmentIcons();
  const out: Record<string, string> = {};
  for (const [id, row] of Object.entries(table('PlayerItemData'))) {
    const url = String(row.iconUrl);
    const money = CURRENCY[url];
    if (money) {
      out[url] = coin(...money);
      continue;
    }
    const suit = Object.values(suits).find((s) => Number(s.FragsID) === Number(id));
    const art = suit ? icons.get(String(suit.Path)) : undefined;
    if (!art) throw new Error(`no art for the player item ${id} (${url})`);
    out[url] = fragment(art.glyph, art.hue);
  }
  return out;
}

/** The looks of the stage pictures: sky, ground and the skyline's glyphs. */
const SCENES: Record<string, { sky: [string, string]; ground: string; skyline: string[] }> = {
  Stage1: {
    sky: ['#f2a65a', '#6b3b5a'],
    ground: '#5a3b2e',
    skyline: ['house', 'broken-wall', 'windmill', 'house'],
  },
  Stage2: { sky: ['#9fb3c8', '#3b4a66'], ground: '#3a3f4a', skyline: ['factory', 'broken-wall', 'village'] },
  Stage3: {
    sky: ['#ffd27a', '#d46a3a'],
    ground: '#8a5a2e',
    skyline: ['cactus', 'road', 'cactus', 'oil-drum'],
  },
  Stage4: {
    sky: ['#e8c07a', '#7a4a3a'],
    ground: '#6b4a30',
    skyline: ['castle-ruins', 'cactus', 'hazard-sign'],
  },
  Stage5: {
    sky: ['#c07ad4', '#3a2a5a'],
    ground: '#40304a',
    skyline: ['mushroom-cloud', 'cactus', 'oil-drum'],
  },
  Stage6: { sky: ['#7ad4c0', '#2a4a5a'], ground: '#2e4a40', skyline: ['village', 'windmill', 'factory'] },
};

function stagePicture(name: string): string {
  const scene = SCENES[name];
  if (!scene) throw new Error(`no scene for the stage picture ${name}`);
  const n = scene.skyline.length;
  const skyline = scene.skyline
    .map((g, i) =>
      glyph(
        g,
        60 + (i * 400) / Math.max(1, n - 1),
        196 - (i % 2) * 8,
        96 - (i % 2) * 18,
        mix(scene.ground, INK, 0.45),
        false,
      ),
    )
    .join('');
  return svg(
    520,
    300,
    `<defs>${linear('s', [scene.sky[0], scene.sky[1]])}${radial('g', mix(scene.ground, '#ffffff', 0.2), scene.ground, 0.5, 0.1)}</defs>` +
      `<rect width="520" height="300" fill="url(#s)"/>` +
      `<circle cx="390" cy="92" r="46" fill="#fff3c8" fill-opacity="0.85"/>` +
      `<path d="M0 200Q130 170 260 196T520 188V300H0Z" fill="${mix(scene.ground, scene.sky[1], 0.4)}"/>` +
      skyline +
      `<path d="M0 232Q160 214 300 236T520 226V300H0Z" fill="url(#g)"/>` +
      `<path d="M226 300L254 236H270L300 300Z" fill="${mix(scene.ground, '#ffffff', 0.18)}"/>`,
  );
}

/** The stage pictures: one per scene, and every picture a stage row names (a name without a scene throws). */
export function stagePictures(): Record<string, string> {
  const names = new Set([
    ...Object.keys(SCENES),
    ...Object.values(table('RLStageData')).map((r) => String(r.iconUrl)),
  ]);
  const out: Record<string, string> = {};
  for (const name of [...names].sort()) out[name] = stagePicture(name);
  return out;
}

const dayMedal = svg(
  260,
  260,
  `<defs>${radial('m', '#ffe8a0', '#c07a1a')}</defs>` +
    Array.from({ length: 16 }, (_, i) => {
      const a = (i * Math.PI) / 8;
      const p = (r: number, d: number) =>
        `${(130 + Math.cos(a + d) * r).toFixed(1)} ${(130 + Math.sin(a + d) * r).toFixed(1)}`;
      return `<path d="M${p(92, -0.2)}L${p(126, 0)}L${p(92, 0.2)}Z" fill="#ffcf5a" stroke="${INK}" stroke-width="3"/>`;
    }).join('') +
    `<circle cx="130" cy="130" r="98" fill="${INK}"/><circle cx="130" cy="130" r="90" fill="url(#m)"/>` +
    `<circle cx="130" cy="130" r="74" fill="#2a1a10" fill-opacity="0.55"/>`,
);

const maxBadge = svg(
  200,
  110,
  `<defs>${linear('b', ['#ff8a5a', '#c8323a'])}</defs>` +
    `<rect x="4" y="8" width="192" height="94" rx="30" fill="${INK}"/>` +
    `<rect x="10" y="14" width="180" height="82" rx="26" fill="url(#b)"/>` +
    `<rect x="18" y="18" width="164" height="30" rx="15" fill="#ffffff" fill-opacity="0.22"/>`,
);

const countDownRing = svg(
  240,
  240,
  `<circle cx="120" cy="120" r="112" fill="${INK}" fill-opacity="0.85"/>` +
    `<circle cx="120" cy="120" r="100" fill="none" stroke="#c84e4e" stroke-width="12"/>` +
    `<circle cx="120" cy="120" r="84" fill="none" stroke="#ffffff" stroke-opacity="0.15" stroke-width="4"/>`,
);

const stageFrame = svg(
  580,
  460,
  `<defs>${linear('f', ['#5a4a70', '#2a2038'])}</defs>` +
    `<rect x="2" y="2" width="576" height="456" rx="34" fill="${INK}"/>` +
    `<rect x="8" y="8" width="564" height="444" rx="30" fill="url(#f)"/>` +
    `<rect x="26" y="26" width="528" height="308" rx="18" fill="${INK}"/>`,
);

/** Every texture of the run-end screens, by its file path below assets/resources. */
export function runEndTextures(): Record<string, string> {
  const out: Record<string, string> = {};
  out[`${RUN_END_TEX.cap}.svg`] = coin(...CURRENCY.iconCap);
  for (const [name, doc] of Object.entries(stagePictures())) out[`${RUN_END_TEX.stageIcon}${name}.svg`] = doc;
  for (const [name, doc] of Object.entries(playerItemIcons()))
    out[`${RUN_END_TEX.playerItem}${name}.svg`] = doc;
  out[`${RUN_END_TEX.medal}.svg`] = dayMedal;
  out[`${RUN_END_TEX.maxBadge}.svg`] = maxBadge;
  out[`${RUN_END_TEX.ring}.svg`] = countDownRing;
  out[`${RUN_END_TEX.stageFrame}.svg`] = stageFrame;
  return out;
}
