/**
 * What each step kind of a tutorial script does, by the kind's name in the script. Every kind but the four
 * waits ends its step at once. Parameters: numbers in x and y may be text and default to 0; a size is `size`
 * for both sides or `sizeW` and `sizeH`.
 */
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { SceneMessageDir, type GuidePoint } from '../../UI/GuidePanel/UI_GuidePanel';
import type { GuideStepData } from '../../DataLoader/GuideDataLoader';
import type { GuideManager } from './GuideManager';

/**
 * A handler reports back through the guide: `StepEnd` at once or from a later callback, or
 * `StepFailed`, which ends the guide.
 */
export type GuideStepFn = (guide: GuideManager, step: GuideStepData) => void;

/** The pause reason of the tutorials. */
export const GUIDE_PAUSE = 'GuideManager';

type Params = Record<string, unknown>;

function params(step: GuideStepData): Params {
  const p: unknown = step.eventparam;
  return p && typeof p === 'object' ? (p as Params) : {};
}

/**
 * Text is trimmed first, so " 12 " gives 12; "abc", a missing value or an infinite one gives the
 * fallback.
 */
function num(v: unknown, fallback = 0): number {
  const n = typeof v === 'string' ? Number(v.trim()) : typeof v === 'number' ? v : NaN;
  return Number.isFinite(n) ? n : fallback;
}

function point(p: Params): GuidePoint {
  return { x: num(p.x), y: num(p.y) };
}

function sizeOf(p: Params, fallback: number): { width: number; height: number } {
  // `size` wins whenever it is present: "80" gives 80 by 80, and an unreadable one gives the
  // fallback for both sides without a look at `sizeW` and `sizeH`.
  if (p.size !== undefined) {
    const s = num(p.size, fallback);
    return { width: s, height: s };
  }
  return { width: num(p.sizeW, fallback), height: num(p.sizeH, fallback) };
}

/** A bus event's name from the parameters, or nothing when it gives none. */
function eventOf(p: Params): string | null {
  return typeof p.event === 'string' && p.event ? p.event : null;
}

export const GuideStepHandler: Readonly<Record<string, GuideStepFn>> = Object.freeze({
  SpotLight(guide, step) {
    const p = params(step);
    if (!p.show) {
      guide.CleanSpotLight();
      // Raised on every hide, also when the spotlight was shown without `lock`.
      EventDispatcher.emit(EVENTS.GAME.GUIDE_EXIT);
      guide.StepEnd(step);
      return;
    }
    const node = guide.FindSceneNode(p.node);
    if (!node) return guide.StepFailed(step, 'no node at %s under the entity layer', p.node);
    const offset = point(p);
    guide.SpotLightOnNode(true, node, offset, sizeOf(p, 100), num(p.type, 2));
    // Goes out before `StepEnd`, which may run the following steps within the same call.
    if (p.lock) EventDispatcher.emit(EVENTS.GAME.GUIDE_ENTER, node, offset);
    guide.StepEnd(step);
  },

  UISpotLight(guide, step) {
    const p = params(step);
    guide.UISpotLight(!!p.show, point(p), sizeOf(p, 100), num(p.type, 2));
    guide.StepEnd(step);
  },

  UIMessage(guide, step) {
    const p = params(step);
    // Messages without an id share slot 0, so a later one replaces the earlier.
    const id = num(p.id);
    if (p.show) guide.ShowUIMessage(id, String(p.message ?? ''), point(p));
    else guide.CloseUIMessage(id);
    guide.StepEnd(step);
  },

  SceneMessage(guide, step) {
    const p = params(step);
    const id = num(p.id);
    if (!p.show) {
      guide.CloseSceneMessage(id);
      guide.StepEnd(step);
      return;
    }
    const node = guide.FindSceneNode(p.node);
    if (!node) return guide.StepFailed(step, 'no node at %s under the entity layer', p.node);
    const dir =
      num(p.dir, SceneMessageDir.Down) === SceneMessageDir.Up ? SceneMessageDir.Up : SceneMessageDir.Down;
    guide.ShowSceneMessage(id, node, String(p.message ?? ''), point(p), dir);
    guide.StepEnd(step);
  },

  WaitingEvent(guide, step) {
    const event = eventOf(params(step));
    if (!event) return guide.StepFailed(step, 'a wait without an event');
    // Done in an earlier offer of the guide: the wait passes at once.
    if (guide.TakeHeard(event)) return guide.StepEnd(step);
    const heard = () => {
      // Removed before the step ends: a listener left behind could end this step a second time if
      // a `nextStep` jump came back to it.
      guide.RemoveGuideEvent(event, heard);
      guide.StepEnd(step);
    };
    guide.AddGuideEvent(event, heard);
  },

  WaitingTimer(guide, step) {
    // A missing or unreadable time counts as 0 seconds.
    guide.AddGuideTimer(num(params(step).time), () => guide.StepEnd(step));
  },

  WaitingUnregulatedTimer(guide, step) {
    guide.AddUnregulatedTimer(num(params(step).time), () => guide.StepEnd(step));
  },

  WaitingClick(guide, step) {
    const tapped = () => {
      guide.StepEnd(step);
      // `StepEnd` may already have run another click wait, which stores its own callback; the
      // comparison keeps that one from being wiped.
      if (guide._clickEvent === tapped) guide.CleanClickEvent();
    };
    guide.AddClickEvent(tapped);
  },

  GamePause(guide, step) {
    EventDispatcher.emit(EVENTS.GAME.PAUSE_GAME, GUIDE_PAUSE);
    guide.StepEnd(step);
  },

  GameResume(guide, step) {
    EventDispatcher.emit(EVENTS.GAME.RESUME_GAME, GUIDE_PAUSE);
    guide.StepEnd(step);
  },

  TriggerEvent(guide, step) {
    const event = eventOf(params(step));
    if (!event) return guide.StepFailed(step, 'a trigger without an event');
    // If a listener ends the guide during this emit, the `StepEnd` below does nothing, because the
    // guide is no longer running.
    EventDispatcher.emit(event);
    guide.StepEnd(step);
  },

  PlayAinme(guide, step) {
    // The step does not wait for the clip to finish; a script that must hold for it needs a wait
    // step after this one.
    EventDispatcher.emit(EVENTS.UI.GUIDE_PLAY_ANIMATION, String(params(step).animation ?? ''));
    guide.StepEnd(step);
  },
});
