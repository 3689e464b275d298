/**
 * The shelter characters' animator: their own copy of "NPCMaterial", whose outline is the character's
 * highlight, and the talk icon over their head ("nodeDialog" under refer node 2, with its sprite "icon" and
 * its own clip). Characters never turn to face anything.
 */
import { Animation, Sprite, type Material, type Node } from '../../../../../engine/index';
import { EngineHelper } from '../../../../../Core/Util/EngineHelper';
import { MaterialManager } from '../../../../../Core/JsonConfig/MaterialManager';
import type { BaseEntity } from '../../BaseEntity';
import { EntityAnimator } from './EntityAnimator';

const MATERIAL = 'NPCMaterial';

export class NPCAnimator<E extends BaseEntity = BaseEntity> extends EntityAnimator<E> {
  readonly nodeDialog: Node | null;
  readonly iconSprite: Sprite | null;
  readonly dialogAnimation: Animation | null;
  /** The sprite's own copy of "NPCMaterial"; none before the first reset. */
  matNpc: Material | null = null;

  constructor(owner: E, node: Node, sprNode: Node | null) {
    super(owner, node, sprNode);
    this.nodeDialog = this._faceReferNode?.getChildByName('nodeDialog') ?? null;
    this.iconSprite = this.nodeDialog?.getChildByName('icon')?.getComponent(Sprite) ?? null;
    this.dialogAnimation = this.nodeDialog?.getComponent(Animation) ?? null;
  }

  /** The sprite node put back and a fresh copy of the character's material, outline one texel wide. */
  override Reset(): void {
    super.Reset();
    const shared = MaterialManager.instance.GetMaterial(MATERIAL);
    const sprite = this.sprite;
    if (!shared || !sprite) return;
    const m = sprite.setMaterial(0, shared);
    this.matNpc = m;
    const tex = sprite.spriteFrame?.texture;
    if (m && tex) {
      m.setProperty('pixelX', tex.width);
      m.setProperty('pixelY', tex.height);
    }
    m?.setProperty('outlineWidth', 1);
  }

  override OnUpdate(_dt: number): void {}

  /** The outline on or off. */
  SetHighLight(on: boolean): void {
    this.matNpc?.setProperty('lineA', on ? 1 : 0);
  }

  /** Shows the talk icon with the icon of that name and plays its clip. */
  ShowTalkIcon(icon: string): void {
    const dialog = this.nodeDialog;
    if (!dialog) return;
    dialog.active = true;
    if (this.iconSprite) void EngineHelper.SetNPCTalkIcon(this.iconSprite, icon);
    this.dialogAnimation?.play();
  }

  HideTalkIcon(): void {
    if (this.nodeDialog) this.nodeDialog.active = false;
    this.dialogAnimation?.stop();
  }
}
