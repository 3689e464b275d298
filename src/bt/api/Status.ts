/** The result of every task execution; the numbers are shared with the game's action states. */
export enum Status {
  FAILURE = 0,
  SUCCESS = 1,
  RUNNING = 2,
}

/** How a tree controller decides to tick on its frame updates. */
export enum TickType {
  /** Every update while the tree runs. */
  EVERY_FRAME = 1,
  /** Once `tickSeconds` have accumulated since the previous tick. */
  FIXED_SECONDS = 2,
  /** Only when asked (`tick`), or for a pending start or restart. */
  MANUAL = 3,
}
