/**
 * Shared variables that hold engine objects: components (colliders among them), nodes, colours, vectors,
 * lists of each, and an engine event. Each starts and resets without a value.
 */
import { Collider, Component, type EngineEvent } from '../../../engine/index';
import { btclass, btprop, SharedVariable } from '../../base/index';
import {
  ColorListType,
  ColorType,
  componentListType,
  componentType,
  NodeListType,
  NodeType,
  Vec2ListType,
  Vec2Type,
  Vec3ListType,
  Vec3Type,
} from '../types';

@btclass('SharedCCComponent')
export class SharedCCComponent extends SharedVariable {
  /**
   * A document value `{node, component}` fits only when the path resolves and the component found
   * there is an instance of `Component`; anything else reads as undefined.
   */
  @btprop({ type: componentType('cc.Component', Component) })
  declare value: unknown;
}

@btclass('SharedCCComponentList')
export class SharedCCComponentList extends SharedVariable {
  /**
   * One entry that fails to resolve rejects the whole list, so no shortened list is stored; an
   * empty array fits and gives an empty list.
   */
  @btprop({ type: componentListType('cc.Component[]', Component) })
  declare value: unknown;
}

@btclass('SharedCCCollider')
export class SharedCCCollider extends SharedCCComponent {
  /**
   * Declares the inherited `value` again with a narrower type: a component that is no `Collider`
   * fits the parent class but not this one.
   */
  @btprop({ type: componentType('cc.Collider', Collider) })
  declare value: unknown;
}

@btclass('SharedCCColliderList')
export class SharedCCColliderList extends SharedCCComponentList {
  @btprop({ type: componentListType('cc.Collider[]', Collider) })
  declare value: unknown;
}

@btclass('SharedCCNode')
export class SharedCCNode extends SharedVariable {
  /**
   * The path is looked up when the value is read, starting at the host's node unless it begins
   * with "/".
   */
  @btprop({ type: NodeType, highlighted: true })
  declare value: unknown;
}

@btclass('SharedCCNodeList')
export class SharedCCNodeList extends SharedVariable {
  @btprop({ type: NodeListType, highlighted: true })
  declare value: unknown;
}

@btclass('SharedCCColor')
export class SharedCCColor extends SharedVariable {
  /**
   * Channels left out count as 255, so `{r: 10}` reads as (10, 255, 255, 255); a channel that is
   * not a finite number rejects the colour.
   */
  @btprop({ type: ColorType })
  declare value: unknown;
}

@btclass('SharedCCColorList')
export class SharedCCColorList extends SharedVariable {
  @btprop({ type: ColorListType })
  declare value: unknown;
}

@btclass('SharedCCVec2')
export class SharedCCVec2 extends SharedVariable {
  @btprop({ type: Vec2Type })
  declare value: unknown;
}

@btclass('SharedCCVec3')
export class SharedCCVec3 extends SharedVariable {
  /**
   * Only `z` may be left out: `{x: 1, y: 2}` becomes (1, 2, 0).
   */
  @btprop({ type: Vec3Type })
  declare value: unknown;
}

@btclass('SharedCCVec2List')
export class SharedCCVec2List extends SharedVariable {
  @btprop({ type: Vec2ListType })
  declare value: unknown;
}

@btclass('SharedCCVec3List')
export class SharedCCVec3List extends SharedVariable {
  @btprop({ type: Vec3ListType })
  declare value: unknown;
}

/** An engine event, stored by the tasks that catch one; documents give it no value. */
@btclass('SharedCCEvent')
export class SharedCCEvent extends SharedVariable {
  /**
   * `declare` narrows the type without emitting a field that would overwrite the base's value.
   */
  declare value: EngineEvent | undefined;
}
