import { newSuitEntry } from './equipment';
import { newSeasonRecord } from './season';

/** The player record the peer keeps per account: the fields the client reads, with starting values. */
export interface PlayerRecord {
  uid: number;
  account: string;
  token: string;
  [field: string]: any;
}

/** The starter weapon: owned once at level 1 in the weapon suit 200, and worn. */
const STARTER_WEAPON = 2001;

/** The two unlocked suits of a new player: armour suit 100 with an empty bag, weapon suit 200 with the starter. */
function starterSuits(): Record<string, unknown> {
  const weapons = newSuitEntry(200);
  weapons.equipmentBag[0] = { id: STARTER_WEAPON, level: 1 };
  return { '100': newSuitEntry(100), '200': weapons };
}

/** A new player's record; `now` (Unix seconds) places the season's window around it. */
export function makePlayerRecord(account: string, uid: number, now: number): PlayerRecord {
  return {
    uid: 10000 + uid,
    account,
    token: '',
    adventureHistory: { stageProgress: 1, levelProgress: 0 },
    adventureData: {
      isInGame: false,
      stage: 0,
      level: 0,
      levels: [],
      magazineHistory: [],
      HPRatio: 1,
      rebornTime: 0,
      rebornVideo: 0,
    },
    equipment: { '0': 0, '1': 0, '2': 0, '3': STARTER_WEAPON },
    itemData: { '1': 100, '2': 30, '3': 50, '4': 0 },
    suits: starterSuits(),
    guideData: {},
    adventurePassAward: { isPay: false, getAward: {} },
    seasonData: newSeasonRecord(now),
    seasonPassAward: { isPay: false, getAward: [] },
    afkTimeStamp: 0,
  };
}
