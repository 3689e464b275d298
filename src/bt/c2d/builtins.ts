/** Every engine-bound task and variable class, imported once so that each is in the registry. */
import './variable/SharedCC';
import './task/FrameTasks';
import './task/EngineActions';
import './task/EngineConditions';
