/**
 * The tutorial overlay follows scene nodes through the game camera: a node's screen point comes from the
 * camera manager (the scene's world space while no camera is bound), and screen points become interface
 * points through the form manager's UI camera.
 */
import { CameraManager } from '../../Manager/GamePlayManager/CameraManager';
import { UI_GuidePanel, worldBridge, type GuideCameraBridge } from './UI_GuidePanel';

export const gameCameraBridge: GuideCameraBridge = {
  GetSceneNodeScreenPoint: (node, offset) => CameraManager.instance.GetSceneNodeScreenPoint(node, offset),
  GetScreenPointUIPos: (screen) => worldBridge.GetScreenPointUIPos(screen),
};

UI_GuidePanel.cameraBridge = gameCameraBridge;
