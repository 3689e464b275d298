/**
 * A stand-in for the wisp controller, for the entity suites: it does what the entity model relies on of its
 * controller, and no more.
 */
import {
  EntityController,
  type StateEventData,
} from '../../src/Game/GamePlay/Entity/EntityController/EntityController';
import type { BaseWisp, WispControllerShape } from '../../src/Game/GamePlay/Entity/BaseWisp';
import { DieManager } from '../../src/Game/Manager/GamePlayManager/DieManager';
import { EntityState } from '../../src/common/EntityType';

/** The wisp rows' events the stand-in runs; the rest are only recorded. */
type WispEvent = { name: string; info?: any };

/**
 * Wisp controller: "Born" plays and leads to Idle (at once without the clip), "Idle" plays; the life time
 * (the row's, else the creation one) ends the wisp in Idle, an animated wisp's death comes at the end of its
 * "Idle", and a "Die" clip keeps the wisp shown until it ends. The row's triggers "OnAnimateTrigger" (by tag),
 * "OnDie" and "onLevelEnd" run their events; of those it carries out only the walls and "Die".
 */
export class StandInWispController extends EntityController implements WispControllerShape {
  /** Every event the stand-in ran, by name. */
  static ran: string[] = [];
  bornTimeStamp = 0;
  daedTimeStamp: number | null = null;
  private listening = false;

  get wisp(): BaseWisp {
    return this.owner as BaseWisp;
  }
  get power(): number {
    return 1;
  }
  get isBlockByStaticWall(): boolean {
    return true;
  }
  get isFastBullet(): boolean {
    return !!this.wisp.dataParam?.FastBullet;
  }

  override Reset(): void {
    super.Reset();
    const now = this.wisp.play?.gameTime ?? 0;
    this.bornTimeStamp = now;
    const rowLife = Number(this.wisp.dataParam?.LifeTime);
    const given = Number(this.wisp.initParam.LifeTime ?? 0);
    this.daedTimeStamp = rowLife > 0 ? now + rowLife : given ? now + given : null;
    if (!this.listening) {
      this.listening = true;
      this.wisp.animator?.AddAnimEventListener('finished', (_type: unknown, state: { name: string }) =>
        this.OnAnimateFinished(state.name),
      );
    }
  }

  override EnterBorn(): void {
    if (this.wisp.animator?.HasClip('Born')) this.wisp.animator.Play('Born');
    else this.StateGo(EntityState.Idle);
  }

  override OnEnterIdle(prev: EntityState, data?: StateEventData): boolean {
    this.wisp.animator?.Play('Idle');
    return super.OnEnterIdle(prev, data);
  }

  OnAnimateFinished(clip: string): void {
    if (clip === 'Born') this.StateGo(EntityState.Idle);
    else if (
      clip === 'Idle' &&
      this.wisp.data?.behaviorType === 'AnimWisp' &&
      this.wisp.dataParam?.AnimateDeath
    )
      DieManager.instance.Suicide(this.wisp);
    else if (clip === 'Die') this.wisp.SetRecycle(true);
  }

  override UpdateIdle(): void {
    const now = this.wisp.play?.gameTime ?? 0;
    if (this.daedTimeStamp !== null && now > this.daedTimeStamp) DieManager.instance.Suicide(this.wisp);
  }

  override OnDie(): void {
    this.Fire('OnDie');
    this.fsm.go(EntityState.Die, { self: this.wisp, info: null });
  }

  override EnterDie(prev: EntityState, data?: StateEventData): void {
    super.EnterDie(prev, data);
    if (this.wisp.animator?.HasClip('Die')) {
      this.wisp.SetRecycle(false);
      this.wisp.animator.Play('Die');
    }
  }

  OnAnimateTrigger(tag: unknown): void {
    this.Fire('OnAnimateTrigger', (info) => info?.tag === tag);
  }

  onLevelEnd(): void {
    this.Fire('onLevelEnd');
  }

  /** Runs the events of the row's triggers of that name whose parameters pass. */
  private Fire(name: string, pass: (info: any) => boolean = () => true): void {
    const row = this.wisp.data;
    for (const t of row?.trigger ?? []) {
      if (t.name !== name || !pass(t.info)) continue;
      for (const i of t.eventIdxs ?? []) this.Run(row!.event![i] as WispEvent);
    }
  }

  private Run(event: WispEvent): void {
    StandInWispController.ran.push(event.name);
    const w = this.wisp;
    if (event.name === 'CreateStaticWall') {
      const p = event.info ?? {};
      w.CreateStaticWall(p.tag, p.offsetX, p.offsetY, p.offsetW, p.offsetH);
    } else if (event.name === 'RemoveStaticWall') w.RemoveStaicWall(event.info?.tag);
    else if (event.name === 'Die') DieManager.instance.Suicide(w);
  }
}
