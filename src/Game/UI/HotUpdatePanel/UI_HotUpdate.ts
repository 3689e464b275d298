/**
 * The hot-update form of the start-up road, between privacy consent and the SDK login. It runs the
 * hot-update service's check, shows the download progress, asks to retry or leave when an update fails,
 * asks for a restart after a finished update, and raises "ON_VERSION_CHECKED" once the assets are up to
 * date: after 200 ms on a native build, at the next turn on a browser build (where the check is always up to
 * date). After that the form shows nothing; the start-up road goes on to the login.
 *
 * It hears "ON_HOT_UPDATE_EVENT" only while shown.
 */
import { ccclass, engineTimers, game, Logger, type Node } from '../../../engine/index';
import { Label } from '../../../engine/ui/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { NormalUIForm } from '../../../Core/UIFrame/Form/NormalUIForm';
import { CoreUIHelper } from '../../../Core/CoreUI/CoreUIHelper';
import { Scheme } from '../../../Core/Scheme';
import { SoundManager } from '../../../Core/Sound/SoundManager';
import { HotupdateEventType, type HotupdateEvent } from '../../../Core/HotUpdate/HotupdateEvents';
import type { HotupdateManager } from '../../../Core/HotUpdate/HotupdateManager';
import { GameResLoader, LoadMode } from '../../ResLoader/GameResLoader';
import { findNode } from '../FormParts';
import { LoadingBar } from '../LoadingBar';

const log = new Logger('UI_HotUpdate');
const MB = 1024 * 1024;

/**
 * The hot-update service, loaded with a native build's first check (a browser build's check is always up
 * to date): the first screen's code stays smaller without its digests and file rules.
 */
let service: Promise<typeof HotupdateManager> | null = null;
function loadService(): Promise<typeof HotupdateManager> {
  service ??= import('../../../Core/HotUpdate/HotupdateManager').then((m) => m.HotupdateManager);
  return service;
}
/** How long the full bar stays before the road goes on, on a native build. */
export const UP_TO_DATE_DELAY_NATIVE_MS = 200;

/** A byte count as the tips show it: whole MB above 1,048,576 bytes, whole KB otherwise (so 1 MB reads 1024KB). */
export function sizeText(bytes: number): string {
  return bytes > MB ? `${Math.round(bytes / MB)}MB` : `${Math.round(bytes / 1024)}KB`;
}

@ccclass('UI_HotUpdate')
export class UI_HotUpdate extends NormalUIForm {
  loadingBar: LoadingBar | null = null;
  /** The tips label "Loading". */
  tips: Node | null = null;
  private tipsLabel: Label | null = null;
  private pending: number | null = null;
  private shown = false;

  override onLoad(): void {
    super.onLoad();
    this.loadingBar = new LoadingBar(this.node, 'UI_HotUpdate');
    this.loadingBar.visible = false;
    this.loadingBar.measure();
    this.tips = findNode(this.node, 'Loading');
    this.tipsLabel = this.tips?.getComponent(Label) ?? null;
  }

  override onShow(args?: unknown): void {
    super.onShow(args);
    this.shown = true;
    EventDispatcher.on(EVENTS.CORE.ON_HOT_UPDATE_EVENT, this.OnHotUpdateEvent, this);
    GameResLoader.instance.SetLoadMode(LoadMode.FullPower);
    if (this.loadingBar) this.loadingBar.visible = false;
    if (this.tips) this.tips.active = true;
    this.StartCheck();
  }

  override onHide(): void {
    this.shown = false;
    EventDispatcher.off(EVENTS.CORE.ON_HOT_UPDATE_EVENT, this.OnHotUpdateEvent, this);
    this.cancelPending();
    super.onHide();
  }

  /** Runs the check, with hot update skipped when the configuration switches it off. */
  StartCheck(): void {
    if (!Scheme.instance.IsNative) {
      // A browser build has no assets manager: the service would answer up to date at once, so its answer
      // is given here without loading it.
      EventDispatcher.emit(EVENTS.CORE.ON_HOT_UPDATE_EVENT, { type: HotupdateEventType.ALREADY_UP_TO_DATE });
      return;
    }
    loadService().then(
      (hotUpdate) => {
        // a form hidden meanwhile no longer hears the check's events
        if (!this.shown) return;
        const hot = hotUpdate.instance;
        hot.skipHotupdate = !Scheme.instance.hotupdateEnable;
        hot.checkUpdate(true);
      },
      (e: unknown) => {
        service = null;
        log.error('[UI_HotUpdate::StartCheck] the hot-update service did not load: %s', String(e));
        if (this.shown) this.showUpdateError();
      },
    );
  }

  OnHotUpdateEvent(event: HotupdateEvent): void {
    switch (event?.type) {
      case HotupdateEventType.UPDATE_ERROR:
        this.showUpdateError();
        break;
      case HotupdateEventType.ALREADY_UP_TO_DATE:
        this.SetProgress(1, 1);
        this.cancelPending();
        this.pending = engineTimers.setTimeout(
          () => this.OnUpToDate(),
          Scheme.instance.IsNative ? UP_TO_DATE_DELAY_NATIVE_MS : 0,
        );
        break;
      case HotupdateEventType.UPDATING:
        if (!(event.totalBytes > 0)) break;
        this.SetProgress(event.downloadBytes, event.totalBytes);
        this.setTips(`Progress：${sizeText(event.downloadBytes)}/${sizeText(event.totalBytes)}`);
        break;
      case HotupdateEventType.FINISHED:
        this.setTips('Complete');
        this.SetProgress(1, 1);
        void CoreUIHelper.showSysBox({
          strTitle: 'Message',
          strDesc: 'Update Compelete\n please reboot app.',
          btnActive: 1,
          txSure: 'Sure',
          cbSure: () => {
            SoundManager.instance.stopAll();
            game.restart();
            return true;
          },
        });
        break;
      case HotupdateEventType.NEW_VERSION_FOUND:
        this.setTips('Ready for update');
        this.SetProgress(1, 1);
        void loadService().then((hotUpdate) => hotUpdate.instance.updateAssets());
        break;
      default:
        break;
    }
  }

  /** The progress step of the start-up bars: the bar shows, with `done` of `total`. */
  SetProgress(done: number, total: number): void {
    if (!this.loadingBar) return;
    this.loadingBar.visible = true;
    this.loadingBar.SetProgress(done, total);
  }

  /** The assets are up to date: nothing stays on screen, and the start-up goes on. */
  OnUpToDate(): void {
    this.pending = null;
    if (this.loadingBar) this.loadingBar.visible = false;
    if (this.tips) this.tips.active = false;
    EventDispatcher.emit(EVENTS.CORE.ON_VERSION_CHECKED);
  }

  private showUpdateError(): void {
    void CoreUIHelper.showSysBox({
      strTitle: 'SysError',
      strDesc: 'Update Error',
      btnActive: 3,
      txSure: 'Retry',
      txCancel: 'Exit',
      cbSure: () => {
        this.StartCheck();
        return true;
      },
      cbCancel: () => {
        game.end();
        return true;
      },
    });
  }

  private setTips(text: string): void {
    if (this.tips) this.tips.active = true;
    if (this.tipsLabel) this.tipsLabel.string = text;
  }

  private cancelPending(): void {
    if (this.pending !== null) engineTimers.clear(this.pending);
    this.pending = null;
  }
}
