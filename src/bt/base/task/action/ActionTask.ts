import { LeafTask } from '../../Task';
import { btclass } from '../../registry';

/** The base of every action. */
@btclass('ActionTask', 'Action', { visible: false })
export class ActionTask extends LeafTask {}
