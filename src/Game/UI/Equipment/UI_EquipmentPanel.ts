/**
 * The forge board: one suit (the current suit of the equipment service) with its 15 bag cells. The player
 * forges pieces for caps, drags a piece onto an equal piece to merge, onto another cell to move it or onto
 * the recycle button to recycle it, lets the board merge automatically, puts the best pieces on, switches
 * between the remembered weapon and armour suits, and opens the suit list and the mastery star-up panel.
 * The summary shows the mastery stars, the best piece per body slot, their attribute totals and the suit's
 * set-bonus lines.
 *
 * Cell anchors live in the form node's space: a cell's local position inside "Bg/Equipments" times 4 (the
 * prefab draws that node at scale 4), the recycle button's local position inside "Bg" unscaled. Touch
 * points are converted into the same space, so every distance test compares like with like.
 *
 * The first show while the tutorial "UI_Equipment" is unfinished starts it; the tutorial drives the board
 * through bus events (the free forge, the merge guard). Hiding the board while that tutorial runs ends it,
 * so the play is never left paused without its overlay.
 */
import {
  Animation,
  Color,
  Logger,
  Node,
  Vec2,
  ccclass,
  input,
  type EventTouch,
  type Listener,
} from '../../../engine/index';
import { Button, Label, Sprite } from '../../../engine/ui/index';
import { CONST } from '../../../common/const';
import { GameRPC } from '../../../common/net/game.net.rpc';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { I18n } from '../../../Core/I18n/I18n';
import { SoundManager } from '../../../Core/Sound/SoundManager';
import { EngineHelper } from '../../../Core/Util/EngineHelper';
import { FixedMethodNamed } from '../../../Core/Component/FixedMethodNamed';
import { NormalUIForm } from '../../../Core/UIFrame/Form/NormalUIForm';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import { EquipmentDataLoader, type EquipmentData } from '../../DataLoader/EquipmentDataLoader';
import { EquipemtAttrDataLoader } from '../../DataLoader/EquipemtAttrDataLoader';
import { EquipmentAdditionDataLoader } from '../../DataLoader/EquipmentAdditionDataLoader';
import { EffectManager } from '../../Manager/GamePlayManager/EffectManager';
import { BagManager, WEAPON_BODY } from '../../Manager/SystemManager/BagManager';
import {
  EquipmentManager,
  SuitEntryOf,
  type BagEntryView,
} from '../../Manager/SystemManager/EquipmentManager';
import { GuideManager } from '../../Manager/SystemManager/GuideManager';
import { UI_NAME } from '../UIConfig';
import { afterRewardedVideo, bindButton, closeToPreUI, playToEnd } from '../FormParts';
import type { TipsItem } from '../CommonUI/EquipTipsView';
import { Sub_EquipMentTips } from './Sub_EquipMentTips';
import { SubEquipUpStar, showStar } from './Sub_EquipUpStar';

const log = new Logger('UI_EquipmentPanel');

/** The tutorial the board starts on its first show. */
export const EQUIPMENT_GUIDE = 'UI_Equipment';
/** The suit the tutorial works on. */
const GUIDE_SUIT = 200;
/** The armour suit whose forge cost lights the protective tab's dot. */
const PROTECTIVE_DOT_SUIT = 100;
/** Pick and drop radius around a cell anchor, and drop radius around the recycle anchor. */
export const PICK_RADIUS = 110;
export const DROP_RADIUS = 110;
export const RECYCLE_RADIUS = 150;
/** Local positions in "Bg/Equipments" are drawn at this scale. */
const CELLS_SCALE = 4;
/** Charges a completed rewarded video buys for the auto-merge. */
const VIDEO_CHARGES = 20;
/** Set-bonus thresholds, one line each. */
const BONUS_LEVELS = [10, 20, 30] as const;
/** The new-level tip opens from this level on. */
const TIP_FROM_LEVEL = 3;
/** Attribute names in the order of the totals: HP, attack, crash damage. */
const ATTRS = ['MAX_HP', 'ATK', 'CRASH_DMG'] as const;
const ATTR_KEYS = ['UI_EQUIPMENT_HP', 'UI_EQUIPMENT_ATK', 'UI_EQUIPMENT_CRASH_DMG'] as const;
const ATTR_NODES = ['Attr_HP', 'Attr_ATK', 'Attr_DMG'] as const;

