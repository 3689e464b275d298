export * from './ITEM_AFKBenifit';
export * from './ITEM_AFKRewardUp';
export * from './UI_AFKReward';
export * from './UI_AFKRewardUp';
