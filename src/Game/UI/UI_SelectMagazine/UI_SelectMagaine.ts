/**
 * The group choice between two levels: two magazine groups side by side, each with its cover, name and
 * short description; choosing one opens the card pick for it. The run is paused (reason "UI_SelectMagazine")
 * while the choice is up, and the card pick's own reason is taken before this one goes, so the run never
 * runs between the two. A rewarded video draws two groups again; re-rolls are not counted, so the
 * remaining-times label stays hidden.
 *
 * When no group can offer a card there is nothing to choose: the form hides, answers the stage with
 * "ON_GET_ITEM" and withdraws its pause, so the run goes on.
 */
import { Animation, Logger, ccclass } from '../../../engine/index';
import { Sprite } from '../../../engine/ui/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { I18n } from '../../../Core/I18n/I18n';
import { FixedMethodNamed } from '../../../Core/Component/FixedMethodNamed';
import { NormalUIForm } from '../../../Core/UIFrame/Form/NormalUIForm';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import { EngineHelper } from '../../../Core/Util/EngineHelper';
import type { MagazineGroup } from '../../DataLoader/MagazineDataLoader';
import { MagazineManager } from '../../Manager/GamePlayManager/MagazineManager';
import { UI_NAME } from '../UIConfig';
import { afterRewardedVideo, findNode, setLabelText } from '../FormParts';

const log = new Logger('UI_SelectMagazine');
const G = EVENTS.GAME;
export const SELECT_MAGAZINE_PAUSE = 'UI_SelectMagazine';
/** The card pick's pause reason, taken here before this form's goes. */
const CARD_PICK_PAUSE = 'UI_Skills';
/** What the remaining-times text names; re-rolls are not counted. */
const SHOWN_REMAINING = '3';

@ccclass('UI_SelectMagaine')
export class UI_SelectMagaine extends NormalUIForm {
  static readonly FORM_NAME = 'SELECTMAGAZINE';

  /** The two offered groups; an entry may be absent. */
  magazines: [MagazineGroup | undefined, MagazineGroup | undefined] = [undefined, undefined];
  anim: Animation | null = null;

  override onLoad(): void {
    super.onLoad();
    this.anim = this.node.getComponent(Animation);
    const labelAD = findNode(this.node, 'label_AD');
    setLabelText(labelAD, I18n.instance.t('UI_REMAIN_TIMES_TODAY').replace('$R', SHOWN_REMAINING));
    if (labelAD) labelAD.active = false;
  }

  override onShow(args?: unknown): void {
    super.onShow(args);
    EventDispatcher.emit(G.PAUSE_GAME, SELECT_MAGAZINE_PAUSE);
    this.anim?.play('show');
    this.RandomMagazine();
  }

  RandomMagazine(): void {
    this.magazines = MagazineManager.instance.GetRandomMagazineGroup();
    if (!this.magazines[0] && !this.magazines[1]) {
      log.warn('no magazine group can offer a card; the choice is skipped');
      this.close();
      EventDispatcher.emit(G.ON_GET_ITEM);
      EventDispatcher.emit(G.RESUME_GAME, SELECT_MAGAZINE_PAUSE);
      return;
    }
    this.RefreshSkillUI();
  }

  RefreshSkillUI(): void {
    const t = (key: string) => I18n.instance.t(key);
    this.magazines.forEach((group, slot) => {
      const card = findNode(this.node, `Magazine${slot + 1}`);
      if (!card) return;
      card.active = !!group;
      if (!group) return;
      setLabelText(findNode(card, `magazineName${slot + 1}`), t(group.displayName));
      setLabelText(findNode(card, `magazineWord${slot + 1}`), t(group.magazineDesc));
      const cover = card.getComponent(Sprite);
      if (cover) void EngineHelper.SetMagazineIcon(cover, group.path);
    });
  }

  /** A group card was chosen (custom data "0" or "1"): its card pick opens, then this choice goes. */
  @FixedMethodNamed
  GetMagazine(_event: unknown, data: string): void {
    const group = this.magazines[Number(data)];
    if (!group || !this.isShowing()) return;
    EventDispatcher.emit(G.PAUSE_GAME, CARD_PICK_PAUSE);
    const shown = MagazineManager.instance.ShowMagazine(group.id);
    EventDispatcher.emit(G.RESUME_GAME, SELECT_MAGAZINE_PAUSE);
    this.close();
    void shown.then((form) => {
      // The card pick answers and withdraws its reason itself, even when it had nothing to offer; a pick
      // that never loaded cannot, so the choice does it for it.
      if (form || UIManager.instance?.get(UI_NAME.SELECTSKILL.name)) return;
      log.error('the card pick of group %s could not be shown; the run goes on', group.id);
      EventDispatcher.emit(G.ON_GET_ITEM);
      EventDispatcher.emit(G.RESUME_GAME, CARD_PICK_PAUSE);
    });
  }

  /** Two groups again after a rewarded video; a failed or aborted video changes nothing. */
  @FixedMethodNamed
  watchAD(): void {
    afterRewardedVideo(() => {
      if (!this.isShowing()) return;
      this.RandomMagazine();
      this.anim?.play('show');
    });
  }

  private close(): void {
    UIManager.instance?.hide(UI_NAME.SELECTMAGAZINE.name);
  }
}
