/**
 * The shapes the renderer clips with: small meshes set as a container's mask. A mask that is not a sprite is
 * drawn into the stencil buffer (no texture is rendered for it), and only its triangles count, so the plain
 * white texture they carry never shows.
 */
import { Mesh, MeshGeometry, Texture } from 'pixi.js';
import { PIE_SEGMENTS, pieCorners } from './ShapeGeometry';

/** A quad over (0, 0)-(1, 1) in its own space: its position and scale make it a rectangular clip. */
export function clipQuad(): Mesh {
  const geometry = new MeshGeometry({
    positions: new Float32Array([0, 0, 1, 0, 1, 1, 0, 1]),
    uvs: new Float32Array(8),
    indices: new Uint32Array([0, 1, 2, 0, 2, 3]),
  });
  return meshOwning(geometry);
}

/** A white mesh of `geometry`, whose buffers go with it when it is destroyed. */
function meshOwning(geometry: MeshGeometry): Mesh {
  const mesh = new Mesh({ geometry, texture: Texture.WHITE });
  mesh.once('destroyed', () => geometry.destroy());
  return mesh;
}

/** A pie-shaped mask (a triangle fan) whose angles are set with `pieCorners`' arguments. */
export class PieMask {
  readonly mesh: Mesh;
  private readonly geometry: MeshGeometry;

  constructor() {
    const corners = PIE_SEGMENTS + 2;
    const indices = new Uint32Array(PIE_SEGMENTS * 3);
    for (let i = 0; i < PIE_SEGMENTS; i++) indices.set([0, i + 1, i + 2], i * 3);
    this.geometry = new MeshGeometry({
      positions: new Float32Array(corners * 2),
      uvs: new Float32Array(corners * 2),
      indices,
    });
    this.mesh = meshOwning(this.geometry);
  }

  set(w: number, h: number, a0: number, a1: number): void {
    pieCorners(this.geometry.positions, w, h, a0, a1);
    this.geometry.getBuffer('aPosition').update();
  }
}
