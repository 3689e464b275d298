/**
 * The later screens' forms, a chunk of its own loaded when one of them is first shown (`LazyCode.ts`): the
 * stage select, the bag, the equipment and suits, the season pass; also the framework's input box (the game
 * itself never opens it) with its text field, and the page indicator, which no first screen shows.
 */
export * from '../Core/CoreUI/Input/UI_InputBox';
export * from '../engine/ui/PageViewIndicator';
export * from './UI/SeasonPass/UI_baoxiangReward';
export * from './UI/SeasonPass/UI_SeasonPass';
export * from './UI/Bag/index';
export * from './UI/Equipment/index';
export * from './UI/Adventure/UI_StageItem';
export * from './UI/Adventure/UI_AdventureEnter';
