/**
 * The damage numbers of a run: every hit, crash, poison tick, shock, dodge and heal that the damage service
 * reports becomes a pooled number node over the entity concerned, written as white sprite digits tinted in
 * the kind's colour, with the kind's clip. Each number follows its point while the camera moves and goes back
 * to its pool when the clip ends (see `DmgDigit`).
 *
 * The adventure shows the form once, before the first run; nothing hides it until every form is hidden on a
 * return to the entry scene, so it keeps listening between runs.
 */
import { Color, Logger, ccclass, type Node } from '../../../engine/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { PoolManager } from '../../../Core/Pool/PoolManager';
import { GamePlayUIFrom } from '../../../Core/UIFrame/Form/GamePlayUIFrom';
import { EngineHelper } from '../../../Core/Util/EngineHelper';
import { whiteDigitFrame } from '../AdventurePlay/CoinRow';
import { digitLayout } from './DigitLayout';
import { DMG_DIGIT_POOL, DmgDigit, type DigitParts } from './DmgDigit';

const log = new Logger('UI_DmgDigit');
const U = EVENTS.UI;

type Point = { x: number; y: number; z?: number };
/** What a damage report carries of its hit. */
type HitRecord = { info?: { crit?: boolean } | null } | null | undefined;

/** The tints of the digit kinds. */
export const DIGIT_COLORS = {
  heroHit: new Color(255, 0, 0, 255),
  hit: new Color(255, 255, 255, 255),
  crash: new Color(227, 225, 71, 255),
  toxic: new Color(136, 80, 168, 255),
  elec: new Color(72, 156, 241, 255),
  heal: new Color(34, 255, 133, 255),
} as const;

/** How close two numbers' points are for them to land on one spot (they would overprint). */
const SAME_SPOT = { x: 120, y: 80 };

/** `freeStep`'s marks of the steps held on a spot, by step; all false between calls. */
const HELD_STEPS: boolean[] = [];

/** The frame path of each digit. */
const DIGIT_FRAMES = Array.from({ length: 10 }, (_, d) => whiteDigitFrame(d));

/** The clips of the number node. */
export const DIGIT_CLIPS = {
  dmg: 'DmgDigitAnim',
  crit: 'CritDigitAnim',
  heal: 'HealDigitAnim',
  judder: 'JudderDigitAnim',
} as const;

@ccclass('UI_DmgDighit')
export class UI_DmgDigit extends GamePlayUIFrom {
  static readonly FORM_NAME = 'DMG_DIGHIT';

  /** The numbers floating now, as the form keeps them. */
  private readonly floating = new Set<DmgDigit>();

  private readonly listeners: ReadonlyArray<readonly [string, (...args: any[]) => void]> = [
    [U.DMGDIGIT_ON_DMG, this.OnDmg],
    [U.DMGDIGIT_ON_CRASH, this.OnCrash],
    [U.DMGDIGIT_ON_TOXIC, this.OnToxic],
    [U.DMGDIGIT_ON_ELEC, this.OnElec],
    [U.DMGDIGIT_ON_MISS, this.OnMiss],
    [U.DMGDIGIT_ON_HEAL, this.OnHeal],
  ];

  override onShow(args?: unknown): void {
    super.onShow(args);
    for (const [event, fn] of this.listeners) EventDispatcher.on(event, fn, this);
  }

  override onHide(): void {
    super.onHide();
    for (const [event, fn] of this.listeners) EventDispatcher.off(event, fn, this);
  }

  // ---------- the six kinds ----------

  OnDmg(pos: Point, amount: number, isHero: boolean, record?: HitRecord): void {
    const crit = !!record?.info?.crit;
    const color = isHero ? DIGIT_COLORS.heroHit : DIGIT_COLORS.hit;
    this.showNumber(pos, amount, color, crit, crit ? DIGIT_CLIPS.crit : DIGIT_CLIPS.dmg);
  }

  OnCrash(pos: Point, amount: number, _isHero: boolean, record?: HitRecord): void {
    const crit = !!record?.info?.crit;
    this.showNumber(pos, amount, DIGIT_COLORS.crash, crit, crit ? DIGIT_CLIPS.crit : DIGIT_CLIPS.dmg);
  }

  OnToxic(pos: Point, amount: number): void {
    this.showNumber(pos, amount, DIGIT_COLORS.toxic, false, DIGIT_CLIPS.heal);
  }

  OnElec(pos: Point, amount: number): void {
    this.showNumber(pos, amount, DIGIT_COLORS.elec, false, DIGIT_CLIPS.judder);
  }

