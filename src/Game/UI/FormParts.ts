/**
 * Small helpers the shared boxes use to reach the parts of their prefabs: nodes found by name below a root,
 * and the label, layout and animation components by their registered names, so a form works with the
 * engine's components and with the extended ones derived from them.
 */
import { Animation, Logger, getClassName, type Node } from '../../engine/index';
import { Button } from '../../engine/ui/index';
import { BaseAPP } from '../../Core/BaseApp';
import type { BaseUIForm, FormHandler } from '../../Core/UIFrame/Form/BaseUIForm';
import type { UIFormConfig } from '../../Core/UIFrame/Config/UIFormConfig';
import { UIManager } from '../../Core/UIFrame/UIManager';

const log = new Logger('FormParts');

/** The first node of that name below `root` (depth first, the root itself excluded). */
export function findNode(root: Node, name: string): Node | null {
  for (const child of root.children) {
    if (child.name === name) return child;
    const hit = findNode(child, name);
    if (hit) return hit;
  }
  return null;
}

/** Sets the text of the label on a node; false when the node has no label. */
export function setLabelText(node: Node | null, text: string): boolean {
  const label = node?.getComponent('Label') as unknown as { string: string } | null;
  if (!label) return false;
  label.string = text;
  return true;
}

export function getLabelText(node: Node | null): string | undefined {
  return (node?.getComponent('Label') as unknown as { string: string } | null)?.string;
}

/** Brings the layout on a node up to date at once, when it has one. */
export function updateLayout(node: Node | null): void {
  const layout = node?.getComponent('Layout') as unknown as { updateLayout?: () => void } | null;
  layout?.updateLayout?.();
}

/** Plays a clip of the animation on a node; false when the node has no animation. */
export function playClip(node: Node | null, clip: string): boolean {
  const anim = node?.getComponent('Animation') as unknown as { play(name: string): unknown } | null;
  if (!anim) return false;
  anim.play(clip);
  return true;
}

/**
 * Points the click handlers of the button named `name` below the form at one method of the form (a
 * method carrying `FixedMethodNamed`); logs a warning when the form has no such button.
 */
export function bindButton(form: BaseUIForm, name: string, fn: FormHandler): Node | null {
  const node = findNode(form.node, name);
  const button = node?.getComponent(Button);
  const handler = form.getEventHandler(fn, form.node, form.compName || getClassName(form));
  if (button && handler) button.clickEvents = [handler];
  else log.warn('[%s] no button "%s"', getClassName(form), name);
  return node;
}

/**
 * Plays a clip of an animation and runs `done` once when that clip ends. Gives the function that drops the
 * wait (a form hidden before the end calls it), or null when the clip cannot be played.
 */
export function playToEnd(anim: Animation | null, clip: string, done: () => void): (() => void) | null {
  if (!anim?.play(clip)) return null;
  const onEnd = (_type: string, state: { name?: string } | null) => {
    if (state?.name !== clip) return;
    drop();
    done();
  };
  const drop = () => anim.off(Animation.EventType.FINISHED, onEnd);
  anim.on(Animation.EventType.FINISHED, onEnd);
  return drop;
}

/** Shows a rewarded video of the channel SDK; `onSuccess` runs only after a complete one, a failed or aborted one changes nothing. */
export function afterRewardedVideo(onSuccess: () => void): void {
  const sdk = BaseAPP.instance?.sdkManager;
  if (!sdk) {
    log.warn('no SDK to show a video');
    return;
  }
  sdk.showRewardedVideoAd(undefined, onSuccess, () => {});
}

/**
 * Hides a form and, when its show argument named a form to go back to (`PreUI`), shows that one without an
 * argument and forgets the form's argument.
 */
export function closeToPreUI(form: BaseUIForm, name: string): void {
  const ui = UIManager.instance;
  ui?.hide(name);
  const pre = (form._args as { PreUI?: UIFormConfig } | undefined)?.PreUI;
  if (!pre) return;
  form._args = undefined;
  void ui?.show(pre);
}
