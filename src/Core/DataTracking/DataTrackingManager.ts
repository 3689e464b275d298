/**
 * Native analytics: one tracker per analytics SDK name, each enabled once on native builds, and every
 * reported event handed to all trackers in the order their names were first enabled. Off native builds
 * nothing is enabled and every event visits no tracker. A name is enabled only with the player's privacy
 * consent; without it no tracker is made, so a later start with consent can still enable it.
 */
import { appLog } from '../BaseConfig';
import { Scheme } from '../Scheme';
import { hasPrivacyConsent } from '../Storage/PrivacyConsent';
import { AppDataTrackingUtil, type BaseDataTrackingUtil } from './AppDataTrackingUtil';

export class DataTrackingManager {
  private static _instance: DataTrackingManager | null = null;
  static get instance(): DataTrackingManager {
    if (!DataTrackingManager._instance) DataTrackingManager._instance = new DataTrackingManager();
    return DataTrackingManager._instance;
  }

  /** Forgets the service and what it holds (a fresh program). */
  static resetForTest(): void {
    DataTrackingManager._instance = null;
  }

  /** SDK name → its tracker; entries are never removed. */
  private readonly _dataTrackingUtilMap = new Map<string, BaseDataTrackingUtil>();

  /** The trackers' SDK names in the order they were enabled. */
  get trackerNames(): string[] {
    return [...this._dataTrackingUtilMap.keys()];
  }
  getTracker(sdkName: string): BaseDataTrackingUtil | undefined {
    return this._dataTrackingUtilMap.get(sdkName);
  }

  enabledTracking(sdkName: string): void {
    if (!Scheme.instance.IsNative || this._dataTrackingUtilMap.has(sdkName)) {
      appLog.warn('DataTrackingManager enabledTracking is only support native');
      return;
    }
    if (!hasPrivacyConsent()) {
      appLog.warn('DataTrackingManager enabledTracking: no privacy consent, %s stays off', sdkName);
      return;
    }
    const tracker = new AppDataTrackingUtil();
    tracker.enabledTracking(sdkName);
    this._dataTrackingUtilMap.set(sdkName, tracker);
    appLog.log('DataTrackingManager enabledTracking ==>> ', sdkName);
  }

  private each(fn: (t: BaseDataTrackingUtil) => void): void {
    for (const t of this._dataTrackingUtilMap.values()) fn(t);
  }

  tracingLogin(): void {
    this.each((t) => t.tracingLogin());
  }
  trackingAdventureEnterLevel(stageId: number, level: number): void {
    this.each((t) => t.trackingAdventureEnterLevel(stageId, level));
  }
  trackingAdventureGameWin(stageId: number, level: number): void {
    this.each((t) => t.trackingAdventureGameWin(stageId, level));
  }
  trackingAdventureGameLose(stageId: number, level: number): void {
    this.each((t) => t.trackingAdventureGameLose(stageId, level));
  }
  trackingEvent(eventId: string, state: string): void {
    this.each((t) => t.trackingEvent(eventId, state));
  }
}
