/**
 * The loading form that covers the screen while plays are switched. From its load on it follows
 * "ENTRYRES_UPDATE" (done, total) on its progress bar for the rest of the program, shown or not; while it
 * shows, the combat preloader runs at full power.
 */
import { ccclass } from '../../../engine/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { NormalUIForm } from '../../../Core/UIFrame/Form/NormalUIForm';
import { GameResLoader, LoadMode } from '../../ResLoader/GameResLoader';
import { LoadingBar } from '../LoadingBar';

@ccclass('UI_LoadPanel')
export class UI_LoadPanel extends NormalUIForm {
  loadingBar: LoadingBar | null = null;

  override onLoad(): void {
    super.onLoad();
    this.loadingBar = new LoadingBar(this.node, 'UI_LoadPanel');
    this.loadingBar.measure();
    // Never removed: the form is cached for the program's life and keeps the latest progress.
    EventDispatcher.on(EVENTS.CORE.ENTRYRES_UPDATE, this.OnProgress, this);
  }

  override onShow(args?: unknown): void {
    super.onShow(args);
    GameResLoader.instance.SetLoadMode(LoadMode.FullPower);
  }

  OnProgress(done: number, total: number): void {
    this.loadingBar?.SetProgress(done, total);
  }
}
