/**
 * The season entrance: a small shelter widget with the season level, the score bar towards the next level, a
 * pass icon that tells whether the pass is bought and a red dot while a reward can be claimed. Tapping it
 * opens the track.
 *
 * It redraws on every change of the player record. Outside the season window (strictly between the record's
 * start and end) it stops listening and hides itself until the shelter is entered again; offline there is
 * no season, so it stays hidden.
 */
import { ccclass, type Node } from '../../../engine/index';
import { Button, ProgressBar, Sprite } from '../../../engine/ui/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { FixedMethodNamed } from '../../../Core/Component/FixedMethodNamed';
import { NormalUIForm } from '../../../Core/UIFrame/Form/NormalUIForm';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import { EngineHelper } from '../../../Core/Util/EngineHelper';
import { SeasonPassManager, nowSeconds } from '../../Manager/SystemManager/SeasonPassManager';
import { findNode, setLabelText } from '../FormParts';
import { UI_NAME } from '../UIConfig';
import { seasonBar } from './SeasonBar';

export const PASS_BOUGHT_ICON = 'Texture/UI/SeasonPass/iconWaterPurifierPass';
export const PASS_NOT_BOUGHT_ICON = '/Texture/UI/MainMenu/PassEntrance/iconWaterPurifierPassLine';

/** Whether now (whole seconds) lies strictly inside the season window. */
export function inSeason(season: { startTime?: number; endTime?: number } | undefined, now: number): boolean {
  const start = Number(season?.startTime) || 0;
  const end = Number(season?.endTime) || 0;
  return !!season && now > start && now < end;
}

@ccclass('UI_PassEntrance')
export class UI_PassEntrance extends NormalUIForm {
  static readonly FORM_NAME = 'PASS_ENTRANCE';

  enter: Node | null = null;
  red: Node | null = null;
  iconwater: Node | null = null;
  noWaterAnimation: Node | null = null;
  bar: ProgressBar | null = null;
  labelLevel: Node | null = null;
  barNum: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    this.compName = this.compName || 'UI_PassEntrance';
    const at = (name: string) => findNode(this.node, name);
    this.enter = at('sprPassEntranceDi');
    this.red = at('red');
    this.iconwater = at('iconwater');
    this.noWaterAnimation = at('noWaterAnimation');
    this.bar = at('barDi')?.getComponent(ProgressBar) ?? null;
    this.labelLevel = at('LabelLevel');
    this.barNum = at('barNum');
  }

  override onShow(args?: unknown): void {
    super.onShow(args);
    EventDispatcher.on(EVENTS.CORE.ON_PLAYER_SCHEMA_CHANGE, this.RefreshRed, this);
    this.RefreshRed();
  }

  override onHide(): void {
    super.onHide();
    EventDispatcher.off(EVENTS.CORE.ON_PLAYER_SCHEMA_CHANGE, this.RefreshRed, this);
  }

  RefreshRed(): void {
    if (this.red) this.red.active = SeasonPassManager.instance.canForge();
    this.initUI();
  }

  initUI(): void {
    const pass = SeasonPassManager.instance;
    const season = pass.GetSeasonPassData();
    const button = this.enter?.getComponent(Button) ?? null;
    if (!inSeason(season, nowSeconds())) {
      EventDispatcher.off(EVENTS.CORE.ON_PLAYER_SCHEMA_CHANGE, this.RefreshRed, this);
      if (button) button.clickEvents = [];
      this.node.active = false;
      return;
    }
    this.drawPassIcon(!!pass.GetSeasonPassAward().isPay);
    const levels = pass.GetSeasonConfig().levelConfig;
    const level = Number(season?.level) || 0;
    const view = seasonBar(levels, level, Number(season?.seasonScore) || 0);
    if (this.bar) this.bar.progress = view.progress;
    if (this.barNum) {
      this.barNum.active = view.label !== null;
      setLabelText(this.barNum, view.label ?? '');
    }
    setLabelText(this.labelLevel, String(level));
    const handler = this.getEventHandler(this.onBtnEnter);
    if (button && handler) button.clickEvents = [handler];
  }

  private drawPassIcon(bought: boolean): void {
    const sprite = this.iconwater?.getComponent(Sprite);
    if (sprite) void EngineHelper.SetSpriteFrame(sprite, bought ? PASS_BOUGHT_ICON : PASS_NOT_BOUGHT_ICON);
    if (this.noWaterAnimation) this.noWaterAnimation.active = !bought;
  }

  @FixedMethodNamed
  onBtnEnter(): void {
    void UIManager.instance?.show(UI_NAME.SEASON_PASS);
  }
}
