/** Decorations: they only fire their row's triggers; no other map object counts them as a hit partner. */
import { MapObjectController } from './MapObjectController';

export class DecorateObjController extends MapObjectController {}
