// The region provider and the region-aware sign-in, against a devservice
// that plays the region service: start-up from the stored record, lookups
// and their failures, where the record goes, and the sign-in that waits for
// the REST client to point at the looked-up host.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { afterEach, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { createControlClient, type ControlClient } from '../../../devservice/controlClient';
import { apiConfig } from '../../core/api/apiConfig';
import { appConfig } from '../../core/config/appConfig';
import { translator } from '../../core/i18n/translator';
import * as loginRegions from '../../core/region/loginRegions';
import { ActionType } from '../../core/store/actionTypes';
import { history, store } from '../rootStore';
import { openLoopback, type Loopback } from '../../test/shellLoopback';
import { AppContext } from '../../ui/components/appContext';
import { ModalProvider } from '../../ui/components/modals/ModalProvider';
import { AuthServiceProvider } from '../signIn/authService/AuthServiceProvider';
import { SignInPageContainer } from '../signIn/SignInPage';
import { RegionPicker } from './RegionPicker';
import { UserRegionProvider, useUserRegionData, type UserRegionContextValue } from './UserRegionProvider';
import { pointApiAt } from '../../test/signedInApi';

// The lookup is configured when the modules load; the service address is filled in per run.
vi.hoisted(() => {
  // vi.hoisted runs this before the imports are evaluated, which an ordinary statement here would
  // not. The spread keeps the other runtime settings.
  window.__RUNTIME_CONFIG__ = { ...window.__RUNTIME_CONFIG__!, regionLandrelService: 'http://127.0.0.1:9', regionLookupEnabled: true };
});

/**
 * The "@" in the name matters to the lookup test, where it must arrive percent-encoded in the
 * query.
 */
const anna = { userName: 'anna.berg@lindqvist.example', password: 'anna-Sunrise-2417' };
const uk = { url: 'https://uk1.vyro.com', region: 'uk1' };
// A service of this file's own: its tests reset it and script its answers.
const serviceUrl = inject('regionDevserviceUrl');
/**
 * State shared by the tests: the control client is made once, the shell and the stored record are
 * reset before each test, and the context value is replaced whenever Probe renders.
 */
let control: ControlClient;
let shell: Loopback | null;
let stored: unknown;
let current: UserRegionContextValue;
const seen = (value: UserRegionContextValue) => void (current = value);

/**
 * Copies the context value out on each render. Read the variable afresh after every act, because a
 * value kept from before holds old data and old callbacks.
 */
function Probe() {
  seen(useUserRegionData());
  return null;
}

/**
 * Each call gets its own QueryClient, so flags, region lists and lookups cached by an earlier
 * render cannot answer for this one. The store is shared and has to be cleaned up separately.
 */
function renderProvider(children = <Probe />) {
  return render(
    <Provider store={store as unknown as Store}>
      <QueryClientProvider client={new QueryClient()}>
        <AppContext.Provider value={{ i18n: translator }}>
          <ModalProvider>
            <AuthServiceProvider>
              <UserRegionProvider>{children}</UserRegionProvider>
            </AuthServiceProvider>
          </ModalProvider>
        </AppContext.Provider>
      </QueryClientProvider>
    </Provider>,
  );
}

/**
 * Call this before renderProvider: the provider asks whether it runs in the desktop app only once,
 * in a state initialiser.
 */
function desktopShell(): Loopback {
  const loopback = openLoopback();
  // The handler reads the variable when the message arrives, so a test may set the record up to
  // the moment it is loaded.
  loopback.handle('get-store-data', () => stored);
  loopback.host.ipc.on('get-user', (event) => event.reply('get-user-reply', {}));
  loopback.handle('get-integration-token', () => ({ savedIAToken: null, savedIATokenId: null }));
  return loopback;
}

/**
 * Each item is the argument list of one write, key first and record second. Without a shell the
 * list is empty.
 */
