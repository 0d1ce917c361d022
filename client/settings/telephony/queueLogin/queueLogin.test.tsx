// Queue and live-chat login: the title, entry and count rules, and the pages
// in jsdom over the real store against the devservice, whose request log
// holds the profile and membership writes.
import { cleanup, fireEvent, waitFor } from '@testing-library/react';
import { fromJS } from 'immutable';
import type { i18n as I18n } from 'i18next';
import type { ComponentType, ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useParams } from 'react-router';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import company from '../../../../devservice/fixture/company.json';
import { createControlClient } from '../../../../devservice/controlClient';
import en from '../../../../dist/locales/en.json';
import sv from '../../../../dist/locales/sv.json';
import { fetchWidgetChannels } from '../../../chat/channels/widgetChannelActions';
import { fetchSimpleQueues } from '../../../contact-centre/pbx/pbxActions';
import { routes } from '../../../core/routes/routes';
import { ActionType } from '../../../core/store/actionTypes';
import { fetchProfiles } from '../../../directory/profiles/actions';
import { fetchExtensions } from '../../../telephony/extensions/fetchExtensions';
import { createTestTranslator } from '../../../test/i18n';
import { activeProfile } from '../../../test/telephonyState';
import { renderKit, type KitStore } from '../../../test/kitRender';
import { pageStore } from '../../../test/testStore';
import { ModalContext } from '../../../ui/components/modals/modalContext';
import { QueueChatLoginPage, QueueLoginPerProfilePage } from './QueueLoginPages';
import { loginCountText, loginTitle, withLogin } from './queueLoginRules';
import { workerDevservice } from '../../../test/workerDevservice';
import { quietSpan } from '../../../../test/harness/timeouts';
import { basicAuthOf, pointApiAt, resetApi, signApiInAs } from '../../../test/signedInApi';

// Checks the pure login rules first, then drives the pages over a store filled from the
// development server and reads the outcome from that server's request log. beforeAll signs in as
// one fixture user and keeps a copy of the profiles, which afterEach writes back. As the log keeps
// growing, each test notes its position with sinceNow before acting and asks only for what came
// later. Queue membership is not part of the profile restore, so tests that change it put it back
// themselves.
describe('the login rules', () => {
  const queue = { queueLoginList: [{ queueEntityKey: 'queue-1', loggedIn: true }] };
  const channel = { channelLoginList: [{ channelEntityKey: 'channel-1', loggedIn: false }] };
  // One profile with an entry is enough to count its kind, and an empty list counts as none. With
  // neither kind present the title is the combined one, the same as with both.
  it.each([
    ['queues and channels', [queue, channel], 'settings.queue_channel_login'],
    ['neither', [{}, { queueLoginList: [] }], 'settings.queue_channel_login'],
    ['channels only', [channel, {}], 'settings.channel_login'],
    ['queues only', [{}, queue], 'settings.queue_login'],
  ])('titles a page over %s', (_, profiles, title) => {
    expect(loginTitle(profiles.map((profile) => fromJS(profile)))).toEqual({ title, info: `${title}.info` });
  });

  // The result is the list alone, not the profile. In the second case the profile has no
  // channelLoginList at all, so the list is created with the one entry.
  it('sets an entry in place, or appends it to a list that lacks it', () => {
    expect(withLogin(fromJS(queue), 'queue', 'queue-1', false).toJS()).toEqual([{ queueEntityKey: 'queue-1', loggedIn: false }]);
    expect(withLogin(fromJS({}), 'channel', 'channel-1', true).toJS()).toEqual([{ channelEntityKey: 'channel-1', loggedIn: true }]);
  });

  // Only the two ends have fixed words; a count strictly between them, such as 2 of 3, gets the
  // text with numbers.
  it.each([
    [0, 3, 'settings.off'],
    [3, 3, 'settings.on'],
    [2, 3, 'settings.number_of_profiles'],
  ])('describes %i of %i profiles logged in with %s', (count, total, key) => {
    expect(loginCountText(count, total).key).toBe(key);
  });
});

