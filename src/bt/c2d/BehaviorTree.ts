/**
 * The library's tree component: one tree on an engine node. It owns a tree controller, takes one tree
 * document (`asset`, set in the scene or by `loadAsset`) and builds it once, passes the engine's life
 * cycle and frame updates on to the controller, and turns button clicks, toggles and its node's
 * collisions into tree events ("click", "toggle", "collision-enter", "collision-stay", "collision-exit").
 *
 * Life cycle: load sets the log tag (`behaviorName` + "<" + the component's id + ">") and builds a tree
 * already offered; start makes the controller ready; enable and disable switch the controller (enable
 * restores the wanted `behaviorEnabled`); every frame update is the controller's update; destroy destroys
 * the controller and its tree. A document is built only on a node that has a parent; a second one is
 * refused ("asset reload is not supported") and the first tree stays.
 *
 * A cloned node's component gets a controller of its own with the same settings, and builds its own tree.
 */
import {
  CLONE_WITH_NODE,
  Component,
  collisionHooksChanged,
  registerComponent,
  type Collider,
  type JsonAsset,
  type Node,
  type Toggle,
} from '../../engine/index';
import { Status, TickType } from '../api/Status';
import {
  addLiveTree,
  BehaviorCtrl,
  BehaviorLoader,
  btclass,
  btenum,
  btprop,
  removeLiveTree,
  treeIdOf,
  type BehaviorTarget,
  type Blackboard,
  type LoadableHost,
  type SharedVariable,
  type Task,
  type TaskClass,
} from '../base/index';
import type { Logger } from '../util/index';
import './bind';
import './builtins';

/** The events the component broadcasts into its tree. */
export enum BehaviorTreeEventType {
  CLICK = 'click',
  TOGGLE = 'toggle',
  COLLISION_ENTER = 'collision-enter',
  COLLISION_STAY = 'collision-stay',
  COLLISION_EXIT = 'collision-exit',
}

type CollisionHandler = (other: Collider, self: Collider) => void;

/** The controller and load state of one component; a clone gets a fresh one with the same settings. */
class TreeState {
  readonly ctrl = new BehaviorCtrl();
  loaderCalled = false;
  /** The identifier the tree is known by to other trees' tasks, once built. */
  liveId: string | undefined = undefined;

  [CLONE_WITH_NODE](): TreeState {
    const copy = new TreeState();
    const from = this.ctrl;
    const to = copy.ctrl;
    to.setStartWhenEnable(from.startWhenEnable);
    to.setPauseWhenDisable(from.pauseWhenDisable);
    to.setRestartWhenComplete(from.restartWhenComplete);
    to.setTickType(from.tickType);
    to.setTickSeconds(from.tickSeconds);
    to.setPaused(from.paused);
    to.log.VERBOSE = from.log.VERBOSE;
    return copy;
  }
}

function nodeName(v: unknown): string {
  const n = v as Partial<Node> | null | undefined;
  return typeof n?.name === 'string' ? n.name : String(v);
}

@btclass('BehaviorTree', undefined, { visible: false })
export class BehaviorTree extends Component implements LoadableHost, BehaviorTarget {
  /** The tree document. */
  asset: JsonAsset | null = null;
  /** Kept for the editor; not read. */
  options: Record<string, unknown> = {};

  private state = new TreeState();
  private _behaviorName = 'Behavior Tree';
  private _enableLog = false;
  /** The wanted value of `behaviorEnabled`, applied while the component is enabled. */
  private behaviorEnabledFlag = true;

  onCollisionEnter?: CollisionHandler;
  onCollisionStay?: CollisionHandler;
  onCollisionExit?: CollisionHandler;

  // ---- editable properties, in the editor's order ----

  @btprop({ type: 'string', multiline: true })
  description = '';

  @btprop({ type: 'string', required: 'warning' })
  get behaviorName(): string {
    return this._behaviorName;
  }
  set behaviorName(n: string) {
    this._behaviorName = n;
    this.refreshTag();
  }

  @btprop({ type: 'boolean', tooltip: 'Generate console log.' })
  get enableLog(): boolean {
    return this._enableLog;
  }
  set enableLog(v: boolean) {
    this._enableLog = v;
    this.ctrl.log.VERBOSE = v;
  }

  @btprop({ type: 'boolean', tooltip: 'Start ticking immediately when behavior is enabled.' })
  get startWhenEnable(): boolean {
    return this.ctrl.startWhenEnable;
  }
  set startWhenEnable(v: boolean) {
    this.ctrl.setStartWhenEnable(v);
  }

