/**
 * The developer panel (development builds only): a menu button opens a list of actions read from the
 * on-demand table "Json/CheatData" (each row a caption and the name of the action its button runs). The
 * actions grant cards, heal, kill every enemy, change the hero's weapon, jump to a level, or ask the server
 * for caps and suits.
 *
 * On load the menu button stays hidden until the table has arrived; then one button per row is made in key
 * order, each bound to its action through the fixed table of the ten actions (a row naming anything else
 * gets no button and a log), and the backquote key opens the list too. The keyboard also steers the hero in
 * the browser, so no other key opens it. Showing and hiding the form do nothing further.
 */
import {
  Logger,
  ccclass,
  instantiate,
  systemEvent,
  type EventKeyboard,
  type Node,
} from '../../../engine/index';
import { Button } from '../../../engine/ui/index';
import { EditBox } from '../../../engine/ui/EditBox';
import { BaseAPP } from '../../../Core/BaseApp';
import { FixedMethodNamed } from '../../../Core/Component/FixedMethodNamed';
import { CoreUIHelper } from '../../../Core/CoreUI/CoreUIHelper';
import { I18n } from '../../../Core/I18n/I18n';
import { NOT_PRELOAD_JSON } from '../../../Core/JsonConfig/JsonCfgMgr';
import type { FormHandler } from '../../../Core/UIFrame/Form/BaseUIForm';
import { TopUIForm } from '../../../Core/UIFrame/Form/TopUIForm';
import { CODE } from '../../../common/code';
import { CheatRPC } from '../../../common/net/cheat.net.rpc';
import { UTILS } from '../../../common/utils';
import { CommonJsonDataLoader } from '../../DataLoader/CommonJsonDataLoader';
import { MagazineDataLoader } from '../../DataLoader/MagazineDataLoader';
import { CCBasePlay } from '../../GamePlay/CCBasePlay';
import { DamageManager, isHealable, type Healable } from '../../Manager/GamePlayManager/DamageManager';
import { MagazineManager } from '../../Manager/GamePlayManager/MagazineManager';
import { StageManager } from '../../Manager/GamePlayManager/StageManager';
import { WeaponManager } from '../../Manager/GamePlayManager/WeaponManager';
import { findNode, setLabelText } from '../FormParts';

const log = new Logger('UI_CheatPanel');

/** The actions a row of the table may name; nothing else is ever bound. */
export const CHEAT_ACTIONS = [
  'SkillGetOne',
  'SkillGetAll',
  'AddHP',
  'KillAll',
  'UnlockWeapons',
  'onSuicide',
  'onReStart',
  'onAddCap',
  'Berserk',
  'ChangeNextLevel',
] as const;
export type CheatAction = (typeof CHEAT_ACTIONS)[number];

const isCheatAction = (name: unknown): name is CheatAction =>
  typeof name === 'string' && (CHEAT_ACTIONS as readonly string[]).includes(name);

/** The key that opens the list: the backquote (keyCode 192 on the keyboards the browser reports). */
export const CHEAT_KEY_CODE = 192;

/** The item id of caps. */
const CAP_ITEM = 1;
/** The attack level whose record `Berserk` copies into level 0. */
const BERSERK_SOURCE_LEVEL = 3;

/** A row of the table: the button's caption and the action it runs. */
export interface CheatRow {
  name: string;
  function: string;
}

/** The input read as a number: a blank input is none (it is not read as 0). */
export function inputNumber(text: string): number {
  return text.trim() === '' ? NaN : Number(text);
}

/** What the panel asks of the run's current play. */
interface CheatPlay {
  GetHero(): unknown;
  PreloadLevelRes?(level: number): void;
}

@ccclass('UI_CheatPanel')
export class UI_CheatPanel extends TopUIForm {
  static readonly FORM_NAME = 'CHEAT';

