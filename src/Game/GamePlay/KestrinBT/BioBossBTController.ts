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
 * - Death: every other enemy of the play dies, and the kept rock with them.
 */
import { Vec2 } from '../../../engine/index';
import { random } from '../../../engine/Random';
import { EntityState } from '../../../common/EntityType';
import { BaseWisp } from '../Entity/BaseWisp';
import type {
  EnterStateEvent,
  EntityEventCallback,
  StateEventData,
} from '../Entity/EntityController/EntityController';
import type { BaseEntity } from '../Entity/BaseEntity';
import type { DamageRecord } from '../../Manager/GamePlayManager/DamageManager';
import { DieManager } from '../../Manager/GamePlayManager/DieManager';
import { StageManager } from '../../Manager/GamePlayManager/StageManager';
import { WispManager } from '../../Manager/GamePlayManager/WispManager';
import { BTController } from './BTController';

/** The big rock the boss strikes and is struck by, and the plain rocks of a volley. */
export const BIG_ROCK_WISP = 24;
export const PLAIN_ROCK_WISP = 25;
/** How far below the boss a rock is born. */
const THROW_DROP = 220;
/** The rock's owner type while it is the boss's. */
const OWNER_ENEMY = 1;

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
    this.WriteBlackBoard(K.RockOwnerIsMe, RockOwnerType(rock, this.owner) === OWNER_ENEMY);
  }

  override OnUpdate(dt: number): void {
    super.OnUpdate(dt);
    this.UpdateSpeed();
  }
}

/** The rock's side: 1 while it belongs to the boss that threw it, 2 once the hero has struck it. */
function RockOwnerType(rock: BaseWisp, boss: BaseEntity): number {
  return rock.owner === boss ? OWNER_ENEMY : 2;
}
