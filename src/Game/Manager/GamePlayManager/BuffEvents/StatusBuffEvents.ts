/**
 * The status-effect buff events: poison, exhaust, electricity and paralysis, which run upgrades spread onto
 * enemies and build on. The four buffs have fixed ids; their durations, stack limits and chances are
 * gameplay parameters.
 */
import { GAME_CONST } from '../../../../common/const';
import { RandomInt } from '../../../../Core/CoreUtil';
import type { BuffEventData } from '../../../DataLoader/BuffDataLoader';
import type { BaseEnemy } from '../../../GamePlay/Entity/BaseEnemy';
import type { BaseEntity } from '../../../GamePlay/Entity/BaseEntity';
import { BuffsOf } from '../../../GamePlay/Entity/EntityComponent/EntityBuff/EntityBuff';
import { damageService } from '../DamageService';
import { ElectricManager } from '../ElectricManager';
import { EntityCalcManager } from '../EntityCalcManager';
import { GamePlayParaManager } from '../GamePlayParaManager';
import {
  Carries,
  Enemies,
  Hero,
  Num,
  Other,
  Owner,
  ParamsOf,
  PushOnto,
  type BuffEventHandlers,
  type BuffEventTriggerInfo,
} from './BuffEventKit';
import type { StatusBuffEventName } from './BuffEventParams';
import { CreateWispAtOther } from './GeneralBuffEvents';

const KEY = GAME_CONST.KEY_BUFF_ID;

function Para(key: string): number {
  return GamePlayParaManager.instance.GetGlobalParaNumber(key, 0);
}

/** The entity as an enemy, when it is one. */
function AsEnemy(entity: BaseEntity | null | undefined): BaseEnemy | null {
  return entity?.isEnemy && typeof (entity as Partial<BaseEnemy>).Paralysis === 'function'
    ? (entity as BaseEnemy)
    : null;
}

/**
 * The other entity, when an enemy, is asked to paralyse for "PARALYSIS_TIME" seconds (its controller may
 * refuse within "PARALYSIS_CD" of the last one) and gets the paralysis buff pushed either way.
 */
function EmParalysis(context: BuffEventTriggerInfo): void {
  const enemy = AsEnemy(Other(context));
  if (!enemy) return;
  enemy.Paralysis(Para('PARALYSIS_TIME'));
  PushOnto(context, enemy, KEY.PARALYSIS);
}

/**
 * The paralysis roll of an electrified enemy: a whole number drawn from 1 to 100 paralyses it when below the
 * threshold, so a threshold T gives (T − 1) chances in 100. The enemy is its own pusher.
 */
function ParalysisRoll(context: BuffEventTriggerInfo, threshold: number): void {
  if (RandomInt(1, 100) >= threshold) return;
  context.info.entity = Owner(context);
  EmParalysis(context);
}

function HeroAttr(context: BuffEventTriggerInfo, name: string): number {
  return Hero(context)?.character?.GetAttrB(name) ?? 0;
}

/** A wisp owned by and born at the other entity, when it carries the buff. */
function DieWisp(id: number): (context: BuffEventTriggerInfo, event: BuffEventData) => void {
  return (context, event) => {
    if (Carries(Other(context), id)) CreateWispAtOther(context, event);
  };
}

export const STATUS_BUFF_EVENTS: BuffEventHandlers<StatusBuffEventName> = {
  // ---- poison
  EmPoison(context, event) {
    PushOnto(context, Other(context), KEY.POSION, Num(ParamsOf(event), 'value', 1));
  },
  /** One tick: max(minDmg, 0.12 × the hero's ATK), each stack past the first adding stackRatio of it. */
  PosionDamage(context, event) {
    const p = ParamsOf(event);
    const atk = HeroAttr(context, 'ATK');
    const ratio = HeroAttr(context, 'POSION_DMG_RATIO');
    const s = context.inst.stack;
    const damage =
      Math.max(Num(p, 'minDmg', 2), 0.12 * atk) * (1 + (s - 1) * Num(p, 'stackRatio', 1)) * (1 + ratio);
    damageService()?.BuffCauseDamage(Owner(context), damage, { name: 'Posion' });
  },
  /** Every live enemy up to at least `MinStack` poison stacks. */
  UltraPosion(context, event) {
    const min = Number(ParamsOf(event).MinStack) || 0;
    for (const enemy of Enemies(context)) {
      const stack = Carries(enemy, KEY.POSION) ? (BuffsOf(enemy)?.GetBuffInst(KEY.POSION)?.stack ?? 0) : 0;
      if (stack < min) PushOnto(context, enemy, KEY.POSION, min - stack);
    }
  },
  PlayDieToxicExplosion: DieWisp(KEY.POSION),

  // ---- exhaust
  EmExhaust(context) {
    PushOnto(context, Other(context), KEY.EXHAUST);
  },
  EmExhaustExtra(context, event) {
    PushOnto(context, Other(context), Number(ParamsOf(event).id));
  },
  EmExhaustCombo(context) {
    for (const enemy of Enemies(context)) PushOnto(context, enemy, KEY.EXHAUST);
  },
  PlayDieExhaustEffect: DieWisp(KEY.EXHAUST),

  // ---- electricity and paralysis
  EmElectricity(context) {
    PushOnto(context, context.info.entity, KEY.ELECTRICITY);
    PushOnto(context, context.info.entity2, KEY.ELECTRICITY);
  },
  EmParalysis,
  AddBuffWhenElectricity(context, event) {
    const enemy = AsEnemy(Other(context));
    if (enemy && Carries(enemy, KEY.ELECTRICITY)) PushOnto(context, enemy, Number(ParamsOf(event).id));
  },
  OnElectricityByTime(context) {
    ParalysisRoll(context, Para('ELECTRIC_NTR'));
  },
  OnElectricityByAction(context) {
    const owner = AsEnemy(Owner(context));
    ParalysisRoll(context, Para(owner?.enemyConfig?.showFallbackBar ? 'ELECTRIC_SAR' : 'ELECTRIC_NAR'));
  },
  /** An enemy whose middle point lies within `radius` of the owner's (the radius included) is paralysed. */
  ParalysisShield(context, event) {
    const enemy = AsEnemy(Other(context));
    const radius = Number(ParamsOf(event).radius) || 0;
    if (enemy && EntityCalcManager.instance.GetEntitysMPDistance(Owner(context), enemy) <= radius)
      EmParalysis(context);
  },
  RandomThunder(_c, event) {
    ElectricManager.instance.RandomThunder(Number(ParamsOf(event).wispID));
  },
  ThunderLink(_c, event) {
    const p = ParamsOf(event);
    ElectricManager.instance.ThunderLink(Number(p.wispID), Number(p.number) || 0);
  },
  ThunderLinkArmor(_c, event) {
    ElectricManager.instance.ThunderLinkArmor(Number(ParamsOf(event).wispID));
  },
};
