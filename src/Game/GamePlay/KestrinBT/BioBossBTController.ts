/**
 * The bio boss's tree controller: three HP phases, the rock volley, the knock-down by its own rock, and the
 * facts its tree reads from the local blackboard.
 *
 * - Phases: the boss's HP at the first HP change after a spawn is its full HP (the spawn's own refill).
 *   Phase 1 ends at 2/3 of it, phase 2 at 1/3; a hit that takes the boss to or below the threshold leaves it
 *   at exactly the top of the next phase with "Recover" true, so damage never carries across a boundary
 *   and only in phase 3 can the boss die.
 * - Blocking: while "Down" is false every hit deals it nothing and pushes it not. A boss without a tree
 *   blocks nothing, so its room can still be won.
 * - Knock-down: a wisp hit from its own big rock (struck back by the hero) writes "Down" true; while down,
 *   weapon hits reach its HP and play "Injured" over the current clip. The tree clears "Down" on recovery.
 * - Throws (clip events): "ThrowRock" throws one big rock (wisp 24); "ThrowRock1" to "ThrowRock3" throw a
 *   volley of three, one of them (drawn on "ThrowRock1") the big rock and the others plain rocks (wisp 25),
 *   each from 220 units below the boss towards the hero of that moment. Only the big rock is kept: "HasBall"
 *   is true while it lives. The boss listens to the rock it keeps, and only to it: a new big rock replaces
 *   the kept one, and a rock that has died or gone back to its pool is forgotten.
 * - Contacts, in every state and every frame of a contact: the boss's boxes hurt the hero as an enemy hit,
 *   its sweep box ("action1") with a knock of 200 straight down; the sweep strikes its big rock back
 *   towards the hero (the rock is the boss's again) and ends any wisp of the hero's it meets; its body
 *   breaks a breakable map object at once.
 * - Death: every other enemy of the play dies, and the kept rock with them.
 */
import { Vec2, type Collider } from '../../../engine/index';
import { random } from '../../../engine/Random';
import { EntityState, EntityType, GroupEntityType } from '../../../common/EntityType';
import { BaseMapObject } from '../Entity/BaseMapObject';
import { BaseWisp } from '../Entity/BaseWisp';
import { EntityCollider } from '../Entity/CCComponetnExtend/EntityCollider';
import { MapObjectController } from '../Entity/EntityController/MapObjectController/MapObjectController';
import {
  BioBossBigRockController,
  RockOwner,
} from '../Entity/EntityController/WispController/BioBossBigRockController';
import type {
  EnterStateEvent,
  EntityEventCallback,
  StateEventData,
} from '../Entity/EntityController/EntityController';
import type { BaseEntity } from '../Entity/BaseEntity';
import { DamageManager, type DamageRecord, type HitData } from '../../Manager/GamePlayManager/DamageManager';
import { DieManager } from '../../Manager/GamePlayManager/DieManager';
import { StageManager } from '../../Manager/GamePlayManager/StageManager';
import { WispManager } from '../../Manager/GamePlayManager/WispManager';
import { BTController } from './BTController';

/** The big rock the boss strikes and is struck by, and the plain rocks of a volley. */
export const BIG_ROCK_WISP = 24;
export const PLAIN_ROCK_WISP = 25;
/** How far below the boss a rock is born. */
const THROW_DROP = 220;
/** The tag of the sweep box's collider group, and the knock it gives the hero straight down. */
export const SWEEP_TAG = 'action1';
const SWEEP_KNOCK = 200;
const DOWN = { x: 0, y: -1 };

/** The bio boss's blackboard keys. */
export const BIO_KEY = {
  Target: 'Target',
  HasBall: 'HasBall',
  BallY: 'BallY',
  BallSpeedY: 'BallSpeedY',
  HeroY: 'HeroY',
  Recover: 'Recover',
  Down: 'Down',
  EnemyNumber: 'EnemyNumber',
  Phase: 'Phase',
  RockOwnerIsMe: 'RockOwnerIsMe',
} as const;

/** The rock kept, in the life it was thrown in, with the listener put on it. */
interface KeptRock {
  rock: BaseWisp;
  life: number;
  listener: EntityEventCallback;
}

export class BioBossBTController extends BTController {
  phase = 1;
  /** Full HP, taken at the first HP change after a spawn. */
  maxHp: number | undefined = undefined;
  nextPhaseHp = 0;
  /** Which rock of a volley (1 to 3) is the big one. */
  bigRockIndex = 1;
  private kept: KeptRock | null = null;

