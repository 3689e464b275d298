/** Levelled, tagged logger with printf placeholders %s, %d and %j; output goes to a replaceable sink. */

export enum LogLevel {
  DEBUG = 0,
  INFO = 1,
  WARN = 2,
  ERROR = 3,
  NONE = 4,
}

export interface LogSink {
  write(level: LogLevel, tag: string, text: string): void;
}

export interface LogRecord {
  level: LogLevel;
  tag: string;
  text: string;
}

/** Formats "%s", "%d" and "%j"; extra arguments are appended with spaces; "%%" is a percent sign. */
export function formatLog(fmt: unknown, args: unknown[]): string {
  if (typeof fmt !== 'string') return [fmt, ...args].map(show).join(' ');
  let i = 0;
  const out = fmt.replace(/%([sdj%])/g, (m, k: string) => {
    if (k === '%') return '%';
    if (i >= args.length) return m;
    const v = args[i++];
    if (k === 'd') return String(typeof v === 'number' ? v : Number(v));
    if (k === 'j') return safeJson(v);
    return show(v);
  });
  const rest = args.slice(i).map(show);
  return rest.length ? `${out} ${rest.join(' ')}` : out;
}

function show(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v instanceof Error) return v.stack ?? `${v.name}: ${v.message}`;
  if (v && typeof v === 'object') return safeJson(v);
  return String(v);
}

function plainJson(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return '[unserialisable]';
  }
}

/** How a value given for "%j", or an object given as an argument, reads in a line. */
let objectText: (v: unknown) => string = plainJson;

function safeJson(v: unknown): string {
  try {
    return objectText(v);
  } catch {
    return '[unserialisable]';
  }
}

const LEVEL_NAMES = ['DEBUG', 'INFO', 'WARN', 'ERROR'];

class ConsoleLikeSink implements LogSink {
  constructor(private readonly out: (line: string) => void) {}
  write(level: LogLevel, tag: string, text: string): void {
    this.out(`[${LEVEL_NAMES[level] ?? level}][${tag}] ${text}`);
  }
}

/** Sink that keeps records, for tests. */
export class MemorySink implements LogSink {
  records: LogRecord[] = [];
  write(level: LogLevel, tag: string, text: string): void {
    this.records.push({ level, tag, text });
  }
  has(level: LogLevel, pattern: string | RegExp): boolean {
    return this.records.some(
      (r) =>
        r.level === level && (typeof pattern === 'string' ? r.text.includes(pattern) : pattern.test(r.text)),
    );
  }
  clear(): void {
    this.records = [];
  }
}

let sinks: LogSink[] = [];
let threshold = LogLevel.DEBUG;

/**
 * The lowest level a shipped (production) build writes: warnings and errors. Its debug and info lines go
 * nowhere, so a player's console shows only what went wrong. Development and test builds write every level.
 */
export const RELEASE_LOG_LEVEL = LogLevel.WARN;

/** A fault logged once per cause: the logger that wrote it, its first line, and how often it came. */
interface Repeat {
  logger: Logger;
  text: string;
  count: number;
}
/** The faults written once and still coming, by logger tag and cause. */
const repeats = new Map<string, Repeat>();
const repeatKey = (tag: string, cause: string) => `${tag}\u0000${cause}`;

/** Writes how often a fault came, when it came more than once. */
function closeRepeat(r: Repeat): void {
  if (r.count > 1) r.logger.warn('%s (this came %d times)', r.text, r.count);
}

export const logging = {
  /** Replaces every sink. */
  setSinks(list: LogSink[]): void {
    sinks = list.slice();
  },
  addSink(s: LogSink): void {
    sinks.push(s);
  },
  removeSink(s: LogSink): void {
    sinks = sinks.filter((x) => x !== s);
  },
  setLevel(level: LogLevel): void {
    threshold = level;
  },
  getLevel(): LogLevel {
    return threshold;
  },
  /** The levels of the build: every one in a development build, from `RELEASE_LOG_LEVEL` up in a shipped one. */
  useBuildLevels(development: boolean): void {
    threshold = development ? LogLevel.DEBUG : RELEASE_LOG_LEVEL;
  },
  /**
   * How objects (and "%j" values) read in log lines; the game hands down its redaction of credentials at
   * start-up. Without one they read as their JSON text.
   */
  setObjectText(format: ((v: unknown) => string) | null): void {
    objectText = format ?? plainJson;
  },
  lineSink(out: (line: string) => void): LogSink {
    return new ConsoleLikeSink(out);
  },
  /**
   * Closes every fault logged once per cause: each that came more than once gets one line with its count,
   * and a cause that comes again afterwards is written again. The game calls it when a play ends.
   */
  flushRepeats(): void {
    const open = [...repeats.values()];
    repeats.clear();
    for (const r of open) closeRepeat(r);
  },
  /** Forgets the faults logged once per cause, writing nothing (the engine's boot). */
  resetRepeats(): void {
    repeats.clear();
  },
};

export class Logger {
  constructor(
    public readonly tag: string,
    public level: LogLevel = LogLevel.DEBUG,
  ) {}
  private write(level: LogLevel, fmt: unknown, args: unknown[]): void {
    if (level < threshold || level < this.level || sinks.length === 0) return;
    const text = formatLog(fmt, args);
    for (const s of sinks) s.write(level, this.tag, text);
  }
  debug(fmt: unknown, ...args: unknown[]): void {
    this.write(LogLevel.DEBUG, fmt, args);
  }
  info(fmt: unknown, ...args: unknown[]): void {
    this.write(LogLevel.INFO, fmt, args);
  }
  log(fmt: unknown, ...args: unknown[]): void {
    this.write(LogLevel.INFO, fmt, args);
  }
  warn(fmt: unknown, ...args: unknown[]): void {
    this.write(LogLevel.WARN, fmt, args);
  }
  error(fmt: unknown, ...args: unknown[]): void {
    this.write(LogLevel.ERROR, fmt, args);
  }

  /**
   * An error that may come again every frame, logged once per cause: the first time `cause` comes the line
   * is written; later times are only counted, until `cleared(cause)` (the fault is over) or
   * `logging.flushRepeats()` (the play ends) writes how often it came.
   */
  errorOnce(cause: string, fmt: unknown, ...args: unknown[]): void {
    this.writeOnce(LogLevel.ERROR, cause, fmt, args);
  }

  /** A warning that may come again every frame, logged once per cause (see `errorOnce`). */
  warnOnce(cause: string, fmt: unknown, ...args: unknown[]): void {
    this.writeOnce(LogLevel.WARN, cause, fmt, args);
  }

  /** The fault of `cause` is over: when it came more than once, one line says how often. */
  cleared(cause: string): void {
    const key = repeatKey(this.tag, cause);
    const r = repeats.get(key);
    if (!r) return;
    repeats.delete(key);
    closeRepeat(r);
  }

  private writeOnce(level: LogLevel, cause: string, fmt: unknown, args: unknown[]): void {
    const key = repeatKey(this.tag, cause);
    const r = repeats.get(key);
    if (r) {
      r.count++;
      return;
    }
    repeats.set(key, { logger: this, text: formatLog(fmt, args), count: 1 });
    this.write(level, fmt, args);
  }
}

/** The engine's own log. */
export const engineLog = new Logger('engine');
