// Notification settings: the rules that count, list and reset push types, and
// the three pages in jsdom over the real store against the devservice, whose
// request log holds the lists the pages send.
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { fromJS, List } from 'immutable';
import type { i18n as I18n } from 'i18next';
import type { ComponentType } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigationType, useParams } from 'react-router';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import company from '../../../../devservice/fixture/company.json';
import { createControlClient } from '../../../../devservice/controlClient';
import en from '../../../../dist/locales/en.json';
import sv from '../../../../dist/locales/sv.json';
import { utf8ToBase64 } from '../../../core/platform/cryptoHelpers';
import { ActionType } from '../../../core/store/actionTypes';
import { fetchNotificationScheme } from '../../../directory/extensionActions';
import { fetchProfiles } from '../../../directory/profiles/actions';
import { createTestTranslator } from '../../../test/i18n';
import { renderKit, type KitStore } from '../../../test/kitRender';
import { pageStore } from '../../../test/testStore';
import { ModalContext } from '../../../ui/components/modals/modalContext';
import { NotificationSettingsPage, ProfileNotificationsPage, PushTypeProfilesPage } from './NotificationPages';
import { activeProfileCount, listedOnOverview, profileValue, resetToFirstProfile, type PushType } from './notificationRules';
import { workerDevservice } from '../../../test/workerDevservice';
import { pointApiAt, resetApi, signApiInAs } from '../../../test/signedInApi';

/**
 * `fromJS` converts the nested rows as well, which is needed because the rules call `get` and
 * `has` on each row and check for an Immutable List.
 */
const pushType = (name: string, ...rows: object[]): PushType => fromJS({ name, notificationSettings: rows }) as PushType;
/**
 * A row with a profile key belongs to that profile; a row without one serves as the default in
 * these tests.
 */
const own = (key: string, values: object) => ({ profile: { key }, ...values });

describe('the notification rules', () => {
  // The columns are the rows, the number of profiles and the expected count. With the default on,
  // the differing rows are subtracted: 3 - 1 = 2. With it off they are the count itself: 1. In the
  // third case the profile row has no desktop value, so it does not differ and all 3 remain.
  // Without rows there is no default, and 0 differ.
  it.each([
    ['default on, one profile off', [{ desktop: true }, own('p2', { desktop: false })], 3, 2],
    ['default off, one profile on', [{ desktop: false }, own('p2', { desktop: true })], 3, 1],
    ['a profile row without the device counts as the default', [{ desktop: true }, own('p2', { mobile: false })], 3, 3],
    ['no rows at all', [], 3, 0],
  ])('counts the profiles notified: %s', (_, rows, profiles, count) => {
    expect(activeProfileCount(pushType('missedcall', ...rows), 'desktop', profiles)).toBe(count);
  });

  it('lists on a tab only push types whose first row holds the device, never the hidden one', () => {
    // Holds `email: false` but no `sms`: the rule asks whether the value is present, not whether
    // it is on.
    const chat = pushType('chat', { desktop: true, mobile: true, email: false });
    expect(listedOnOverview(chat, 'desktop')).toBe(true);
    expect(listedOnOverview(chat, 'sms')).toBe(false);
    // The row holds the device, so only the name can keep this push type off the tab.
    expect(listedOnOverview(pushType('incoming_queue_call', { desktop: true }), 'desktop')).toBe(false);
  });

  it("a profile's value is its own row's, else the default row's, else the fallback", () => {
    // "p2" has its own row and "p3" has none. Neither row holds `sms`, so that device is the one
    // that reaches the fallback.
    const rows = pushType('voicemail', { desktop: true }, own('p2', { desktop: false, mobile: true }));
    expect(profileValue(rows, 'p2', 'desktop')).toBe(false);
    expect(profileValue(rows, 'p3', 'desktop')).toBe(true);
    expect(profileValue(rows, 'p3', 'sms', false)).toBe(false);
    // Without a fallback the answer stays undefined rather than false. The reset depends on that
    // difference: undefined makes it leave the rows as they are.
    expect(profileValue(rows, 'p3', 'sms')).toBeUndefined();
  });

  it("the reset gives every row the first profile's value, hidden push types too, then prunes", () => {
    const list = List([
      // The first profile has its own row: its value goes everywhere.
      pushType('missedcall', { desktop: true, mobile: true }, own('p1', { desktop: false, mobile: true }), own('p2', { desktop: true, mobile: false })),
      // The first profile has no row: the default row's value stays, and equal rows go.
      pushType('incoming_queue_call', { desktop: true }, own('p2', { desktop: false })),
      pushType('chat', { desktop: false }),
    ]);
    // In "missedcall" every row takes p1's false. The p1 row then equals the default and is
    // pruned, while p2 stays because its mobile value still differs. In "incoming_queue_call" p2
    // takes the default's true, becomes equal and goes. "chat" has a single row, so no value is
    // spread.
    expect(resetToFirstProfile(list, 'p1', 'desktop').toJS()).toEqual([
      {
        name: 'missedcall',
        notificationSettings: [{ desktop: false, mobile: true }, own('p2', { desktop: false, mobile: false })],
      },
      { name: 'incoming_queue_call', notificationSettings: [{ desktop: true }] },
      { name: 'chat', notificationSettings: [{ desktop: false }] },
    ]);
  });
});

