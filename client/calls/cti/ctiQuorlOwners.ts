// What the PBX events start in the call panel's integrations: the CRM host
// page's call reports (only in a CRM embedding) and the widgets that open
// when a call is answered.
import type { QuorlEventOwners } from '../../telephony/quorl/events/eventOwners';
import type { RootState } from '../../core/store/store';
import { selectOwnActiveCalls } from '../../telephony/callSelectors';
import { openCallWidgetsOnAnswer } from '../callWidgets/callWidgetActions';
import { isAnsweredCallUpdated, isIncomingCallJustAnswered } from '../callWidgets/linkTemplates';
import { hasBagVariableChanged, notifyHostCallAnswered, notifyHostCallEnded, notifyHostCallStarted, refreshContactDecorations } from './ctiHostBridge';
import { ctiEmbedMode } from './ctiEmbedMode';
import type { AppDispatch, AppThunk } from '../../core/store/thunk';

type Owners = Pick<
  QuorlEventOwners,
  'ctiCallStarted' | 'ctiCallAnswered' | 'ctiCallEnded' | 'ctiBagVariableChanged' | 'ctiRefreshDecorations' | 'openCallWidgetsOnAnswer'
>;

const nothing: AppThunk<unknown> = () => undefined;
const inEmbedding = (embedded: () => boolean, thunk: () => AppThunk<unknown>): AppThunk<unknown> => (embedded() ? thunk() : nothing);

export function ctiQuorlEventOwners(embedded: () => boolean = () => ctiEmbedMode): Owners {
  return {
    ctiCallStarted: (key) => inEmbedding(embedded, () => notifyHostCallStarted(key)),
    ctiCallAnswered: (key) => inEmbedding(embedded, () => notifyHostCallAnswered(key)),
    ctiCallEnded: (key, sessionId) => inEmbedding(embedded, () => notifyHostCallEnded(key, sessionId)),
    ctiBagVariableChanged: (state, extensionKey, key, name, value) =>
      embedded() && hasBagVariableChanged(state as RootState, extensionKey, key, name, value),
    ctiRefreshDecorations: (key) => inEmbedding(embedded, () => refreshContactDecorations(key)),
    openCallWidgetsOnAnswer: (update, moment) =>
      ((dispatch: AppDispatch, getState: () => RootState) => {
        const stored = selectOwnActiveCalls(getState()).find((call) => call.get('key') === update.key);
        const answered = moment === 'channelUpdate' ? isIncomingCallJustAnswered(stored, update) : isAnsweredCallUpdated(stored, update);
        if (answered) dispatch(openCallWidgetsOnAnswer(update));
      }),
  };
}
