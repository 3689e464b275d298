/**
 * The tutorial runner. A tutorial (guide) is a script of numbered steps, loaded by name on demand; the runner
 * carries them out one after another: it drives the tutorial overlay through UI events (spotlights, messages,
 * a tap to continue, overlay clips), waits for bus events, taps and timers, pauses and resumes the play under
 * the reason "GuideManager", and raises the events the guided screens act on. What each step kind does lives
 * in `GuideStepHandler`.
 *
 * States: none → loading (a start) → running (the script arrived) → close (the end); a new start goes to
 * loading again from any state. Only a running guide moves on. The last start wins: a script that arrives for
 * an earlier start, or after an end, is dropped.
 *
 * A step the runner cannot carry out (a kind it does not know, a node path that finds nothing) and a script
 * that cannot be loaded are logged and end the guide, so the play is never left paused for it.
 *
 * A guide that runs past its last step has finished: `GUIDE_FINISH` follows its end, with its name. A guide
 * offered again from its start may be told that the player did some of its waits in an earlier offer
 * (`CountAsHeard`): those waits pass at once.
 */
import { Logger, type Node } from '../../../engine/index';
import { SysConst } from '../../../Core/SysConst';
import type { Player } from '../../../Core/Player';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import { UI_NAME } from '../../UI/UIConfig';
import {
  SceneMessageDir,
  UI_GuidePanel,
  type GuidePoint,
  type SceneMessageInfo,
  type SpotLightInfo,
  type UIMessageInfo,
  type UISpotLightInfo,
} from '../../UI/GuidePanel/UI_GuidePanel';
import { GuideDataLoader, type GuideData, type GuideStepData } from '../../DataLoader/GuideDataLoader';
import { TimerUtil, type TimerRecord } from '../../GamePlay/TimerUtil';
import { BaseManager, single, type ManagerRoot } from '../BaseManager';
import { GUIDE_PAUSE, GuideStepHandler } from './GuideStepHandler';

export { GUIDE_PAUSE };

const log = new Logger('GuideManager');

export enum GuideState {
  loading = 0,
  running = 1,
  close = 2,
}

type Callback = () => void;

export class GuideManager extends BaseManager {
  static get instance(): GuideManager {
    return single(GuideManager);
  }

  _guideState: GuideState | null = null;
  _guideName = '';
  _guideData: GuideData | null = null;
  /** 1-based position of the current step; 0 before the first. */
  _guideStep = 0;
  _curStepData: GuideStepData | null = null;
  _uiMessages = new Map<number, UIMessageInfo>();
  _sceneMessages = new Map<number, SceneMessageInfo>();
  _spotLightNode: Node | null = null;
  _guideTimer: TimerRecord[] = [];
  _unregulatedTimer: TimerRecord[] = [];
  _clickEvent: Callback | null = null;
  /** Owns every listener of the guide's event waits, so they can all be removed at once. */
  _stepHandler: object = {};
  /** Events the running guide counts as heard already, by how many of its waits on them pass at once. */
  private _heardBefore = new Map<string, number>();
  private listening = false;

  /** Shows the overlay (the game scene has loaded) and hears the three guide events, once. */
  override Reset(): void {
    void UIManager.instance?.show(UI_NAME.GUIDE_PANEL);
    if (this.listening) return;
    this.listening = true;
    EventDispatcher.on(EVENTS.GUIDE.GUIDE_START, this.GuideStart, this);
    EventDispatcher.on(EVENTS.GUIDE.GUIDE_NEXT_STEP, this.GuideNextStep, this);
    EventDispatcher.on(EVENTS.GUIDE.GUIDE_END, this.GuideEnd, this);
  }

  /** Whether the player record marks a tutorial finished (never offline). */
  CheckGuideFinished(name: string): boolean {
    if (SysConst.SINGLETON_GAME) return false;
    const player = (this.CCPlay as (ManagerRoot & { player?: Player | null }) | null)?.player;
    const data = player?.entity.guideData as Record<string, unknown> | undefined;
    return !!data && Object.prototype.hasOwnProperty.call(data, name) && !!data[name];
  }

  get isRunning(): boolean {
    return this._guideState === GuideState.running;
  }

  /** Whether the guide of that name is under way (its script loading, or its steps running). */
  IsUnderWay(name: string): boolean {
    const state = this._guideState;
    return this._guideName === name && (state === GuideState.running || state === GuideState.loading);
  }

  // ---------- the three guide events ----------

