/** Rendering seam and text measurement; the render system is registered at every boot. */
import { bootSystems } from '../boot';
import { RenderSystem } from './Renderer';

export * from './Renderer';
export * from './TextMeasure';
export * from './inspect';

bootSystems.push(() => new RenderSystem());
