/**
 * The reset of the framework layer: every singleton and every static that holds state goes back to what a
 * fresh program has. The game's reset (`resetGame`) runs it with its own; the engine's boot resets the
 * engine. What the game hands down at start-up (the application class, the form gate, the click mask's
 * form, the network logger) is configuration, not state, and stays.
 */
import { BaseAPP } from './BaseApp';
import { Scheme } from './Scheme';
import { DMS } from './DMS/DMS';
import { SceneManager } from './Scene/SceneManager';
import { UIManager } from './UIFrame/UIManager';
import { ClickMakeManager } from './UIFrame/ClickMakeManager';
import { CoreUIHelper } from './CoreUI/CoreUIHelper';
import { UI_Transfer } from './CoreUI/Transfer/UI_Transfer';
import { I18n } from './I18n/I18n';
import { EngineHelper } from './Util/EngineHelper';
import { UButton } from './Component/UButton';
import { UToggle } from './Component/UToggle';
import { LocalStorageManager } from './Storage/LocalStorageManager';
import { BaseSoundPlayer } from './Sound/BaseSoundPlayer';
import { SoundManager } from './Sound/SoundManager';
import { SdkManager } from './SDK/SdkManager';
import { NativeManager } from './Native/NativeManager';
import { DataTrackingManager } from './DataTracking/DataTrackingManager';
import { resetHotUpdate } from './HotUpdate/HotupdateShared';
import { NetAgentManager } from './CoreManager/NetAgentManager';
import { PoolManager } from './Pool/PoolManager';
import { JsonCfgMgr } from './JsonConfig/JsonCfgMgr';
import { MaterialManager } from './JsonConfig/MaterialManager';
import { resetDrawsForTest } from './CoreUtil';

export function resetCore(): void {
  BaseAPP.instance = null;
  Scheme.resetForTest();
  DMS.resetForTest();
  SceneManager.resetForTest();
  // The form manager with its form cache and the pop-up counter; the click mask's reasons and boxes.
  UIManager.resetForTest();
  ClickMakeManager.resetForTest();
  CoreUIHelper.resetForTest();
  UI_Transfer.resetForTest();
  I18n.resetForTest();
  EngineHelper.requestCounter = 1;
  UButton.lastTouchEndTime = 0;
  UButton.pending = false;
  UToggle.pending = false;
  LocalStorageManager.resetForTest();
  SoundManager.resetForTest();
  BaseSoundPlayer.resetForTest();
  SdkManager.resetForTest();
  NativeManager.resetForTest();
  DataTrackingManager.resetForTest();
  resetHotUpdate();
  // The signed-in player record and the login.
  NetAgentManager.resetForTest();
  // The node pools and the loaded tables and materials.
  PoolManager.resetForTest();
  JsonCfgMgr.resetForTest();
  MaterialManager.resetForTest();
  // The time-mixed and the fixed-seed draws keep their own state.
  resetDrawsForTest();
}
