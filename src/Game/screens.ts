/**
 * The later screens' forms, a chunk of its own loaded when one of them is first shown (`LazyCode.ts`): the
 * stage select, the bag, the equipment and suits, the season pass.
 */
export * from './UI/SeasonPass/UI_baoxiangReward';
export * from './UI/SeasonPass/UI_SeasonPass';
export * from './UI/Bag/index';
export * from './UI/Equipment/index';
export * from './UI/Adventure/UI_StageItem';
export * from './UI/Adventure/UI_AdventureEnter';
