/**
 * The root component on the persistent "Root" node: makes the application object (or finds it after a
 * return to the entry scene), forwards frames, show and hide, and fits the canvas to the window.
 */
import { ccclass, game, view } from '../engine/index';
import { appLog } from './BaseConfig';
import { BaseRoot } from './BaseRoot';
import { EventDispatcher } from './Event/EventDispatcher';
import { EVENTS } from './Event/EVENTS';
import type { AppClass } from './BaseApp';

@ccclass('Root')
export class Root extends BaseRoot {
  /** The game's application class; the game registers it when its module loads. */
  static appClass: AppClass | null = null;

  private readonly onGameHide = (): void => {
    appLog.log('game_on_hide root ');
    this._app?.onHide();
  };
  private readonly onGameShow = (): void => {
    appLog.log('game_on_show root ');
    this._app?.onShow();
  };

  onLoad(): void {
    super.onLoad();
    view.setResizeCallback(() => this.onResize());
    game.on(game.EVENT_HIDE, this.onGameHide, this);
    game.on(game.EVENT_SHOW, this.onGameShow, this);
  }

  start(): void {
    super.start();
    this.adapt();
  }

  update(dt: number): void {
    super.update(dt);
  }

  onDestroy(): void {
    game.targetOff(this);
  }

  appOnLoad(): void {
    const cls = Root.appClass;
    if (!cls) {
      appLog.error('Root: no application class registered');
      return;
    }
    const existing = cls.existing;
    if (existing) {
      this._app = existing;
      existing.onSDKLogin();
      return;
    }
    this._app = new cls(this as never);
    this._app.onLoad();
  }

  appOnStart(): void {
    this._app?.onStart();
  }

  appOnUpdate(_dt: number): void {
    this._app?.onUpdate();
  }

  onResize(): void {
    EventDispatcher.emit(EVENTS.CORE.FRAME_RESIZE);
    this.adapt();
  }

  /** Keeps the design width visible in a portrait window as narrow as the design or narrower, else the height. */
  adapt(): void {
    const frame = view.getFrameSize();
    const design = view.getDesignResolutionSize();
    appLog.log(' adapt   ', `${frame.width}x${frame.height}`, `${design.width}x${design.height}`);
    const w = frame.width / frame.height;
    const d = design.width / design.height;
    if (w <= 1 && w <= d) this.setFitWidth();
    else this.setFitHeight();
  }

  setFitHeight(): void {
    view.fitHeight = true;
    view.fitWidth = false;
  }

  setFitWidth(): void {
    view.fitHeight = false;
    view.fitWidth = true;
  }
}
