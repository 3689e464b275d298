/**
 * One pooled damage number: it stays over its point of the entity layer while the camera moves (its form is
 * a screen-space layer, so the node sits at the point minus the camera position), and goes back to the pool
 * "DmgDigit" when its clip ends. Both run on the engine's frames, also while the play is paused.
 *
 * A number that lands where others still float stands a step off on its "Digit" child (`digitStep`): its
 * clip moves "Digit" as ever, and the step is laid over what the clip wrote each frame (taken off before the
 * next frame's clip runs and put back after it), so the number keeps its point and its motion.
 */
import { Animation, Component, Vec3, ccclass, type Node } from '../../../engine/index';
import { Sprite } from '../../../engine/ui/index';
import { PoolManager } from '../../../Core/Pool/PoolManager';
import { CameraManager } from '../../Manager/GamePlayManager/CameraManager';

export const DMG_DIGIT_POOL = 'DmgDigit';

/** The steps between the places of numbers on one spot: across, and up a row. */
export const DIGIT_STEP_X = 160;
export const DIGIT_STEP_Y = 110;

/**
 * Where step k puts a number's "Digit" off its own place: step 0 is the place itself; the places fill rows
 * of three (middle, right, left), each row a step higher.
 */
export function digitStep(k: number): { x: number; y: number } {
  if (!(k > 0)) return { x: 0, y: 0 };
  return { x: [0, 1, -1][k % 3] * DIGIT_STEP_X, y: Math.floor(k / 3) * DIGIT_STEP_Y };
}

/** The parts of a number node the form writes. */
export interface DigitParts {
  digit: Node | null;
  /** Hundreds, tens, last digit. */
  sprites: [Sprite | null, Sprite | null, Sprite | null];
  thousand: Node | null;
  dot: Node | null;
  miss: Node | null;
  crit: Node | null;
}

@ccclass('DmgDigit')
export class DmgDigit extends Component {
  /** The point of the entity layer the number belongs to. */
  pos = new Vec3(0, 0, 0);
  /** `pos.x` and `pos.y` again, kept beside `step` for the form's scan of the numbers on a spot. */
  posX = 0;
  posY = 0;
  private _parts: DigitParts | null = null;
  private _anim: Animation | null = null;
  private _listening = false;
  /** The step this number stands at (0: its own place); -1 once it is back in the pool. */
  step = -1;
  /** The offset of the step, and the offset laid over "Digit" now (taken off before the next clip frame). */
  private at = { x: 0, y: 0 };
  private readonly laid = { x: 0, y: 0 };

  /** The node's parts, found once. */
  get parts(): DigitParts {
    if (this._parts) return this._parts;
    const digit = this.node.getChildByName('Digit');
    const sprite = (name: string) => digit?.getChildByName(name)?.getComponent(Sprite) ?? null;
    const place = digit?.getChildByName('Place') ?? null;
    this._parts = {
      digit,
      sprites: [sprite('Hundreds'), sprite('Tens'), sprite('Place')],
      thousand: place?.getChildByName('Thousand') ?? null,
      dot: digit?.getChildByName('Dot') ?? null,
      miss: digit?.getChildByName('Miss') ?? null,
      crit: digit?.getChildByName('Crit') ?? null,
    };
    return this._parts;
  }

  get anim(): Animation | null {
    if (!this._anim) this._anim = this.node.getComponent(Animation);
    return this._anim;
  }

  onLoad(): void {
    if (this._listening) return;
    this._listening = true;
    this.anim?.on(Animation.EventType.FINISHED, this.dmgDigitEnd, this);
  }

  init(pos: { x: number; y: number; z?: number }): void {
    this.pos.x = pos.x;
    this.pos.y = pos.y;
    this.pos.z = pos.z ?? 0;
    this.posX = this.pos.x;
    this.posY = this.pos.y;
    this.liftStep();
    this.step = 0;
    this.follow();
  }

  /** Puts "Digit" at step k off its place, from now on. */
  setStep(k: number): void {
    this.liftStep();
    this.step = k;
    this.at = digitStep(k);
    this.layStep();
  }

  update(): void {
    this.liftStep();
    this.follow();
  }

  lateUpdate(): void {
    this.layStep();
  }

  private layStep(): void {
    const digit = this.parts.digit;
    if (!digit || this.step <= 0) return;
    digit.setPosition(digit.x + this.at.x, digit.y + this.at.y);
    this.laid.x = this.at.x;
    this.laid.y = this.at.y;
  }

  private liftStep(): void {
    const digit = this.parts.digit;
    if (digit && (this.laid.x !== 0 || this.laid.y !== 0))
      digit.setPosition(digit.x - this.laid.x, digit.y - this.laid.y);
    this.laid.x = 0;
    this.laid.y = 0;
  }

  private follow(): void {
    const cam = CameraManager.instance;
    this.node.setPosition(this.pos.x - cam.cameraX, this.pos.y - cam.cameraY);
  }

  /** The clip has ended: back to the pool. */
  dmgDigitEnd(): void {
    this.liftStep();
    this.step = -1;
    this.node.removeFromParent(false);
    PoolManager.instance.getPool(DMG_DIGIT_POOL)?.put(this.node);
  }
}
