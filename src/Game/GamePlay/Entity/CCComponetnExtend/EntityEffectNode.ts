/** Marks a node of an entity prefab as a mount point for effects, under the tag the effect rows name. */
import { Component, ccclass } from '../../../../engine/index';

@ccclass('EntityEffectNode')
export class EntityEffectNode extends Component {
  /** The mount name an effect row gives in `effectNodeTag` ("SprEffect", "HeadEffect", ...). */
  tag = '';
}
