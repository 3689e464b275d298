/** The game's own class for the framework's boxes, toast and item cells: `CoreUIHelper` as it stands. */
import { CoreUIHelper } from '../../Core/CoreUI/CoreUIHelper';

export class UIHelper extends CoreUIHelper {}
