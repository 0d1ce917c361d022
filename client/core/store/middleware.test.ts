/*
 * Runs real Redux stores through the chain that `buildMiddleware` puts together and checks what
 * each part sees, in which order, and what `dispatch` returns. Most tests use a small reducer in
 * which an action can carry the chats it should leave behind, so a check that reads the state
 * after reducing can be given any situation. The `CLEAR_STATE` test mounts three real slices
 * instead, because it is about their effects. Console methods are spied on throughout, as the
 * logger and the chat checks speak only through them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fromJS, Map as ImmutableMap } from 'immutable';
import { applyMiddleware, combineReducers, createStore, type Middleware, type Reducer } from 'redux';
import { storeParts } from '../../app/rootStore';
import { chatConsistencyChecks } from '../../chat/chats/middleware';
import { initialChatsState, type ChatsState } from '../../chat/chats/reducer';
import { headsetsReducer, initialHeadsetsState } from '../../telephony/headsets/reducer';
import { phoneReducer } from '../../telephony/sip/phone/reducer';
import { appReducer } from '../app/reducer';
import { ActionType, type Action } from './actionTypes';
import { effectOf } from './effects';
import { buildMiddleware } from './middleware';
import { effectsOf } from './store';

/**
 * `count` tells whether the reducer has run yet; `chats` is the slice the consistency checks read.
 */
interface TestState {
  chats: ChatsState;
  count: number;
}

// Stands in for the real slices: an action may carry the chats slice it leaves behind.
const reducer: Reducer<TestState, Action> = (state = { chats: initialChatsState, count: 0 }, action) => {
  if (action.type === ActionType.SEARCH) return { ...state, count: state.count + 1 };
  // Merged over the initial slice, so fields the action leaves out keep their initial values.
  if (action.chatsAfter) return { ...state, chats: (initialChatsState as ImmutableMap<string, unknown>).merge(fromJS(action.chatsAfter) as ImmutableMap<string, unknown>) as ChatsState };
  return state;
};

/**
 * Logger and chat checks are off unless asked for, so each test switches on only the part whose
 * console calls it counts.
 */
function storeWith({ loggerEnabled = false, chatChecks = false }: { loggerEnabled?: boolean; chatChecks?: boolean }) {
  const middleware = buildMiddleware({ loggerEnabled, effects: [], middleware: chatChecks ? [chatConsistencyChecks as Middleware] : [] });
  return createStore(reducer, applyMiddleware(...middleware));
}

afterEach(() => {
  // Puts the real console methods back and drops the recorded calls, which would otherwise add up
  // across tests.
  vi.restoreAllMocks();
});

