/**
 * The trigger kinds a buff row may name in `buffTrigger`. Each is a handler of the same name on the buff
 * instance (`BuffInst`); the data checks read this list to tell a row's trigger names from typing errors.
 * A new kind is added here and as a handler of `BuffInst`, in the group that calls it.
 *
 * This module imports nothing, so the data checks of `tools/` can read it without the game.
 */
export const BUFF_TRIGGER_KINDS = [
  // the instance's own life
  'OnBuffAdd',
  'OnBuffRemove',
  'OnBuffStack',
  'OnBuffStackAt',
  // the timer
  'OnTimerReset',
  'OnTimerUpdate',
  'OnTimerUpdateGamePara',
  'OnTimerAt',
  // the event bus and the gameplay parameters
  'OnEvent',
  'OnEventOnce',
  'OnGlobalParamChange',
  // special buff ids
  'OnEmPoison',
  'OnEmExhaust',
  'OnEntityExhaust',
  'OnEntityElectrocution',
  'OnEntityElectrocutionRemove',
  // notifications of the buff component
  'OnFallBackExit',
  'OnDie',
  'OnTakeDamage',
  'OnDealDamage',
  'OnWeaponDealDamage',
  'OnWeaponHitEnemyFallback',
  'OnWeaponNotHit',
  'OnEnemyCrashHero',
  'OnEnemyDown',
  'OnEnemyAtk',
  'OnHPChange',
  'OnHPMoreORLessNum',
  'OnWeaponDmgBegin',
  'OnWeaponDmgEnd',
  'OnWeaponHitDynamicMapObjectEnd',
  'OnReceiveWeaponDmg',
  'OnWeaponAtkBegin',
  'OnWeaponAtkEnd',
  'OnWeaponCtri',
  'OnWeaponHitFallbackEnemy',
  'OnWeaponKilled',
  'OnEnemyCrashWall',
  'OnEnemyCrashCrit',
  'OnEenmyCrashEnemy',
  'OnEenmyCrashEnemyEnd',
  'OnWeaponChargeKilled',
  'OnWeaponCharge',
  'OnWeaponCharging',
  'OnComboChange',
  'OnComboAt',
  'OnDiceCrash',
  'OnMapObjectKillde',
  'OnStageBegin',
  'OnEnemyCollisionCnt',
  'OnFeverCharged',
  'OnEntityFever',
  'OnEntityFeverRemove',
] as const;

export type BuffTriggerKind = (typeof BUFF_TRIGGER_KINDS)[number];

const KINDS: ReadonlySet<string> = new Set(BUFF_TRIGGER_KINDS);

/** Whether a name is one of the trigger kinds. */
export function IsBuffTriggerKind(name: unknown): name is BuffTriggerKind {
  return typeof name === 'string' && KINDS.has(name);
}