  btnMenu: Node | null = null;
  nodeMain: Node | null = null;
  inputBox: EditBox | null = null;
  tempBtn: Node | null = null;
  listCheat: Node | null = null;
  /** The loaded table, null until it has arrived. */
  cheatData: Record<string, CheatRow> | null = null;
  /** The list buttons by row key. */
  readonly buttons = new Map<string, Node>();
  private listening = false;

  override onLoad(): void {
    super.onLoad();
    this.btnMenu = findNode(this.node, 'btnMenu');
    this.nodeMain = findNode(this.node, 'nodeMain');
    this.inputBox = findNode(this.node, 'SkillID')?.getComponent(EditBox) ?? null;
    this.tempBtn = findNode(this.node, 'tempBtn');
    this.listCheat = findNode(this.node, 'listCheat');
    if (this.btnMenu) this.btnMenu.active = false;
    if (this.nodeMain) this.nodeMain.active = false;
    if (this.tempBtn) this.tempBtn.active = false;
    CommonJsonDataLoader.LoadJson(NOT_PRELOAD_JSON.CHEAT).then(
      (table: Record<string, CheatRow>) => {
        if (this.isValid) this.OnTableLoaded(table);
      },
      (e: unknown) => log.error('the developer panel has no table: %s', (e as Error)?.message ?? e),
    );
  }

  override onDestroy(): void {
    // A destroyed panel must not hear the keyboard any more.
    if (this.listening) systemEvent.off('keydown', this.OnKeyDown, this);
    this.listening = false;
  }

  /** One list button per row in key order, the bindings, then the menu button and the key. */
  OnTableLoaded(table: Record<string, CheatRow>): void {
    if (!table || typeof table !== 'object') {
      log.error('the developer panel table is no table of rows');
      return;
    }
    this.cheatData = table;
    const keys = Object.keys(table).sort((a, b) => Number(a) - Number(b));
    for (const key of keys) {
      const row = table[key];
      if (!isCheatAction(row?.function)) {
        log.error('developer panel row %s names no panel action: %s', key, String(row?.function));
        continue;
      }
      if (!this.tempBtn || !this.listCheat) break;
      const copy = instantiate(this.tempBtn);
      copy.name = `btn_${row.function}`;
      copy.active = true;
      setLabelText(findNode(copy, 'labelName'), String(row.name ?? ''));
      this.listCheat.addChild(copy);
      this.buttons.set(key, copy);
      this.bind(copy, this[row.function]);
    }
    if (this.btnMenu) this.bind(this.btnMenu, this.OnBtnMenu);
    for (const name of ['btnClose', 'btnCloseBG']) {
      const n = findNode(this.node, name);
      if (n) this.bind(n, this.OnBtnClose);
    }
    if (this.btnMenu) this.btnMenu.active = true;
    if (!this.listening) systemEvent.on('keydown', this.OnKeyDown, this);
    this.listening = true;
  }

  private bind(node: Node, fn: FormHandler): void {
    const button = node.getComponent(Button);
    const handler = this.getEventHandler(fn, this.node, 'UI_CheatPanel');
    if (button && handler) button.clickEvents = [handler];
    else log.warn('developer panel: "%s" cannot be bound', node.name);
  }

  OnKeyDown(e: EventKeyboard): void {
    if (e.keyCode === CHEAT_KEY_CODE || e.key === '`') this.OnBtnMenu();
  }

  @FixedMethodNamed
  OnBtnMenu(): void {
    if (this.nodeMain) this.nodeMain.active = true;
  }

  @FixedMethodNamed
  OnBtnClose(): void {
    if (this.nodeMain) this.nodeMain.active = false;
  }

  private get input(): string {
    return this.inputBox?.string ?? '';
  }

  private get play(): CheatPlay | null {
    return CCBasePlay.play as CheatPlay | null;
  }

  private hero(): Healable | null {
    const hero = this.play?.GetHero();
    if (isHealable(hero)) return hero;
    log.warn('developer panel: no hero in play');
    return null;
  }

