// Which provider rows the sign-in page offers, what they start, the OpenID
// Connect form's two outcomes, and the region dialog's retry.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { brandingIdForProvider, hasAnyExternalProvider, isProviderEnabled } from '../../core/branding/editionBranding';
import { translator } from '../../core/i18n/translator';
import { ClientType } from '../../core/product/clientType';
import { history, store } from '../rootStore';
import { renderSignInPage } from '../../test/signInPage';
import { openLoopback, type Loopback } from '../../test/shellLoopback';
import { AppContext } from '../../ui/components/appContext';
import { ModalProvider } from '../../ui/components/modals/ModalProvider';
import { useEffect, useState } from 'react';
import { RegionSelectorDialog } from '../region/RegionSelectorDialog';
import { UserRegionProvider, useUserRegionData } from '../region/UserRegionProvider';
import { setExternalSigninData } from './externalSignInActions';
import { signInApi } from './signInApi';

/**
 * Stays null in the tests that run as a browser tab; `sent` then answers with an empty list.
 */
let shell: Loopback | null = null;
/**
 * The pages mark elements with `data-test-id`, which is not the attribute Testing Library's own
 * test-id queries look for by default. The result is null for an absent element, and the tests
 * rely on that.
 */
const byTestId = (id: string) => document.querySelector(`[data-test-id="${id}"]`);
const sent = (channel: string) => shell?.messages().filter((message) => message.channel === channel) ?? [];

/**
 * Must run before the page is rendered, so that the answers are ready when it asks. The two
 * channels differ: `get-user` is answered by a separate reply message, `get-integration-token` by
 * the handler's return value.
 */
function desktop(): Loopback {
  const loopback = openLoopback();
  loopback.host.ipc.on('get-user', (event) => event.reply('get-user-reply', {}));
  loopback.handle('get-integration-token', () => ({ savedIAToken: null, savedIATokenId: null }));
  return loopback;
}

// The history and the store are shared by all tests here, so the route is set anew each time and
// the external sign-in data is emptied afterwards; an error left in the store could otherwise show
// up in the next test.
beforeEach(() => {
  localStorage.clear();
  history.push('/signin');
});
afterEach(() => {
  cleanup();
  shell = null;
  delete (window as { vyroShell?: unknown }).vyroShell;
  store.dispatch(setExternalSigninData({}));
  vi.restoreAllMocks();
});

describe('the edition table', () => {
  it.each([
    ['kestrun', ['google', 'microsoft', 'oidc'], 'branding-1'],
    ['quenmarch', ['google', 'microsoft', 'oidc'], 'branding-273'],
    ['harrowmere_uk', ['google', 'microsoft'], 'branding-322'],
    ['umbrisk', ['microsoft'], 'branding-3'],
    ['mervail', [], null],
  ])('%s offers %j under %s', (edition, offered, branding) => {
    // Filtering a fixed list keeps its order, so the expected lists must name the providers in the
    // order google, microsoft, oidc.
    const providers = (['google', 'microsoft', 'oidc'] as const).filter((provider) => isProviderEnabled(provider, edition));
    expect(providers).toEqual(offered);
    expect(hasAnyExternalProvider(edition)).toBe(offered.length > 0);
    // The branding is asked for Microsoft alone. Each edition in the table that offers anything
    // offers Microsoft, and the one that offers nothing gets null.
    expect(brandingIdForProvider('microsoft', edition)).toBe(branding);
  });
});

describe('provider rows', () => {
  // The columns are the test's name, the embedding client type, whether a desktop shell is
  // present, and the rows expected.
  it.each([
    ['a browser tab shows none', null, false, []],
    ['the desktop app shows all three', null, true, ['google', 'microsoft', 'oidc']],
    ['a CRM page shows all three', ClientType.INTEGRATION, false, ['google', 'microsoft', 'oidc']],
    ['a Teams tab shows Microsoft only', ClientType.TEAMSFVMANUAL, false, ['microsoft']],
  ])('%s', async (_name, embedded, onDesktop, rows) => {
    if (onDesktop) shell = desktop();
    renderSignInPage({ embedded });
    // The form shows that the page has rendered. Without this wait, an empty list could just mean
    // that nothing was on the screen yet.
    await waitFor(() => expect(byTestId('sign-in-password-form')).toBeTruthy());
    const shown = ['google', 'microsoft', 'oidc'].filter((provider) => byTestId(`sign-in-external-${provider}`));
    expect(shown).toEqual(rows);
  });

  it('on the desktop a row starts the system-browser road; the waiting dialog replaces the rows; a failure shows under its own button', async () => {
    shell = desktop();
    // The stub supplies the provider's address, so the click can go on to the shell message
    // without a server.
    vi.spyOn(signInApi, 'startExternalSignIn').mockResolvedValue('https://provider.example/authorize?state=s9');
    renderSignInPage();
    await waitFor(() => expect(byTestId('sign-in-external-microsoft')).toBeTruthy());
    fireEvent.click(byTestId('sign-in-external-microsoft')!);
    await waitFor(() => expect(sent('external-sign-in')).toHaveLength(1));
    expect(screen.getByText('Waiting for Microsoft...')).toBeTruthy();
    expect(byTestId('sign-in-external-rows')).toBeNull();
    // Plays the outcome of the attempt by writing it to the store. `syncSource` names the
    // provider, and so decides which button the error appears under; the Google row stays without
    // one.
    act(() => store.dispatch(setExternalSigninData({ error: true, syncSource: 'microsoft', serverFail: true })));
    await waitFor(() => expect(byTestId('sign-in-external-error-microsoft')?.textContent).toBe('Server error, please try again later'));
    expect(byTestId('sign-in-external-error-google')).toBeNull();
  });
});

