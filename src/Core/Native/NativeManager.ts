/**
 * The one door to the native shell: calls a static method of a shell class through the engine's
 * static-method bridge. On Android the method signature is built from the kinds of the arguments and of the
 * default result; on iOS the selector is passed as it stands. The shell answers asynchronous requests by
 * calling `EventDispatcherEmit` (installed by the event bus), which re-raises the answer as a bus event.
 */
import { native } from '../../engine/index';
import { appLog } from '../BaseConfig';
import { Scheme } from '../Scheme';

export class NativeManager {
  private static _instance: NativeManager | null = null;

  static get instance(): NativeManager {
    if (!NativeManager._instance) NativeManager._instance = new NativeManager();
    return NativeManager._instance;
  }

  constructor() {
    if (NativeManager._instance) {
      appLog.error('NativeManager can only be construct once');
      throw new Error('NativeManager can only be construct once');
    }
  }

  /** On iOS the map's name for an Android class or method name (the name itself when unmapped). */
  convertBridgeKey(key: string, an2ios: Readonly<Record<string, string>>): string {
    if (!Scheme.instance.IsIOS) return key;
    return Object.prototype.hasOwnProperty.call(an2ios, key) ? an2ios[key] : key;
  }

  /** The Android type code of one value. */
  getJavaSign(value: unknown): string {
    if (value === null || value === undefined) return 'V';
    if (typeof value === 'number') return Number.isInteger(value) ? 'I' : 'F';
    if (typeof value === 'boolean') return 'Z';
    if (typeof value === 'string') return 'Ljava/lang/String;';
    return 'V';
  }

  /** "(" + the codes of the arguments in order + ")". */
  getJavaSignByArgs(args: readonly unknown[]): string {
    return `(${args.map((a) => this.getJavaSign(a)).join('')})`;
  }

  /**
   * Calls the shell and gives its immediate result. Off native builds it warns and gives nothing; the
   * default result picks the Android return type and is given back on a native platform that is neither
   * Android nor iOS.
   */
  callMethod(
    className: string,
    methodName: string,
    args: readonly unknown[] = [],
    defaultResult?: unknown,
  ): unknown {
    const scheme = Scheme.instance;
    if (!scheme.IsNative) {
      appLog.warn('callMethod can only be called in APP.. [native]');
      return undefined;
    }
    appLog.log('callMethod className=%s, methodName=%s', className, methodName);
    const bridge = native.bridge;
    if (scheme.IsAndroid) {
      const sign = this.getJavaSignByArgs(args) + this.getJavaSign(defaultResult);
      appLog.log('callMethod sign=%s', sign);
      if (!bridge) return NativeManager.noBridge(defaultResult);
      return bridge.callStaticMethod(className, methodName, sign, ...args);
    }
    if (scheme.IsIOS) {
      if (!bridge) return NativeManager.noBridge(defaultResult);
      return bridge.callStaticMethod(className, methodName, ...args);
    }
    return defaultResult;
  }

  private static noBridge(defaultResult: unknown): unknown {
    appLog.error('callMethod: the native build has no static-method bridge');
    return defaultResult;
  }

  /** Shorthand for `NativeManager.instance.callMethod`. */
  static callMethod(
    className: string,
    methodName: string,
    args: readonly unknown[] = [],
    defaultResult?: unknown,
  ): unknown {
    return NativeManager.instance.callMethod(className, methodName, args, defaultResult);
  }

  static resetForTest(): void {
    NativeManager._instance = null;
  }
}
