// Selectors over the softphone's live sessions. Ticket sessions carry a
// ticket, not a call, so no call count or current-call rule sees them.
import { OrderedMap, type Map as ImmutableMap } from 'immutable';
import { createSelector } from 'reselect';

/** One entry of the phone slice's `sessions`: the SIP session and what the engine knows of it. */
export type PhoneSession = ImmutableMap<string, unknown>;

type SessionsMap = ImmutableMap<string, PhoneSession> | OrderedMap<string, PhoneSession>;
type StateWithPhone = { readonly phone: ImmutableMap<string, unknown> };

export const omniTicketHeader = 'X-Qrn-Omni-Ticket';

function inviteCarriesTicket(sipSession: unknown): boolean {
  try {
    const request = (sipSession as { _request?: { hasHeader?: (name: string) => boolean } } | null)?._request;
    return Boolean(request?.hasHeader?.(omniTicketHeader));
  } catch {
    return false;
  }
}

export function isTicketSession(entry: PhoneSession | null | undefined): boolean {
  if (!entry) return false;
  return entry.get('isKestrunTicketNonCall') === true || inviteCarriesTicket(entry.get('session'));
}

const selectSessions = (state: StateWithPhone): SessionsMap | undefined =>
  state.phone.get('sessions') as SessionsMap | undefined;

/** Call id → session of every non-ticket session, in the order the sessions were added. */
export const selectVisibleSessions = createSelector(
  [selectSessions],
  (sessions): OrderedMap<string, PhoneSession> =>
    OrderedMap<string, PhoneSession>(sessions ?? []).filter((entry) => !isTicketSession(entry)),
);
