/**
 * Run upgrade cards (magazines), their keyword terms and their groups.
 *
 * A card's buff ids follow the buff table's numbering: card c of groups 1000 to 6000, 8000, 20000 and 21000
 * grants buff c + 101 at level 1, c + 102 at level 2 and so on; group 7000 counts from c + 1; group 5000 and the
 * weapon group 30000 are listed card by card. Kinds within a group:
 * - type 3 ("x4x0" cards and every weapon card): open cards, always offered;
 * - type 1 ("x0x0" cards): enhancers, offered once the group's type-3 levels outweigh its type-1 levels;
 * - type 2 ("x2x0" cards): advanced cards, offered once five levels of the group are held.
 */
import { tableFile, type GeneratedFile, type Row, type Table } from './io';

/**
 * Order matters: magazineGroupTable uses a group's position, counted from 1, as its row id, so
 * inserting a group in the middle renumbers the ones after it. Append new groups at the end to
 * keep existing row ids.
 */
export const MAGAZINE_GROUPS = [1000, 2000, 3000, 4000, 5000, 6000, 7000, 8000, 20000, 21000, 30000];

/** Key words explained on cards: [id, design name]. */
const TERMS: [number, string][] = [
  [1, '击退力'],
  [2, '毒'],
  [3, '虚弱'],
  [4, '感电'],
];

/** Term shown on every card of a group (-1: none). */
const GROUP_TERM: Record<number, number> = { 1000: 1, 2000: 2, 6000: 3, 7000: 4 };

/**
 * Source form of a card. Much of the finished row is not written here but worked out from the id
 * by kindOf, groupOf, weaponOf and iconOf, so choosing an id also chooses the card's group, kind
 * and buffs.
 */
interface CardDef {
  /**
   * The thousands give the group and the hundreds digit the kind. Ids step by ten, which leaves
   * room for ten consecutive buff ids per card before they would run into the next card's.
   */
  id: number;
  /** Design name. */
  name: string;
  /** What the card's buffs are meant to do ($R: the level's placeholder text); kept here, not in the table. */
  note: string;
  /** Placeholder texts of the description; absent: the column is left out. */
  words?: (string | number)[];
  /** Number of levels (consecutive buff ids); default 1. */
  levels?: number;
  /** Explicit buff list (overrides the numbering rule). */
  buffs?: number[];
  /**
   * Base weights, copied to the row as given; when present, neither the rarity nor the number of
   * buffs plays a part.
   */
  weights?: number[];
  /**
   * Absent means unlocked; the row gets an explicit false.
   */
  lock?: boolean;
  /**
   * Sets feverSign in the row and also lifts the rarity to 4 unless the card names its own.
   */
  fever?: boolean;
  /**
   * Overrides the rule of rarityOf. Use 1 to 4: a 0 counts as absent there, and a larger number
   * has no entry in RARITY_WEIGHT.
   */
  rarity?: number;
}