describe('the chain', () => {
  it('runs a thunk before any effect or feature middleware, and its actions through all of them', async () => {
    const seen: string[] = [];
    // Records the count at the moment the effect runs: 0 means the reducer has not yet handled the
    // action, 1 that it has.
    const effect = effectOf<TestState>({ SEARCH: (api) => void seen.push(`effect at ${api.getState().count}`) });
    const feature: Middleware = () => (next) => (action) => {
      // Would leave a trace if the thunk itself got as far as the feature middleware.
      seen.push(typeof action === 'function' ? 'feature saw a thunk' : `feature ${String((action as Action).type.key)}`);
      return next(action);
    };
    const store = createStore(reducer, applyMiddleware(...buildMiddleware({ loggerEnabled: false, effects: [effect], middleware: [feature] })));
    // Cast because the plain store's `dispatch` is typed for records only; the thunk's own return
    // value has to come back through it.
    const result = store.dispatch(((dispatch: (action: Action) => unknown, getState: () => TestState) => {
      dispatch({ type: ActionType.SEARCH });
      return Promise.resolve(getState().count);
    }) as unknown as Action);
    await expect(result).resolves.toBe(1);
    // The effect saw 0 although the thunk resolved to 1, so effects run ahead of the reducer. The
    // one feature entry is the inner record; the thunk left none.
    expect(seen).toEqual(['effect at 0', 'feature SEARCH']);
  });

  it('returns the action itself for a record', () => {
    for (const method of ['groupCollapsed', 'log', 'groupEnd'] as const) vi.spyOn(console, method).mockImplementation(() => {});
    const action = { type: ActionType.SEARCH };
    // Identity matters here: with logger and checks both on, the caller must get its own object
    // back, not a copy made for the log.
    expect(storeWith({ loggerEnabled: true, chatChecks: true }).dispatch(action)).toBe(action);
  });

  it('logs actions with plain before and after states only when the logger is on', () => {
    const group = vi.spyOn(console, 'groupCollapsed').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'groupEnd').mockImplementation(() => {});

    storeWith({}).dispatch({ type: ActionType.SEARCH });
    expect(group).not.toHaveBeenCalled();

    storeWith({ loggerEnabled: true }).dispatch({ type: ActionType.SEARCH });
    expect(group).toHaveBeenCalledWith('action SEARCH');
    // The label is the first argument of each `log` call and the value the second, so index 0 is
    // the state before, 1 the action and 2 the state after.
    expect(log.mock.calls.map(([label]) => label)).toEqual(['prev state', 'action', 'next state']);
    expect(log.mock.calls[0][1]).toMatchObject({ count: 0, chats: { sessions: {}, publicSessions: [] } });
    // The action type is an object in the store but is logged as its name.
    expect(log.mock.calls[1][1]).toEqual({ type: 'SEARCH' });
    expect(log.mock.calls[2][1]).toMatchObject({ count: 1 });
  });

  it('hides passwords and secrets at any depth, keeping other fields', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'groupCollapsed').mockImplementation(() => {});
    vi.spyOn(console, 'groupEnd').mockImplementation(() => {});
    storeWith({ loggerEnabled: true }).dispatch({
      type: ActionType.RESULT_OPERATOR_USERS,
      phone: '+4670',
      data: fromJS([{ username: 'op', password: 'hunter2', token: { secret: 's' } }]),
    });
    // Fields are hidden by name, inside the persistent list too: `password` and the nested
    // `secret` are replaced, while `username`, `phone` and the `token` record around the secret
    // stay. The list is logged as plain data.
    expect(log.mock.calls[1][1]).toEqual({
      type: 'RESULT_OPERATOR_USERS',
      phone: '+4670',
      data: [{ username: 'op', password: 'REDACTED', token: { secret: 'REDACTED' } }],
    });
  });

  it('leaves thunks out of the log', () => {
    const group = vi.spyOn(console, 'groupCollapsed').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'groupEnd').mockImplementation(() => {});
    storeWith({ loggerEnabled: true }).dispatch((() => 'done') as unknown as Action);
    expect(group).not.toHaveBeenCalled();
  });
});

describe('the effects the reducers leave out', () => {
  // The order and the timing are both rules: an effect that ran after the reducer would find the
  // socket, timer ids and headsets already gone from the state.
  it('runs those of CLEAR_STATE in slice order, each before the state is cleared', () => {
    const events: string[] = [];
    // Calls `when` before its declaration in the text, which works because the headset is let go
    // only after `when` and `store` have been set.
    const headset = { onDisconnect: (): void => void events.push(`headsets let go ${when()}`) };
    const store = createStore(
      combineReducers({ app: appReducer, phone: phoneReducer, headsets: headsetsReducer }),
      { headsets: initialHeadsetsState.set('registeredHeadsets', ImmutableMap({ jabra: headset })) },
      applyMiddleware(...buildMiddleware({ loggerEnabled: false, effects: effectsOf(storeParts), middleware: [] })),
    );
    const when = (): string => (store.getState().app.get('state') === 'ready' ? 'before clearing' : 'after clearing');
    const socket = { readyState: 1, close: (): void => void events.push(`socket closed ${when()}`) };
    // Real timers, long enough never to fire during the test; their ids are what the mock below
    // recognises.
    const quorlRetry = setTimeout(() => {}, 60_000);
    const sipRetry = setTimeout(() => {}, 60_000);
    store.dispatch({ type: ActionType.APP_STATE, state: 'ready' });
    store.dispatch({ type: ActionType.REGISTER_QUORL_CONNECTION, data: socket });
    store.dispatch({ type: ActionType.QUORL_RETRY_TIMEOUT_ID, timeoutId: quorlRetry });
    store.dispatch({ type: ActionType.SIP_RETRY_TIMEOUT_ID, timeoutId: sipRetry });
    // Put in place after the setup dispatches, so only cancellations made by `CLEAR_STATE` are
    // recorded. It notes the call without cancelling anything.
    vi.spyOn(globalThis, 'clearTimeout').mockImplementation((id) => {
      const name = id === quorlRetry ? 'Quorl' : id === sipRetry ? 'SIP' : String(id);
      events.push(`${name} retry cancelled ${when()}`);
    });

    store.dispatch({ type: ActionType.CLEAR_STATE });

    expect(events).toEqual([
      'socket closed before clearing',
      'Quorl retry cancelled before clearing',
      'SIP retry cancelled before clearing',
      'headsets let go before clearing',
    ]);
    expect(store.getState().app.get('state')).toBe('boot');
    // The real function has to be back first, since the mock would leave both timers running.
    vi.mocked(clearTimeout).mockRestore();
    clearTimeout(quorlRetry);
    clearTimeout(sipRetry);
  });
});

