/**
 * The skill card of an equipment tip: a run card's description with its first "$R" filled by the card's
 * first word in colour, "LV." and the level, and the card's icon.
 */
import { Component, Logger, ccclass, type Node } from '../../../engine/index';
import { RichText, Sprite } from '../../../engine/ui/index';
import { ReplaceString } from '../../../Core/CoreUtil';
import { I18n } from '../../../Core/I18n/I18n';
import { EngineHelper } from '../../../Core/Util/EngineHelper';
import { MagazineDataLoader } from '../../DataLoader/MagazineDataLoader';
import { setLabelText } from '../FormParts';

const log = new Logger('ITEM_Suit');
/** The colour of the word that fills a card description. */
export const SKILL_WORD_COLOUR = '#bef765';

@ccclass('ITEM_Suit')
export class ITEM_Suit extends Component {
  skillDesc: RichText | null = null;
  skillLevel: Node | null = null;
  spr: Sprite | null = null;

  onLoad(): void {
    this.skillDesc = this.node.getChildByName('skillDesc')?.getComponent(RichText) ?? null;
    this.skillLevel = this.node.getChildByPath('jineng/skillLevel');
    this.spr = this.node.getChildByPath('jineng/Border/spr')?.getComponent(Sprite) ?? null;
    this.Reset();
  }

  /** No level text, no description. */
  Reset(): void {
    setLabelText(this.skillLevel, '');
    if (this.skillDesc) this.skillDesc.string = '';
  }

  Refresh(cardId: number, level: number): void {
    const row = MagazineDataLoader.GetData(cardId);
    if (!row) {
      log.error('no run card %s for a skill card', cardId);
      return;
    }
    const word = `<color=${SKILL_WORD_COLOUR}>${row.word[0]}</color>`;
    if (this.skillDesc) this.skillDesc.string = ReplaceString(I18n.instance.t(row.desc), '$R', word);
    setLabelText(this.skillLevel, 'LV.' + level);
    if (this.spr) void EngineHelper.SetSkillIcon(this.spr, row.path);
  }
}
