/** Data checks; each returns a list of problems. Table issues add their own checks here. */
import { cardsDropsChecks } from './cards-drops';
import { combatTableChecks } from './combat-tables';
import { DesignData } from './data';
import { tables2Checks } from './tables2';
import { peripheryChecks } from './periphery';
import { factChecks } from './facts/index';
import { iconChecks } from './icons';
import { battleScreenChecks } from './battle-screens';
import { equipmentTextureChecks } from './equipment-textures';
import { runEndTextureChecks } from './run-end-textures';
import { seasonChecks } from './season';
import { entityPrefabChecks } from './entity-prefabs';
import { weaponPrefabChecks } from './weapon-prefabs';
import { mapChecks } from './maps';
import { idleMenuChecks } from './idle-menu';
import { schemaChecks } from './schemas';

export { DesignData } from './data';

export interface DataCheck {
  name: string;
  /** Runs over the shipped data unless given another folder. */
  run(data?: DesignData): Promise<string[]> | string[];
}

/** Every table file under "Json/" parses. */
const jsonFiles: DataCheck = {
  name: 'json-files',
  run(data = new DesignData()) {
    for (const name of data.tableNames()) data.table(name);
    return [...data.unreadable].map(([name, msg]) =>
      msg.includes('not an object')
        ? `Json/${name}.json: ${msg}`
        : `Json/${name}.json does not parse: ${msg}`,
    );
  },
};

export const checks: DataCheck[] = [
  jsonFiles,
  ...schemaChecks,
  ...combatTableChecks,
  ...tables2Checks,
  ...peripheryChecks,
  ...cardsDropsChecks,
  ...factChecks,
  ...iconChecks,
  ...battleScreenChecks,
  ...equipmentTextureChecks,
  ...runEndTextureChecks,
  ...seasonChecks,
  ...entityPrefabChecks,
  ...weaponPrefabChecks,
  ...mapChecks,
  ...idleMenuChecks,
];

/** Runs every check over one folder of design data; problems are prefixed with their check's name. */
export async function runChecks(data: DesignData = new DesignData()): Promise<string[]> {
  const out: string[] = [];
  for (const c of checks) for (const p of await c.run(data)) out.push(`${c.name}: ${p}`);
  return out;
}