// Erik: in the Support queue and the web-shop chat; "Left for the day" logs him out of both.
const url = workerDevservice().url;
const control = createControlClient(url);
const erik = company.users[1];
const owner = erik.extension.key;
const auth = basicAuthOf(erik);
/**
 * The fixture user's own member records in queue-1 and channel-1. A live login change appears in
 * the log as a PUT on one of these paths, apart from the profile writes.
 */
const queueMemberPath = '/api/internal/v2/queues/queue-1/members/queuemember-102';
const channelMemberPath = '/api/internal/v2/channels/channel-1/members/channelmember-102';
const profilesPath = `/api/internal/v2/profiles/${owner}`;

let i18n: I18n;
/**
 * The profiles as the server returned them before the first test. They serve as the body of the
 * restoring PUT and as the expected order of the patches.
 */
let startProfiles: unknown[];
beforeAll(async () => {
  i18n = await createTestTranslator('en', en as Record<string, string>);
  pointApiAt(url);
  signApiInAs(erik);
  startProfiles = (await (await fetch(`${url}${profilesPath}`, { headers: { authorization: auth } })).json()) as unknown[];
});
// The page is unmounted before the server's profiles are put back, so no mounted page is left to
// react. This restores profiles only, not memberships.
afterEach(async () => {
  cleanup();
  await fetch(`${url}${profilesPath}`, { method: 'PUT', headers: { authorization: auth, 'content-type': 'application/json' }, body: JSON.stringify(startProfiles) });
});
afterAll(() => {
  resetApi();
});

/**
 * Builds a store that has what the pages need before they render: the session with its own keys,
 * then extensions, queues, channels and profiles. The page's first render thus already has
 * profiles to decide its mode from.
 */
async function signedInStore(): Promise<KitStore> {
  const store = pageStore();
  store.dispatch({ type: ActionType.RESULT_SESSION, data: { key: owner, chatUserKey: erik.extension.chatUserKey, contact: {} } } as never);
  await store.dispatch(fetchExtensions('contact') as never);
  await store.dispatch(fetchSimpleQueues() as never);
  await store.dispatch(fetchWidgetChannels('apps') as never);
  store.dispatch(fetchProfiles(owner) as never);
  // The profiles are awaited through the state instead of the dispatch, so the helper returns only
  // once the slice holds this owner's list.
  await waitFor(() => expect(store.getState().profiles.get(owner)).toBeTruthy());
  return store as unknown as KitStore;
}

/**
 * The pages take their keys as props, so this passes the route's parameters on under the names
 * used in the path, such as extensionKey and queueKey.
 */
function Screen({ component: Component }: { component: ComponentType<Record<string, string>> }) {
  return <Component {...(useParams() as Record<string, string>)} />;
}

/**
 * With openModal given, the page's dialogs go to that function and are not drawn, which lets a
 * test read their props and call their handlers. The store is returned so that a test can dispatch
 * further events into the rendered page.
 */
async function renderAt(path: string, openModal?: (name: string, props?: unknown) => void, translator: I18n = i18n) {
  const store = await signedInStore();
  const ui = (
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path={routes['settings.queue-and-chat-login']} element={<Screen component={QueueChatLoginPage as never} />} />
        <Route path={routes['settings.queue-and-chat-login.queueKey']} element={<Screen component={QueueLoginPerProfilePage as never} />} />
        <Route path={routes['pbx.aicoworker.extensionKey.settings.queuing-system-login']} element={<Screen component={QueueChatLoginPage as never} />} />
      </Routes>
    </MemoryRouter>
  );
  renderKit(openModal ? <ModalContext.Provider value={{ openModal }}>{ui}</ModalContext.Provider> : ui, { i18n: translator, store });
  return store;
}

const row = (id: string) => document.querySelector<HTMLElement>(`[data-test-id="${id}"]`);
const switchIn = (id: string) => row(id)!.querySelector<HTMLButtonElement>('[role="switch"]')!;
/**
 * The number of the last logged request, or 0 for an empty log. Take it right before the action
 * under test, or earlier writes are counted too.
 */
const sinceNow = async () => (await control.recordedRequests()).at(-1)?.seq ?? 0;
/**
 * Waits for exactly the expected number of matching requests, then reads their bodies. It passes
 * as soon as the number is reached, so it does not show that no further request follows.
 */
