/**
 * The library's logger. Every task, shared variable and controller owns one.
 *
 * A line reads "[ APPNAME ] [ tag ] message…", or "[ APPNAME ] [ treetag.tag ] message…" once a tree tag is
 * set. The channels `d`, `i`, `w` and `e` always write; `v` writes through `d` only while `VERBOSE` is set.
 * Lines go to the sink the program installs (`setBtLogSink`); with none installed they are dropped.
 */
import { APPNAME } from './app';

export type LogChannel = 'd' | 'i' | 'w' | 'e';

export interface BtLogSink {
  write(channel: LogChannel, line: string): void;
}

let sink: BtLogSink | null = null;

/** Installs the sink every library logger writes to (null drops the lines). */
export function setBtLogSink(s: BtLogSink | null): void {
  sink = s;
}

export function getBtLogSink(): BtLogSink | null {
  return sink;
}

function show(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'function') return `function ${v.name || 'anonymous'}`;
  if (v instanceof Error) return v.message;
  if (v !== null && typeof v === 'object' && v.toString === Object.prototype.toString) {
    try {
      return JSON.stringify(v) ?? String(v);
    } catch {
      return String(v);
    }
  }
  return String(v);
}

export class Logger {
  /** The verbose flag a new logger starts with. */
  static defaultVerbose = false;

  tag = '';
  treetag = '';
  VERBOSE = Logger.defaultVerbose;

  /** The head of every line: the library name and the tag. */
  get prefix(): string {
    return this.treetag ? `[ ${APPNAME} ] [ ${this.treetag}.${this.tag} ]` : `[ ${APPNAME} ] [ ${this.tag} ]`;
  }

  /** Renames a tag of the form "kind<name>" to "kind<n>"; a tag without "<" stays. */
  rename(n: string): void {
    const at = this.tag.indexOf('<');
    if (at >= 0) this.tag = `${this.tag.slice(0, at)}<${n}>`;
  }

  private write(channel: LogChannel, args: unknown[]): void {
    if (!sink) return;
    sink.write(channel, args.length ? `${this.prefix} ${args.map(show).join(' ')}` : this.prefix);
  }

  d(...args: unknown[]): void {
    this.write('d', args);
  }
  i(...args: unknown[]): void {
    this.write('i', args);
  }
  w(...args: unknown[]): void {
    this.write('w', args);
  }
  e(...args: unknown[]): void {
    this.write('e', args);
  }
  /** Debug line written only while `VERBOSE` is set. */
  v(...args: unknown[]): void {
    if (this.VERBOSE) this.write('d', args);
  }
}
