// The UAE PASS block's table, its countdowns, and the callback page of a
// browser tab.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UaePassStatus } from '../../../../common/uaePassCodes';
import { RestError } from '../../../core/api/restCall';
import { translator } from '../../../core/i18n/translator';
import { store } from '../../rootStore';
import * as uaePassApi from '../../../core/uaePass/uaePassApi';
import { openLoopback, type Loopback } from '../../../test/shellLoopback';
import { AppContext } from '../../../ui/components/appContext';
import { localDigits } from './UaePassPanels';
import { UaePassCallbackPage } from './UaePassCallbackPage';
import { UaePassSignIn } from './UaePassSignIn';
import { idleUaePass, uaePassTransition, type UaePassEvent, type UaePassPanelState } from './uaePassMachine';

/**
 * Checks the UAE PASS sign-in at three levels: the transition function on its own, the block
 * inside a simulated desktop shell, and the callback page of a browser tab. The first level needs
 * no rendering and compares states directly. The others mock the API calls, render with the real
 * store and move a fake clock to reach the countdowns. Messages sent through the loopback stand
 * for events from the shell, and its record shows what the page sent back.
 */
const waiting: UaePassPanelState = { status: UaePassStatus.WAITING, code: null };
/**
 * Takes any string so that the rows stay short; the cast means a misspelled code is caught by the
 * comparison, not by the compiler.
 */
const failed = (code: string): UaePassPanelState => ({ status: UaePassStatus.ERROR, code: code as UaePassPanelState['code'] });
/**
 * Derives the kind from the status as the rows need it: 403 is a client error, while 500 and 503
 * are server errors.
 */
const refused = (status: number) => new RestError({ method: 'POST', path: '/v2/uaepass/sign-in' }, status, status < 500 ? 'client' : 'server');

describe('the UAE PASS table', () => {
  // Each row holds a name, the state before, the event and the state expected after it. Several
  // rows expect the state to stay as it was, since a late or harmless event must not overwrite a
  // result already reached.
  it.each<[string, UaePassPanelState, UaePassEvent, UaePassPanelState]>([
    ['the button starts the wait', idleUaePass, { type: 'press' }, waiting],
    ['a 503 start is service_not_found', waiting, { type: 'signInFailed', error: refused(503) }, failed('service_not_found')],
    ['a 401 start is not_authenticated', waiting, { type: 'signInFailed', error: refused(401) }, failed('not_authenticated')],
    ['a 403 start is not_eligible', waiting, { type: 'signInFailed', error: refused(403) }, failed('not_eligible')],
    ['another start failure is generic', waiting, { type: 'signInFailed', error: refused(500) }, failed('generic')],
    ['a failed finish is generic', waiting, { type: 'finishFailed' }, failed('generic')],
    ['finish "ok" succeeds', waiting, { type: 'finished', signInStatus: 'ok' }, { status: UaePassStatus.SUCCESS, code: null }],
    ['finish "error" is generic', waiting, { type: 'finished', signInStatus: 'error' }, failed('generic')],
    ['the wait limit is timeout', waiting, { type: 'waitTimedOut' }, failed('timeout')],
    ['an outside code wins from any state', { status: UaePassStatus.SUCCESS, code: null }, { type: 'externalError', code: 'not_eligible' }, failed('not_eligible')],
    ['a hand-closed window cancels', waiting, { type: 'windowClosed', reason: 'user_closed' }, failed('user_cancelled')],
    ['a hand-closed window keeps a code already set', failed('timeout'), { type: 'windowClosed', reason: 'user_closed' }, failed('timeout')],
    ['the redirect close is no cancel', waiting, { type: 'windowClosed', reason: 'redirect' }, waiting],
    ['"Back to login" returns to the button', failed('generic'), { type: 'back' }, idleUaePass],
    ['a time-out after success changes nothing', { status: UaePassStatus.SUCCESS, code: null }, { type: 'waitTimedOut' }, { status: UaePassStatus.SUCCESS, code: null }],
  ])('%s', (_name, from, event, to) => {
    expect(uaePassTransition(from, event)).toEqual(to);
  });

  it('writes the count in Arabic-Indic digits for "ar"', () => {
    // Both calls pass the language, so the result does not depend on the test document.
    expect([localDigits(3, 'ar'), localDigits(3, 'en')]).toEqual(['٣', '3']);
  });
});

/**
 * Every call makes a new QueryClient, so no request state passes from one test to the next. The
 * Redux store is the shared one and does keep its state.
 */
function wrap(children: React.ReactNode, path = '/signin') {
  return render(
    <Provider store={store as unknown as Store}>
      <QueryClientProvider client={new QueryClient()}>
        <AppContext.Provider value={{ i18n: translator }}>
          <MemoryRouter initialEntries={[path]}>{children}</MemoryRouter>
        </AppContext.Provider>
      </QueryClientProvider>
    </Provider>,
  );
}

/**
 * Set only by the desktop tests; it stays null for the callback page, which runs as a plain
 * browser tab.
 */
let shell: Loopback | null = null;
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  shell = null;
  // Removes the shell object from the window, so that a later test is not taken for a page inside
  // the desktop shell.
  delete (window as { vyroShell?: unknown }).vyroShell;
});

/**
 * Throws with the missing id, which gives a clearer failure than passing null to a click.
 */
const byTestId = (id: string) => {
  const element = document.querySelector(`[data-test-id="${id}"]`);
  if (!element) throw new Error(`No element ${id}`);
  return element;
};
const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
/**
 * Filters the recorded messages by channel and gives an empty list when no shell is open.
 */
