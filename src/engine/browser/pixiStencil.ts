/**
 * Clip masks leave no stencil test behind. Pixi draws a clip into the stencil buffer, and when the last clip
 * is taken off it keeps the test on, comparing every later pixel with 0: the buffer is 0 everywhere by then,
 * so the test passes everywhere and changes nothing drawn, yet a software rasteriser runs it for every
 * pixel of the rest of the frame and, the state being kept with the canvas, of every frame after (about a
 * tenth of the fill). Here the test is switched off as soon as no clip is left; the next clip switches it on
 * again.
 */
import { STENCIL_MODES, StencilMaskPipe } from 'pixi.js';

/** What the patch reads of pixi's renderer (kept by the pipe in a field pixi does not publish). */
interface StencilRenderer {
  renderTarget: {
    renderTarget: unknown;
    getGpuRenderTarget(target: unknown): { maskStackIndex: number };
  };
  stencil: { setStencilMode(mode: STENCIL_MODES, reference: number): void };
}

let installed = false;

export function dropStencilTestAfterClips(): void {
  if (installed) return;
  installed = true;
  const execute = StencilMaskPipe.prototype.execute;
  StencilMaskPipe.prototype.execute = function (
    this: StencilMaskPipe,
    instruction: Parameters<StencilMaskPipe['execute']>[0],
  ): void {
    execute.call(this, instruction);
    if (instruction.action !== 'popMaskEnd' || instruction.inverse) return;
    const renderer: StencilRenderer = Reflect.get(this, '_renderer');
    const target = renderer.renderTarget.getGpuRenderTarget(renderer.renderTarget.renderTarget);
    if (target.maskStackIndex === 0) renderer.stencil.setStencilMode(STENCIL_MODES.DISABLED, 0);
  };
}
