/**
 * The run-end screens and the stage select find every frame they ask for: the caps coin of the result
 * screen, a picture for the `iconUrl` of every stage row, an icon for the `iconUrl` of every player-item row
 * (the reward box's cells) and the suit icon of every suit a fragment unlocks. The frames are written by
 * `npm run gen:battle-screens`.
 */
import type { DataCheck } from './index';
import { DesignData } from './data';

const FIX = 'run `npm run gen:battle-screens`';
const CAP = 'Texture/UI/MainMenu/icon-gaizi';
const STAGE_DIR = 'Texture/Icon/StageIcon/';
const ITEM_DIR = 'Texture/Icon/PlayerItem/';
const EQUIP_ICON_DIR = 'Texture/Icon/Equipment/EquipmentIcon/';
const FRAGS = 2;

export const runEndTextureChecks: DataCheck[] = [
  {
    name: 'run-end-textures',
    run(data = new DesignData()) {
      const out: string[] = [];
      if (!data.hasAsset(CAP)) out.push(`the result screen's caps icon ${CAP} does not ship: ${FIX}`);
      for (const [id, row] of Object.entries(data.table('RLStageData') ?? {}))
        if (!data.hasAsset(STAGE_DIR + row.iconUrl)) out.push(`Json/RLStageData row ${id} names the picture ${STAGE_DIR}${row.iconUrl}, which does not ship: ${FIX}`);
      const suits = Object.entries(data.table('SuitsEquipmentData') ?? {});
      for (const [id, row] of Object.entries(data.table('PlayerItemData') ?? {})) {
        if (!data.hasAsset(ITEM_DIR + row.iconUrl)) out.push(`Json/PlayerItemData row ${id} names the icon ${ITEM_DIR}${row.iconUrl}, which does not ship: ${FIX}`);
        if (Number(row.type) !== FRAGS) continue;
        const suit = suits.find(([, s]) => Number(s.FragsID) === Number(id));
        if (!suit) out.push(`Json/PlayerItemData row ${id} is a fragment of no suit`);
        else if (!data.hasAsset(EQUIP_ICON_DIR + suit[1].Path)) out.push(`the suit ${suit[0]} that fragment ${id} unlocks has no icon ${EQUIP_ICON_DIR}${suit[1].Path}`);
      }
      return out;
    },
  },
]; // prettier-ignore
