// The profile pages in jsdom over the real store, against the devservice.
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import type { ComponentType } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useParams } from 'react-router';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installAppHooks, installAppSlots } from '../../../../test/appHooks';
import company from '../../../../../devservice/fixture/company.json';
import { createControlClient } from '../../../../../devservice/controlClient';
import en from '../../../../../dist/locales/en.json';
import { getLoggedInCustomer } from '../../../../core/session/login';
import { ActionType } from '../../../../core/store/actionTypes';
import { fetchProfiles } from '../../../../directory/profiles/actions';
import { fetchExtensions } from '../../../../telephony/extensions/fetchExtensions';
import { createTestTranslator } from '../../../../test/i18n';
import { renderKit, type KitStore } from '../../../../test/kitRender';
import { pageStore } from '../../../../test/testStore';
import { ModalContext } from '../../../../ui/components/modals/modalContext';
import { ProfileDefaultDurationPage } from '../duration/ProfileDefaultDurationPage';
import { ProfileDetailPage, ProfileListPage, ProfileNamePage } from './ProfilePages';
import { ProfileAvailabilityPage, ProfileNotePage, ProfilePriorityPage } from './ProfileStatusPages';
import { workerDevservice } from '../../../../test/workerDevservice';
import { quietSpan } from '../../../../../test/harness/timeouts';
import { pointApiAt, resetApi, signApiInAs } from '../../../../test/signedInApi';

/**
 * The pages' API and the control client both get this address, so the requests the tests read back
 * are the ones the pages sent.
 */
const url = workerDevservice().url;
const control = createControlClient(url);
// Sara's profiles: the incoming-call tests, which run beside these, change Anna's.
const sara = company.users[2];
const owner = sara.extension.key;
/**
 * The rename, duration and removal tests all write to this one profile on the shared service. What
 * one test stores is still there for the next, so the order of the describe blocks matters and the
 * removal has to come last.
 */
const focusKey = 'profile-1204';
const profilesPath = `/api/internal/v2/profiles/${owner}`;

/**
 * Assigned in `beforeAll`, so it may be read only inside hooks and tests, not while the describe
 * blocks are being collected.
 */
let i18n: I18n;

beforeAll(() => {
  installAppHooks();
  installAppSlots();
});

beforeAll(async () => {
  i18n = await createTestTranslator('en', en as Record<string, string>);
  pointApiAt(url);
  signApiInAs(sara);
});
afterAll(() => {
  resetApi();
});
afterEach(cleanup);

/**
 * Builds a store filled from the service: the session first, then the extensions, the logged-in
 * customer and the profiles. The tests look at the store and the page right after rendering, so it
 * returns only once the owner's profiles are there.
 */
async function signedInStore(): Promise<KitStore> {
  const store = pageStore();
  store.dispatch({ type: ActionType.RESULT_SESSION, data: { key: owner, contact: {} } } as never);
  await store.dispatch(fetchExtensions('contact') as never);
  await store.dispatch(getLoggedInCustomer(owner) as never);
  // This dispatch is not awaited. The `waitFor` below polls the state instead, until the owner has
  // an entry.
  store.dispatch(fetchProfiles(owner) as never);
  await waitFor(() => expect(store.getState().profiles.get(owner)).toBeTruthy());
  return store as unknown as KitStore;
}

/**
 * Rendered beside the routes in the same router, so a test can read where a page navigated to
 * after a save or a removal.
 */
function Path() {
  return <span data-test-id="path">{useLocation().pathname}</span>;
}
/**
 * Hands the route parameters to the page as props: `/settings/<owner>/profiles/profile-1204/name`
 * gives `extensionKey` and `profileKey` "profile-1204".
 */
function Screen({ component: Component }: { component: ComponentType<Record<string, string>> }) {
  return <Component {...(useParams() as Record<string, string>)} />;
}

/**
 * Each call starts from a new store loaded from the service, so a second render sees what an
 * earlier page saved there. With `openModal` given, the page's dialogs go to that function, and
 * the test has to answer them itself.
 */
