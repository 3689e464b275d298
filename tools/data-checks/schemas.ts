/**
 * Every table file under "Json/" has its per-record schema (`src/Core/JsonConfig/TableSchemas.ts`) and
 * holds to it: the same rules the game's registry applies when it loads the table, with the same lines.
 * The level table's stages also run without a missing row, the rule a stage's start holds them to.
 */
import { tableFaults } from '../../src/Core/JsonConfig/TableSchema';
import { anySchemaOf as schemaOf } from '../../src/Core/JsonConfig/TableSchemas';
import { StageLevelFaults } from '../../src/Game/DataLoader/StageDataLoader';
import { DesignData } from './data';
import type { DataCheck } from './index';

/** The fault lines of one table of the data, as the registry would log them; none for a table without schema. */
export function schemaProblems(data: DesignData, name: string): string[] {
  const table = data.table(name);
  const s = schemaOf('Json/' + name);
  if (!table || !s) return [];
  return tableFaults('Json/' + name, table, s).map((f) => f.text);
}

export const schemaChecks: DataCheck[] = [
  {
    name: 'table-schemas',
    run(data = new DesignData()) {
      const out: string[] = [];
      for (const name of data.tableNames()) {
        if (!schemaOf('Json/' + name)) out.push(`Json/${name} has no schema`);
        else out.push(...schemaProblems(data, name));
      }
      const levels = data.table('RLLevelData');
      if (levels) for (const faults of StageLevelFaults(levels).values()) out.push(...faults);
      return out;
    },
  },
];