// Locked cards are unlocked by the level rewards of the stage table.
const CARDS: CardDef[] = [
  // 1000 军事: knock-back.
  { id: 1010, name: '重拳出击', note: 'knock-back force +$R', words: ['1'], rarity: 3, weights: [60] },
  {
    id: 1020,
    name: '冲击波',
    note: 'crashes send a shock wave for $R of the crash damage',
    words: ['20%'],
    lock: true,
  },
  {
    id: 1030,
    name: '破甲弹',
    note: 'weapon hits lower enemy defence by $R',
    words: ['15%', '22%', '33%'],
    levels: 3,
    lock: true,
  },
  { id: 1210, name: '钢盔', note: 'hero takes $R less crash damage', words: ['10%'] },
  {
    id: 1220,
    name: '防爆盾',
    note: 'blocks one hit every few seconds; damage taken -$R',
    words: ['30%'],
    lock: true,
  },
  {
    id: 1410,
    name: '狂暴冲锋',
    note: 'during fever, knock-back force +$R',
    words: ['2'],
    lock: true,
    fever: true,
  },
  { id: 1420, name: '迫击炮', note: 'every 5th hit fires a shell dealing $R', words: ['50'], lock: true },
  {
    id: 1430,
    name: '地雷阵',
    note: 'cleared levels leave $R mines around the hero',
    words: ['3'],
    lock: true,
  },
  { id: 1440, name: '连锁爆破', note: 'crash kills explode for $R of max HP', words: ['25%'], lock: true },
  { id: 1450, name: '战地医疗', note: 'heal $R of max HP when a level starts', words: ['5%'], lock: true },
  { id: 1460, name: '火力压制', note: 'weapon damage +$R against knocked-back enemies', words: ['10%'] },
  // 2000 娱乐: poison.
  { id: 2010, name: '毒雾', note: 'hits poison for $R stacks', words: ['2'], lock: true },
  {
    id: 2020,
    name: '剧毒涂层',
    note: 'poison damage +$R',
    words: ['10%', '15%', '20%'],
    levels: 3,
    lock: true,
  },
  { id: 2030, name: '腐蚀', note: 'poison stacks limit +$R', words: ['1', '2', '3'], levels: 3, lock: true },
  { id: 2210, name: '毒爆', note: 'poisoned enemies burst for $R on death', words: ['30%'], lock: true },
  {
    id: 2220,
    name: '毒液扩散',
    note: 'poison spreads to $R nearby enemies on death',
    words: ['1', '2', '3'],
    levels: 3,
  },
  {
    id: 2230,
    name: '毒王',
    note: 'fever adds $R poison stacks to every enemy',
    words: ['5'],
    lock: true,
    fever: true,
  },
  { id: 2410, name: '毒刺', note: 'poison ticks crit chance +$R', words: ['5%', '10%', '15%'], levels: 3 },
  {
    id: 2420,
    name: '毒性蔓延',
    note: 'poison spreads on crashes with $R chance',
    words: ['20%'],
    weights: [100, 80, 50],
  },
  {
    id: 2430,
    name: '毒气弹',
    note: 'every few seconds a gas shell poisons $R enemies',
    words: ['3'],
    lock: true,
  },
  { id: 2440, name: '以毒攻毒', note: 'heal $R of poison damage dealt', words: ['10%'], lock: true },
  { id: 2450, name: '剧毒之心', note: 'poison duration +$R s', words: ['2'], lock: true },
  // 3000 金融: critical hits and coins.
  { id: 3010, name: '精准打击', note: 'crit chance +$R', words: ['5%', '10%', '15%'], levels: 3 },
  {
    id: 3020,
    name: '致命一击',
    note: 'crit damage +$R',
    words: ['20%', '35%', '50%'],
    levels: 3,
    lock: true,
  },
  {
    id: 3030,
    name: '投资回报',
    note: 'coins picked up +$R',
    words: ['10%', '20%', '30%'],
    levels: 3,
    lock: true,
  },
  { id: 3210, name: '孤注一掷', note: 'damage +$R while HP is full', words: ['50%'] },
  { id: 3220, name: '稳健理财', note: 'damage taken -$R while HP is below half', words: ['20%'], lock: true },
  {
    id: 3410,
    name: '金币护盾',
    note: 'each 10 coins give a shield of $R hits',
    words: ['1', '2', '3'],
    levels: 3,
  },
  { id: 3420, name: '赏金猎人', note: 'killing an elite gives $R coins', words: ['10'], lock: true },
  { id: 3430, name: '复利', note: 'damage +$R per 100 coins held', words: ['3%', '6%', '9%'], levels: 3 },
  { id: 3440, name: '股市崩盘', note: 'crits lower enemy attack by $R', words: ['30%'], lock: true },
  {
    id: 3450,
    name: '杠杆',
    note: 'crash damage x$R, hero takes more damage',
    words: ['2'],
    weights: [100, 80, 50],
    lock: true,
  },
  { id: 3460, name: '分红', note: 'heal $R of max HP per level cleared', words: ['5%'], lock: true },
  { id: 3470, name: '保险', note: 'revive once with $R HP share', words: ['1'], lock: true },
  { id: 3480, name: '黄金时代', note: 'fever lasts $R longer', words: ['15%'], lock: true },
  // 4000 科技: speed and force.
  {
    id: 4010,
    name: '动能装甲',
    note: 'crash damage +$R',
    words: ['10%', '20%', '30%'],
    levels: 3,
    lock: true,
  },
  { id: 4020, name: '加速器', note: 'move speed +$R', words: ['8%', '16%', '24%'], levels: 3, lock: true },
  {
    id: 4030,
    name: '磁力吸附',
    note: 'coins and items are pulled from $R units away',
    words: ['50', '100', '150'],
    levels: 3,
    lock: true,
  },
  { id: 4210, name: '反重力', note: 'knocked enemies slide $R further', words: ['20%'] },
  { id: 4220, name: '引力场', note: 'knocked enemies pull $R enemies along', words: ['2', '3'], levels: 2 },
  { id: 4410, name: '冷冻射线', note: 'charged attacks freeze for $R s', words: ['1.5'], lock: true },
  { id: 4420, name: '等离子', note: 'charged attacks deal +$R', words: ['25%'] },
  {
    id: 4430,
    name: '超频',
    note: 'fever boosts attack speed by $R',
    words: ['50%'],
    lock: true,
    fever: true,
  },
  { id: 4440, name: '纳米修复', note: 'heal $R of max HP every 10 s', words: ['3%'], lock: true },
  {
    id: 4450,
    name: '粒子加速',
    note: 'fever raises move speed by $R',
    words: ['30%'],
    lock: true,
    fever: true,
  },
  // 5000 游戏: dice.
  {
    id: 5010,
    name: '幸运骰子',
    note: 'a die rolls each level: +$R damage per pip',
    words: ['1', '2', '3'],
    buffs: [5101, 5102, 5103],
    lock: true,
  },
  {
    id: 5020,
    name: '双骰',
    note: 'two dice: crit chance +$R on doubles',
    words: ['10%', '20%', '30%'],
    buffs: [5111, 5112, 5113],
    lock: true,
  },
  {
    id: 5210,
    name: '连击',
    note: 'every $R hits in a row deal double damage',
    words: ['3', '4', '5'],
    buffs: [5121, 5122, 5123],
  },
  {
    id: 5220,
    name: '豪赌',
    note: 'roll a die on crash: six deals x$R',
    words: ['6'],
    buffs: [5131],
    lock: true,
  },
  {
    id: 5410,
    name: '掷骰狂热',
    note: 'fever rolls $R dice',
    words: [3],
    buffs: [5171],
    lock: true,
    fever: true,
  },
  {
    id: 5420,
    name: '再来一局',
    note: '$R chance to survive a fatal hit with 1 HP',
    words: ['5%', '10%', '15%'],
    buffs: [5141, 5142, 5143],
  },
  {
    id: 5430,
    name: '大富翁',
    note: 'each level cleared gives $R extra coins per pip',
    words: ['1', '2', '3'],
    buffs: [5151, 5152, 5153],
    lock: true,
  },
  {
    id: 5440,
    name: '存档点',
    note: 'HP restored by $R at each healing room',
    words: ['10%', '20%', '30%'],
    buffs: [5161, 5162, 5163],
  },
  {
    id: 5450,
    name: '暴击骰',
    note: 'crit chance +$R per pip',
    words: ['2', '4', '6'],
    buffs: [5181, 5182, 5183],
    lock: true,
  },
  {
    id: 5460,
    name: '终局',
    note: 'a six on the die deals $R damage to every enemy',
    words: ['66'],
    buffs: [5191],
    lock: true,
  },
  // 6000 生物: weakness.
  {
    id: 6010,
    name: '虚弱孢子',
    note: 'hits weaken enemies for $R s',
    words: ['1', '2', '3'],
    levels: 3,
    lock: true,
  },
  {
    id: 6020,
    name: '寄生',
    note: 'weakened enemies take +$R damage',
    words: ['10%', '20%', '30%'],
    levels: 3,
    lock: true,
  },
  {
    id: 6030,
    name: '再生',
    note: 'regenerate $R of max HP per second',
    words: ['1%', '2%', '3%'],
    levels: 3,
    lock: true,
  },
  { id: 6210, name: '变异', note: 'max HP +$R', words: ['10%', '15%', '20%'], levels: 3 },
  {
    id: 6220,
    name: '狂化基因',
    note: 'fever doubles weakness: damage +$R',
    words: ['40%'],
    lock: true,
    fever: true,
  },
  { id: 6410, name: '细胞分裂', note: 'killed enemies split into $R spores', words: ['2'] },
  { id: 6420, name: '抗体', note: 'status effects on the hero -$R', words: ['20%'], lock: true },
  { id: 6430, name: '吸血', note: 'heal $R of damage dealt', words: ['3%'] },
  { id: 6440, name: '疲劳毒素', note: 'weakness lasts $R s longer', words: ['2'] },
  { id: 6450, name: '进化', note: 'all stats +$R after each boss', words: ['10%'], lock: true },
  // 7000 航空: electricity; every card waits for a card that does not exist and is never offered.
  { id: 7110, name: '静电', note: 'electric hits charge the weapon', words: [] },
  { id: 7120, name: '电弧', note: 'electric arcs jump between enemies', words: [] },
  { id: 7130, name: '避雷针', note: 'an enemy that hits the hero from within 200 is paralysed', words: [] },
  { id: 7210, name: '感电强化', note: 'electricity stacks +$R', words: ['1', '2', '3'], levels: 3 },
  {
    id: 7220,
    name: '雷击',
    note: 'lightning strikes a random enemy every $R s',
    words: ['10', '8', '4'],
    levels: 3,
  },
  {
    id: 7310,
    name: '电磁脉冲',
    note: 'charged attacks release a pulse of $R rings',
    words: ['1', '2'],
    levels: 2,
  },
  // Its buff 7321 has no row in the buff table: taking the card adds nothing (the buff loader logs the id).
  { id: 7320, name: '麻痹', note: 'weapon hits paralyse electrified enemies', words: [] },
  { id: 7410, name: '雷暴', note: 'electric damage +$R', words: ['30%'] },
  { id: 7420, name: '导电', note: 'electricity spreads to $R enemies', words: ['2'] },
  { id: 7430, name: '高压电', note: 'electric damage +$R against bosses', words: ['50%'] },
  { id: 7440, name: '绝缘', note: 'paralysis lasts $R s longer', words: ['1'] },
  {
    id: 7450,
    name: '雷神',
    note: 'fever makes electricity spread $R% more often',
    words: ['50'],
    buffs: [7551],
    fever: true,
  },
  // 8000 体育: crashes.
  {
    id: 8010,
    name: '强力射门',
    note: 'crash damage against walls +$R',
    words: ['10%', '20%', '30%'],
    levels: 3,
    lock: true,
  },
  { id: 8020, name: '滑铲', note: 'dash attacks slide $R further', words: ['15%'] },
  { id: 8030, name: '铁人', note: 'knock-back resistance +$R', words: ['10%'], lock: true },
  {
    id: 8210,
    name: '连环撞击',
    note: 'each crash chains $R more crashes',
    words: ['1', '2', '3'],
    levels: 3,
  },
  {
    id: 8220,
    name: '全垒打',
    note: 'a full charge knocks the enemy $R further',
    words: ['100%'],
    lock: true,
  },
  {
    id: 8410,
    name: '反弹球',
    note: 'knocked enemies bounce off walls $R times',
    words: ['1', '2', '3'],
    levels: 3,
    lock: true,
  },
  { id: 8420, name: '冲刺', note: 'attack speed +$R', words: ['5%', '10%', '15%'], levels: 3 },
  {
    id: 8430,
    name: '保龄球',
    note: 'crashes with several enemies deal +$R',
    words: ['20%', '40%', '60%'],
    levels: 3,
    lock: true,
  },
  {
    id: 8440,
    name: '接力',
    note: 'a crash passes $R extra hits to the next enemy',
    words: ['2'],
    lock: true,
  },
  { id: 8450, name: '冠军', note: 'fever crash damage +$R', words: ['25%'], lock: true, fever: true },
  {
    id: 8460,
    name: '马拉松',
    note: 'move speed grows by $R per 10 s without damage',
    words: ['1', '2', '3', '4'],
    levels: 3,
    lock: true,
  },
  // 20000: run parameters.
  { id: 20010, name: '体能训练', note: 'max HP +$R', words: ['10%'] },
  { id: 20020, name: '敏捷训练', note: 'dodge +$R', words: ['10%'] },
  { id: 20210, name: '狂热延长', note: 'fever lasts $R s longer', words: ['2'], lock: true },
  {
    id: 20220,
    name: '狂热爆发',
    note: 'fever gauge fills $R faster',
    words: ['30%'],
    lock: true,
    fever: true,
  },
  { id: 20410, name: '生命强化', note: 'max HP +$R', words: ['10%'], weights: [100, 80, 50], lock: true },
  { id: 20420, name: '攻击强化', note: 'attack +$R', words: ['5%', '10%', '15%'], levels: 3, lock: true },
  {
    id: 20430,
    name: '撞击强化',
    note: 'crash damage +$R',
    words: ['5%', '10%', '15%'],
    levels: 3,
    lock: true,
  },
  { id: 20440, name: '暴击强化', note: 'crit chance +$R', words: ['3%', '6%', '9%'], levels: 3, lock: true },
  { id: 20450, name: '闪避强化', note: 'dodge +$R', words: ['3%', '6%', '9%'], levels: 3, lock: true },
  {
    id: 20460,
    name: '蓄力强化',
    note: 'charge time -$R',
    words: ['10%', '20%', '30%'],
    levels: 3,
    lock: true,
  },
  { id: 20470, name: '移动强化', note: 'move speed +$R', words: ['8%'] },
  // 21000: run parameters and key words.
  {
    id: 21010,
    name: '全能',
    note: 'every stat +$R level(s)',
    words: ['1', '2', '3', '4', '5', '6'],
    levels: 6,
    weights: [100, 80, 50],
    lock: true,
  },
  { id: 21020, name: '蓄力冲击', note: 'charged attack damage +$R', words: ['10%', '20%', '30%'], levels: 3 },
  { id: 21210, name: '背水一战', note: 'damage +$R while HP is below 30%', words: ['30%'] },
  { id: 21220, name: '不屈', note: 'survive a fatal hit $R time(s)', words: ['1'], lock: true },
  { id: 21410, name: '连锁反应', note: 'crash kills set off $R chain crashes', words: ['2'] },
  { id: 21420, name: '爆裂', note: 'crash kills explode for $R of crash damage', words: ['50%'], lock: true },
  {
    id: 21430,
    name: '余震',
    note: 'crashes leave an after-shock of $R',
    words: ['10%', '20%', '30%'],
    levels: 3,
    lock: true,
  },
  { id: 21440, name: '连击奖励', note: 'every $R hits in a row heal 1%', words: ['5'], lock: true },
  {
    id: 21450,
    name: '破釜沉舟',
    note: 'damage +$R, max HP -10%',
    words: ['20%'],
    buffs: [21561],
    lock: true,
  },
  {
    id: 21460,
    name: '燃烧',
    note: 'fever sets enemies on fire for $R s',
    words: ['3'],
    buffs: [21571],
    lock: true,
    fever: true,
  },
  // 30000: boss rewards tied to a weapon family.
  { id: 30010, name: '穿甲弹', note: 'pistol bullets pierce one enemy', buffs: [30011] },
  { id: 30020, name: '散射', note: 'pistol fires a spread of three bullets', buffs: [30021] },
  { id: 30030, name: '速射', note: 'pistol fires faster', buffs: [30031] },
  { id: 30110, name: '重拳', note: 'glove dash damage +$R', words: ['20%'], buffs: [30111] },
  { id: 30120, name: '连打', note: 'glove dashes hit $R times', words: ['2'], buffs: [30121] },
  { id: 30130, name: '冲拳', note: 'glove dash range +$R', words: ['30%'], buffs: [30131] },
  { id: 30210, name: '旋风斩', note: 'club swings spin through $R degrees', words: ['360'], buffs: [30041] },
  { id: 30220, name: '重击', note: 'club charged swings deal +$R', words: ['50%'], buffs: [30051] },
  { id: 30230, name: '震地', note: 'club smashes stun for $R s', words: ['2'], buffs: [30231] },
  { id: 30240, name: '回旋', note: 'club swings return like a boomerang', words: [], buffs: [30241] },
];