async function renderAt(path: string, openModal?: (name: string, props?: unknown) => void) {
  const store = await signedInStore();
  const base = '/settings/:extensionKey/profiles';
  const ui = (
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path={base} element={<Screen component={ProfileListPage as never} />} />
        <Route path={`${base}/:profileKey`} element={<Screen component={ProfileDetailPage as never} />} />
        <Route path={`${base}/:profileKey/name`} element={<Screen component={ProfileNamePage as never} />} />
        <Route path={`${base}/:profileKey/duration`} element={<Screen component={ProfileDefaultDurationPage as never} />} />
        <Route path={`${base}/:profileKey/note`} element={<Screen component={ProfileNotePage as never} />} />
        <Route path={`${base}/:profileKey/availability`} element={<Screen component={ProfileAvailabilityPage as never} />} />
        <Route path={`${base}/:profileKey/availability/priority`} element={<Screen component={ProfilePriorityPage as never} />} />
      </Routes>
      <Path />
    </MemoryRouter>
  );
  renderKit(openModal ? <ModalContext.Provider value={{ openModal }}>{ui}</ModalContext.Provider> : ui, { i18n, store });
  return store;
}

/**
 * Reads the `data-test-id` attribute directly and gives null for a missing element, which lets the
 * tests assert absence without a throwing query.
 */
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-test-id="${id}"]`);
/**
 * The number of the last recorded request, or 0 when there is none. Take it just before the action
 * under test, so that writes made earlier on the same service do not count.
 */
const sinceNow = async () => (await control.recordedRequests()).at(-1)?.seq ?? 0;
// Only Sara's: other files write beside these.
const ofSara = async (method: string, since: number) =>
  (await control.recordedRequests({ method, since })).filter((request) => request.path.startsWith(profilesPath));
/**
 * Waits for at least one matching request and then reads the list again. It does not wait for
 * further ones, so a test that expects no write has to let some time pass itself, as the duration
 * test does.
 */
async function requests(method: string, since: number) {
  await waitFor(async () => expect((await ofSara(method, since)).length).toBeGreaterThan(0));
  return ofSara(method, since);
}
/**
 * The whole list as text, so a test can look for a message key or a property by substring. It
 * holds text keys such as "profile.remove", not the translated sentence.
 */
const snackbars = (store: KitStore) => JSON.stringify(store.getState().app.get('snackbarList'));

describe('the profile list and pages', () => {
  it('lists the profiles by plusId, numbers on request, with the create button', async () => {
    await renderAt(`/settings/${owner}/profiles`);
    const links = await screen.findAllByRole('link');
    expect(links.map((link) => link.textContent)).toEqual(['Available', 'Lunch', 'Meeting', 'Left for the day', 'Focus']);
    fireEvent.click(screen.getByRole('button', { name: 'Display profile numbers' }));
    expect(screen.getAllByRole('link')[4].textContent).toBe('4 Focus');
    expect(screen.getByRole('button', { name: 'Create profile' })).toBeTruthy();
  });

  // For `plusId` 0 `profileLinks` turns the name, status and duration links off even when the
  // profile is editable, and `remove` needs a `plusId` above 3.
  it('the base profile shows name, status and duration without links, and no Remove', async () => {
    await renderAt(`/settings/${owner}/profiles/profile-1200`);
    // The row has to be there before the checks for absence below, since a page still loading
    // would have no Remove button either.
    await waitFor(() => expect(byTestId('profile-name-row')).toBeTruthy());
    for (const row of ['profile-name-row', 'profile-status-row', 'profile-duration-row']) expect(byTestId(row)!.querySelector('a')).toBeNull();
    expect(byTestId('remove-profile')).toBeNull();
    // Incoming calls have their pages; the links to pages not built yet stay plain.
    expect(byTestId('profile-feature-incoming')!.querySelector('a')).toBeTruthy();
  });

  it('the name page refuses a blank, taken or over-long name with its reason, and sends a good one trimmed', async () => {
    await renderAt(`/settings/${owner}/profiles/${focusKey}/name`);
    const input = await waitFor(() => byTestId('profile-name-input') as HTMLInputElement);
    expect(input.value).toBe('Focus');
    // Taken before the refused names are typed, so a write caused by one of them would also land
    // in the list checked at the end.
    const since = await sinceNow();
    // " lunch " collides with the existing "Lunch", so the comparison ignores case and outer
    // blanks. The 41 letters are one over the limit.
    for (const [typed, reason] of [
      ['', 'Required field'],
      ['   ', 'Required field'],
      [' lunch ', 'This name is already in use'],
      ['x'.repeat(41), 'At most 40 characters'],
    ]) {
      fireEvent.change(input, { target: { value: typed } });
      expect(screen.getByRole('alert').textContent).toBe(reason);
      expect((byTestId('profile-name-save') as HTMLButtonElement).disabled).toBe(true);
    }
    fireEvent.change(input, { target: { value: '  Deep work 🎧 ' } });
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(byTestId('profile-name-save')!);
    const [saved, ...more] = await requests('PUT', since);
    expect(more).toEqual([]);
    // The body holds the key and the changed field alone. The outer blanks are gone, while the
    // inner one and the emoji stay.
    expect(saved.body).toEqual({ key: focusKey, description: 'Deep work 🎧' });
  });
});

describe('the default duration page', () => {
  it('a choice stores at once; Save sends valid texts as typed and confirms after the answer', async () => {
    const store = await renderAt(`/settings/${owner}/profiles/${focusKey}/duration`);
    const specific = await screen.findByRole('radio', { name: 'Specific duration' });
    expect((specific as HTMLInputElement).checked).toBe(true);
    let since = await sinceNow();
    fireEvent.click(screen.getByRole('radio', { name: 'Next Monday' }));
    // The leading 2 marks a coming weekday and the 0 after it Monday; hour 8 and minute 0 follow,
    // which the time input shows as 08:00.
    expect(((await requests('PUT', since))[0].body as { defaultDuration: string }).defaultDuration).toBe('2;0;8;0');
    expect((byTestId('time-input') as HTMLInputElement).value).toBe('08:00');

    since = await sinceNow();
    fireEvent.click(screen.getByRole('radio', { name: 'Specific duration' }));
    await waitFor(() => expect(byTestId('duration-minutes')).toBeTruthy());
    // The choice itself is stored; its write must land before the next count starts.
    await requests('PUT', since);
    // One above the highest minute, 59, so the click on Save below must send nothing.
    fireEvent.change(byTestId('duration-minutes')!, { target: { value: '60' } });
    since = await sinceNow();
    fireEvent.click(byTestId('duration-save')!);
    // A write that never comes cannot be waited for, so the test lets a quiet span pass and then
    // counts.
    await new Promise((resolve) => setTimeout(resolve, quietSpan(100)));
    expect(await ofSara('PUT', since)).toHaveLength(0);

    // `since` still dates from before the refused save, so the request found next is the first
    // write since then. "05" keeps its zero: kind 1, 0 weeks, 0 days, 1 hour and minutes "05" give
    // "1;0;1;0;05".
    fireEvent.change(byTestId('duration-minutes')!, { target: { value: '05' } });
    fireEvent.click(byTestId('duration-save')!);
    const [saved] = await requests('PUT', since);
    expect(saved.body).toEqual({ key: focusKey, defaultDuration: '1;0;1;0;05' });
    await waitFor(() => expect(snackbars(store)).toContain('Settings.Update.Snackbar.Success'));
  });
});

describe('status message, availability and priority', () => {
  it('the message counts from 100 characters and refuses more than 120; an empty one clears it', async () => {
    await renderAt(`/settings/${owner}/profiles/profile-1201/note`);
    const input = await waitFor(() => byTestId('profile-note-input') as HTMLInputElement);
    fireEvent.change(input, { target: { value: 'x'.repeat(99) } });
    expect(byTestId('profile-note-counter')).toBeNull();
    fireEvent.change(input, { target: { value: 'x'.repeat(121) } });
    expect(byTestId('profile-note-counter')?.textContent).toBe('121/120');
    expect((byTestId('profile-note-save') as HTMLButtonElement).disabled).toBe(true);
    // An empty message is a valid value here, unlike an empty name: it is sent as an empty string,
    // not left out of the body.
    fireEvent.change(input, { target: { value: '' } });
    const since = await sinceNow();
    fireEvent.click(byTestId('profile-note-save')!);
    expect((await requests('PUT', since))[0].body).toEqual({ key: 'profile-1201', operatorNote: '' });
    await waitFor(() => expect(byTestId('path')?.textContent).toBe(`/settings/${owner}/profiles/profile-1201`));
  });

  it('choosing the other availability saves it and goes back; the priority saves the number', async () => {
    await renderAt(`/settings/${owner}/profiles/profile-1201/availability`);
    const unavailable = await waitFor(() => byTestId('availability-false')!);
    expect(unavailable.getAttribute('aria-selected')).toBe('true');
    let since = await sinceNow();
    fireEvent.click(byTestId('availability-true')!);
    expect((await requests('PUT', since))[0].body).toEqual({ key: 'profile-1201', available: true });
    // Takes the first page out of the document before the second is rendered. Otherwise
    // `byTestId`, which returns the first match, could read the old page's path.
    cleanup();

    await renderAt(`/settings/${owner}/profiles/profile-1201/availability/priority`);
    await waitFor(() => expect(byTestId('priority-25')).toBeTruthy());
    since = await sinceNow();
    fireEvent.click(screen.getByRole('radio', { name: 'High' }));
    fireEvent.click(byTestId('priority-save')!);
    expect((await requests('PUT', since))[0].body).toEqual({ key: 'profile-1201', priority: 25 });
    // Saving the priority leads one level up, to the availability page, not to the profile page as
    // saving the message does.
    await waitFor(() => expect(byTestId('path')?.textContent).toBe(`/settings/${owner}/profiles/profile-1201/availability`));
  });
});

// Last: it takes the own profile away.
describe('removing a profile', () => {
  it('Remove goes back at once, then drops the profile and names it in the snackbar', async () => {
    // No dialog opens in this test. The spy catches the dialog's name and props, and calling
    // `onRemove` below stands for the user's confirmation.
    const openModal = vi.fn();
    const store = await renderAt(`/settings/${owner}/profiles/${focusKey}`, openModal);
    fireEvent.click(await screen.findByRole('button', { name: 'Remove' }));
    const [name, props] = openModal.mock.calls[0] as [string, { description: string; onRemove: () => void }];
    expect(name).toBe('removeDialog');
    // Whatever the profile is called now (the name test may have renamed it).
    const stored = (store.getState().profiles.get(owner) as { toJS: () => { key: string; description: string }[] }).toJS();
    const profileName = stored.find((profile) => profile.key === focusKey)!.description;
    expect(props.description).toBe(`Are you sure you want to delete profile ${profileName}?`);
    const since = await sinceNow();
    props.onRemove();
    await waitFor(() => expect(byTestId('path')?.textContent).toBe(`/settings/${owner}/profiles`));
    const [removal] = await requests('DELETE', since);
    expect(removal.path).toBe(`${profilesPath}/${focusKey}`);
    // `removeProfile` drops the profile from the store before it shows the snackbar, so once this
    // message is there the list has already shrunk from five links to four.
    await waitFor(() => expect(snackbars(store)).toContain('profile.remove'));
    expect(snackbars(store)).toContain(`"profileDescription":"${profileName}"`);
    expect(screen.getAllByRole('link')).toHaveLength(4);
  });
});

describe('work hours', () => {
  it('shows the extension’s calendar in the calendar editor once it has loaded', async () => {
    // Imported inside the test, so this import runs after `beforeAll` has installed the app hooks
    // and slots.
    const { WorkHoursPage } = await import('../../workHours/WorkHoursPage');
    const store = await signedInStore();
    renderKit(
      <MemoryRouter initialEntries={[`/settings/${owner}/work-hours`]}>
        <Routes>
          <Route path="/settings/:extensionKey/*" element={<WorkHoursPage extensionKey={owner} />} />
        </Routes>
      </MemoryRouter>,
      { i18n, store },
    );
    // The selector limits the match to the heading, because `getByText` throws when the same words
    // appear in more than one element.
    await waitFor(() => expect(screen.getByText('Work Hours', { selector: 'h1' })).toBeTruthy());
  });
});

describe('an AI co-worker’s modes', () => {
  it('open a mode on the profile page', async () => {
    const { ExtensionsRouter } = await import('../../../../directory/ai-coworker/ExtensionRoutes');
    const store = await signedInStore();
    renderKit(
      <MemoryRouter initialEntries={[`/extensions/${owner}/ai-coworker/settings/modes/profile-1201`]}>
        <ExtensionsRouter />
      </MemoryRouter>,
      { i18n, store },
    );
    // Goes through the real extension routes instead of `renderAt`, and gets five seconds where
    // `waitFor` would by default give up after one.
    await waitFor(() => expect(byTestId('profile-name-row')?.textContent).toContain('Lunch'), { timeout: 5_000 });
  });
});
