/**
 * The suit list: the player picks the suit the forge board works on. It lists the unlocked armour suits or
 * the unlocked weapon suits, one cell per suit revealed after another on wall-clock timers (so it fills while
 * the play is paused): the first six 100 ms apart, the rest 10 ms apart, then the list scrolls to the
 * current suit when it lies below the sixth. Each cell shows the suit's name, mastery, stars, fragments and
 * its equipment at their best levels; an equipment opens the read-only tips, the suit itself becomes the
 * current suit and the forge board reopens with the argument it opened this list with.
 *
 * Every listing starts from an empty content: pending reveals are cancelled and the cells parked by name, so
 * no cell keeps an earlier list's content. Closing keeps the current suit.
 */
import { Color, ccclass, engineTimers, instantiate, tween, type Node } from '../../../engine/index';
import { Button, Label, ScrollView, Sprite } from '../../../engine/ui/index';
import { I18n } from '../../../Core/I18n/I18n';
import { EngineHelper } from '../../../Core/Util/EngineHelper';
import { FixedMethodNamed } from '../../../Core/Component/FixedMethodNamed';
import { NormalUIForm } from '../../../Core/UIFrame/Form/NormalUIForm';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import type { EquipmentData, SuitData } from '../../DataLoader/EquipmentDataLoader';
import { EquipmentManager } from '../../Manager/SystemManager/EquipmentManager';
import { UI_NAME } from '../UIConfig';
import { bindButton } from '../FormParts';
import type { TipsItem } from '../CommonUI/EquipTipsView';
import { Sub_EquipMentTips } from './Sub_EquipMentTips';
import { showItemIcon, showStar } from './Sub_EquipUpStar';

/** Reveal steps in milliseconds: the first six cells, then the rest. */
const FIRST_STEP = 100;
const REST_STEP = 10;
/** Cells revealed at the first step. */
const FIRST_CELLS = 6;
/** The gap between cells in the content's column. */
const CELL_GAP = 30;
/** The colours of the chosen and the other tab. */
const TAB_ON = '#e8a23a';
const TAB_OFF = '#4a5266';

@ccclass('UI_SuitsChangePanel')
export class UI_SuitsChangePanel extends NormalUIForm {
  static readonly FORM_NAME = 'SUITS_CHANGE_PANEL';

  /** Weapon suits are listed when set, armour suits otherwise. */
  isShowWeapon = false;
  /** 1-based position of the current suit in the last list that held it; 0 until one did. */
  mySelfIdx = 0;
  /** The reveal step in milliseconds. */
  _interval = FIRST_STEP;
  /** Pending reveal timers. */
  timeOutIds: number[] = [];
  /** Cell nodes by name, parked while not listed. */
  pool = new Map<string, Node>();
  /** The suits listed, in list order. */
  suits: SuitData[] = [];
  /** The argument the list was opened with, handed back to the forge board. */
  formArgs: unknown = undefined;

  btnProtective: Node | null = null;
  btnWeapon: Node | null = null;
  itemNode: Node | null = null;
  scrollview: Node | null = null;
  content: Node | null = null;
  equipTips: Sub_EquipMentTips | null = null;

  override onLoad(): void {
    super.onLoad();
    const at = (path: string) => this.node.getChildByPath(path);
    this.itemNode = at('Bg/itemNode');
    if (this.itemNode) this.itemNode.active = false;
    this.scrollview = at('Bg/scrollview');
    this.content = this.scrollview?.getComponent(ScrollView)?.content ?? null;
    const tips = at('subEquipTips1');
    if (tips) this.equipTips = new Sub_EquipMentTips(tips, this, 'UI_SuitsChangePanel');
    this.isShowWeapon = false;
    this.btnProtective = bindButton(this, 'BtnProtective', this.onBtnProtectiveDown);
    this.btnWeapon = bindButton(this, 'BtnWeapon', this.onBtnWeaponDown);
    bindButton(this, 'Btn_Close', this.onBtnClose);
  }

  override onShow(args?: unknown): void {
    super.onShow(args);
    this.formArgs = args;
    const equipment = EquipmentManager.instance;
    this.isShowWeapon = equipment.nowSuits !== equipment.nowProtectiveSuits;
    this._interval = FIRST_STEP;
    this.list();
    this.equipTips?.Hide();
  }

  override onHide(): void {
    super.onHide();
    this.clearList();
  }

  // ---------- tabs, close, choice ----------

  @FixedMethodNamed
  onBtnProtectiveDown(): void {
    this.isShowWeapon = false;
    this.list();
  }

  @FixedMethodNamed
  onBtnWeaponDown(): void {
    this.isShowWeapon = true;
    this.list();
  }

  /** Back to the forge board; the current suit stays as it is. */
  @FixedMethodNamed
  onBtnClose(): void {
    this.backToForge();
  }

  @FixedMethodNamed
  onSuitsChangeDown(_event: unknown, data: unknown): void {
    const p = Number(data);
    const suit = Number.isInteger(p) ? this.listOf()[p] : undefined;
    if (suit) EquipmentManager.instance.ChangeNowSuits(suit.id);
    this.backToForge();
  }

  @FixedMethodNamed
  onEquipTips(_event: unknown, data: unknown): void {
    this.equipTips?.Show({ itemData: data as TipsItem });
  }

  @FixedMethodNamed
  EquipTipsBtnClose(): void {
    this.equipTips?.OnBtnClose();
  }

  @FixedMethodNamed
  HideEquipTips(): void {
    this.equipTips?.Hide();
  }

