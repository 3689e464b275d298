/**
 * Class-level helpers over nodes and sprites. `SetSpriteFrame` loads an image by resource path or web address
 * and assigns it only when it is still the sprite's latest request, so a reused list cell never ends up with
 * a stale icon. The icon setters put a fixed texture folder in front of an icon name.
 */
import { Node, SpriteFrame, Texture2D, Vec2, resources } from '../../engine/index';
import { Sprite, isGeneratedFramePath, loadSpriteFrame, normaliseFramePath } from '../../engine/ui/index';
import { callFunc, delayTime, fadeTo, repeatForever, sequence } from '../../engine/tween/index';
import type { Animation } from '../../engine/anim/index';
import { ResLoader } from '../Loader/ResLoader';
import { appLog } from '../BaseConfig';

export type SpriteFrameCallback = (sprite: Sprite, assigned: boolean) => void;

const latestRequest = new WeakMap<Sprite, number>();

/**
 * The resource path `SetLoadedSpriteFrame` looks each path it was given up by, or null for a web address or
 * a generated frame: the same few paths (a damage number's digits) come back many times a frame.
 */
const loadedFramePaths = new Map<string, string | null>();
const LOADED_FRAME_PATHS_MAX = 1024;

function loadedFramePath(path: string): string | null {
  let p = loadedFramePaths.get(path);
  if (p === undefined) {
    p = path.includes('http://') || path.includes('https://') ? null : normaliseFramePath(path);
    if (p !== null && isGeneratedFramePath(p)) p = null;
    if (loadedFramePaths.size >= LOADED_FRAME_PATHS_MAX) loadedFramePaths.clear();
    loadedFramePaths.set(path, p);
  }
  return p;
}

const CAMP_ICONS: Record<number, string> = {
  0: 'Texture/Camp/camp_icon_nothing',
  1: 'Texture/Camp/camp_icon_water',
  2: 'Texture/Camp/camp_icon_hou',
  3: 'Texture/Camp/camp_icon_feng',
  4: 'Texture/Camp/camp_icon_tu',
  5: 'Texture/Camp/camp_icon_light',
  6: 'Texture/Camp/camp_icon_dark',
};

