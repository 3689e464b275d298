/**
 * The death screen: shown when the hero has died with no free revive left. It counts down from 5.9 s on its
 * own frame update (the run goes on behind it, unpaused) and gives the run up when the count passes 0. The
 * revive button has two faces: a free revive (when revives have been granted since the hero died) and a revive
 * after a rewarded video, once per run. While a revive request or a video is under way the count-down
 * stands still.
 *
 * Offline the revives are settled here as accepted, without a request; quitting runs the result chain of
 * the adventure play on the local game-set record.
 */
import { Logger, ccclass, type Node } from '../../../engine/index';
import { Button } from '../../../engine/ui/index';
import { CODE } from '../../../common/code';
import { GameRPC } from '../../../common/net/game.net.rpc';
import { UTILS } from '../../../common/utils';
import { BaseAPP } from '../../../Core/BaseApp';
import { CoreUIHelper } from '../../../Core/CoreUI/CoreUIHelper';
import { FixedMethodNamed } from '../../../Core/Component/FixedMethodNamed';
import { NormalUIForm } from '../../../Core/UIFrame/Form/NormalUIForm';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import { SysConst } from '../../../Core/SysConst';
import { NetAgentManager, type ServerReply } from '../../../Core/CoreManager/NetAgentManager';
import { CCBasePlay } from '../../GamePlay/CCBasePlay';
import { GamePlayParaManager } from '../../Manager/GamePlayManager/GamePlayParaManager';
import { bindButton, setLabelText } from '../FormParts';

const log = new Logger('UI_AdventureGameOver');

/** The seconds the death screen counts down before the run is given up. */
export const GAME_OVER_COUNT_DOWN = 5.9;

/** What the death screens call of the play they are shown over. */
interface DeathPlay {
  GetHero?(): unknown;
  Lose?(): Promise<boolean>;
}
interface Revivable {
  Reborn(ratio?: number): void;
}
interface ReplyRoot {
  RPCRequest?(route: string, body: Record<string, unknown>, cb: (reply: ServerReply) => void): void;
}

const isRevivable = (v: unknown): v is Revivable => typeof (v as Revivable | null)?.Reborn === 'function';

/** Revives the hero of the current play at full life. */
export function reviveHero(): boolean {
  const hero = (CCBasePlay.play as DeathPlay | null)?.GetHero?.();
  if (!isRevivable(hero)) {
    log.error('no hero to revive');
    return false;
  }
  hero.Reborn(1);
  return true;
}

/** Gives the run up after the hero's death: the play's lose (online the request, offline the result chain). */
export function loseRun(): void {
  const play = CCBasePlay.play as DeathPlay | null;
  if (!play?.Lose) {
    log.error('no adventure play to give up');
    return;
  }
  void play.Lose();
}

/** Plays a rewarded video; `done` hears whether it was watched to the end. */
export function rewardedVideo(done: (ok: boolean) => void): void {
  const sdk = BaseAPP.instance?.sdkManager;
  if (!sdk) {
    log.warn('no SDK to show a video');
    done(false);
    return;
  }
  let answered = false;
  const once = (ok: boolean) => {
    if (answered) return;
    answered = true;
    done(ok);
  };
  sdk.showRewardedVideoAd(
    undefined,
    () => once(true),
    () => once(false),
  );
}

@ccclass('UI_AdventureGameOver')
export class UI_AdventureGameOver extends NormalUIForm {
  static readonly FORM_NAME = 'ADVENTURE_GAMEOVER';

  /** The count-down runs (off while a revive request or a video is under way). */
  _cdSwitch = true;
  _countDown = GAME_OVER_COUNT_DOWN;
  btnReborn: Node | null = null;
  labelCountDown: Node | null = null;
  /** The showing ended (revive or quit): a late reply or count-down does nothing more. */
  private done = false;

  override onLoad(): void {
    super.onLoad();
    this.btnReborn = bindButton(this, 'btnReborn', this.onBtnReborn);
    bindButton(this, 'btnGameSet', this.onBtnGameSet);
    bindButton(this, 'btnResReborn', this.onBtnResReborn);
    this.labelCountDown = this.node.getChildByName('labelCountDown');
  }

  override onShow(args?: unknown): void {
    super.onShow(args);
    this.done = false;
    this._cdSwitch = true;
    this._countDown = GAME_OVER_COUNT_DOWN;
    this.RefreshBtnBorn();
    this.showCount();
  }