/** Mutually exclusive sets: each card lists the others of its set. */
const MUTEX_SETS = [
  [1220, 1410],
  [2210, 2220, 2230],
  [3210, 3220],
  [4210, 4220],
  [5220, 5410],
  [6210, 6220],
  [7430, 7440],
  [20210, 20220],
  [21210, 21460],
];

/** The id that group-7000 cards wait for; no card has it. */
const MISSING_PREVIOUS = 999999;

/**
 * Base weight of a single-buff card, indexed by rarity: 1 gives 100, 2 gives 80, 3 gives 60 and 4
 * gives 40. Rarities start at 1, so the leading 0 just keeps the index equal to the rarity.
 */
const RARITY_WEIGHT = [0, 100, 80, 60, 40];

/**
 * Reads the kind from the hundreds digit: 1210 has digit 2 and is kind 2, 7110 has digit 1 and is
 * kind 1, 21450 has digit 4 and is kind 3. The result feeds the row's type and also steers
 * rarityOf and magazineTypeOf.
 */
function kindOf(id: number): number {
  // Must come before the digit test, since in weapon cards that digit names the weapon family:
  // 30110 would otherwise come out as kind 1 and 30210 as kind 2.
  if (id >= 30000) return 3;
  const digit = Math.floor(id / 100) % 10;
  return digit === 0 || digit === 1 ? 1 : digit === 2 || digit === 3 ? 2 : 3;
}

