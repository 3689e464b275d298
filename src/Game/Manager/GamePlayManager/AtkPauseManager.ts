/**
 * Hit-stop and bullet time: what gives a hit its weight.
 *
 * Hit-stop (`triggerAtkPause`): every entity but the one just hit freezes for the attack pause time of the
 * hero's current swing. "ON_ATKPAUSE_ENTER" names the spared entity; one game timer, restarted by every
 * hit, sends "ON_ATKPAUSE_EXIT" once the last pause time has passed. Game timers stand still while the play
 * is paused, so a pause keeps the end pending.
 *
 * Bullet time (`setBulletTime`): the engine's time scale drops to the given factor, the camera locks on a
 * point and input and the interface layer are held off. The lock lasts duration × scale seconds of frame time
 * (duration seconds as the player sees them); then the scale ramps back, gaining each frame's time, until it
 * is exactly 1, and everything is let go. Bullet time is stepped on every frame of the adventure, paused or
 * not: a result or pause form raised while it runs must not leave the game slowed behind a mask. Leaving a
 * play or resetting a run ends any bullet time still running (`EndBulletTime`).
 *
 * Binding the service switches the engine's physics manager on (with its fixed-step accumulator) and clears
 * the bullet-time state.
 */
import { Logger, director, physicsManager } from '../../../engine/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import { TimerUtil, type TimerRecord } from '../../GamePlay/TimerUtil';
import { BaseManager, single, type ManagerRoot } from '../BaseManager';
import { EffectManager } from './EffectManager';
import { WeaponManager } from './WeaponManager';

const log = new Logger('AtkPauseManager');
const G = EVENTS.GAME;
const C = EVENTS.CORE;

/** The click-mask reason held during bullet time, and the effect played on the game camera. */
export const BULLET_TIME_MASK = 'BulletTime';
export const BULLET_TIME_EFFECT = 'BulletTime';
/** The pause reason of the in-run pause menu, released when bullet time begins. */
const PAUSE_MENU = 'UI_BattleSkill';

export class AtkPauseManager extends BaseManager {
  static get instance(): AtkPauseManager {
    return single(AtkPauseManager);
  }

  /** The pending end of the hit-stop, or none. */
  _atkPauseTimer: TimerRecord | null = null;
  isBulletTime = false;
  /** Seconds of frame time left in the lock phase of bullet time. */
  bulletTimer = 0;

  override InitCCBase(root: ManagerRoot): void {
    super.InitCCBase(root);
    physicsManager.enabled = true;
    this.isBulletTime = false;
    this.bulletTimer = 0;
  }

  /** The start of a run: bullet time left from the last one ends (the game runs at full speed again). */
  override Reset(): void {
    this.EndBulletTime();
  }

  // ---------- hit-stop ----------

  /** Starts a hit-stop that spares `entity`, for the swing's pause time (the power pause time with `power`). */
  triggerAtkPause(entity: unknown, power = false): void {
    const weapon = WeaponManager.instance.weapon;
    if (!weapon) {
      log.warnOnce('no-weapon', 'a hit-stop with no weapon equipped');
      return;
    }
    const time = power ? weapon.GetPowerAttackPauseTime() : weapon.GetAttackPauseTime();
    if (!(time > 0)) return;
    EventDispatcher.emit(G.ON_ATKPAUSE_ENTER, entity);
    this.atkPause(time);
  }

  /** (Re)starts the one end timer: `time` seconds of unpaused play, then "ON_ATKPAUSE_EXIT". */
  atkPause(time: number): void {
    const timers = TimerUtil.instance;
    timers.DelTimer(this._atkPauseTimer);
    const record = timers.AddTimer(time, () => {
      EventDispatcher.emit(G.ON_ATKPAUSE_EXIT);
      if (this._atkPauseTimer === record) this._atkPauseTimer = null;
    });
    this._atkPauseTimer = record;
  }

  // ---------- bullet time ----------

  /** Starts bullet time: `duration` seconds as the player sees them at `scale` (0 < scale < 1), locked on `pos`. */
  setBulletTime(duration: number, scale: number, pos: { x: number; y: number; z?: number }): void {
    if (!(scale > 0) || !Number.isFinite(duration)) {
      // At a scale of 0 no frame time would pass and bullet time would never end.
      log.error('bullet time refused: duration %s, scale %s', duration, scale);
      return;
    }
    EventDispatcher.emit(C.ADD_CLICK_MASK, BULLET_TIME_MASK);
    EventDispatcher.emit(G.RESUME_GAME, PAUSE_MENU);
    this.isBulletTime = true;
    this.bulletTimer = duration * scale;
    director.timeScale = scale;
    EventDispatcher.emit(G.ON_BULLET_TIME_ENTER);
    UIManager.instance?.hideUICamera();
    EffectManager.instance.PlayEffectOnCamera({ x: 0, y: 0 }, BULLET_TIME_EFFECT);
    EventDispatcher.emit(G.BULLET_TIME_LOCK_ENTER, pos);
  }

  /** One frame of the adventure, paused or not. */
  OnUpdate(dt: number): void {
    if (this.isBulletTime) this.UpdataBulletTime(dt);
  }

  /** The lock phase counts down; once it is over, the time scale gains the frame time until it is 1. */
  UpdataBulletTime(dt: number): void {
    if (this.bulletTimer > 0) {
      this.bulletTimer -= dt;
      if (this.bulletTimer <= 0) this.EndLock();
      return;
    }
    let scale = director.timeScale;
    if (scale < 1) scale += dt;
    // A scale that starts at 1 or more (no caller asks for one) ends bullet time at the first ramp step.
    if (scale >= 1) {
      scale = 1;
      this.isBulletTime = false;
      EventDispatcher.emit(G.ON_BULLET_TIME_EXIT);
      UIManager.instance?.showUICamera();
      EventDispatcher.emit(C.REMOVE_CLICK_MASK, BULLET_TIME_MASK);
    }
    director.timeScale = scale;
  }

  private EndLock(): void {
    this.bulletTimer = 0;
    EventDispatcher.emit(G.BULLET_TIME_LOCK_EXIT);
    EventDispatcher.emit(G.ON_ATKPAUSE_EXIT);
  }

  /**
   * Ends bullet time at once, in the order of its natural end (the lock, then the ramp): the time scale is
   * 1 again, the interface camera shows and the mask is lowered. Nothing happens outside bullet time.
   */
  EndBulletTime(): void {
    if (!this.isBulletTime) return;
    if (this.bulletTimer > 0) this.EndLock();
    this.isBulletTime = false;
    director.timeScale = 1;
    EventDispatcher.emit(G.ON_BULLET_TIME_EXIT);
    UIManager.instance?.showUICamera();
    EventDispatcher.emit(C.REMOVE_CLICK_MASK, BULLET_TIME_MASK);
  }

  /** The play is left: bullet time ends with it. */
  OnPlayExit(): void {
    this.EndBulletTime();
  }
}
