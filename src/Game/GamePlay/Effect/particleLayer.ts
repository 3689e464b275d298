/** Where particle nodes are drawn: set by the particle manager, read by the particle effects. */
import { Vec2, type Node } from '../../../engine/index';

export interface ParticleLayer {
  AddParticle(node: Node): void;
  GetConvertPosition(node: Node, offset: { x: number; y: number }): Vec2;
}

let layer: ParticleLayer = {
  AddParticle: () => {},
  GetConvertPosition: (node, offset) => node.convertToWorldSpaceAR(offset),
};

export const particleLayer: ParticleLayer = {
  AddParticle: (node) => layer.AddParticle(node),
  GetConvertPosition: (node, offset) => layer.GetConvertPosition(node, offset),
};

export function setParticleLayer(l: ParticleLayer): void {
  layer = l;
}
