/** The bag screen's sub-panels. */
export * from './Sub_EquipTips';
export * from './Sub_Attribute';
export * from './UI_EquipBagPanel';
