// The voicemail pages in jsdom over the real store, against the devservice's
// voicemail settings and sounds: what each page shows, and the bodies the
// service's request log holds.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import type { ComponentType } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useParams } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import company from '../../../../devservice/fixture/company.json';
import { createControlClient } from '../../../../devservice/controlClient';
import en from '../../../../dist/locales/en.json';
import sv from '../../../../dist/locales/sv.json';
import { ActionType } from '../../../core/store/actionTypes';
import { fetchExtensions } from '../../../telephony/extensions/fetchExtensions';
import { createTestTranslator } from '../../../test/i18n';
import { renderKit, type KitStore } from '../../../test/kitRender';
import { pageStore } from '../../../test/testStore';
import { ModalContext } from '../../../ui/components/modals/modalContext';
import { EditSoundModal } from '../../dialogs/EditSoundModal';
import { fetchUserSounds } from '../../../contact-centre/sounds/userSoundActions';
import { formatSoundUsages } from './formatSoundUsages';
import { numbersTextLines } from './numbersText';
import { VoicemailAlternativesPage, VoicemailBusyGreetingPage, VoicemailCallbackScopePage, VoicemailLoginPage, VoicemailNotifyPage, VoicemailOwnSoundsPage, VoicemailSettingsPage } from './VoicemailPages';
import { pointApiAt, resetApi, signApiInAs } from '../../../test/signedInApi';

// A service of its own: these tests reset it before each case.
const url = inject('voicemailDevserviceUrl');
/**
 * A second channel to the same service, beside the API calls the pages make: it resets the state,
 * scripts answers and reads the request log.
 */
const control = createControlClient(url);
/**
 * The first user is the one signed in, and her extension is the default in paths and request
 * filters. The second supplies an extension that is not the user's own.
 */
const [anna, erik] = company.users;
const owner = anna.extension.key;
const settingsPath = `/api/internal/v2/extensions/${owner}/voicemail-settings`;

/**
 * Filled in beforeAll, so it may be read only inside hooks and test bodies, not while the describe
 * blocks are being collected.
 */
let i18n: I18n;
beforeAll(async () => {
  i18n = await createTestTranslator('en', en as Record<string, string>);
  pointApiAt(url);
  signApiInAs(anna);
});
afterAll(() => {
  resetApi();
});
// The cases store real changes, such as another busy greeting, and later ones expect the fixture's
// values again. The arrow returns the call's result, so a promise is awaited before the case
// starts.
beforeEach(() => control.reset());
// Rendered trees are unmounted first, while a fake clock may still be installed, so their timers
// are cleared on the clock that made them. Real timers then come back for the next case.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds a store as it stands after sign-in. Session, capabilities and customer are dispatched as
 * finished results, while the extensions come through the real fetch. By default the contact has
 * neither e-mail nor mobile, and voicemail is the only capability.
 */
async function signedInStore(contact: Record<string, unknown> = {}, capabilities = ['voicemail']): Promise<KitStore> {
  const store = pageStore();
  store.dispatch({ type: ActionType.RESULT_SESSION, data: { key: owner, contact } } as never);
  store.dispatch({ type: ActionType.RESULT_USER_CAPABILITIES, capabilities: capabilities.map((name) => ({ name })) } as never);
  store.dispatch({ type: ActionType.RESULT_CUSTOMER, key: owner, data: company.customer } as never);
  await store.dispatch(fetchExtensions('contact') as never);
  // Gives the other user's extension the voicemail capability too, for the case that opens the
  // settings of an extension the user does not own.
  store.dispatch({ type: ActionType.RESULT_EXTENSION_CAPABILITIES, key: erik.extension.key, capabilities: [{ name: 'voicemail' }] } as never);
  return store as unknown as KitStore;
}

/**
 * MemoryRouter leaves the window's address alone, so the current path is drawn into the page,
 * where a test can read whether a choice has navigated.
 */
function Path() {
  return <span data-test-id="path">{useLocation().pathname}</span>;
}
/**
 * Hands the route parameters to the page as plain props: the ":extensionKey" part of the path
 * arrives as extensionKey.
 */
