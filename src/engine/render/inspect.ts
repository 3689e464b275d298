/**
 * Node inspection for tests: a plain snapshot of a node's state, where it shows on the screen, and the
 * layout facts a layout check reads. Components may add their own fields with an `inspect()` method.
 */
import { Node } from '../Node';
import { find } from '../Node';
import { Vec2 } from '../math';
import { Camera } from '../camera/Camera';
import { getClassName } from '../Component';
import { Label, HorizontalTextAlignment } from '../ui/Label';
import { RichText } from '../ui/RichText';
import { Sprite } from '../ui/Sprite';
import { Button } from '../ui/Button';
import { Widget } from '../ui/Widget';
import { ScrollView } from '../ui/ScrollView';
import { getTextMeasurer } from './TextMeasure';
import { isClipper } from './Renderer';

export interface NodeState {
  path: string;
  name: string;
  active: boolean;
  activeInHierarchy: boolean;
  opacity: number;
  color: string;
  position: { x: number; y: number; z: number };
  worldPosition: { x: number; y: number };
  /** Centre of the content box on the screen (design units, origin bottom-left). */
  screenCenter: { x: number; y: number };
  size: { width: number; height: number };
  scale: { x: number; y: number };
  angle: number;
  zIndex: number;
  children: string[];
  components: string[];
  /** Fields components add (text, frame, interactable, isChecked, progress...). */
  [field: string]: unknown;
}

/** Where a node-space point shows on the screen, through the node's camera. */
export function nodeToScreen(node: Node, p: { x: number; y: number }): Vec2 {
  const w = node.convertToWorldSpaceAR(p);
  const cam = Camera.findCamera(node);
  return cam ? cam.getWorldToScreenPoint(w) : w;
}

/** Centre of the node's content box on the screen. */
export function screenCenterOf(node: Node): Vec2 {
  return nodeToScreen(node, {
    x: (0.5 - node.anchorX) * node.width,
    y: (0.5 - node.anchorY) * node.height,
  });
}

export function inspectNode(node: Node): NodeState {
  const pos = node.position;
  const wp = node.getWorldPosition();
  const sc = screenCenterOf(node);
  const st: NodeState = {
    path: node.path,
    name: node.name,
    active: node.active,
    activeInHierarchy: node.activeInHierarchy,
    opacity: node.opacity,
    color: node.color.toHex(),
    position: { x: pos.x, y: pos.y, z: pos.z },
    worldPosition: { x: wp.x, y: wp.y },
    screenCenter: { x: sc.x, y: sc.y },
    size: { width: node.width, height: node.height },
    scale: { x: node.scaleX, y: node.scaleY },
    angle: node.angle,
    zIndex: node.zIndex,
    children: node.children.map((c) => c.name),
    components: node.components.map((c) => getClassName(c)),
  };
  for (const c of node.components) {
    // The animation component's current clip, by name.
    const clip = (c as { currentClipName?: unknown }).currentClipName;
    if (typeof clip === 'string' && !('clip' in st)) st.clip = clip;
    const extra = (c as { inspect?: () => Record<string, unknown> }).inspect?.();
    if (extra) for (const [k, v] of Object.entries(extra)) if (!(k in st)) st[k] = v;
  }
  return st;
}

/** The state of the node at `path` from the running scene, or null. */
export function inspectPath(path: string): NodeState | null {
  const n = find(path);
  return n ? inspectNode(n) : null;
}

// ---------- layout facts ----------

/** A box on the screen: design units, origin bottom-left, axis-aligned. */
export interface ScreenRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * What a layout check needs to know of one active node: where its content box and its drawn text lie on
 * the screen, what it draws and how it is aligned. Every field is plain data.
 */
export interface LayoutFact {
  path: string;
  name: string;
  /** Path of the parent (null for the node the facts were taken from). */
  parent: string | null;
  /** The content box on the screen. */
  box: ScreenRect;
  /** Product of the opacities from the scene down, 0..1. */
  alpha: number;
  /** An enabled sprite: its frame path ('' for none) and whether a frame is set. */
  sprite?: { frame: string; hasFrame: boolean };
  /**
   * An enabled label with its text, its font size on the screen and the box its lines fill; a rich text
   * counts as a label, with its text without markup, its base font size and the box of its runs.
   */
  label?: { text: string; fontSize: number; bold: boolean; textBox: ScreenRect };
  /** An enabled button (a toggle counts). */
  button?: { interactable: boolean };
  /** An enabled widget aligned on all four edges; `zeroMargins` when every margin is 0. */
  fullWidget?: { zeroMargins: boolean };
  /** An enabled clipping component (a mask). */
  clips?: boolean;
  /** For a node inside a scroll view's content: the view's box and the axes it scrolls. */
  scroll?: { view: ScreenRect; horizontal: boolean; vertical: boolean };
}

