/**
 * The game scene's root: the one component of the "Home" scene. When the scene loads it binds the system
 * and gameplay managers to itself and enters the first play; every frame it runs the current play and then
 * the combat resource preloader's step. It is also the door through which plays and managers reach the
 * game server, with the click mask raised under the route's name while a request is in flight.
 */
import { Component, ccclass, Logger } from '../../engine/index';
import { EventDispatcher } from '../../Core/Event/EventDispatcher';
import { EVENTS } from '../../Core/Event/EVENTS';
import { NetAgentManager, type ServerReply } from '../../Core/CoreManager/NetAgentManager';
import { CoreUIHelper } from '../../Core/CoreUI/CoreUIHelper';
import { Scheme } from '../../Core/Scheme';
import type { Player } from '../../Core/Player';
import {
  PlayManager,
  PlayType,
  type LazyPlayClass,
  type PlayClass,
  type PlaySwitchRoot,
} from '../Manager/SystemManager/PlayManager';
import { bindGameManagers, bindSystemManagers } from './PlayManagers';
import { GameResLoaderDrive } from '../ResLoader/GameResLoader';
// The player's derived queries read the game's tables and bag.
import '../Player/PlayerQuerySources';
import type { BasePlay } from './PlayInstance/BasePlay';
import { ShelterPlay } from './PlayInstance/ShelterPlay';
import { loadBattle } from '../LazyCode';

const log = new Logger('CCBasePlay');

/** What the scene root asks of the combat resource preloader. */
export interface CombatResLoader {
  OnUpdate(dt: number): void;
  PreloadBaseCombatSceneRes(): void;
  PreloadEffectRes(): void;
  /** Starts everything queued at once (the loading form asks for it while it shows). */
  SetFullPower?(): void;
}

/** The play class of each kind; the adventure's comes with the battle's code, on its first visit. */
const PLAY_CLASSES: Readonly<Record<PlayType, PlayClass | LazyPlayClass>> = {
  [PlayType.Shelter]: ShelterPlay,
  [PlayType.Adventure]: { load: async () => (await loadBattle()).AdventurePlay },
};

@ccclass('CCBasePlay', 'Game/CCBasePlay')
export class CCBasePlay extends Component implements PlaySwitchRoot {
  /** The component of the loaded "Home" scene. */
  static instance: CCBasePlay | null = null;

  /** The combat resource preloader, stepped every frame. */
  static resLoader: CombatResLoader | null = GameResLoaderDrive;

  /** The play attached to the scene root, none while plays are switched. */
  static get play(): BasePlay | null {
    return CCBasePlay.instance?.instance ?? null;
  }

  /** The attached play. */
  instance: BasePlay | null = null;

  readonly playClasses = PLAY_CLASSES;

  /** The signed-in player, read live from the server door. */
  get player(): Player | null {
    return NetAgentManager.instance.player;
  }

  onLoad(): void {
    CCBasePlay.instance = this;
    this.InitSystemManagers();
    this.InitGameManagers();
    this.EnterPlay();
  }

  onDestroy(): void {
    if (CCBasePlay.instance === this) CCBasePlay.instance = null;
  }

  /** Binds the ten system managers in the registry's order, resetting those it marks. */
  InitSystemManagers(): void {
    bindSystemManagers(this);
  }

  /** Binds the 27 gameplay managers in the registry's order. */
  InitGameManagers(): void {
    bindGameManagers(this);
  }

  AttachPlay(play: BasePlay): void {
    this.instance = play;
  }

  DetachPlay(): void {
    this.instance = null;
  }

  /** A newcomer on a native build goes straight into the first run; everyone else enters the shelter. */
  EnterPlay(): void {
    log.info('=====EnterPlay=====', NetAgentManager.instance.playerForLog());
    const player = this.player;
    if (player && isNewHand(player)) {
      CCBasePlay.resLoader?.PreloadBaseCombatSceneRes();
      CCBasePlay.resLoader?.PreloadEffectRes();
      const run = player.entity.adventureData as { isInGame?: boolean } | undefined;
      if (run?.isInGame) PlayManager.instance.ChangePlay(PlayType.Adventure);
      else PlayManager.instance.StartAdventure(1);
      return;
    }
    PlayManager.instance.ChangePlay(PlayType.Shelter);
  }

  // ---------- the server ----------

  /**
   * Sends a request. With the mask flag the click mask is raised under the route's name and lowered once the
   * callback has run, even when the callback throws.
   */
  RPCRequest(
    route: string,
    body: Record<string, unknown>,
    cb: (reply: ServerReply) => void,
    mask = true,
  ): void {
    if (!mask) {
      NetAgentManager.instance.Request(route, body, cb);
      return;
    }
    EventDispatcher.emit(EVENTS.CORE.ADD_CLICK_MASK, route);
    NetAgentManager.instance.Request(route, body, (reply) => {
      try {
        cb(reply);
      } catch (e) {
        log.error('request %s: the reply handler failed: %s', route, (e as Error)?.stack ?? String(e));
      }
      EventDispatcher.emit(EVENTS.CORE.REMOVE_CLICK_MASK, route);
    });
  }

  /** Resolves once the reply is in (the reply itself is not passed on); no mask. */
  async RPCRequestAsync(route: string, body: Record<string, unknown>): Promise<void> {
    await NetAgentManager.instance.RequestAsync(route, body);
  }

  RPCNotify(route: string, body: Record<string, unknown>): void {
    NetAgentManager.instance.Notify(route, body);
  }

  AddPublishListener(route: string, cb: (body: unknown) => void): void {
    NetAgentManager.instance.AddPublishListener(route, cb);
  }

  RemovePublishListener(route: string, cb: (body: unknown) => void): void {
    NetAgentManager.instance.RemovePublishListener(route, cb);
  }

  CleanPublishListener(): void {
    NetAgentManager.instance.CleanPublishListener();
  }

  ShowError(code: number | string): void {
    CoreUIHelper.showToast('Error:' + code);
  }

  // ---------- frames ----------

  update(dt: number): void {
    this.instance?.OnUpdate(dt);
    CCBasePlay.resLoader?.OnUpdate(dt);
  }

  lateUpdate(dt: number): void {
    this.instance?.OnLateUpdate(dt);
  }
}

/** A native build whose record still shows stage 1 with no level cleared. */
function isNewHand(player: Player): boolean {
  const own = (player as Player & { GetIsNewHand?: () => boolean }).GetIsNewHand;
  if (typeof own === 'function') return own.call(player);
  const h = player.entity.adventureHistory;
  return Scheme.instance.IsNative && h?.stageProgress === 1 && h?.levelProgress === 0;
}
