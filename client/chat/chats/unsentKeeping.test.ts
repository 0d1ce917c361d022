/*
 * Checks that typed but unsent chat texts survive per user in localStorage, and how a failed send
 * is classified. The keeping tests drive a page store through dispatches, run the listener that
 * keepUnsent returns, then look at a second store, a later sign-in on the same store, or the
 * resend mock. Storage is the only thing two stores share, so a second store signed in with the
 * same key stands for a reloaded page. The order counts: a store has to be signed in before
 * keepUnsent runs on it, because the restore happens during that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RestError } from '../../core/api/restCall';
import { checkIdentity } from '../../core/session/identity';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { pageStore } from '../../test/testStore';
import { setComposerText } from './chatActions';
import { chatMessageMaxLength } from './records';
import { buildMessageRequest, recordFailedMessage, sendChatMessage, unsentCauseOf } from './sending';
import { keepUnsent } from './unsentKeeping';

const session = 'chatsession-1';
const request = { method: 'POST', path: '/chat' } as const;

/**
 * The extension key set here becomes part of the storage key. Without it the listener returns
 * before it reads or writes anything.
 */
function signedIn(extensionKey = 'extension-101') {
  const store = pageStore();
  store.dispatch(createAction(ActionType.RESULT_SESSION, { data: { key: extensionKey } } as never));
  return store;
}

/**
 * A session without failed sends has no list in the state, so the fallback lets the tests compare
 * with an empty array.
 */
const failedCopies = (store: ReturnType<typeof pageStore>) =>
  (store.getState().chats.getIn(['failedMessages', session]) as { toJS(): Array<Record<string, unknown>> } | undefined)?.toJS() ?? [];

