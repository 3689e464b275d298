/**
 * The server door. Start-up form: login-server list, login, connector entry, the offline record and the
 * disconnect, over a transport that the online services provide (the websocket agents) and that tests
 * script. Requests, pushes and record patches come with the online services.
 */
import { CODE } from '../../common/code';
import { CONST } from '../../common/const';
import { redactForLog } from '../../common/utils';
import { appLog } from '../BaseConfig';
import { EventDispatcher } from '../Event/EventDispatcher';
import { EVENTS } from '../Event/EVENTS';
import { Scheme } from '../Scheme';
import { I18n } from '../I18n/I18n';
import { CoreUIHelper } from '../CoreUI/CoreUIHelper';
import { Player, type PlayerRecord } from '../Player';
import type { SdkManager } from '../SDK/SdkManager';

export interface ServerReply {
  code: number;
  [member: string]: unknown;
}

/** What the door needs of the network agent. */
export interface NetTransport {
  request(route: string, body: Record<string, unknown>): Promise<ServerReply>;
  disconnect(): Promise<void>;
}

export interface LoginServer {
  areaId: number;
  areaName: string;
  loginServer: { host?: string; port?: number; ssl?: boolean };
  status: string[];
}

export const LOGIN_ROUTE = 'login.loginHandler.enter';
export const ENTER_ROUTE = 'business.businessHandler.enter';
const MASK_LOGIN = 'LoginServer';

export class NetAgentManager {
  private static _instance: NetAgentManager | null = null;
  static get instance(): NetAgentManager {
    if (!NetAgentManager._instance) NetAgentManager._instance = new NetAgentManager();
    return NetAgentManager._instance;
  }

  /** Makes the network agent at the first `Init`; the online services install theirs. */
  static transportFactory: (() => NetTransport | null) | null = null;

  sdk: SdkManager | null = null;
  agent: NetTransport | null = null;
  serverGroups: Record<string, LoginServer[]> = {};
  private _player: Player | null = null;
  private connector: unknown = null;
  private players: Array<{ uid?: string | number }> = [];
  private token = '';
  private account = '';
  /** The login server of the last login. */
  loginServer: LoginServer | null = null;

  get player(): Player | null {
    return this._player;
  }

  Init(sdk: SdkManager | null): void {
    this.sdk = sdk;
    if (!this.agent && NetAgentManager.transportFactory) this.agent = NetAgentManager.transportFactory();
  }

  FetchLoginServers(): Promise<Record<string, LoginServer[]>> {
    const channel = Scheme.instance.getCHANNEL();
    if (channel === CONST.CHANNEL.LOCAL || channel === CONST.CHANNEL.KESTRIN) {
      this.serverGroups = {
        '0001_RecommendServer': [
          { areaId: 1, areaName: '测试服专区', loginServer: Scheme.instance.getLS_ADDR(), status: ['New'] },
        ],
      };
      return Promise.resolve(this.serverGroups);
    }
    return Promise.reject(new Error(`no login-server list for channel ${String(channel)}`));
  }

  /** Logs in at a login server; raised by the login form's button. */
  async Login(server: LoginServer): Promise<void> {
    EventDispatcher.emit(EVENTS.CORE.ADD_CLICK_MASK, MASK_LOGIN);
    this.loginServer = server;
    this.account = String(Scheme.instance.getQV_ACCOUNT() ?? '');
    const reply = await this.send(LOGIN_ROUTE, {
      account: this.account,
      channel: Scheme.instance.getCHANNEL(),
      clientPlatform: Scheme.instance.getPlatform(),
      clientVersion: Scheme.instance.getClientVersion(),
    });
    if (reply.code === CODE.OK) {
      this.connector = reply.connector ?? null;
      this.players = Array.isArray(reply.players) ? (reply.players as Array<{ uid?: string | number }>) : [];
      this.token = typeof reply.token === 'string' ? reply.token : '';
      EventDispatcher.emit(EVENTS.CORE.ON_LOGIN_LSERVER_SUCC, reply);
      return;
    }
    appLog.warn('login server refused the login: code=%d', reply.code);
    this.showErrorBox(reply.code);
    EventDispatcher.emit(EVENTS.CORE.ON_LOGIN_LSERVER_ERROR, reply.code);
    EventDispatcher.emit(EVENTS.CORE.REMOVE_CLICK_MASK, MASK_LOGIN);
  }

  /** Enters the connector with the account's player at `index`. */
  async Enter(index = 0): Promise<void> {
    const p = this.players[index] ?? {};
    const reply = await this.send(ENTER_ROUTE, { account: this.account, token: this.token, uid: p.uid });
    if (reply.code === CODE.OK) {
      this._player = new Player((reply.player ?? {}) as PlayerRecord);
      EventDispatcher.emit(EVENTS.CORE.ON_LOGIN_CSERVER_SUCC, reply);
      EventDispatcher.emit(EVENTS.CORE.REMOVE_CLICK_MASK, MASK_LOGIN);
      return;
    }
    appLog.warn('connector refused the entry: code=%d', reply.code);
    this.showErrorBox(reply.code);
    EventDispatcher.emit(EVENTS.CORE.ON_LOGIN_CSERVER_ERROR, reply.code);
    EventDispatcher.emit(EVENTS.CORE.REMOVE_CLICK_MASK, MASK_LOGIN);
  }

  /** The built-in offline player: identity members and the adventure history only, no token. */
  CreateSingletonGamePlayer(): void {
    this._player = new Player({
      uid: 'offline-player',
      account: 'localTest',
      name: 'localTest',
      areaName: '测试服专区',
      adventureHistory: { stageProgress: 1, levelProgress: 0 },
    });
  }

  /** Closes the agent's connection; resolves at once when no connection was ever made. */
  DisconnectSync(): Promise<void> {
    return this.agent ? this.agent.disconnect() : Promise.resolve();
  }

  private async send(route: string, body: Record<string, unknown>): Promise<ServerReply> {
    if (!this.agent) {
      appLog.error('no network agent for %s', route);
      return { code: CODE.FAIL };
    }
    try {
      const reply = await this.agent.request(route, body);
      return reply && typeof reply.code === 'number' ? reply : { code: CODE.ERROR };
    } catch (e) {
      appLog.error('%s failed: %s', route, (e as Error)?.message ?? String(e));
      return { code: CODE.TIMEOUT };
    }
  }

  private showErrorBox(code: number): void {
    const i18n = I18n.instance;
    const key =
      code >= CODE.LOGIN_FAIL && code <= CODE.KICK_BY_SERVER
        ? `TEXT_LOGIN_CODE_${code}`
        : 'TEXT_REQ_RETRY_TEXT';
    CoreUIHelper.showSysBox({
      strTitle: i18n.t('TEXT_PROMPT'),
      strDesc: i18n.t(key),
      btnActive: 3,
      txSure: i18n.t('UI_COMMON_RECONNECT'),
      txCancel: i18n.t('UI_COMMON_OUTGAME'),
    });
  }

  /** A log-safe view of the signed-in record. */
  playerForLog(): unknown {
    return redactForLog(this._player?.entity ?? null);
  }

  static resetForTest(): void {
    NetAgentManager._instance = null;
  }
}