  private request(route: string, body: Record<string, unknown>, cb: (reply: { code: number }) => void): void {
    const root = CCBasePlay.instance;
    if (!root) {
      log.warn('developer panel: no game scene to send %s from', route);
      return;
    }
    root.RPCRequest(route, body, (reply) => cb(reply ?? { code: CODE.FAIL }));
  }

  // ---------------------------------------------------------------- the actions

  /** Gives the card whose id is typed: a locked card is unlocked, any other taken as a roll would. */
  @FixedMethodNamed
  SkillGetOne(): void {
    const id = inputNumber(this.input);
    const card = UTILS.isNumber(id) ? MagazineDataLoader.GetData(id) : undefined;
    if (!card) log.warn('developer panel: no card %s', this.input);
    else {
      const cards = MagazineManager.instance;
      const locked = [cards.LockcanRollData, cards.LockstandbyData].some((p) => p.get(card.group)?.has(id));
      if (locked) cards.GetLockSkil(card.group, id);
      else cards.ObtainMagazine(card.group, id);
    }
    this.OnBtnClose();
  }

  @FixedMethodNamed
  SkillGetAll(): void {
    StageManager.instance.GetAllSkill();
    this.OnBtnClose();
  }

  /** One heal in ten is of 1 HP, the others fill the hero up. */
  @FixedMethodNamed
  AddHP(): void {
    const draw = Math.floor(UTILS.areaRandom(1, 11));
    log.error('AddHp: %s', draw);
    const hero = this.hero();
    if (hero) DamageManager.instance.RecoverHP(hero, draw === 1 ? 1 : hero.maxHp);
    this.OnBtnClose();
  }

  @FixedMethodNamed
  KillAll(): void {
    StageManager.instance.KillAllEnemy();
    this.OnBtnClose();
  }

  @FixedMethodNamed
  UnlockWeapons(): void {
    this.request(CheatRPC.R_B_Cheat_UnlockAllSuit, {}, () => {});
    this.OnBtnClose();
  }

  @FixedMethodNamed
  onSuicide(): void {
    const hero = this.hero();
    if (hero) hero.curHp = 0;
    this.OnBtnClose();
  }

  @FixedMethodNamed
  onReStart(): void {
    void BaseAPP.instance?.backEntryScene();
    this.OnBtnClose();
  }

  @FixedMethodNamed
  onAddCap(): void {
    const count = inputNumber(this.input);
    if (UTILS.isNumber(count) && count !== 0)
      this.request(CheatRPC.R_B_Cheat_AddCap, { propId: CAP_ITEM, count }, () => {});
    else void CoreUIHelper.showToast(I18n.instance.t('TEXT_INPUT'));
    this.OnBtnClose();
  }

  /** The normal attack takes the third charged attack's swing and range, at twice its force, with no hit-stop. */
  @FixedMethodNamed
  Berserk(): void {
    const data = WeaponManager.instance.weapon?.data;
    const L = BERSERK_SOURCE_LEVEL;
    if (!data || data.animate.length <= L) log.warn('developer panel: no weapon record to change');
    else {
      data.animate[0] = data.animate[L];
      data.actionFactor[0] = data.actionFactor[L] * 2;
      data.attackPauseTime[0] = 0;
      data.powerAttackPauseTime[0] = 0;
      data.atkRange[0] = data.atkRange[L];
    }
    this.OnBtnClose();
  }

  /** Asks the server for the typed level; on its yes the stage stands just before it, with it preloading. */
  @FixedMethodNamed
  ChangeNextLevel(): void {
    const level = inputNumber(this.input);
    if (!UTILS.isNumber(level)) {
      void CoreUIHelper.showToast('关卡填写不正确');
      return;
    }
    this.request(CheatRPC.R_B_Cheat_CheatAdventureLevel, { level }, (reply) => {
      if (reply.code !== CODE.OK) {
        void CoreUIHelper.showToast('关卡填写不正确');
        return;
      }
      StageManager.instance.level = level - 1;
      this.play?.PreloadLevelRes?.(level);
    });
    this.OnBtnClose();
  }
}
