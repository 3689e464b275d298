/**
 * The hot-update form of the start-up road. The browser build has no downloadable assets, so the check is
 * always up to date: the form shows its bar full and, at the next turn, hides the bar and its tips and
 * raises "ON_VERSION_CHECKED". The native check, its download progress and its error and restart boxes
 * belong to the hot-update service, which this form does not run yet.
 */
import { ccclass, engineTimers, type Node } from '../../../engine/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { NormalUIForm } from '../../../Core/UIFrame/Form/NormalUIForm';
import { GameResLoader, LoadMode } from '../../ResLoader/GameResLoader';
import { findNode } from '../FormParts';
import { LoadingBar } from '../LoadingBar';

@ccclass('UI_HotUpdate')
export class UI_HotUpdate extends NormalUIForm {
  loadingBar: LoadingBar | null = null;
  /** The tips label "Loading". */
  tips: Node | null = null;
  private pending: number | null = null;

  override onLoad(): void {
    super.onLoad();
    this.loadingBar = new LoadingBar(this.node, 'UI_HotUpdate');
    this.loadingBar.visible = false;
    this.loadingBar.measure();
    this.tips = findNode(this.node, 'Loading');
  }

  override onShow(args?: unknown): void {
    super.onShow(args);
    GameResLoader.instance.SetLoadMode(LoadMode.FullPower);
    this.setShown(true);
    this.loadingBar?.SetProgress(1, 1);
    if (this.pending !== null) engineTimers.clear(this.pending);
    this.pending = engineTimers.setTimeout(() => this.OnUpToDate(), 0);
  }

  override onHide(): void {
    if (this.pending !== null) engineTimers.clear(this.pending);
    this.pending = null;
    super.onHide();
  }

  /** The assets are up to date: nothing stays on screen, and the start-up goes on. */
  OnUpToDate(): void {
    this.pending = null;
    this.setShown(false);
    EventDispatcher.emit(EVENTS.CORE.ON_VERSION_CHECKED);
  }

  private setShown(shown: boolean): void {
    if (this.loadingBar) this.loadingBar.visible = shown;
    if (this.tips) this.tips.active = shown;
  }
}