/**
 * Clears the last three digits: 1010 gives 1000 and 21450 gives 21000. A card whose thousands are
 * not in MAGAZINE_GROUPS would still get a row, but its group would have none.
 */
function groupOf(id: number): number {
  return Math.floor(id / 1000) * 1000;
}

/**
 * The group decides the value except in 21000, where the card's kind splits it. Groups 1000 to
 * 8000 fall through to 1.
 */
function magazineTypeOf(group: number, id: number): number {
  if (group === 30000) return 3;
  if (group === 20000) return 2;
  // The open cards of this group, such as 21410, get 1 like the ordinary groups; 21010 and 21210
  // get 2 like group 20000.
  if (group === 21000) return kindOf(id) === 3 ? 1 : 2;
  return 1;
}

/**
 * Gives the weapon family a card is tied to, or -1 for cards outside group 30000.
 */
function weaponOf(id: number): number {
  if (id < 30000) return -1;
  const family = Math.floor(id / 100) % 10;
  // The family digit in the id is not the number returned: pistol cards such as 30010 have digit 0
  // and give 2, glove cards such as 30110 have digit 1 and give 3, and club cards such as 30210
  // give 1. A new family with another digit would also land on 1 until it gets its own case.
  return family === 0 ? 2 : family === 1 ? 3 : 1;
}

