/** UI components; the widget system and the mask's touch clipping are registered at every boot. */
import { bootSystems } from '../boot';
import { containsWorldPoint, input } from '../Input';
import type { Node } from '../Node';
import { Mask } from './Mask';
import { WidgetSystem } from './Widget';

export * from './EventHandler';
export * from './SpriteFrames';
export * from './Sprite';
export * from './Label';
export * from './LabelOutline';
export * from './RichText';
export * from './Graphics';
export * from './Mask';
export * from './BlockInputEvents';
export * from './Widget';
export * from './Layout';
export * from './Button';
export * from './Toggle';
export * from './ProgressBar';
export * from './Slider';
export * from './ScrollView';
export * from './ScrollBar';
// The text field and the page indicator come from their own modules: no first screen shows them.
export * from './EditHost';

/** False when a touch point falls outside the box of a mask above the node. */
function insideMasks(node: Node, worldPoint: { x: number; y: number }): boolean {
  for (let p = node.parent; p; p = p.parent) {
    const m = p.getComponent(Mask);
    if (m && m.enabledInHierarchy && !containsWorldPoint(p, worldPoint)) return false;
  }
  return true;
}

bootSystems.push(() => {
  input.acceptsHit = insideMasks;
  return new WidgetSystem();
});
