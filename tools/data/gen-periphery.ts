/**
 * Writes the unlock, tutorial, character, event-area, pass, season and idle-income tables under
 * assets/resources/Json. Run: npx tsx --tsconfig tsconfig.tools.json tools/data/gen-periphery.ts
 */
import { writeGenerated } from './tables2/io';
import { peripheryFiles } from './periphery/files';

const files = peripheryFiles();
writeGenerated(files);
for (const f of files) console.log(`wrote ${f.path}`);
