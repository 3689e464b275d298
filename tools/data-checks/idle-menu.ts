/**
 * The main menu and the start panel find every frame they ask for: a menu icon
 * "Texture/Icon/MenuItemIcon/" + `Icon` for every row of the function table, and the start panel's chosen
 * and unchosen button frames, and the shelter characters' talk icons "Texture/Icon/NPC/" + `talkIcon`. The
 * frames are written by `npm run gen:idle-menu`.
 */
import type { DataCheck } from './index';
import { DesignData } from './data';

const FIX = 'run `npm run gen:idle-menu`';
const MENU_ICON_DIR = 'Texture/Icon/MenuItemIcon/';
const TALK_ICON_DIR = 'Texture/Icon/NPC/';
const START_FRAMES = [
  'Texture/UI/StartPanel/xuanzhong_com_btn',
  'Texture/UI/StartPanel/weixuanzhong_com_btn',
];

export const idleMenuChecks: DataCheck[] = [
  {
    name: 'menu-textures',
    run(data = new DesignData()) {
      const out: string[] = [];
      for (const [id, row] of Object.entries(data.table('FuncOpenData') ?? {}))
        if (!data.hasAsset(MENU_ICON_DIR + row.Icon))
          out.push(
            `Json/FuncOpenData row ${id} names the icon ${MENU_ICON_DIR}${row.Icon}, which does not ship: ${FIX}`,
          );
      for (const frame of START_FRAMES)
        if (!data.hasAsset(frame)) out.push(`the start panel's frame ${frame} does not ship: ${FIX}`);
      for (const [id, row] of Object.entries(data.table('NPC') ?? {}))
        for (const icon of Array.isArray(row.talkIcon) ? row.talkIcon : [])
          if (!data.hasAsset(TALK_ICON_DIR + icon))
            out.push(
              `Json/NPC row ${id} names the talk icon ${TALK_ICON_DIR}${icon}, which does not ship: ${FIX}`,
            );
      return out;
    },
  },
];
