/** The static-method bridge into the native shell. */
import { native } from '../../engine/index';
import { appLog } from '../BaseConfig';
import { Scheme } from '../Scheme';

function letter(v: unknown): string {
  if (typeof v === 'number') return Number.isInteger(v) ? 'I' : 'F';
  if (typeof v === 'boolean') return 'Z';
  if (typeof v === 'string') return 'Ljava/lang/String;';
  return 'V';
}

export class NativeManager {
  /** The Android method signature for these arguments and default result. */
  static signature(args: unknown[], defaultResult?: unknown): string {
    return `(${args
      .map(letter)
      .filter((l) => l !== 'V')
      .join('')})${letter(defaultResult)}`;
  }

  /** Calls a static method of the shell; in a browser build it warns and gives nothing. */
  static callMethod(
    className: string,
    methodName: string,
    args: unknown[] = [],
    defaultResult?: unknown,
  ): unknown {
    const bridge = native.bridge;
    if (!Scheme.instance.IsNative || !bridge) {
      appLog.warn('callMethod can only be called in APP.. [native]');
      return undefined;
    }
    if (Scheme.instance.IsAndroid) {
      return bridge.callStaticMethod(
        className,
        methodName,
        NativeManager.signature(args, defaultResult),
        ...args,
      );
    }
    return bridge.callStaticMethod(className, methodName, ...args);
  }
}
