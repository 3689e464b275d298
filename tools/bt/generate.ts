/** Writes the boss tree documents under assets/resources/Json/KestrinBT/ (`npm run gen:trees`). */
import { writeDocuments } from '../prefabs/write';
import { treeTexts } from './texts';

writeDocuments(treeTexts());
