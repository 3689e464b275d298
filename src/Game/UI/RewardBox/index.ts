export * from './ITEM_PlayerItem';
export * from './UI_GetItemMask';
export * from './UI_RewardBox';