const storeWrites = () => shell?.messages().filter((message) => message.channel === 'set-store-data').map((message) => message.args) ?? [];
const lookups = () => control.recordedRequests({ method: 'GET', path: '/api/region/lookup' });

/**
 * Must be scripted before rendering: the flags are fetched on mount, without a retry or a refetch
 * on focus, so a later script would come too late.
 */
async function regionCheckOn(): Promise<void> {
  await control.scriptAnswer({ method: 'GET', path: '/api/feature-flags', body: { flags: { login: { region_selector: true } } } });
}

beforeAll(() => {
  control = createControlClient(serviceUrl);
  apiConfig.notAuthorizedHandler = () => {};
});

beforeEach(async () => {
  await control.reset();
  window.__RUNTIME_CONFIG__ = { ...window.__RUNTIME_CONFIG__!, regionLandrelService: serviceUrl, regionLookupEnabled: true };
  pointApiAt(serviceUrl);
  apiConfig.devApiPath = null;
  stored = null;
  // A test runs as a browser page unless it opens a shell itself.
  shell = null;
  history.push('/signin');
});

afterEach(() => {
  // Unmounting comes first, so that the resets below do not reach a provider that is still
  // mounted. The store and apiConfig are module-wide and would carry a region's host into the next
  // test.
  cleanup();
  store.dispatch({ type: ActionType.APP_LOGIN_DATA_CLEAR });
  apiConfig.regionHostEndpoint = null;
  apiConfig.devApiPath = null;
  apiConfig.basic = null;
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('a browser page is ready at once and never asks the region service', async () => {
    renderProvider();
    expect(current.isRegionInitialized).toBe(true);
    expect(current.isRegionCheckEnabled).toBe(false);
    // The name is trimmed to nothing, so fetchRegionData returns before it sets a lookup name.
    act(() => current.fetchRegionData('   '));
    expect(await control.recordedRequests({ path: '/api/feature-flags' })).toEqual([]);
    expect(await lookups()).toEqual([]);
  });

  // Each row holds a title, the stored record and the expected region data. A rejected record
  // leaves the data empty, yet the provider still becomes ready.
  it.each([
    ['a valid record is taken', { ...uk, successLoginCompleted: true, lastUpdatedTime: 5 }, { ...uk, successLoginCompleted: true, lastUpdatedTime: 5, isOidcLogin: false }],
    ['an unknown region is ignored', { url: uk.url, region: 'mars1' }, {}],
    ['an address on another domain is ignored', { url: 'https://uk1.vyro.example', region: 'uk1' }, {}],
    ['nothing stored leaves no record', null, {}],
  ])('in the desktop app with the check on, %s', async (_name, record, expected) => {
    await regionCheckOn();
    stored = record;
    shell = desktopShell();
    renderProvider();
    // The desktop app starts unready, and the flags cannot have arrived straight after the first
    // render.
    expect(current.isRegionInitialized).toBe(false);
    await waitFor(() => expect(current.isRegionInitialized).toBe(true));
    expect(current.isRegionCheckEnabled).toBe(true);
    // No further wait is needed: the provider sets the record in the same callback as the ready
    // state, just before it.
    expect(current.regionData).toEqual(expected);
    // The list has its own request and readiness does not depend on it, so it may arrive later.
    await waitFor(() => expect(current.allRegions?.map((entry) => entry.region)).toEqual(['sweden1', 'uk1']));
  });

  it('with the check off the desktop app is ready once the flags are in, and a failed region list turns the check off', async () => {
    shell = desktopShell();
    renderProvider();
    await waitFor(() => expect(current.isRegionInitialized).toBe(true));
    expect(current.isRegionCheckEnabled).toBe(false);
    // Removes the first provider, so that only the second one's Probe writes the shared context
    // value.
    cleanup();

    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await regionCheckOn();
    // Two failures are needed because the list query retries once. After a single one the retry
    // would succeed and the check would stay on.
    await control.scriptAnswer({ method: 'GET', path: '/api/region', status: 500, body: { error: 'down' }, times: 2 });
    renderProvider();
    await waitFor(() => expect(current.isRegionCheckEnabled).toBe(true));
    // React Query waits about a second before its first retry, which is as long as waitFor's
    // default limit, hence the longer timeout.
    await waitFor(() => expect(current.isRegionCheckEnabled).toBe(false), { timeout: 4000 });
    expect(current.isRegionInitialized).toBe(true);
  });
});

