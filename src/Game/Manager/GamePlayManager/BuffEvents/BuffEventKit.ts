/**
 * What the buff event handlers share: the handler's shape, the parameter conventions, the owner and the other
 * entity of a fired trigger, the hero and the live enemies of the play, and the source labels of heals and
 * buff damage.
 */
import { RandomInt } from '../../../../Core/CoreUtil';
import type { BuffEventData } from '../../../DataLoader/BuffDataLoader';
import type { BaseEntity } from '../../../GamePlay/Entity/BaseEntity';
import type { BaseHero } from '../../../GamePlay/Entity/BaseHero';
import {
  BuffsOf,
  type BuffTriggerInfo,
  type EntityBuff,
} from '../../../GamePlay/Entity/EntityComponent/EntityBuff/EntityBuff';
import type { BuffInst } from '../../../GamePlay/Entity/EntityComponent/EntityBuff/BuffInst';
import type { BaseCombatPlay } from '../../../GamePlay/PlayInstance/BaseCombatPlay';
import { LiveEnemies, PlayHero } from '../LiveEnemies';
import type { BuffEventName } from './BuffEventParams';

/** The context of one fired trigger. */
export interface BuffEventTriggerInfo {
  /** The live buff that fired. */
  inst: BuffInst;
  /** The buff component of the entity that carries the buff; its `owner` is that entity. */
  entity: EntityBuff;
  /** What the trigger supplies (the other entity, a position, a stack, HP figures...); {} when nothing. */
  info: BuffTriggerInfo;
}

/** A buff event handler: the trigger's context and the event record (name, parameters, when it runs). */
export type BuffEventHandler = (context: BuffEventTriggerInfo, event: BuffEventData) => void;

export type BuffEventHandlers<N extends BuffEventName> = { readonly [K in N]: BuffEventHandler };

/** An event's parameter record; empty when the row has none. */
export function ParamsOf(event: BuffEventData): Record<string, unknown> {
  const info: unknown = event.info;
  return info && typeof info === 'object' ? (info as Record<string, unknown>) : {};
}

/** A number parameter that takes `fallback` when missing, 0 or not a number (a number text counts). */
export function Num(params: Record<string, unknown>, key: string, fallback = 0): number {
  const v = Number(params[key]);
  return Number.isFinite(v) && v !== 0 ? v : fallback;
}

/** A number parameter, or none when missing, 0 or not a number (the weapon events then restore). */
export function NumOrNone(params: Record<string, unknown>, key: string): number | undefined {
  const v = Num(params, key, NaN);
  return Number.isNaN(v) ? undefined : v;
}

export function Text(params: Record<string, unknown>, key: string): string {
  const v = params[key];
  return typeof v === 'string' ? v : '';
}

/** The entity that carries the firing buff. */
export function Owner(context: BuffEventTriggerInfo): BaseEntity {
  return context.entity.owner;
}

/** The other entity the trigger supplied, or none. */
export function Other(context: BuffEventTriggerInfo): BaseEntity | null {
  return context.info.entity ?? null;
}

/** The current combat play: the one the owner is registered in. */
export function PlayOf(context: BuffEventTriggerInfo): BaseCombatPlay | null {
  const play = Owner(context).play;
  return play && 'enemys' in play ? (play as BaseCombatPlay) : null;
}

export function Hero(context: BuffEventTriggerInfo): BaseEntity | null {
  return PlayHero(PlayOf(context));
}

/** The hero as the combat hero kind, when the play's hero is one. */
export function HeroOf(context: BuffEventTriggerInfo): BaseHero | null {
  const hero = Hero(context);
  return hero && typeof (hero as Partial<BaseHero>).SetWeaponCharge === 'function'
    ? (hero as BaseHero)
    : null;
}

export function Enemies(context: BuffEventTriggerInfo): BaseEntity[] {
  return LiveEnemies(PlayOf(context));
}

/** Whether an entity carries a buff. */
export function Carries(entity: BaseEntity | null | undefined, id: number): boolean {
  return BuffsOf(entity)?.HasBuff(id) ?? false;
}

/** Pushes a buff onto an entity from the owner: added, then the receiver is told who pushed it. */
export function PushOnto(
  context: BuffEventTriggerInfo,
  target: BaseEntity | null | undefined,
  id: number,
  stack = 1,
): void {
  BuffsOf(target)?.BePushedBuff(Owner(context), id, stack);
}

/** An even draw from 0 to n − 1. */
export function Draw(n: number): number {
  return RandomInt(0, n - 1);
}

/** The label of a heal by a buff. */
export function HealSource(context: BuffEventTriggerInfo): { name: string } {
  return { name: '治疗来源与Buff:' + context.inst.buffID };
}

/** The label of damage by a buff. */
export function DamageSource(context: BuffEventTriggerInfo): { name: string } {
  return { name: '伤害来源与Buff:' + context.inst.buffID };
}
