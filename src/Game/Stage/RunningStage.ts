/**
 * What the first screens' code asks of the running stage. The stage manager comes with the battle's code and
 * answers here once its module is in; until then no stage has run: level 0, and not outside a fight.
 */
export const runningStage = {
  /** The stage's current level. */
  level: (): number => 0,
  /** Whether the level is outside its fight. */
  rushClean: (): boolean => false,
};