function Screen({ component: Component }: { component: ComponentType<Record<string, string>> }) {
  return <Component {...(useParams() as Record<string, string>)} />;
}

/**
 * Mounts the voicemail routes at the given path, so that links and redirects between the pages
 * work as real navigation. A caller that needs a special contact, capability or language passes
 * its own store; otherwise a fresh signed-in one is made. The store is returned with the render
 * helpers for checks on the state.
 */
async function renderAt(path: string, store?: KitStore) {
  store ??= await signedInStore();
  const openModal = vi.fn();
  const ui = (
    <ModalContext.Provider value={{ openModal }}>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path="/settings/:extensionKey/voicemail" element={<Screen component={VoicemailSettingsPage as never} />} />
          <Route path="/settings/:extensionKey/voicemail/busy" element={<Screen component={VoicemailBusyGreetingPage as never} />} />
          <Route path="/settings/:extensionKey/voicemail/alternatives" element={<Screen component={VoicemailAlternativesPage as never} />} />
          <Route path="/settings/:extensionKey/voicemail/alternatives/redialtype" element={<Screen component={VoicemailCallbackScopePage as never} />} />
          <Route path="/settings/:extensionKey/voicemail/notify" element={<Screen component={VoicemailNotifyPage as never} />} />
          <Route path="/settings/:extensionKey/voicemail/login" element={<Screen component={VoicemailLoginPage as never} />} />
          <Route path="/settings/:extensionKey/voicemail/sound" element={<Screen component={VoicemailOwnSoundsPage as never} />} />
        </Routes>
        <Path />
      </MemoryRouter>
    </ModalContext.Provider>
  );
  return { ...renderKit(ui, { i18n, store }), store };
}

/**
 * Gives the sequence number of the newest logged request, or 0 for an empty log. Take it just
 * before the action under test, so that requests made while the page loaded are left out of the
 * later count.
 */
const sinceNow = async () => (await control.recordedRequests()).at(-1)?.seq ?? 0;
const patches = async (since: number, path = settingsPath) => control.recordedRequests({ method: 'PATCH', path, since });

describe('the voicemail root page', () => {
  it('shows the own greetings, sounds link, login and numbers text in bold digits', async () => {
    await renderAt(`/settings/${owner}/voicemail`);
    // A link's accessible name holds its label and its current value together, so the label is
    // matched by a pattern and the value is checked on the text.
    const busy = await screen.findByRole('link', { name: /If busy/ });
    expect(busy.textContent).toContain('Standard greeting');
    expect(screen.getByRole('link', { name: /My sounds/ })).toBeTruthy();
    expect(screen.getByRole('link', { name: /Require login/ }).textContent).toContain('No');
    expect(screen.getByRole('link', { name: /Notification/ }).textContent).toContain('Email');
    // The text is cut into separate bold and plain nodes, so no single node holds the whole
    // sentence to search for. The container is found by its attribute instead.
    const numbers = await screen.findByText((_, node) => node?.getAttribute('data-test-id') === 'voicemail-numbers-text');
    expect(numbers.textContent).toContain('call *98.');
    // Only an optional plus and digits make a bold piece. The star of "*98" therefore stays plain,
    // and a number written in groups gives one piece per group, while an unbroken one stays whole
    // with its plus.
    expect([...numbers.querySelectorAll('b')].map((node) => node.textContent)).toEqual(['98', '08', '777', '00', '00', '+4687770000']);
    expect(numbers.textContent).toContain('From outside of Sweden');
  });

  it('leaves the greetings, "My sounds" and the numbers out on another extension', async () => {
    await renderAt(`/settings/${erik.extension.key}/voicemail`);
    // Waiting for a link this page does show proves that it has loaded. Without that, the absence
    // checks below would also pass on an empty page.
    await screen.findByRole('link', { name: /Require login/ });
    expect(screen.queryByRole('link', { name: /If busy/ })).toBeNull();
    expect(screen.queryByRole('link', { name: /My sounds/ })).toBeNull();
    expect(document.querySelector('[data-test-id="voicemail-numbers-text"]')).toBeNull();
  });

  it('keeps a number as text: service values never become markup', () => {
    // The break tag splits the input into two lines, and the capturing group keeps the digit runs
    // in the result: "Or +46 8" becomes "Or ", "+46", " ", "8" and an empty tail, which the filter
    // drops. The img tag passes through as ordinary characters.
    expect(numbersTextLines('Call <img src=x>12.<br/>Or +46 8')).toEqual([
      [{ text: 'Call <img src=x>', bold: false }, { text: '12', bold: true }, { text: '.', bold: false }],
      [{ text: 'Or ', bold: false }, { text: '+46', bold: true }, { text: ' ', bold: false }, { text: '8', bold: true }],
    ]);
  });
});

