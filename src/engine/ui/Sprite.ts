/**
 * Sprite: draws a sprite frame over the node's content box, tinted by the node colour.
 * A frame is set as an asset (`spriteFrame`) or by resource path (`frame`), see SpriteFrames.
 * Size modes: CUSTOM keeps the node size, TRIMMED and RAW take the frame's size when the frame is set.
 * Type FILLED shows part of the frame (horizontal, vertical or radial fill from `fillStart` over `fillRange`).
 * Material slot 0 is read by the renderer (a grey material greys the sprite).
 */
import { Component, ccclass } from '../Component';
import { Material, SpriteFrame } from '../assets/Asset';
import { engineLog } from '../Logger';
import type { RenderKind, Renderable } from '../render/Renderer';
import { loadSpriteFrame, normaliseFramePath } from './SpriteFrames';
import { MaterialSlots } from '../material/MaterialSlots';

/**
 * Where a sprite keeps material slot 0 for the renderers, which read it for every sprite each frame: the
 * material, and the slots object it was taken from. Keyed by symbols, so a copied node (which copies its
 * components' own keys) does not take them over: the copy has slots of its own and takes slot 0 afresh.
 */
const SLOT0 = Symbol('slot0');
const SLOT0_OF = Symbol('slot0Of');

export enum SizeMode {
  CUSTOM = 0,
  TRIMMED = 1,
  RAW = 2,
}
export enum SpriteType {
  SIMPLE = 0,
  SLICED = 1,
  TILED = 2,
  FILLED = 3,
}
export enum FillType {
  HORIZONTAL = 0,
  VERTICAL = 1,
  RADIAL = 2,
}

@ccclass('Sprite')
export class Sprite extends Component implements Renderable {
  static SizeMode = SizeMode;
  static Type = SpriteType;
  static FillType = FillType;
  readonly renderKind: RenderKind = 'sprite';

  /** Slot 0 as last taken from `_slots` (see `SLOT0`): current while `_slots` is that object. */
  private [SLOT0]: Material | null = null;
  private [SLOT0_OF]: MaterialSlots | null = null;
  private _spriteFrame: SpriteFrame | null = null;
  private _sizeMode = SizeMode.TRIMMED;
  private _framePath = '';
  private _request = 0;
  type = SpriteType.SIMPLE;
  fillType = FillType.HORIZONTAL;
  /** 0..1, where the fill starts. */
  fillStart = 0;
  /** -1..1, how much of the frame shows (negative fills the other way). */
  fillRange = 1;
  /** Sliced borders in frame pixels: left, right, top, bottom. */
  insets: [number, number, number, number] = [0, 0, 0, 0];
  /** Mirror the frame without touching the node scale. */
  flipX = false;
  flipY = false;
  private _slots = new MaterialSlots();

  /** `type` under the name documents use ("type" there names the component class). */
  get spriteType(): SpriteType {
    return this.type;
  }
  set spriteType(v: SpriteType) {
    this.type = v;
  }

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    this._request++;
    this.applyFrame(f);
    this._framePath = f?.path ?? '';
  }

  /** The frame's resource path; setting it loads the frame (a later set overtakes an earlier one). */
  get frame(): string {
    return this._framePath;
  }
  set frame(path: string) {
    void this.setFrame(path);
  }

  /** Sets the frame by path; resolves true when this request was applied. An empty path clears it. */
  async setFrame(path: string | null): Promise<boolean> {
    const req = ++this._request;
    if (!path) {
      this.applyFrame(null);
      this._framePath = '';
      return true;
    }
    const p = normaliseFramePath(path);
    this._framePath = p;
    try {
      const f = await loadSpriteFrame(p);
      if (req !== this._request || this._destroyed) return false;
      this.applyFrame(f);
      return true;
    } catch (e) {
      if (req === this._request)
        engineLog.warn('Sprite frame "%s" could not be loaded: %s', p, (e as Error).message);
      return false;
    }
  }

  private applyFrame(f: SpriteFrame | null): void {
    this._spriteFrame = f;
    if (this._loaded) this.applySize();
  }

  get sizeMode(): SizeMode {
    return this._sizeMode;
  }
  set sizeMode(v: SizeMode) {
    this._sizeMode = v;
    if (this._loaded) this.applySize();
  }

  onLoad(): void {
    this.applySize();
  }

  private applySize(): void {
    const f = this._spriteFrame;
    if (!f || this._sizeMode === SizeMode.CUSTOM || !this.node) return;
    const s = f.originalSize;
    if (s.width > 0 && s.height > 0) this.node.setContentSize(s.width, s.height);
  }

  getMaterial(index: number): Material | null {
    const slots = this._slots;
    if (index !== 0) return slots.getMaterial(index);
    // Slot 0 without going into the slots object, while it is the one slot 0 was taken from.
    if (this[SLOT0_OF] === slots) return this[SLOT0];
    const m = slots.getMaterial(0);
    this[SLOT0] = m;
    this[SLOT0_OF] = slots;
    return m;
  }
  /** Gives the slot its own instance of the material (changing one sprite's properties leaves others alone). */
  setMaterial(index: number, m: Material | null): Material | null {
    this[SLOT0_OF] = null;
    return this._slots.setMaterial(index, m);
  }
  get materials(): (Material | null)[] {
    return [...this._slots.materials];
  }
  set materials(list: (Material | null)[]) {
    this[SLOT0_OF] = null;
    this._slots.materials = list ?? [];
  }
  /** Bumped whenever a slot changes. */
  get materialVersion(): number {
    return this._slots.version;
  }
  /** True when material slot 0 is a grey effect. */
  get isGrey(): boolean {
    const m = this._slots.getMaterial(0);
    return !!m && /gr[ae]y/i.test(m.effect || m.path);
  }

  inspect(): Record<string, unknown> {
    return { frame: this._framePath, grey: this.isGrey };
  }
}
