// The incoming-call pages in jsdom over the real store, against the
// devservice's profiles: what each page shows, and the body each write family
// puts on the service's request log.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import type { ComponentType } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useParams } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import company from '../../../../devservice/fixture/company.json';
import { createControlClient } from '../../../../devservice/controlClient';
import en from '../../../../dist/locales/en.json';
import { ActionType } from '../../../core/store/actionTypes';
import { readField } from '../../../core/utils/recordFields';
import { fetchProfiles, fetchReferralEntries } from '../../../directory/profiles/actions';
import { fetchExtensions } from '../../../telephony/extensions/fetchExtensions';
import { createTestTranslator } from '../../../test/i18n';
import { renderKit, type KitStore } from '../../../test/kitRender';
import { pageStore } from '../../../test/testStore';
import { ModalContext } from '../../../ui/components/modals/modalContext';
import { IncomingCallSettingRouter, IncomingCallsPage } from './IncomingCallPages';
import { ResetIncomingCallsModal } from './ResetIncomingCallsModal';
import { pointApiAt, resetApi, signApiInAs } from '../../../test/signedInApi';

const { tracked } = vi.hoisted(() => ({ tracked: [] as [string, unknown][] }));
vi.mock('../../../core/analytics/analytics', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/analytics/analytics')>()),
  trackEvent: (event: string, properties?: unknown) => () => void tracked.push([event, properties]),
}));

// A service of its own: these tests reset it before each case.
const url = inject('incomingCallsDevserviceUrl');
const control = createControlClient(url);
const [anna, erik] = company.users;
const owner = anna.extension.key;
const profilesPath = `/api/internal/v2/profiles/${owner}`;

