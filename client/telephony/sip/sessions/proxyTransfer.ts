// A REFER the phone system sends to move this user's call: the local proxy
// refers the transferee to the target and hangs up the old call, so the page
// goes on by calling the target itself. Only the proxy's own REFERs are
// followed: it names its transfer controller as the referrer, and it refuses
// any REFER of a far end that names it. A REFER from a far end is refused.
import type { SipRequest } from '../sipStack';

/** The referrer the proxy names on its own REFERs. */
export const transferControllerUser = 'transfer-control';

const sipAddress = /^<?(sip:[A-Za-z0-9._~+-]+@([A-Za-z0-9.-]+)(?::\d+)?)>?$/;
const referrer = /^\s*<?sip:([^@>;\s]+)@([^>;:\s]+)/;

/**
 * The SIP address to call when `request` is the phone system's REFER moving
 * this call, or null: a REFER from anyone else, or one naming a target off
 * the user's SIP domain, is not followed.
 */
export function proxyTransferTarget(request: SipRequest, sipDomain: string): string | null {
  const by = referrer.exec(request.getHeader('Referred-By') ?? '');
  if (!by || by[1] !== transferControllerUser) return null;
  const target = sipAddress.exec((request.getHeader('Refer-To') ?? '').trim());
  if (!target || target[2].toLowerCase() !== sipDomain.toLowerCase()) return null;
  return target[1];
}