  GuideStart(name: unknown): void {
    const guide = String(name ?? '');
    if (this.CheckGuideFinished(guide)) return;
    if (this._guideState === GuideState.running) this.GuideEnd();
    this._heardBefore.clear();
    this._guideState = GuideState.loading;
    this._guideName = guide;
    GuideDataLoader.GetGuideData(guide, (data) => {
      if (guide !== this._guideName || this._guideState !== GuideState.loading) return;
      if (!data) {
        // The loader has said which script is missing; nothing of the guide may stay behind.
        this.GuideEnd();
        return;
      }
      this._guideState = GuideState.running;
      this._guideData = data;
      this._guideStep = 0;
      this.GuideNextStep();
    });
  }

  GuideNextStep(): void {
    if (this._guideState !== GuideState.running || !this._guideData) return;
    this._guideStep += 1;
    const step = this._guideData.steps[this._guideStep - 1];
    if (!step) {
      const name = this._guideName;
      this.GuideEnd();
      EventDispatcher.emit(EVENTS.GUIDE.GUIDE_FINISH, name);
      return;
    }
    this._curStepData = step;
    this.RunStep(step);
  }

  /**
   * Ends the guide. Beside hiding its spotlight and messages, it clears the overlay of whatever else the
   * guide left there (its interface spotlight, the tap catcher, the finger), shown or hidden: a guide ended
   * half-way (its screen closed) leaves nothing over the next screens.
   */
  GuideEnd(): void {
    this._guideState = GuideState.close;
    this._heardBefore.clear();
    this.CleanSpotLight();
    this.CleanUIMessage();
    this.CleanSceneMessage();
    this.RemoveAllEvent();
    this.CleanGuideTimer();
    this.CleanClickEvent();
    UI_GuidePanel.loaded?.ClearGuide();
    EventDispatcher.emit(EVENTS.GAME.RESUME_GAME, GUIDE_PAUSE);
  }

  // ---------- steps ----------

  RunStep(step: GuideStepData): void {
    const handler = Object.hasOwn(GuideStepHandler, step.guideEvent)
      ? GuideStepHandler[step.guideEvent]
      : undefined;
    if (!handler) {
      log.error(
        'guide %s step %s: unknown step kind %s; the guide ends',
        this._guideName,
        step.step,
        step.guideEvent,
      );
      this.GuideEnd();
      return;
    }
    handler(this, step);
  }

  /** The step's work is done: the guide goes on when that step is still current and says so. */
  StepEnd(step: GuideStepData): void {
    if (this._guideState !== GuideState.running || step !== this._curStepData || !step.nextWhenDone) return;
    const jump = Number(step.eventparam?.nextStep);
    if (step.eventparam?.nextStep !== undefined && Number.isInteger(jump)) this._guideStep = jump - 1;
    this.GuideNextStep();
  }

  /** A step that cannot be carried out: logged, and the guide ends. */
  StepFailed(step: GuideStepData, why: string, ...args: unknown[]): void {
    log.error(`guide %s step %s: ${why}; the guide ends`, this._guideName, step.step, ...args);
    this.GuideEnd();
  }

  /** The node at a path under the play's entity layer. */
  FindSceneNode(path: unknown): Node | null {
    if (typeof path !== 'string' || !path) return null;
    return this.play?.entitiesNode?.getChildByPath(path) ?? null;
  }

  // ---------- display ----------

  SpotLightOnNode(
    show: boolean,
    node: Node | null,
    offset: GuidePoint = { x: 0, y: 0 },
    size = { width: 100, height: 100 },
    type = 2,
  ): void {
    if (!show) {
      this.CleanSpotLight();
      return;
    }
    this._spotLightNode = node;
    const info: SpotLightInfo = { relativeNode: node, offset, size, type };
    EventDispatcher.emit(EVENTS.UI.GUIDE_SPOTLIGHT, info, true);
  }

  UISpotLight(
    show: boolean,
    offset: GuidePoint,
    size: { width: number; height: number },
    type: number,
  ): void {
    const info: UISpotLightInfo = show ? { offset, size, type } : {};
    EventDispatcher.emit(EVENTS.UI.GUIDE_UI_SPOTLIGHT, info, show);
  }

  ShowUIMessage(id: number, message: string, Pos: GuidePoint): void {
    const info: UIMessageInfo = { message, Pos };
    this.fillSlot(this._uiMessages, EVENTS.UI.GUIDE_UI_MESSAGE, id, info);
  }

  CloseUIMessage(id: number): void {
    this.emptySlot(this._uiMessages, EVENTS.UI.GUIDE_UI_MESSAGE, id);
  }