/**
 * By default a card's icon is its own id inside its group's folder, so 1010 gives 1000/1010. Two
 * sets of weapon cards borrow another card's icon instead.
 */
function iconOf(group: number, id: number): string {
  // The three glove cards share the icon of club card 30210, and the two club cards below share
  // that of 30220.
  if (id >= 30110 && id <= 30130) return '30000/30210';
  if (id === 30230 || id === 30240) return '30000/30220';
  return `${group}/${id}`;
}

/**
 * Lists the buffs a card grants, one per level. The length of this list, not the levels field, is
 * what magazineTable uses to choose the weights.
 */
function buffsOf(def: CardDef, group: number): number[] {
  // An explicit list wins and levels is then ignored, so the cards of group 5000 state their level
  // count through the list itself. The definition's own array is returned and ends up in the row,
  // so callers must not modify it.
  if (def.buffs) return def.buffs;
  // Card 1030 with three levels gives 1131, 1132 and 1133; card 7210 in group 7000 gives 7211,
  // 7212 and 7213. These ids have to agree with the buff table, which is not checked here.
  const first = group === 7000 ? def.id + 1 : def.id + 101;
  const n = def.levels ?? 1;
  return Array.from({ length: n }, (_, i) => first + i);
}

/**
 * The tests run from strongest claim to weakest and the first match wins, so their order is part
 * of the rule. The result is written to the row and, for single-buff cards without weights of
 * their own, also picks the base weight.
 */