describe('chat consistency checks', () => {
  const message = (id: number) => ({ key: `chatmessage-${id}` });
  const session = (latest?: number) => (latest === undefined ? {} : { latestMessage: message(latest) });
  // Builds the slice left after reducing: `latest` is what the session points at, `ids` are the
  // messages in its list, and the two can disagree.
  const chats = (latest: number | undefined, ids: number[]) => ({
    sessions: { 'chatsession-1': session(latest) },
    messages: { 'chatsession-1': ids.map(message) },
  });
  const fromQuorl = { source: 'Quorl' };

  // The `%s` places are filled by the console, so the expected calls hold the unfilled text with
  // its keys as separate arguments.
  const missingLatest = "We received a message from Quorl, but 'latestMessage' on session %s is empty";
  const missingList = "We received a message from Quorl, but the session %s doesn't have any messages";
  const mismatch =
    "The 'latestMessage' field on the session %s is not the same as the latest one in that session's list of messages. The keys are %s and %s respectively";

  // In the first row the list 9, 12, 10 agrees with a latest message of 12, so the latest is not
  // simply the last in the list. A side with no message is reported as null, and one that is
  // missing on a Quorl message gives two errors: the absence and the mismatch. The same kind of
  // disagreement from `api` is not reported.
  it.each([
    ['a consistent message from Quorl', ActionType.RESULT_CHAT_MESSAGE, fromQuorl, chats(12, [9, 12, 10]), null, []],
    [
      'a Quorl message on a session without latest message',
      ActionType.RESULT_CHAT_MESSAGE,
      fromQuorl,
      chats(undefined, [3]),
      'Error when reducing message from Quorl',
      [
        [missingLatest, 'chatsession-1'],
        [mismatch, 'chatsession-1', null, 'chatmessage-3'],
      ],
    ],
    [
      'a Quorl message on a session without messages',
      ActionType.RESULT_CHAT_MESSAGE,
      fromQuorl,
      chats(4, []),
      'Error when reducing message from Quorl',
      [
        [missingList, 'chatsession-1'],
        [mismatch, 'chatsession-1', 'chatmessage-4', null],
      ],
    ],
    [
      'a Quorl message whose session points at an older message',
      ActionType.RESULT_CHAT_MESSAGE,
      fromQuorl,
      chats(4, [4, 5]),
      'Error when reducing message from Quorl',
      [[mismatch, 'chatsession-1', 'chatmessage-4', 'chatmessage-5']],
    ],
    ['an inconsistent message from elsewhere', ActionType.RESULT_CHAT_MESSAGE, { source: 'api' }, chats(4, [5]), null, []],
    [
      'a message list that disagrees with its session',
      ActionType.RESULT_CHAT_MESSAGES,
      [],
      chats(undefined, [7]),
      'Error when reducing message lists from the API',
      [[mismatch, 'chatsession-1', null, 'chatmessage-7']],
    ],
    ['a consistent message list', ActionType.RESULT_CHAT_MESSAGES, [], chats(7, [6, 7]), null, []],
  ])('%s', (_case, type, data, chatsAfter, groupTitle, errors) => {
    const group = vi.spyOn(console, 'group').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const groupEnd = vi.spyOn(console, 'groupEnd').mockImplementation(() => {});
    // `chatsAfter` makes the reducer leave the prepared slice behind, which the check then finds
    // in the store.
    const action = { type, key: 'chatsession-1', data, chatsAfter };

    expect(storeWith({ chatChecks: true }).dispatch(action)).toBe(action);

    expect(group.mock.calls).toEqual(groupTitle === null ? [] : [[groupTitle]]);
    expect(error.mock.calls).toEqual(errors);
    // An opened group must be closed exactly once, or later console output would stay nested in
    // it.
    expect(groupEnd).toHaveBeenCalledTimes(groupTitle === null ? 0 : 1);
  });

  it('checks nothing when switched off', () => {
    const group = vi.spyOn(console, 'group').mockImplementation(() => {});
    // The session points at 1 while its list holds 2, a mismatch that would be reported with the
    // checks on.
    storeWith({}).dispatch({ type: ActionType.RESULT_CHAT_MESSAGES, key: 'chatsession-1', chatsAfter: chats(1, [2]) });
    expect(group).not.toHaveBeenCalled();
  });
});
