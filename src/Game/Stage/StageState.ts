/** The states of the stage machine and the stage-internal events (never on the global bus). */
export enum StageState {
  WaitingLoading = 0,
  WaitingReady = 1,
  StandBy = 2,
  RushStart = 3,
  RushRunning = 4,
  RushPause = 5,
  RushClean = 6,
  WaitingEndReady = 7,
  ReadyToNext = 8,
}

export const StageEvent = {
  LEVEL_CLEAN: 'LEVEL_CLEAN',
} as const;
