/** The player record the peer keeps per account: the fields the client reads, with starting values. */
export interface PlayerRecord {
  uid: number;
  account: string;
  token: string;
  [field: string]: any;
}

function emptyBag(): null[] {
  return Array.from({ length: 15 }, () => null);
}

function suit(): Record<string, unknown> {
  return {
    forgeLevel: 0,
    forgeEXP: 0,
    nextForgeEquipLevel: 1,
    nextForgeEquipID: 0,
    equipmentBag: emptyBag(),
  };
}

export function makePlayerRecord(account: string, uid: number): PlayerRecord {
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
    equipment: { '0': 0, '1': 0, '2': 0, '3': 0 },
    itemData: { '1': 100, '2': 30, '3': 50, '4': 0 },
    suits: { '100': suit(), '200': suit() },
    guideData: {},
    adventurePassAward: { isPay: false, getAward: {} },
    seasonData: { startTime: 0, endTime: 0, receivetime: 0, level: 1, seasonScore: 0, maxedRewards: false },
    seasonPassAward: { isPay: false, getAward: [] },
    afkTimeStamp: 0,
  };
}
