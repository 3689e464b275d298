/**
 * The trigger and event names a wisp row may use, spelt as the rows spell them. The wisp trigger handler
 * has one firing operation per base trigger, the chain and skipping kinds add theirs through their own
 * handlers, and the wisp factory has one handler per event; the data checks read these lists to tell a
 * row's names from typing errors. A new name is added here and to the class that fires or runs it.
 *
 * This module imports nothing, so the data checks of `tools/` can read it without the game.
 */

/** The triggers every wisp's handler fires. */
export const WISP_BASE_TRIGGERS = [
  'OnBorn',
  'OnDie',
  'OnAnimateTrigger',
  'onLevelEnd',
  'OnPCrash',
  'OnPCrashEixt',
  'OnACrash',
  'OnCCrash',
  'OnTimerUpdate',
  'OnTimerAt',
  'OnTimerStampAt',
  'OnLifeFrameAt',
] as const;

/** Triggers fired only by the handlers of some behaviour types, with those types. */
export const WISP_KIND_TRIGGERS = {
  /** The chain reaching an end entity. */
  OnIdleEndPointEntity: ['Link'],
  /** The skipping spark arriving at a target. */
  OnSkipedTarget: ['Skip'],
} as const;

export type WispBaseTrigger = (typeof WISP_BASE_TRIGGERS)[number];
export type WispKindTrigger = keyof typeof WISP_KIND_TRIGGERS;
export type WispTriggerName = WispBaseTrigger | WispKindTrigger;

/** Every trigger name a wisp row may carry. */
export const WISP_TRIGGERS: readonly WispTriggerName[] = [
  ...WISP_BASE_TRIGGERS,
  ...(Object.keys(WISP_KIND_TRIGGERS) as WispKindTrigger[]),
];

/** The parameter each conditional trigger compares; a trigger without it never fires. */
export const WISP_TRIGGER_CONDITION: Readonly<Partial<Record<WispTriggerName, string>>> = {
  OnAnimateTrigger: 'tag',
  OnTimerUpdate: 'value',
  OnTimerAt: 'value',
  OnTimerStampAt: 'timeStamp',
  OnLifeFrameAt: 'frame',
};

/** The events of the wisp event table. */
export const WISP_EVENTS = [
  'Die',
  'DealDamage',
  'DealElectricDamage',
  'DealWeaponDamage',
  'FlowBackPush',
  'FlowBackPull',
  'PushBuff',
  'CreateWisp',
  'CreateParamWisp',
  'CreateStaticWall',
  'RemoveStaticWall',
  'CreateMapObject',
  'PlaySound',
  'EmPoison',
  'EmExhaust',
  'EmElectrocution',
  'ChangeWispDirection',
  'ChangeMissileDirection',
  'HeroBulletpenetration',
  'ChangeWispTimeSpeed',
  'OwnerPlaySuperArmor',
] as const;

export type WispEventName = (typeof WISP_EVENTS)[number];

/** The behaviour types of the wisp rows, each with its controller class. */
export const WISP_BEHAVIOUR_TYPES = [
  'Bullet',
  'Grenade',
  'AnimWisp',
  'WarningLine',
  'SoulWisp',
  'HeroBullet',
  'BioBossBigRock',
  'Track',
  'Link',
  'Skip',
] as const;