  ShowSceneMessage(
    id: number,
    node: Node,
    message: string,
    offset: GuidePoint,
    dir: SceneMessageDir = SceneMessageDir.Down,
  ): void {
    const info: SceneMessageInfo = { relativeNode: node, message, offset, dir };
    this.fillSlot(this._sceneMessages, EVENTS.UI.GUIDE_SCENE_MESSAGE, id, info);
  }

  CloseSceneMessage(id: number): void {
    this.emptySlot(this._sceneMessages, EVENTS.UI.GUIDE_SCENE_MESSAGE, id);
  }

  /** Shows a message in a slot, after hiding the one the slot held. */
  private fillSlot<T>(slots: Map<number, T>, event: string, id: number, info: T): void {
    this.emptySlot(slots, event, id);
    slots.set(id, info);
    EventDispatcher.emit(event, info, true);
  }

  /** Hides a slot's message with the very record it was shown with; an empty slot stays as it is. */
  private emptySlot<T>(slots: Map<number, T>, event: string, id: number): void {
    const info = slots.get(id);
    if (info === undefined) return;
    slots.delete(id);
    EventDispatcher.emit(event, info, false);
  }

  CleanSpotLight(): void {
    this._spotLightNode = null;
    EventDispatcher.emit(EVENTS.UI.GUIDE_SPOTLIGHT, {}, false);
  }

  CleanUIMessage(): void {
    for (const id of [...this._uiMessages.keys()]) this.CloseUIMessage(id);
  }

  CleanSceneMessage(): void {
    for (const id of [...this._sceneMessages.keys()]) this.CloseSceneMessage(id);
  }

  // ---------- waits ----------

  AddGuideEvent(event: string, callback: Callback): void {
    EventDispatcher.on(event, callback, this._stepHandler);
  }

  RemoveGuideEvent(event: string, callback: Callback): void {
    EventDispatcher.off(event, callback, this._stepHandler);
  }

  RemoveAllEvent(): void {
    EventDispatcher.targetOff(this._stepHandler);
  }

  /**
   * The player did what the next wait of the running guide on `event` asks for in an earlier offer of the
   * guide: that wait passes at once (now, when the current step is that wait).
   */
  CountAsHeard(event: string): void {
    if (this._guideState !== GuideState.running && this._guideState !== GuideState.loading) return;
    this._heardBefore.set(event, (this._heardBefore.get(event) ?? 0) + 1);
    const step = this._curStepData;
    if (step?.guideEvent === 'WaitingEvent' && step.eventparam?.event === event && this.TakeHeard(event)) {
      this.RemoveAllEvent();
      this.StepEnd(step);
    }
  }

  /** Takes one of the counted events: true when a wait on `event` is to pass at once. */
  TakeHeard(event: string): boolean {
    const left = this._heardBefore.get(event) ?? 0;
    if (left <= 0) return false;
    if (left === 1) this._heardBefore.delete(event);
    else this._heardBefore.set(event, left - 1);
    return true;
  }

  /** A game timer of the guide: it stands still while the play is paused. */
  AddGuideTimer(seconds: number, callback: Callback): TimerRecord {
    return this.addTimer(this._guideTimer, seconds, callback, (s, f) => TimerUtil.instance.AddTimer(s, f));
  }

  /** An unregulated timer of the guide: it runs while the play is paused. */
  AddUnregulatedTimer(seconds: number, callback: Callback): TimerRecord {
    return this.addTimer(this._unregulatedTimer, seconds, callback, (s, f) =>
      TimerUtil.instance.AddUnregulatedTimer(s, f),
    );
  }

  private addTimer(
    list: TimerRecord[],
    seconds: number,
    callback: Callback,
    add: (seconds: number, fire: Callback) => TimerRecord,
  ): TimerRecord {
    const record = add(seconds, () => {
      const i = list.indexOf(record);
      if (i >= 0) list.splice(i, 1);
      callback();
    });
    list.push(record);
    return record;
  }

  CleanGuideTimer(): void {
    const timers = TimerUtil.instance;
    for (const t of this._guideTimer) timers.DelTimer(t);
    for (const t of this._unregulatedTimer) timers.DelUnregulatedTimer(t);
    this._guideTimer = [];
    this._unregulatedTimer = [];
  }

  AddClickEvent(callback: Callback): void {
    this._clickEvent = callback;
    EventDispatcher.emit(EVENTS.UI.GUIDE_WAIT_CLICK, callback);
  }

  CleanClickEvent(): void {
    this._clickEvent = null;
  }
}
