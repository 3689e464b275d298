/**
 * Every task and variable class the library ships, imported once so that each is in the registry before a
 * tree is loaded. A new kind is added here.
 */
import './Task';
import './BranchTask';
import './variable/SharedVariable';
import './task/EntryTask';
import './task/action/ActionTask';
import './task/condition/ConditionTask';
import './task/decorator/DecoratorTask';
import './task/intercepter/IntercepterTask';
import './task/composite/CompositeTask';
import './task/composite/Selector';
import './task/composite/Sequence';
import './task/composite/SequenceTicker';
import './task/composite/RevalCompositeTask';
import './task/composite/RandomCompositeTask';
import './task/composite/RandomTicker';
import './task/composite/PriorityCompositeTask';
import './task/composite/ParallelCompositeTask';
import './variable/SharedBoolean';
import './variable/SharedNumber';
import './variable/SharedString';
import './variable/SharedLists';
import './task/action/BlackboardActions';
import './task/condition/BlackboardConditions';
import './task/action/OperatorActions';
import './task/action/BehaviorActions';
import './task/condition/IsBehaviorRunning';
import './task/action/GenRandom';
import './task/action/Idle';
import './task/action/Wait';
import './fsm/FsmTask';
import './task/decorator/FixedDecorators';
import './task/decorator/Repeaters';
import './task/intercepter/IntercepterKinds';
import './task/action/TriggerActions';
import './task/action/EventActions';
import './task/condition/OnEvent';
