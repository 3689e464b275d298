/**
 * The layout check every browser test of a screen runs on a shown form:
 *
 *   await checkLayout(phone.page, 'UIRoot/Normal/UI_LoginPanel');
 *   await checkLayout(page, formPath, { overlapExempt: [{ a: 'labelHp', b: 'labelHpMax', reason: '...' }] });
 *
 * Over the form's active nodes (design units on the screen) it fails when
 *  - a label's drawn text leaves the visible screen, or the nearest ancestor that draws a sprite;
 *    inside a scroll view's content the text is first cut to the view along the axes it scrolls (text
 *    scrolled away is not shown), across them it must fit the view;
 *  - the text boxes of two labels overlap (unless the pair is exempt, with its reason);
 *  - a label's font is below 22 units on the screen;
 *  - a button's (or toggle's) touch box is smaller than 72 × 72, or neither it nor a node below it draws a
 *    sprite or a label;
 *  - an icon node ("icon", "sprIcon" or a name ending in "Icon") shows no frame, or only a "Shape/" frame;
 *  - a node with a Widget on all four edges and no margins (a full-screen layer) does not cover the whole
 *    visible area (at 390 × 844 that area is taller than the 750 × 1334 design frame);
 *  - a text of the tutorial overlay (placed at run time by the guide's step) overlaps the label of one of
 *    the form's buttons: the overlay's texts are read from the page unless `guide` gives them;
 *  - since the form was shown (the mark `PhonePage.waitForForm` set, or `since`), the page logged
 *    "setSpriteFrame fail", a failed resource load, "is not a registered form" or a missing icon (a line
 *    of content a later change brings may be tolerated with `pending`, naming why, until it lands).
 * Every problem found is listed in the one error thrown.
 *
 * `layoutProblems` applies the same rules to facts taken anywhere (headless too). `checkGuideStep` checks a
 * guide's step as it shows: the overlay by these rules, and its texts against the buttons of every form
 * shown beneath it.
 */
import type { Page } from 'playwright-core';
import type { LayoutFact, ScreenRect } from '../../src/engine/render/inspect';
import { journalOf } from './phone';

export const MIN_FONT_SIZE = 22;
export const MIN_TOUCH_SIZE = 72;
/** Log lines that mean the form is drawn wrong or incomplete. */
export const LAYOUT_LOG_FAULTS: readonly RegExp[] = [
  /setSpriteFrame fail/,
  /Failed to load/,
  /is not a registered form/,
  /The icon set has no icon/,
];

/** Two labels allowed to overlap: node names or path ends, and why. */
export interface LayoutExemption {
  a: string;
  b: string;
  reason: string;
}

/** Log lines of content that ships with a later change, tolerated until it lands (then drop the entry). */
export interface PendingContent {
  log: RegExp;
  reason: string;
}

export interface LayoutOptions {
  overlapExempt?: readonly LayoutExemption[];
  pending?: readonly PendingContent[];
  /** Journal mark from which log lines count; by default the form's mark, else the page's start. */
  since?: number;
  /** The form's layout as read before (a form looked at as it stood earlier); by default it is read now. */
  facts?: LayoutFact[];
  /**
   * The tutorial overlay's layout, whose texts may not overlap a label of the form's buttons; by default
   * `checkLayout` reads it from the page (an overlay that is not shown has none).
   */
  guide?: readonly LayoutFact[];
}

/** The tutorial overlay, over every layer. */
export const GUIDE_OVERLAY = 'UIRoot/Top/UI_GuidePanel';
/** The layers whose shown forms a guide's texts are checked against. */
export const GUIDED_LAYERS = ['UIRoot/GamePlay', 'UIRoot/Normal', 'UIRoot/Fixed', 'UIRoot/PopUp'];

/** Slack for rounding, in design units. */
const EPS = 0.5;

function contains(outer: ScreenRect, inner: ScreenRect): boolean {
  return (
    inner.x >= outer.x - EPS &&
    inner.y >= outer.y - EPS &&
    inner.x + inner.width <= outer.x + outer.width + EPS &&
    inner.y + inner.height <= outer.y + outer.height + EPS
  );
}

function overlap(a: ScreenRect, b: ScreenRect): ScreenRect | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const w = Math.min(a.x + a.width, b.x + b.width) - x;
  const h = Math.min(a.y + a.height, b.y + b.height) - y;
  return w > 1 && h > 1 ? { x, y, width: w, height: h } : null;
}