  /** The live big rock, if any. */
  get bigRock(): BaseWisp | null {
    const k = this.kept;
    if (!k) return null;
    if (!k.rock.node.active || k.rock.lifeToken !== k.life) {
      this.ForgetRock();
      return null;
    }
    return k.rock;
  }

  override Reset(): void {
    super.Reset();
    this.ForgetRock();
    this.maxHp = undefined;
    this.phase = 1;
    this.nextPhaseHp = 0;
  }

  override ResetBlackboard(): void {
    super.ResetBlackboard();
    const K = BIO_KEY;
    this.WriteBlackBoard(K.Target, '');
    this.WriteBlackBoard(K.HasBall, false);
    this.WriteBlackBoard(K.BallY, 999);
    this.WriteBlackBoard(K.BallSpeedY, -999);
    this.WriteBlackBoard(K.HeroY, 999);
    this.WriteBlackBoard(K.Recover, false);
    this.WriteBlackBoard(K.Down, false);
    this.WriteBlackBoard(K.EnemyNumber, 0);
    this.WriteBlackBoard(K.Phase, 1);
    this.WriteBlackBoard(K.RockOwnerIsMe, true);
  }

  // ---------- phases ----------

  override OnHPChange(_oldHp: number): void {
    const hp = this.owner.curHp;
    if (this.maxHp === undefined) {
      this.maxHp = hp;
      this.SwitchPhase(1);
      return;
    }
    if (hp <= this.nextPhaseHp && this.phase < 3) {
      this.SwitchPhase(this.phase + 1);
      this.WriteBlackBoard(BIO_KEY.Recover, true);
    }
  }

  SwitchPhase(phase: number): void {
    const max = this.maxHp ?? this.owner.maxHp;
    this.phase = phase;
    this.WriteBlackBoard(BIO_KEY.Phase, phase);
    // thirds of the full HP: the threshold of the phase and its top
    const [next, top] = phase === 1 ? [2, 3] : phase === 2 ? [1, 2] : [0, 1];
    this.nextPhaseHp = (max * next) / 3;
    this.owner.curHp = (max * top) / 3;
  }

  // ---------- damage ----------

  get isDown(): boolean {
    return this.ReadBlackBoard(BIO_KEY.Down) === true;
  }

  /** Every hit is blocked unless the boss is down; without a tree nothing is. */
  override AtkIsBlock(_attacker: BaseEntity): boolean {
    return this.TreeLoaded && !this.isDown;
  }

  /** No hurt, flash or push: its own rock knocks it down, and weapon hits while down show. */
  override OnTakeDamage(record: DamageRecord): void {
    const rock = this.bigRock;
    if (record.reason === 'Wisp' && rock && (record.info?.wisp === rock || record.obliger === rock))
      this.WriteBlackBoard(BIO_KEY.Down, true);
    else if (record.reason === 'Weapon' && this.isDown) this.owner.animator?.PlayAdditive('Injured');
  }

  // ---------- rocks ----------

  override OnAnimateEvent(name: string): void {
    if (name === 'ThrowRock') {
      this.Throw(BIG_ROCK_WISP);
      return;
    }
    const n = /^ThrowRock([1-3])$/.exec(name);
    if (!n) return;
    const k = Number(n[1]);
    if (k === 1) this.bigRockIndex = 1 + Math.floor(random.next() * 3);
    this.Throw(k === this.bigRockIndex ? BIG_ROCK_WISP : PLAIN_ROCK_WISP);
  }

  /** A rock from below the boss towards the hero; the big one is kept and listened to. */
  private Throw(id: number): void {
    const at = this.owner.node.getPosition();
    const born = new Vec2(at.x, at.y - THROW_DROP);
    const hero = this.owner.play?.GetHero();
    const to = hero ? hero.node.getPosition() : new Vec2(at.x, at.y - 2 * THROW_DROP);
    const dir = new Vec2(to.x - born.x, to.y - born.y);
    const len = Math.hypot(dir.x, dir.y);
    const direction = len > 0 ? new Vec2(dir.x / len, dir.y / len) : new Vec2(0, -1);
    const rock = WispManager.instance.CreateWisp(id, {
      Owner: this.owner,
      BornPos: born,
      TargetDirection: direction,
    });
    if (!rock || id !== BIG_ROCK_WISP) return;
    this.ForgetRock();
    const listener: EntityEventCallback = (data) => this.RockGone(rock, data);
    rock.controller?.AddEntityEvent('EnterState', listener);
    this.kept = { rock, life: rock.lifeToken, listener };
    this.WriteBlackBoard(BIO_KEY.HasBall, true);
  }