describe('the greeting page', () => {
  it('lists standard, own recording and private sounds; choosing one is stored and the marked one sends nothing', async () => {
    const { store } = await renderAt(`/settings/${owner}/voicemail/busy`);
    const radios = await screen.findAllByRole('radio');
    expect(radios.map((radio) => radio.closest('label')?.textContent)).toEqual(['Standard greeting', 'My busy recording', 'Summer holiday', 'Out of office']);
    const since = await sinceNow();
    // The first row is the stored greeting, so this click must send nothing. The proof is the log
    // below, which holds one body although two rows were clicked.
    fireEvent.click(radios[0]!);
    fireEvent.click(radios[2]!);
    await waitFor(() => expect((store.getState().voicemail.get(owner) as { getIn: (p: string[]) => unknown }).getIn(['busySound', 'key'])).toBe('usersound-201'));
    // The record's own key, not the extension's, goes with the change, and the greeting is sent as
    // its key alone without name or playback path.
    expect((await patches(since)).map((request) => request.body)).toEqual([{ key: 'voicemail-101', busySound: { key: 'usersound-201' } }]);
    expect((screen.getAllByRole('radio')[2] as HTMLInputElement).checked).toBe(true);
  });

  // Both statuses must end alike: the mark follows the stored settings and does not move ahead of
  // the answer.
  it.each([
    ['fails', 500],
    ['refuses the change', 403],
  ])('keeps the mark on the stored greeting and shows the network error when the service %s', async (_case, status) => {
    const { store } = await renderAt(`/settings/${owner}/voicemail/busy`);
    const radios = await screen.findAllByRole('radio');
    // Scripted after the radios are on screen and for PATCH only, so the page loads normally and
    // just the change is turned down.
    await control.scriptAnswer({ method: 'PATCH', path: settingsPath, status, body: { error: 'no' } });
    fireEvent.click(radios[3]!);
    // The error is awaited before the mark is checked, since the mark would also be right while
    // the answer is still on its way. Searching the state as JSON text keeps the test free of the
    // snackbar's exact shape.
    await waitFor(() => expect(JSON.stringify(store.getState().app.toJS())).toContain('snackbar.error'));
    expect((screen.getAllByRole('radio')[0] as HTMLInputElement).checked).toBe(true);
    expect((store.getState().voicemail.get(owner) as { getIn: (p: string[]) => unknown }).getIn(['busySound', 'key'])).toBe('usersound-standard');
  });
});