// Erik: the one fixture user with SMS, and no other test writes his scheme.
const url = workerDevservice().url;
const control = createControlClient(url);
const erik = company.users[1];
const owner = erik.extension.key;
const schemePath = `/api/internal/v2/extensions/${owner}/notification-scheme`;
const firstProfile = 'profile-1100';
const lunch = 'profile-1101';

let i18n: I18n;
// The API has to point at the devservice before any test builds a store, because the store helper
// fetches through it.
beforeAll(async () => {
  i18n = await createTestTranslator('en', en as Record<string, string>);
  pointApiAt(url);
  signApiInAs(erik);
});
afterAll(() => {
  resetApi();
});
// Scripted answers live in the devservice, not in the page, so they are cleared here; one left
// over could answer a request of the next test.
afterEach(async () => {
  cleanup();
  await control.clearScripts();
});

/**
 * The row without `profile` is the default one, hence the optional field.
 */
type SchemeRow = Record<string, unknown> & { profile?: { key: string } };
type Scheme = Array<{ name: string; notificationSettings: SchemeRow[] }>;

/**
 * Goes straight to the service, past the app's store and its actions, so a test can set and read
 * the stored scheme independently of the code it checks.
 */
const schemeFetch = (method: string, body?: Scheme) =>
  fetch(`${url}${schemePath}`, {
    method,
    headers: { authorization: `Basic ${utf8ToBase64(`${erik.userName}:${erik.password}`)}`, 'content-type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  });
const storedScheme = async () => (await (await schemeFetch('GET')).json()) as Scheme;
/**
 * Uses the same method and path as the pages' own save. A test that stores a scheme therefore
 * takes its mark in the request log afterwards, so that `sent` looks only at what the page did.
 */
const storeScheme = (scheme: Scheme) => schemeFetch('PUT', scheme);

/**
 * The session and the capabilities are put in first, so the extension counts as the user's own and
 * has the SMS tab. Profiles and scheme are fetched before anything renders, which means that a
 * scheme a test wants to see must be stored before this runs.
 */
async function signedInStore(): Promise<KitStore> {
  const store = pageStore();
  store.dispatch({ type: ActionType.RESULT_SESSION, data: { key: owner, contact: {} } } as never);
  store.dispatch({ type: ActionType.RESULT_USER_CAPABILITIES, capabilities: [{ name: 'sms' }] } as never);
  await store.dispatch(fetchProfiles(owner) as never);
  await store.dispatch(fetchNotificationScheme(owner) as never);
  await waitFor(() => expect(store.getState().profiles.get(owner)).toBeTruthy());
  return store as unknown as KitStore;
}

/**
 * Shows the router's address and the kind of the last navigation in the page, where a test can
 * read them. It must be rendered inside the router.
 */
function Where() {
  const location = useLocation();
  return <span data-test-id="where" data-navigation={useNavigationType()}>{`${location.pathname}${location.search}`}</span>;
}
/**
 * Hands the route parameters over as props, which is how the pages take them. The parameter names
 * in the routes below must therefore match the prop names.
 */
function Screen({ component: Component }: { component: ComponentType<Record<string, string>> }) {
  return <Component {...(useParams() as Record<string, string>)} />;
}

/**
 * All three pages are mounted as routes, so links and the back button really move between them.
 * The default translator is read at each call, after `beforeAll` has set it; `openModal` is passed
 * only by a test that wants to catch a dialog.
 */
async function renderAt(path: string, openModal?: (name: string, props?: unknown) => void, translator: I18n = i18n) {
  const store = await signedInStore();
  const ui = (
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/settings/:extensionKey/notifications" element={<Screen component={NotificationSettingsPage as never} />} />
        <Route path="/settings/:extensionKey/notifications/:device/:pushType" element={<Screen component={PushTypeProfilesPage as never} />} />
        <Route path="/settings/:extensionKey/profiles/:profileKey/notifications" element={<Screen component={ProfileNotificationsPage as never} />} />
      </Routes>
      <Where />
    </MemoryRouter>
  );
  renderKit(openModal ? <ModalContext.Provider value={{ openModal }}>{ui}</ModalContext.Provider> : ui, { i18n: translator, store });
  return store;
}

const where = () => document.querySelector<HTMLElement>('[data-test-id="where"]')!;
/**
 * The pages mark elements with `data-test-id`, whereas Testing Library's own lookup expects
 * `data-testid` by default, hence the plain selector.
 */
const row = (testId: string) => document.querySelector<HTMLElement>(`[data-test-id="${testId}"]`);
/**
 * Throws when the row or its switch is missing. Inside `waitFor` that simply means another try, so
 * it also serves to wait for a row to appear.
 */
const switchOf = (testId: string) => row(testId)!.querySelector<HTMLButtonElement>('[role="switch"]')!;
/**
 * The number of the newest logged request, or 0 for an empty log. Take it right before the action
 * under test, so that earlier saves are not counted.
 */
const sinceNow = async () => (await control.recordedRequests()).at(-1)?.seq ?? 0;
/**
 * Waits for exactly one save after the mark and returns its body. While none has arrived it tries
 * again; if the page sends two, the length never fits and the test fails.
 */
async function sent(since: number): Promise<Scheme> {
  let bodies: unknown[] = [];
  await waitFor(async () => {
    bodies = (await control.recordedRequests({ method: 'PUT', path: schemePath, since })).map((request) => request.body);
    expect(bodies).toHaveLength(1);
  });
  return bodies[0] as Scheme;
}
const rowsOfType = (scheme: Scheme, name: string) => scheme.find((entry) => entry.name === name)!.notificationSettings;

describe('the notification pages', () => {
  let start: Scheme;
  beforeAll(async () => {
    // Read once before the first test and written back after each one, because the service keeps a
    // saved scheme beyond the test that sent it.
    start = await storedScheme();
  });
  afterEach(async () => {
    await storeScheme(start);
  });

  it('the overview opens on the desktop tab in place, lists SMS for Erik, and a switch sends the whole list, then fetches it', async () => {
    await renderAt(`/settings/${owner}/notifications`);
    // Opened without a type, so this passes only after the page has written its default tab into
    // the address.
    await waitFor(() => expect(where().textContent).toBe(`/settings/${owner}/notifications?type=desktop`));
    // A memory router starts out as POP, so REPLACE can only come from that write, and it shows
    // that no history entry was added.
    expect(where().dataset.navigation).toBe('REPLACE');
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Web & Desktop', 'Mobile', 'Email', 'SMS']);
    expect(row('push-type-incoming_queue_call')).toBeNull();
    expect(switchOf('push-type-missedcall').getAttribute('aria-checked')).toBe('true');

    const since = await sinceNow();
    fireEvent.click(switchOf('push-type-missedcall'));
    const body = await sent(since);
    // The sent list has every name in the stored order, including the hidden push type that has no
    // row on the page. Sending only the listed ones would lose it.
    expect(body.map((entry) => entry.name)).toEqual(start.map((entry) => entry.name));
    // Only the device of the open tab changes; the mobile value in the same row is left alone.
    expect(rowsOfType(body, 'missedcall')[0]).toMatchObject({ desktop: false, mobile: true });
    // A read of the same path after the mark shows that the page fetched the list again rather
    // than relying on what it had sent.
    await waitFor(async () => expect((await control.recordedRequests({ method: 'GET', path: schemePath, since })).length).toBeGreaterThan(0));
    await waitFor(() => expect(switchOf('push-type-missedcall').getAttribute('aria-checked')).toBe('false'));

    fireEvent.click(screen.getByRole('tab', { name: 'SMS' }));
    await waitFor(() => expect(where().textContent).toContain('?type=sms'));
    // Chat's rows hold no SMS value.
    expect(row('push-type-chat')).toBeNull();
    expect(row('push-type-voicemail')).toBeTruthy();
  });

  it('a failed save shows the network error, keeps the stored value and frees the switches', async () => {
    const store = await renderAt(`/settings/${owner}/notifications?type=desktop`);
    await waitFor(() => expect(switchOf('push-type-voicemail')).toBeTruthy());
    // The answer is held back until the test releases it. Otherwise the save could settle before
    // the disabled switches are looked at.
    await control.scriptAnswer({ method: 'PUT', path: schemePath, status: 500, held: 'save' });
    fireEvent.click(switchOf('push-type-voicemail'));
    // Looks at another push type than the one clicked: the saving mark holds for the whole page,
    // not for one switch.
    await waitFor(() => expect(switchOf('push-type-chat').disabled).toBe(true));
    await control.releaseAnswer('save');
    await waitFor(() => expect(JSON.stringify(store.getState().app.get('snackbarList'))).toContain('snackbar.error'));
    await waitFor(() => expect(switchOf('push-type-chat').disabled).toBe(false));
    // The stored list was never replaced, so the switch shows the value from before the click.
    expect(switchOf('push-type-voicemail').getAttribute('aria-checked')).toBe('true');
  });

  it("names the service's standard profiles of a push type in the user's language", async () => {
    await renderAt(`/settings/${owner}/notifications/desktop/missedcall`, undefined, await createTestTranslator('sv', sv as Record<string, string>));
    await waitFor(() => expect(row(`profile-notification-${firstProfile}`)).toBeTruthy());
    const names = [...document.querySelectorAll('[data-test-id^="profile-notification-"]')].map((node) => node.querySelector('[role="switch"]')!.textContent);
    // Compared as a list, so the order of the profiles on the page is checked along with their
    // names.
    expect(names).toEqual(['Tillgänglig', 'Lunch', 'Möte', 'Gått för dagen', 'Focus']);
  });

  it("a profile's own switch adds its row, and switching back removes it", async () => {
    await renderAt(`/settings/${owner}/profiles/${lunch}/notifications?type=mobile`);
    await waitFor(() => expect(switchOf('push-type-voicemail').getAttribute('aria-checked')).toBe('true'));
    let since = await sinceNow();
    fireEvent.click(switchOf('push-type-voicemail'));
    // The new row starts with the default's values and differs only in mobile, the device of the
    // open tab. The default row itself is unchanged.
    expect(rowsOfType(await sent(since), 'voicemail')).toEqual([
      { desktop: true, mobile: true, email: true, sms: false },
      { profile: { key: lunch }, desktop: true, mobile: false, email: true, sms: false },
    ]);
    // The second click has to wait for the fetched list, since the page builds the next change
    // from the list it holds and would otherwise start without the new row.
    await waitFor(() => expect(switchOf('push-type-voicemail').getAttribute('aria-checked')).toBe('false'));
    since = await sinceNow();
    fireEvent.click(switchOf('push-type-voicemail'));
    // With mobile on again the profile's row equals the default, so it is pruned and only the
    // default row is sent.
    expect(rowsOfType(await sent(since), 'voicemail')).toEqual([{ desktop: true, mobile: true, email: true, sms: false }]);
  });

  it('with a profile apart, the overview edits by profile, counts it and resets to the first profile on confirmation', async () => {
    // Both a listed and the hidden push type get a row for one profile: a copy of the default with
    // desktop off. That makes the desktop tab vary and gives the reset something to clear in each
    // of them.
    const varied: Scheme = start.map((entry) =>
      entry.name === 'missedcall' || entry.name === 'incoming_queue_call'
        ? { ...entry, notificationSettings: [...entry.notificationSettings, { ...entry.notificationSettings[0], profile: { key: lunch }, desktop: false }] }
        : entry,
    );
    await storeScheme(varied);
    // The modal context is replaced, so no dialog appears; the test keeps the accept handler and
    // calls it in place of the user.
    let accept: (() => void) | undefined;
    await renderAt(`/settings/${owner}/notifications?type=desktop`, (name, props) => {
      if (name === 'confirmationDialog') accept = (props as { handleAccept: () => void }).handleAccept;
    });
    const link = await waitFor(() => {
      const found = row('push-type-missedcall')?.querySelector('a');
      expect(found).toBeTruthy();
      return found!;
    });
    // The default is on and one of the five profiles differs, so the count is 5 - 1 = 4.
    expect(link.textContent).toContain('4 of 5 profiles');

    fireEvent.click(link);
    // No query is expected, as this page takes the device from the path. Going back below has to
    // bring it back as `type`.
    await waitFor(() => expect(where().textContent).toBe(`/settings/${owner}/notifications/desktop/missedcall`));
    await waitFor(() => expect(switchOf(`profile-notification-${lunch}`).getAttribute('aria-checked')).toBe('false'));
    expect(switchOf(`profile-notification-${firstProfile}`).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(row('page-back-button')!);
    await waitFor(() => expect(where().textContent).toBe(`/settings/${owner}/notifications?type=desktop`));

    // The overview was mounted anew on the way back, and its mode is derived from the stored rows,
    // so the footer switch is on without the user having touched it.
    await waitFor(() => expect(row('edit-by-profile-footer')?.querySelector('[role="switch"]')?.getAttribute('aria-checked')).toBe('true'));
    fireEvent.click(row('edit-by-profile-footer')!.querySelector('[role="switch"]')!);
    expect(accept).toBeDefined();
    // Marked after the footer switch was clicked and before the confirmation, so the one save that
    // is found belongs to the confirmed reset.
    const since = await sinceNow();
    accept!();
    const body = await sent(since);
    // The first profile has no row of its own: the default's "on" wins, and the equal rows go, the hidden type's too.
    expect(rowsOfType(body, 'missedcall')).toHaveLength(1);
    expect(rowsOfType(body, 'incoming_queue_call')).toHaveLength(1);
    // While editing by profile this row holds a link and no switch, so finding the switch also
    // shows that the page has gone back to plain switches after the reset.
    await waitFor(() => expect(switchOf('push-type-missedcall').getAttribute('aria-checked')).toBe('true'));
  });
});
