/**
 * Native analytics. Start-up form: trackers are enabled by name on native builds and every report goes to
 * each enabled tracker through the shell's "DataTracking" class.
 */
import { appLog } from '../BaseConfig';
import { Scheme } from '../Scheme';
import { NativeManager } from '../Native/NativeManager';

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

  readonly trackers: string[] = [];

  enabledTracking(name: string): void {
    if (!Scheme.instance.IsNative || this.trackers.includes(name)) {
      appLog.warn('DataTrackingManager enabledTracking is only support native');
      return;
    }
    this.trackers.push(name);
  }

  private report(event: string, ...args: unknown[]): void {
    const cls = Scheme.instance.IsAndroid ? 'datatracking/DataTracking' : 'DataTracking';
    for (const tracker of this.trackers) NativeManager.callMethod(cls, event, [tracker, ...args]);
  }

  tracingLogin(): void {
    this.report('tracingLogin');
  }
  trackingAdventureEnterLevel(stage: number, level: number): void {
    this.report('trackingAdventureEnterLevel', stage, level);
  }
  trackingAdventureGameWin(stage: number, level: number): void {
    this.report('trackingAdventureGameWin', stage, level);
  }
  trackingAdventureGameLose(stage: number, level: number): void {
    this.report('trackingAdventureGameLose', stage, level);
  }
}
