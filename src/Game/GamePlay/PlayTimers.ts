/** The shape of the timer service a play advances from its frame update (the game's is `TimerUtil`). */
export interface PlayTimers {
  OnUpdate(dt: number): void;
  OnUnregulatedUpdate(dt: number): void;
  Reset(): void;
}
