/*
 * Compares the maps at list indexes 2, 6, 10 and so on with Tiled's export.
 */
import { editorSuite } from './editor';

editorSuite(2, 4);