  @btprop({ type: 'boolean', tooltip: 'Pause execution when behavior is disabled.' })
  get pauseWhenDisable(): boolean {
    return this.ctrl.pauseWhenDisable;
  }
  set pauseWhenDisable(v: boolean) {
    this.ctrl.setPauseWhenDisable(v);
  }

  @btprop({ type: 'boolean', tooltip: 'Restart ticking when behavior completes.' })
  get restartWhenComplete(): boolean {
    return this.ctrl.restartWhenComplete;
  }
  set restartWhenComplete(v: boolean) {
    this.ctrl.setRestartWhenComplete(v);
  }

  @btprop({ type: btenum(TickType), tooltip: 'The way behavior tree ticks.' })
  get tickType(): TickType {
    return this.ctrl.tickType;
  }
  set tickType(t: TickType) {
    this.ctrl.setTickType(t);
  }

  @btprop({ type: 'number', min: 0, tooltip: 'Ticking intervals if tickType is TickType.FIXED_SECONDS.' })
  get tickSeconds(): number {
    return this.ctrl.tickSeconds;
  }
  set tickSeconds(s: number) {
    this.ctrl.setTickSeconds(s);
  }

  @btprop({ type: 'boolean' })
  get behaviorEnabled(): boolean {
    return this.behaviorEnabledFlag;
  }
  set behaviorEnabled(v: boolean) {
    this.setBehaviorEnabled(v);
  }

  @btprop({ type: 'boolean' })
  get behaviorPaused(): boolean {
    return this.ctrl.paused;
  }
  set behaviorPaused(v: boolean) {
    this.ctrl.setPaused(v);
  }

  /** Receives the other collider of the last collision event. */
  @btprop({ type: 'SharedCCCollider' })
  sharedColliderOther: SharedVariable | null = null;

  /** Receives this node's collider of the last collision event. */
  @btprop({ type: 'SharedCCCollider' })
  sharedColliderSelf: SharedVariable | null = null;

  @btprop({ type: 'boolean' })
  get collisionEnter(): boolean {
    return this.onCollisionEnter !== undefined;
  }
  set collisionEnter(on: boolean) {
    this.setOnCollisionEnterEnabled(on);
  }

  @btprop({ type: 'boolean' })
  get collisionStay(): boolean {
    return this.onCollisionStay !== undefined;
  }
  set collisionStay(on: boolean) {
    this.setOnCollisionStayEnabled(on);
  }

  @btprop({ type: 'boolean' })
  get collisionExit(): boolean {
    return this.onCollisionExit !== undefined;
  }
  set collisionExit(on: boolean) {
    this.setOnCollisionExitEnabled(on);
  }

  // ---- read-only views ----

  get ctrl(): BehaviorCtrl {
    return this.state.ctrl;
  }
  get log(): Logger {
    return this.ctrl.log;
  }
  get behaviorStatus(): Status {
    return this.ctrl.status;
  }
  get behaviorRunning(): boolean {
    return this.ctrl.running;
  }
  get behaviorCompleted(): boolean {
    return this.ctrl.completed;
  }
  /** Seconds the controller accumulated since its last tick. */
  get dt(): number {
    return this.ctrl.dt;
  }
  get blackboard(): Blackboard {
    return this.ctrl.blackboard;
  }
  get globalboard(): Blackboard {
    return this.ctrl.globalboard;
  }
  get restartInNextUpdate(): boolean {
    return this.ctrl.restartInNextUpdate;
  }
  set restartInNextUpdate(v: boolean) {
    this.ctrl.setRestartInNextUpdate(v);
  }

  // ---- life cycle ----

  onLoad(): void {
    this.refreshTag();
    this.ctrl.log.VERBOSE = this._enableLog;
    if (this.asset && !this.state.loaderCalled) this.loadAsset(this.asset);
  }

  start(): void {
    this.ctrl.ready();
  }

  onEnable(): void {
    this.ctrl.setEnabled(this.behaviorEnabledFlag);
  }

  onDisable(): void {
    this.ctrl.setEnabled(false);
  }

  update(dt: number): void {
    this.ctrl.update(dt);
  }

  onDestroy(): void {
    const id = this.state.liveId;
    if (id !== undefined) removeLiveTree(id, this);
    this.state.liveId = undefined;
    this.ctrl.destroy();
  }