async function written(method: string, path: string, since: number, count = 1) {
  await waitFor(async () => expect(await control.recordedRequests({ method, path, since })).toHaveLength(count));
  return (await control.recordedRequests({ method, path, since })).map((request) => request.body);
}
/**
 * Both lists are optional, so a test can assert that a patch left one of them out.
 */
type Patch = { key: string; queueLoginList?: Array<{ queueEntityKey: string; loggedIn: boolean }>; channelLoginList?: Array<{ loggedIn: boolean }> };

describe('the queue and chat login pages', () => {
  it('profiles that differ open by profile with counts; the reset copies the first profile and logs in live', async () => {
    // No dialog is drawn here, so the confirm handler is taken from its props and called by the
    // test in place of a click.
    let accept: (() => void) | undefined;
    await renderAt(`/settings/${owner}/queue-and-chat-login`, (name, props) => {
      if (name === 'confirmationDialog') accept = (props as { handleAccept: () => void }).handleAccept;
    });
    await waitFor(() => expect(row('queue-login-queue-1')?.textContent).toContain('Support'));
    // Four of the fixture's five profiles are logged in to queue-1. That the count shows at all
    // means the page opened by profile without a click.
    expect(row('queue-login-queue-1')!.textContent).toContain('4 of 5 profiles');
    expect(row('channel-login-channel-1')!.textContent).toContain('Web shop chat');
    expect(document.querySelector('h1, header')?.textContent ?? document.body.textContent).toContain('Queuing System & Live Chat Login');

    fireEvent.click(row('edit-by-profile-footer')!.querySelector('[role="switch"]')!);
    // Taken after the footer click but before accepting, so the writes found below are those that
    // accepting caused.
    const since = await sinceNow();
    accept!();
    const [profiles] = (await written('PUT', profilesPath, since)) as Patch[][];
    expect(profiles).toHaveLength(5);
    // The profile that was logged out now holds true for the queue and the channel as well, copied
    // from the first one.
    expect(profiles.every((profile) => profile.queueLoginList?.[0].loggedIn === true && profile.channelLoginList?.[0].loggedIn === true)).toBe(true);
    expect(await written('PUT', queueMemberPath, since)).toEqual([{ key: 'queuemember-102', loggedIn: true }]);
    expect(await written('PUT', channelMemberPath, since)).toEqual([{ key: 'channelmember-102', loggedIn: true }]);

    // Now alike: one switch for all profiles, the base included, and the live membership follows.
    await waitFor(() => expect(row('queue-login-queue-1')?.querySelector('[role="switch"]')).toBeTruthy());
    // A new position is needed: the reset's PUT went to the same path, and counting it would give
    // two requests where one is expected.
    const next = await sinceNow();
    fireEvent.click(switchIn('queue-login-queue-1'));
    const [patches] = (await written('PUT', profilesPath, next)) as Patch[][];
    // The single switch writes to each profile, in the order the server listed them at the start.
    expect(patches.map((patch) => patch.key)).toEqual(startProfiles.map((profile) => (profile as { key: string }).key));
    // A queue switch sends queueLoginList only. A channelLoginList in the patch would mean that
    // the other kind is written along with it.
    expect(patches.every((patch) => patch.queueLoginList?.[0].loggedIn === false && patch.channelLoginList === undefined)).toBe(true);
    expect(await written('PUT', queueMemberPath, next)).toEqual([{ key: 'queuemember-102', loggedIn: false }]);
    // The membership now says logged out, and afterEach does not cover it, so it is set back by
    // hand for the tests that follow.
    await fetch(`${url}${queueMemberPath}`, { method: 'PUT', headers: { authorization: auth, 'content-type': 'application/json' }, body: JSON.stringify({ key: 'queuemember-102', loggedIn: true }) });
  });

  it('per queue, a profile that is not active changes alone; the active one also moves the membership', async () => {
    const store = await renderAt(`/settings/${owner}/queue-and-chat-login/queue-login/queue-1`);
    await waitFor(() => expect(row('profile-login-profile-1103')).toBeTruthy());
    // As the PBX announces it.
    const active = 'profile-1100';
    // Marks profile-1100 as the active one after the page has rendered; the page picks it up
    // through its selector. That makes profile-1103 an inactive one, whose switch has to leave the
    // membership alone.
    store.dispatch(activeProfile(owner, { key: active, description: 'Available', available: true }));
    let since = await sinceNow();
    fireEvent.click(switchIn('profile-login-profile-1103'));
    // The whole entry is expected, description included: changing loggedIn must not lose the other
    // fields.
    expect(((await written('PUT', `${profilesPath}/profile-1103`, since)) as Patch[])[0].queueLoginList).toEqual([
      { queueEntityKey: 'queue-1', queueDescription: 'Support', loggedIn: true },
    ]);
    // A request that should not come cannot be waited for, so a stray membership write gets a
    // short while to show up before the log is checked for none.
    await new Promise((resolve) => setTimeout(resolve, quietSpan(200)));
    expect(await control.recordedRequests({ method: 'PUT', path: queueMemberPath, since })).toHaveLength(0);

    since = await sinceNow();
    // Installed before the click, so that a warning raised while the membership is being moved is
    // caught.
    const warn = vi.spyOn(console, 'warn');
    fireEvent.click(switchIn(`profile-login-${active}`));
    // The profile write is awaited first, because the membership write is only started from that
    // save's done callback.
    await written('PUT', `${profilesPath}/${active}`, since);
    expect(await written('PUT', queueMemberPath, since)).toEqual([{ key: 'queuemember-102', loggedIn: false }]);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
    await fetch(`${url}${queueMemberPath}`, { method: 'PUT', headers: { authorization: auth, 'content-type': 'application/json' }, body: JSON.stringify({ key: 'queuemember-102', loggedIn: true }) });
  });

  it("per queue, names the service's standard profiles in the user's language", async () => {
    await renderAt(`/settings/${owner}/queue-and-chat-login/queue-login/queue-1`, undefined, await createTestTranslator('sv', sv as Record<string, string>));
    await waitFor(() => expect(row('profile-login-profile-1103')).toBeTruthy());
    // Read from the switches in page order, so the comparison below checks the order along with
    // the names.
    const names = [...document.querySelectorAll('[data-test-id^="profile-login-"]')].map((node) => node.querySelector('[role="switch"]')!.textContent);
    expect(names).toEqual(['Tillgänglig', 'Lunch', 'Möte', 'Gått för dagen', 'Focus']);
    // Unmounts the first page: row searches the whole document and could otherwise find elements
    // left over from it.
    cleanup();

    // So does the question before the profiles are made alike.
    let description: unknown;
    await renderAt(
      `/settings/${owner}/queue-and-chat-login`,
      (name, props) => void (name === 'confirmationDialog' && (description = (props as { description: unknown }).description)),
      await createTestTranslator('sv', sv as Record<string, string>),
    );
    await waitFor(() => expect(row('edit-by-profile-footer')?.querySelector('[role="switch"]')).toBeTruthy());
    fireEvent.click(row('edit-by-profile-footer')!.querySelector('[role="switch"]')!);
    // Drawn with the English translator on purpose. The Swedish name can then only come from the
    // captured description itself, not from a translation made during this render.
    const question = renderKit(<>{description as ReactNode}</>, { i18n });
    expect(question.container.textContent).toContain('Tillgänglig');
    expect(question.container.textContent).not.toContain('Available');
  });

  it('on the AI co-worker route: no live chats, and the queue links stay in the PBX section', async () => {
    await renderAt(`/pbx/ai-coworker/${owner}/settings/queuing-system-login`);
    // Waits for the link, not just the row, since a row with a switch would mean that the page is
    // not in its by-profile mode.
    const link = await waitFor(() => {
      const found = row('queue-login-queue-1')?.querySelector('a');
      expect(found).toBeTruthy();
      return found!;
    });
    expect(link.getAttribute('href')).toBe(`/pbx/ai-coworker/${owner}/settings/queuing-system-login/queue-1`);
    // Checked after the queue link has appeared, so the channel row is absent from a drawn page,
    // not merely from one still loading.
    expect(row('channel-login-channel-1')).toBeNull();
  });
});
