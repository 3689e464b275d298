/**
 * What the player is told when a request sent on a tap fails. A failure the client made up itself (no reply
 * in time, a lost connection, a kick) already has the server door's box, so the caller adds nothing; a
 * server's refusal shows the caller's own text once, as a toast.
 */
import { CoreUIHelper } from '../../Core/CoreUI/CoreUIHelper';
import { I18n } from '../../Core/I18n/I18n';
import { NetAgentManager } from '../../Core/CoreManager/NetAgentManager';

/** A reply as the callers see it (none at all counts as a refusal). */
export type AnyReply = { code?: number; local?: boolean } | null | undefined;

/** The text of a refusal: a language key, or a key (or text) picked by the reply's code. */
export type RefusalText = string | ((code: number | undefined) => string);

/**
 * Tells the player of a failed request, once: nothing for the door's own failures, else the caller's text
 * (a language key is translated; a text without a key is shown as it stands). True when the door had told it.
 */
export function tellFailure(reply: AnyReply, text: RefusalText): boolean {
  if (NetAgentManager.IsDoorFailure(reply)) return true;
  const key = typeof text === 'function' ? text(reply?.code) : text;
  void CoreUIHelper.showToast(I18n.instance.t(key));
  return false;
}
