/**
 * The wisp factory and the wisps' event table. Bound to the scene root; it keeps nothing between calls, so
 * `Init` and `Reset` do nothing.
 *
 * `CreateWisp` makes a wisp from its table row: a node from the wisp pool of the row's name, its wisp
 * handed the row and the creation's parameters (kept, not copied: some events change them later), the wisp
 * added to the play (registered at once, born in its first update, so in the next frame when the caller runs
 * inside the play's update) and its node named after the row and its index.
 *
 * `TriggerEvents` runs the events of one fired trigger of a wisp, in order, with the trigger's context, and
 * then plays the wisp's trigger sound once when it ran any: a trigger with three events sounds once.
 *
 * The event table (`WispEventHandlers`) has one handler per event name a wisp row may carry. Each runs with
 * the context of the trigger that fired it ("target" below is the context's entity, "P" the triggering
 * wisp's position, "power" its controller's power) and the event record, whose parameters belong to the
 * table row and are shared by every wisp of that id: no handler changes them. Damage, push, buff and
 * direction events without a target do nothing. Every hit is built afresh from the row's parameters and the
 * wisp's power, so what the damage service writes on one hit (a dodge, say) never reaches the next; a pistol
 * bullet's weapon record likewise stays as the bullet keeps it, each hit dealing that damage × the power of
 * the moment.
 */
import { Logger, Vec2 } from '../../../engine/index';
import { CONST } from '../../../common/const';
import { EntityType, EntityTypeOf } from '../../../common/EntityType';
import { WispPoolManager } from '../../../Core/Pool/PoolManager';
import { SoundManager } from '../../../Core/Sound/SoundManager';
import { BaseDataLoader } from '../../DataLoader/BaseDataLoader';
import { WispDataLoader, type WispEventData } from '../../DataLoader/WispDataLoader';
import { BaseEntity } from '../../GamePlay/Entity/BaseEntity';
import { BaseMapObject } from '../../GamePlay/Entity/BaseMapObject';
import { BaseWisp, type WispInitParam } from '../../GamePlay/Entity/BaseWisp';
import { EnemyAnimator } from '../../GamePlay/Entity/EntityComponent/EntityAnimator/EnemyAnimator';
import { BuffsOf } from '../../GamePlay/Entity/EntityComponent/EntityBuff/EntityBuff';
import { EnemyMovement } from '../../GamePlay/Entity/EntityComponent/EntityMovement/EnemyMovement';
import { WispController } from '../../GamePlay/Entity/EntityController/WispController/WispController';
import '../../GamePlay/Entity/EntityController/WispController/WispTypeControllers';
import {
  WispEventRunner,
  WispEventTriggerInfo,
  type WispTriggerContext,
} from '../../GamePlay/Entity/EntityController/WispController/WispTriggerHandler';
import type { WispEventName } from '../../GamePlay/Entity/EntityController/WispController/WispTriggerNames';
import type { BaseCombatPlay } from '../../GamePlay/PlayInstance/BaseCombatPlay';
import type { WeaponDamageData } from '../../GamePlay/Weapon/BattleWeapon';
import { BaseManager, single } from '../BaseManager';
import { DamageManager, type HitData } from './DamageManager';
import { DieManager } from './DieManager';
import { MapManager } from './MapManager';
import { TakePooledEntity } from './PooledEntity';
import { wispMaker } from './WispMaker';

export { WispEventTriggerInfo, type WispTriggerContext };

const log = new Logger('WispManager');

const BUFF = CONST.KEY_BUFF_ID;

export type WispEventHandler = (context: WispEventTriggerInfo, event: WispEventData) => void;

type Params = Record<string, unknown>;

/** The flags the damage events carry on to the hit (the rows write 1 for true); `HitOf` carries the rest. */
const CARRIED_FLAGS = ['isCrash', 'isDetonate'] as const;

const paramsOf = (event: WispEventData): Params =>
  event.info && typeof event.info === 'object' ? (event.info as Params) : {};

/** A parameter as a number; `fallback` when absent or not a number. */
function num(p: Params, key: string, fallback = 0): number {
  const v = Number(p[key]);
  return p[key] === undefined || p[key] === null || !Number.isFinite(v) ? fallback : v;
}

