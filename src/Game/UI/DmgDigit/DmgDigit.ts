/**
 * One pooled damage number: it stays over its point of the entity layer while the camera moves (its form is
 * a screen-space layer, so the node sits at the point minus the camera position), and goes back to the pool
 * "DmgDigit" when its clip ends. Both run on the engine's frames, also while the play is paused.
 */
import { Animation, Component, Vec3, ccclass, type Node } from '../../../engine/index';
import { Sprite } from '../../../engine/ui/index';
import { PoolManager } from '../../../Core/Pool/PoolManager';
import { CameraManager } from '../../Manager/GamePlayManager/CameraManager';

export const DMG_DIGIT_POOL = 'DmgDigit';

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
  private _parts: DigitParts | null = null;
  private _anim: Animation | null = null;
  private _listening = false;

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
    this.follow();
  }

  update(): void {
    this.follow();
  }

  private follow(): void {
    const cam = CameraManager.instance;
    this.node.setPosition(this.pos.x - cam.cameraX, this.pos.y - cam.cameraY);
  }

  /** The clip has ended: back to the pool. */
  dmgDigitEnd(): void {
    this.node.removeFromParent(false);
    PoolManager.instance.getPool(DMG_DIGIT_POOL)?.put(this.node);
  }
}
