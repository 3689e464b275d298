/**
 * The heads-up display of a run: the day banner and the level count, the run's coins as sprite digits, the
 * boss's HP bar in boss rooms, the fever gauge with its button, a tip when a card is obtained or raised, and
 * the button of the pause menu. It learns everything from bus events and the run's services, heard while it
 * is shown; it acts on the run only by starting fever and by opening the pause menu. It also switches the
 * combat preloader to one load at a time while a level is played and to full power from the level's end.
 *
 * The fever gauge: green while it fills; full, it turns red, plays "FeverEnter" and shows the fever button;
 * a tap starts fever 0.23 s of game time later, the red bar draining until the play cancels fever at 0, when
 * the gauge plays its exit and turns green again. Every delay is a game timer: it stands still while the play
 * is paused.
 */
import { Animation, Logger, ccclass, type Node } from '../../../engine/index';
import { Label, ProgressBar, Sprite } from '../../../engine/ui/index';
import { FixedMethodNamed } from '../../../Core/Component/FixedMethodNamed';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { SoundManager } from '../../../Core/Sound/SoundManager';
import { GamePlayUIFrom } from '../../../Core/UIFrame/Form/GamePlayUIFrom';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import { EngineHelper } from '../../../Core/Util/EngineHelper';
import { CCBasePlay } from '../../GamePlay/CCBasePlay';
import { BossHpBar } from '../../GamePlay/HpBar/HpBar';
import { BaseCombatPlay } from '../../GamePlay/PlayInstance/BaseCombatPlay';
import { TimerUtil } from '../../GamePlay/TimerUtil';
import { GamePlayParaManager } from '../../Manager/GamePlayManager/GamePlayParaManager';
import { MagazineManager } from '../../Manager/GamePlayManager/MagazineManager';
import { MapManager } from '../../Manager/GamePlayManager/MapManager';
import { StageManager } from '../../Manager/GamePlayManager/StageManager';
import { GameResLoader, LoadMode } from '../../ResLoader/GameResLoader';
import { UI_NAME } from '../UIConfig';
import { bindButton, findNode } from '../FormParts';
import { coinRowLayout, whiteDigitFrame } from './CoinRow';

const log = new Logger('UI_AdventurePlay');
const G = EVENTS.GAME;

export const BOSS_ROOM = 'BossRoom';
/** Game-timer delays of the fever display, in seconds. */
export const FEVER_DELAYS = { loopAttention: 0.17, hideButton: 0.17, start: 0.23, idle: 0.5 } as const;
/** The clips of the banner, which share its nodes; the card tip plays beside them. */
const BANNER_CLIPS = ['ShowNexStage', 'ShowStageEnd'] as const;
const FULL_OPACITY = 255;

@ccclass('UI_AdventurePlay')
export class UI_AdventurePlay extends GamePlayUIFrom {
  static readonly FORM_NAME = 'ADVENTURE_PLAY';

  /** The size of the fever gauge ("FeverMax"), read once when the form loads. */
  _maxFever = 0;
  /** The gauge is in its full or fever display; kept while the form is hidden. */
  _bShowEffect = false;
  /** The gauge's width, read at load. */
  FeverSizeW = 60;
  /** The green bar's x in its mask, read at load. */
  HpGreenX = -20;
  _isBullettime = false;
  /** The value whose digits are drawn. */
  _coinNum = 0;

  anim: Animation | null = null;
  labelCount: Label | null = null;
  labelDay: Label | null = null;
  labelTip: Label | null = null;
  coinNode: Node | null = null;
  digitRow: Node | null = null;
  digits: Array<Sprite | null> = [];
  dot: Node | null = null;
  markThousand: Node | null = null;
  markMillion: Node | null = null;
  bossHpBar: BossHpBar | null = null;
  feverNode: Node | null = null;
  feverAnim: Animation | null = null;
  feverMask: Node | null = null;
  barGreen: Node | null = null;
  barRed: Node | null = null;
  /** The bar that shows the gauge now. */
  curBar: Node | null = null;
  btnFever: Node | null = null;
  btnFeverAnim: Animation | null = null;

  /** The bus events heard while shown, with their handlers. */
  private readonly listeners: ReadonlyArray<readonly [string, (...args: any[]) => void]> = [
    [G.ON_FEVER_CHANGE, this.OnFeverChange],
    [G.ON_GET_MAGAZINE, this.OnGetMagazine],
    [G.ON_NEXT_LEVEL, this.OnNextLevel],
    [G.ON_LEVEL_END, this.OnLevelEnd],
    [G.ON_UI_COIN_REFRESH, this.OnCoinRefresh],
    [G.ON_BULLET_TIME_ENTER, this.OnBulletTimeEnter],
    [G.ON_BULLET_TIME_EXIT, this.OnBulletTimeExit],
    [EVENTS.CORE.ENABLE_PLAYER_INPUT, this.OnRoomEnter],
  ];

