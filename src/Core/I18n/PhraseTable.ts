/**
 * A table of phrases with named placeholders ("%{name}"), the look-up under the localisation service.
 * With missing keys allowed, a key the table lacks comes back as itself (interpolated the same way).
 */
export type PhraseValues = Record<string, unknown>;

export interface PhraseTableOptions {
  phrases?: Record<string, string>;
  allowMissing?: boolean;
}

export class PhraseTable {
  private phrases: Record<string, string> = Object.create(null);
  readonly allowMissing: boolean;

  constructor(options: PhraseTableOptions = {}) {
    this.allowMissing = options.allowMissing ?? false;
    if (options.phrases) this.replace(options.phrases);
  }

  /** Drops every phrase and takes the given ones. */
  replace(phrases: Record<string, string>): void {
    const next: Record<string, string> = Object.create(null);
    for (const k of Object.keys(phrases)) {
      const v = phrases[k];
      if (typeof v === 'string') next[k] = v;
    }
    this.phrases = next;
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.phrases, key);
  }

  /** The phrase of a key with its placeholders filled; a missing key gives the key, or "" when not allowed. */
  t(key: string, values?: PhraseValues): string {
    const text = this.has(key) ? this.phrases[key] : this.allowMissing ? key : '';
    return values ? interpolate(text, values) : text;
  }
}

function interpolate(text: string, values: PhraseValues): string {
  return text.replace(/%\{([^}]+)\}/g, (m, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : m,
  );
}
