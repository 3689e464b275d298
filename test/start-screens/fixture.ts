/** Shared steps of the start-up screen tests: taps on nodes and the parts of the shown forms. */
import type { Node } from '../../src/engine/index';
import { screenCenterOf } from '../../src/engine/render/inspect';
import { UButton } from '../../src/Core/Component/UButton';
import { UIManager } from '../../src/Core/UIFrame/UIManager';
import type { Harness } from '../harness/headless';
import type { LoadingBar } from '../../src/Game/UI/LoadingBar';

/** Taps the centre of `node` as a finger would, then lets 200 ms pass (the buttons' quiet time is 100 ms). */
export function tapNode(h: Harness, node: Node | null | undefined): void {
  if (!node) throw new Error('no node to tap');
  if (!node.activeInHierarchy) throw new Error(`${node.path} is not shown`);
  UButton.pending = false;
  const p = screenCenterOf(node);
  h.tap(p.x, p.y);
  h.step(12);
}

/** A node below a shown form, by its path from the form's root. */
export function formPart(formName: string, path: string): Node {
  const form = UIManager.instance?.get(formName);
  const node = form?.node.getChildByPath(path);
  if (!node) throw new Error(`${formName} has no node ${path}`);
  return node;
}

/** What a progress bar shows: its text, the mask's x and the strip's x. */
export function barState(bar: LoadingBar): [string, number, number] {
  return [bar.label!.string, bar.mask!.x, bar.strip!.x];
}
