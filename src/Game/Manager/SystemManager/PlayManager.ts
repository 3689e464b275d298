/**
 * The play switcher. It owns the two plays (each made once, then reused), leaves the current one, shows
 * the loading form, loads the target, attaches it to the scene root and starts it. It also starts a new run
 * of the adventure, through the game server unless the offline switch is on.
 */
import { Logger } from '../../../engine/index';
import { CODE } from '../../../common/code';
import { GameRPC } from '../../../common/net/game.net.rpc';
import type { ServerReply } from '../../../Core/CoreManager/NetAgentManager';
import { CoreUIHelper } from '../../../Core/CoreUI/CoreUIHelper';
import { I18n } from '../../../Core/I18n/I18n';
import { SysConst } from '../../../Core/SysConst';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import { UI_NAME } from '../../UI/UIConfig';
import { StageDataLoader } from '../../DataLoader/StageDataLoader';
import { DATA_DAMAGED_TEXT, isDataFault } from '../../../Core/JsonConfig/JsonCfgMgr';
import type { BasePlay, PlayRoot } from '../../GamePlay/PlayInstance/BasePlay';
import { TimerUtil } from '../../GamePlay/TimerUtil';
import { BaseManager, single, type ManagerRoot } from '../BaseManager';
import { SeasonPassManager } from './SeasonPassManager';
import { SystemParaManager } from './SystemParaManager';
import { tellFailure } from '../RequestFailure';

/** The text of the box of a level whose map or rows cannot be used: the game is back in the shelter. */
export const LEVEL_LOAD_FAIL_TEXT = 'TEXT_LEVEL_LOAD_FAIL';

const log = new Logger('PlayManager');

/** The play kinds; the key of the play cache and the argument of `ChangePlay`. */
export enum PlayType {
  Shelter = 'Shelter',
  Adventure = 'Adventure',
}

export type PlayClass = new (root: PlayRoot) => BasePlay;

/** A play class whose code is loaded on the play's first visit (the battle's chunk). */
export interface LazyPlayClass {
  load(): Promise<PlayClass>;
}

/** The scene root as the play switcher uses it: it names the play class of each kind. */
export interface PlaySwitchRoot extends PlayRoot, ManagerRoot {
  readonly playClasses: Readonly<Record<PlayType, PlayClass | LazyPlayClass>>;
  AttachPlay(play: BasePlay): void;
  DetachPlay(): void;
  ShowError(code: number | string): void;
}

export class PlayManager extends BaseManager {
  static get instance(): PlayManager {
    return single(PlayManager);
  }

  readonly _playInsts = new Map<PlayType, BasePlay>();

  private get root(): PlaySwitchRoot | null {
    return this.CCPlay as PlaySwitchRoot | null;
  }

  /**
   * Leaves the current play and loads `kind`. False when the current play refuses to be left; otherwise
   * true at once, while the loading runs behind the loading form.
   */
  ChangePlay(kind: PlayType): boolean {
    const root = this.root;
    if (!root) {
      log.error('no scene root to change the play to %s', kind);
      return false;
    }
    const cur = this.play;
    if (cur) {
      if (cur.OnPlayExit() !== true) {
        log.error('暂时无法退出玩法');
        return false;
      }
      cur.Exit();
    }
    log.info('更换玩法:%s', kind);
    root.DetachPlay();
    const shown = UIManager.instance ? UIManager.instance.show(UI_NAME.LOAD_PANEL) : Promise.resolve(null);
    // The play loads once the show has settled, whether the form came up or not.
    const load = () => void this.LoadPlay(kind);
    shown.then(load, load);
    return true;
  }

  /** Init and the init resources of the play of `kind`, made on its first visit; then its data. */
  async LoadPlay(kind: PlayType): Promise<void> {
    const root = this.root!;
    let play = this._playInsts.get(kind);
    try {
      if (play) play.resetBase(root);
      else {
        const entry = root.playClasses[kind];
        const cls = 'load' in entry ? await entry.load() : entry;
        play = new cls(root);
        this._playInsts.set(kind, play);
      }
      play.Init();
      await play.LoadInitRes();
      await play.LoadDataRes();
    } catch (e) {
      log.error('loading the play %s failed: %s', kind, (e as Error)?.stack ?? String(e));
      this.offerRetry(kind, isDataFault(e));
      return;
    }
    this.OnPlayLoaded(kind);
  }

  OnPlayLoaded(kind: PlayType): void {
    this.StartPlay(kind);
  }

  /** Hides the loading form, attaches and starts the play; then the season pass is asked. */
  StartPlay(kind: PlayType): void {
    const play = this._playInsts.get(kind);
    const root = this.root;
    if (!play || !root) return;
    UIManager.instance?.hide(UI_NAME.LOAD_PANEL.name);
    root.AttachPlay(play);
    play.Start();
    SeasonPassManager.instance.Init();
  }

  /**
   * Starts a new run of `stage`: offline at once, otherwise once the server has agreed. A stage whose level
   * rows are damaged is not started: the level-load box, and the player stays in the shelter.
   */
  StartAdventure(stage: number): void {
    const fault = StageDataLoader.StageFault(stage);
    if (fault !== undefined) {
      log.error('stage %d cannot be played: %s', stage, fault);
      PlayManager.ShowLevelLoadFailed();
      return;
    }
    if (SysConst.SINGLETON_GAME) {
      SystemParaManager.instance.SetGlobalPara('ADVENTURE_STAGE', stage);
      this.ChangePlay(PlayType.Adventure);
      return;
    }
    const root = this.root;
    if (!root) {
      log.error('no scene root to start stage %d', stage);
      return;
    }
    root.RPCRequest(GameRPC.R_B_Adventure_GameStart, { stage }, (reply: ServerReply) => {
      if (reply.code === CODE.OK) {
        SystemParaManager.instance.SetGlobalPara('ADVENTURE_STAGE', stage);
        this.ChangePlay(PlayType.Adventure);
        return;
      }
      // A refused start says why instead of doing nothing.
      log.warn('the server refused stage %d: code=%d', stage, reply.code);
      tellFailure(reply, 'UI_ADVENTURE_START_FAIL');
    });
  }

  /** Leaves the current play without asking it, detaches it and fires every pending timer. */
  Reset(_flag = false): void {
    const cur = this.play;
    if (cur) {
      cur.Exit();
      this.root?.DetachPlay();
    }
    TimerUtil.instance.Reset();
  }

  /** The box of a level or stage whose data cannot be used: the game is (back) in the shelter. */
  static ShowLevelLoadFailed(): void {
    const i18n = I18n.instance;
    void CoreUIHelper.showMsgBox({
      strTitle: i18n.t('TEXT_PROMPT'),
      strDesc: i18n.t(LEVEL_LOAD_FAIL_TEXT),
      btnActive: 1,
    });
  }

  /**
   * A play that failed to load offers to load it again instead of leaving the loading form up for good; a
   * load that failed on damaged data says so.
   */
  private offerRetry(kind: PlayType, damaged: boolean): void {
    const i18n = I18n.instance;
    CoreUIHelper.showSysBox({
      strTitle: i18n.t('TEXT_PROMPT'),
      strDesc: i18n.t(damaged ? DATA_DAMAGED_TEXT : 'TEXT_REQ_RETRY_TEXT'),
      btnActive: 1,
      cbSure: () => {
        void this.LoadPlay(kind);
        return true;
      },
    });
  }
}