function rarityOf(def: CardDef): number {
  if (def.rarity) return def.rarity;
  // Comes before the kind test, so fever card 2230 gets 4 although its kind alone would give 3.
  if (def.fever || def.id >= 30000) return 4;
  const kind = kindOf(def.id);
  // Advanced cards get 3 however many levels they have: 2220 has three levels and still stops
  // here.
  if (kind === 2) return 3;
  // Looks at the levels field alone; an explicit buff list does not count as several levels here.
  if ((def.levels ?? 1) > 1) return 2;
  // What remains has one level: enhancer 2010 gets 2 and open card 1420 gets 1.
  return kind === 1 ? 2 : 1;
}

/**
 * Turns the card definitions into rows keyed by card id. Group, buffs and rarity are worked out
 * first because later columns depend on them. Two definitions with the same id would not raise an
 * error; the one sorted later would replace the other.
 */
export function magazineTable(): Table {
  const mutex = new Map<number, number[]>();
  // Makes each exclusion mutual: from the set 2210, 2220, 2230, card 2220 gets 2210 and 2230. A
  // card may stand in one set only, because a second set would overwrite the first list instead of
  // adding to it.
  for (const set of MUTEX_SETS)
    for (const id of set)
      mutex.set(
        id,
        set.filter((x) => x !== id),
      );
  const t: Table = {};
  // Sorts a copy, since sort works in place and would otherwise reorder the shared CARDS list.
  for (const def of [...CARDS].sort((a, b) => a.id - b.id)) {
    const group = groupOf(def.id);
    const buffs = buffsOf(def, group);
    const rarity = rarityOf(def);
    // Own weights come first. Otherwise a card with one buff takes its weight from its rarity, so
    // 1210 with rarity 3 gets 60, and a card with several buffs takes a falling series whatever
    // its rarity: 4220 gets 100 and 80, 3010 gets 100, 80 and 50. The series has six steps, so a
    // card with more than six buffs would have fewer weights than buffs.
    const weights =
      def.weights ??
      (buffs.length === 1 ? [RARITY_WEIGHT[rarity]] : [100, 80, 50, 30, 20, 10].slice(0, buffs.length));
    // An object keeps text keys in the order they are added, so the columns that not every card
    // has are added between the fixed ones below, not appended at the end. Moving a line moves its
    // column.
    const row: Row = {
      name: def.name,
      skillPath: iconOf(group, def.id),
      displayName: `MAGAZINE_NAME_${def.id}`,
      desc: `MAGAZINE_DEC_${def.id}`,
    };
    // An empty list still counts as present: 7110 gets an empty column, while 30010, which has no
    // words at all, gets none.
    if (def.words) row.replaceWord = def.words;
    // The term belongs to the group, not the card: a 6000 card shows term 3, a 3000 card has no
    // entry and gets -1.
    row.termID = GROUP_TERM[group] ?? -1;
    row.rarity = rarity;
    row.buffID = buffs;
    row.group = group;
    // Rows of other groups leave the column out altogether. Removing this line would drop the
    // condition from the whole of group 7000 at once.
    if (group === 7000) row.previous = [MISSING_PREVIOUS];
    // Cards outside MUTEX_SETS get no column instead of an empty list.
    if (mutex.has(def.id)) row.mutex = mutex.get(def.id);
    // Written for every card, so a row states the flag even when the definition leaves it out;
    // feverSign below works the same way.
    row.lock = def.lock ?? false;
    row.magazineType = magazineTypeOf(group, def.id);
    row.type = kindOf(def.id);
    row.weapon = weaponOf(def.id);
    row.baseWeight = weights;
    row.feverSign = def.fever ?? false;
    // The key is the card id itself, the same number that the equipment pieces list as the cards
    // they grant.
    t[def.id] = row;
  }
  return t;
}