const WHITE = new Color(255, 255, 255, 255);
const DIM = new Color(111, 111, 111, 255);
const LINE_ON = new Color(0, 255, 0, 255);
const LINE_OFF = new Color(174, 174, 174, 255);

/** The body types each best-piece slot takes: helmet; breastplate or weapon; leggings. */
const SLOT_BODIES: readonly (readonly number[])[] = [[0], [1, WEAPON_BODY], [2]];

interface Cell {
  node: Node;
  icon: Node | null;
  icon1: Node | null;
  icon2: Node | null;
  iconLevel: Node | null;
  level: Node | null;
}

interface BestSlot {
  node: Node;
  icon: Node | null;
  iconLevel: Node | null;
  level: Node | null;
  equip: Node | null;
}

const dist = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);
const sprite = (n: Node | null) => n?.getComponent(Sprite) ?? null;
const show = (n: Node | null | undefined, on: boolean) => {
  if (n) n.active = on;
};
function text(n: Node | null | undefined, s: string): void {
  const l = n?.getComponent(Label);
  if (l) l.string = s;
}

@ccclass('UI_EquipmentPanel')
export class UI_EquipmentPanel extends NormalUIForm {
  static readonly FORM_NAME = 'EQUIPMENT_PANEL';

  _isGetSelected = false;
  _selected: number | undefined = undefined;
  equipmentPointList: Vec2[] = [];
  RecyclePos: Vec2 | null = null;
  Attr = [0, 0, 0];
  FanlAttr = [0, 0, 0];
  MaxEquipment = [-1, -1, -1];
  MaxEquipmentLv = [0, 0, 0];
  /** 1 → the protective tab's two dots, 2 → the weapon tab's two dots. */
  suitsRed = new Map<number, Array<Node | null>>();
  guideUpgrde = false;
  isFirstShow = true;

  bg: Node | null = null;
  cells: Cell[] = [];
  best: BestSlot[] = [];
  selectedNode: Node | null = null;
  btnRecycle: Node | null = null;
  btnForge: Node | null = null;
  btnAutoForge: Node | null = null;
  btnEquipment: Node | null = null;
  btnType1: Node | null = null;
  btnType2: Node | null = null;
  stars: Node | null = null;
  suitIcon: Node | null = null;
  attrLabels: Array<Node | null> = [];
  addLines: Array<Node | null> = [];
  line1: Node | null = null;
  line3: Node | null = null;
  newLevelTip: Node | null = null;
  upStar: SubEquipUpStar | null = null;
  equipTips: Sub_EquipMentTips | null = null;
  /** Drops of the pending clip-end refreshes (a hide cancels them). */
  private clipWaits: Array<() => void> = [];
  private listening = false;

