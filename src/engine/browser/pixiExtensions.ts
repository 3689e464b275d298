/**
 * The pixi.js extensions the WebGL renderer draws with: clip masks, image, canvas and pixel-buffer textures,
 * filters (the sprite effects), tiled and nine-slice sprites. None of pixi's browser extensions (pointer
 * events, accessibility, DOM overlays) is used: the engine reads its own input. Texts and vector shapes are
 * the engine's own (drawn on a canvas and shown as sprites; clip masks are meshes): pixi's text and graphics
 * pipes stay out.
 *
 * A build leaves out pixi's own registration modules (see vite.config.ts), which also register the canvas
 * renderer's pipes, video textures and pixi's spritesheet loader, none of which the game uses; the dev server
 * still runs them, and an extension registered twice is kept once.
 */
import {
  AlphaMask,
  BufferImageSource,
  CanvasSource,
  ColorMask,
  extensions,
  FilterPipe,
  FilterSystem,
  ImageSource,
  NineSliceSpritePipe,
  StencilMask,
  TilingSpritePipe,
} from 'pixi.js';

extensions.add(
  AlphaMask,
  ColorMask,
  StencilMask,
  ImageSource,
  CanvasSource,
  BufferImageSource,
  FilterSystem,
  FilterPipe,
  TilingSpritePipe,
  NineSliceSpritePipe,
);
