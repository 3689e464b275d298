/**
 * The game's server routes: requests `R_B_`, notifications `N_B_`, pushes `ON_`. The developer panel's routes
 * are its own (cheat.net.rpc.ts), so a production build holds none of them.
 */
import { FrameworkRPC } from './framework.net.rpc';

/**
 * The login and entry routes are reachable here as inherited statics. The values are the texts
 * passed to the client, so a constant can be renamed freely but its value cannot.
 */
export class GameRPC extends FrameworkRPC {
  /**
   * The client emits a push under exactly this text; with no listener registered on it at that
   * moment, the push is logged and dropped, not kept for later.
   */
  static readonly ON_PLAYER_CHANGE = 'OnPlayerChange';
  /**
   * Not in replayableRoutes: if the connection drops after sending, the callback gets the
   * "connection lost" record after the next accepted handshake, so the server is not asked twice.
   */
  static readonly R_B_Player_EquipAnEquipment = 'business.playerHandler.EquipAnEquipment';
  static readonly R_B_Player_RecycleAnEquipment = 'business.playerHandler.RecycleAnEquipment';
  static readonly R_B_Player_RandomForgeEquipment = 'business.playerHandler.RandomForgeEquipment';
  static readonly R_B_Player_UpgradeEquipment = 'business.playerHandler.UpgradeEquipment';
  static readonly R_B_Player_GetAFKReward = 'business.playerHandler.GetAFKReward';
  /**
   * Sent through notify it carries id 0 and gets no reply. Before an accepted handshake at most 64
   * notifications are held, so a 65th pushes out the oldest.
   */
  static readonly N_B_Player_PlayGuide = 'business.playerHandler.PlayGuide';
  static readonly R_B_Player_UpForgeEquipment = 'business.playerHandler.UpForgeEquipment';
  static readonly ON_DISTRIBUTE_ITEM = 'OnDistributeItem';
  static readonly R_B_Item_OpenTreasure = 'business.itemHandler.RequestOpenTreasure';
  static readonly R_B_Item_UnlockEquipment = 'business.itemHandler.RequestUnlockEquipment';
  static readonly ON_ADVENTURE_GAMESET = 'OnAdventureGameSet';
  static readonly R_B_Adventure_GameStart = 'business.adventureHandler.RequestGameStart';
  static readonly R_B_Adventure_InitGameData = 'business.adventureHandler.RequestInitGameData';
  static readonly R_B_Adventure_NextLevel = 'business.adventureHandler.RequestNextLevel';
  static readonly R_B_Adventure_Lose = 'business.adventureHandler.RequestLose';
  static readonly R_B_Adventure_BuyPass = 'business.adventureHandler.BuyPass';
  static readonly R_B_Adventure_GetAward = 'business.adventureHandler.GetAward';
  static readonly R_B_Adventure_RequestReborn = 'business.adventureHandler.RequestReborn';
  static readonly R_B_Adventure_RequestADReborn = 'business.adventureHandler.RequestADReborn';
  /**
   * The one route declared in this class that replayableRoutes lists: a request cut off by a lost
   * connection is sent again if the address is unchanged.
   */
  static readonly R_B_Season_SeasonPassData = 'business.seasonHandler.SeasonPassData';
  static readonly R_B_Season_GetReward = 'business.seasonHandler.GetSeasonReward';
  static readonly R_B_Season_BuyPaass = 'business.seasonHandler.BuySeasonPass';
  static readonly R_B_Season_UnlockNext = 'business.seasonHandler.UnlockNext';
  static readonly R_B_Season_RECOVERY_STAMINA = 'business.seasonHandler.RecoveryStamina';
  static readonly REQUEST_BUSINESS_HANDLER_TEST = 'business.businessHandler.test';
  static readonly REQUEST_GAME_HANDLER_TEST = 'business.gameHandler.requestTest';
  static readonly R_B_Test_RequestTest = 'business.testHandler.RequestTest';
  static readonly NOTIFY_TEST = 'business.gameHandler.notifyTest';
  static readonly N_B_Test_NotifyTest = 'business.testHandler.NotifyTest';
  /**
   * Begins with a lower-case "o", unlike the other pushes here; event names match by exact case.
   */
  static readonly ON_TEST_DEMO = 'onTestDemo';
}