describe('the login page', () => {
  it('sends the inverse of the switch; a PIN goes on blur only when the login takes it, else the field says why', async () => {
    await renderAt(`/settings/${owner}/voicemail/login`);
    const pin = (await screen.findByLabelText('PIN code')) as HTMLInputElement;
    const since = await sinceNow();
    // No login is needed in the stored settings, so the switch starts off.
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    // Turning the switch on means that a login is required, which is stored as autoLogin false.
    // This is the first of the two bodies expected at the end.
    fireEvent.click(screen.getByRole('switch'));
    for (const [typed, reason] of [
      ['', 'Required field'],
      ['abcd', 'The PIN is 4 to 9 digits'],
      ['12', 'The PIN is 4 to 9 digits'],
      ['12 34', 'The PIN is 4 to 9 digits'],
    ]) {
      // Each round types a value that must not be sent: nothing, letters, too few digits, and
      // digits with a space between them. The reason may appear only on blur, and from the second
      // round on the check before the blur also shows that typing clears the previous reason.
      fireEvent.change(pin, { target: { value: typed } });
      expect(screen.queryByRole('alert')).toBeNull();
      fireEvent.blur(pin);
      // The refused text stays in the field, so the user can correct it instead of starting again.
      expect(pin.value).toBe(typed);
      expect(screen.getByRole('alert').textContent).toBe(reason);
    }
    fireEvent.change(pin, { target: { value: '123456789' } });
    // Nine digits is the upper limit. The tenth is not taken in, and the field keeps the nine it
    // had instead of showing a reason.
    fireEvent.change(pin, { target: { value: '1234567890' } });
    expect(pin.value).toBe('123456789');
    fireEvent.blur(pin);
    // The blur has already sent the PIN, so submitting the form afterwards must not send it again.
    // With the switch's change that makes two requests in all.
    fireEvent.submit(pin.closest('form')!);
    expect(screen.queryByRole('alert')).toBeNull();
    await waitFor(async () => expect(await patches(since)).toHaveLength(2));
    expect((await patches(since)).map((request) => request.body)).toEqual([
      { key: 'voicemail-101', autoLogin: false },
      { key: 'voicemail-101', pin: '123456789' },
    ]);
  });
});

describe('the notification page', () => {
  // The SMS capability decides which rows exist, and the contact decides which can be used.
  // Without an e-mail address "email" and "both" are still listed but disabled, as both need that
  // address.
  it.each([
    { case: 'with SMS and both addresses', contact: { email: 'a@b.example', mobile: { number: '+46701234567' } }, capabilities: ['voicemail', 'sms'], shown: ['email', 'sms', 'both', 'none'], disabled: [] },
    { case: 'without SMS', contact: { email: 'a@b.example', mobile: { number: '+46701234567' } }, capabilities: ['voicemail'], shown: ['email', 'none'], disabled: [] },
    { case: 'with SMS but no e-mail address', contact: { mobile: { number: '+46701234567' } }, capabilities: ['voicemail', 'sms'], shown: ['email', 'sms', 'both', 'none'], disabled: ['email', 'both'] },
  ])('offers the rows the capability and the contact allow: $case', async ({ contact, capabilities, shown, disabled }) => {
    await renderAt(`/settings/${owner}/voicemail/notify`, await signedInStore(contact, capabilities));
    await screen.findByRole('listbox');
    const rows = [...document.querySelectorAll('[data-test-id^="voicemail-notify-"]')];
    expect(rows.map((row) => row.getAttribute('data-test-id')!.replace('voicemail-notify-', ''))).toEqual(shown);
    // The disabled state sits on the parent of the element with the test id. The filter asks only
    // for a non-empty attribute, so a written-out "false" would count as disabled too.
    expect(rows.filter((row) => row.parentElement?.getAttribute('aria-disabled')).map((row) => row.getAttribute('data-test-id')!.replace('voicemail-notify-', ''))).toEqual(disabled);
  });

  it('sends the chosen flags and goes back; the marked row and a disabled one send nothing', async () => {
    await renderAt(`/settings/${owner}/voicemail/notify`, await signedInStore({ mobile: { number: '+46701234567' } }, ['voicemail', 'sms']));
    await screen.findByRole('listbox');
    const since = await sinceNow();
    // The stored settings announce by e-mail, which this user has no address for.
    const row = (option: string) => document.querySelector<HTMLElement>(`[data-test-id="voicemail-notify-${option}"]`)!;
    expect(row('email').getAttribute('aria-selected')).toBe('true');
    // This row is marked and disabled at once, and "both" below is disabled only. Neither click
    // may send a request or leave the page, hence the path check before the valid choice.
    fireEvent.click(row('email'));
    fireEvent.click(row('both'));
    expect(document.querySelector('[data-test-id="path"]')?.textContent).toBe(`/settings/${owner}/voicemail/notify`);
    fireEvent.click(row('sms'));
    // Both flags are sent although one row was chosen: picking SMS must also switch the stored
    // e-mail notice off. The single body shows that the two earlier clicks sent nothing.
    await waitFor(async () => expect((await patches(since)).map((request) => request.body)).toEqual([{ key: 'voicemail-101', noticeEmail: false, noticeSMS: true }]));
    expect(document.querySelector('[data-test-id="path"]')?.textContent).toBe(`/settings/${owner}/voicemail`);
  });
});

