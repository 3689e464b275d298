/**
 * Graphics: filled and stroked vector shapes in node space (anchor origin), built with a small path API.
 * A document can instead name one shape covering the content box: "shape": "rect" | "roundrect" | "circle",
 * with "fillColor", "strokeColor", "lineWidth" and "radius".
 */
import { Component, ccclass } from '../Component';
import { Color } from '../math';
import { Node } from '../Node';
import type { RenderKind, Renderable } from '../render/Renderer';
import { toColor } from './util';

/**
 * Collects vector drawing commands and turns them into finished paths for a renderer to read. Path
 * calls append to one open command list; filling or stroking moves that list into a stored entry
 * with its own copies of the colours and line width, and a new list begins. A version counter
 * rises with each stored entry or clear. When a document shape is set, the same steps redraw it
 * from the node's size and anchor, replacing everything drawn before.
 */
export type PathCmd =
  | { op: 'move'; x: number; y: number }
  | { op: 'line'; x: number; y: number }
  | { op: 'rect'; x: number; y: number; w: number; h: number }
  | { op: 'roundRect'; x: number; y: number; w: number; h: number; r: number }
  | { op: 'circle'; x: number; y: number; r: number }
  | { op: 'ellipse'; x: number; y: number; rx: number; ry: number }
  | { op: 'arc'; x: number; y: number; r: number; start: number; end: number; ccw: boolean }
  | { op: 'close' };

export interface DrawnPath {
  cmds: PathCmd[];
  fill: Color | null;
  stroke: { color: Color; width: number } | null;
}

@ccclass('Graphics')
export class Graphics extends Component implements Renderable {
  readonly renderKind: RenderKind = 'graphics';
  private _fill = Color.WHITE;
  private _stroke = Color.BLACK;
  lineWidth = 1;
  /**
   * Commands of the path still being built; they do not show in `paths` until a fill or stroke
   * commits them.
   */
  private current: PathCmd[] = [];
  private _paths: DrawnPath[] = [];
  /** Bumped whenever the drawing changes. */
  version = 0;
  /** Document shape covering the content box; "" draws nothing by itself. */
  shape: '' | 'rect' | 'roundrect' | 'circle' = '';
  radius = 8;
  private _autoFill = true;
  /**
   * Stays false until a stroke colour is assigned, so a document shape has no outline by default.
   */
  private _autoStroke = false;

  get fillColor(): Color {
    return this._fill.clone();
  }
  /**
   * Recolours only the document shape and later commits; paths already committed keep the colour
   * copied into them.
   */
  set fillColor(c: Color | string) {
    this._fill = toColor(c);
    this._autoFill = true;
    this.redrawShape();
  }
  get strokeColor(): Color {
    return this._stroke.clone();
  }
  set strokeColor(c: Color | string) {
    this._stroke = toColor(c);
    this._autoStroke = true;
    this.redrawShape();
  }
  get paths(): readonly DrawnPath[] {
    return this._paths;
  }

  moveTo(x: number, y: number): void {
    this.current.push({ op: 'move', x, y });
  }
  lineTo(x: number, y: number): void {
    this.current.push({ op: 'line', x, y });
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.current.push({ op: 'rect', x, y, w, h });
  }
  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this.current.push({ op: 'roundRect', x, y, w, h, r });
  }
  circle(x: number, y: number, r: number): void {
    this.current.push({ op: 'circle', x, y, r });
  }
  ellipse(x: number, y: number, rx: number, ry: number): void {
    this.current.push({ op: 'ellipse', x, y, rx, ry });
  }
  /** Angles in radians, counter-clockwise from +x (`ccw` false draws clockwise). */
  arc(x: number, y: number, r: number, start: number, end: number, ccw = true): void {
    this.current.push({ op: 'arc', x, y, r, start, end, ccw });
  }
  close(): void {
    this.current.push({ op: 'close' });
  }
  fill(): void {
    this.commit(true, false);
  }
  stroke(): void {
    this.commit(false, true);
  }
  /** Fills and strokes the current path. */
  fillAndStroke(): void {
    this.commit(true, true);
  }
  clear(): void {
    this.current = [];
    this._paths = [];
    this.version++;
  }

  private commit(fill: boolean, stroke: boolean): void {
    if (this.current.length === 0) return;
    // The command array is handed over, not copied, so `current` must be replaced right after or
    // later path calls would alter this stored entry.
    this._paths.push({
      cmds: this.current,
      fill: fill ? this._fill.clone() : null,
      stroke: stroke ? { color: this._stroke.clone(), width: this.lineWidth } : null,
    });
    this.current = [];
    this.version++;
  }

  onLoad(): void {
    // The shape has to be set before load for the drawing to follow the node's size and anchor.
    if (this.shape) {
      this.node.on(Node.EventType.SIZE_CHANGED, this.redrawShape, this);
      this.node.on(Node.EventType.ANCHOR_CHANGED, this.redrawShape, this);
      this.redrawShape();
    }
  }

  private redrawShape(): void {
    if (!this.shape || !this.node) return;
    // Drops hand-drawn and uncommitted paths too, so the shape is never stacked on its older self.
    this.clear();
    const n = this.node;
    // Corner of the content box relative to the anchor: a 100 by 60 node anchored at 0.5, 0.5
    // gives x = -50 and y = -30.
    const x = -n.anchorX * n.width;
    const y = -n.anchorY * n.height;
    // Drawn as an ellipse so it fills a box that is not square: 100 by 60 gives radii 50 and 30.
    if (this.shape === 'circle') this.ellipse(x + n.width / 2, y + n.height / 2, n.width / 2, n.height / 2);
    else if (this.shape === 'roundrect') this.roundRect(x, y, n.width, n.height, this.radius);
    else this.rect(x, y, n.width, n.height);
    this.commit(this._autoFill, this._autoStroke);
  }
}
