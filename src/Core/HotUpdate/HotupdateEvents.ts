/** What the hot-update service tells its screen, through "ON_HOT_UPDATE_EVENT". */
export enum HotupdateEventType {
  /**
   * This value is 0 and so falsy; compare with `===` rather than testing for truthiness.
   */
  UPDATING = 0,
  FINISHED = 1,
  UPDATE_ERROR = 2,
  NEW_VERSION_FOUND = 3,
  ALREADY_UP_TO_DATE = 4,
}

/**
 * Checking `type` narrows the union; until then the compiler rejects reading `retry`, `totalBytes`
 * or the download counts, which some variants lack.
 */
export type HotupdateEvent =
  | {
      type: HotupdateEventType.UPDATING;
      downloadFiles: number;
      totalFiles: number;
      downloadBytes: number;
      totalBytes: number;
    }
  | { type: HotupdateEventType.FINISHED }
  | { type: HotupdateEventType.UPDATE_ERROR; retry: boolean }
  | { type: HotupdateEventType.NEW_VERSION_FOUND; totalBytes: number }
  | { type: HotupdateEventType.ALREADY_UP_TO_DATE };
