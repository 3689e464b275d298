/**
 * The older card picker: three cards of one group; a tap selects a card and brings in the take button next
 * to it, the take button gives the card to the hero, and a free re-roll draws three cards again. It is
 * registered, but nothing in the game opens it. While it is up the run is paused (reason "UI_Skills"); when
 * its "GetSkill" clip has ended it hides and answers "ON_GET_ITEM", and hiding withdraws the pause.
 *
 * A group with no card left has nothing to take: the picker hides and answers at once.
 */
import { Animation, Color, Logger, ccclass, type Node } from '../../../engine/index';
import { Button, Label, RichText, Sprite } from '../../../engine/ui/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { I18n } from '../../../Core/I18n/I18n';
import { FixedMethodNamed } from '../../../Core/Component/FixedMethodNamed';
import { SoundManager } from '../../../Core/Sound/SoundManager';
import { NormalUIForm } from '../../../Core/UIFrame/Form/NormalUIForm';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import type { EventHandler } from '../../../engine/ui/index';
import { EngineHelper } from '../../../Core/Util/EngineHelper';
import type { MagazineData } from '../../DataLoader/MagazineDataLoader';
import { MagazineManager } from '../../Manager/GamePlayManager/MagazineManager';
import { UI_NAME } from '../UIConfig';
import { findNode, playToEnd } from '../FormParts';

const log = new Logger('UI_Skills');
const G = EVENTS.GAME;
export const SKILLS_PAUSE = 'UI_Skills';
const COMPONENT = 'UI_Skills';
const NO_SELECTION = 3;

/** The group colours of the older picker, by group id. */
export const GROUP_COLORS: Readonly<Record<number, readonly [number, number, number]>> = {
  1000: [150, 39, 59],
  2000: [101, 34, 120],
  3000: [25, 94, 37],
  4000: [220, 227, 180],
  5000: [224, 116, 92],
  6000: [229, 172, 214],
  7000: [52, 41, 154],
  8000: [99, 175, 222],
};

export function groupColor(group: number): Color | undefined {
  const c = GROUP_COLORS[group];
  return c ? new Color(c[0], c[1], c[2], 255) : undefined;
}

@ccclass('UI_Skills')
export class UI_Skills extends NormalUIForm {
  static readonly FORM_NAME = 'SKILLS';

  _magazineGroup = 0;
  _skillData: MagazineData[] = [];
  /** The selected slot, 0 to 2; 3 for none. */
  _selectSkill = NO_SELECTION;
  anim: Animation | null = null;
  private dropGetSkill: (() => void) | null = null;

  override onLoad(): void {
    super.onLoad();
    this.anim = this.node.getComponent(Animation);
    this.bindButtons();
  }

  /** Points the last click record of each button at its handler. */
  private bindButtons(): void {
    const bind = (name: string, fn: (...a: any[]) => unknown, data = '') => {
      const button = findNode(this.node, name)?.getComponent(Button);
      const handler = this.getEventHandlerWithData(fn, data, this.node, COMPONENT);
      if (!button || !handler) return;
      const records: EventHandler[] = [...button.clickEvents];
      records[Math.max(0, records.length - 1)] = handler;
      button.clickEvents = records;
    };
    for (let i = 0; i < 3; i++) bind(`Skill${i + 1}`, this.Show_SkillBtn, String(i));
    bind('SkillBtn', this.GetSkill);
    bind('btnRandom', this.OnBtnRandom);
  }

  override onShow(group?: unknown): void {
    super.onShow(group);
    this.anim?.play('Show');
    EventDispatcher.emit(G.PAUSE_GAME, SKILLS_PAUSE);
    this._magazineGroup = Number(group);
    this._selectSkill = NO_SELECTION;
    show(findNode(this.node, 'Bg'), true);
    show(findNode(this.node, 'SkillBtn'), false);
    show(findNode(this.node, 'Skill'), false);
    const title = findNode(this.node, 'MagazineName');
    const color = groupColor(this._magazineGroup);
    if (title && color) title.color = color;
    const label = title?.getComponent(Label);
    if (label) label.string = I18n.instance.t('MAGAZINE_GROUP_NAME_' + this._magazineGroup);
    this.RandomSkill();
  }