describe('the voicemail options', () => {
  it('send a switch at once, describe a "none" call-back as None and show the prompt in the spoken language', async () => {
    const store = await signedInStore();
    // Only the bundle is added and the interface language stays English. The labels are therefore
    // looked up in English, while the prompts a caller hears must come out in Swedish.
    i18n.addResourceBundle('sv', 'translation', sv);
    store.dispatch({ type: ActionType.SPOKEN_LANGUAGE, data: 'sv' } as never);
    await renderAt(`/settings/${owner}/voicemail/alternatives`, store);
    const permit = await screen.findByRole('link', { name: /Permit callback to/ });
    expect(permit.textContent).toContain('None');
    expect(document.body.textContent).toContain('Message: "Tryck 1 för att lämna ett meddelande"');
    expect(document.body.textContent).toContain('Tryck 9 för att kopplas till växeln');
    expect(screen.getByRole('switch', { name: 'Connect to operator' })).toBeTruthy();
    const since = await sinceNow();
    // No save button is involved: the click alone must produce a request, holding the record's key
    // and the one flag that changed.
    fireEvent.click(screen.getByRole('switch', { name: 'Connect to colleague' }));
    await waitFor(async () => expect((await patches(since)).map((request) => request.body)).toEqual([{ key: 'voicemail-101', colleague: true }]));
  });

  it('mark the stored call-back scope; another one is sent and leads back to the options', async () => {
    await renderAt(`/settings/${owner}/voicemail/alternatives/redialtype`);
    const none = await screen.findByRole('option', { name: 'None' });
    expect(none.getAttribute('aria-selected')).toBe('true');
    const since = await sinceNow();
    // The stored scope is clicked first and must send nothing. If it did, the log would hold two
    // bodies, or the page would already have gone back before the second option could be clicked.
    fireEvent.click(none);
    fireEvent.click(screen.getByRole('option', { name: 'Mobiles and landlines' }));
    await waitFor(async () => expect((await patches(since)).map((request) => request.body)).toEqual([{ key: 'voicemail-101', redialType: 'mobile_and_landline' }]));
    expect(document.querySelector('[data-test-id="path"]')?.textContent).toBe(`/settings/${owner}/voicemail/alternatives`);
  });
});

describe('"My sounds"', () => {
  it('refreshes every two seconds until left', async () => {
    // Installed before the page is rendered, so that its refresh timer runs on the fake clock.
    // With shouldAdvanceTime that clock also moves along with real time, which keeps waitFor
    // polling while real requests are answered.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const since = await sinceNow();
    const { unmount } = await renderAt(`/settings/${owner}/voicemail/sound`);
    await waitFor(() => expect(document.querySelectorAll('[data-test-id="own-sound-row"]')).toHaveLength(2));
    // Counts the reads of the sound list since before the page was opened, the first load
    // included. The checks therefore compare with the count taken once the rows are shown.
    const reads = async () => (await control.recordedRequests({ method: 'GET', path: '/api/internal/v2/sounds', since })).length;
    const first = await reads();
    // Four seconds at one refresh every two seconds make two more reads. The same span after
    // unmounting must add none, which shows that the timer ends with the page.
    await act(() => vi.advanceTimersByTimeAsync(4_000));
    await waitFor(async () => expect(await reads()).toBe(first + 2));
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(4_000));
    expect(await reads()).toBe(first + 2);
  });

  it('lists every usage of a sound in use, an unknown kind as it is', () => {
    const t = (key: string) => (en as Record<string, string>)[key] ?? key;
    // QUEUE and REFER have a label key that is translated, while FOO has none and stands as its
    // own label. A missing map gives an empty list, not an error.
    expect(formatSoundUsages({ QUEUE: ['Support'], REFER: ['Main menu'], FOO: ['X'] }, t)).toEqual(['Queue: Support', 'IVR: Main menu', 'FOO: X']);
    expect(formatSoundUsages(undefined, t)).toEqual([]);
  });
});

