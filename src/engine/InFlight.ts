/**
 * Work the game has asked of the world outside its frames and not yet had back: asset loads, server replies.
 * Each kind of work registers an object that counts its own; the registry holds them weakly, so a source
 * that is dropped drops out. A host stepping frames for a test waits before each frame until nothing is in
 * flight (or what is has been stuck too long), so that a stepped run does not depend on how long a load or
 * a reply takes.
 *
 *   inFlight.watch(bundle);        // bundle.inFlight() → loads it waits on
 *   if (inFlight.count() > 0) ...
 */
export interface InFlightSource {
  /** How many pieces of work this source waits on now. */
  inFlight(): number;
  /** What they are (asset paths, request routes), for a log. */
  inFlightNames(): string[];
}

class InFlightRegistry {
  private readonly sources = new Set<WeakRef<InFlightSource>>();

  /**
   * Counts a source's work from now on. The source is held weakly: whoever registers it keeps it referenced
   * for as long as its work should count (an object made only to be registered is collected, and drops out).
   */
  watch(source: InFlightSource): void {
    this.sources.add(new WeakRef(source));
  }

  count(): number {
    let n = 0;
    for (const ref of this.sources) {
      const source = ref.deref();
      if (source) n += source.inFlight();
      else this.sources.delete(ref);
    }
    return n;
  }

  /** The pieces of work in flight, named by their sources. */
  names(): string[] {
    const out: string[] = [];
    for (const ref of this.sources) out.push(...(ref.deref()?.inFlightNames() ?? []));
    return out;
  }
}

export const inFlight = new InFlightRegistry();
