/**
 * A spark that jumps from enemy to enemy: it flies to its current target, fires "OnSkipedTarget" on
 * arrival and picks the next by the rule its row names, until it has made its hops. A target that dies or
 * is recycled in flight is replaced without counting a hop; with no enemy to go to the spark dies, also
 * during its reset. Static walls never stop it.
 *
 * Candidates come from the play's enemy list: with repeats allowed every index but the current target's,
 * in reverse order; without, those left after removing one occurrence of each visited index, in order; the
 * dying are left out, and the distance limit applies where a rule says so. The rules:
 *  - "RelocateDisForward": the nearest within the limit (the earlier on ties);
 *  - "RelocateDisOpposite": the farthest within the limit, farther than 0;
 *  - "RelocateRandom": any of the candidates within the limit;
 *  - "RelocateElectric": the first electrified candidate within the limit, else the first.
 * Without repeats and with `isRepeatSearch`, a rule that finds no candidate clears the visited list and
 * searches once more ("RelocateRandom" and "RelocateElectric" then search as "RelocateDisForward").
 */
import { EntityState, ZIndexType } from '../../../../../common/EntityType';
import { RandomInt } from '../../../../../Core/CoreUtil';
import { DieManager } from '../../../../Manager/GamePlayManager/DieManager';
import { BaseEntity } from '../../BaseEntity';
import { BuffsOf } from '../../EntityComponent/EntityBuff/EntityBuff';
import type { StateEventData } from '../EntityController';
import { WispController } from './WispController';
import { WispTriggerHandler } from './WispTriggerHandler';

/** The buff that marks an electrified enemy. */
const ELECTRIFIED = 7011;
const NO_LIMIT = 9999999;

/** The spark's handler: the trigger of each arrival. */
export class SkipWispTriggerHandler extends WispTriggerHandler {
  OnSkipedTarget(entity: BaseEntity): void {
    this.FireTrigger('OnSkipedTarget', { entity });
  }
}

type Rule = 'RelocateDisForward' | 'RelocateDisOpposite' | 'RelocateRandom' | 'RelocateElectric';
const RULES: readonly Rule[] = [
  'RelocateDisForward',
  'RelocateDisOpposite',
  'RelocateRandom',
  'RelocateElectric',
];

export class SkipWispController extends WispController {
  override defaultHandleClass = SkipWispTriggerHandler;
  /** Hops done, and the limit. */
  skipTimes = 0;
  maxSkipTimes = 1;
  maxDistance = NO_LIMIT;
  isRepeatEntity = true;
  isRepeatSearch = false;
  relocateType: Rule = 'RelocateRandom';
  target: BaseEntity | null = null;
  /** Indices of the targets reached in this flight. */
  checkedEntitys: number[] = [];

  override get isBlockByStaticWall(): boolean {
    return false;
  }

  override Reset(): void {
    super.Reset();
    const p = this.dataParam;
    this.skipTimes = 0;
    this.target = null;
    this.checkedEntitys = [];
    this.maxSkipTimes = Number(p.skipTimes) > 0 ? Number(p.skipTimes) : 1;
    const distance = Number(p.maxDistance);
    this.maxDistance = Number.isFinite(distance) && distance !== 0 ? distance : NO_LIMIT;
    this.isRepeatEntity = p.isRepeatEntity !== false;
    this.isRepeatSearch = p.isRepeatSearch === true;
    const rule = String(p.relocateType ?? '') as Rule;
    this.relocateType = RULES.includes(rule) ? rule : 'RelocateRandom';
    this.owner.SetZIndexType(ZIndexType.SURFACE);
    this.RelocateTarget();
  }

  override EnterIdle(prev: EntityState, data?: StateEventData): void {
    super.EnterIdle(prev, data);
    this.owner.wispMovement?.SetCustomSpeed(Number(this.dataParam.Speed) || 0);
  }

  override UpdateIdle(dt: number): void {
    super.UpdateIdle(dt);
    if (this.isDead) return;
    const target = this.target;
    if (!target || target.GetCurrentState() === EntityState.Die || !target.node.active) this.RelocateTarget();
    else this.UpdateSkipping();
  }

  UpdateSkipping(): void {
    const target = this.target;
    if (target)
      this.owner.wispMovement?.SetMovePosition(target.node.getPosition(), true, () => this.SkipWispEnd());
  }

