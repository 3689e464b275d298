/** The forge board's sub-panels. */
export * from './Sub_EquipMentTips';
