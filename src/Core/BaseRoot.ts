/** Base of the entry scene's root component: splash, per-frame forward and application start. */
import { Component, native } from '../engine/index';
import { appLog } from './BaseConfig';
import { CORE_TEXT } from './CoreText';
import { I18n } from './I18n/I18n';
import { BaseSoundPlayer } from './Sound/BaseSoundPlayer';
import type { BaseAPP } from './BaseApp';

export abstract class BaseRoot extends Component {
  protected _app: BaseAPP | null = null;

  get app(): BaseAPP | null {
    return this._app;
  }

  beforeOnLoad(): void {
    appLog.log('CORE_TEXT.TEXT_INIT_OK', I18n.instance.t(CORE_TEXT.TEXT_INIT_OK));
  }

  /**
   * `beforeOnLoad` runs before the splash is hidden; without a native bridge the hide is skipped.
   * `()V` is the JNI signature for no arguments and no result.
   */
  onLoad(): void {
    this.beforeOnLoad();
    const bridge = native.bridge;
    if (bridge) bridge.callStaticMethod('game/JSBridge', 'hideSplash', '()V');
  }

  start(): void {}

  /**
   * Not gated by `startApp`, so `appOnUpdate` must cope with frames that come before the
   * application exists.
   */
  update(dt: number): void {
    this.appOnUpdate(dt);
    BaseSoundPlayer.onUpdate(dt);
  }

  /**
   * Neither `onLoad` nor `start` here calls this; the subclass picks the moment.
   */
  startApp(): void {
    this.appOnLoad();
    this.appOnStart();
  }

  abstract appOnLoad(): void;
  abstract appOnStart(): void;
  abstract appOnUpdate(dt: number): void;
}
