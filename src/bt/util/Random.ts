/**
 * The uniform source the library's random draws use. The program installs its one seeded source at
 * start-up (`setBtRandom`); until then draws fall back to the platform's unseeded generator.
 */
export interface BtRandomSource {
  /** Uniform in [0, 1). */
  next(): number;
}

const platform: BtRandomSource = { next: () => Math.random() };
let source: BtRandomSource = platform;

export function setBtRandom(s: BtRandomSource | null): void {
  source = s ?? platform;
}

export function getBtRandom(): BtRandomSource {
  return source;
}

/** One uniform draw in [0, 1). */
export function btRandom(): number {
  return source.next();
}
