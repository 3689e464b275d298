/**
 * Draws an emitter's particles as tinted sprites inside a pixi container that sits at the emitter node
 * (the renderer places the container; this keeps one sprite per live particle, oldest drawn first).
 */
import { Container, Sprite, Texture } from 'pixi.js';
import { particleDrawList, type ParticleSystem } from '../../particles/ParticleSystem';

export class ParticleView {
  readonly container = new Container();
  private sprites: Sprite[] = [];

  constructor(
    private readonly system: ParticleSystem,
    /** Texture per particle; defaults to the emitter's texture handle when it is one, else a white square. */
    private readonly texture: Texture = textureOf(system),
    /** Screen y grows downwards while node space grows upwards. */
    private readonly yDown = true,
  ) {}

  sync(): void {
    const list = particleDrawList(this.system);
    while (this.sprites.length < list.length) {
      const s = new Sprite(this.texture);
      s.anchor.set(0.5);
      this.container.addChild(s);
      this.sprites.push(s);
    }
    const side = Math.max(1, this.texture.width);
    this.sprites.forEach((s, i) => {
      const p = list[i];
      s.visible = !!p;
      if (!p) return;
      s.position.set(p.x, this.yDown ? -p.y : p.y);
      s.scale.set(p.size / side);
      s.tint = (Math.round(p.r) << 16) | (Math.round(p.g) << 8) | Math.round(p.b);
      s.alpha = p.a / 255;
    });
  }

  destroy(): void {
    this.container.destroy({ children: true });
    this.sprites = [];
  }
}

function textureOf(ps: ParticleSystem): Texture {
  const h = ps.spriteFrame?.texture?.handle ?? ps.texture?.handle;
  return h instanceof Texture ? h : Texture.WHITE;
}
