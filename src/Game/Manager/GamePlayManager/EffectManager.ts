/**
 * Pooled effects: spawns effects by their name in the effect table at a map position, on an entity or on the
 * camera, and lays the marks of a death (flying remains, a pool of blood, a robot's wreck). Marks are listed
 * in the order laid; once 30 or more are listed, each new pool of blood fades the oldest mark.
 *
 * The floor stays readable however fast enemies die: a mark fades by itself 6 s after it was laid (gone a
 * second later), and at most 40 marks lie on the floor, faded ones included; a mark beyond that takes the
 * place of the oldest, which goes at once.
 *
 * A mark leaves the list whenever it goes back to its pool, however that happens (its clips, a groove test,
 * the play's clean-up), and its pending return is cancelled then: a mark is faded and returned at most once.
 */
import { Logger, type Node } from '../../../engine/index';
import { tween } from '../../../engine/index';
import { EffectPoolManager } from '../../../Core/Pool/PoolManager';
import { RandomArray, RandomInt } from '../../../Core/CoreUtil';
import { BaseManager, single } from '../BaseManager';
import { EffectDataLoader } from '../../DataLoader/EffectDataLoader';
import { BaseEffect, type EffectEntity, type EffectInitParam } from '../../GamePlay/Effect/BaseEffect';
import { DEATH_PIECE_POOL, DeathEffect } from '../../GamePlay/Effect/DeathEffect';
import { addGameTimer, cancelGameTimer, type GameTimerHandle } from '../../GamePlay/Effect/GameTimer';
import { setEffectPlaySource } from '../../GamePlay/Effect/effectPlay';
import type { PlayEntity } from '../../GamePlay/PlayInstance/BasePlay';
import { CameraManager } from './CameraManager';

const log = new Logger('EffectManager');

const MARK_LIMIT = 30;
/** Seconds of play a death mark stays before it fades by itself. */
const MARK_LIFE = 6;
/** The most death marks on the floor at once, fading ones included. */
const MARK_CAP = 40;
const FADE_TIME = 1;
const GROOVE_RETURN = 0.3;
const ROBOT_RETURN = 1;

type Point = { x: number; y: number };

export class EffectManager extends BaseManager {
  static get instance(): EffectManager {
    return single(EffectManager);
  }

  /** The death marks laid (pieces and pools of blood), oldest first. */
  DeathBloodList: BaseEffect[] = [];
  /** Marks fading out, oldest first; each goes back to its pool when its fade ends. */
  fadingMarks: BaseEffect[] = [];
  /** The pending self-fade of each listed mark. */
  private readonly markLife = new Map<BaseEffect, GameTimerHandle>();

  constructor() {
    super();
    BaseEffect.returnHooks.push((e) => this.OnEffectReturned(e));
    setEffectPlaySource(() => this.play);
  }

  GetEffectName(id: number): string | undefined {
    return EffectDataLoader.GetData(id)?.name;
  }

  NewEffect(name: string, param: EffectInitParam = {}): BaseEffect | null {
    const row = EffectDataLoader.GetDataByName(name);
    if (!row) {
      log.error('no effect named %s', name);
      return null;
    }
    const pool = EffectPoolManager.getPool(row.res);
    if (!pool) {
      log.error('对象名：' + name + '  似乎还没加载完成');
      return null;
    }
    const node = pool.get();
    const effect = node.getComponent(BaseEffect);
    if (!effect) {
      log.error('effect prefab %s carries no effect component', row.res);
      pool.put(node);
      return null;
    }
    // A node that last hung on an entity's sprite comes back at its own size (see `EntityEffects`).
    node.setScale(1, 1);
    effect.init(row, param ?? {});
    return effect;
  }

  PlayEffect(pos: Point, name: string, param: EffectInitParam = {}): BaseEffect | null {
    const effect = this.NewEffect(name, param);
    if (!effect) return null;
    const play = this.play;
    if (play) play.AddEffect(effect.node, pos);
    else {
      log.error('no play to show effect %s in', name);
      effect.node.setPosition(pos.x, pos.y);
    }
    return effect;
  }

  PlayEffectOnEntity(entity: EffectEntity, name: string, param: EffectInitParam = {}): BaseEffect | null {
    const effect = this.NewEffect(name, param);
    if (!effect) return null;
    effect.node.setParent(entity.node);
    effect.node.setPosition(0, 0);
    return effect;
  }

  PlayEffectOnCamera(pos: Point, name: string, param: EffectInitParam = {}): BaseEffect | null {
    const effect = this.NewEffect(name, param);
    if (!effect) return null;
    const cam = CameraManager.instance.GetGameCamera();
    if (cam) effect.node.setParent(cam.node);
    else log.error('no game camera for effect %s', name);
    effect.node.setPosition(pos.x, pos.y);
    return effect;
  }