  private backToForge(): void {
    const ui = UIManager.instance;
    ui?.hide(UI_NAME.SUITS_CHANGE_PANEL.name);
    void ui?.show(UI_NAME.EQUIPMENT_PANEL, this.formArgs);
  }

  // ---------- the list ----------

  /** The unlocked suits of the listed kind, in ascending id. */
  private listOf(): SuitData[] {
    const equipment = EquipmentManager.instance;
    const suits = this.isShowWeapon ? equipment.GetUnlockWeaponDatas() : equipment.GetUnlockArmorDatas();
    return [...suits.values()];
  }

  /** A fresh listing of the listed kind: the first six positions, the rest follow from the sixth. */
  private list(): void {
    this.clearList();
    this.paintTabs();
    this.Refresh(0, FIRST_CELLS);
  }

  /** Cancels the pending reveals and parks every cell of the content under its name. */
  private clearList(): void {
    for (const id of this.timeOutIds) engineTimers.clear(id);
    this.timeOutIds = [];
    for (const cell of [...(this.content?.children ?? [])]) {
      this.pool.set(cell.name, cell);
      cell.removeFromParent();
    }
  }

  private paintTabs(): void {
    const paint = (tab: Node | null, on: boolean) => {
      if (tab) tab.color = Color.fromHex(on ? TAB_ON : TAB_OFF);
    };
    paint(this.btnProtective, !this.isShowWeapon);
    paint(this.btnWeapon, this.isShowWeapon);
  }

  /** Schedules the cells of positions start to end − 1, each `step × position` ms from now. */
  Refresh(start: number, end: number): void {
    const nowSuits = EquipmentManager.instance.nowSuits;
    this.suits = this.listOf();
    const self = this.suits.findIndex((s) => s.id === nowSuits);
    if (self >= 0) this.mySelfIdx = self + 1;
    const last = Math.min(end, this.suits.length);
    const step = this._interval;
    for (let n = start; n < last; n++) {
      const id = engineTimers.setTimeout(() => {
        this.timeOutIds = this.timeOutIds.filter((t) => t !== id);
        this.placeCell(n);
      }, step * n);
      this.timeOutIds.push(id);
    }
  }

  private placeCell(n: number): void {
    const suit = this.suits[n];
    if (!suit || !this.itemNode || !this.content) return;
    const name = 'itemCell' + n;
    const cell = this.pool.get(name) ?? instantiate(this.itemNode);
    this.pool.delete(name);
    cell.setScale(1);
    this.scaleChangeDelay(cell);
    cell.active = true;
    cell.name = name;
    this.content.addChild(cell);
    this.onClick(cell.getChildByName('suits'), this.onSuitsChangeDown, String(n));
    this.fillCell(cell, suit);

    if (n === FIRST_CELLS - 1) {
      this._interval = REST_STEP;
      this.Refresh(FIRST_CELLS, this.suits.length);
    }
    if (n === this.suits.length - 1 && this.mySelfIdx > FIRST_CELLS - 1) this.scrollToSelf(cell);
  }

  /** Brings the current suit's cell into view: k cells down in 0.1 s a cell, at most 1 s. */
  private scrollToSelf(cell: Node): void {
    const content = this.content;
    if (!content) return;
    const k = this.mySelfIdx - (FIRST_CELLS - 1);
    const height = this.scrollview?.height ?? 0;
    const y = height / 2 + k * cell.height + CELL_GAP * k;
    tween(content)
      .to(Math.min(0.1 * k, 1), { y })
      .start();
    this._interval = FIRST_STEP;
  }

  private fillCell(cell: Node, suit: SuitData): void {
    const equipment = EquipmentManager.instance;
    const d = equipment.GetSuitData(suit.id);
    const at = (path: string) => cell.getChildByPath(path);
    const name = at('suits/info/Name');
    this.text(name, I18n.instance.t(suit.name));
    const first = suit.equipments[0];
    if (name && first) name.color = equipment.GetRarityColor(first.Rarity);
    this.text(at('suits/info/Mastery'), 'Mastery Lv' + (d?.forgeLevel ?? 1));
    showItemIcon(at('suits/info/SprIcon'), suit.fragsID);
    this.text(at('suits/info/propNum'), String(equipment.player?.GetItemNumber(suit.fragsID) ?? 0));
    showStar(at('suits/info/NodeStar'), d?.proficiencData?.level ?? 0);
    for (let i = 0; i < 3; i++) {
      const slot = at('equipment' + (i + 1));
      if (!slot) continue;
      const piece = i === 0 || !this.isShowWeapon ? suit.equipments[i] : undefined;
      slot.active = !!piece;
      if (piece) this.fillEquipment(slot, suit.id, piece);
    }
  }

  private fillEquipment(slot: Node, suitId: number, piece: EquipmentData): void {
    const best = EquipmentManager.instance.GetSuitMaxLevelEquip(suitId, piece.id);
    const icon = slot.getChildByName('icon')?.getComponent(Sprite);
    if (icon) EngineHelper.SetEquipIcon(icon, piece.path);
    this.text(slot.getChildByName('level'), 'LV' + best);
    const record: TipsItem = { id: piece.id, level: best, equipmentData: piece };
    this.onClick(slot, this.onEquipTips, record);
  }

  private onClick(node: Node | null, fn: (event: unknown, data: unknown) => void, data: unknown): void {
    const button = node?.getComponent(Button);
    const handler = this.getEventHandlerWithData(fn, data, this.node, 'UI_SuitsChangePanel');
    if (button && handler) button.clickEvents = [handler];
  }

  private text(node: Node | null, text: string): void {
    const label = node?.getComponent(Label);
    if (label) label.string = text;
  }
}
