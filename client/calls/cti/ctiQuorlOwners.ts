// What the PBX events start in the call panel's integrations: the CRM host
// page's call reports (only in a CRM embedding) and the widgets that open
// when a call is answered.
import type { QuorlEventOwners } from '../../telephony/quorl/events/eventOwners';
import type { RootState } from '../../core/store/store';
import { selectOwnActiveCalls } from '../../telephony/callSelectors';
import { openCallWidgetsOnAnswer } from '../callWidgets/callWidgetActions';
import { isAnsweredCallUpdated, isIncomingCallJustAnswered } from '../callWidgets/linkTemplates';
import { inCtiEmbedding } from './ctiHostLink';
import { ctiEmbedMode } from './ctiEmbedMode';
import type { AppDispatch } from '../../core/store/thunk';
import { plainOf, readField } from '../../core/utils/recordFields';

/**
 * Picking from QuorlEventOwners ties these signatures to the event code's own type, so a change
 * there shows up here as a type error.
 */
type Owners = Pick<
  QuorlEventOwners,
  'ctiCallStarted' | 'ctiCallAnswered' | 'ctiCallEnded' | 'ctiBagVariableChanged' | 'ctiRefreshDecorations' | 'openCallWidgetsOnAnswer'
>;

/** Whether a bag variable's new value differs from the stored one, JSON texts compared as their values. */
export function hasBagVariableChanged(state: RootState, extensionKey: string, activeCallKey: string, variableName: string, newValue: unknown): boolean {
  // An unknown extension or call key leaves the call undefined instead of throwing.
  const calls = state.extensions.get('activeLineData')?.get(extensionKey);
  const call = calls?.find((entry) => entry.key === activeCallKey);
  const stored = plainOf(readField(call, 'bagVariables', variableName));
  // Applied to both sides, so the text '1' equals the number 1 and '{"a":1}' equals a stored
  // object with a = 1.
  const parsed = (value: unknown) => {
    if (typeof value !== 'string') return value;
    try {
      return JSON.parse(value) as unknown;
    } catch {
      // Text that is not JSON is compared as plain text.
      return value;
    }
  };
  // Serialising compares by content, not identity. Key order counts: {"a":1,"b":2} and
  // {"b":2,"a":1} are a change.
  return JSON.stringify(parsed(stored)) !== JSON.stringify(parsed(newValue));
}

/**
 * The mode is a function asked again for each event, so a caller can supply its own; the thunk
 * owners ask it when the thunk is made, not when it is dispatched.
 */
export function ctiQuorlEventOwners(embedded: () => boolean = () => ctiEmbedMode): Owners {
  return {
    ctiCallStarted: (key) => inCtiEmbedding((bridge) => bridge.notifyHostCallStarted(key), embedded()),
    ctiCallAnswered: (key) => inCtiEmbedding((bridge) => bridge.notifyHostCallAnswered(key), embedded()),
    ctiCallEnded: (key, sessionId) => inCtiEmbedding((bridge) => bridge.notifyHostCallEnded(key, sessionId), embedded()),
    // Answers directly instead of returning a thunk, and does not look at the state outside an
    // embedding.
    ctiBagVariableChanged: (state, extensionKey, key, name, value) =>
      embedded() && hasBagVariableChanged(state as RootState, extensionKey, key, name, value),
    ctiRefreshDecorations: (key) => inCtiEmbedding((bridge) => bridge.refreshContactDecorations(key), embedded()),
    openCallWidgetsOnAnswer: (update, moment) =>
      ((dispatch: AppDispatch, getState: () => RootState) => {
        // Looked up when the thunk runs, so the update is held against what the store has at that
        // moment; it is undefined when no own call has this key.
        const stored = selectOwnActiveCalls(getState()).find((call) => call.key === update.key);
        // The moment picks the test: a channel update is checked for the answer itself, any other
        // moment for an update of a call already answered.
        const answered = moment === 'channelUpdate' ? isIncomingCallJustAnswered(stored, update) : isAnsweredCallUpdated(stored, update);
        if (answered) dispatch(openCallWidgetsOnAnswer(update));
      }),
  };
}
