/*
 * Checks the address building as plain functions, then the whole page inside a signed-in route,
 * then the access hook on its own. The API module is mocked, so each test chooses the service's
 * answers and counts the calls. Page tests also replace window.open with a recorder, and use
 * deferred promises to look at the page while a request is still running. Mocks are reset after
 * each test because call counts are asserted.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestTranslator } from '../../test/i18n';
import { renderSignedInRoute } from '../../test/signedInRoute';
import { AppContext } from '../../ui/components/appContext';
import { checkAiStudioAccess, requestAiStudioAuthorizationCode } from './aiStudioApi';
import { aiStudioRedirectionsOf, dashboardAddressWithCode, readMorePageOf } from './aiStudioLinks';
import { AiStudioPage } from './AiStudioPage';
import { useAiStudioAccess } from './useAiStudioAccess';

// Vitest hoists this call above the imports, so the page and the hook receive these mocks too.
// They return undefined until a test gives them an answer.
vi.mock('./aiStudioApi', () => ({
  checkAiStudioAccess: vi.fn(),
  requestAiStudioAuthorizationCode: vi.fn(),
}));

/**
 * vi.mocked changes only the type; this is the same function the hook calls.
 */
const access = vi.mocked(checkAiStudioAccess);
const requestCode = vi.mocked(requestAiStudioAuthorizationCode);

describe('AI studio addresses', () => {
  // The trailing slash of the studio address exercises the trimming, and the null proxyHost lets
  // the brand's address through.
  const base = { language: 'sv', aiStudioBaseUrl: 'https://studio.example/', proxyHost: null, brandAdminUrl: 'https://admin.brand.example' };

  it('the dashboard is the callback of the studio; create-account follows PROXY_HOST whatever the brand says', () => {
    expect(aiStudioRedirectionsOf(base)).toMatchObject({
      dashboard: 'https://studio.example/auth/callback/kestrun',
      createAccount: 'https://admin.brand.example/aiagents.jsp#/general-information',
    });
    // The brand address is still in the input here, so this shows that the proxy host wins and
    // keeps its port.
    expect(aiStudioRedirectionsOf({ ...base, proxyHost: 'portal.test:8443' }).createAccount).toBe(
      'https://portal.test:8443/aiagents.jsp#/general-information',
    );
  });

  it('both Dutch languages share one read-more page; German gets the English one', () => {
    expect(readMorePageOf('nl-BE')).toBe(readMorePageOf('nl-NL'));
    // Neither "de" nor "en" has an entry in the table, so both reach the English fallback.
    expect(readMorePageOf('de')).toBe(readMorePageOf('en'));
    expect(readMorePageOf('sv')).not.toBe(readMorePageOf('en'));
  });

  it('the code is encoded into the address; a URL-safe code stays as it is', () => {
    expect(dashboardAddressWithCode('https://s.example/cb', 'abc-_123')).toBe('https://s.example/cb?code=abc-_123');
    // Unencoded, the & would end the code after "a" and the # would start a fragment; they become
    // %26 and %23, and = becomes %3D.
    expect(dashboardAddressWithCode('https://s.example/cb', 'a&b=c#d')).toBe('https://s.example/cb?code=a%26b%3Dc%23d');
  });
});

/**
 * Lets a test settle a promise by hand, after it has looked at the waiting state. The executor
 * runs synchronously, so both functions are assigned before the return, which is what the ! marks
 * rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Prints both flags as one string, such as "false/true" while the check loads and "false/false"
 * after a refusal.
 */
function AccessProbe() {
  const { hasUserAccessAiStudio, isUserAccessLoading } = useAiStudioAccess();
  return <p data-testid="probe">{`${hasUserAccessAiStudio}/${isUserAccessLoading}`}</p>;
}

/**
 * The login label gets a fixed text so that tests can find the button by its words.
 */
function renderPage() {
  return renderSignedInRoute({ entry: '/ai-studio', path: '/ai-studio', element: <AiStudioPage />, texts: { login: 'Log in' } });
}

