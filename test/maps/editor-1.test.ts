/*
 * Compares the maps at list indexes 0, 4, 8 and so on with Tiled's export.
 */
import { editorSuite } from './editor';

editorSuite(0, 4);
