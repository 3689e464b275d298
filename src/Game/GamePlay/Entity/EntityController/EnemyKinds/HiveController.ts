/**
 * The hive (row 8): a static nest that never walks and never attacks. Every "ATTACK_PREPARA_TIME" seconds
 * (its wave timer runs in every state, its death included, while the entity updates) it releases three bees
 * (row 9) of its level capped at 5 around itself, 200 lower when it stands above y 500. A hive keeps at most
 * `MAX_LIVE_BEES` of its bees alive: a bee beyond that is not made, and the cap is logged once. A non-static
 * row would leave Hurt straight for Idle, with a shudder on top.
 */
import { Logger } from '../../../../../engine/index';
import { EntityState } from '../../../../../common/EntityType';
import { EnemySpawnManager } from '../../../../Manager/GamePlayManager/EnemySpawnManager';
import type { BaseEntity } from '../../BaseEntity';
import { EnemyController } from '../EnemyController';
import type { StateEventData } from '../EntityController';

const log = new Logger('HiveController');
const S = EntityState;

export const BEE_ID = 9;
/** The most bees of one hive alive at once. */
export const MAX_LIVE_BEES = 12;
/** Bees above this level come out at it. */
const MAX_BEE_LEVEL = 5;
/** Above this y the bees come out 200 lower. */
const HIGH_Y = 500;
const HIGH_SHIFT = -200;

/** Where bee n comes out, relative to the hive. */
export function BeeOffset(n: number): { x: number; y: number } {
  return n % 2 === 0 ? { x: 19 + 25 * n, y: 80 - 10 * n } : { x: 19 - 25 * n - 50, y: 80 - 10 * n };
}

export class HiveController extends EnemyController {
  producedBeeNum = 3;
  producedBeeLevel = 0;
  /** Seconds between two waves, "ATTACK_PREPARA_TIME" at the reset. */
  period = 0;
  waveTimer = 0;
  beeLevel = 0;
  /** The bees made in this life, with the life each was made in. */
  private bees: Array<{ bee: BaseEntity; life: number }> = [];

  override InitFsm(): void {
    super.InitFsm();
    this.fsm.addTransition(S.Hurt, S.Idle);
  }

  override Reset(): void {
    super.Reset();
    const enemy = this.owner;
    this.period = enemy.character?.GetAttrB('ATTACK_PREPARA_TIME') ?? 0;
    this.waveTimer = 0;
    this.beeLevel = Math.min(enemy.level, MAX_BEE_LEVEL) + this.producedBeeLevel;
    this.bees = [];
    enemy.animator?.Play('Idle');
  }

  override EnterHurt(prev: EntityState, data?: StateEventData): void {
    super.EnterHurt(prev, data);
    this.owner.animator?.PlayAdditive('Hurt');
  }

  /** The hurt wait, then straight to Idle. */
  override UpdateHurt(dt: number): void {
    this.hurtStayedTime += dt;
    if (this.hurtStayedTime >= this.hurtWaitTime) this.StateGo(S.Idle);
  }

  override OnUpdate(dt: number): void {
    super.OnUpdate(dt);
    this.waveTimer += dt;
    if (this.waveTimer >= this.period) this.producedBee();
  }

  /** The hive's bees still alive. */
  get liveBees(): number {
    this.bees = this.bees.filter(
      ({ bee, life }) => bee.lifeToken === life && !bee.controller?.isDead && bee.node.active,
    );
    return this.bees.length;
  }

  /** One wave: the bees at their offsets, as many as the cap leaves room for; the timer starts again. */
  producedBee(): void {
    const p = this.owner.node.getPosition();
    const shift = p.y > HIGH_Y ? HIGH_SHIFT : 0;
    for (let n = 0; n < this.producedBeeNum; n++) {
      if (this.liveBees >= MAX_LIVE_BEES) {
        log.warnOnce('bee cap', 'a hive has %d bees alive: no more are made until one dies', MAX_LIVE_BEES);
        break;
      }
      const o = BeeOffset(n);
      const bee = EnemySpawnManager.instance.SummonEnemy(BEE_ID, this.beeLevel, {
        x: p.x + o.x,
        y: p.y + o.y + shift,
      });
      if (bee) this.bees.push({ bee, life: bee.lifeToken });
    }
    this.waveTimer = 0;
  }
}
