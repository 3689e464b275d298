/*
 * Compares the maps at list indexes 1, 5, 9 and so on with Tiled's export.
 */
import { editorSuite } from './editor';

editorSuite(1, 4);
