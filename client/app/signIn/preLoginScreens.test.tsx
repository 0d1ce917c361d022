// The screens around the sign-in: the region picker and its dialog, the first
// update screen, and the consent prompts.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes } from 'react-router';
import type { Store } from 'redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { translator } from '../../core/i18n/translator';
import { ActionType } from '../../core/store/actionTypes';
import { store } from '../rootStore';
import { openLoopback } from '../../test/shellLoopback';
import { AppContext } from '../../ui/components/appContext';
import { ModalProvider } from '../../ui/components/modals/ModalProvider';
import { consentPrompt } from '../layout/PreLoginConsent';
import { shownRegion, type RegionEntry } from '../region/regionRules';
import { retriedProvider } from '../region/RegionSelectorDialog';
import { CookieConsentBar } from './CookieConsentBar';
import { InitialUpdateScreen } from './InitialUpdateScreen';

const sweden: RegionEntry = { region: 'sweden1', displayName: 'Sweden', url: 'https://app.vyro.se' };
const uk: RegionEntry = { region: 'uk1', displayName: 'United Kingdom', url: 'https://uk1.vyro.com' };
/**
 * An entry without a displayName. The rows below compare region ids alone, so it can stand in a
 * list like the named ones.
 */
const norway: RegionEntry = { region: 'no1', url: 'https://no1.vyro.com' };

/**
 * Gives a screen the providers it reads from. The store is the app's own root store, so a test can
 * check a click's effect through store.getState(), and state carries over unless it is cleared.
 * The query client is created during render, so each render of Frame starts with an empty query
 * cache.
 */
function Frame({ children }: { children: ReactNode }) {
  return (
    <Provider store={store as unknown as Store}>
      <QueryClientProvider client={new QueryClient()}>
        <AppContext.Provider value={{ i18n: translator }}>
          <ModalProvider>{children}</ModalProvider>
        </AppContext.Provider>
      </QueryClientProvider>
    </Provider>
  );
}

// Unmounts before clearing, so no screen of the finished test is still subscribed when the shared
// store changes. localStorage is left as it is, so the consent log outlives a test.
afterEach(() => {
  cleanup();
  store.dispatch({ type: ActionType.CLEAR_STATE });
});

describe('the region the picker shows', () => {
  // Candidates are tried in the order pick, time zone, record, and one counts only if the list has
  // it. In the third row the time zone gives sweden1, which [norway, uk] lacks, so the record's
  // uk1 wins; in the fourth no candidate is left and the first entry, no1, is shown.
  it.each([
    ['the pick first', { pick: 'uk1', timeZoneRegion: 'sweden1', recordRegion: 'sweden1' }, [sweden, uk], 'uk1'],
    ['a pick outside the list falls back to the time zone', { pick: 'mars1', timeZoneRegion: 'uk1' }, [sweden, uk], 'uk1'],
    ['then the record', { timeZoneRegion: 'sweden1', recordRegion: 'uk1' }, [norway, uk], 'uk1'],
    ['else the first entry', { timeZoneRegion: 'sweden1' }, [norway, uk], 'no1'],
    ['nothing with an empty list', { pick: 'uk1' }, [], null],
  ])('%s', (_name, candidates, entries, expected) => {
    expect(shownRegion(entries, candidates)?.region ?? null).toBe(expected);
  });

  it('"Try Again" repeats only a Google or Microsoft attempt', () => {
    // A missing provider and 'oidc' both give null, so the dialog has nothing to repeat for them.
    expect([retriedProvider('google'), retriedProvider('microsoft'), retriedProvider('oidc'), retriedProvider(undefined)]).toEqual([
      'google',
      'microsoft',
      null,
      null,
    ]);
  });
});

