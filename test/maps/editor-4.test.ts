/*
 * Compares the maps at list indexes 3, 7, 11 and so on with Tiled's export.
 */
import { editorSuite } from './editor';

editorSuite(3, 4);