  override onLoad(): void {
    super.onLoad();
    const at = (path: string) => this.node.getChildByPath(path);
    this.bg = at('Bg');
    const cells = at('Bg/Equipments')?.children ?? [];
    this.cells = cells.map((node) => ({
      node,
      icon: node.getChildByName('icon'),
      icon1: node.getChildByName('icon1'),
      icon2: node.getChildByName('icon2'),
      iconLevel: node.getChildByName('iconLevel'),
      level: node.getChildByName('level'),
    }));
    this.best = [0, 1, 2].flatMap((k) => {
      const node = at('Bg/MaxLevelEquipemnt/' + k);
      return node
        ? [
            {
              node,
              icon: node.getChildByName('icon'),
              iconLevel: node.getChildByName('iconLevel'),
              level: node.getChildByName('level'),
              equip: node.getChildByName('equip'),
            },
          ]
        : [];
    });
    if (this.cells.length !== 15 || this.best.length !== 3)
      log.error('the board lacks its cells or best slots');
    this.selectedNode = at('Bg/Selected');
    this.btnRecycle = at('Bg/Btn_Recycle');
    this.btnForge = at('Bg/Btn_Forge');
    this.btnAutoForge = at('Bg/Btn_AutoForge');
    this.btnEquipment = at('Bg/Btn_equipment');
    this.btnType1 = at('Bg/btn_Type1');
    this.btnType2 = at('Bg/btn_Type2');
    this.stars = at('Bg/bg_Suits/NodeShuLiangDu/NodeStar');
    this.suitIcon = at('Bg/bg_Suits/Equipments/Suits/icon');
    this.attrLabels = ATTR_NODES.map((n) => at('Bg/bg_Suits/' + n));
    this.addLines = [0, 1, 2].map((k) => at('Bg/bg_Suits/AddLayout/' + k));
    this.line1 = at('Bg/bg_Suits/line1');
    this.line3 = at('Bg/bg_Suits/line3');
    this.newLevelTip = at('subEquipTips');
    const dots = (tab: Node | null) => [
      tab?.getChildByName('red') ?? null,
      tab?.getChildByPath('btn/red') ?? null,
    ];
    this.suitsRed = new Map([
      [1, dots(this.btnType2)],
      [2, dots(this.btnType1)],
    ]);
    const upStar = at('suitUpstarTips');
    if (upStar) this.upStar = new SubEquipUpStar(upStar, this);
    const tips = at('subEquipTips1');
    if (tips) this.equipTips = new Sub_EquipMentTips(tips, this, 'UI_EquipmentPanel');
    this.InitPoint();

    this.node.on(Node.EventType.TOUCH_START, this.GetSelected, this);
    this.node.on(Node.EventType.TOUCH_MOVE, this.SetMovePointPos, this);
    this.node.on(Node.EventType.TOUCH_END, this.MovePointEnd, this);
    this.node.on(Node.EventType.TOUCH_CANCEL, this.MovePointEnd, this);

    bindButton(this, 'Btn_Forge', this.onBtnForgeDown);
    bindButton(this, 'Btn_AutoForge', this.onBtnAutoUpgradeDown);
    bindButton(this, 'Btn_Close', this.onCloseDown);
    bindButton(this, 'Btn_switch', this.onBtnSuitsDown);
    bindButton(this, 'btn_Type1', this.ChangeWeaponSuits);
    bindButton(this, 'btn_Type2', this.ChangeProtectiveSuits);
    bindButton(this, 'Btn_equipment', this.Equipment);
    bindButton(this, 'Btn_Proficiency', this.onBlacksmith);
    const tipClose = this.newLevelTip?.getChildByName('btnClose')?.getComponent(Button);
    const handler = this.getEventHandler(this.onCloseTipDown, this.node, 'UI_EquipmentPanel');
    if (tipClose && handler) tipClose.clickEvents = [handler];
  }

  /** The anchors: each cell's local position × 4, the recycle button's local position. */
  InitPoint(): void {
    this.equipmentPointList = this.cells.map((c) => new Vec2(c.node.x * CELLS_SCALE, c.node.y * CELLS_SCALE));
    this.RecyclePos = this.btnRecycle ? new Vec2(this.btnRecycle.x, this.btnRecycle.y) : null;
  }

  // ---------- show and hide ----------

  override onShow(args?: unknown): void {
    super.onShow(args);
    this.isFirstShow = true;
    show(this.newLevelTip, false);
    this.upStar?.Hide();
    this.equipTips?.Hide();
    const equipment = EquipmentManager.instance;
    const protective = equipment.nowSuits === equipment.nowProtectiveSuits;
    show(this.btnType2?.getChildByName('btn'), protective);
    show(this.btnType1?.getChildByName('btn'), !protective);
    EventDispatcher.emit(EVENTS.UI.JOYSTICK_RESET);
    if (!equipment.player?.getSuitUnlock(equipment.nowSuits)) {
      log.error('套装未解锁:' + equipment.nowSuits);
      UIManager.instance?.hide(UI_NAME.EQUIPMENT_PANEL.name);
      return;
    }
    this.RefreshDisplay();
    this.listen();
    this.PlayGuide();
  }