function screenRect(node: Node, x0: number, y0: number, x1: number, y1: number): ScreenRect {
  const pts = [
    nodeToScreen(node, { x: x0, y: y0 }),
    nodeToScreen(node, { x: x1, y: y0 }),
    nodeToScreen(node, { x: x0, y: y1 }),
    nodeToScreen(node, { x: x1, y: y1 }),
  ];
  const xs = pts.map((p) => p.x);
  const ys = pts.map((p) => p.y);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}

/** The node's content box on the screen. */
export function screenBoxOf(node: Node): ScreenRect {
  const x0 = -node.anchorX * node.width;
  const y0 = -node.anchorY * node.height;
  return screenRect(node, x0, y0, x0 + node.width, y0 + node.height);
}

/** The box a label's laid-out lines fill, as the renderer places them, on the screen. */
function labelTextBox(node: Node, label: Label): ScreenRect {
  const m = getTextMeasurer();
  const font = label.font();
  const textW = Math.max(0, ...label.lines.map((l) => m.measure(l, font)));
  const textH = label.lines.length * label.actualLineHeight;
  const w = node.width;
  const h = node.height;
  const left = -node.anchorX * w;
  const x0 =
    label.horizontalAlign === HorizontalTextAlignment.LEFT
      ? left
      : label.horizontalAlign === HorizontalTextAlignment.RIGHT
        ? left + w - textW
        : left + (w - textW) / 2;
  const top = (1 - node.anchorY) * h;
  const vy = label.textDrop(h);
  return screenRect(node, x0, top - vy - textH, x0 + textW, top - vy);
}

/** The box a rich text's laid-out runs fill, on the screen. */
function richTextBox(node: Node, rich: RichText): ScreenRect {
  const runs = rich.runs;
  const left = -node.anchorX * node.width;
  const top = (1 - node.anchorY) * node.height;
  if (!runs.length) return screenRect(node, left, top, left, top);
  const x0 = Math.min(...runs.map((r) => r.x));
  const x1 = Math.max(...runs.map((r) => r.x + r.width));
  const y0 = Math.min(...runs.map((r) => r.y));
  const y1 = Math.max(...runs.map((r) => r.y + r.height));
  return screenRect(node, left + x0, top - y1, left + x1, top - y0);
}

function worldScaleY(node: Node): number {
  let s = 1;
  for (let n: Node | null = node; n; n = n.parent) s *= Math.abs(n.scaleY);
  return s;
}

/** Facts of `root` and its active descendants, parents before children. */
export function layoutFacts(root: Node): LayoutFact[] {
  const out: LayoutFact[] = [];
  let inherited = 1;
  for (let p = root.parent; p; p = p.parent) inherited *= p.opacity / 255;
  /** Scroll views above the node, whose content may still be reached further down. */
  type Open = { sv: ScrollView; view: ScreenRect };
  const visit = (
    n: Node,
    parent: string | null,
    alpha: number,
    scroll: LayoutFact['scroll'],
    open: Open[],
  ) => {
    if (!n.activeInHierarchy) return;
    const a = alpha * (n.opacity / 255);
    const entered = open.find((o) => o.sv.content === n);
    if (entered)
      scroll = { view: entered.view, horizontal: entered.sv.horizontal, vertical: entered.sv.vertical };
    const fact: LayoutFact = { path: n.path, name: n.name, parent, box: screenBoxOf(n), alpha: a };
    if (scroll) fact.scroll = scroll;
    let below = open;
    for (const c of n.components) {
      if (!c.enabled) continue;
      if (c instanceof Sprite) fact.sprite = { frame: c.frame, hasFrame: !!c.spriteFrame };
      else if (c instanceof Label)
        fact.label = {
          text: c.string,
          fontSize: c.actualFontSize * worldScaleY(n),
          bold: c.isBold,
          textBox: labelTextBox(n, c),
        };
      else if (c instanceof RichText)
        fact.label = {
          text: c.plainText,
          fontSize: c.fontSize * worldScaleY(n),
          bold: false,
          textBox: richTextBox(n, c),
        };
      else if (c instanceof Button) fact.button = { interactable: c.interactable };
      else if (c instanceof Widget && c.isAlignTop && c.isAlignBottom && c.isAlignLeft && c.isAlignRight)
        fact.fullWidget = { zeroMargins: !c.top && !c.bottom && !c.left && !c.right };
      else if (c instanceof ScrollView && c.content && c.view)
        below = [...below, { sv: c, view: screenBoxOf(c.view) }];
      if (isClipper(c)) fact.clips = true;
    }
    out.push(fact);
    for (const child of n.children) visit(child, n.path, a, scroll, below);
  };
  visit(root, null, inherited, undefined, []);
  return out;
}
