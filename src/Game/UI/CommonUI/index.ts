/** The shared item cells; importing this registers their components by name. */
export * from './ITEM_Equip';
export * from './ITEM_Attribute';
export * from './ITEM_Suit';
export * from './ITEM_DigitNum';
