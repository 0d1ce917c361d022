// What the PBX events start in the call panel's integrations: the CRM host
// page's call reports (only in a CRM embedding) and the widgets that open
// when a call is answered.
import { List } from 'immutable';
import type { QuorlEventOwners } from '../../telephony/quorl/events/eventOwners';
import type { RootState } from '../../core/store/store';
import { selectOwnActiveCalls } from '../../telephony/callSelectors';
import { openCallWidgetsOnAnswer } from '../callWidgets/callWidgetActions';
import { isAnsweredCallUpdated, isIncomingCallJustAnswered } from '../callWidgets/linkTemplates';
import { viaCtiHostBridge } from './ctiHostLink';
import { ctiEmbedMode } from './ctiEmbedMode';
import type { AppDispatch, AppThunk } from '../../core/store/thunk';

type Owners = Pick<
  QuorlEventOwners,
  'ctiCallStarted' | 'ctiCallAnswered' | 'ctiCallEnded' | 'ctiBagVariableChanged' | 'ctiRefreshDecorations' | 'openCallWidgetsOnAnswer'
>;

type AnyMap = { get(field: string): unknown; getIn(path: unknown[]): unknown };

const nothing: AppThunk<unknown> = () => undefined;
const inEmbedding = (embedded: () => boolean, make: Parameters<typeof viaCtiHostBridge>[0]): AppThunk<unknown> =>
  embedded() ? viaCtiHostBridge(make) : nothing;

const plain = (value: unknown): unknown =>
  value !== null && typeof value === 'object' && typeof (value as { toJS?: unknown }).toJS === 'function' ? (value as { toJS(): unknown }).toJS() : value;

/** Whether a bag variable's new value differs from the stored one, JSON texts compared as their values. */
export function hasBagVariableChanged(state: RootState, extensionKey: string, activeCallKey: string, variableName: string, newValue: unknown): boolean {
  const calls = state.extensions.getIn(['activeLineData', extensionKey]) as List<AnyMap> | undefined;
  const call = List.isList(calls) ? calls.find((entry) => entry.get('key') === activeCallKey) : undefined;
  const stored = plain(call?.getIn(['bagVariables', variableName]));
  const parsed = (value: unknown) => {
    if (typeof value !== 'string') return value;
    try {
      return JSON.parse(value) as unknown;
    } catch {
      return value;
    }
  };
  return JSON.stringify(parsed(stored)) !== JSON.stringify(parsed(newValue));
}

export function ctiQuorlEventOwners(embedded: () => boolean = () => ctiEmbedMode): Owners {
  return {
    ctiCallStarted: (key) => inEmbedding(embedded, (bridge) => bridge.notifyHostCallStarted(key)),
    ctiCallAnswered: (key) => inEmbedding(embedded, (bridge) => bridge.notifyHostCallAnswered(key)),
    ctiCallEnded: (key, sessionId) => inEmbedding(embedded, (bridge) => bridge.notifyHostCallEnded(key, sessionId)),
    ctiBagVariableChanged: (state, extensionKey, key, name, value) =>
      embedded() && hasBagVariableChanged(state as RootState, extensionKey, key, name, value),
    ctiRefreshDecorations: (key) => inEmbedding(embedded, (bridge) => bridge.refreshContactDecorations(key)),
    openCallWidgetsOnAnswer: (update, moment) =>
      ((dispatch: AppDispatch, getState: () => RootState) => {
        const stored = selectOwnActiveCalls(getState()).find((call) => call.get('key') === update.key);
        const answered = moment === 'channelUpdate' ? isIncomingCallJustAnswered(stored, update) : isAnsweredCallUpdated(stored, update);
        if (answered) dispatch(openCallWidgetsOnAnswer(update));
      }),
  };
}
