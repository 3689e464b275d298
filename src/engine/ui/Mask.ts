/** Mask: clips the node's children, when drawn and when touched, to the node's content box. */
import { Component, ccclass } from '../Component';
import type { Clipper } from '../render/Renderer';

@ccclass('Mask')
export class Mask extends Component implements Clipper {
  readonly clipsChildren = true as const;
}