  override onHide(): void {
    super.onHide();
    this.dropGetSkill?.();
    this.dropGetSkill = null;
    EventDispatcher.emit(G.RESUME_GAME, SKILLS_PAUSE);
  }

  RandomSkill(): void {
    const offer = MagazineManager.instance.GetRandomMagazines(this._magazineGroup, 3);
    if (!offer || offer.length === 0) {
      log.warn('杂志组%s 没有可选的杂志', this._magazineGroup);
      this.close();
      return;
    }
    this._skillData = offer;
    this._selectSkill = NO_SELECTION;
    show(findNode(this.node, 'SkillBtn'), false);
    this.RefreshView();
  }

  RefreshView(): void {
    const held = MagazineManager.instance.GetMagazineData();
    const color = groupColor(this._magazineGroup);
    for (let i = 0; i < 3; i++) {
      const slot = findNode(this.node, `Skill${i + 1}`);
      if (!slot) continue;
      const card = this._skillData[i];
      const part = (name: string) => slot.getChildByName(name);
      for (const name of ['icon', 'name', 'desc', 'level', 'upgrade']) show(part(name), !!card);
      if (!card) continue;
      const word = card.word ?? [];
      const level = held.get(card.id)?.level;
      const name = part('name');
      if (name && color) name.color = color;
      setText(name, I18n.instance.t(card.displayName));
      const icon = part('icon')?.getComponent(Sprite);
      if (icon) void EngineHelper.SetSkillIcon(icon, card.path);
      const desc = I18n.instance.t(card.desc);
      if (level !== undefined) {
        setText(part('level'), 'LV' + level + '>>LV' + (level + 1));
        setRich(
          part('desc'),
          desc.replace('$R', () => String(word[level] ?? '')),
        );
        setText(part('upgrade'), (word[level - 1] ?? '') + '>>' + (word[level] ?? ''));
      } else {
        show(part('level'), false);
        show(part('upgrade'), false);
        setRich(
          part('desc'),
          desc.replace('$R', () => `<color=#8DEDFF>${word[0] ?? ''}</color>`),
        );
      }
    }
    this.bindButtons();
  }

  /** Selects a slot and brings the take button in next to it. */
  @FixedMethodNamed
  Show_SkillBtn(_event: unknown, data: string): void {
    const slot = Number(data);
    if (!this._skillData[slot]) return;
    this._selectSkill = slot;
    const btn = findNode(this.node, 'SkillBtn');
    if (btn) btn.y = 50 - 60 * slot;
    this.anim?.play('ShowBtn');
  }

  @FixedMethodNamed
  GetSkill(): void {
    const card = this._skillData[this._selectSkill];
    if (!card) return;
    log.info('获取杂志');
    void SoundManager.instance.play('MagazineRead');
    show(findNode(this.node, 'Bg'), false);
    const taken = findNode(this.node, 'Skill');
    show(taken, true);
    setText(taken?.getChildByName('name') ?? null, I18n.instance.t(card.displayName));
    const icon = taken?.getChildByName('icon')?.getComponent(Sprite);
    if (icon) void EngineHelper.SetSkillIcon(icon, card.path);
    MagazineManager.instance.ObtainMagazine(card.group, card.id);
    this._selectSkill = NO_SELECTION;
    this.dropGetSkill = playToEnd(this.anim, 'GetSkill', () => {
      this.dropGetSkill = null;
      this.close();
    });
    if (!this.dropGetSkill) this.close();
  }

  /** A free re-roll. */
  @FixedMethodNamed
  OnBtnRandom(): void {
    this.RandomSkill();
  }

  /** Hides the picker and answers the stage. */
  private close(): void {
    UIManager.instance?.hide(UI_NAME.SKILLS.name);
    EventDispatcher.emit(G.ON_GET_ITEM);
  }
}

function show(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

function setText(node: Node | null, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

function setRich(node: Node | null, text: string): void {
  const rich = node?.getComponent(RichText);
  if (rich) rich.string = text;
}