/** The text box cut to its scroll view along the scrolled axes; null when it is scrolled out of sight. */
function shownTextBox(f: LayoutFact): ScreenRect | null {
  const box = f.label!.textBox;
  const s = f.scroll;
  if (!s) return box;
  let { x, y, width, height } = box;
  if (s.horizontal) {
    const x1 = Math.min(x + width, s.view.x + s.view.width);
    x = Math.max(x, s.view.x);
    width = x1 - x;
  }
  if (s.vertical) {
    const y1 = Math.min(y + height, s.view.y + s.view.height);
    y = Math.max(y, s.view.y);
    height = y1 - y;
  }
  return width > 0 && height > 0 ? { x, y, width, height } : null;
}

const rect = (r: ScreenRect) =>
  `(${Math.round(r.x)}, ${Math.round(r.y)}, ${Math.round(r.width)} × ${Math.round(r.height)})`;

function matches(f: LayoutFact, key: string): boolean {
  return f.name === key || f.path === key || f.path.endsWith('/' + key);
}

/** The rules above over a form's facts, on a visible area of `visible` design units. */
export function layoutProblems(
  facts: readonly LayoutFact[],
  visible: { width: number; height: number },
  opts: LayoutOptions = {},
): string[] {
  const problems: string[] = [];
  const byPath = new Map(facts.map((f) => [f.path, f]));
  const screen: ScreenRect = { x: 0, y: 0, width: visible.width, height: visible.height };
  const shown = (f: LayoutFact) => f.alpha > 0;
  const drawsSprite = (f: LayoutFact) => shown(f) && !!f.sprite?.hasFrame;
  const drawsText = (f: LayoutFact) => shown(f) && !!f.label?.text.trim();
  const ancestors = function* (f: LayoutFact) {
    for (
      let p = f.parent ? byPath.get(f.parent) : undefined;
      p;
      p = p.parent ? byPath.get(p.parent) : undefined
    )
      yield p;
  };

  const labels: Array<{ f: LayoutFact; box: ScreenRect }> = [];
  for (const f of facts) {
    if (!drawsText(f)) continue;
    const label = f.label!;
    if (label.fontSize < MIN_FONT_SIZE - 1e-6)
      problems.push(`${f.path}: font ${label.fontSize.toFixed(1)} is below ${MIN_FONT_SIZE}`);
    const box = shownTextBox(f);
    if (!box) continue;
    if (f.scroll && !contains(f.scroll.view, box))
      problems.push(`${f.path}: text ${rect(box)} leaves its scroll view ${rect(f.scroll.view)}`);
    if (!contains(screen, box))
      problems.push(`${f.path}: text ${rect(box)} leaves the screen ${rect(screen)}`);
    for (const a of ancestors(f)) {
      if (!drawsSprite(a)) continue;
      if (!contains(a.box, box))
        problems.push(`${f.path}: text ${rect(box)} leaves ${a.path} ${rect(a.box)}`);
      break;
    }
    labels.push({ f, box });
  }
  const exempt = opts.overlapExempt ?? [];
  for (const e of exempt)
    if (!e.reason.trim()) problems.push(`overlap exemption ${e.a} / ${e.b} gives no reason`);
  for (let i = 0; i < labels.length; i++)
    for (let j = i + 1; j < labels.length; j++) {
      const a = labels[i];
      const b = labels[j];
      const hit = overlap(a.box, b.box);
      if (!hit) continue;
      const ok = exempt.some(
        (e) => (matches(a.f, e.a) && matches(b.f, e.b)) || (matches(a.f, e.b) && matches(b.f, e.a)),
      );
      if (!ok) problems.push(`${a.f.path} and ${b.f.path}: texts overlap at ${rect(hit)}`);
    }

  for (const f of facts) {
    if (f.button) {
      if (f.box.width < MIN_TOUCH_SIZE - EPS || f.box.height < MIN_TOUCH_SIZE - EPS)
        problems.push(
          `${f.path}: touch box ${rect(f.box)} is smaller than ${MIN_TOUCH_SIZE} × ${MIN_TOUCH_SIZE}`,
        );
      const below = facts.filter((g) => g === f || g.path.startsWith(f.path + '/'));
      if (!below.some((g) => drawsSprite(g) || drawsText(g)))
        problems.push(`${f.path}: button draws neither a sprite nor a label`);
    }
    if (f.name === 'icon' || f.name === 'sprIcon' || /Icon$/.test(f.name)) {
      if (!f.sprite || !f.sprite.hasFrame) problems.push(`${f.path}: icon shows no frame`);
      else if (f.sprite.frame.startsWith('Shape/'))
        problems.push(`${f.path}: icon shows only the shape ${f.sprite.frame}`);
    }
    if (f.fullWidget?.zeroMargins && !contains(f.box, screen))
      problems.push(
        `${f.path}: full-screen layer ${rect(f.box)} does not cover the visible area ${rect(screen)}`,
      );
  }

  // A tutorial's text, placed at run time, never on a button's own label.
  const guideTexts = (opts.guide ?? []).filter(drawsText);
  if (guideTexts.length) {
    const buttonOf = (f: LayoutFact) => (f.button ? f : [...ancestors(f)].find((a) => a.button));
    for (const { f, box } of labels) {
      const button = buttonOf(f);
      if (!button) continue;
      for (const g of guideTexts) {
        const hit = overlap(g.label!.textBox, box);
        if (hit)
          problems.push(
            `${g.path}: tutorial text overlaps ${f.path}, the label of ${button.path}, at ${rect(hit)}`,
          );
      }
    }
  }
  return problems;
}

