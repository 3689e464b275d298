/**
 * The run's upgrade cards (magazines): per card group the cards that may be offered, those waiting for a
 * previous card and the locked ones; the cards the hero holds, each at a level whose buff the hero carries;
 * weighted offers behind the group's type gates. Every card gained is announced on the bus.
 */
import { Logger } from '../../../engine/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { I18n } from '../../../Core/I18n/I18n';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import type { BaseUIForm } from '../../../Core/UIFrame/Form/BaseUIForm';
import { RandomIndex, RandomInt } from '../../../Core/CoreUtil';
import { CONST } from '../../../common/const';
import {
  MagazineDataLoader,
  type MagazineData,
  type MagazineGroup,
  type MagazinePool,
} from '../../DataLoader/MagazineDataLoader';
import { WeaponDataLoader } from '../../DataLoader/WeaponDataLoader';
import { BagManager } from '../SystemManager/BagManager';
import type { BaseCombatPlay, BuffComponent } from '../../GamePlay/PlayInstance/BaseCombatPlay';
import { UI_NAME } from '../../UI/UIConfig';
import { BaseManager, single } from '../BaseManager';

const log = new Logger('MagazineManager');

/** Group kinds of the card table (`magazineType`). */
enum MagazineType {
  KeyWordMagazine = 1,
  ParamentMagazine = 2,
  WeaponMagazine = 3,
}

/** Body type of the hero's weapon in the bag. */
const WEAPON_BODY_TYPE = 3;

/** One held card. */
export class MagazineInst {
  constructor(
    public data: MagazineData,
    public level: number,
  ) {}
}

function putCard(pool: MagazinePool, card: MagazineData): void {
  let cards = pool.get(card.group);
  if (!cards) {
    cards = new Map();
    pool.set(card.group, cards);
  }
  cards.set(card.id, card);
}

/** Takes a card out of its group; an emptied group leaves the pool. Gives whether the card was there. */
function takeCard(pool: MagazinePool, group: number, id: number): boolean {
  const cards = pool.get(group);
  if (!cards || !cards.delete(id)) return false;
  if (cards.size === 0) pool.delete(group);
  return true;
}

function dump(pool: MagazinePool | Map<number, MagazineInst>): unknown {
  const out: Record<string, unknown> = {};
  for (const [k, v] of pool) out[k] = v instanceof Map ? [...v.keys()] : (v as MagazineInst).level;
  return out;
}

export class MagazineManager extends BaseManager<BaseCombatPlay> {
  static get instance(): MagazineManager {
    return single(MagazineManager);
  }

  canRollData: MagazinePool = new Map();
  standbyData: MagazinePool = new Map();
  LockcanRollData: MagazinePool = new Map();
  LockstandbyData: MagazinePool = new Map();
  magezineData = new Map<number, MagazineInst>();

  override Reset(): void {
    this.ResetMagazineData();
  }

  Onupdate(_dt: number): void {}

  ResetMagazineData(): void {
    this.magezineData = new Map();
    this.canRollData = MagazineDataLoader.GetCanRollData();
    this.standbyData = MagazineDataLoader.GetStandbyData();
    this.LockcanRollData = MagazineDataLoader.GetLockCanRollData();
    this.LockstandbyData = MagazineDataLoader.GetLockStandbyData();

    const unlocked = new Set(this.play?.player?.GetUnlockMagazine() ?? []);
    const unlock = (from: MagazinePool, to: MagazinePool) => {
      for (const [group, cards] of [...from]) {
        for (const [id, card] of [...cards]) {
          if (!unlocked.has(id)) continue;
          putCard(to, card);
          takeCard(from, group, id);
        }
      }
    };
    unlock(this.LockcanRollData, this.canRollData);
    unlock(this.LockstandbyData, this.standbyData);

    const weaponType = this.HeroWeaponType();
    if (weaponType === null) return;
    for (const pool of [this.canRollData, this.standbyData]) {
      for (const [group, cards] of [...pool]) {
        for (const [id, card] of [...cards])
          if (card.weapon !== -1 && card.weapon !== weaponType) takeCard(pool, group, id);
      }
    }
  }

  /**
   * The type of the worn weapon; null when nothing is worn (the offline bag), in which case the cards of every
   * weapon stay in the pools.
   */
  private HeroWeaponType(): number | null {
    const worn = BagManager.instance.getBagData()[1].get(WEAPON_BODY_TYPE);
    if (!worn || !worn.id) {
      log.warn('no worn weapon: the cards of every weapon stay rollable');
      return null;
    }
    const weapon = WeaponDataLoader.GetWeaponData(worn.id);
    if (!weapon) {
      log.error('worn weapon %s is not in the weapon table', worn.id);
      return null;
    }
    return weapon.type;
  }

  RestoreMagazine(ids: readonly number[]): void {
    for (const id of ids ?? []) this.ObtainMagazineByID(id);
  }

  ObtainMagazineByID(id: number): void {
    const card = MagazineDataLoader.GetData(id);
    if (!card) {
      log.error('非法获取不可Roll的杂志或已存在杂志 %s', id);
      return;
    }
    this.ObtainMagazine(card.group, card.id);
  }

