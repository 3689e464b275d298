/**
 * The equipment screens find every frame they ask for: an icon for the `Path` of every equipment and suit
 * row, a level frame for every level from 0 to the highest cap of the mastery table, and the sprite digits
 * with the thousand and million marks and the dot. The frames are written by `npm run gen:equipment`.
 */
import type { DataCheck } from './index';
import { DesignData } from './data';

const FIX = 'run `npm run gen:equipment`';
const EQUIP_ICON_DIR = 'Texture/Icon/Equipment/EquipmentIcon/';
const LEVEL_ICON_DIR = 'Texture/Icon/Equipment/LevelIcon/Level';
const DIGIT_DIR = 'Texture/Icon/UINumber/';
const DIGITS = [...'0123456789', 'K', 'M', 'dot'];

export const equipmentTextureChecks: DataCheck[] = [
  {
    name: 'equipment-textures',
    run(data = new DesignData()) {
      const out: string[] = [];
      const paths = new Map<string, string>();
      for (const table of ['EquipmentData', 'SuitsEquipmentData'])
        for (const [id, row] of Object.entries(data.table(table) ?? {}))
          if (!paths.has(String(row.Path))) paths.set(String(row.Path), `Json/${table} row ${id}`);
      for (const [path, from] of paths)
        if (!data.hasAsset(EQUIP_ICON_DIR + path)) out.push(`${from} names the icon ${EQUIP_ICON_DIR}${path}, which does not ship: ${FIX}`);
      const caps = Object.values(data.table('EquipmentProficiencyData') ?? {}).map((r) => Number(r.MaxLevel));
      const top = caps.length ? Math.max(...caps) : 0;
      const levels: number[] = [];
      for (let l = 0; l <= top; l++) if (!data.hasAsset(LEVEL_ICON_DIR + l)) levels.push(l);
      if (levels.length) out.push(`no level frame ${LEVEL_ICON_DIR}n for n = ${levels.join(', ')} (up to the highest cap ${top}): ${FIX}`);
      const digits = DIGITS.filter((c) => !data.hasAsset(DIGIT_DIR + c));
      if (digits.length) out.push(`no sprite digit ${DIGIT_DIR}c for c = ${digits.join(', ')}: ${FIX}`);
      return out;
    },
  },
]; // prettier-ignore
