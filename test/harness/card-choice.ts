/**
 * How the autopilot chooses among the cards a run offers, as a player who reads the cards would: first what
 * keeps the hero alive through a stage (heals at each level, life drain, shields, more HP), then what makes
 * him hit harder or more often, and last the cards whose effect needs something he does not have (poison,
 * electricity) or does little for his fight. The values follow what each card's buffs do (the card and
 * buff tables), not what its name promises.
 */

/** A card's worth to the pilot; a card not listed is worth `UNLISTED`. */
export const CARD_VALUES: Readonly<Record<number, number>> = {
  // Heals: HP restored at each level's start (10/20/30 %), 0.3 % of max HP per weapon hit.
  5440: 100,
  6430: 90,
  // Shields and more HP: a damage cut that charges every 10 s, max HP, dodge, a fatal hit survived.
  3410: 85,
  6210: 80,
  20010: 80,
  20020: 75,
  5420: 70,
  // Hitting harder or more often.
  8420: 65,
  3210: 60,
  3010: 55,
  20470: 50,
  21020: 45,
  3430: 40,
  1210: 40,
  6410: 35,
  1010: 30,
  4420: 30,
  1460: 25,
  // Little worth alone: poison and electricity riders, slides, chain counts.
  2410: 5,
  2420: 5,
  21410: 5,
};
export const UNLISTED = 10;

/**
 * What a group holds for the pilot, by what its description says: the dice group's level heals and second
 * chance, the life drain of the biology group, the coin shield of the finance group, the run parameters' HP
 * and dodge, the sports group's attack speed. The choice cannot see a group's cards before it is taken.
 */
export const GROUP_VALUES: Readonly<Record<number, number>> = {
  5000: 100,
  6000: 90,
  3000: 85,
  20000: 80,
  8000: 65,
  21000: 45,
  1000: 40,
  4000: 30,
  2000: 10,
  7000: 0,
};

/** Chooses a slot among the offered ids (null: an empty slot); gives the slot, or −1 with nothing offered. */
export type SlotChoice = (offered: readonly (number | null)[]) => number;

export interface CardChoice {
  group: SlotChoice;
  card: SlotChoice;
}

/** The slot of the highest-valued id; the first of equal ones. */
function best(values: Readonly<Record<number, number>>, fallback: number): SlotChoice {
  return (offered) => {
    let at = -1;
    let top = -Infinity;
    offered.forEach((id, i) => {
      if (id === null) return;
      const v = values[id] ?? fallback;
      if (v > top) {
        top = v;
        at = i;
      }
    });
    return at;
  };
}

/** The pilot's own choice: survival first, then damage. */
export const SURVIVAL_FIRST: CardChoice = {
  group: best(GROUP_VALUES, 0),
  card: best(CARD_VALUES, UNLISTED),
};

/** The first group and the first card of every choice. */
export const FIRST_OFFERED: CardChoice = {
  group: (offered) => offered.findIndex((id) => id !== null),
  card: (offered) => offered.findIndex((id) => id !== null),
};
