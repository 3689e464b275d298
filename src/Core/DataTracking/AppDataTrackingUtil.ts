/**
 * Trackers of native analytics. `BaseDataTrackingUtil` holds a tracker's enabled flag; `AppDataTrackingUtil`
 * turns the game's events into calls of the shell's analytics class "DataTracking": the SDK is enabled once
 * through "enabledTrackingSDK" (enabled when the shell answers a value other than 0), and every event is one
 * "trackingEvent" call with three texts, type, event id and state.
 *
 * Nothing is sent without the player's privacy consent (stored "PrivacyAgree" = "true"; the manager enables
 * no tracker without it either); consent is read again at every event, since the login form's toggle can
 * withdraw it.
 */
import { appLog } from '../BaseConfig';
import { Scheme } from '../Scheme';
import { NativeManager } from '../Native/NativeManager';
import { NetAgentManager } from '../CoreManager/NetAgentManager';
import { hasPrivacyConsent } from '../Storage/PrivacyConsent';

const ANDROID_CLASS = 'datatracking/DataTracking';

export abstract class BaseDataTrackingUtil {
  protected _isEnabled = false;
  get isEnabled(): boolean {
    return this._isEnabled;
  }
  abstract enabledTracking(sdkName: string): void;
  abstract tracingLogin(): void;
  abstract trackingAdventureEnterLevel(stageId: number, level: number): void;
  abstract trackingAdventureGameWin(stageId: number, level: number): void;
  abstract trackingAdventureGameLose(stageId: number, level: number): void;
  abstract trackingEvent(eventId: string, state: string): void;
}

/** Whether the shell's answer is a number other than 0 (a missing answer is not). */
function nonZero(answer: unknown): boolean {
  if (answer === null || answer === undefined || answer === '') return false;
  const n = Number(answer);
  return Number.isFinite(n) && n !== 0;
}

export class AppDataTrackingUtil extends BaseDataTrackingUtil {
  /** The Android names of the analytics class and its methods, and their iOS names. */
  readonly an2ios: Readonly<Record<string, string>> = {
    [ANDROID_CLASS]: 'DataTracking',
    enabledTrackingSDK: 'enabledTrackingSDK:',
    trackingEvent: 'trackingEventWtihType:eventID:eventState:',
  };

  private call(method: string, args: readonly unknown[], defaultResult?: unknown): unknown {
    const nm = NativeManager.instance;
    return nm.callMethod(
      nm.convertBridgeKey(ANDROID_CLASS, this.an2ios),
      nm.convertBridgeKey(method, this.an2ios),
      args,
      defaultResult,
    );
  }

  enabledTracking(sdkName: string): void {
    appLog.log('enabledTracking ==>> ', sdkName);
    if (Scheme.instance.IsNative && sdkName) {
      this._isEnabled = nonZero(this.call('enabledTrackingSDK', [sdkName], 0));
    }
    appLog.log('enabledTracking', sdkName, this._isEnabled);
  }

  /** One "trackingEvent" call, only while enabled and with consent. */
  private send(type: string, eventId: string, state: string): void {
    if (!this._isEnabled || !hasPrivacyConsent()) return;
    this.call('trackingEvent', [type, eventId, state]);
  }

  tracingLogin(): void {
    const uid = NetAgentManager.instance.player?.getUid();
    appLog.log('DataTracking tracingLogin idfa:', uid);
    this.send('login', uid === undefined || uid === null ? '' : String(uid), '');
  }
  trackingAdventureEnterLevel(stageId: number, level: number): void {
    this.send('event', `e${stageId}-${level}`, '');
  }
  trackingAdventureGameWin(stageId: number, level: number): void {
    this.send('event', `win${stageId}-${level}`, '');
  }
  trackingAdventureGameLose(stageId: number, level: number): void {
    this.send('event', `fail${stageId}-${level}`, '');
  }
  trackingEvent(eventId: string, state: string): void {
    appLog.log('trackingEvent ==>> ', eventId, state);
    this.send('event', eventId, state ? state : eventId);
  }
}