/** Runs the layout rules on the shown form at `formPath` of a phone page; throws listing every problem. */
export async function checkLayout(page: Page, formPath: string, opts: LayoutOptions = {}): Promise<void> {
  const journal = journalOf(page);
  const visible = await page.evaluate(() => window.__testHook.visibleSize());
  const facts = opts.facts ?? (await page.evaluate((p) => window.__testHook.layout(p), formPath));
  const guide =
    opts.guide ??
    (formPath.startsWith(GUIDE_OVERLAY)
      ? []
      : await page.evaluate((p) => window.__testHook.layout(p), GUIDE_OVERLAY));
  const problems: string[] = [];
  if (!facts.length || !facts[0].path) problems.push(`${formPath}: the form is not shown`);
  else problems.push(...layoutProblems(facts, visible, { ...opts, guide }));
  const since = opts.since ?? journal.formMarks.get(formPath) ?? 0;
  for (const p of opts.pending ?? [])
    if (!p.reason.trim()) problems.push(`pending content ${p.log} gives no reason`);
  for (const e of journal.since(since))
    if (
      LAYOUT_LOG_FAULTS.some((re) => re.test(e.text)) &&
      !(opts.pending ?? []).some((p) => p.log.test(e.text))
    )
      problems.push(`the page logged: ${e.text}`);
  if (problems.length) throw new Error(`layout of ${formPath}:\n  ${problems.join('\n  ')}`);
}

/**
 * Checks a guide's step as it shows (as read when the run halted, else read now): the overlay by the rules
 * above (its tap catcher, a transparent button over the whole screen, shows nothing by design), and its
 * texts against the labels of the buttons of every form shown beneath it.
 */
export async function checkGuideStep(
  page: Page,
  held?: { overlay: LayoutFact[]; forms: Array<{ form: string; facts: LayoutFact[] }> },
): Promise<void> {
  const step = held ?? (await readGuideStep(page));
  const visible = await page.evaluate(() => window.__testHook.visibleSize());
  const catcher = `${GUIDE_OVERLAY}/ClickMask: button draws neither`;
  const problems: string[] = [];
  if (!step.overlay.length) problems.push(`${GUIDE_OVERLAY}: the overlay is not shown`);
  problems.push(...layoutProblems(step.overlay, visible).filter((p) => !p.startsWith(catcher)));
  for (const { form, facts } of step.forms)
    problems.push(
      ...layoutProblems(facts, visible, { guide: step.overlay })
        .filter((p) => p.includes(': tutorial text overlaps '))
        .map((p) => `${form}: ${p}`),
    );
  if (problems.length) throw new Error(`a guide's step:\n  ${problems.join('\n  ')}`);
}

/** The overlay's layout and that of every form shown beneath it. */
export async function readGuideStep(
  page: Page,
): Promise<{ overlay: LayoutFact[]; forms: Array<{ form: string; facts: LayoutFact[] }> }> {
  return page.evaluate(
    ([overlay, layers]) => {
      const hook = window.__testHook;
      const forms = layers.flatMap((layer) =>
        hook
          .childNames(layer)
          .map((c) => `${layer}/${c}`)
          .filter((p) => hook.shown(p))
          .map((form) => ({ form, facts: hook.layout(form) })),
      );
      return { overlay: hook.layout(overlay), forms };
    },
    [GUIDE_OVERLAY, GUIDED_LAYERS] as const,
  );
}