describe('lookups', () => {
  beforeEach(async () => {
    await regionCheckOn();
    shell = desktopShell();
    renderProvider();
    // By now the stored record has been read, so a late load cannot overwrite what a test puts
    // into the record.
    await waitFor(() => expect(current.isRegionInitialized).toBe(true));
  });

  it('points the REST client at the answer and stores the record without the user name', async () => {
    await control.scriptAnswer({ method: 'GET', path: '/api/region/lookup', body: uk });
    // The surrounding spaces test the trimming: the query checked below holds the bare name.
    act(() => current.fetchRegionData(`  ${anna.userName} `));
    // The provider sets this flag after it has pointed the client at the address and handed the
    // record over for saving, so one wait covers both.
    await waitFor(() => expect(current.isEndpointUpdated).toBe(true));
    expect(current.regionData).toMatchObject({ ...uk, userName: anna.userName, successLoginCompleted: false, lastUpdatedTime: null });
    expect(apiConfig.devApiPath).toBe(uk.url);
    const [lookup] = await lookups();
    expect(lookup.query).toBe(`username=${encodeURIComponent(anna.userName)}`);
    const writes = storeWrites();
    expect(writes.at(-1)).toEqual(['userRegionData', expect.objectContaining(uk)]);
    // Looks through all the writes, not just the last, since the name must never reach the store.
    expect(JSON.stringify(writes)).not.toContain(anna.userName);
  });

  // The rows reach the same record by two paths. The failing service uses up the first try and the
  // one retry, and the query's error effect sets the default. The disallowed address is a
  // successful answer that applyLookupAnswer turns into null.
  it.each([
    ['a failing service', { status: 500, body: { error: 'down' }, times: 2 }],
    ['a disallowed address', { body: { url: 'https://evil.example.com', region: 'uk1' } }],
  ])('%s gives the default region on the configured address', async (_name, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await control.scriptAnswer({ method: 'GET', path: '/api/region/lookup', ...answer });
    act(() => current.fetchRegionData(anna.userName));
    await waitFor(() => expect(current.isEndpointUpdated).toBe(true), { timeout: 4000 });
    // The default record replaces the old one instead of merging with it, so the
    // successLoginCompleted set by fetchRegionData is gone.
    expect(current.regionData).toEqual({ region: 'sweden1', url: appConfig.apiUrl, userName: anna.userName, lastUpdatedTime: null, isOidcLogin: false });
    expect(apiConfig.devApiPath).toBe(appConfig.apiUrl);
    if (answer.body && 'url' in answer.body) expect(error).toHaveBeenCalledWith('Landrel returned a disallowed URL, ignoring response:', 'https://evil.example.com');
  });

  it('looks the same name up again after a failed sign-in, not after a completed one', async () => {
    act(() => current.fetchRegionData(anna.userName));
    await waitFor(() => expect(current.isEndpointUpdated).toBe(true));
    // Goes through the callback from the latest render, which knows the name already looked up and
    // therefore refetches. No sign-in has completed with it yet.
    act(() => current.fetchRegionData(anna.userName));
    await waitFor(async () => expect(await lookups()).toHaveLength(2));

    // Kept in an act of its own: fetchRegionData reads the record through a ref that an effect
    // updates, so the change must be committed before the next call.
    act(() => current.updateRegionData({ successLoginCompleted: true }));
    act(() => current.fetchRegionData(anna.userName));
    // A request that should not happen cannot be waited for, so a stray one gets 50 ms to show up
    // before the count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await lookups()).toHaveLength(2);
  });

  it('forgetting the user keeps an external sign-in\'s region, and clearing removes the stored record', async () => {
    act(() => current.updateRegionData({ ...uk, socialLoginType: 'google', userName: 'x', successLoginCompleted: true }));
    // With an external provider in the record, only the user and sign-in fields are dropped.
    // Without one, this call would clear everything.
    act(() => current.clearUserData());
    expect(current.regionData).toEqual({ ...uk });
    act(() => current.clearRegionData());
    expect(current.regionData).toEqual({});
    expect(shell?.messages().some((message) => message.channel === 'remove-store-data')).toBe(true);
  });
});