  override onHide(): void {
    super.onHide();
    this.unlisten();
    for (const drop of this.clipWaits) drop();
    this.clipWaits = [];
    this.endDrag();
    // The tutorial ends first, so the overlay still hears its clean-up (no message or spotlight stays on it).
    const guide = GuideManager.instance;
    if (guide.isRunning && guide._guideName === EQUIPMENT_GUIDE) EventDispatcher.emit(EVENTS.GUIDE.GUIDE_END);
    UIManager.instance?.hide(UI_NAME.GUIDE_PANEL.name);
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    const on = (name: string, fn: Listener) => EventDispatcher.on(name, fn, this);
    on(EVENTS.UI.EQUIPMENT_PANEL_REFRESH, this.RefreshDisplay);
    on(EVENTS.UI.EQUIPMENT_PANEL_FORGE, this.OnForgeAnim);
    on(EVENTS.UI.EQUIPMENT_PANEL_UPGRADE, this.OnUpgradeAnim);
    on(EVENTS.UI.EQUIPMENT_PANEL_RECYCLE, this.OnRecycleAnim);
    on(EVENTS.UI.EQUIPMENT_PANEL_RECYCLE_ADDCAP, this.OnAddCap);
    on(EVENTS.GUIDE.EQUIPMENT_GUIDE_UPGRADE_OPEN, this.GuideUpradeOpen);
    on(EVENTS.GUIDE.EQUIPMENT_GUIDE_UPGRADE_CLOSE, this.GuideUpradeClose);
    on(EVENTS.GUIDE.GUIDE_FINISH, this.OnGuideFinish);
  }

  private unlisten(): void {
    if (!this.listening) return;
    this.listening = false;
    EventDispatcher.targetOff(this);
  }

  /**
   * Starts the board's tutorial, from its start, while the record does not mark it finished. The server is
   * told that it is finished when the player has been through it to its end, not before: a tutorial ended
   * by closing the board is offered again at the next opening. The tabs' re-run of the show routine leaves a
   * tutorial under way as it is.
   */
  PlayGuide(): void {
    const guide = GuideManager.instance;
    if (guide.CheckGuideFinished(EQUIPMENT_GUIDE) || guide.IsUnderWay(EQUIPMENT_GUIDE)) return;
    const equipment = EquipmentManager.instance;
    equipment.nowSuits = GUIDE_SUIT;
    equipment.nowWepoanSuits = GUIDE_SUIT;
    equipment.TutorialOffered();
    this.RefreshDisplay();
    void UIManager.instance?.show(UI_NAME.GUIDE_PANEL);
    EventDispatcher.emit(EVENTS.GUIDE.GUIDE_START, EQUIPMENT_GUIDE);
  }

  /** The board's tutorial ran to its end: the server marks it finished. */
  OnGuideFinish(name: unknown): void {
    if (name !== EQUIPMENT_GUIDE) return;
    const equipment = EquipmentManager.instance;
    equipment.TutorialFinished();
    equipment.play?.RPCNotify(GameRPC.N_B_Player_PlayGuide, { msg: EQUIPMENT_GUIDE });
  }

  GuideUpradeOpen(): void {
    this.guideUpgrde = true;
  }

  GuideUpradeClose(): void {
    this.guideUpgrde = false;
  }

  // ---------- the refresh ----------