describe('the first update screen', () => {
  // The sign-in route is a bare marker paragraph, so finding data-test-id "signin" proves the
  // navigation without mounting the real page.
  function renderScreen() {
    return render(
      <Frame>
        <MemoryRouter initialEntries={['/initialUpdate']}>
          <Routes>
            <Route path="/initialUpdate" element={<InitialUpdateScreen />} />
            <Route path="/signin" element={<p data-test-id="signin">signin</p>} />
          </Routes>
        </MemoryRouter>
      </Frame>,
    );
  }

  it('listens before it tells the shell it is up: an answer at once still counts', async () => {
    const shell = openLoopback();
    // The host answers the moment the screen reports itself mounted. If the screen sent that
    // message before subscribing, the answer would reach no listener and the wait below would time
    // out.
    shell.host.ipc.on('initial-component-mounted', () => shell.page.send('update-not-available'));
    renderScreen();
    await waitFor(() => expect(document.querySelector('[data-test-id="signin"]')).not.toBeNull());
  });

  // A failed update check must not keep the user out, so it leads to the same page as having no
  // update.
  it.each(['update-not-available', 'update-error'])('"%s" goes on to the sign-in page', async (channel) => {
    const shell = openLoopback();
    renderScreen();
    act(() => shell.page.send(channel));
    await waitFor(() => expect(document.querySelector('[data-test-id="signin"]')).not.toBeNull());
  });

  it('a found update keeps the downloading text', () => {
    const shell = openLoopback();
    renderScreen();
    act(() => shell.page.send('update-available'));
    expect(screen.getByText('Downloading update')).toBeTruthy();
    expect(document.querySelector('[data-test-id="signin"]')).toBeNull();
  });
});

describe('consent prompts', () => {
  // On its own this gives 'dialog'. Each row overrides just the fields it is about, so the
  // expected value can be traced to that change.
  const base = { brandKey: 'branding-2', umbriskInUae: false, embedded: false, decided: false, dismissed: false, signedIn: true };
  // The order of the rules shows where two flags meet: decided with dismissed gives null although
  // dismissed alone gives 'bar', and embedded does the same. The two brand rows leave dismissed
  // false, so without their rule they would give 'dialog'.
  it.each([
    ['nothing decided: the dialog', {}, 'dialog'],
    ['dismissed and signed in: the bar', { dismissed: true }, 'bar'],
    ['dismissed but signed out: nothing', { dismissed: true, signedIn: false }, null],
    ['decided: nothing', { decided: true, dismissed: true }, null],
    ['embedded: nothing', { embedded: true, dismissed: true }, null],
    ['the Zorbel brand: nothing', { brandKey: 'branding-8' }, null],
    ['Umbrisk in its own service: nothing', { umbriskInUae: true }, null],
  ])('%s', (_name, change, expected) => {
    expect(consentPrompt({ ...base, ...change })).toBe(expected);
  });

  it.each([
    ['Accept all', 'accepted'],
    ['Reject all', 'rejected'],
  ])('"%s" in the bar decides at once', (button, decision) => {
    render(
      <Frame>
        <CookieConsentBar />
      </Frame>,
    );
    fireEvent.click(screen.getByText(button));
    expect(store.getState().app.get('analyticsConsent')).toBe(decision);
    // A decision lands both in the store and in a log in localStorage. The last entry is the one
    // compared, because entries from an earlier row can still be there.
    const log = JSON.parse(localStorage.getItem('webapp-consent-log') ?? '[]') as Array<{ decision: string }>;
    expect(log.at(-1)?.decision).toBe(decision);
    expect(document.querySelector('[data-test-id="tracking-consent-dialog"]')).toBeNull();
  });

  it('"Manage preferences" opens the dialog and leaves the choice open', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    render(
      <Frame>
        <CookieConsentBar />
      </Frame>,
    );
    // Compared with its earlier value instead of null, since the tests above may already have
    // written entries.
    const logBefore = localStorage.getItem('webapp-consent-log');
    fireEvent.click(screen.getByText('Manage preferences'));
    expect(screen.getByText('Your tracking preferences')).toBeTruthy();
    // The bar stays behind the dialog because opening the preferences is not yet a decision.
    expect(document.querySelector('[data-test-id="cookie-consent-bar"]')).not.toBeNull();
    expect(localStorage.getItem('webapp-consent-log')).toBe(logBefore);
    warn.mockRestore();
  });
});
