/**
 * Lightning for the electricity upgrades: a strike on a random enemy, chains between electrified enemies,
 * and one armour chain between the hero and the nearest electrified enemy. Each is a wisp of the wisp
 * table made by the wisp manager; this manager only picks the targets. Electrified means carrying the
 * electricity buff. Bound to the scene root; the adventure resets it at every run start.
 */
import { GAME_CONST } from '../../../common/const';
import { EntityState } from '../../../common/EntityType';
import { RandomInt } from '../../../Core/CoreUtil';
import type { BaseEntity } from '../../GamePlay/Entity/BaseEntity';
import type { BaseWisp } from '../../GamePlay/Entity/BaseWisp';
import { BuffsOf } from '../../GamePlay/Entity/EntityComponent/EntityBuff/BuffsOf';
import type { EntityEventCallback } from '../../GamePlay/Entity/EntityController/EntityController';
import type { BaseCombatPlay } from '../../GamePlay/PlayInstance/BaseCombatPlay';
import { BaseManager, single } from '../BaseManager';
import { LiveEnemies, PlayHero } from './LiveEnemies';
import { wispMaker } from './WispMaker';

const ELECTRICITY = GAME_CONST.KEY_BUFF_ID.ELECTRICITY;
const ENTER_STATE = 'EnterState';

function isElectrified(entity: BaseEntity): boolean {
  return BuffsOf(entity)?.HasBuff(ELECTRICITY) ?? false;
}

function pick<T>(list: readonly T[]): T {
  return list[RandomInt(0, list.length - 1)];
}

export class ElectricManager extends BaseManager<BaseCombatPlay> {
  static get instance(): ElectricManager {
    return single(ElectricManager);
  }

  /** The armour chain while it lives. */
  _tunderLinkArmorWisp: BaseWisp | null = null;
  /** The life of the armour chain's node when it was made, and the callback that forgets it on its death. */
  private armourLife = 0;
  private armourCallback: EntityEventCallback | null = null;

  override Init(): void {}
  AddEventListener(): void {}
  RemoveEventListener(): void {}

  /** Forgets the armour chain, and takes its death callback off the chain's node, which outlives the run. */
  override Reset(): void {
    this.ForgetArmour();
  }

  OnUpdate(_dt: number): void {}

  /** One strike: on a random electrified enemy, or on any live enemy when none is electrified. */
  RandomThunder(wispId: number): void {
    const enemies = LiveEnemies(this.play);
    if (enemies.length === 0) return;
    const electrified = enemies.filter(isElectrified);
    const target = pick(electrified.length > 0 ? electrified : enemies);
    wispMaker.CreateWisp(wispId, { BornPos: target.GetPosition(), Owner: PlayHero(this.play) });
  }

  /** Up to `count` chains between electrified enemies; a head is never used again, a tail may be. */
  ThunderLink(wispId: number, count: number): void {
    const candidates = this.LinkCandidates();
    for (let i = 0; i < count; i++) {
      if (candidates.length < 2) return;
      const head = candidates.splice(RandomInt(0, candidates.length - 1), 1)[0];
      this.AddThunderChain(head, pick(candidates), wispId);
    }
  }

  /** The armour chain from the hero to the nearest electrified enemy, when none lives. */
  ThunderLinkArmor(wispId: number): void {
    if (this.ArmourLives()) return;
    const hero = PlayHero(this.play);
    const candidates = this.LinkCandidates();
    if (!hero || candidates.length === 0) return;
    const from = hero.GetPosition();
    let nearest = candidates[0];
    let best = Infinity;
    for (const enemy of candidates) {
      const p = enemy.GetPosition();
      const d = (p.x - from.x) ** 2 + (p.y - from.y) ** 2;
      if (d < best) [best, nearest] = [d, enemy];
    }
    const wisp = this.AddThunderChain(hero, nearest, wispId);
    if (!wisp) return;
    const callback: EntityEventCallback = (data) => {
      if (data?.state !== EntityState.Die) return;
      wisp.controller?.RemoveEntityEvent(ENTER_STATE, callback);
      if (this.armourCallback === callback) this.ForgetArmour();
    };
    this._tunderLinkArmorWisp = wisp;
    this.armourLife = wisp.lifeToken;
    this.armourCallback = callback;
    wisp.controller?.AddEntityEvent(ENTER_STATE, callback);
  }

  /** A chain wisp between the two entities, owned by the hero. */
  AddThunderChain(head: BaseEntity, tail: BaseEntity, wispId: number): BaseWisp | null {
    return wispMaker.CreateWisp(wispId, {
      targetHead: head,
      targetTail: tail,
      Owner: PlayHero(this.play),
    });
  }

  /** The live enemies that are electrified and not dying. */
  private LinkCandidates(): BaseEntity[] {
    return LiveEnemies(this.play).filter((e) => isElectrified(e) && e.GetCurrentState() !== EntityState.Die);
  }

  /** Whether the remembered armour chain is still the life it was made in (a pooled node is not). */
  private ArmourLives(): boolean {
    const wisp = this._tunderLinkArmorWisp;
    if (wisp && wisp.lifeToken !== this.armourLife) this.ForgetArmour();
    return this._tunderLinkArmorWisp !== null;
  }

  private ForgetArmour(): void {
    const wisp = this._tunderLinkArmorWisp;
    if (wisp && this.armourCallback) wisp.controller?.RemoveEntityEvent(ENTER_STATE, this.armourCallback);
    this._tunderLinkArmorWisp = null;
    this.armourCallback = null;
    this.armourLife = 0;
  }
}