const position = (e: BaseEntity): Vec2 => e.GetPosition();

/** The unit vector from `from` to `to`; none when they coincide. */
function unit(from: { x: number; y: number }, to: { x: number; y: number }): Vec2 | null {
  const d = new Vec2(to.x - from.x, to.y - from.y);
  const len = Math.hypot(d.x, d.y);
  return len > 0 ? new Vec2(d.x / len, d.y / len) : null;
}

function controllerOf(wisp: BaseWisp): WispController | null {
  const controller = wisp.wispController;
  return controller instanceof WispController ? controller : null;
}

/** A hit of its own for this event: the carried parameters and the damage. */
function HitOf(p: Params, dmg: number): HitData {
  const hit: HitData = { dmg };
  for (const key of CARRIED_FLAGS) if (p[key] !== undefined) hit[key] = !!p[key];
  if (p.stun !== undefined) hit.stun = num(p, 'stun');
  if (p.pushForce !== undefined) hit.pushForce = num(p, 'pushForce');
  if (p.backVelocity !== undefined) hit.backVelocity = num(p, 'backVelocity');
  const dir = p.backVDirction as { x?: unknown; y?: unknown } | null | undefined;
  if (dir && typeof dir.x === 'number' && typeof dir.y === 'number')
    hit.backVDirction = { x: dir.x, y: dir.y };
  return hit;
}

/** A weapon's damage record, as the pistol hands its bullet a copy of it. */
function isWeaponRecord(v: unknown): v is WeaponDamageData {
  return (
    typeof v === 'object' && v !== null && 'weapon' in v && typeof (v as { dmg?: unknown }).dmg === 'number'
  );
}

/** The hero takes a wisp hit through the hero's rule, anything else through the entity rule. */
function Hit(wisp: BaseWisp, target: BaseEntity, p: Params, ratio: number): void {
  const hit = HitOf(p, wisp.power * ratio);
  if (EntityTypeOf(target) === EntityType.Avatar) DamageManager.instance.WispHitHero(wisp, target, hit);
  else DamageManager.instance.WispHitEntity(wisp, target, hit);
}

/** The buff `id` in `stacks` stacks, the wisp as its source. */
function Push(wisp: BaseWisp, target: BaseEntity | undefined, id: number, stacks: number): void {
  if (target) BuffsOf(target)?.BePushedBuff(wisp, id, stacks);
}

/** An enemy target gains the flow-back velocity along the direction, scaled. */
function FlowBack(target: BaseEntity | undefined, dir: Vec2 | null, speed: number): void {
  if (!target?.isEnemy || !dir) return;
  const movement = target.movement;
  if (movement instanceof EnemyMovement) movement.AddFBVelocity({ x: dir.x * speed, y: dir.y * speed });
}

/** A new wisp of the owner's, born where this one is. */
function Spawn(wisp: BaseWisp, id: number, params: Params): void {
  WispManager.instance.CreateWisp(id, { ...params, Owner: wisp.owner, BornPos: position(wisp) });
}

