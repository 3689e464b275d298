/**
 * The pause menu of a run, opened by the HUD's pause button. While it shows, the run is paused (reason
 * "UI_BattleSkill"); it resumes whenever the menu hides, whichever button hid it. The menu lists the held
 * cards as a grid of four a row, drawn by two virtualised lists on the one scroll view (icons on the view's
 * first layer, level labels on its second, which is the scroll view's content; the first layer follows the
 * second on every scroll). A tap on a card shows its details; the hero's attributes stand on one line, and
 * in full on the attribute sub-panel.
 *
 * Leaving asks for a confirmation and then gives the run up through the adventure play: online the run is
 * left only once the server has taken the give-up (a refusal or a time-out shows the error and the menu
 * stays, so the player may try again or resume); offline the play's result chain runs with a lost run. A new
 * player on a native build (stage 1, nothing cleared) cannot leave.
 */
import { Logger, ccclass, type Node, type Prefab } from '../../../engine/index';
import { Button, RichText, ScrollView, Sprite } from '../../../engine/ui/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { FixedMethodNamed } from '../../../Core/Component/FixedMethodNamed';
import { I18n } from '../../../Core/I18n/I18n';
import { UITableViewV, type UITableViewBase } from '../../../Core/CoreUI/ScrollView/UITableView';
import { NormalUIForm } from '../../../Core/UIFrame/Form/NormalUIForm';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import { EngineHelper } from '../../../Core/Util/EngineHelper';
import { CCBasePlay } from '../../GamePlay/CCBasePlay';
import { AdventurePlay } from '../../GamePlay/PlayInstance/AdventurePlay';
import { MagazineManager, type MagazineInst } from '../../Manager/GamePlayManager/MagazineManager';
import { SubAttribute } from '../Bag/Sub_Attribute';
import { BagManager } from '../../Manager/SystemManager/BagManager';
import { GetRarityColor, VALUE_NOW, rarityNameKey } from '../SelectSkill/CardFace';
import { UI_NAME } from '../UIConfig';
import { bindButton, setLabelText } from '../FormParts';

const log = new Logger('UI_BattleSkill');
const G = EVENTS.GAME;
export const BATTLE_SKILL_PAUSE = 'UI_BattleSkill';
const COMPONENT = 'UI_BattleSkill';

@ccclass('UI_BattleSkill')
export class UI_BattleSkill extends NormalUIForm {
  static readonly FORM_NAME = 'BATTLE_SKILL_PANEL';

  /** The row prefabs: four icon cells, and four level labels. */
  skillItem: Prefab | null = null;
  skillItemLabl: Prefab | null = null;
  readonly SKILLITEM = 'SKILLITEM';
  readonly SKILLITEMLABL = 'SKILLITEMLABL';
  readonly itemCol = 4;

  /** The held cards shown, in the order they were obtained. */
  magzaines: MagazineInst[] = [];
  spTableView: UITableViewV | null = null;
  lblTableView: UITableViewV | null = null;
  attributeTips: SubAttribute | null = null;
  /** The card whose details are shown. */
  itemData: MagazineInst | null = null;

