/**
 * The developer panel's server routes. Only the panel imports them, and the panel ships in development
 * builds only; a server answers them only in its development mode.
 */
export class CheatRPC {
  static readonly R_B_Cheat_CheatAdventureHistory = 'business.cheatHandler.CheatAdventureHistory';
  static readonly R_B_Cheat_CheatAdventureLevel = 'business.cheatHandler.CheatAdventureLevel';
  static readonly R_B_Cheat_AddCap = 'business.cheatHandler.AddCap';
  static readonly R_B_Cheat_UnlockAllSuit = 'business.cheatHandler.UnlockAllSuit';
}