  OnHeal(pos: Point, amount: number): void {
    this.showNumber(pos, amount, DIGIT_COLORS.heal, false, DIGIT_CLIPS.heal);
  }

  OnMiss(pos: Point): void {
    const step = this.freeStep(pos);
    const digit = this.takeDigit(pos);
    if (!digit) return;
    showMiss(digit.parts);
    play(digit, DIGIT_CLIPS.dmg);
    digit.setStep(step);
  }

  private showNumber(pos: Point, amount: number, color: Color, crit: boolean, clip: string): void {
    const step = this.freeStep(pos);
    const digit = this.takeDigit(pos);
    if (!digit) return;
    showNum(digit.parts, amount, color, crit);
    play(digit, clip);
    digit.setStep(step);
  }

  /**
   * The step a new number at `pos` stands at: its own place, unless numbers still float on that spot (a
   * target hit again while its last numbers rise), then the first step none of them holds.
   */
  private freeStep(pos: Point): number {
    // (every hit asks this: the held steps are marked in a kept list, cleared again before the return)
    const held = HELD_STEPS;
    let most = -1;
    for (const d of this.floating) {
      if (d.step < 0 || !d.node.activeInHierarchy) {
        this.floating.delete(d);
        continue;
      }
      if (Math.abs(d.posX - pos.x) < SAME_SPOT.x && Math.abs(d.posY - pos.y) < SAME_SPOT.y) {
        held[d.step] = true;
        if (d.step > most) most = d.step;
      }
    }
    let k = 0;
    while (k <= most && held[k] === true) k++;
    for (let i = 0; i <= most; i++) held[i] = false;
    return k;
  }

  // ---------- number nodes ----------

  /** A number node from the pool, over `pos`, under the form's node; null when the pool is not loaded. */
  GetDigitItem(pos: Point): Node | null {
    return this.takeDigit(pos)?.node ?? null;
  }

  private takeDigit(pos: Point): DmgDigit | null {
    const pool = PoolManager.instance.getPool(DMG_DIGIT_POOL);
    if (!pool) return null;
    const node = pool.get();
    const digit = node.getComponent(DmgDigit) ?? node.addComponent(DmgDigit);
    digit.init(pos);
    node.active = true;
    node.setParent(this.node);
    this.floating.add(digit);
    return digit;
  }

  /** Writes an amount: every part's visibility is set, so a reused node keeps nothing of its last number. */
  ShowNum(node: Node, amount: number, color: Color = DIGIT_COLORS.hit, crit = false): void {
    showNum(partsOf(node), amount, color, crit);
  }

  /** Writes the miss sign alone. */
  ShowMiss(node: Node): void {
    showMiss(partsOf(node));
  }
}

function partsOf(node: Node): DmgDigit['parts'] {
  return (node.getComponent(DmgDigit) ?? node.addComponent(DmgDigit)).parts;
}

function showNum(parts: DigitParts, amount: number, color: Color, crit: boolean): void {
  const layout = digitLayout(amount);
  if (layout.clamped === 'high') log.warn('伤害数字过大:' + amount);
  else if (layout.clamped === 'low') log.error('伤害数字异常:' + amount);
  if (parts.thousand) parts.thousand.color = color;
  if (parts.dot) parts.dot.color = color;
  for (let i = 0; i < 3; i++) {
    const sprite = parts.sprites[i];
    if (!sprite) continue;
    const d = layout.digits[i];
    sprite.node.color = color;
    sprite.node.active = d !== null;
    if (d === null) continue;
    // a frame loaded already is set at once; the first use of a digit loads it
    const frame = DIGIT_FRAMES[d];
    if (!EngineHelper.SetLoadedSpriteFrame(sprite, frame)) void EngineHelper.SetSpriteFrame(sprite, frame);
  }
  const place = parts.sprites[2]?.node;
  if (place) place.x = layout.placeX;
  if (parts.thousand) parts.thousand.active = layout.thousandMark;
  if (parts.dot) parts.dot.active = layout.dot;
  if (parts.miss) parts.miss.active = false;
  if (parts.crit) parts.crit.active = crit;
}

function showMiss(parts: DigitParts): void {
  for (const s of parts.sprites) if (s) s.node.active = false;
  if (parts.dot) parts.dot.active = false;
  if (parts.crit) parts.crit.active = false;
  if (parts.miss) parts.miss.active = true;
}

/** Plays the kind's clip; a node that cannot play it goes straight back, so none is lost to the pool. */
function play(digit: DmgDigit, clip: string): void {
  if (digit.anim?.play(clip)) return;
  log.errorOnce('clip ' + clip, 'the number node cannot play "%s"; it goes back unseen', clip);
  digit.dmgDigitEnd();
}
