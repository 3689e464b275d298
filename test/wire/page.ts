/** Test page: the client on the browser's WebSocket, reached by the test as `window.Wire`. */
import { start } from './browserEntry';

(window as { Wire?: { start: typeof start } }).Wire = { start };