describe('the OpenID Connect form', () => {
  it('starts with the registration found for the name', async () => {
    shell = desktop();
    const registration = { registrationId: 'oidc-lindqvist.example' };
    // The look-up is stubbed too, so the test can check that the very registration found for the
    // typed name is passed on to the start call.
    vi.spyOn(signInApi, 'getAppRegistration').mockResolvedValue(registration);
    const start = vi.spyOn(signInApi, 'startExternalSignIn').mockResolvedValue('https://idp.example/authorize?state=o1');
    renderSignInPage();
    await waitFor(() => expect(byTestId('sign-in-external-oidc')).toBeTruthy());
    fireEvent.click(byTestId('sign-in-external-oidc')!);
    fireEvent.change(document.getElementById('usernameOther')!, { target: { value: 'anna.berg@lindqvist.example' } });
    fireEvent.click(byTestId('sign-in-oidc-next')!);
    await waitFor(() => expect(start).toHaveBeenCalled());
    // Only the first three arguments matter here; any further ones are left out of the comparison.
    // "branding-1" is the id the edition table above gives for kestrun.
    expect(start.mock.calls[0].slice(0, 3)).toEqual(['oidc', registration, 'branding-1']);
  });

  // The answers are functions, so the rejected promise is created when the look-up is called.
  // Created in the table itself, it would be an unhandled rejection before its test ran.
  it.each([
    ['an empty registration', () => Promise.resolve({})],
    ['a failed look-up', () => Promise.reject(new Error('down'))],
  ])('%s leaves the no-alternatives state', async (_name, answer) => {
    shell = desktop();
    vi.spyOn(signInApi, 'getAppRegistration').mockImplementation(answer);
    renderSignInPage();
    await waitFor(() => expect(byTestId('sign-in-external-oidc')).toBeTruthy());
    fireEvent.click(byTestId('sign-in-external-oidc')!);
    fireEvent.change(document.getElementById('usernameOther')!, { target: { value: 'nobody@nowhere.example' } });
    fireEvent.click(byTestId('sign-in-oidc-next')!);
    await waitFor(() => expect(screen.getByText('No login alternatives found.')).toBeTruthy());
    // The name field stays on the page but is locked in this state, so the typed name can't be
    // changed.
    expect((document.getElementById('usernameOther') as HTMLInputElement).disabled).toBe(true);
  });
});

describe('the region dialog', () => {
  // Fills the region data the dialog works from. The dialog is held back until the effect has
  // written the data, so that it does not first render without a provider. The cast only satisfies
  // the type: "oidc" passes through unchanged at run time.
  function Setup({ provider }: { provider: string }) {
    const { updateRegionData } = useUserRegionData();
    const [ready, setReady] = useState(false);
    useEffect(() => {
      updateRegionData({ socialLoginType: provider as 'google', socialSelectedUrl: 'https://uk1.vyro.example' });
      setReady(true);
    }, [provider, updateRegionData]);
    return ready ? <RegionSelectorDialog /> : null;
  }

  // The number is how many sign-in messages the shell should get: one for google, and none for
  // oidc, where the start call must not be made either.
  it.each([
    ['google', 1],
    ['oidc', 0],
  ])('"Try Again" after a %s attempt starts it again %i times', async (provider, starts) => {
    shell = desktop();
    vi.spyOn(signInApi, 'startExternalSignIn').mockResolvedValue('https://provider.example/authorize?state=r1');
    render(
      <Provider store={store as unknown as Store}>
        <QueryClientProvider client={new QueryClient()}>
          <AppContext.Provider value={{ i18n: translator }}>
            <ModalProvider>
              <UserRegionProvider>
                <Setup provider={provider} />
              </UserRegionProvider>
            </ModalProvider>
          </AppContext.Provider>
        </QueryClientProvider>
      </Provider>,
    );
    fireEvent.click(await screen.findByText('Try Again'));
    await waitFor(() => expect(sent('external-sign-in')).toHaveLength(starts));
    // The first argument of the start call is the provider, which shows that the retry repeats the
    // earlier choice and not some default.
    if (starts) expect(vi.mocked(signInApi.startExternalSignIn).mock.calls[0][0]).toBe(provider);
    else expect(signInApi.startExternalSignIn).not.toHaveBeenCalled();
  });
});