let i18n: I18n;
beforeAll(async () => {
  i18n = await createTestTranslator('en', en as Record<string, string>);
  pointApiAt(url);
  signApiInAs(anna);
});
afterAll(() => {
  resetApi();
});
beforeEach(async () => {
  await control.reset();
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(156);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(640);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function signedInStore(): Promise<KitStore> {
  const store = pageStore();
  store.dispatch({ type: ActionType.RESULT_SESSION, data: { key: owner, contact: {} } } as never);
  await store.dispatch(fetchExtensions('contact') as never);
  store.dispatch(fetchReferralEntries(owner) as never);
  // The settings router loads the profiles on entry; the section page loads them again.
  store.dispatch(fetchProfiles(owner) as never);
  store.dispatch(fetchProfiles(erik.extension.key) as never);
  await waitFor(() => expect(store.getState().profiles.get(erik.extension.key)).toBeTruthy());
  await waitFor(() => expect(store.getState().profiles.get(owner)).toBeTruthy());
  return store as unknown as KitStore;
}

function Path() {
  return <span data-test-id="path">{useLocation().pathname}</span>;
}

function Screen({ component: Component }: { component: ComponentType<Record<string, string>> }) {
  const params = useParams();
  return <Component {...(params as Record<string, string>)} />;
}

async function renderAt(path: string, store?: KitStore, openModal?: (name: string, props?: unknown) => void) {
  const kitStore = store ?? (await signedInStore());
  const routes = (
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/settings/:extensionKey/incoming-calls" element={<Screen component={IncomingCallsPage as never} />} />
        <Route path="/settings/:extensionKey/incoming-calls/:profileKey/:settingType" element={<Screen component={IncomingCallSettingRouter as never} />} />
      </Routes>
      <Path />
    </MemoryRouter>
  );
  const ui = openModal ? <ModalContext.Provider value={{ openModal }}>{routes}</ModalContext.Provider> : routes;
  return { ...renderKit(ui, { i18n, store: kitStore }), store: kitStore };
}

const storedProfiles = (store: KitStore) => (store.getState().profiles.get(owner) as { toJS: () => Record<string, unknown>[] } | undefined)?.toJS() ?? [];
const sinceNow = async () => (await control.recordedRequests()).at(-1)?.seq ?? 0;
async function writes(since: number, path = profilesPath) {
  // Only this owner's: other files write beside these.
  const own = async () => (await control.recordedRequests({ method: 'PUT', since })).filter((request) => request.path.startsWith(path));
  await waitFor(async () => expect((await own()).length).toBeGreaterThan(0));
  return own();
}
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-test-id="${id}"]`);
const rowTexts = (summary: HTMLElement) => within(summary).queryAllByText(/./, { selector: 'a span.truncate, div[aria-disabled] span.truncate' }).map((node) => node.textContent);

describe('the Incoming Calls section', () => {
  it('shows the base profile, then one link per other profile while they differ', async () => {
    await renderAt(`/settings/${owner}/incoming-calls`);
    await waitFor(() => expect(document.querySelectorAll('[data-test-id="incoming-call-summary"]')).toHaveLength(1));
    const summary = document.querySelector('[data-test-id="incoming-call-summary"]') as HTMLElement;
    // The base profile lets mobile calls through, so it has the mobile row; it is not editable.
    expect(rowTexts(summary)).toEqual(['Calls to fixed number', 'Calls to mobile number', 'If busy', 'If no answer', 'If disconnected']);
    expect(summary.textContent).toContain('Call Fixed phone and Mobile phone');
    expect(screen.getByText('Available')).toBeTruthy();
    for (const name of ['Lunch', 'Meeting', 'Left for the day', 'Focus']) expect(screen.getByRole('link', { name: new RegExp(name) })).toBeTruthy();
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
  });

  it('asks before turning edit-by-profile off; the copy goes out in one write and the switch follows', async () => {
    const openModal = vi.fn();
    const { store } = await renderAt(`/settings/${owner}/incoming-calls`, undefined, openModal);
    const toggle = await screen.findByRole('switch');
    fireEvent.click(toggle);
    expect(openModal).toHaveBeenCalledWith('incomingCall', { extensionKey: owner });
    expect(toggle.getAttribute('aria-checked')).toBe('true');

    const before = storedProfiles(store);
    const since = await sinceNow();
    const dialog = renderKit(<ResetIncomingCallsModal extensionKey={owner} />, { i18n, store });
    const text = byTestId('reset-incoming-calls-text')!;
    expect(text.innerHTML).toContain('<b>"Incoming Calls"</b>');
    expect(text.textContent).toContain('"Lunch" profile on all profiles except "Available"');
    fireEvent.click(dialog.getByRole('button', { name: 'Save' }));

    const [copy] = await writes(since);
    const template = before.find((profile) => profile.plusId === 1)!;
    const body = copy.body as Record<string, unknown>[];
    expect(body.slice(0, 2)).toEqual([{ key: before[0].key }, { key: before[1].key }]);
    for (const patch of body.slice(2)) {
      expect(patch).toEqual({
        key: expect.any(String),
        parallelCalls: template.parallelCalls,
        callForwarding: template.callForwarding,
        callMVoip: template.callMVoip,
        spokenNotification: {
          referActionType: (template.spokenNotification as Record<string, unknown>).referActionType,
          referPhraseType: (template.spokenNotification as Record<string, unknown>).referPhraseType,
          announceReferUntilTime: (template.spokenNotification as Record<string, unknown>).announceReferUntilTime,
        },
      });
    }
    // The service's answer replaces the list: the profiles agree now, so the switch is off and the second profile's rows stand for all.
    await waitFor(() => expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false'));
    expect(document.querySelectorAll('[data-test-id="incoming-call-summary"]')).toHaveLength(2);
    const focus = storedProfiles(store).find((profile) => profile.plusId === 4)!;
    expect(readField(focus, 'spokenNotification', 'referEntry')).toEqual({});
    const lunch = storedProfiles(store).find((profile) => profile.plusId === 1)!;
    expect(readField(lunch, 'spokenNotification', 'referEntry', 'key')).toBe('referentry-2');
  });
});

describe('forwarding', () => {
  const focusKey = 'profile-1004';

  it('busy and voicemail save at once; "number" waits for a pick, then sends the number before the type', async () => {
    await renderAt(`/settings/${owner}/incoming-calls/${focusKey}/delay`);
    await screen.findByText('If no answer', { selector: 'h1' });
    let since = await sinceNow();
    fireEvent.click(screen.getByRole('radio', { name: 'Voicemail' }));
    const [voicemail] = await writes(since);
    expect(voicemail.body).toEqual({ key: focusKey, callForwarding: { delayedRedirectNumber: { type: 'voicemail' } } });

    since = await sinceNow();
    fireEvent.click(screen.getByRole('radio', { name: 'Forward to other number' }));
    const input = await screen.findByRole('combobox', { name: 'Number to forward to' });
    expect((await control.recordedRequests({ method: 'PUT', since })).filter((request) => request.path.startsWith(profilesPath))).toHaveLength(0);
    fireEvent.change(input, { target: { value: 'erik' } });
    const option = await waitFor(() => {
      const [only, ...rest] = document.querySelectorAll<HTMLElement>('[data-test-id="referral-number-option"]');
      expect(rest).toHaveLength(0);
      expect(only.textContent).toContain('+46701112233');
      return only;
    });
    // The list chooses on the mouse press, as a pointer does.
    fireEvent.mouseDown(option);
    const [picked] = await writes(since);
    expect(picked.body).toEqual({
      key: focusKey,
      callForwarding: { delayedRedirectNumber: { forwardingNumber: { number: '+46701112233', nationalFormat: '070-111 22 33', type: 'MOBILE' }, type: 'number' } },
    });
    expect(Object.keys((picked.body as { callForwarding: { delayedRedirectNumber: object } }).callForwarding.delayedRedirectNumber)).toEqual(['forwardingNumber', 'type']);
  });

  it('Enter on typed text checks it as a number: a bad one shows the reason and sends nothing, a good one is saved', async () => {
    await renderAt(`/settings/${owner}/incoming-calls/${focusKey}/busy`);
    await screen.findByText('If busy', { selector: 'h1' });
    fireEvent.click(screen.getByRole('radio', { name: 'Forward to other number' }));
    const input = await screen.findByRole('combobox', { name: 'Number to forward to' });
    const since = await sinceNow();
    // "12" is part of listed numbers: Enter still checks the text rather than take the first of them.
    for (const typed of ['abc', '+46 70 123 45 67 89 01 23 45', '<script>', '12', '😀', 'x'.repeat(5000)]) {
      fireEvent.change(input, { target: { value: typed } });
      fireEvent.keyDown(input, { key: 'Enter' });
      expect((await screen.findByRole('alert')).textContent).toBe('Invalid number format');
      expect(input.getAttribute('aria-invalid')).toBe('true');
    }
    // A cleared field keeps the stored number rather than take the list's first entry.
    fireEvent.change(input, { target: { value: '' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    fireEvent.change(input, { target: { value: '070 555 12 34' } });
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.keyDown(input, { key: 'Enter' });
    const [saved, ...more] = await writes(since);
    expect(more).toEqual([]);
    expect(saved.body).toEqual({ key: focusKey, callForwarding: { busyRedirectNumber: { forwardingNumber: { number: '+46705551234' }, type: 'number' } } });
  });

  it('a shared voicemail target shows the number option with its stored number', async () => {
    await renderAt(`/settings/${owner}/incoming-calls/profile-1002/delay`);
    await screen.findByText('If no answer', { selector: 'h1' });
    expect((screen.getByRole('radio', { name: 'Forward to other number' }) as HTMLInputElement).checked).toBe(true);
    expect((screen.getByRole('combobox', { name: 'Number to forward to' }) as HTMLInputElement).value).toBe('+46406000010');
  });

  it('calls to the mobile number for all profiles write every profile, the template’s ringing along', async () => {
    const { store } = await renderAt(`/settings/${owner}/incoming-calls/profile/mobile`);
    await screen.findByText('Calls to mobile number', { selector: 'h1' });
    const since = await sinceNow();
    fireEvent.click(screen.getByRole('radio', { name: 'Direct to mobile' }));
    const [all] = await writes(since);
    const body = all.body as Record<string, unknown>[];
    const before = storedProfiles(store);
    expect(body[0]).toEqual(before.find((profile) => profile.plusId === 0));
    expect(body.slice(1)).toEqual(
      before.slice(1).map((profile) => ({ key: profile.key, parallelCalls: { letThroughMexCalls: true, parallelCallType: 'fixed' } })),
    );
  });

  it('call waiting on the own busy page: the store first, then the service, with its analytics event', async () => {
    const store = await signedInStore();
    tracked.length = 0;
    await renderAt(`/settings/${owner}/incoming-calls/profile-1000/busy`, store);
    const row = await waitFor(() => byTestId('call-waiting-toggler')!);
    expect(row).toBeTruthy();
    await waitFor(() => expect(store.getState().phone.get('callWaiting')).toBeTruthy());
    const since = await sinceNow();
    fireEvent.click(within(row).getByRole('switch'));
    expect((store.getState().phone.getIn(['callWaiting', 'callWaiting']) as boolean)).toBe(true);
    expect(tracked).toEqual([['[Call waiting] User toggled call waiting', { isEnabled: true }]]);
    const [saved] = await writes(since, `/api/internal/v2/extensions/${owner}/call-waiting`);
    expect(saved.body).toEqual({ callWaiting: true });
  });

  it('no call-waiting switch on a profile that is not available, nor on a colleague’s page', async () => {
    await renderAt(`/settings/${owner}/incoming-calls/profile-1004/busy`);
    await screen.findByText('If busy', { selector: 'h1' });
    expect(byTestId('call-waiting-toggler')).toBeNull();
    cleanup();
    await renderAt(`/settings/${erik.extension.key}/incoming-calls/profile-1100/busy`);
    await screen.findByText('If busy', { selector: 'h1' });
    expect(byTestId('call-waiting-toggler')).toBeNull();
  });

  it('a route key matching no profile shows nothing, an unknown setting type goes back', async () => {
    await renderAt(`/settings/${owner}/incoming-calls/profile-1000/nonsense`);
    await waitFor(() => expect(byTestId('path')?.textContent).toBe(`/settings/${owner}/incoming-calls`));
    cleanup();
    const { container } = await renderAt(`/settings/${owner}/incoming-calls/profile-9/busy`);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(container.querySelector('[data-test-id="page-layout"]')).toBeNull();
  });
});

describe('calls to the fixed number', () => {
  it('the base profile: a delay-type change sends the whole profile with the delay back at 5 seconds', async () => {
    const { store } = await renderAt(`/settings/${owner}/incoming-calls/profile-1000/landline`);
    await screen.findByText('Delay', { selector: 'h2' });
    // Ringing both with the mobile delayed: the delay time shows, the VoIP switch too.
    expect(screen.getByText('Delay time (15 seconds)')).toBeTruthy();
    expect(byTestId('voip-section')).toBeTruthy();
    const since = await sinceNow();
    fireEvent.click(screen.getByRole('radio', { name: 'Delay to fixed number' }));
    const [saved] = await writes(since);
    const base = storedProfiles(store).find((profile) => profile.plusId === 0)!;
    expect(saved.body).toEqual({ ...base, parallelCalls: { ...(base.parallelCalls as object), delayType: 'fixed', mexDelay: 5 } });
  });

  it('a profile page hides the delay and VoIP sections while every call goes elsewhere', async () => {
    await renderAt(`/settings/${owner}/incoming-calls/profile-1002/landline`);
    await screen.findByText('After referral', { selector: 'h2' });
    // Meeting sends every call to voicemail and has no sound: no delay, no VoIP, and the sound-bound rows are off.
    expect(byTestId('delay-section')).toBeNull();
    expect(byTestId('voip-section')).toBeNull();
    expect(byTestId('sound-dependent')?.className).toContain('opacity-50');
    expect(byTestId('sound-dependent')?.getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByRole('button', { name: 'Forward to voicemail' })).toBeTruthy();
  });

  it('removing a repeating profile’s sound drops the repeat in the same write', async () => {
    await renderAt(`/settings/${owner}/incoming-calls/profile-1001/landline`);
    const input = await screen.findByRole('combobox', { name: 'Spoken referral' });
    expect((input as HTMLInputElement).value).toBe('Closed for lunch');
    const since = await sinceNow();
    fireEvent.change(input, { target: { value: 'no spoken' } });
    fireEvent.mouseDown(await screen.findByRole('option', { name: 'No spoken referral' }));
    const [saved] = await writes(since);
    expect(saved.body).toEqual({ key: 'profile-1001', spokenNotification: { referEntry: {}, referActionType: 'noop' } });
  });

  it('all profiles at once: the base profile goes unchanged, and clearing needs a sound somewhere', async () => {
    const openModal = vi.fn();
    const { store } = await renderAt(`/settings/${owner}/incoming-calls/profile/landline`, undefined, openModal);
    const clear = await screen.findByRole('button', { name: 'Clear all spoken referrals from all profiles' });
    expect((clear as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(clear);
    const [name, props] = openModal.mock.calls[0] as [string, { handleAccept: () => void }];
    expect(name).toBe('confirmationDialog');
    let since = await sinceNow();
    act(() => props.handleAccept());
    const [cleared] = await writes(since);
    expect((cleared.body as unknown[]).length).toBe(4);
    await waitFor(() => expect((screen.getByRole('button', { name: 'Clear all spoken referrals from all profiles' }) as HTMLButtonElement).disabled).toBe(true));

    since = await sinceNow();
    fireEvent.click(screen.getByRole('button', { name: /Call fixed phone only|Let calls through/ }));
    fireEvent.click(await screen.findByText('Let calls through to fixed phone and mobile phone'));
    const [all] = await writes(since);
    const body = all.body as Record<string, unknown>[];
    expect(body[0]).toEqual(storedProfiles(store).find((profile) => profile.plusId === 0) ?? body[0]);
    expect(body.slice(1).map((patch) => patch.parallelCalls)).toEqual([{ parallelCallType: 'both' }, { parallelCallType: 'both' }, { parallelCallType: 'both' }, { parallelCallType: 'both' }]);
  });
});

describe('a refused save', () => {
  it('403 raises the permission flag and keeps the stored values; another failure shows the network error', async () => {
    const { store } = await renderAt(`/settings/${owner}/incoming-calls/profile-1004/disconnected`);
    await screen.findByText('If disconnected', { selector: 'h1' });
    await control.scriptAnswer({ method: 'PUT', path: `${profilesPath}/profile-1004`, status: 403, body: { error: 'no' } });
    fireEvent.click(screen.getByRole('radio', { name: 'Voicemail' }));
    await waitFor(() => expect(store.getState().profiles.get('call-recording-error')).toBe(true));
    expect(readField(storedProfiles(store).find((profile) => profile.plusId === 4), 'callForwarding', 'errorRedirectNumber', 'type')).toBe('busy');
    // The page shows the stored choice again.
    await waitFor(() => expect(screen.getByRole<HTMLInputElement>('radio', { name: 'Do nothing' }).checked).toBe(true));

    await control.clearScripts();
    await control.scriptAnswer({ method: 'PUT', path: `${profilesPath}/profile-1004`, status: 500, body: { error: 'down' } });
    fireEvent.click(screen.getByRole('radio', { name: 'Voicemail' }));
    await waitFor(() => expect(JSON.stringify(store.getState().app.get('snackbarList'))).toContain('snackbar.error'));
  });
});