  ObtainMagazine(group: number, id: number): void {
    const cards = this.canRollData.get(group);
    if (!cards || !cards.has(id)) {
      log.error('非法获取不可Roll的杂志或已存在杂志 %s %s', group, id);
      log.info('已拥有杂志');
      log.info('%j', dump(this.magezineData));
      log.info('可以ROLL的杂志');
      log.info('%j', dump(this.canRollData));
      log.info('未解锁杂志');
      log.info('%j', dump(this.standbyData));
      return;
    }
    if (this.magezineData.has(id)) {
      this.MagazineUpgrade(id);
      return;
    }
    const card = cards.get(id)!;
    const marked = new Set<number>();
    const markedStandby = new Set<number>();
    if (card.maxLevel === 1) {
      cards.delete(id);
      marked.add(group);
    }
    for (const m of card.mutex ?? []) {
      const other = MagazineDataLoader.GetData(m);
      if (!other) continue;
      if (this.canRollData.get(other.group)?.delete(m)) marked.add(other.group);
      if (this.standbyData.get(other.group)?.delete(m)) markedStandby.add(other.group);
    }
    for (const n of card.next ?? []) {
      const other = MagazineDataLoader.GetData(n);
      if (!other) continue;
      if (this.standbyData.get(other.group)?.has(n)) {
        putCard(this.canRollData, other);
        this.standbyData.get(other.group)!.delete(n);
        markedStandby.add(other.group);
      }
    }
    for (const g of marked) if (this.canRollData.get(g)?.size === 0) this.canRollData.delete(g);
    for (const g of markedStandby) if (this.standbyData.get(g)?.size === 0) this.standbyData.delete(g);

    this.magezineData.set(id, new MagazineInst(card, 1));
    this.AddBuff(card.buff[0]);
    EventDispatcher.emit(EVENTS.GAME.ON_GET_MAGAZINE, id, 1);
  }

  MagazineUpgrade(id: number): void {
    const inst = this.magezineData.get(id);
    if (!inst) {
      log.error('还没获得的杂志无法升级:%s', id);
      return;
    }
    if (inst.level >= inst.data.maxLevel) {
      log.error('杂志已经满级:%s', id);
      return;
    }
    this.RemoveBuff(inst.data.buff[inst.level - 1]);
    inst.level += 1;
    this.AddBuff(inst.data.buff[inst.level - 1]);
    if (inst.level === inst.data.maxLevel) takeCard(this.canRollData, inst.data.group, id);
    EventDispatcher.emit(EVENTS.GAME.ON_UPGRADE_MAGAZINE, id);
    EventDispatcher.emit(EVENTS.GAME.ON_GET_MAGAZINE, id, inst.level);
  }

  /** Levels up one held card below its top level, chosen evenly; gives its id, or undefined when none can. */
  RandomUpgrade(): number | undefined {
    const open = [...this.magezineData.values()].filter((m) => m.level < m.data.maxLevel);
    if (open.length === 0) return undefined;
    const pick = open[RandomInt(0, open.length - 1)];
    this.MagazineUpgrade(pick.data.id);
    return pick.data.id;
  }

  RollOneMagazine(): void {
    if (this.canRollData.size === 0) return;
    const group = this.RandomGroup();
    const offer = this.GetRandomMagazines(group, 1);
    if (!offer || offer.length === 0) return;
    this.ObtainMagazine(group, offer[0].id);
  }

  RandomGroup(): number {
    const groups = [...this.canRollData.keys()];
    return groups[RandomInt(0, groups.length - 1)];
  }

  /**
   * A weighted offer of up to `count` different cards of a group; null when the group has nothing left to
   * roll. The cards of `exclude` (the offer just shown) are kept out while `count` others remain; with fewer,
   * only its last entry may come again. The caller's list is not changed.
   */
  GetRandomMagazines(group: number, count: number, exclude: readonly number[] = []): MagazineData[] | null {
    const cards = this.canRollData.get(group);
    if (!cards) return null;
    const candidates = new Map(cards);
    let h = 0;
    let f = 0;
    for (const inst of this.magezineData.values()) {
      if (inst.data.group !== group) continue;
      if (inst.data.type === 1) h += inst.level;
      else if (inst.data.type === 3) f += inst.level;
    }
    let gate1 = false;
    let gate2 = false;
    const first = candidates.values().next().value as MagazineData | undefined;
    switch (first?.magazineType) {
      case MagazineType.KeyWordMagazine:
        gate1 = 2 * f - h >= 1 && f > 0;
        gate2 = h + f >= 5;
        break;
      case MagazineType.ParamentMagazine:
        gate1 = 3 * f - h >= 1 && f > 0;
        gate2 = h + f >= 5;
        break;
      case MagazineType.WeaponMagazine:
        gate1 = gate2 = true;
        break;
    }
    const others = [...candidates.keys()].filter((id) => !exclude.some((x) => Number(x) === id));
    const kept = others.length >= count ? exclude : exclude.slice(0, -1);
    for (const id of kept) candidates.delete(Number(id));
    const n = Math.min(count, candidates.size);

    let pool: MagazineData[] = [];
    for (let pass = 0; pass < 3; pass++) {
      pool = [...candidates.values()].filter(
        (c) => c.type === 3 || (c.type === 1 && gate1) || (c.type === 2 && gate2),
      );
      if (pool.length >= n) break;
      pool = [];
      if (pass === 0) gate1 = true;
      if (pass === 1) gate2 = true;
    }

    const out: MagazineData[] = [];
    for (let i = 0; i < n && pool.length > 0; i++) {
      const at = RandomIndex(pool.map((c) => Number(c.weight?.[0]) || 0));
      if (at < 0) continue;
      out.push(pool[at]);
      pool.splice(at, 1);
    }
    return out;
  }

