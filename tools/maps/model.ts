/**
 * A generated map before it is written: sizes in tiles, everything else in world units (origin at the map's
 * centre, y up), template instances by their template and node position.
 */
import type { MapStyle } from './tilesets';
import type { TemplateDesc } from './templates';

/** A rectangle by its centre and size. */
export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Instance {
  template: TemplateDesc;
  /** The node's position. */
  x: number;
  y: number;
}

export interface WaveEntry extends Instance {
  /** The entry's own Level property, written when not 0. */
  level: number;
  boss: boolean;
}

export interface Wave {
  bornCount: number;
  enemys: WaveEntry[];
}

export interface EventArea {
  rect: Rect;
  id: number;
  eventAreaID: number;
}

export interface MapModel {
  id: number;
  style: MapStyle;
  cols: number;
  rows: number;
  /** Local ground tile per cell, row-major from the top-left. */
  tiles: number[];
  walls: Rect[];
  grooves: Rect[];
  mapObjects: Instance[];
  npcs: Instance[];
  waves: Wave[];
  areas: EventArea[];
  airdrops: Rect[];
  born: { x: number; y: number };
  /** The room kind written in "roomdata"; none for an enemy room. */
  room?: string;
}

/** Map size in world units. */
export const worldWidth = (m: { cols: number }) => m.cols * 50;
export const worldHeight = (m: { rows: number }) => m.rows * 50;