  /** An arrival: the trigger, one hop more, the target visited; the last hop ends the spark. */
  SkipWispEnd(): void {
    const target = this.target;
    if (!target || this.isDead) return;
    const handler = this.triggerHandler;
    if (handler instanceof SkipWispTriggerHandler) handler.OnSkipedTarget(target);
    this.skipTimes += 1;
    this.checkedEntitys.push(target.index);
    if (this.skipTimes >= this.maxSkipTimes) DieManager.instance.Suicide(this.owner);
    else this.RelocateTarget();
  }

  private get enemys(): number[] {
    const play = this.owner.play;
    return play && 'enemys' in play && Array.isArray(play.enemys) ? (play.enemys as number[]) : [];
  }

  private entity(index: number): BaseEntity | null {
    const e = this.owner.play?.GetEntity(index);
    return e instanceof BaseEntity ? e : null;
  }

  RelocateTarget(): void {
    const enemys = this.enemys;
    const current = this.target;
    if (enemys.length === 0 || (current && enemys.every((i) => i === current.index))) {
      this.DetachTarget();
      DieManager.instance.Suicide(this.owner);
      return;
    }
    const next = this[this.relocateType]();
    this.DetachTarget();
    if (next) this.AttachTarget(next);
    else DieManager.instance.Suicide(this.owner);
  }

  AttachTarget(entity: BaseEntity): void {
    this.target = entity;
  }

  DetachTarget(): void {
    this.target = null;
  }

  ResetEntityCache(): void {
    this.checkedEntitys = [];
  }

  /** The candidates of the play's enemy list, before the distance limit. */
  CheckedEntityFilter(indices: readonly number[]): number[] {
    let list: number[];
    if (this.isRepeatEntity) list = [...indices].reverse();
    else {
      list = [...indices];
      for (const visited of this.checkedEntitys) {
        const at = list.indexOf(visited);
        if (at >= 0) list.splice(at, 1);
      }
    }
    const current = this.target?.index;
    return list.filter((i) => {
      if (i === current) return false;
      const e = this.entity(i);
      return !!e && e.GetCurrentState() !== EntityState.Die;
    });
  }

  /** The candidates within the distance limit. */
  CheckedEntityFilterByDistance(indices: readonly number[]): number[] {
    return indices.filter((i) => this.distanceTo(i) <= this.maxDistance);
  }

  private distanceTo(index: number): number {
    const e = this.entity(index);
    if (!e) return Infinity;
    const a = this.owner.node.getPosition();
    const b = e.GetPosition();
    return Math.hypot(b.x - a.x, b.y - a.y);
  }

  /** Without repeats and with the repeated search: the visited list cleared and the rule run once more. */
  private canSearchAgain(candidates: readonly number[]): boolean {
    return candidates.length === 0 && !this.isRepeatEntity && this.isRepeatSearch;
  }

  private nearest(indices: readonly number[], farthest: boolean): BaseEntity | null {
    let best: number | null = null;
    let bestDistance = farthest ? 0 : Infinity;
    for (const i of indices) {
      const d = this.distanceTo(i);
      if (d > this.maxDistance) continue;
      if (farthest ? d > bestDistance : d < bestDistance) {
        best = i;
        bestDistance = d;
      }
    }
    return best === null ? null : this.entity(best);
  }

  RelocateDisForward(again = true): BaseEntity | null {
    return this.RelocateByDistance(false, again);
  }

  RelocateDisOpposite(again = true): BaseEntity | null {
    return this.RelocateByDistance(true, again);
  }

  /** The nearest (or farthest) candidate; once more over a cleared visited list when the rule allows it. */
  private RelocateByDistance(farthest: boolean, again: boolean): BaseEntity | null {
    const candidates = this.CheckedEntityFilter(this.enemys);
    if (again && this.canSearchAgain(candidates)) {
      this.ResetEntityCache();
      return this.RelocateByDistance(farthest, false);
    }
    return this.nearest(candidates, farthest);
  }

  RelocateRandom(): BaseEntity | null {
    const candidates = this.CheckedEntityFilterByDistance(this.CheckedEntityFilter(this.enemys));
    if (candidates.length === 0) {
      if (!this.isRepeatEntity && this.isRepeatSearch) {
        this.ResetEntityCache();
        return this.RelocateDisForward(false);
      }
      return null;
    }
    return this.entity(candidates[RandomInt(0, candidates.length - 1)]!);
  }

  RelocateElectric(): BaseEntity | null {
    const candidates = this.CheckedEntityFilterByDistance(this.CheckedEntityFilter(this.enemys));
    if (candidates.length === 0) return this.RelocateRandom();
    const electrified = candidates.find((i) => BuffsOf(this.entity(i))?.HasBuff(ELECTRIFIED));
    return this.entity(electrified ?? candidates[0]!);
  }
}
