/** The pixi.js classes that browser-side pages outside the engine (test pages) may use; pixi stays here. */
import './pixiExtensions';

export { Application, Container, RenderTexture, Sprite, Text, Texture } from 'pixi.js';
