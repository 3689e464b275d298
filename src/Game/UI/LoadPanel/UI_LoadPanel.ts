/**
 * The loading form shown while plays are switched: while it shows, the combat preloader runs at full power,
 * and each "ENTRYRES_UPDATE" (done, total) moves the bar by done ÷ total and shows it as a percentage,
 * capped at 100.
 */
import { ccclass } from '../../../engine/index';
import { Label, ProgressBar } from '../../../engine/ui/index';
import { NormalUIForm } from '../../../Core/UIFrame/Form/NormalUIForm';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { CCBasePlay } from '../../GamePlay/CCBasePlay';

@ccclass('UI_LoadPanel')
export class UI_LoadPanel extends NormalUIForm {
  bar: ProgressBar | null = null;
  lblPercent: Label | null = null;

  override onLoad(): void {
    super.onLoad();
    this.bar = this.node.getChildByName('Bar')?.getComponent(ProgressBar) ?? null;
    this.lblPercent = this.node.getChildByName('LblPercent')?.getComponent(Label) ?? null;
  }

  override onShow(args?: unknown): void {
    super.onShow(args);
    CCBasePlay.resLoader?.SetFullPower?.();
    this.OnProgress(0, 1);
    EventDispatcher.on(EVENTS.CORE.ENTRYRES_UPDATE, this.OnProgress, this);
  }

  override onHide(): void {
    EventDispatcher.off(EVENTS.CORE.ENTRYRES_UPDATE, this.OnProgress, this);
    super.onHide();
  }

  OnProgress(done: number, total: number): void {
    const share = total > 0 ? done / total : 0;
    if (this.bar) this.bar.progress = share;
    if (this.lblPercent) this.lblPercent.string = `${Math.min(100, Math.floor(share * 100))}%`;
  }
}
