/**
 * The season pass and stamina. So far it only fetches the pass data: `Init`, called after every play load,
 * asks the server for it until one OK reply has come.
 */
import { CODE } from '../../../common/code';
import type { ServerReply } from '../../../Core/CoreManager/NetAgentManager';
import { BaseManager, single, type ManagerRoot } from '../BaseManager';

export const SEASON_PASS_DATA_ROUTE = 'business.seasonHandler.SeasonPassData';

/** The scene root as the pass sees it: its requests go through the root with a click mask. */
export interface SeasonPassRoot extends ManagerRoot {
  RPCRequest(route: string, body: Record<string, unknown>, cb: (reply: ServerReply) => void): void;
}

export class SeasonPassManager extends BaseManager {
  static get instance(): SeasonPassManager {
    return single(SeasonPassManager);
  }

  /** The last pass data received with an OK reply; none until then. */
  seasonData: ServerReply | null = null;
  private asking = false;

  override Init(): void {
    if (this.seasonData || this.asking) return;
    const root = this.CCPlay as SeasonPassRoot | null;
    if (!root || typeof root.RPCRequest !== 'function') return;
    this.asking = true;
    root.RPCRequest(SEASON_PASS_DATA_ROUTE, {}, (reply) => {
      this.asking = false;
      if (reply.code === CODE.OK) this.seasonData = reply;
    });
  }
}
