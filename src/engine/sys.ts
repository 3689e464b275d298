/** System information and the platform seams the host fills in at boot. */
import { MemoryStorage, type KeyValueStorage } from './Storage';

export type OsName = 'Android' | 'iOS' | 'Windows' | 'OS X' | 'Linux' | 'Unknown';
export type PlatformName = 'Android' | 'iPhone' | 'iPad' | 'Desktop Browser' | 'Mobile Browser' | 'Node';

export interface SystemInfo {
  isNative: boolean;
  isBrowser: boolean;
  isMobile: boolean;
  os: OsName;
  platform: PlatformName;
  language: string;
  browserType: string;
  /** Globals a native shell publishes (runtime version, product flavour, language code...). */
  nativeGlobals: Record<string, unknown>;
}

export const sys: SystemInfo & {
  OS_ANDROID: OsName;
  OS_IOS: OsName;
  localStorage: KeyValueStorage;
  configure(info: Partial<SystemInfo>): void;
} = {
  isNative: false,
  isBrowser: false,
  isMobile: false,
  os: 'Unknown',
  platform: 'Node',
  language: 'zh-TW',
  browserType: '',
  nativeGlobals: {},
  OS_ANDROID: 'Android',
  OS_IOS: 'iOS',
  localStorage: new MemoryStorage(),
  configure(info: Partial<SystemInfo>): void {
    Object.assign(this, info);
  },
};
