/**
 * A shelter character's controller. The base birth takes it to Idle on its first update, and there it
 * stays: entering Idle puts up its blocking wall (key 1, over its body, one unit narrower and one unit lower
 * than its collider), shows the icon of its first talk event (or hides the icon when it has none) and plays
 * "Idle". Contacts of its collider part tagged "speakArea" announce the hero coming ("ON_NPCTALK_ENTER" with
 * the talk event and the character) and going ("ON_NPCTALK_EXIT"); a character without talk events
 * announces nothing. The character manager answers both.
 */
import type { Collider } from '../../../../engine/index';
import { EventDispatcher } from '../../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../../Core/Event/EVENTS';
import { EntityState } from '../../../../common/EntityType';
import type { NPCTalkEvent } from '../../../DataLoader/NPCDataLoader';
import type { BaseNpc } from '../BaseNpc';
import { EntityController } from './EntityController';

const G = EVENTS.GAME;

/** The entity-collider tag of the part whose contacts are the speaking area. */
export const SPEAK_AREA_TAG = 'speakArea';
/** The key of the wall a character puts up over itself. */
const WALL_KEY = 1;

export class NPCController extends EntityController {
  declare readonly owner: BaseNpc;
  /** The talk events of the character's row, taken at every reset. */
  talkEvents: readonly NPCTalkEvent[] = [];
  /** The index of the active talk event, none after a reset. */
  talkIndex: number | null = null;

  constructor(owner: BaseNpc) {
    super(owner);
  }

  override InitFsm(): void {
    super.InitFsm();
    this.fsm.addPostEnter(EntityState.Idle, () => this.EnterIdle());
  }

  override Reset(): void {
    super.Reset();
    this.talkEvents = this.owner.data?.talkEvents ?? [];
    this.talkIndex = null;
  }

  /** The talk event offered while the hero stands in the speaking area, if any. */
  get activeTalkEvent(): NPCTalkEvent | null {
    return this.talkIndex === null ? null : (this.talkEvents[this.talkIndex] ?? null);
  }

  EnterIdle(): void {
    this.owner.CreateStaticWall(WALL_KEY, 0, 0, -1, -1);
    this.CheckTalkEvent();
    this.owner.animator?.Play('Idle');
  }

  /** The first talk event becomes the active one and its icon shows; without any, the icon hides. */
  CheckTalkEvent(): void {
    const animator = this.owner.npcAnimator;
    const first = this.talkEvents[0];
    if (first) {
      this.talkIndex = 0;
      animator?.ShowTalkIcon(first.eventIcon);
    } else {
      this.talkIndex = null;
      animator?.HideTalkIcon();
    }
  }

  override OnPCollisionEnter(_other: Collider, _own: Collider, tag: string | null = null): void {
    if (tag === SPEAK_AREA_TAG) this.OnEnterSpeakArea();
  }

  override OnPCollisionExit(_other: Collider, _own: Collider, tag: string | null = null): void {
    if (tag === SPEAK_AREA_TAG) this.OnExitSpeakArea();
  }

  OnEnterSpeakArea(): void {
    const eventData = this.activeTalkEvent;
    if (eventData) EventDispatcher.emit(G.ON_NPCTALK_ENTER, { eventData, npc: this.owner });
  }

  OnExitSpeakArea(): void {
    if (this.activeTalkEvent) EventDispatcher.emit(G.ON_NPCTALK_EXIT);
  }
}