  /** A rock's state changed: the kept one entering Die is forgotten. */
  RockGone(rock: BaseWisp, data: EnterStateEvent | null): void {
    if (data?.state !== EntityState.Die) return;
    if (this.kept?.rock === rock) this.ForgetRock();
  }

  /** Stops listening to the kept rock and forgets it. */
  private ForgetRock(): void {
    const k = this.kept;
    if (!k) return;
    this.kept = null;
    k.rock.controller?.RemoveEntityEvent('EnterState', k.listener);
    this.WriteBlackBoard(BIO_KEY.HasBall, false);
  }

  // ---------- contacts ----------

  /** Every frame of a contact of its attack boxes, in every state. */
  override OnACollisionStay(other: Collider, own: Collider): void {
    const entity = EntityCollider.GetEntity(other);
    if (!entity) return;
    const type = GroupEntityType(other.node.group);
    const sweep = own.node?.getComponent(EntityCollider)?.tag === SWEEP_TAG;
    if (type === EntityType.Avatar) this.HitHero(entity, sweep);
    else if (type === EntityType.Wisp && sweep && entity instanceof BaseWisp) this.SweepWisp(entity);
  }

  override OnACollisionEnter(other: Collider, own: Collider): void {
    this.OnACollisionStay(other, own);
  }

  /** As an attack-box contact, then a map object it runs into breaks when it can. */
  override OnPCollisionEnter(other: Collider, own: Collider): void {
    this.OnACollisionStay(other, own);
    const entity = EntityCollider.GetEntity(other);
    if (entity instanceof BaseMapObject) this.OnEnterHitMapObject(entity);
  }

  /** A breakable object takes one hit more than its limit: it breaks at once. */
  OnEnterHitMapObject(mapObject: BaseMapObject): void {
    const limit = mapObject.data?.maxCollision ?? 0;
    const controller = mapObject.controller;
    if (limit > 0 && controller instanceof MapObjectController) controller.CollisionNumChange(limit + 1);
  }

  /** The boss's enemy hit on the hero; the sweep knocks him straight down. */
  private HitHero(hero: BaseEntity, sweep: boolean): void {
    const data: HitData = {};
    if (sweep) {
      data.backVelocity = SWEEP_KNOCK;
      data.backVDirction = { ...DOWN };
    }
    const dm = DamageManager.instance;
    dm.GetEnemyDamage(this.owner, data);
    dm.EnemyHitHero(this.owner, hero, data);
  }

  /** The sweep sends its big rock back at the hero and ends a wisp of the hero's. */
  private SweepWisp(wisp: BaseWisp): void {
    if (wisp === this.bigRock) {
      const hero = this.owner.play?.GetHero();
      const from = wisp.node.getPosition();
      const to = hero ? hero.node.getPosition() : from;
      const d = new Vec2(to.x - from.x, to.y - from.y);
      const len = Math.hypot(d.x, d.y);
      DamageManager.instance.EnemyHitWisp(this.owner, wisp, {
        dmg: 0,
        atkDirection: len > 0 ? new Vec2(d.x / len, d.y / len) : null,
      });
    }
    if (wisp.isHeroWisp) DieManager.instance.Suicide(wisp);
  }

  // ---------- death ----------

  override EnterDie(prev: EntityState, data?: StateEventData): void {
    StageManager.instance.KillAllEnemy();
    const rock = this.bigRock;
    this.ForgetRock();
    if (rock) DieManager.instance.Suicide(rock);
    super.EnterDie(prev, data);
  }

  // ---------- the facts of the frame ----------

  UpdateSpeed(): void {
    const K = BIO_KEY;
    const me = this.owner.node;
    const hero = this.owner.play?.GetHero();
    if (hero) this.WriteBlackBoard(K.HeroY, me.y - hero.node.y);
    const rock = this.bigRock;
    if (!rock) return;
    this.WriteBlackBoard(K.BallY, me.y - rock.node.y);
    this.WriteBlackBoard(K.BallSpeedY, rock.movement?.GetLastVelocity().y ?? 0);
    const play = this.owner.play;
    const enemys = play && 'enemys' in play && Array.isArray(play.enemys) ? play.enemys.length : 0;
    this.WriteBlackBoard(K.EnemyNumber, enemys);
    const controller = rock.wispController;
    const mine = !(controller instanceof BioBossBigRockController) || controller.ownerType === RockOwner.Boss;
    this.WriteBlackBoard(K.RockOwnerIsMe, mine);
  }

  override OnUpdate(dt: number): void {
    super.OnUpdate(dt);
    this.UpdateSpeed();
  }
}