  RefreshDisplay(): void {
    const equipment = EquipmentManager.instance;
    const s = equipment.nowSuits;
    const suit = equipment.GetSuitData(s);
    const entries = equipment.GetBagEquipmentData(s);
    const entry = SuitEntryOf(equipment.record, s);
    showStar(this.stars, suit?.proficiencData?.level ?? 0);
    const free = equipment.IsFree;
    const cost = equipment.GetForgeCost(s);
    text(this.btnForge?.getChildByName('cost'), I18n.instance.number(free ? 0 : cost));
    const suitIcon = sprite(this.suitIcon);
    if (suitIcon && suit) EngineHelper.SetEquipIcon(suitIcon, suit.config.path);
    text(
      this.btnForge?.getChildByPath('Equipment/level'),
      'Lv' + (free ? 1 : Number(entry?.nextForgeEquipLevel)),
    );
    const next = EquipmentDataLoader.GetEquipmentData(Number(entry?.nextForgeEquipID));
    const nextIcon = sprite(this.btnForge?.getChildByPath('Equipment/Equi') ?? null);
    if (nextIcon && next) EngineHelper.SetEquipIcon(nextIcon, next.path);
    show(this.btnForge?.getChildByName('Btn_Forge'), this.caps() < cost && !free);

    const candidates: Array<BagEntryView | null> = [null, null, null];
    this.cells.forEach((c, d) => {
      c.node.color = WHITE;
      if (c.icon) c.icon.color = WHITE;
      if (c.level) c.level.color = WHITE;
      const e = entries[d] ?? null;
      if (e) {
        for (const n of [c.icon, c.icon1, c.icon2]) {
          const sp = sprite(n);
          if (sp) EngineHelper.SetEquipIcon(sp, e.data.path);
        }
        const frame = sprite(c.iconLevel);
        if (frame) EngineHelper.SetEquipLevelIcon(frame, e.level);
        text(c.level, 'Lv' + e.level);
        for (const n of [c.icon, c.level, c.iconLevel]) show(n, true);
        for (const n of [c.icon1, c.icon2]) show(n, false);
        const k = SLOT_BODIES.findIndex((b) => b.includes(e.data.type));
        const held = candidates[k];
        if (k >= 0 && (!held || e.level > held.level)) candidates[k] = e;
      } else {
        for (const n of [c.iconLevel, c.icon]) {
          const sp = sprite(n);
          if (sp) sp.spriteFrame = null;
        }
        for (const n of [c.icon, c.icon1, c.icon2, c.iconLevel]) show(n, false);
        text(c.level, '');
      }
    });

    const protective = s === equipment.nowProtectiveSuits;
    for (const n of [this.best[0]?.node, this.best[2]?.node, this.line1, this.line3]) show(n, protective);
    const worn = BagManager.instance.getBagData()[1];
    this.best.forEach((slot, k) => {
      const e = candidates[k];
      if (!e) {
        for (const n of [slot.icon, slot.iconLevel, slot.level, slot.equip]) show(n, false);
        this.MaxEquipment[k] = -1;
        this.MaxEquipmentLv[k] = 0;
        return;
      }
      const icon = sprite(slot.icon);
      if (icon) EngineHelper.SetEquipIcon(icon, e.data.path);
      const frame = sprite(slot.iconLevel);
      if (frame) EngineHelper.SetEquipLevelIcon(frame, e.level);
      text(slot.level, 'Lv' + e.level);
      for (const n of [slot.icon, slot.iconLevel, slot.level]) show(n, true);
      this.MaxEquipment[k] = e.data.id;
      const record: TipsItem = { id: e.data.id, level: e.level, equipmentData: e.data };
      const button = slot.node.getComponent(Button);
      const handler = this.getEventHandlerWithData(this.onEquipTips, record, this.node, 'UI_EquipmentPanel');
      if (button && handler) button.clickEvents = [handler];
      const before = this.MaxEquipmentLv[k];
      if (before < e.level && !this.isFirstShow) {
        slot.node.getComponent(Animation)?.play();
        this.refresTip(e.level, before, e.data);
      }
      this.MaxEquipmentLv[k] = e.level;
      const bodies = SLOT_BODIES[k];
      show(
        slot.equip,
        bodies.some((b) => worn.get(b)?.id === e.data.id),
      );
    });

    show(this.btnRecycle?.getChildByName('Close'), true);
    show(this.btnRecycle?.getChildByName('Open'), false);
    this.UpdateAttr();
    this.isFirstShow = false;
    this.refreshRed();
    this.refresSynthesis();
    this.addAttr();
  }

  private caps(): number {
    return EquipmentManager.instance.player?.GetItemNumber(CONST.COIN_ITEM.CAP) ?? 0;
  }

  /** The new-level tip for a best piece that rose from `before` to `level`. */
  refresTip(level: number, before: number, row: EquipmentData): void {
    if (level < TIP_FROM_LEVEL || !this.newLevelTip) return;
    void SoundManager.instance.play('EquipmentLevelup');
    const tip = this.newLevelTip;
    const equip = tip.getChildByPath('nodeEquip/equip');
    const icon = sprite(equip?.getChildByName('icon') ?? null);
    if (icon) EngineHelper.SetEquipIcon(icon, row.path);
    const frame = sprite(equip?.getChildByName('iconLevel') ?? null);
    if (frame) EngineHelper.SetEquipLevelIcon(frame, level);
    text(equip?.getChildByName('level'), 'LV' + level);
    const now = EquipemtAttrDataLoader.GetEquipmentAttrB(row, level);
    const was = EquipemtAttrDataLoader.GetEquipmentAttrB(row, Math.max(1, before));
    (['hp', 'atk', 'catk'] as const).forEach((name, i) => {
      const diff = (Number(now[ATTRS[i]]) || 0) - (Number(was[ATTRS[i]]) || 0);
      const attr = tip.getChildByPath(`nodeEquip/${name}/attr`);
      text(attr?.getChildByName('num'), '+' + diff);
      show(attr?.getChildByName('com-GreenGuide'), diff !== 0);
    });
    tip.active = true;
  }