  override onLoad(): void {
    super.onLoad();
    const n = this.node;
    this.anim = n.getComponent(Animation);
    this.labelCount = n.getChildByPath('MainMenu/spr-NumFrame/Label-shuliang')?.getComponent(Label) ?? null;
    this.labelDay = n.getChildByPath('Mask/Tips/StageTips')?.getComponent(Label) ?? null;
    this.labelTip = findNode(n, 'GetSkillTip')?.getComponent(Label) ?? null;
    this.coinNode = n.getChildByName('ContainerCoin');
    this.digitRow = this.coinNode?.getChildByPath('SprBG/Digit') ?? null;
    const row = this.digitRow;
    this.digits = ['Thousand', 'Hundreds', 'Tens', 'Place'].map(
      (d) => row?.getChildByName(d)?.getComponent(Sprite) ?? null,
    );
    this.dot = row?.getChildByName('Dot') ?? null;
    const place = this.digits[3]?.node ?? null;
    this.markThousand = place?.getChildByName('Thousand') ?? null;
    this.markMillion = place?.getChildByName('M') ?? null;
    this.bossHpBar = findNode(n, 'BossHpBar')?.getComponent(BossHpBar) ?? null;
    this.feverNode = findNode(n, 'UI_Fever');
    this.feverAnim = this.feverNode?.getComponent(Animation) ?? null;
    const gauge = this.feverNode?.getChildByName('fever') ?? null;
    this.feverMask = gauge?.getChildByName('Empty') ?? null;
    this.barGreen = this.feverMask?.getChildByName('HpGreen') ?? null;
    this.barRed = this.feverMask?.getChildByName('HpRed') ?? null;
    this.btnFever = this.feverNode?.getChildByName('btnFever') ?? null;
    this.btnFeverAnim = this.btnFever?.getComponent(Animation) ?? null;
    if (!row || !this.feverMask || !this.barGreen || !this.barRed || !this.btnFever)
      log.error('the run HUD prefab lacks its coin row or fever gauge');

    this._maxFever = GamePlayParaManager.instance.GetGlobalParaNumber('FeverMax', 1000);
    if (gauge) this.FeverSizeW = gauge.width;
    if (this.barGreen) this.HpGreenX = this.barGreen.x;
    for (const bar of [this.barGreen, this.barRed]) {
      const p = bar?.getComponent(ProgressBar);
      if (p) p.progress = 1;
    }
    this.curBar = this.barGreen;
    if (this.btnFever) this.btnFever.active = false;
    bindButton(this, 'MainMenu', this.onBtnMainMenu);
    bindButton(this, 'btnFever', this.onBtnFever);
  }

  override onShow(args?: unknown): void {
    super.onShow(args);
    for (const [event, fn] of this.listeners) EventDispatcher.on(event, fn, this);
    this.RefreshView();
    this._isBullettime = false;
  }

  override onHide(): void {
    super.onHide();
    for (const [event, fn] of this.listeners) EventDispatcher.off(event, fn, this);
  }

  /** The boss bar a boss binds itself to. */
  getbossHpBar(): BossHpBar | null {
    return this.bossHpBar;
  }

  // ---------- what the HUD shows ----------

  RefreshView(): void {
    this.OnCoinRefresh();
    this.showLevel(StageManager.instance.level);
    this.showRoom(this.isBossRoom());
  }

  private isBossRoom(): boolean {
    return MapManager.instance.GetRoomType() === BOSS_ROOM;
  }

  private showLevel(level: number): void {
    if (this.labelDay) this.labelDay.string = 'DAY' + level;
    if (this.labelCount) this.labelCount.string = level + '/' + StageManager.instance.GetMaxLevel();
  }

  /** The boss bar in a boss room, the coin counter elsewhere. */
  private showRoom(boss: boolean): void {
    if (this.bossHpBar) this.bossHpBar.node.active = boss;
    if (this.coinNode) this.coinNode.active = !boss;
  }

  private playBanner(clip: (typeof BANNER_CLIPS)[number]): void {
    const anim = this.anim;
    if (!anim) return;
    for (const other of BANNER_CLIPS) if (other !== clip) anim.stop(other);
    anim.playAdditive(clip);
  }

  OnNextLevel(level: number): void {
    GameResLoader.instance.SetLoadMode(LoadMode.Phased);
    this.showLevel(level);
    this.playBanner('ShowNexStage');
  }

  OnLevelEnd(): void {
    this.playBanner('ShowStageEnd');
    GameResLoader.instance.SetLoadMode(LoadMode.FullPower);
  }

  /** Room entry: the boss bar, full and without its fall-back gauge, only in a boss room. */
  OnRoomEnter(): void {
    const boss = this.isBossRoom();
    this.showRoom(boss);
    if (boss) this.bossHpBar?.onReset();
  }

