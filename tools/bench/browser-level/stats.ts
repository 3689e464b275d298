/** What the level bench's page tells of its level (see main.ts). */
export interface LevelStats {
  /** The least of each the frames since the last read started with. */
  enemies: number;
  bullets: number;
  mapObjects: number;
  /** Enemies that moved since the last read, and those put back or replaced meanwhile. */
  moving: number;
  held: number;
  /** The game's frames since the last read and their cost in milliseconds (update, draw list, drawing). */
  frameMs: number[];
}