  /** The attribute totals of the best pieces; a rise plays the label's clip after the first refresh. */
  UpdateAttr(): void {
    const totals = [0, 0, 0];
    this.best.forEach((_, k) => {
      const id = this.MaxEquipment[k];
      const row = id >= 0 ? EquipmentDataLoader.GetEquipmentData(id) : undefined;
      if (!row) return;
      const attr = EquipemtAttrDataLoader.GetEquipmentAttrB(row, this.MaxEquipmentLv[k]);
      ATTRS.forEach((a, i) => (totals[i] += Number(attr[a]) || 0));
    });
    this.Attr = totals;
    totals.forEach((t, i) => {
      const label = this.attrLabels[i];
      if (!this.isFirstShow && t > this.FanlAttr[i]) label?.getComponent(Animation)?.play();
      text(label, I18n.instance.t(ATTR_KEYS[i]) + ':' + t);
    });
    this.FanlAttr = [...totals];
  }

  /** Tab dots by the caps, the equip button's dot by the equipment service. */
  refreshRed(): void {
    const equipment = EquipmentManager.instance;
    const c = this.caps();
    const protective = SuitEntryOf(equipment.record, PROTECTIVE_DOT_SUIT)
      ? c >= equipment.GetForgeCost(PROTECTIVE_DOT_SUIT)
      : false;
    for (const n of this.suitsRed.get(1) ?? []) show(n, protective);
    const weaponSuit =
      equipment.nowSuits === PROTECTIVE_DOT_SUIT ? equipment.nowWepoanSuits : equipment.nowSuits;
    const weapon = c >= equipment.GetForgeCost(weaponSuit);
    for (const n of this.suitsRed.get(2) ?? []) show(n, weapon);
    show(this.btnEquipment?.getChildByName('red'), equipment.checkEquipRed());
  }

  /** The auto-merge button: the charges, or the video mark when none are left. */
  refresSynthesis(): void {
    const n = EquipmentManager.instance.aotuNum;
    show(this.btnAutoForge?.getChildByName('btn_ad'), n <= 0);
    text(this.btnAutoForge?.getChildByName('cost'), n <= 0 ? '' : String(n));
  }

  /** The set-bonus lines for levels 10, 20 and 30; the labels carry the highest bonus reached. */
  addAttr(): void {
    const equipment = EquipmentManager.instance;
    const [a, b, c] = this.MaxEquipmentLv;
    const armour = equipment.nowSuits === equipment.nowProtectiveSuits;
    const low = armour ? Math.min(a, b, c) : b;
    const high = armour ? Math.max(a, b, c) : b;
    BONUS_LEVELS.forEach((t, k) => {
      const row = EquipmentAdditionDataLoader.GetAdditionData(t);
      const line = this.addLines[k];
      if (line) line.color = low >= t ? LINE_ON : LINE_OFF;
      if (!row) return;
      const adds = [row.HPadd, row.ATKadd, row.CATKadd];
      if (low >= t && high === low)
        this.Attr.forEach((total, i) =>
          text(this.attrLabels[i], I18n.instance.t(ATTR_KEYS[i]) + ':' + Math.floor(total * (1 + adds[i]))),
        );
      this.setAddStr(line, t, adds);
    });
  }

  setAddStr(line: Node | null, level: number, adds: number[]): void {
    const pct = (v: number) => String(Math.round(v * 10000) / 100) + '%';
    const s = I18n.instance
      .t('UI_EQUIPMENT_ADD_ATTR')
      .replace('$R1', 'LV' + level)
      .replace('$R2', pct(adds[0]))
      .replace('$R3', pct(adds[1]))
      .replace('$R4', pct(adds[2]));
    text(line, s);
  }

