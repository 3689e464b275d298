/**
 * One-shot timers counted in seconds of frame time, in two lists: game timers advance only while the
 * current play is not paused (`OnUpdate`), unregulated timers every frame (`OnUnregulatedUpdate`). The
 * service reads no clock; the current play advances it. `Reset` fires every pending timer at once.
 *
 * A pass visits the timers listed when it begins, in the order they were added, skips those deleted
 * meanwhile and fires a timer once its time left is below 0; timers added during a pass wait for the next.
 */
export interface TimerRecord {
  /** Seconds left. */
  time: number;
  func: () => void;
  id: number;
}

export class TimerUtil {
  private static _instance: TimerUtil | null = null;
  static get instance(): TimerUtil {
    if (!TimerUtil._instance) TimerUtil._instance = new TimerUtil();
    return TimerUtil._instance;
  }

  readonly timerList = new Map<number, TimerRecord>();
  readonly unregulatedtimerList = new Map<number, TimerRecord>();
  /** The last id given; one counter for both lists, never reset. */
  timerIndex = 0;

  AddTimer(seconds: number, func: () => void): TimerRecord {
    return this.add(this.timerList, seconds, func);
  }

  DelTimer(record: TimerRecord | null | undefined): void {
    if (record && this.timerList.get(record.id) === record) this.timerList.delete(record.id);
  }

  AddUnregulatedTimer(seconds: number, func: () => void): TimerRecord {
    return this.add(this.unregulatedtimerList, seconds, func);
  }

  DelUnregulatedTimer(record: TimerRecord | null | undefined): void {
    if (record && this.unregulatedtimerList.get(record.id) === record)
      this.unregulatedtimerList.delete(record.id);
  }

  OnUpdate(dt: number): void {
    this.advance(this.timerList, dt);
  }

  OnUnregulatedUpdate(dt: number): void {
    this.advance(this.unregulatedtimerList, dt);
  }

  /** Fires the game timers, then the unregulated ones, each in the order added, and empties both lists. */
  Reset(): void {
    this.fireAll(this.timerList);
    this.fireAll(this.unregulatedtimerList);
  }

  private add(list: Map<number, TimerRecord>, seconds: number, func: () => void): TimerRecord {
    const id = ++this.timerIndex;
    const record: TimerRecord = { time: seconds, func, id };
    list.set(id, record);
    return record;
  }

  private advance(list: Map<number, TimerRecord>, dt: number): void {
    const ids = [...list.keys()].sort((a, b) => a - b);
    for (const id of ids) {
      const record = list.get(id);
      if (!record) continue;
      record.time -= dt;
      if (record.time < 0) this.fire(list, record);
    }
  }

  private fireAll(list: Map<number, TimerRecord>): void {
    const ids = [...list.keys()].sort((a, b) => a - b);
    for (const id of ids) {
      const record = list.get(id);
      if (record) this.fire(list, record);
    }
  }

  /** Calls the timer back, then unlists it (also when the callback throws, so it never fires twice). */
  private fire(list: Map<number, TimerRecord>, record: TimerRecord): void {
    try {
      record.func();
    } finally {
      if (list.get(record.id) === record) list.delete(record.id);
    }
  }

  static resetForTest(): void {
    TimerUtil._instance = null;
  }
}
