// Call recording and co-listening: which modes a profile offers and how the
// rows read, and the pages in jsdom over the real store against the
// devservice, whose request log holds the profile writes.
import { cleanup, fireEvent, waitFor } from '@testing-library/react';
import { fromJS, List } from 'immutable';
import type { i18n as I18n } from 'i18next';
import type { ComponentType, ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { MemoryRouter, Route, Routes, useParams } from 'react-router';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import company from '../../../../devservice/fixture/company.json';
import { createControlClient } from '../../../../devservice/controlClient';
import en from '../../../../dist/locales/en.json';
import { routes } from '../../../core/routes/routes';
import { ActionType } from '../../../core/store/actionTypes';
import { fetchProfiles } from '../../../directory/profiles/actions';
import type { RecordingScope } from '../../../directory/profiles/recordingModes';
import { createTestTranslator } from '../../../test/i18n';
import { renderKit, type KitStore } from '../../../test/kitRender';
import { pageStore } from '../../../test/testStore';
import { ModalContext } from '../../../ui/components/modals/modalContext';
import { CallRecordingScopePage, CallRecordingSettingsPage, CoListeningPage, ProfileCallRecordingPage, ProfileRecordingOptionsPage, ProfileRecordingPage } from './RecordingPages';
import { coListeningRowText, recordingModeChoices, scopeRowText } from './recordingRules';
import { workerDevservice } from '../../../test/workerDevservice';
import { basicAuthOf, pointApiAt, resetApi, signApiInAs } from '../../../test/signedInApi';

// Plain calls of the rules with no store and no rendering. The profiles go through fromJS because
// the rules are given Immutable maps in the app too.
describe('the recording rules', () => {
  // Which fields exist decides the choices, not what they hold: recordCalls is false here and the
  // recording modes are still offered. The personal scope has no transcribe field in this profile,
  // so it offers two modes only.
  const full = { recordCalls: false, autoTranscribe: true, personalRecordCalls: true };
  it.each<[string, object, RecordingScope, boolean, string[]]>([
    ['both business fields, with the flag', full, 'business', true, ['off', 'recordCalls', 'recordAndAutoTranscribe', 'autoTranscribeOnly']],
    ['both business fields, without the flag', full, 'business', false, ['off', 'recordCalls', 'recordAndAutoTranscribe']],
    ['a record field alone', full, 'personal', true, ['off', 'recordCalls']],
    ['a transcribe field alone', { autoTranscribe: false }, 'business', true, ['off', 'autoTranscribeOnly']],
    ['no fields', {}, 'business', true, ['off']],
  ])('offers modes for %s', (_, profile, scope, flag, modes) => {
    expect(recordingModeChoices(fromJS(profile), scope, flag)).toEqual(modes);
  });

  it('link rows name transcribe-only whatever the flag, and say when the profiles differ', () => {
    // The rule takes no flag at all, so a stored transcribe-only setting is always named in the
    // row.
    expect(scopeRowText(List([fromJS({ recordCalls: false, autoTranscribe: true })]), 'business')).toEqual({ key: 'settings.call_recording.autoTranscribeOnly' });
    expect(scopeRowText(List([fromJS({ recordCalls: false }), fromJS({ recordCalls: true })]), 'business')).toEqual({ key: 'settings.varies_per_profile' });
  });

  // A profile without the field counts as not on, but still belongs to the total. Only when no
  // profile has the field does the text change from off to not active.
  it.each<[string, unknown[], object]>([
    ['no field', [{}, {}], { key: 'settings.not_active' }],
    ['none on', [{ canBeCoMonitored: false }, {}], { key: 'settings.off' }],
    ['all on', [{ canBeCoMonitored: true }, { canBeCoMonitored: true }], { key: 'settings.on' }],
    ['two of five', [true, true, false, false, false].map((canBeCoMonitored) => ({ canBeCoMonitored })), { key: 'settings.number_of_profiles', values: { activeCount: 2, profileCount: 5 } }],
  ])('describes co-listening with %s', (_, profiles, text) => {
    expect(coListeningRowText(List(profiles.map((profile) => fromJS(profile))))).toEqual(text);
  });
});

// Anna's account has every recording field; Erik's lacks personal recording and co-listening.
const url = workerDevservice().url;
/**
 * The control client reads the devservice's request log and scripts its answers, so a test can
 * check what was really sent and can make a save fail.
 */
const control = createControlClient(url);
/**
 * Taken by position, so these tests depend on the order of the users in the fixture.
 */
const [anna, erik] = company.users;
const pathOfProfiles = (user: typeof anna) => `/api/internal/v2/profiles/${user.extension.key}`;
const owner = anna.extension.key;
const profilesPath = pathOfProfiles(anna);

let i18n: I18n;
/**
 * The profiles as the devservice served them before the first test. They are both the state to
 * restore and the source of the keys that the expected patches are built from.
 */
let startProfiles: Array<Record<string, unknown>>;
/**
 * Writes straight to the devservice, past the app and its store. A page sees such a change only if
 * the call comes before renderAt, which fetches the profiles.
 */
const putProfiles = (body: unknown) =>
  fetch(`${url}${profilesPath}`, { method: 'PUT', headers: { authorization: basicAuthOf(anna), 'content-type': 'application/json' }, body: JSON.stringify(body) });
// The api is pointed at the devservice and signed in before any store is made, since signedInStore
// fetches through it.
beforeAll(async () => {
  i18n = await createTestTranslator('en', en as Record<string, string>);
  pointApiAt(url);
  signApiInAs(anna);
  startProfiles = (await (await fetch(`${url}${profilesPath}`, { headers: { authorization: basicAuthOf(anna) } })).json()) as Array<Record<string, unknown>>;
});
// The pages are unmounted first, so none is still on screen while the profiles change back. The
// tests share one devservice account, and without the restore a mode saved in one would be the
// starting point of the next.
afterEach(async () => {
  cleanup();
  await putProfiles(startProfiles);
});
afterAll(() => {
  resetApi();
});

/**
 * The session always belongs to Anna, also when another user's profiles are loaded; the user
 * argument only picks whose profiles are fetched. Waiting for them here lets a page find its list
 * on the first render.
 */
async function signedInStore(user = anna): Promise<KitStore> {
  const store = pageStore();
  store.dispatch({ type: ActionType.RESULT_SESSION, data: { key: owner, chatUserKey: anna.extension.chatUserKey, contact: {} } } as never);
  store.dispatch(fetchProfiles(user.extension.key) as never);
  await waitFor(() => expect(store.getState().profiles.get(user.extension.key)).toBeTruthy());
  return store as unknown as KitStore;
}

/**
 * Hands the route's parameters to the page as props. The pages take extensionKey, profileKey and
 * the scope that way and don't read the route themselves.
 */
function Screen({ component: Component }: { component: ComponentType<Record<string, string>> }) {
  return <Component {...(useParams() as Record<string, string>)} />;
}

/**
 * All six pages are mounted under their real route patterns, so links and back buttons lead from
 * one to another inside a test. The store is filled before anything is rendered.
 */
async function renderAt(path: string, { user = anna, openModal }: { user?: typeof anna; openModal?: (name: string, props?: unknown) => void } = {}) {
  const store = await signedInStore(user);
  const ui = (
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path={routes['settings.call-recording-and-monitoring']} element={<Screen component={CallRecordingSettingsPage as never} />} />
        <Route path={routes['settings.call-recording-and-monitoring.monitoring']} element={<Screen component={CoListeningPage as never} />} />
        <Route path={routes['settings.call-recording-and-monitoring.settings']} element={<Screen component={CallRecordingScopePage as never} />} />
        <Route path={routes['settings.call-recording-and-monitoring.settings.profileKey']} element={<Screen component={ProfileCallRecordingPage as never} />} />
        <Route path={routes['settings.profiles.profileKey.call-recording-and-monitoring']} element={<Screen component={ProfileRecordingPage as never} />} />
        <Route path={routes['settings.profiles.profileKey.call-recording-and-monitoring.settingsType']} element={<Screen component={ProfileRecordingOptionsPage as never} />} />
      </Routes>
    </MemoryRouter>
  );
  // A test that passes openModal receives the dialog's props instead of a dialog on screen, and
  // can accept it by calling the handler.
  renderKit(openModal ? <ModalContext.Provider value={{ openModal }}>{ui}</ModalContext.Provider> : ui, { i18n, store });
  return store;
}

const row = (id: string) => document.querySelector<HTMLElement>(`[data-test-id="${id}"]`);
/**
 * Throws if the mode isn't offered, so a missing option fails the test at the click and not in a
 * later check.
 */
const radio = (mode: string) => row(`recording-mode-${mode}`)!.querySelector<HTMLInputElement>('input')!;
/**
 * The sequence number of the newest logged request, or 0 for an empty log. Take it right before
 * the action under test, so that earlier writes, such as the restore after each test, aren't
 * counted.
 */
const sinceNow = async () => (await control.recordedRequests()).at(-1)?.seq ?? 0;
/**
 * Waits until exactly one matching request has been logged since the mark, then returns its body.
 * A mark taken too early fails here, as two matches don't satisfy it. For a single profile's path
 * the body is one object, despite the array type.
 */
async function written(method: string, path: string, since: number) {
  await waitFor(async () => expect(await control.recordedRequests({ method, path, since })).toHaveLength(1));
  return (await control.recordedRequests({ method, path, since }))[0].body as Array<Record<string, unknown>>;
}

describe('the recording pages', () => {
  it('the section lists business, personal and co-listening; an account without the fields shows them blocked', async () => {
    // Positions 0 and 1 get true and the other three false, which is where "2 of 5 profiles" comes
    // from.
    await putProfiles(startProfiles.map((profile, at) => ({ key: profile.key, canBeCoMonitored: at < 2 })));
    await renderAt(`/settings/${owner}/call-recording-and-monitoring`);
    await waitFor(() => expect(row('recording-monitoring')?.textContent).toContain('2 of 5 profiles'));
    expect(row('recording-business')!.textContent).toContain('Off');
    expect(row('recording-personal')!.querySelector('a')!.getAttribute('href')).toBe(`/settings/${owner}/call-recording-and-monitoring/personal`);
    // The row helper searches the whole document, so the first page has to go before the second is
    // rendered, or it would find the old rows.
    cleanup();

    await renderAt(`/settings/${erik.extension.key}/call-recording-and-monitoring`, { user: erik });
    await waitFor(() => expect(row('recording-monitoring')?.textContent).toContain('This account does not have the call recording feature'));
    // Blocked, the row still says what the setting is.
    expect(row('recording-monitoring')!.querySelector('[data-test-id="link-row-blocked"]')!.textContent).toContain('Not active');
    expect(row('recording-personal')).toBeNull();
    // The two blocks are independent: co-listening is blocked for this account while business
    // recording keeps its link.
    expect(row('recording-business')!.querySelector('a')).not.toBeNull();
  });

  it('a mode saves for all profiles; the options lock while it is stored and free again after a failure', async () => {
    await renderAt(`/settings/${owner}/call-recording-and-monitoring/business`);
    await waitFor(() => expect(row('recording-mode-options')).not.toBeNull());
    // The store has no transcribe-only flag.
    expect(row('recording-mode-autoTranscribeOnly')).toBeNull();
    expect(radio('off').checked).toBe(true);

    let since = await sinceNow();
    fireEvent.click(radio('recordCalls'));
    const patches = await written('PUT', profilesPath, since);
    // Each profile gets both business fields, also the one that is turned off: autoTranscribe
    // false is sent explicitly and not left out.
    expect(patches).toEqual(startProfiles.map((profile) => ({ key: profile.key, recordCalls: true, autoTranscribe: false })));
    // The check mark follows the stored profile, so it moves only after the answer has reached the
    // store. The options must be free again by then.
    await waitFor(() => expect(radio('recordCalls').checked).toBe(true));
    expect(radio('off').disabled).toBe(false);

    // The delay holds the answer back for 300 ms. Without it the lock and the spinner could be
    // gone before the next checks look for them.
    await control.scriptAnswer({ method: 'PUT', path: profilesPath, status: 503, body: { error: 'maintenance' }, delayMs: 300 });
    since = await sinceNow();
    fireEvent.click(radio('recordAndAutoTranscribe'));
    expect(radio('off').disabled).toBe(true);
    expect(row('recording-mode-recordAndAutoTranscribe')!.querySelector('[data-test-id="loading-spinner"]')).not.toBeNull();
    await written('PUT', profilesPath, since);
    // The log shows the request before its delayed answer is in, so the unlocking has to be waited
    // for separately.
    await waitFor(() => expect(radio('off').disabled).toBe(false));
    // The refused mode leaves no trace: the option saved earlier in this test is still the checked
    // one.
    expect(radio('recordCalls').checked).toBe(true);
  });

  it('leaving a single profile returns to the scope page by profile, though the profiles are alike', async () => {
    const profileKey = String(startProfiles[1].key);
    await renderAt(`/settings/${owner}/call-recording-and-monitoring/business/${profileKey}`);
    await waitFor(() => expect(row('recording-mode-options')).not.toBeNull());
    const since = await sinceNow();
    fireEvent.click(radio('recordAndAutoTranscribe'));
    // A single profile is written to its own path as one object, where the scope page sends a list
    // to the account's path.
    expect(await written('PUT', `${profilesPath}/${profileKey}`, since)).toEqual({ key: profileKey, recordCalls: true, autoTranscribe: true });
    fireEvent.click(document.querySelector('[data-test-id="page-header"] button')!);
    await waitFor(() => expect(row(`recording-profile-${profileKey}`)?.textContent).toContain('Record & auto-transcribe'));
  });

  it('co-listening by profile resets to the first profile’s value, naming it escaped', async () => {
    // Only the first profile is sent, with markup in its name. Its value then differs from the
    // others', so the page opens by profile without a click.
    await putProfiles([{ key: startProfiles[0].key, description: '<i>Available</i>', canBeCoMonitored: true }]);
    let accept: (() => void) | undefined;
    let description = '';
    await renderAt(`/settings/${owner}/call-recording-and-monitoring/monitoring`, {
      openModal: (name, props) => {
        if (name !== 'confirmationDialog') return;
        accept = (props as { handleAccept: () => void }).handleAccept;
        // The description is a React element, so it is rendered to markup to show that the name
        // ends up as text and not as tags.
        description = renderToStaticMarkup((props as { description: ReactElement }).description);
      },
    });
    await waitFor(() => expect(row(`colistening-profile-${String(startProfiles[0].key)}`)).not.toBeNull());
    // With profiles that differ, switching by-profile editing off first asks for confirmation. The
    // reset is sent by the accept handler captured above.
    fireEvent.click(row('edit-by-profile-footer')!.querySelector('[role="switch"]')!);
    expect(description).toContain('&lt;i&gt;Available&lt;/i&gt;');
    const since = await sinceNow();
    accept!();
    // The reset covers all profiles, also the first, which already had the value.
    expect(await written('PUT', profilesPath, since)).toEqual(startProfiles.map((profile) => ({ key: profile.key, canBeCoMonitored: true })));
    // With every profile on, they no longer vary, so the page returns to the single shared switch
    // without another click.
    await waitFor(() => expect(row('colistening-all')?.querySelector('[role="switch"]')?.getAttribute('aria-checked')).toBe('true'));
  });

  it('a profile’s own page switches its co-listening, and without the field keeps the switch disabled', async () => {
    const profileKey = String(startProfiles[2].key);
    await renderAt(`/settings/${owner}/profiles/${profileKey}/call-recording-and-monitoring`);
    await waitFor(() => expect(row('profile-recording-monitoring')).not.toBeNull());
    const since = await sinceNow();
    fireEvent.click(row('profile-recording-monitoring')!.querySelector('[role="switch"]')!);
    // The patch carries the key and the one changed field, so the recording fields of this profile
    // are not part of the write.
    expect(await written('PUT', `${profilesPath}/${profileKey}`, since)).toEqual({ key: profileKey, canBeCoMonitored: true });
    fireEvent.click(row('profile-recording-business')!.querySelector('a')!);
    await waitFor(() => expect(row('recording-mode-options')).not.toBeNull());
    expect(row('page-header')!.textContent).toContain('Call recording & Transcription');
    // The co-listening write above went to this same path. A fresh mark leaves it out; with the
    // old one there would be two matches and written would time out.
    const optionSince = await sinceNow();
    fireEvent.click(radio('recordCalls'));
    expect(await written('PUT', `${profilesPath}/${profileKey}`, optionSince)).toEqual({ key: profileKey, recordCalls: true, autoTranscribe: false });
    fireEvent.click(document.querySelector('[data-test-id="page-header"] button')!);
    // Back on the profile's page the row is worked out anew from the store, which shows that the
    // saved mode arrived there and not just in the options.
    await waitFor(() => expect(row('profile-recording-business')?.textContent).toContain('Record calls'));
    cleanup();

    const erikKey = `profile-${1100 + 2}`;
    await renderAt(`/settings/${erik.extension.key}/profiles/${erikKey}/call-recording-and-monitoring`, { user: erik });
    await waitFor(() => expect(row('profile-recording-monitoring')?.textContent).toContain('This account does not have the co-listening feature'));
    // The row explains why, and the switch itself is disabled as well, so the setting can't be
    // changed from this page.
    expect(row('profile-recording-monitoring')!.querySelector<HTMLButtonElement>('[role="switch"]')!.disabled).toBe(true);
    expect(row('profile-recording-personal')).toBeNull();
  });
});