  // ---------- pick, drag and drop ----------

  /** A touch point in the form node's space. */
  private toForm(e: EventTouch): Vec2 {
    return this.node.convertToNodeSpaceAR(input.screenToWorld(this.node, e.getLocation()));
  }

  GetSelected(e: EventTouch): void {
    this.pickAt(this.toForm(e));
  }

  /** The pick at a form-space point: the last filled cell whose anchor is nearer than the pick radius. */
  pickAt(p: Vec2): void {
    const equipment = EquipmentManager.instance;
    const entries = equipment.GetBagEquipmentData(equipment.nowSuits);
    this.equipmentPointList.forEach((anchor, r) => {
      if (dist(p, anchor) < PICK_RADIUS && entries[r]) {
        this._selected = r;
        this._isGetSelected = true;
      }
    });
    if (!this._isGetSelected || this._selected === undefined) return;
    const picked = entries[this._selected];
    const drag = this.selectedNode;
    if (drag) {
      drag.setPosition(p.x, p.y);
      drag.active = true;
      const to = sprite(drag.getChildByName('icon'));
      if (to) to.spriteFrame = sprite(this.cells[this._selected]?.icon ?? null)?.spriteFrame ?? null;
    }
    this.cells.forEach((c, d) => {
      const e = entries[d];
      if (!e) return;
      const same = !!picked && e.data.type === picked.data.type && e.level === picked.level;
      for (const n of [c.icon, c.level]) if (n) n.color = same ? WHITE : DIM;
    });
    const own = this.cells[this._selected];
    for (const n of [own?.icon, own?.level]) if (n) n.color = DIM;
    show(this.btnRecycle?.getChildByName('Open'), true);
    show(this.btnRecycle?.getChildByName('Close'), false);
  }

  SetMovePointPos(e: EventTouch): void {
    this.moveTo(this.toForm(e));
  }

  moveTo(p: Vec2): void {
    if (this._isGetSelected) this.selectedNode?.setPosition(p.x, p.y);
  }

  private endDrag(): void {
    this._isGetSelected = false;
    show(this.selectedNode, false);
  }

  /** The drop, at the drag image's last position; a cancelled touch ends the drag the same way. */
  MovePointEnd(): void {
    if (!this._isGetSelected || this._selected === undefined || !this.selectedNode) {
      this.endDrag();
      this.RefreshDisplay();
      return;
    }
    const from = this._selected;
    this.endDrag();
    const q = new Vec2(this.selectedNode.x, this.selectedNode.y);
    const equipment = EquipmentManager.instance;
    const entries = equipment.GetBagEquipmentData(equipment.nowSuits);
    let target = -1;
    this.equipmentPointList.forEach((anchor, o) => {
      if (o !== from && dist(q, anchor) < DROP_RADIUS) target = o;
    });
    const picked = entries[from];
    if (this.RecyclePos && dist(q, this.RecyclePos) < RECYCLE_RADIUS) {
      log.log('回收');
      if (picked && !equipment.RecycleAnEquipment(equipment.nowSuits, picked)) this.RefreshDisplay();
    } else if (target >= 0 && picked) {
      const other = entries[target];
      if (other) {
        if (!equipment.UpgradeEquipment(other, picked)) {
          equipment.EquipmentsReplacement(from, target);
          this.playCell(from, 'EquipForge');
          this.playCell(target, 'EquipForge');
        }
      } else if (!this.guideUpgrde) {
        equipment.EquipmentsReplacement(from, target);
        this.playCell(target, 'EquipForge');
      }
    }
    this.RefreshDisplay();
  }

  private playCell(d: number, clip: string): Animation | null {
    const anim = this.cells[d]?.node.getComponent(Animation) ?? null;
    anim?.play(clip);
    return anim;
  }

  // ---------- replies ----------

  /** A forged piece lands; once its clip ends the board redraws (the free forge has ended by then). */
  OnForgeAnim(d: number): void {
    this.node.getComponent(Animation)?.play('Forge');
    this.afterCellClip(d, 'EquipForge');
    void SoundManager.instance.play('EquipmentMerge');
  }