describe('the edit-sound dialog', () => {
  // Reads a sound's name from the store rather than from the dialog, so it tells what was really
  // saved. It gives undefined when no sound has the key.
  const nameOf = (store: KitStore, key: string) =>
    (store.getState().sounds.get('sounds') as { find: (f: (s: { get: (k: string) => unknown }) => boolean) => { get: (k: string) => unknown } | undefined })
      .find((sound) => sound.get('key') === key)
      ?.get('name');

  it('saves only with a title and sends the whole sound with the new title and description', async () => {
    const store = await signedInStore();
    // The dialog is given only a key, so the sounds are loaded before it is rendered.
    await store.dispatch(fetchUserSounds() as never);
    const dialog = renderKit(<EditSoundModal soundKey="usersound-201" />, { i18n, store });
    const title = dialog.getByLabelText('Title') as HTMLTextAreaElement;
    expect(title.value).toBe('Summer holiday');
    // A function rather than a fixed element, so each check looks at the button as it is drawn at
    // that moment.
    const save = () => dialog.getAllByRole('button').find((button) => button.getAttribute('type') === 'submit' || /Save|OK|Accept/.test(button.textContent ?? ''))!;
    // The description is emptied first and stays empty, so the button's return to enabled further
    // down shows that only the title is required.
    fireEvent.change(dialog.getByLabelText('Description'), { target: { value: '' } });
    fireEvent.change(title, { target: { value: '' } });
    expect((save() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(title, { target: { value: 'Winter holiday' } });
    expect((save() as HTMLButtonElement).disabled).toBe(false);
    const since = await sinceNow();
    fireEvent.click(save());
    // The store takes the new name once the save is answered, so by then the request is in the log
    // and can be read without further waiting.
    await waitFor(() => expect(nameOf(store, 'usersound-201')).toBe('Winter holiday'));
    const [write] = await control.recordedRequests({ method: 'PUT', path: '/api/internal/v2/sounds/usersound-201', since });
    // Fields the user did not touch, such as privateSound, must go along, and the emptied
    // description is sent as an empty string, not left out. Further fields in the body are
    // allowed.
    expect(write?.body).toMatchObject({ key: 'usersound-201', name: 'Winter holiday', description: '', privateSound: true });
  });

  it('keeps the old name and shows the network error when the service refuses', async () => {
    const store = await signedInStore();
    await store.dispatch(fetchUserSounds() as never);
    // This sound is put into the store alone, and no answer is scripted for it. It is dispatched
    // after the fetch has finished, so the fetched list cannot arrive later and replace it.
    store.dispatch({ type: ActionType.RESULT_USER_SOUNDS, data: [{ key: 'usersound-999', name: 'Gone', playbackURL: 'x.mp3', privateSound: true }] } as never);
    const dialog = renderKit(<EditSoundModal soundKey="usersound-999" />, { i18n, store });
    fireEvent.change(dialog.getByLabelText('Title'), { target: { value: 'Renamed' } });
    const save = dialog.getAllByRole('button').find((button) => button.getAttribute('type') === 'submit' || /Save|OK|Accept/.test(button.textContent ?? ''))!;
    fireEvent.click(save);
    await waitFor(() => expect(JSON.stringify(store.getState().app.toJS())).toContain('snackbar.error'));
    // Checked only after the error has shown: the typed title must not have reached the store
    // ahead of the service's answer.
    expect(nameOf(store, 'usersound-999')).toBe('Gone');
  });
});