const sent = (channel: string) => shell?.messages().filter((message) => message.channel === channel) ?? [];

describe('the UAE PASS block on the desktop', () => {
  beforeEach(() => {
    shell = openLoopback();
    // Answers the page's login request with true, so that the block stays in its waiting panel
    // until a test sends the next shell event.
    shell.handle('uaepass-login', () => true);
    vi.spyOn(uaePassApi, 'signIn').mockResolvedValue({ uaePassUrl: 'https://id.uaepass.ae/authorize' });
  });

  it('a hand-closed window during the wait shows the cancel and closes the window', async () => {
    const active = vi.fn();
    wrap(<UaePassSignIn onPanelActiveChange={active} />);
    fireEvent.click(byTestId('uaepass-button'));
    await flush();
    expect(byTestId('uaepass-waiting')).toBeTruthy();
    expect(active).toHaveBeenLastCalledWith(true);
    // The window also closes as part of the normal redirect, so this reason must leave the wait
    // running; only 'user_closed' counts as a cancel.
    act(() => shell!.page.send('uaepass-window-closed', { reason: 'redirect' }));
    expect(byTestId('uaepass-waiting')).toBeTruthy();
    act(() => shell!.page.send('uaepass-window-closed', { reason: 'user_closed' }));
    expect(screen.getByText('Login via UAE PASS cancelled')).toBeTruthy();
    // Leaving the wait sends a close even though the user has already closed the window. The test
    // asks for at least one message, not an exact number.
    expect(sent('uaepass-close').length).toBeGreaterThan(0);
    fireEvent.click(byTestId('uaepass-back'));
    expect(byTestId('uaepass-button')).toBeTruthy();
    expect(active).toHaveBeenLastCalledWith(false);
  });

  it('the session token finishes the sign-in; success counts 3, 2, 1 and boots', async () => {
    const finish = vi.spyOn(uaePassApi, 'finishUaePassSignIn').mockResolvedValue({ signInStatus: 'ok' });
    wrap(<UaePassSignIn />);
    fireEvent.click(byTestId('uaepass-button'));
    await flush();
    act(() => shell!.page.send('uaepass-tokens', { sessionToken: 'one-time' }));
    await flush();
    // Only the first argument is compared, so extra arguments from the caller do not matter.
    expect(finish.mock.calls[0][0]).toEqual({ token: 'one-time' });
    expect(screen.getByText('Redirecting in 3s')).toBeTruthy();
    // One second takes the count from 3 to 2, and the two seconds after it use up the rest, at
    // which point the success panel's callback puts the app state to 'boot'.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1_000)));
    expect(screen.getByText('Redirecting in 2s')).toBeTruthy();
    await act(async () => void (await vi.advanceTimersByTimeAsync(2_000)));
    expect(store.getState().app.get('state')).toBe('boot');
  });

  it('the wait ends with the time-out after 120 s', async () => {
    wrap(<UaePassSignIn />);
    fireEvent.click(byTestId('uaepass-button'));
    await flush();
    // Checks both sides of the limit: at 119 s the waiting panel is still there, and one more
    // second brings the time-out text.
    await act(async () => void (await vi.advanceTimersByTimeAsync(119_000)));
    expect(byTestId('uaepass-waiting')).toBeTruthy();
    await act(async () => void (await vi.advanceTimersByTimeAsync(1_000)));
    expect(screen.getByText('Your connection has timed out')).toBeTruthy();
  });
});

describe('the callback page', () => {
  it('drops the token from the address and finishes with it', async () => {
    window.history.replaceState(null, '', '/auth/uaepass/callback?token=secret-1');
    const finish = vi.spyOn(uaePassApi, 'finishUaePassSignIn').mockResolvedValue({ signInStatus: 'error' });
    wrap(<UaePassCallbackPage />);
    // Asserted before any promise is flushed, so the token must be gone from the address before
    // the finish call has answered.
    expect(window.location.href).not.toContain('secret-1');
    await flush();
    expect(finish.mock.calls[0][0]).toEqual({ token: 'secret-1' });
    // An answer with the status 'error' carries no code, so the page falls through to the generic
    // text.
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });

  // An empty query is treated as a missing code and has its own text. The second row decodes to
  // "<script>", which is not a known code, so the generic text appears and the value itself is not
  // shown.
  it.each([
    ['neither token nor error', '', 'You are not authenticated to login'],
    ['an unknown code', '?error=%3Cscript%3E', 'Something went wrong'],
    ['a known code', '?error=not_eligible', 'Your UAE PASS profile is not verified. Visit UAE PASS app to upgrade your profile'],
  ])('%s shows its text', async (_name, query, text) => {
    // Keeps warnings out of the test output while these rows run.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    window.history.replaceState(null, '', `/auth/uaepass/callback${query}`);
    wrap(<UaePassCallbackPage />);
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('times out after 30 s without an answer', async () => {
    window.history.replaceState(null, '', '/auth/uaepass/callback?token=slow');
    // The promise never settles, so only the page's own countdown can end the spinner.
    vi.spyOn(uaePassApi, 'finishUaePassSignIn').mockReturnValue(new Promise(() => {}));
    wrap(<UaePassCallbackPage />);
    // Matches uaePassCallbackTimeoutSeconds, which is shorter than the 120 s wait of the desktop
    // block.
    await act(async () => void (await vi.advanceTimersByTimeAsync(30_000)));
    expect(screen.getByText('Your connection has timed out')).toBeTruthy();
  });
});
