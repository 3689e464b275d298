/**
 * How a run card presents itself on the choice pop-ups and the pause menu: its rarity colour, rarity name
 * and rarity border, its level text and its description with the level values put in.
 */
import { Color } from '../../../engine/index';
import { I18n } from '../../../Core/I18n/I18n';
import type { MagazineData } from '../../DataLoader/MagazineDataLoader';

/** Rarity 1 to 4, by rarity − 1. */
const RARITY_COLORS: ReadonlyArray<readonly [number, number, number]> = [
  [187, 187, 187],
  [54, 162, 210],
  [201, 113, 211],
  [200, 78, 78],
];

/** The colour of rarity `index` + 1; nothing outside 0 to 3. */
export function GetRarityColor(index: number): Color | undefined {
  const c = RARITY_COLORS[index];
  return c ? new Color(c[0], c[1], c[2], 255) : undefined;
}

export function rarityNameKey(rarity: number): string {
  return 'MAGAZINE_RARITY_NAME_00' + rarity;
}

/** "#rrggbb" of a colour. */
export function hexOf(c: Color): string {
  return '#' + [c.r, c.g, c.b].map((v) => v.toString(16).padStart(2, '0')).join('');
}

/** Rich text in a colour; without one, the text as it is. */
export function colored(text: string, color: Color | undefined): string {
  return color ? `<color=${hexOf(color)}>${text}</color>` : text;
}

/** The colour of a card's current value and of its next one. */
export const VALUE_NOW = '#bef765';
export const VALUE_NEXT = '#44bef4';

/**
 * The card's description with its first "$R" filled: for a held card at level h its value now, an arrow and
 * its value at the next level; for a new card its first value.
 */
export function cardDescription(card: MagazineData, heldLevel?: number): string {
  const word = card.word ?? [];
  const value =
    heldLevel === undefined
      ? `<color=${VALUE_NOW}>${word[0] ?? ''}</color>`
      : `<color=${VALUE_NOW}>${word[heldLevel - 1] ?? ''}</color>-><color=${VALUE_NEXT}>${word[heldLevel] ?? ''}</color>`;
  return I18n.instance.t(card.desc).replace('$R', () => value);
}

/** "LV." and the level the card reaches when taken. */
export function cardLevelText(heldLevel?: number): string {
  return 'LV.' + ((heldLevel ?? 0) + 1);
}
