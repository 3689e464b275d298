/**
 * The battle screens' art that the card tables name: a card icon "Texture/Icon/Skill/" + icon path for every
 * card row and a cover "Texture/Icon/Magazine/" + path for every group row must ship (the generator of the
 * battle screens draws them). So must the claim status sprites of the pass tracks, "Fb-Lock-icon" and
 * "Fb-YES-icon" below "Texture/UI/Adventure/AdventureProgress/".
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { DataCheck } from './index';
import { DesignData } from './data';

const FIX = 'run `npm run gen:battle-screens`';
const IMAGE_EXTENSIONS = ['.svg', '.png', '.jpg', '.webp'];
const PASS_STATUS_SPRITES = ['Fb-Lock-icon', 'Fb-YES-icon'].map(
  (name) => 'Texture/UI/Adventure/AdventureProgress/' + name,
);

function ships(root: string, path: string): boolean {
  return IMAGE_EXTENSIONS.some((ext) => existsSync(join(root, path + ext)));
}

export const battleScreenChecks: DataCheck[] = [
  {
    name: 'card-icons',
    run(data = new DesignData()) {
      const out: string[] = [];
      for (const [id, row] of Object.entries(data.table('MagazineData') ?? {})) {
        const path = 'Texture/Icon/Skill/' + String(row.skillPath);
        if (!ships(data.root, path))
          out.push(`card ${id} names the icon ${path}, which does not ship: ${FIX}`);
      }
      for (const [id, row] of Object.entries(data.table('MagazineGroup') ?? {})) {
        const path = 'Texture/Icon/Magazine/' + Math.trunc(Number(row.path));
        if (!ships(data.root, path))
          out.push(`group ${id} names the cover ${path}, which does not ship: ${FIX}`);
      }
      return out;
    },
  },
  {
    name: 'pass-status-sprites',
    run(data = new DesignData()) {
      return PASS_STATUS_SPRITES.filter((path) => !ships(data.root, path)).map(
        (path) => `the pass tracks' status sprite ${path} does not ship: ${FIX}`,
      );
    },
  },
];
