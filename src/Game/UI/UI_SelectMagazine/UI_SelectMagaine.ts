/**
 * The card-group choice between two levels: two magazine groups side by side; choosing one opens the card
 * pick for it. The run is paused (reason "UI_SelectMagazine") while the choice is up. A plain form: no
 * clips and no re-roll.
 *
 * When no group can offer a card there is nothing to choose: the form closes at once and answers the stage
 * with "ON_GET_ITEM", so the run goes on.
 */
import { Logger, ccclass } from '../../../engine/index';
import { Button } from '../../../engine/ui/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { I18n } from '../../../Core/I18n/I18n';
import { FixedMethodNamed } from '../../../Core/Component/FixedMethodNamed';
import { NormalUIForm } from '../../../Core/UIFrame/Form/NormalUIForm';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import type { MagazineGroup } from '../../DataLoader/MagazineDataLoader';
import { MagazineManager } from '../../Manager/GamePlayManager/MagazineManager';
import { findNode, setLabelText } from '../FormParts';
import { UI_NAME } from '../UIConfig';

const log = new Logger('UI_SelectMagazine');
const G = EVENTS.GAME;
export const SELECT_MAGAZINE_PAUSE = 'UI_SelectMagazine';

@ccclass('UI_SelectMagaine')
export class UI_SelectMagaine extends NormalUIForm {
  /** The two offered groups; an entry may be absent. */
  magazines: [MagazineGroup | undefined, MagazineGroup | undefined] = [undefined, undefined];

  override onLoad(): void {
    super.onLoad();
    for (const slot of [0, 1]) {
      const button = findNode(this.node, `Magazine${slot + 1}`)?.getComponent(Button);
      const handler = this.getEventHandlerWithData(
        this.GetMagazine,
        String(slot),
        this.node,
        'UI_SelectMagaine',
      );
      if (button && handler) button.clickEvents = [handler];
    }
  }

  override onShow(args?: unknown): void {
    super.onShow(args);
    EventDispatcher.emit(G.PAUSE_GAME, SELECT_MAGAZINE_PAUSE);
    this.RandomMagazine();
  }

  RandomMagazine(): void {
    this.magazines = MagazineManager.instance.GetRandomMagazineGroup();
    if (!this.magazines[0] && !this.magazines[1]) {
      log.warn('no magazine group can offer a card; the choice is skipped');
      this.close();
      EventDispatcher.emit(G.ON_GET_ITEM);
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
    });
  }

  /** A group card was chosen: its card pick opens, the pause is withdrawn and the choice closes. */
  @FixedMethodNamed
  GetMagazine(_event: unknown, data: string): void {
    const group = this.magazines[Number(data)];
    if (!group) return;
    MagazineManager.instance.ShowMagazine(group.id);
    this.close();
  }

  private close(): void {
    EventDispatcher.emit(G.RESUME_GAME, SELECT_MAGAZINE_PAUSE);
    UIManager.instance?.hide(UI_NAME.SELECTMAGAZINE.name);
  }
}