  private refreshTag(): void {
    this.ctrl.log.tag = `${this._behaviorName}<${this.uuid}>`;
  }

  // ---- operations ----

  /** Builds the tree from a document, once; on a node without a parent the document is only kept. */
  loadAsset(asset: JsonAsset): void {
    if (this.state.loaderCalled) {
      this.log.w('asset reload is not supported');
      return;
    }
    this.asset = asset;
    if (!this.node?.parent) return;
    this.state.loaderCalled = true;
    this.refreshTag();
    if (!new BehaviorLoader(this, this.ctrl).start()) return;
    const id = treeIdOf(asset.json);
    if (id !== undefined) {
      addLiveTree(id, this);
      this.state.liveId = id;
    }
  }

  tick(): Status {
    return this.ctrl.tick();
  }
  terminate(): void {
    this.ctrl.terminate();
  }
  broadcast(type: string, a?: unknown, b?: unknown, c?: unknown): void {
    this.ctrl.broadcast(type, a, b, c);
  }
  walk(visitor: (task: Task) => void): void {
    this.ctrl.walk(visitor);
  }
  getTask<T extends Task>(cls: TaskClass<T>): T | undefined {
    return this.ctrl.getTask(cls);
  }
  getTaskBy(pred: (task: Task) => boolean): Task | undefined {
    return this.ctrl.getTaskBy(pred);
  }
  getTasks<T extends Task>(cls: TaskClass<T>, out: T[] = []): T[] {
    return this.ctrl.getTasks(cls, out);
  }
  getTasksBy(pred: (task: Task) => boolean, out: Task[] = []): Task[] {
    return this.ctrl.getTasksBy(pred, out);
  }

  /** Switches the controller now while the component is enabled in the scene; else at the next enable. */
  setBehaviorEnabled(v: boolean): void {
    if (this.enabledInHierarchy) this.ctrl.setEnabled(v);
    this.behaviorEnabledFlag = v;
  }

  /** For button click handlers: broadcasts "click" with (event, customData). */
  onClick(event: { target?: unknown } | null, customData?: unknown): void {
    this.log.v(`click < ${nodeName(event?.target)} ${String(customData)} >`);
    this.broadcast(BehaviorTreeEventType.CLICK, event, customData);
  }

  /** For toggle handlers: broadcasts "toggle" with (toggle, customData). */
  onToggle(toggle: Toggle | null, customData?: unknown): void {
    this.log.v(`toggle < ${nodeName(toggle?.node)} ${String(customData)} >`);
    this.broadcast(BehaviorTreeEventType.TOGGLE, toggle, customData);
  }

  // The collision pass keeps which components hear each kind of contact: tell it when a handler comes or goes.
  setOnCollisionEnterEnabled(on: boolean): void {
    this.onCollisionEnter = on ? BehaviorTree.enterHandler : undefined;
    if (this.node) collisionHooksChanged(this.node);
  }
  setOnCollisionStayEnabled(on: boolean): void {
    this.onCollisionStay = on ? BehaviorTree.stayHandler : undefined;
    if (this.node) collisionHooksChanged(this.node);
  }
  setOnCollisionExitEnabled(on: boolean): void {
    this.onCollisionExit = on ? BehaviorTree.exitHandler : undefined;
    if (this.node) collisionHooksChanged(this.node);
  }

  // The engine calls an installed handler on this component; the handlers are shared, unbound functions,
  // so a cloned component's copies call the clone.
  private static handlerOf(type: BehaviorTreeEventType): CollisionHandler {
    return function (this: BehaviorTree, other: Collider, self: Collider): void {
      this.collided(type, other, self);
    };
  }
  private static enterHandler = BehaviorTree.handlerOf(BehaviorTreeEventType.COLLISION_ENTER);
  private static stayHandler = BehaviorTree.handlerOf(BehaviorTreeEventType.COLLISION_STAY);
  private static exitHandler = BehaviorTree.handlerOf(BehaviorTreeEventType.COLLISION_EXIT);

  private collided(type: BehaviorTreeEventType, other: Collider, self: Collider): void {
    this.log.v(`${type} < ${nodeName(other.node)} - ${nodeName(self.node)} >`);
    if (this.sharedColliderOther) this.sharedColliderOther.value = other;
    if (this.sharedColliderSelf) this.sharedColliderSelf.value = self;
    this.broadcast(type);
  }

  toString(): string {
    return this.log.tag || `BehaviorTree<${this.uuid}>`;
  }
}

registerComponent('BehaviorTree', BehaviorTree);