  override onHide(): void {
    super.onHide();
    this.done = true;
  }

  update(dt: number): void {
    if (!this._cdSwitch || this.done) return;
    this._countDown -= dt;
    if (this._countDown < 0) this.onBtnGameSet();
    else this.showCount();
  }

  private showCount(): void {
    setLabelText(this.labelCountDown, String(UTILS.fixNumber(Math.max(0, this._countDown), 0)));
  }

  private get run(): { rebornTime?: number; rebornVideo?: number } | undefined {
    return CCBasePlay.instance?.player?.entity.adventureData;
  }

  /** Free revives left: those the run's cards granted less those used. */
  get free(): number {
    const granted = GamePlayParaManager.instance.GetGlobalParaNumber('REBORN_TIME', 0);
    return granted - (Number(this.run?.rebornTime) || 0);
  }

  private get videoUsed(): boolean {
    return (Number(this.run?.rebornVideo) || 0) !== 0;
  }

  RefreshBtnBorn(): void {
    const button = this.btnReborn?.getComponent(Button);
    const face = (name: string, on: boolean) => {
      const n = this.btnReborn?.getChildByName(name);
      if (n) n.active = on;
    };
    if (this.free > 0) {
      if (button) button.interactable = true;
      face('nodeReborn', true);
      face('nodeADReborn', false);
    } else if (this.videoUsed) {
      if (button) button.interactable = false;
    } else {
      if (button) button.interactable = true;
      face('nodeReborn', false);
      face('nodeADReborn', true);
    }
  }

  @FixedMethodNamed
  onBtnResReborn(): void {}

  @FixedMethodNamed
  onBtnReborn(): void {
    if (this.done) return;
    if (this.free > 0) this.Reborn();
    else if (this.videoUsed) {
      void CoreUIHelper.showToast('Reborn Error');
      this.RefreshBtnBorn();
    } else this.ADReborn();
  }

  /** The free revive: the server counts it, then the hero is back; a refusal says so and the count-down goes on. */
  Reborn(): void {
    this._cdSwitch = false;
    this.request(GameRPC.R_B_Adventure_RequestReborn, (reply) => {
      if (reply.code === CODE.OK) {
        const run = this.run;
        if (SysConst.SINGLETON_GAME && run) run.rebornTime = (Number(run.rebornTime) || 0) + 1;
        this.HeroReborn();
      } else if (!NetAgentManager.IsDoorFailure(reply))
        void CoreUIHelper.showToast('Reborn Error:' + reply.code);
      this._cdSwitch = true;
    });
  }

  /** The video revive: a whole video, then the server's yes, then the hero is back. */
  ADReborn(): void {
    this._cdSwitch = false;
    rewardedVideo((watched) => {
      if (this.done) return;
      if (!watched) {
        this._cdSwitch = true;
        return;
      }
      this.request(GameRPC.R_B_Adventure_RequestADReborn, (reply) => {
        if (reply.code === CODE.OK) {
          const run = this.run;
          if (SysConst.SINGLETON_GAME && run) run.rebornVideo = 1;
          this.HeroReborn();
        } else if (!NetAgentManager.IsDoorFailure(reply))
          void CoreUIHelper.showToast('ADReborn Error:' + reply.code);
        this._cdSwitch = true;
      });
    });
  }

  HeroReborn(): void {
    if (this.done) return;
    reviveHero();
    UIManager.instance?.hide(UI_AdventureGameOver.FORM_NAME);
  }

  /** Quit (and the end of the count-down): the screen goes and the run is given up. */
  @FixedMethodNamed
  onBtnGameSet(): void {
    if (this.done) return;
    this.done = true;
    UIManager.instance?.hide(UI_AdventureGameOver.FORM_NAME);
    loseRun();
  }

  /** A revive request; offline it is settled at once as accepted. */
  private request(route: string, cb: (reply: ServerReply) => void): void {
    if (SysConst.SINGLETON_GAME) {
      cb({ code: CODE.OK });
      return;
    }
    const root = CCBasePlay.instance as ReplyRoot | null;
    if (!root?.RPCRequest) {
      log.error('no server door for %s', route);
      cb({ code: CODE.FAIL });
      return;
    }
    root.RPCRequest(route, {}, (reply) => cb(reply ?? { code: CODE.FAIL }));
  }
}