  /** Two different groups for the group choice (never the boss group); an entry is undefined when missing. */
  GetRandomMagazineGroup(): [MagazineGroup | undefined, MagazineGroup | undefined] {
    const eligible: number[] = [];
    for (const group of this.canRollData.keys()) {
      if (group === CONST.BOSS_MAGAZINE_GROUP) continue;
      if ((this.GetRandomMagazines(group, 3)?.length ?? 0) > 0) eligible.push(group);
    }
    log.info('可选杂志组:%j', eligible);
    const out: [MagazineGroup | undefined, MagazineGroup | undefined] = [undefined, undefined];
    for (const slot of [0, 1] as const) {
      if (eligible.length === 0) break;
      const at = RandomInt(0, eligible.length - 1);
      out[slot] = MagazineDataLoader.GetGroupData(eligible[at]);
      eligible.splice(at, 1);
    }
    return out;
  }

  GetMagazineData(): Map<number, MagazineInst> {
    return this.magezineData;
  }

  GetMagazineDataArray(): MagazineInst[] {
    return [...this.magezineData.values()];
  }

  /** [true, first buff of the last held fever card], or [false, null]. */
  GetLastFeverMagazine(): [boolean, number | null] {
    let found: MagazineInst | null = null;
    for (const inst of this.magezineData.values()) if (inst.data.feverSign) found = inst;
    return found ? [true, found.data.buff[0]] : [false, null];
  }

  /** Shows the card pick for a group; yields the form, or none when it was not shown. */
  ShowMagazine(group: number): Promise<BaseUIForm | null> {
    const ui = UIManager.instance;
    if (!ui) {
      log.error('no form manager to show %s', UI_NAME.SELECTSKILL.name);
      return Promise.resolve(null);
    }
    return ui.show(UI_NAME.SELECTSKILL, group);
  }

  GetMagazineDisplayName(id: number): string {
    const card = MagazineDataLoader.GetData(id);
    return card ? I18n.instance.t(card.displayName) : '';
  }

  /** Developer panel: gives a locked card, or levels it up; the card stays in its locked pool. */
  GetLockSkil(group: number, id: number): void {
    for (const pool of [this.LockcanRollData, this.LockstandbyData]) {
      const card = pool.get(group)?.get(id);
      if (!card) continue;
      const inst = this.magezineData.get(id);
      if (inst && inst.level >= card.buff.length) {
        log.error('尝试解锁的技能已满级:%s', card.name);
        return;
      }
      if (inst) {
        this.RemoveBuff(card.buff[inst.level - 1]);
        this.AddBuff(card.buff[inst.level]);
        inst.level += 1;
        log.info('获取升级未解锁技能:%s Lv%s', card.name, inst.level);
      } else {
        this.AddBuff(card.buff[0]);
        this.magezineData.set(id, new MagazineInst(card, 1));
        log.info('获取未解锁技能:%s Lv%s', card.name, 1);
      }
    }
  }

  /** Developer panel: every locked card at its top level. */
  GetAllLockMagazine(): void {
    for (const pool of [this.LockcanRollData, this.LockstandbyData]) {
      for (const cards of pool.values()) {
        for (const card of cards.values()) {
          this.AddBuff(card.buff[card.buff.length - 1]);
          this.magezineData.set(card.id, new MagazineInst(card, card.maxLevel));
          log.info('获取未解锁技能:%s', card.name);
        }
      }
    }
    log.info('获取所有未解锁技能');
  }

  private AddBuff(id: number | undefined): void {
    if (id !== undefined) this.HeroBuffs()?.AddBuff(id);
  }

  private RemoveBuff(id: number | undefined): void {
    if (id !== undefined) this.HeroBuffs()?.RemoveBuff(id);
  }

  /**
   * The buffs of the play's hero. A hero without buffs (the shelter's walks the home base) takes no card
   * buff: the card is still counted, and the miss is logged once.
   */
  private HeroBuffs(): BuffComponent | null {
    const hero = this.play?.GetHero();
    if (!hero) return null;
    const buffs: BuffComponent | null | undefined = hero.buffState;
    if (!buffs) log.warnOnce('no-buffs', 'the hero of this play has no buffs: a card buff is not applied');
    return buffs ?? null;
  }
}
