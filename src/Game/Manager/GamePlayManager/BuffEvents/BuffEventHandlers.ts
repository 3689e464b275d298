/** The buff event handler table: every general and status-effect event, one handler per name. */
import type { BuffEventHandlers } from './BuffEventKit';
import type { BuffEventName } from './BuffEventParams';
import { GENERAL_BUFF_EVENTS } from './GeneralBuffEvents';
import { STATUS_BUFF_EVENTS } from './StatusBuffEvents';

export const BUFF_EVENT_HANDLERS: BuffEventHandlers<BuffEventName> = {
  ...GENERAL_BUFF_EVENTS,
  ...STATUS_BUFF_EVENTS,
};
