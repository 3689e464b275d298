/**
 * The network layer's log. The layer above hands its logger down at start-up (`setNetLogger`); until then
 * the lines go to a logger of this layer's own. Every logged body goes through the one redaction
 * (`redactedJson`).
 */
import { Logger, LogLevel } from '../../engine/index';

/** What the network layer writes its lines with. */
export interface NetLogger {
  debug(fmt: unknown, ...args: unknown[]): void;
  info(fmt: unknown, ...args: unknown[]): void;
  warn(fmt: unknown, ...args: unknown[]): void;
  error(fmt: unknown, ...args: unknown[]): void;
}

let current: NetLogger = new Logger('net', LogLevel.DEBUG);

/** Hands the network layer the logger it writes to. */
export function setNetLogger(logger: NetLogger): void {
  current = logger;
}

/** The network layer's log: each line goes to the logger handed down last. */
export const netLog: NetLogger = {
  debug: (fmt, ...args) => current.debug(fmt, ...args),
  info: (fmt, ...args) => current.info(fmt, ...args),
  warn: (fmt, ...args) => current.warn(fmt, ...args),
  error: (fmt, ...args) => current.error(fmt, ...args),
};