describe('the region picker', () => {
  it('writes the shown region into the record once, not again on re-render', async () => {
    // Fixes the time zone, so the result does not depend on the machine. It must precede
    // rendering, as the picker reads the zone once on mount.
    vi.spyOn(loginRegions, 'browserTimeZone').mockReturnValue('America/New_York');
    await regionCheckOn();
    shell = desktopShell();
    // A Set tells objects apart by identity, and each update builds a new record. Even a repeated
    // write with equal contents would therefore make it grow.
    const records = new Set<unknown>();
    const bumper = { bump: () => {} };
    const keepBump = (bump: () => void) => void (bumper.bump = bump);
    function Records() {
      const { regionData } = useUserRegionData();
      records.add(regionData);
      return null;
    }
    // Hands its state setter out to the test, so the picker can be re-rendered without touching
    // the region record.
    function Bumped() {
      const [count, setCount] = useState(0);
      keepBump(() => setCount(count + 1));
      return <RegionPicker />;
    }
    renderProvider(
      <>
        <Probe />
        <Records />
        <Bumped />
      </>,
    );
    await waitFor(() => expect(current.regionData.socialSelectedUrl).toBeDefined());
    // Outside both mapped time zones the default region shows.
    expect(current.regionData).toEqual({ socialSelectedUrl: 'https://app.vyro.se', isOidcLogin: false, region: 'sweden1' });
    const written = records.size;
    act(() => bumper.bump());
    act(() => bumper.bump());
    expect(records.size).toBe(written);
    expect(document.body.textContent).not.toContain('United Kingdom');
  });
});

describe('the region-aware password sign-in', () => {
  it('looks the user up first and signs in on the looked-up host only after the endpoint is updated', async () => {
    await regionCheckOn();
    // The delay makes the order measurable: a sign-in that did not wait for the answer would
    // arrive less than 100 ms after the lookup.
    await control.scriptAnswer({ method: 'GET', path: '/api/region/lookup', body: uk, delayMs: 100 });
    shell = desktopShell();
    const { container } = renderProvider(
      <>
        <Probe />
        <SignInPageContainer />
      </>,
    );
    // Waits for the form and the region check together, since the check turns on only after the
    // flags have arrived.
    await waitFor(() => expect(current.isRegionCheckEnabled && document.getElementById('username') !== null).toBe(true));
    fireEvent.change(document.getElementById('username')!, { target: { value: anna.userName } });
    fireEvent.change(document.getElementById('password')!, { target: { value: anna.password } });
    fireEvent.submit(container.querySelector('form')!);

    await waitFor(async () => expect(await control.recordedRequests({ method: 'GET', path: '/api/internal/v2/session' })).toHaveLength(1));
    const [lookup] = await lookups();
    const [session] = await control.recordedRequests({ method: 'GET', path: '/api/internal/v2/session' });
    // The look-up's answer leaves 100 ms after its request came: the sign-in is asked for only after it.
    expect(Date.parse(session.at) - Date.parse(lookup.at)).toBeGreaterThanOrEqual(100);
    // The request itself lands on the devservice, so the header is what shows which host it was
    // meant for.
    expect(session.headers['x-target-host']).toBe(uk.url);
  });
});