  /** The marks of a death at `pos`: `pieces` pieces of remains and a pool of blood, or a robot's wreck. */
  PlayDeathEffect(pos: Point, pieces = 1, firstVariant = false, withBlood = true, robot = false): void {
    if (robot) {
      const e = this.PlayEffect(pos, firstVariant ? 'DeathRobotEffect' : 'DeathRobotEffect2');
      if (e) e.returnTimer = addGameTimer(this.play, ROBOT_RETURN, () => e.returnToPool());
      return;
    }
    const routes = RandomArray(1, 8, pieces);
    const sprites = RandomArray(1, 8, pieces);
    const pool = EffectPoolManager.getPool(DEATH_PIECE_POOL);
    for (let i = 0; i < routes.length; i++) {
      if (!pool) {
        log.error('对象名：' + DEATH_PIECE_POOL + '  似乎还没加载完成');
        break;
      }
      const piece = pool.get().getComponent(DeathEffect);
      if (!piece) continue;
      piece.Init(routes[i], sprites[i]);
      this.listMark(piece);
      this.addToLayer(piece.node, pos);
    }
    if (!withBlood) return;
    const blood = this.PlayEffect(pos, firstVariant ? 'DeathBloodlettingEffect' : 'DeathBloodlettingEffect2');
    if (!blood) return;
    const n = blood.node;
    n.zIndex = -n.y;
    n.scaleX = RandomInt(0, 1) === 0 ? 1 : -1;
    const grooves = this.play?.GetDeepGroove() ?? [];
    if (grooves.some((g) => this.CheckCollisionGroove(n, g))) {
      blood.returnTimer = addGameTimer(this.play, GROOVE_RETURN, () => blood.returnToPool());
      return;
    }
    this.listMark(blood);
    if (this.DeathBloodList.length >= MARK_LIMIT) this.clearBlood();
  }

  /** Lists a new mark with its self-fade, after making room for it under the cap. */
  private listMark(mark: BaseEffect): void {
    for (let n = this.fadingMarks.length + this.DeathBloodList.length; n >= MARK_CAP; n--) {
      const oldest = this.fadingMarks[0] ?? this.DeathBloodList[0];
      oldest.returnToPool();
      // a mark whose return was refused (its pool had it already) leaves the lists all the same
      this.unlist(oldest);
    }
    this.DeathBloodList.push(mark);
    this.markLife.set(
      mark,
      addGameTimer(this.play, MARK_LIFE, () => {
        if (this.DeathBloodList.includes(mark)) this.fadeMark(mark);
      }),
    );
  }

  /** Takes a mark off both lists and drops its self-fade. */
  private unlist(mark: BaseEffect): void {
    const i = this.DeathBloodList.indexOf(mark);
    if (i >= 0) this.DeathBloodList.splice(i, 1);
    const f = this.fadingMarks.indexOf(mark);
    if (f >= 0) this.fadingMarks.splice(f, 1);
    cancelGameTimer(this.markLife.get(mark));
    this.markLife.delete(mark);
  }

  /** Fades a mark out over a second; it goes back to its pool then. */
  private fadeMark(mark: BaseEffect): void {
    this.unlist(mark);
    this.fadingMarks.push(mark);
    tween(mark.node).to(FADE_TIME, { opacity: 0 }).start();
    mark.returnTimer = addGameTimer(this.play, FADE_TIME, () => mark.returnToPool());
  }

  private addToLayer(node: Node, pos: Point): void {
    const play = this.play;
    if (play) play.AddEffect(node, pos);
    else node.setPosition(pos.x, pos.y);
  }

  /** Fades out the oldest mark; it goes back to its pool a second later. */
  clearBlood(): void {
    const mark = this.DeathBloodList[0];
    if (mark) this.fadeMark(mark);
  }

  clearAllBlood(): void {
    while (this.DeathBloodList.length > 0) this.clearBlood();
  }

  /** A returned effect leaves the mark list; a faded one is drawn opaque again when it is next used. */
  OnEffectReturned(effect: BaseEffect): void {
    this.unlist(effect);
    effect.node.stopAllActions();
    effect.node.opacity = 255;
  }

  /** Whether an effect's rectangle overlaps a groove's collision box. */
  CheckCollisionGroove(node: Node, groove: PlayEntity): boolean {
    const c = groove.colliderPosition;
    if (!c) return false;
    const ex = node.x;
    const ey = node.y;
    const ew = node.width / 2;
    const eh = node.height / 2;
    const gw = (groove.width ?? 0) / 2;
    const gh = (groove.height ?? 0) / 2;
    const [gl, gr, gb, gt] = [c.x - gw, c.x + gw, c.y - gh, c.y + gh];
    if (ex > gl && ex < gr && ey > gb && ey < gt) return true;
    const axis = (lo: number, hi: number, glo: number, ghi: number) =>
      (lo > glo && lo < ghi) || (hi > glo && hi < ghi) || (lo < glo && hi > ghi);
    return axis(ex - ew, ex + ew, gl, gr) && axis(ey - eh, ey + eh, gb, gt);
  }
}