function cardColour(rarity: number): string {
  return rarity === 5 ? 'gold' : rarity === 4 ? 'purple' : 'blue';
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export class EngineHelper {
  /** Number of the next `SetSpriteFrame` request; shared by every sprite. */
  static requestCounter = 1;

  /** Gives the sprite the image at a path or web address; only the sprite's latest request assigns. */
  static async SetSpriteFrame(
    sprite: Sprite | null | undefined,
    path: string | null | undefined,
    type?: string,
    callback?: SpriteFrameCallback,
  ): Promise<Sprite | undefined> {
    if (!sprite || !path) {
      appLog.warn('setSpriteFrame fail, ', path);
      return undefined;
    }
    let p = path.endsWith('.png') ? path.slice(0, -4) : path;
    const request = EngineHelper.requestCounter++;
    latestRequest.set(sprite, request);
    let frame: SpriteFrame;
    try {
      if (p.includes('http://') || p.includes('https://')) {
        const tex = await ResLoader.instance.load<Texture2D>({ url: p, type: type ?? 'png' });
        frame = SpriteFrame.fromTexture(tex);
      } else {
        p = normaliseFramePath(p);
        frame = isGeneratedFramePath(p)
          ? await loadSpriteFrame(p)
          : await ResLoader.instance.loadRes(p, SpriteFrame);
      }
    } catch (err) {
      appLog.warn('setSpriteFrame fail  ', err);
      return undefined;
    }
    if (!sprite.isValid || !sprite.node?.isValid) return undefined;
    const assigned = latestRequest.get(sprite) === request;
    if (assigned) sprite.spriteFrame = frame;
    callback?.(sprite, assigned);
    return sprite;
  }

  /**
   * `SetSpriteFrame` for a resource path whose frame is loaded already: assigns it at once, as the sprite's
   * latest request, and gives true. Gives false and does nothing for a frame not loaded yet, a web address
   * or a generated frame; those go through `SetSpriteFrame`.
   */
  static SetLoadedSpriteFrame(sprite: Sprite, path: string): boolean {
    const p = loadedFramePath(path);
    if (p === null) return false;
    const frame = resources.get(p, SpriteFrame);
    if (!frame) return false;
    latestRequest.set(sprite, EngineHelper.requestCounter++);
    sprite.spriteFrame = frame;
    return true;
  }

  static SetSkillIcon(sprite: Sprite, name: string, type?: string, cb?: SpriteFrameCallback) {
    return EngineHelper.SetSpriteFrame(sprite, '/Texture/Icon/Skill/' + name, type, cb);
  }
  static SetSkillBorderIcon(sprite: Sprite, name: string | number, type?: string, cb?: SpriteFrameCallback) {
    return EngineHelper.SetSpriteFrame(sprite, '/Texture/UI/BattleSkillPanel/skillBorder' + name, type, cb);
  }
  static SetMagazineIcon(sprite: Sprite, name: string, type?: string, cb?: SpriteFrameCallback) {
    return EngineHelper.SetSpriteFrame(sprite, '/Texture/Icon/Magazine/' + name, type, cb);
  }
  static SetEquipIcon(sprite: Sprite, name: string, type?: string, cb?: SpriteFrameCallback) {
    return EngineHelper.SetSpriteFrame(sprite, '/Texture/Icon/Equipment/EquipmentIcon/' + name, type, cb);
  }
  static SetEquipLevelIcon(sprite: Sprite, name: string | number, type?: string, cb?: SpriteFrameCallback) {
    return EngineHelper.SetSpriteFrame(sprite, '/Texture/Icon/Equipment/LevelIcon/Level' + name, type, cb);
  }
  static SetMenuIcon(sprite: Sprite, name: string, type?: string, cb?: SpriteFrameCallback) {
    return EngineHelper.SetSpriteFrame(sprite, '/Texture/Icon/MenuItemIcon/' + name, type, cb);
  }
  static SetStageIcon(sprite: Sprite, name: string, type?: string, cb?: SpriteFrameCallback) {
    return EngineHelper.SetSpriteFrame(sprite, '/Texture/Icon/StageIcon/' + name, type, cb);
  }
  static SetPlayerItemIcon(sprite: Sprite, name: string, type?: string, cb?: SpriteFrameCallback) {
    return EngineHelper.SetSpriteFrame(sprite, '/Texture/Icon/PlayerItem/' + name, type, cb);
  }
  static SetNPCTalkIcon(sprite: Sprite, name: string, type?: string, cb?: SpriteFrameCallback) {
    return EngineHelper.SetSpriteFrame(sprite, '/Texture/Icon/NPC/' + name, type, cb);
  }
  static SetRewardIcon(sprite: Sprite, name: string, type?: string, cb?: SpriteFrameCallback) {
    return EngineHelper.SetSpriteFrame(sprite, '/Texture/UI/Reward/' + name, type, cb);
  }
  static SetAdventureIcon(sprite: Sprite, name: string, type?: string, cb?: SpriteFrameCallback) {
    return EngineHelper.SetSpriteFrame(sprite, '/Texture/UI/Adventure/' + name, type, cb);
  }
  static SetAdventureFBIcon(sprite: Sprite, name: string, type?: string, cb?: SpriteFrameCallback) {
    return EngineHelper.SetSpriteFrame(sprite, '/Texture/UI/Adventure/AdventureProgress/' + name, type, cb);
  }
  static SetSeasonIcon(sprite: Sprite, name: string, type?: string, cb?: SpriteFrameCallback) {
    return EngineHelper.SetSpriteFrame(sprite, '/Texture/UI/SeasonPass/' + name, type, cb);
  }
  static SetWeaponRewardIcon(sprite: Sprite, name: string, type?: string, cb?: SpriteFrameCallback) {
    return EngineHelper.SetSpriteFrame(sprite, '/Texture/UI/Reward/WeaponReward/' + name, type, cb);
  }
  static SetEquipMentStarIcon(sprite: Sprite, name: string, type?: string, cb?: SpriteFrameCallback) {
    return EngineHelper.SetSpriteFrame(sprite, '/Texture/UI/Equipment/UIPanel/' + name, type, cb);
  }

  /** The first node of that name, depth first: the node itself, then each child's subtree in order. */
  static FindChildInNode(name: string, node: Node | null | undefined): Node | null {
    if (!node) return null;
    if (node.name === name) return node;
    for (const c of node.children) {
      const hit = EngineHelper.FindChildInNode(name, c);
      if (hit) return hit;
    }
    return null;
  }

  /** The unit vector of an angle in degrees (counter-clockwise from +x), the angle kept in [-360, 360]. */
  static angleToVec2(degrees: number): Vec2 {
    const a = (Math.min(360, Math.max(-360, degrees)) * Math.PI) / 180;
    return new Vec2(Math.cos(a), Math.sin(a));
  }

  /** The angle in degrees of a vector, in (-180, 180]; straight up is 90 and straight down -90. */
  static vec2ToAngle(v: { x: number; y: number }): number {
    const len = Math.hypot(v.x, v.y);
    if (len === 0) return 0;
    const x = v.x / len;
    const y = v.y / len;
    const deg = (Math.acos(Math.max(-1, Math.min(1, x))) * 180) / Math.PI;
    return y < 0 ? -deg : deg;
  }

  /** A position in `from`'s space (about its anchor) expressed in `to`'s space, through world space. */
  static converPosTo(from: Node, pos: { x: number; y: number }, to: Node): Vec2 {
    return to.convertToNodeSpaceAR(from.convertToWorldSpaceAR(pos));
  }

  /** Removes every clip of an animation component, stopping any that plays. */
  static removeAllClips(anim: Animation | null | undefined): void {
    if (!anim) return;
    anim.stop();
    for (const clip of [...anim.getClips()]) anim.removeClip(clip, true);
  }

  static setSprBgByRarity(sprite: Sprite | null | undefined, rarity: number): void {
    if (!sprite) {
      appLog.error('设置品质sprBg为空');
      return;
    }
    const colour: Record<number, string> = { 6: 'Orange', 5: 'Gold', 4: 'Purple', 3: 'Blue', 2: 'Green' };
    void EngineHelper.SetSpriteFrame(sprite, `Texture/Avatar/Avatar_Box_${colour[rarity] ?? 'Gray'}`);
  }
  static setCardBgByRarity(rarity: number, sprite: Sprite): void {
    void EngineHelper.SetSpriteFrame(sprite, `Texture/Skill/card_box_bg_${cardColour(rarity)}`);
  }
  static setCardLvBgByRarity(rarity: number, sprite: Sprite): void {
    void EngineHelper.SetSpriteFrame(sprite, `Texture/Skill/card_box_bg_${cardColour(rarity)}_circle`);
  }
  static setCardNameBgByRarity(rarity: number, sprite: Sprite): void {
    void EngineHelper.SetSpriteFrame(sprite, `Texture/Skill/card_box_bg_${cardColour(rarity)}2`);
  }

  static setCardClassByCampInfo(elements: number[], sprite: Sprite): void {
    EngineHelper.sprClassLoop(elements, sprite);
  }

  /** Shows the element icons of a list: one at once, several in an endless fading cycle. */
  static sprClassLoop(elements: number[], sprite: Sprite): void {
    const node = sprite.node;
    node.stopAllActions();
    node.opacity = 255;
    const list = elements ?? [];
    const icon = (e: number) => CAMP_ICONS[e] ?? CAMP_ICONS[0];
    if (list.length >= 2) {
      let next = 0;
      node.runAction(
        repeatForever(
          sequence(
            delayTime(1.5),
            fadeTo(1, 30),
            callFunc(() => {
              void EngineHelper.SetSpriteFrame(sprite, icon(list[next]));
              next = (next + 1) % list.length;
            }),
            fadeTo(1, 255),
          ),
        ),
      );
      return;
    }
    void EngineHelper.SetSpriteFrame(sprite, icon(list.length === 1 ? list[0] : 0));
  }

  /** Whole seconds as "hh:mm:ss" (hours above 99 in full). */
  static GetFormatTimeStr(seconds: number): string {
    const h = Math.floor(seconds / 3600);
    const m = Math.floor((seconds - 3600 * h) / 60);
    const s = seconds - 3600 * h - 60 * m;
    return `${two(h)}:${two(m)}:${two(s)}`;
  }
}
