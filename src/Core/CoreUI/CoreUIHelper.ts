/**
 * Toasts and boxes. Start-up form: every request is logged and kept in `shown`, where the box's buttons can
 * be pressed (`pressSure`, `pressCancel`); the box and toast forms come with the UI framework.
 */
import { appLog } from '../BaseConfig';

export interface MsgBoxArgs {
  strTitle?: string;
  strDesc?: string;
  /** 1 confirm, 2 cancel, 3 both; 1 when absent. */
  btnActive?: number;
  txSure?: string;
  txCancel?: string;
  /** The button closes its box only when there is no callback or the callback returns a true value. */
  cbSure?: () => unknown;
  cbCancel?: () => unknown;
}

export interface ShownBox {
  kind: 'msg' | 'sys';
  args: MsgBoxArgs;
  open: boolean;
}

export class CoreUIHelper {
  static readonly shown: ShownBox[] = [];
  static readonly toasts: string[] = [];

  static showToast(text: string, seconds = 1.5): void {
    appLog.log('[toast] %s (%d s)', text, seconds);
    CoreUIHelper.toasts.push(text);
  }

  static showMsgBox(args: MsgBoxArgs): ShownBox {
    return CoreUIHelper.open('msg', args);
  }

  static showSysBox(args: MsgBoxArgs): ShownBox {
    return CoreUIHelper.open('sys', args);
  }

  private static open(kind: 'msg' | 'sys', args: MsgBoxArgs): ShownBox {
    if (args.btnActive === undefined) args.btnActive = 1;
    appLog.warn('[box] %s: %s', args.strTitle ?? '', args.strDesc ?? '');
    const box: ShownBox = { kind, args, open: true };
    CoreUIHelper.shown.push(box);
    return box;
  }

  /** The last box still open, if any. */
  static get openBox(): ShownBox | undefined {
    for (let i = CoreUIHelper.shown.length - 1; i >= 0; i--)
      if (CoreUIHelper.shown[i].open) return CoreUIHelper.shown[i];
    return undefined;
  }

  static pressSure(box: ShownBox): void {
    if (!box.open) return;
    if (!box.args.cbSure || box.args.cbSure()) box.open = false;
  }

  static pressCancel(box: ShownBox): void {
    if (!box.open) return;
    if (!box.args.cbCancel || box.args.cbCancel()) box.open = false;
  }

  static resetForTest(): void {
    CoreUIHelper.shown.length = 0;
    CoreUIHelper.toasts.length = 0;
  }
}
