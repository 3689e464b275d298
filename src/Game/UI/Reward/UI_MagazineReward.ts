/**
 * The card-unlock screen after a run: the cards the cleared levels unlock, one row per card group (in the
 * order the groups first appear) with the group's cover and name and its cards three to a line. Rows and
 * cells stay in the content between showings and are reused. A tap on the list closes the screen unless the
 * list is taller than the view can show, when the tap serves the scrolling instead.
 */
import { Logger, ccclass, instantiate, type Node } from '../../../engine/index';
import { Sprite } from '../../../engine/ui/index';
import { FixedMethodNamed } from '../../../Core/Component/FixedMethodNamed';
import { I18n } from '../../../Core/I18n/I18n';
import { NormalUIForm } from '../../../Core/UIFrame/Form/NormalUIForm';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import { EngineHelper } from '../../../Core/Util/EngineHelper';
import { MagazineDataLoader, type MagazineData } from '../../DataLoader/MagazineDataLoader';
import { StageManager } from '../../Manager/GamePlayManager/StageManager';
import { bindButton, playClip, setLabelText } from '../FormParts';

const log = new Logger('UI_MagazineReward');

/** The list's layout: a cell's step, icons a line, the least row height, the gap between rows. */
export const MAGAZINE_REWARD_LAYOUT = { cell: 200, perLine: 3, minRow: 400, gap: 100, tapMaxHeight: 1200 };

@ccclass('UI_MagazineReward')
export class UI_MagazineReward extends NormalUIForm {
  static readonly FORM_NAME = 'MAGAZINE_REWARD';

  content: Node | null = null;
  /** Group id → its cards, in order of first appearance. */
  magazines = new Map<number, MagazineData[]>();

  override onLoad(): void {
    super.onLoad();
    this.content = this.node.getChildByPath('ScrollView/Mask/Magazines');
    bindButton(this, 'heidi', this.HideUI);
    bindButton(this, 'ScrollView', this.ScrollView);
  }

  override onShow(args?: unknown): void {
    super.onShow(args);
    playClip(this.node, 'ShowMagazien');
    this.build(Number(args) || 0);
  }

  private build(n: number): void {
    this.magazines = new Map();
    for (const id of StageManager.instance.GetRewardsByLevel(n).magazine) {
      const card = MagazineDataLoader.GetData(id);
      if (!card) {
        log.error('杂志奖励出错,未发现杂志:' + id);
        continue;
      }
      const list = this.magazines.get(card.group) ?? [];
      list.push(card);
      this.magazines.set(card.group, list);
    }
    const content = this.content;
    const template = content?.children[0];
    if (!content || !template) {
      log.error('the card-unlock screen has no row template');
      return;
    }
    const L = MAGAZINE_REWARD_LAYOUT;
    let y = 0;
    let k = 0;
    for (const [groupId, cards] of this.magazines) {
      const row = content.children[k] ?? this.clone(template, content);
      row.active = true;
      row.setPosition(0, 0 - y);
      const group = MagazineDataLoader.GetGroupData(groupId);
      const cover = row.getChildByName('Group');
      setLabelText(cover?.getChildByName('name') ?? null, group ? I18n.instance.t(group.displayName) : '');
      const coverSprite = cover?.getComponent(Sprite);
      if (group && coverSprite) void EngineHelper.SetMagazineIcon(coverSprite, group.path);
      this.fillCells(row.getChildByName('Skills'), cards);
      y += L.gap + Math.max(L.minRow, L.cell * Math.floor((cards.length - 1) / L.perLine) + L.cell);
      k++;
    }
    for (let i = k; i < content.children.length; i++) content.children[i].active = false;
    content.height = y;
  }

  private fillCells(skills: Node | null, cards: MagazineData[]): void {
    const template = skills?.children[0];
    if (!skills || !template) return;
    const L = MAGAZINE_REWARD_LAYOUT;
    while (skills.children.length < cards.length) this.clone(template, skills);
    skills.children.forEach((cell, c) => {
      cell.active = c < cards.length;
      if (!cell.active) return;
      cell.setPosition(L.cell * (c % L.perLine), 0 - L.cell * Math.floor(c / L.perLine));
      const icon = cell.getChildByName('skill')?.getComponent(Sprite);
      if (icon) void EngineHelper.SetSkillIcon(icon, cards[c].path);
    });
  }

  /** A copy of a row or cell, named after its place so every node has a path of its own. */
  private clone(template: Node, parent: Node): Node {
    const copy = instantiate(template);
    copy.name = template.name + parent.children.length;
    parent.addChild(copy);
    return copy;
  }

  @FixedMethodNamed
  HideUI(): void {
    UIManager.instance?.hide(UI_MagazineReward.FORM_NAME);
  }

  /** A tap on the list: closes unless the list needs scrolling. */
  @FixedMethodNamed
  ScrollView(): void {
    if ((this.content?.height ?? 0) > MAGAZINE_REWARD_LAYOUT.tapMaxHeight) return;
    this.HideUI();
  }
}

export default UI_MagazineReward;