export const WispEventHandlers: Readonly<Record<WispEventName, WispEventHandler>> = {
  Die({ triggerWisp }) {
    DieManager.instance.Suicide(triggerWisp);
  },

  DealDamage({ triggerWisp, info }, event) {
    if (!info.entity) return;
    const p = paramsOf(event);
    Hit(triggerWisp, info.entity, p, num(p, 'damageRatio'));
  },

  /** The electric ratio on a target already electrified (buff 7011), the plain one otherwise. */
  DealElectricDamage({ triggerWisp, info }, event) {
    const target = info.entity;
    if (!target) return;
    const p = paramsOf(event);
    const electrified = BuffsOf(target)?.HasBuff(BUFF.ELECTRICITY) ?? false;
    Hit(triggerWisp, target, p, num(p, electrified ? 'eleDmgageRatio' : 'damageRatio'));
  },

  /**
   * The bullet's weapon record, hit by hit: a copy with the record's damage × the power of the moment, the
   * bullet and its heading; the record itself is left as the bullet keeps it.
   */
  DealWeaponDamage({ triggerWisp, info }) {
    const target = info.entity;
    const record = triggerWisp.initParam.WeaponData;
    if (!target || !isWeaponRecord(record)) return;
    const weapon = record.weapon;
    const v = triggerWisp.movement?.GetLastVelocity();
    const hit = record.Clone();
    hit.dmg = record.dmg * triggerWisp.power;
    hit.wisp = triggerWisp;
    hit.atkDirection = v ? unit({ x: 0, y: 0 }, v) : null;
    const damage = DamageManager.instance;
    const report = (targetGroup: EntityType) =>
      weapon.OnWeaponDamageResult(true, { target, targetGroup, damageData: hit, reason: 'Wisp' });
    // a wisp by its class: the root group of a wisp prefab may be a side's (the big rock's is "Enemy")
    if (target instanceof BaseWisp) {
      if (target.CanTakeDamage) damage.WeaponHitWisp(weapon, target, hit);
      return;
    }
    switch (EntityTypeOf(target)) {
      case EntityType.Enemy:
        if (damage.WeaponHitEnemy(weapon, target, hit)) report(EntityType.Enemy);
        break;
      case EntityType.MapObject:
        if (
          target instanceof BaseMapObject &&
          target.isDynamicObj &&
          damage.WeaponHitDynamicMapObject(weapon, target, hit)
        )
          report(EntityType.MapObject);
        break;
    }
  },

  FlowBackPush({ triggerWisp, info }, event) {
    const target = info.entity;
    if (target)
      FlowBack(target, unit(position(triggerWisp), position(target)), num(paramsOf(event), 'backVelocity'));
  },

  FlowBackPull({ triggerWisp, info }, event) {
    const target = info.entity;
    if (target)
      FlowBack(target, unit(position(target), position(triggerWisp)), num(paramsOf(event), 'backVelocity'));
  },

  PushBuff({ triggerWisp, info }, event) {
    const p = paramsOf(event);
    Push(triggerWisp, info.entity, num(p, 'id'), num(p, 'value', 1));
  },

  CreateWisp({ triggerWisp }, event) {
    Spawn(triggerWisp, num(paramsOf(event), 'id'), {});
  },

  /** The parsed `param` text as the creation parameters; a text that does not parse gives none. */
  CreateParamWisp({ triggerWisp }, event) {
    const p = paramsOf(event);
    const parsed: unknown = p.param === undefined ? {} : BaseDataLoader.PhraseStrToJson(p.param);
    const params = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Params) : {};
    Spawn(triggerWisp, num(p, 'id'), params);
  },

  CreateStaticWall({ triggerWisp }, event) {
    const p = paramsOf(event);
    triggerWisp.CreateStaticWall(
      p.tag,
      num(p, 'offsetX'),
      num(p, 'offsetY'),
      num(p, 'offsetW'),
      num(p, 'offsetH'),
    );
  },

  RemoveStaticWall({ triggerWisp }, event) {
    triggerWisp.RemoveStaicWall(paramsOf(event).tag);
  },

  CreateMapObject({ triggerWisp }, event) {
    MapManager.instance.CreateMapObject(num(paramsOf(event), 'id'), position(triggerWisp));
  },

  PlaySound(_context, event) {
    const name = paramsOf(event).soundName;
    if (typeof name === 'string' && name) void SoundManager.instance.play(name);
  },

  EmPoison({ triggerWisp, info }, event) {
    Push(triggerWisp, info.entity, BUFF.POSION, num(paramsOf(event), 'value', 1));
  },

  EmExhaust({ triggerWisp, info }, event) {
    Push(triggerWisp, info.entity, BUFF.EXHAUST, num(paramsOf(event), 'value', 1));
  },

  /** Only on a target not electrified yet. */
  EmElectrocution({ triggerWisp, info }, event) {
    const target = info.entity;
    if (!target || BuffsOf(target)?.HasBuff(BUFF.ELECTRICITY)) return;
    Push(triggerWisp, target, BUFF.ELECTRICITY, num(paramsOf(event), 'value', 1));
  },

  /** The target takes the wisp over (its power stays) and the wisp flies on away from it. */
  ChangeWispDirection({ triggerWisp, info }) {
    const target = info.entity;
    if (!target) return;
    triggerWisp.initParam.Owner = target;
    const dir = unit(position(target), position(triggerWisp));
    if (dir) triggerWisp.wispMovement?.SetMoveDirection(dir, -1, 2);
  },

  /** Away from the combat hero, in the row's line mode, at the speed it has. */
  ChangeMissileDirection({ triggerWisp }) {
    const hero = triggerWisp.play?.GetHero();
    if (!(hero instanceof BaseEntity)) return;
    const dir = unit(position(hero), position(triggerWisp));
    const lineType = num(triggerWisp.dataParam ?? {}, 'lineType', 2);
    if (dir) triggerWisp.wispMovement?.SetMoveDirection(dir, -1, lineType);
  },

  /** One target more passed, or the bullet's end when it may pass none. */
  HeroBulletpenetration(context, event) {
    const controller = controllerOf(context.triggerWisp);
    if (!controller) return;
    if (controller.bulletPenetrationNum <= 0) WispEventHandlers.Die(context, event);
    else controller.bulletPenetrationNum -= 1;
  },

  ChangeWispTimeSpeed({ info }, event) {
    const target = info.entity;
    const movement = target instanceof BaseWisp ? target.wispMovement : null;
    if (movement) movement.timeSpeed = num(paramsOf(event), 'speed', 1);
  },

  OwnerPlaySuperArmor({ triggerWisp }, event) {
    const owner = triggerWisp.owner;
    if (!owner || EntityTypeOf(owner) !== EntityType.Enemy) return;
    const animator = owner.animator;
    if (!(animator instanceof EnemyAnimator)) return;
    const p = paramsOf(event);
    animator.PlaySuperArmor(num(p, 'R'), num(p, 'G'), num(p, 'B'), num(p, 'A'));
  },
};