describe('the AI studio page', () => {
  let opened: string[];
  beforeEach(() => {
    opened = [];
    // Records the address and returns null, as a real noopener call does.
    vi.spyOn(window, 'open').mockImplementation((url) => {
      opened.push(String(url));
      return null;
    });
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    access.mockReset();
    requestCode.mockReset();
  });

  it('shows while the check runs, and moves a user without access to "/" once it answers', async () => {
    const check = deferred<true>();
    access.mockReturnValue(check.promise);
    await renderPage();
    // The page marks its elements with data-test-id, while the ByTestId queries look for
    // data-testid, hence the plain selector.
    expect(document.querySelector('[data-test-id="ai-studio-page"]')).not.toBeNull();
    // Rejecting inside act lets React apply the resulting updates before the next expectation.
    await act(async () => check.reject(new Error('403')));
    expect(await screen.findByTestId('start')).not.toBeNull();
    // Also shows that a refusal is not retried.
    expect(access).toHaveBeenCalledTimes(1);
  });

  it('"Log in" covers the window until the code arrives and opens one window per code', async () => {
    access.mockResolvedValue(true);
    const code = deferred<{ authorizationCode: string }>();
    requestCode.mockReturnValue(code.promise);
    await renderPage();
    fireEvent.click(await screen.findByText('Log in'));
    await waitFor(() => expect(document.querySelector('[data-test-id="ai-studio-loading-overlay"]')).not.toBeNull());
    await act(async () => code.resolve({ authorizationCode: 'c0de/+=' }));
    await waitFor(() => expect(document.querySelector('[data-test-id="ai-studio-loading-overlay"]')).toBeNull());
    // Comparing the whole array proves that exactly one window opened. The code "c0de/+=" must
    // arrive as "c0de%2F%2B%3D".
    expect(opened).toEqual([expect.stringMatching(/\/auth\/callback\/kestrun\?code=c0de%2F%2B%3D$/)]);

    // The second code has to differ from the first, because the page skips a code it has just
    // opened.
    requestCode.mockResolvedValue({ authorizationCode: 'second' });
    fireEvent.click(screen.getByText('Log in'));
    await waitFor(() => expect(opened).toHaveLength(2));
    expect(opened[1]).toMatch(/code=second$/);
  });

  it('a failed code request ends the overlay and opens nothing', async () => {
    access.mockResolvedValue(true);
    requestCode.mockRejectedValue(new Error('500'));
    await renderPage();
    fireEvent.click(await screen.findByText('Log in'));
    // Waiting for the call first matters: before the request starts there is no overlay either,
    // and the next check would pass too early.
    await waitFor(() => expect(requestCode).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(document.querySelector('[data-test-id="ai-studio-loading-overlay"]')).toBeNull());
    expect(opened).toEqual([]);
    expect(document.querySelector('[data-test-id="ai-studio-page"]')).not.toBeNull();
  });
});

describe('the access check', () => {
  afterEach(() => {
    cleanup();
    access.mockReset();
  });

  it('is asked once and not again on mount or window focus, even after a refusal', async () => {
    access.mockRejectedValue(new Error('403'));
    // One client serves both mounts, so the stored refusal outlives the first unmount. Its default
    // options leave the hook's own settings in charge.
    const queryClient = new QueryClient();
    const i18n = await createTestTranslator('en', {});
    const tree = (
      <QueryClientProvider client={queryClient}>
        <AppContext.Provider value={{ i18n }}>
          <AccessProbe />
        </AppContext.Provider>
      </QueryClientProvider>
    );
    const first = render(tree);
    // The probe must show the settled refusal before unmounting; otherwise the second mount would
    // meet a check still in progress.
    await waitFor(() => expect(screen.getByTestId('probe').textContent).toBe('false/false'));
    first.unmount();
    render(tree);
    await act(async () => {
      window.dispatchEvent(new Event('focus'));
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // One call covers both mounts and the focus events, so neither a retry nor a refetch took
    // place.
    expect(access).toHaveBeenCalledTimes(1);
  });
});
