// One small builder of whole store states for the telephony tests: the real
// root reducer, fed the actions a test names, so states are what the app makes.
import { fromJS, Map as ImmutableMap } from 'immutable';
import { clearLog, setLogInstanceId, takeLogs } from '../core/log/clientLog';
import { rootReducer } from '../app/rootStore';
import { type RootState } from '../core/store/store';
import { ActionType, type Action } from '../core/store/actionTypes';

export const ownKey = 'extension-100';

export function initialState(): RootState {
  return rootReducer(undefined, { type: ActionType.SEARCH, searchText: '' });
}

export function stateAfter(...actions: Action[]): RootState {
  return actions.reduce((state, action) => rootReducer(state, action), initialState());
}

/** The state with the signed-in user's extension in the app slice. */
export function signedIn(...actions: Action[]): RootState {
  return stateAfter({ type: ActionType.RESULT_SESSION, data: { key: ownKey, contact: { key: 'contact-100' } } }, ...actions);
}

/** Changes fields of the app slice directly, for fields no action of these tests sets. */
export function withApp(state: RootState, fields: Record<string, unknown>): RootState {
  return { ...state, app: state.app.merge(fromJS(fields) as ImmutableMap<never, never>) as RootState['app'] };
}

/** A SIP session object as the phone slice keeps it. */
export function sipSession(direction: 'incoming' | 'outgoing' = 'incoming', remoteUser = '0701234567', headers: string[] = []) {
  return {
    direction,
    remote_identity: { uri: { user: remoteUser } },
    _request: { hasHeader: (name: string) => headers.includes(name) },
  };
}

export interface SessionSpec {
  callId: string;
  direction?: 'incoming' | 'outgoing';
  established?: boolean;
  onHold?: boolean;
  remoteUser?: string;
  ticket?: boolean;
}

/** The actions that give the phone slice these sessions, in order. */
export function sessionActions(...specs: SessionSpec[]): Action[] {
  return specs.flatMap((spec) => {
    const actions: Action[] = [
      {
        type: ActionType.PHONE_NEW_SESSION,
        callId: spec.callId,
        sessionObject: sipSession(spec.direction, spec.remoteUser),
        isKestrunTicketNonCall: spec.ticket === true,
      },
    ];
    if (spec.established) actions.push({ type: ActionType.PHONE_SESSION_ACCEPTED, callId: spec.callId });
    if (spec.onHold) actions.push({ type: ActionType.PHONE_ISONHOLD, callId: spec.callId, isOnHold: true });
    return actions;
  });
}

export function activeCall(extensionKey: string, data: Record<string, unknown>): Action {
  return { type: ActionType.EXTENSION_UPDATE_ACTIVE_CALL, extensionKey, data };
}

export function activeProfile(extensionKey: string, data: Record<string, unknown> = { available: true }): Action {
  return { type: ActionType.EXTENSION_UPDATE_ACTIVE_PROFILE, extensionKey, data };
}

/** The active meeting with its audio leg's call id. */
export function inMeeting(state: RootState, meetingCode: string, callId: string | null = null): RootState {
  return {
    ...state,
    meeting: state.meeting.setIn(['activeMeeting', 'meetingCode'], meetingCode).setIn(['activeMeeting', 'call', 'callId'], callId),
  };
}

/** Starts an empty browser log; the returned reader gives the messages written since. */
export function captureLog(): () => Promise<string[]> {
  setLogInstanceId('test');
  clearLog();
  return async () => ((await takeLogs(false)) ?? []).map((row) => row.data);
}
