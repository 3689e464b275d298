/** Routes of logging in and entering the connector. */
export class FrameworkRPC {
  /**
   * These three request texts are repeated as literals in LarchetWSClient.replayableRoutes, so
   * change both together.
   */
  static readonly REQUEST_LOGIN_ENTER = 'login.loginHandler.enter';
  static readonly REQUEST_PLAYER_ENTER = 'business.businessHandler.enter';
  static readonly REQUEST_PLAYER_RECONNECT = 'business.businessHandler.reconnect';
  static readonly NOTIFY_TEST_DEMO = 'test.testHandler.notify';
  static readonly ON_KICKED_BY_SERVER = 'onKickedByServer';
  /**
   * Blocks construction from outside yet still lets GameRPC extend the class.
   */
  protected constructor() {}
}