/**
 * Term ids are the numbers used in GROUP_TERM, so the two must change together.
 */
export function termTable(): Table {
  const t: Table = {};
  for (const [id, name] of TERMS) {
    // Text keys carry three digits: term 2 reads MAGAZINE_TERM_NAME_002, while its row key stays
    // 2.
    const n = String(id).padStart(3, '0');
    t[id] = { name, displayName: `MAGAZINE_TERM_NAME_${n}`, desc: `MAGAZINE_TERM_DEC_${n}` };
  }
  return t;
}

/**
 * Rows are numbered by position in MAGAZINE_GROUPS, not by group number: group 3000 is row 3 and
 * group 30000 is row 11. Code that holds a group number has to match the group column instead of
 * using it as the key.
 */
export function magazineGroupTable(): Table {
  const t: Table = {};
  MAGAZINE_GROUPS.forEach((group, i) => {
    t[i + 1] = {
      group,
      path: `${group}.0`,
      displayName: `MAGAZINE_GROUP_NAME_${group}`,
      magazineDesc: `MAGAZINE_ITEM_DEC${i + 1}`,
      desc: `ITEM_DEC_${i + 1}`,
    };
  });
  return t;
}

/**
 * Builds the three card tables afresh on every call and writes nothing itself; tables2Files joins
 * the result with the other generators' files.
 */
export function magazineFiles(): GeneratedFile[] {
  return [
    tableFile('MagazineData', magazineTable()),
    tableFile('TermData', termTable()),
    tableFile('MagazineGroup', magazineGroupTable()),
  ];
}