// Storage outlives the stores, so texts kept by one test would otherwise be restored in the next.
beforeEach(() => localStorage.clear());
// Runs after a failed expectation too, so fake timers and the XMLHttpRequest spy don't leak into
// later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('unsent chat texts', () => {
  it('come back after a reload: drafts of the session and its thread, and failed sends with their reason (one still waiting as one that goes by itself), but not a local file', () => {
    const before = signedIn();
    const keep = keepUnsent(before, { resend: vi.fn() });
    before.dispatch(setComposerText(session, 'half a thought'));
    // The third argument is the thread key: this draft lies beside the session's own text, and in
    // storage the two sit under "chatmessage-7" and "".
    before.dispatch(setComposerText(session, 'a reply in the thread', 'chatmessage-7'));
    before.dispatch(recordFailedMessage(session, buildMessageRequest('sent offline', null, null, false), { reason: 'offline' }));
    before.dispatch(recordFailedMessage(session, buildMessageRequest('refused', null, null, false), { reason: 'refused', refusal: 'message must NOT have more than 10000 characters' }));
    before.dispatch(recordFailedMessage(session, buildMessageRequest('still waiting', null, null, false), { reason: 'pending' }));
    // The Blob in the attachment makes this copy one that storage can't hold, so three of the four
    // failed sends come back below.
    before.dispatch(recordFailedMessage(session, buildMessageRequest('with a file', null, { name: 'a.txt', file: new Blob(['x']) }, false), { reason: 'offline' }));
    // Running the listener by hand makes sure the write is done before the next store reads.
    keep();

    const after = signedIn();
    keepUnsent(after, { resend: vi.fn() });
    expect(after.getState().chats.getIn(['composer', session, 'text'])).toBe('half a thought');
    expect(after.getState().chats.getIn(['composer', session, 'chatmessage-7', 'text'])).toBe('a reply in the thread');
    // The pending copy returns as "unavailable": its request ended with the page, and that reason
    // lets it go out again by itself.
    expect(failedCopies(after).map(({ message, reason, refusal, failed }) => ({ message, reason, refusal, failed }))).toEqual([
      { message: 'sent offline', reason: 'offline', refusal: undefined, failed: true },
      { message: 'refused', reason: 'refused', refusal: 'message must NOT have more than 10000 characters', failed: true },
      { message: 'still waiting', reason: 'unavailable', refusal: undefined, failed: true },
    ]);

    // Another user on the same browser sees none of it.
    const other = signedIn('extension-102');
    // A different extension key gives a different storage key, so the lookup finds nothing to
    // restore.
    keepUnsent(other, { resend: vi.fn() });
    expect(other.getState().chats.getIn(['composer', session, 'text'])).toBeUndefined();
    expect(failedCopies(other)).toEqual([]);
  });

  it('come back when the same user signs in again on the same page', () => {
    const store = signedIn();
    const keep = keepUnsent(store, { resend: vi.fn() });
    store.dispatch(setComposerText(session, 'before signing out'));
    keep();
    // With the state cleared, the listener finds no extension key, forgets whom it restored for
    // and returns before writing. If it wrote here, the empty state would replace the kept draft.
    store.dispatch({ type: ActionType.CLEAR_STATE });
    keep();
    expect(store.getState().chats.getIn(['composer', session, 'text'])).toBeUndefined();
    store.dispatch(createAction(ActionType.RESULT_SESSION, { data: { key: 'extension-101' } } as never));
    keep();
    expect(store.getState().chats.getIn(['composer', session, 'text'])).toBe('before signing out');
  });

  it('stay only for the user who typed them: an expired session brings them back for sending, another user signing in removes them', () => {
    // The fake clock has to be in place before the listener can start its resend timer.
    vi.useFakeTimers();
    const resend = vi.fn();
    const store = signedIn();
    checkIdentity('extension-101', () => {});
    const keep = keepUnsent(store, { resend, resendDelayMs: 100 });
    store.dispatch(setComposerText(session, 'typed before it expired'));
    store.dispatch(recordFailedMessage(session, buildMessageRequest('sent offline', null, null, false), { reason: 'offline' }));
    keep();

    // The session runs out: the state goes, the kept texts stay.
    store.dispatch({ type: ActionType.CLEAR_STATE });
    keep();
    // The same identity as before leaves the kept texts alone; a different one, further down,
    // removes them.
    checkIdentity('extension-101', () => {});
    store.dispatch(createAction(ActionType.RESULT_SESSION, { data: { key: 'extension-101' } } as never));
    // A registered connection makes the store count as connected, which the resend needs in
    // addition to a signed-in user.
    store.dispatch({ type: ActionType.REGISTER_QUORL_CONNECTION, data: { readyState: 1, close: () => {} } } as never);
    keep();
    expect(store.getState().chats.getIn(['composer', session, 'text'])).toBe('typed before it expired');
    // 200 ms goes past the 100 ms delay. While a resend timer is running no second one starts, so
    // the copy is handed over once.
    vi.advanceTimersByTime(200);
    expect(resend.mock.calls.map(([key, copy]) => [key, (copy as { get(field: string): unknown }).get('message')])).toEqual([[session, 'sent offline']]);

    // Another user signs in on this client after the next expiry: nothing of the first is left to find.
    store.dispatch({ type: ActionType.CLEAR_STATE });
    keep();
    checkIdentity('extension-102', () => {});
    expect(Object.keys(localStorage).filter((key) => key.includes('extension-101'))).toEqual([]);
    // Signing in as the first user again proves the removal from the user's side: the texts are
    // gone, not just hidden from the other user.
    const later = signedIn();
    keepUnsent(later, { resend: vi.fn() });
    expect(later.getState().chats.getIn(['composer', session, 'text'])).toBeUndefined();
    expect(failedCopies(later)).toEqual([]);
  });

  it('forget a draft once it is sent or cleared', () => {
    const store = signedIn();
    const keep = keepUnsent(store, { resend: vi.fn() });
    store.dispatch(setComposerText(session, 'typed'));
    keep();
    // An empty text isn't collected, and with no failed sends either, the storage entry is removed
    // altogether, not written as an empty record.
    store.dispatch(setComposerText(session, ''));
    keep();
    const after = signedIn();
    keepUnsent(after, { resend: vi.fn() });
    expect(after.getState().chats.getIn(['composer', session, 'text'])).toBeUndefined();
  });

  it('go out again by themselves when the connection returns, unless the service refused them or their request is still out', () => {
    vi.useFakeTimers();
    const store = signedIn();
    const resend = vi.fn();
    const keep = keepUnsent(store, { resend, resendDelayMs: 500 });
    store.dispatch(recordFailedMessage(session, buildMessageRequest('offline', null, null, false), { reason: 'offline' }));
    store.dispatch(recordFailedMessage(session, buildMessageRequest('no answer', null, null, false), { reason: 'unavailable' }));
    store.dispatch(recordFailedMessage(session, buildMessageRequest('too long', null, null, false), { reason: 'tooLong' }));
    store.dispatch(recordFailedMessage(session, buildMessageRequest('waiting', null, null, false), { reason: 'pending' }));
    keep();
    // Twice the 500 ms delay passes without a connection, so nothing has started the timer.
    vi.advanceTimersByTime(1_000);
    expect(resend).not.toHaveBeenCalled();

    store.dispatch({ type: ActionType.REGISTER_QUORL_CONNECTION, data: { readyState: 1, close: () => {} } } as never);
    keep();
    vi.advanceTimersByTime(1_000);
    // Copies go out in list order. "pending" is skipped here because it turns into "unavailable"
    // only on its way into storage, and these copies never left the store.
    expect(resend.mock.calls.map(([key, copy]) => [key, (copy as { get(field: string): unknown }).get('message')])).toEqual([
      [session, 'offline'],
      [session, 'no answer'],
    ]);
  });
});

describe('why a send failed', () => {
  // Columns are the case name, the error, whether the browser is online, and the expected cause.
  // Being offline outranks the error: the first row has status 500 and still gives "offline". An
  // error that isn't a RestError counts as offline even when the browser says it is online.
  it.each([
    ['the browser is offline', new RestError(request, 500, 'server'), false, { reason: 'offline' }],
    ['no answer came', new TypeError('Failed to fetch'), true, { reason: 'offline' }],
    ['the service failed', new RestError(request, 503, 'server'), true, { reason: 'unavailable' }],
    ['the service refused, in its words', new RestError(request, 400, 'client', 'message must NOT have more than 10000 characters'), true, { reason: 'refused', refusal: 'message must NOT have more than 10000 characters' }],
    ['the service refused without words', new RestError(request, 403, 'client'), true, { reason: 'refused' }],
  ])('%s', (_case, error, online, cause) => {
    // toEqual ignores keys set to undefined, so the last row accepts a refusal that is absent or
    // undefined.
    expect(unsentCauseOf(error, online)).toEqual(cause);
  });

  it('a text over the limit is kept as too long without asking the service', async () => {
    const store = signedIn();
    const create = vi.spyOn(XMLHttpRequest.prototype, 'open');
    // One character over the limit is the shortest text that must be held back.
    await store.dispatch(sendChatMessage(session, null, 'x'.repeat(chatMessageMaxLength + 1), null, null));
    expect(create).not.toHaveBeenCalled();
    expect(failedCopies(store).map((copy) => copy.reason)).toEqual(['tooLong']);
  });
});