  OnBulletTimeEnter(): void {
    this._isBullettime = true;
    this.showRoom(false);
  }

  /** The boss bar stays hidden until the next room entry. */
  OnBulletTimeExit(): void {
    this._isBullettime = false;
  }

  OnGetMagazine(id: number, level: number): void {
    if (this.labelTip)
      this.labelTip.string = MagazineManager.instance.GetMagazineDisplayName(id) + '  Lv' + level;
    this.anim?.playAdditive('ShowGetSkillTip');
  }

  /** Draws the run's coins ("REWARD_COIN") on the digit row. */
  OnCoinRefresh(): void {
    const coins = GamePlayParaManager.instance.GetGlobalParaNumber('REWARD_COIN', 0);
    const layout = coinRowLayout(coins);
    this._coinNum = layout.value;
    layout.digits.forEach((d, i) => {
      const sprite = this.digits[i];
      if (!sprite) return;
      sprite.node.active = d !== null;
      if (d !== null) void EngineHelper.SetSpriteFrame(sprite, whiteDigitFrame(d));
    });
    const place = this.digits[3]?.node;
    if (place) place.x = layout.placeX;
    if (this.dot) this.dot.active = layout.dot;
    if (this.markThousand) this.markThousand.active = layout.thousandMark;
    if (this.markMillion) this.markMillion.active = layout.millionMark;
    if (this.digitRow) this.digitRow.x = layout.rowX;
  }

  // ---------- fever ----------

  private combatPlay(): BaseCombatPlay | null {
    const play = CCBasePlay.play;
    return play instanceof BaseCombatPlay ? play : null;
  }

  OnFeverChange(): void {
    const max = this._maxFever;
    const f = Math.min(this.combatPlay()?.fever ?? 0, max);
    const r = max > 0 ? Math.max(0, f / max) : 0;
    if (this._bShowEffect) {
      this.chooseBar(this.barRed);
      this.showGauge(r);
      if (f > 0) return;
      this._bShowEffect = false;
      playOn(this.feverAnim, 'feverExit');
      if (this.btnFever) this.btnFever.active = false;
      TimerUtil.instance.AddTimer(FEVER_DELAYS.idle, () => {
        this.chooseBar(this.barGreen);
        playOn(this.feverAnim, 'Idle');
      });
    } else if (f >= max && max > 0) {
      this._bShowEffect = true;
      this.showGauge(r);
      this.chooseBar(this.barRed);
      this.PlaySound('FeverEnter');
      const btn = this.btnFever;
      if (btn) {
        btn.active = true;
        btn.opacity = FULL_OPACITY;
      }
      playOn(this.btnFeverAnim, 'Show');
      TimerUtil.instance.AddTimer(FEVER_DELAYS.loopAttention, () =>
        playOn(this.btnFeverAnim, 'LoopAttention'),
      );
    } else {
      this.chooseBar(this.barGreen);
      this.showGauge(r);
    }
  }

  /**
   * The mask slides to the share; the bars inside move back by as much, so they keep their place on the
   * screen. Both bars move, not only the current one: the full gauge turns red after it is drawn, and a
   * red bar left where it was would show an empty gauge.
   */
  private showGauge(r: number): void {
    const mask = this.feverMask;
    if (!mask) return;
    mask.x = this.FeverSizeW * r;
    const x = this.HpGreenX - mask.x / (mask.scaleX || 1);
    for (const bar of [this.barGreen, this.barRed]) if (bar) bar.x = x;
  }

  private chooseBar(bar: Node | null): void {
    if (this.barGreen) this.barGreen.active = bar === this.barGreen;
    if (this.barRed) this.barRed.active = bar === this.barRed;
    this.curBar = bar;
  }

  @FixedMethodNamed
  onBtnFever(): void {
    playOn(this.btnFeverAnim, 'Close');
    TimerUtil.instance.AddTimer(FEVER_DELAYS.hideButton, () => {
      if (this.btnFever) this.btnFever.active = false;
    });
    playOn(this.feverAnim, 'feverEnter');
    TimerUtil.instance.AddTimer(FEVER_DELAYS.start, () => {
      playOn(this.feverAnim, 'showFever');
      this.combatPlay()?.FeverStart();
    });
  }

  /** Opens the pause menu, except in bullet time. */
  @FixedMethodNamed
  onBtnMainMenu(): void {
    if (this._isBullettime) return;
    void UIManager.instance?.show(UI_NAME.BATTLE_SKILL_PANEL);
  }

  /** Plays a sound of the sound table; the form's clips may name it. */
  PlaySound(name: string): void {
    void SoundManager.instance.play(name);
  }
}

function playOn(anim: Animation | null, clip: string): void {
  anim?.play(clip);
}
