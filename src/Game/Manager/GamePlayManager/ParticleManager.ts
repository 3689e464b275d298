/**
 * Where particle effects draw: the entity layer ("GameNode/Entities" below the scene root), so a trail stays
 * where it was emitted while its owner moves on.
 */
import { Vec2, type Node } from '../../../engine/index';
import { BaseManager, single, type ManagerRoot } from '../BaseManager';
import { setParticleLayer } from '../../GamePlay/Effect/particleLayer';

export class ParticleManager extends BaseManager {
  static get instance(): ParticleManager {
    return single(ParticleManager);
  }

  /** The entity layer. */
  entitiesNode: Node | null = null;

  constructor() {
    super();
    setParticleLayer(this);
  }

  override InitCCBase(root: ManagerRoot): void {
    super.InitCCBase(root);
    const node = (root as ManagerRoot & { node?: Node }).node;
    this.entitiesNode = node?.getChildByPath('GameNode/Entities') ?? null;
  }

  private layer(): Node | null {
    return this.entitiesNode ?? this.play?.entitiesNode ?? null;
  }

  AddParticle(node: Node): void {
    const layer = this.layer();
    if (layer) node.setParent(layer);
  }

  /** The point at `offset` in the node's space, in the entity layer's space. */
  GetConvertPosition(node: Node, offset: { x: number; y: number } = Vec2.ZERO): Vec2 {
    const play = this.play;
    if (play) return play.GetEntityConvertPosition(node, offset);
    const world = node.convertToWorldSpaceAR(offset);
    const layer = this.layer();
    return layer ? layer.convertToNodeSpaceAR(world) : world;
  }

  ReleaseParticle(): void {}
  RecycleParticle(): void {}
}