export class WispManager extends BaseManager<BaseCombatPlay> {
  static get instance(): WispManager {
    return single(WispManager);
  }

  /**
   * The wisp of row `id`, added to the play, or none: a row that does not exist, no combat play to add it
   * to, an unfilled pool (logged once per pool) or a pool node without a wisp (its prefab is logged once).
   */
  CreateWisp(id: number, params: WispInitParam = {}): BaseWisp | null {
    const row = WispDataLoader.GetWispData(id);
    if (!row) {
      log.error('不存在Wisp:id数据 请检查配置 %s', id);
      return null;
    }
    const play = this.play;
    if (!play) {
      log.error('wisp %s asked for with no combat play running', id);
      return null;
    }
    const pool = WispPoolManager.getPool(row.name);
    if (!pool) {
      log.errorOnce('no pool ' + row.name, '对象名：' + row.name + '  似乎还没加载完成');
      return null;
    }
    const wisp = TakePooledEntity<BaseWisp>(pool, 'InitWisp');
    if (!wisp) {
      log.errorOnce(`no wisp/${row.name}`, 'the prefab of wisp %s (%s) has no wisp component', id, row.name);
      return null;
    }
    wisp.InitWisp(row, params);
    play.AddWisp(wisp);
    wisp.node.name = row.name + '-' + wisp.index;
    return wisp;
  }

  /** Runs one event of a fired trigger, then the trigger sound. */
  static TriggerEvent(context: WispEventTriggerInfo, event: WispEventData): void {
    WispManager.TriggerEvents(context, [event]);
  }

  /**
   * Runs the events of one fired trigger in order, all with its context (those after a "Die" included),
   * then plays the wisp's trigger sound once when at least one of them ran. An event name the table lacks
   * does nothing and is logged once.
   */
  static TriggerEvents(context: WispEventTriggerInfo, events: readonly WispEventData[]): void {
    let ran = 0;
    for (const event of events) {
      const handler = Object.prototype.hasOwnProperty.call(WispEventHandlers, event.name)
        ? WispEventHandlers[event.name as WispEventName]
        : undefined;
      if (!handler) {
        log.warnOnce('event/' + event.name, 'wisp event "%s" has no handler', event.name);
        continue;
      }
      handler(context, event);
      ran += 1;
    }
    if (ran > 0) context.triggerWisp.playTriggerSound();
  }
}

WispEventRunner.run = (context, events) => WispManager.TriggerEvents(context, events);

/** The battle map's landing blasts come from here, and the wisps the first screens' code asks for. */
MapManager.createWisp = (id, init) => WispManager.instance.CreateWisp(id, init);
wispMaker.CreateWisp = (id, params) => WispManager.instance.CreateWisp(id, params);
