/**
 * Writes the buff table, the skill-action table and the timeline files under assets/resources/Json.
 * Run: npx tsx --tsconfig tsconfig.tools.json tools/data/gen-cards-drops.ts
 */
import { writeGenerated } from './tables2/io';
import { cardsDropsFiles } from './cards-drops/files';

const files = cardsDropsFiles();
writeGenerated(files);
console.log(`wrote ${files.length} files`);