  OnUpgradeAnim(d: number): void {
    this.afterCellClip(d, 'Upgrade');
    const cell = this.cells[d]?.node;
    const play = EquipmentManager.instance.play;
    if (cell && play) EffectManager.instance.PlayEffect(play.GetEntityConvertPosition(cell), 'EquipUpgrade');
    void SoundManager.instance.play('EquipmentUpgrde');
  }

  private afterCellClip(d: number, clip: string): void {
    const anim = this.cells[d]?.node.getComponent(Animation) ?? null;
    const drop = playToEnd(anim, clip, () => {
      this.clipWaits = this.clipWaits.filter((w) => w !== drop);
      this.RefreshDisplay();
    });
    if (drop) this.clipWaits.push(drop);
  }

  OnRecycleAnim(): void {
    this.RefreshDisplay();
  }

  OnAddCap(): void {}

  // ---------- buttons ----------

  @FixedMethodNamed
  onBtnForgeDown(): void {
    const equipment = EquipmentManager.instance;
    equipment.RandomForgeEquipment(equipment.nowSuits);
  }

  @FixedMethodNamed
  onBtnAutoUpgradeDown(): void {
    const equipment = EquipmentManager.instance;
    if (equipment.aotuNum > 0) {
      equipment.AutoUpgradeEquipment(equipment.nowSuits);
      return;
    }
    afterRewardedVideo(() => {
      equipment.AotuNum = VIDEO_CHARGES;
      this.refresSynthesis();
    });
  }

  @FixedMethodNamed
  onCloseDown(): void {
    closeToPreUI(this, UI_NAME.EQUIPMENT_PANEL.name);
  }

  @FixedMethodNamed
  onBtnSuitsDown(): void {
    const ui = UIManager.instance;
    ui?.hide(UI_NAME.EQUIPMENT_PANEL.name);
    void ui?.show(UI_NAME.SUITS_CHANGE_PANEL, this._args);
  }

  @FixedMethodNamed
  ChangeWeaponSuits(): void {
    const equipment = EquipmentManager.instance;
    equipment.nowSuits = equipment.nowWepoanSuits;
    this.onShow(this._args);
  }

  @FixedMethodNamed
  ChangeProtectiveSuits(): void {
    const equipment = EquipmentManager.instance;
    equipment.nowSuits = equipment.nowProtectiveSuits;
    EventDispatcher.emit(EVENTS.GUIDE.EQUIPMENT_CHANGE_SUITS);
    this.onShow(this._args);
  }

  @FixedMethodNamed
  Equipment(): void {
    const bag = BagManager.instance;
    this.MaxEquipment.forEach((id) => {
      if (id < 0) return;
      const row = EquipmentDataLoader.GetEquipmentData(id);
      if (row) bag.PutAnEquipment(id, row.type, true);
    });
  }

  @FixedMethodNamed
  onBlacksmith(): void {
    this.upStar?.Show();
  }

  @FixedMethodNamed
  onEquipTips(_event: unknown, data: unknown): void {
    // A slot keeps its last handler when it empties; it opens the tips only while it shows a level.
    const slot = this.best.find((b) => b.node.getComponent(Button)?.clickEvents[0]?.customEventData === data);
    if (slot && !slot.level?.active) return;
    this.equipTips?.Show({ itemData: data as TipsItem });
  }

  @FixedMethodNamed
  onCloseTipDown(): void {
    show(this.newLevelTip, false);
  }

  EquipTipsBtnClose(): void {
    this.equipTips?.OnBtnClose();
  }

  @FixedMethodNamed
  HideEquipTips(): void {
    this.equipTips?.Hide();
  }

  onUpStarTipsBtnClose(): void {
    this.upStar?.Hide();
  }

  onUpStarTipsBtnShop(): void {
    this.upStar?.Hide();
  }

  onUpStarTipsBtnUp(): void {
    this.upStar?.Hide();
    const equipment = EquipmentManager.instance;
    const d = equipment.GetSuitData(equipment.nowSuits);
    if (d && EquipmentDataLoader.GetProficiencyData(d.forgeLevel + 1))
      equipment.upStarEquipment(equipment.nowSuits);
  }
}