  scrollView: ScrollView | null = null;
  btnExit: Node | null = null;
  heroLine: Node | null = null;
  itemAttrTips: Node | null = null;
  settingTips: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    this.compName = this.compName || COMPONENT;
    const at = (path: string) => this.node.getChildByPath(path);
    bindButton(this, 'btn_startGame', this.onBtnStartGame);
    bindButton(this, 'btn_setting', this.onBtnSetting);
    this.btnExit = bindButton(this, 'btn_exit', this.onExit);
    bindButton(this, 'btn_yes', this.onClickYes);
    bindButton(this, 'btn_no', this.onClickNo);
    bindButton(this, 'btn_roleProperty', this.onClickHeroAttr);
    this.itemAttrTips = at('itemAttrTips');
    this.settingTips = at('settingTips');
    this.bindAt('settingTips/btn_close', this.onClickCloseSetting);
    this.bindAt('itemAttrTips/btn_close', this.onClickCloseItemTips);
    this.heroLine = at('node_label/label_tangshe');
    const role = at('roleProperty');
    if (role) this.attributeTips = new SubAttribute(role, this, COMPONENT);
    else log.error('the pause menu lacks its attribute panel');
    this.initLists();
  }

  /** Both lists on the one scroll view: icons on the view's first child, labels on its second. */
  private initLists(): void {
    const scroll = this.node.getChildByName('skillScroll');
    const sv = scroll?.getComponent(ScrollView) ?? null;
    const view = sv?.content?.parent ?? null;
    const icons = view?.children[0];
    const labels = view?.children[1];
    if (!sv || !icons || !labels) {
      log.error('the pause menu lacks its card grid');
      return;
    }
    this.scrollView = sv;
    const list = (
      content: Node,
      key: string,
      template: Prefab | null,
      row: (list: UITableViewBase, cards: MagazineInst[]) => Node,
    ) => {
      const table = new UITableViewV({
        scrollview: sv,
        content,
        allowScroll: true,
        // A row is as tall as its template.
        nodeEstimatedHeightOrWidthCB: () => Number(template?.data.size?.[1]) || 0,
        nodeForIndexCB: (l, _i, cards: MagazineInst[]) => row(l, cards),
        nodeRemoveForIndexCB: () => {},
      });
      table.registerNodeTemplateOfKey(key, template);
      return table;
    };
    this.spTableView = list(icons, this.SKILLITEM, this.skillItem, (l, c) => this.iconRow(l, c));
    this.lblTableView = list(labels, this.SKILLITEMLABL, this.skillItemLabl, (l, c) => this.labelRow(l, c));
  }

  override onShow(args?: unknown): void {
    super.onShow(args);
    this.HideAttrTips();
    if (this.itemAttrTips) this.itemAttrTips.active = false;
    if (this.settingTips) this.settingTips.active = false;
    EventDispatcher.emit(G.PAUSE_GAME, BATTLE_SKILL_PAUSE);
    const exit = this.btnExit?.getComponent(Button);
    if (exit) exit.interactable = !CCBasePlay.instance?.player?.GetIsNewHand();
    this.magzaines = MagazineManager.instance.GetMagazineDataArray();
    this.ShowIcon();
    this.onScrolCardScroll();
    this.showHeroDesc();
  }

  override onHide(): void {
    super.onHide();
    EventDispatcher.emit(G.RESUME_GAME, BATTLE_SKILL_PAUSE);
  }

  // ---------- the grid ----------

  /** The k-th card goes to row floor(k ÷ 4), cell k mod 4; both lists get the same rows. */
  ShowIcon(): void {
    const rows: MagazineInst[][] = [];
    this.magzaines.forEach((card, k) => (rows[Math.floor(k / this.itemCol)] ??= []).push(card));
    this.scrollView?.scrollToOffset({ x: 0, y: 0 }, 0);
    this.spTableView?.set_data(rows);
    this.lblTableView?.set_data(rows);
  }

  /** A row node of the list's template with a cell shown (and filled) for each card of the row. */
  private fillRow(
    list: UITableViewBase,
    key: string,
    cards: MagazineInst[],
    fill: (cell: Node, card: MagazineInst) => void,
  ): Node {
    const row = list.obtainNodeOfKey(key)!;
    const cells = row.getChildByName('content')?.children ?? [];
    for (let i = 0; i < this.itemCol; i++) {
      const cell = cells[i];
      if (!cell) continue;
      const card = cards[i];
      cell.active = !!card;
      if (card) fill(cell, card);
    }
    return row;
  }

  private iconRow(list: UITableViewBase, cards: MagazineInst[]): Node {
    return this.fillRow(list, this.SKILLITEM, cards, (cell, card) => {
      const border = cell.getChildByName('spr_jn')?.getComponent(Sprite);
      if (border) void EngineHelper.SetSkillBorderIcon(border, card.data.rarity);
      const iconNode = cell.getChildByName('spr_icon');
      const icon = iconNode?.getComponent(Sprite);
      if (icon) void EngineHelper.SetSkillIcon(icon, card.data.path);
      const button = iconNode?.getComponent(Button);
      if (!button) return;
      // The record is made once per row node; later fillings only give it the new card.
      const record = button.clickEvents[0];
      if (record) record.customEventData = [card];
      else {
        const handler = this.getEventHandlerWithData(this.onItemClick, [card], this.node, COMPONENT);
        if (handler) button.clickEvents = [handler];
      }
    });
  }

  private labelRow(list: UITableViewBase, cards: MagazineInst[]): Node {
    return this.fillRow(list, this.SKILLITEMLABL, cards, (cell, card) =>
      setLabelText(cell, 'Lv.' + card.level),
    );
  }

  /** Every layer of the view but the last is moved to the last one's height, so they scroll together. */
  @FixedMethodNamed
  onScrolCardScroll(): void {
    const view = this.scrollView?.content?.parent;
    const layers = view?.children ?? [];
    const last = layers[layers.length - 1];
    if (!last) return;
    for (let i = 0; i < layers.length - 1; i++) layers[i].y = last.y;
  }

  // ---------- card details ----------

  @FixedMethodNamed
  onItemClick(_event: unknown, data: unknown): void {
    const card = Array.isArray(data) ? (data[0] as MagazineInst | undefined) : undefined;
    if (card) this.showCardInfo(card);
  }

  showCardInfo(card: MagazineInst): void {
    const tips = this.itemAttrTips;
    if (!tips) return;
    this.itemData = card;
    tips.active = true;
    const at = (path: string) => tips.getChildByPath(path);
    const i18n = I18n.instance;
    const { data, level } = card;
    setLabelText(at('Label_biaoti'), i18n.t(data.displayName));
    const icon = at('skillIcon/spr_icon')?.getComponent(Sprite);
    if (icon) void EngineHelper.SetSkillIcon(icon, data.path);
    const border = at('skillIcon/spr_kuang')?.getComponent(Sprite);
    if (border) void EngineHelper.SetSkillBorderIcon(border, data.rarity);
    const value = `<color=${VALUE_NOW}>${String(data.word?.[level - 1] ?? '')}</color>`;
    const desc = at('desc')?.getComponent(RichText);
    if (desc) desc.string = i18n.t(data.desc).replace('$R', () => value);
    setLabelText(at('skillIcon/levelPlate/lab_level') ?? at('lab_level'), 'Lv.' + level);
    const rarity = at('labRarity');
    setLabelText(rarity, i18n.t(rarityNameKey(data.rarity)));
    const colour = GetRarityColor(data.rarity - 1);
    if (rarity && colour) rarity.color = colour;
  }

  @FixedMethodNamed
  onClickCloseItemTips(): void {
    if (this.itemAttrTips) this.itemAttrTips.active = false;
  }

  // ---------- the hero ----------

  /** "CHARACTOR_" + name, a blank, the value and two blanks, for every attribute of the hero. */
  showHeroDesc(): void {
    const attrs = BagManager.instance.GetHeroAttri();
    const i18n = I18n.instance;
    let text = '';
    for (const [name, value] of Object.entries(attrs))
      text += i18n.t('CHARACTOR_' + name) + ' ' + value + '  ';
    setLabelText(this.heroLine, text);
  }

  @FixedMethodNamed
  onClickHeroAttr(): void {
    this.ShowAttrTips();
  }

  ShowAttrTips(): void {
    this.attributeTips?.Show();
  }

  HideAttrTips(): void {
    this.attributeTips?.Hide();
  }

  /** The sub-panel's close buttons call this by name. */
  @FixedMethodNamed
  AttrTipsBtnClose(): void {
    this.attributeTips?.OnBtnClose();
  }

  // ---------- buttons ----------

  @FixedMethodNamed
  onBtnStartGame(): void {
    UIManager.instance?.hide(UI_NAME.BATTLE_SKILL_PANEL.name);
  }

  @FixedMethodNamed
  onBtnSetting(): void {}

  @FixedMethodNamed
  onExit(): void {
    if (this.settingTips) this.settingTips.active = true;
  }

  @FixedMethodNamed
  onClickNo(): void {
    if (this.settingTips) this.settingTips.active = false;
  }

  @FixedMethodNamed
  onClickCloseSetting(): void {
    if (this.settingTips) this.settingTips.active = false;
  }

  /** Gives the run up; the adventure play hides this menu once the run is really left. */
  @FixedMethodNamed
  onClickYes(): void {
    const play = CCBasePlay.play;
    if (!(play instanceof AdventurePlay)) {
      log.error('no run to leave');
      return;
    }
    void play.GiveUp();
  }

  private bindAt(path: string, fn: (...args: unknown[]) => unknown): void {
    const button = this.node.getChildByPath(path)?.getComponent(Button);
    const handler = this.getEventHandler(fn, this.node, COMPONENT);
    if (button && handler) button.clickEvents = [handler];
    else log.warn('no button "%s"', path);
  }
}
