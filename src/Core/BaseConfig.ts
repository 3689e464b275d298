/** The application's tagged, levelled loggers on the engine's log sinks. */
import { Logger, LogLevel, logging } from '../engine/index';
import { setNetLogger } from '../common/net/netlog';
import { redactedJson } from '../common/redact';

export enum CCLogLevel {
  TRACE = 0,
  DEBUG = 1,
  INFO = 2,
  WARN = 3,
  ERROR = 4,
  FATAL = 5,
  OFF = 6,
}

/** A logger with a tag and a threshold: calls below the threshold write nothing. */
export class TaggedLogger {
  private readonly out: Logger;
  constructor(
    readonly tag: string,
    public threshold: CCLogLevel,
  ) {
    this.out = new Logger(tag);
  }
  private enabled(level: CCLogLevel): boolean {
    return this.threshold !== CCLogLevel.OFF && level >= this.threshold;
  }
  trace(fmt: unknown, ...args: unknown[]): void {
    if (this.enabled(CCLogLevel.TRACE)) this.out.debug(fmt, ...args);
  }
  debug(fmt: unknown, ...args: unknown[]): void {
    if (this.enabled(CCLogLevel.DEBUG)) this.out.debug(fmt, ...args);
  }
  info(fmt: unknown, ...args: unknown[]): void {
    if (this.enabled(CCLogLevel.INFO)) this.out.info(fmt, ...args);
  }
  /** Writes at the INFO level. */
  log(fmt: unknown, ...args: unknown[]): void {
    this.info(fmt, ...args);
  }
  warn(fmt: unknown, ...args: unknown[]): void {
    if (this.enabled(CCLogLevel.WARN)) this.out.warn(fmt, ...args);
  }
  error(fmt: unknown, ...args: unknown[]): void {
    if (this.enabled(CCLogLevel.ERROR)) this.out.error(fmt, ...args);
  }
  fatal(fmt: unknown, ...args: unknown[]): void {
    if (this.enabled(CCLogLevel.FATAL)) this.out.error(fmt, ...args);
  }
}

export class BaseConfig {
  /** The game's tagged logger. */
  static readonly cclog = new TaggedLogger('dev', CCLogLevel.WARN);
  /** Kept switched off. */
  static readonly netlog = new TaggedLogger('net', CCLogLevel.OFF);
  static readonly uilog = new TaggedLogger('ui', CCLogLevel.OFF);
  /**
   * The application's plain log (the console lines of the start-up chain and the framework), written at
   * every level the engine's sinks accept.
   */
  static readonly rootLog = new Logger('app', LogLevel.DEBUG);
}

export const cclog = BaseConfig.cclog;
/** The application's plain log. */
export const appLog = BaseConfig.rootLog;
// The network layer writes on the application's plain log.
setNetLogger(appLog);
// Every record, patch and message body a log line shows goes through the one redaction.
logging.setObjectText(redactedJson);
