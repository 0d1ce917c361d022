// The variables a live call offers to widget templates, and the widget
// lists of the call-widget slice.
import { List } from 'immutable';
import { createSelector } from 'reselect';
import { selectOwnCountryCode } from '../../core/app/selectors';
import { selectQueueNumber } from '../../core/queues/queueSelectors';
import type { RootState } from '../../core/store/store';
import { CallDirection } from '../../core/vocabulary/callEnums';
import { selectContactByNumber } from '../../directory/contacts/contactSelectors';
import { selectAgentInfo } from '../../telephony/callSelectors';
import { e164Digits, isV1Widget, isV2Widget, nationalDigits, parseContactMetadata, personalNumberForms, type CallWidget, type Variables } from './linkTemplates';
import { plainOf, readField } from '../../core/utils/recordFields';
import type { ActiveCall } from '../../telephony/extensions/extensionRecords';


/**
 * The selector may throw; number conversion then continues with Sweden as the country.
 */
function ownCountry(state: RootState): string {
  try {
    return selectOwnCountryCode(state);
  } catch {
    return 'SE';
  }
}

/**
 * Tries the E.164 digits first and the number as given second, so a contact stored in either form
 * is found. An empty number skips the lookup.
 */
function contactFor(state: RootState, number: string, country: string): unknown {
  if (number === '') return null;
  const e164 = e164Digits(number, country);
  return selectContactByNumber(state, e164) ?? selectContactByNumber(state, number);
}

/** The fallback for C-NUMBER: the number of the call's queue. */
export function queueNumberOf(state: RootState, call: ActiveCall | null | undefined): unknown {
  // A call without a text queue key yields undefined, which buildCallWidgetVariables turns into an
  // empty fallback.
  const queue = call?.queue;
  return typeof queue === 'string' ? selectQueueNumber(state, queue) : undefined;
}

/**
 * The order of the writes matters, since later ones replace earlier ones: party numbers, then
 * personal number forms, then the call's bag variables, then the contact. A bag entry named NUMBER
 * therefore wins over the number derived from the source.
 */
export function buildCallWidgetVariables(state: RootState, activeCall: ActiveCall | null | undefined, fallbackNumber?: unknown): Variables {
  const variables: Variables = {};
  if (!activeCall) {
    const contact = contactFor(state, '', ownCountry(state));
    if (contact) variables.CONTACT = parseContactMetadata(contact);
    return variables;
  }
  const country = ownCountry(state);
  // Anything that is not text becomes an empty string, so the number helpers receive strings only.
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const source = text(activeCall.source);
  const destination = text(activeCall.destination);
  // The first non-empty value wins. An empty originalRdnis falls through to rdnis and then to the
  // queue's number, which a check for null alone would not do.
  const redirect = text(activeCall.originalRdnis) || text(activeCall.rdnis) || text(fallbackNumber);
  variables.NUMBER = nationalDigits(source, country);
  variables['B-NUMBER'] = nationalDigits(destination, country);
  variables['C-NUMBER'] = nationalDigits(redirect, country);
  variables.caller = e164Digits(source, country);
  variables.callee = e164Digits(destination, country);
  variables.from = e164Digits(variables['C-NUMBER'] as string, country);
  const incoming = activeCall.direction === CallDirection.INCOMING.value;
  // The counterpart is the remote side: the caller when the call came in, the callee for every
  // other direction value.
  variables.counterpart = incoming ? variables.caller : variables.callee;
  const callId = activeCall.callId;
  // With a text callId the verified person comes from the agent info alone; the bag's
  // verified-caller entry is consulted only when the call has no such id.
  const verified = plainOf(typeof callId === 'string' ? selectAgentInfo(state, callId) : readField(activeCall, 'bagVariables', 'verified-caller'));
  const personalNumber = verified && typeof verified === 'object' ? (verified as { personalNumber?: unknown }).personalNumber : undefined;
  if (typeof personalNumber === 'string' && personalNumber !== '') Object.assign(variables, personalNumberForms(personalNumber));
  const bag = plainOf(activeCall.bagVariables);
  if (bag && typeof bag === 'object') Object.assign(variables, bag);
  // Looked up after the bag is merged, so a counterpart supplied by the bag decides which contact
  // is found.
  const contact = contactFor(state, variables.counterpart as string, country);
  if (contact) variables.CONTACT = parseContactMetadata(contact);
  return variables;
}

const selectWidgetSlice = (state: Pick<RootState, 'callWidgets'>) => state.callWidgets;

/**
 * Memoised on the slice, so the same array comes back until the widgets change. The result is an
 * array, unlike the immutable List of the card selector: callers test length here and size there.
 * A null slice gives an empty result in both.
 */
export const selectLinkWidgetsOfState = createSelector([selectWidgetSlice], (slice): CallWidget[] =>
  slice === null ? [] : [...slice.valueSeq()].filter(isV1Widget),
);

export const selectCardWidgetsOfState = createSelector([selectWidgetSlice], (slice): List<CallWidget> =>
  slice === null ? List() : List(slice.valueSeq().filter(isV2Widget)),
);

export const selectHasCallWidgets = createSelector(
  [selectLinkWidgetsOfState, selectCardWidgetsOfState],
  (links, cards) => links.length > 0 || cards.size > 0,
);
