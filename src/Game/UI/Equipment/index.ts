/** The forge board's sub-panels. */
export * from './Sub_EquipMentTips';
export * from './Sub_EquipUpStar';
export * from './UI_SuitsChangePanel';
export * from './UI_EquipmentPanel';
