/**
 * Writes the item, card, equipment and stage tables under assets/resources/Json and the map id list.
 * Run: npx tsx --tsconfig tsconfig.tools.json tools/data/gen-tables2.ts
 */
import { writeGenerated } from './tables2/io';
import { tables2Files } from './tables2/files';

const files = await tables2Files();
writeGenerated(files);
for (const f of files) console.log(`wrote ${f.path}`);
