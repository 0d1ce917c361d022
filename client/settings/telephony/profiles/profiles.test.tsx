import { cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { fromJS, List, type Map as ImmutableMap } from 'immutable';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { i18n as I18n } from 'i18next';
import { profilesReducer } from '../../../core/profiles/reducer';
import { ActionType, type Action } from '../../../core/store/actionTypes';
import { createTestTranslator } from '../../../test/i18n';
import { ownKey, signedIn } from '../../../test/telephonyState';
import { testStore } from '../../../test/testStore';
import { AppContext } from '../../../ui/components/appContext';
import { ModalContext } from '../../../ui/components/modals/modalContext';
import { EditByProfileFooter } from './EditByProfileFooter';
import { patchProfiles } from './patchProfiles';
import { generalResetWarning, incomingCallsResetWarning } from './resetWarning';
import { selectOwnerProfiles } from '../../../directory/profiles/ownerProfiles';
import { useProfiles } from '../../../directory/profiles/useProfiles';
import { MemoryRouter } from 'react-router';
import { ProfileNamePage } from './pages/ProfilePages';
import { ProfileAvailabilityPage, ProfileNotePage, ProfilePriorityPage } from './pages/ProfileStatusPages';
import { IncomingCallsProfilePage } from '../incoming/IncomingCallPages';

const { rest } = vi.hoisted(() => ({ rest: vi.fn() }));
vi.mock('../../../core/api/restCall', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/api/restCall')>()),
  restCall: rest,
}));

let i18n: I18n;
beforeAll(async () => {
  i18n = await createTestTranslator('en', {
    'settings.reset.warning.general.Title': 'Reset profile settings',
    'settings.reset.warning.general':
      'By turning this switch off, the <b>"{{currentSettings}}"</b> settings will be reset to the same as the <b>"{{firstProfileName}}"</b> profile.',
    'settings.reset.warning.incoming_calls':
      'Turning this off will set <b>"{{currentSettings}}"</b> settings to the same as the <b>"{{secondProfileName}}"</b> profile on all profiles except "{{firstProfileName}}".',
    'settings.profile_edit': 'Edit by profile',
    'navigate.save': 'Save',
  });
});
beforeEach(() => {
  rest.mockReset();
  rest.mockResolvedValue([]);
});
afterEach(cleanup);

const owner = 'extension-7';
const base = { key: 'profile-0', plusId: 0, description: 'Available', recordCalls: true, callForwarding: { busyRedirectNumber: { type: 'voicemail' } } };
const lunch = { key: 'profile-1', plusId: 1, description: 'Lunch', recordCalls: false };
const meeting = { key: 'profile-2', plusId: 2, description: 'Meeting', pauseProfile: true };

const reduce = (...actions: Action[]) => actions.reduce((state, action) => profilesReducer(state, action), profilesReducer(undefined, { type: ActionType.CLEAR_STATE }));
const keysOf = (state: ReturnType<typeof reduce>, key = owner) =>
  (state.get(key) as List<ImmutableMap<string, unknown>> | undefined)?.map((profile) => profile.get('key')).toArray();

describe('the profiles slice', () => {
  const loaded = { type: ActionType.RESULT_PROFILES, key: owner, data: [base, lunch] } as Action;
  it.each<[string, Action[], unknown]>([
    ['a first list creates the owner', [loaded], ['profile-0', 'profile-1']],
    ['a list replaces the owner’s', [loaded, { type: ActionType.RESULT_PROFILES, key: owner, data: [lunch] } as Action], ['profile-1']],
    ['one profile replaces its entry in place', [loaded, { type: ActionType.RESULT_PROFILE, key: owner, data: { ...lunch, description: 'Long lunch' } } as Action], ['profile-0', 'profile-1']],
    ['a profile the list lacks changes nothing', [loaded, { type: ActionType.RESULT_PROFILE, key: owner, data: meeting } as Action], ['profile-0', 'profile-1']],
    ['a created profile is appended', [loaded, { type: ActionType.RESULT_PROFILE_CREATE, key: owner, data: meeting } as Action], ['profile-0', 'profile-1', 'profile-2']],
    ['a removed profile leaves the list', [loaded, { type: ActionType.RESULT_REMOVE_PROFILE, key: owner, profileKey: 'profile-0' } as Action], ['profile-1']],
    ['sign-out empties the slice', [loaded, { type: ActionType.CLEAR_STATE } as Action], undefined],
  ])('%s', (_name, actions, keys) => {
    expect(keysOf(reduce(...actions))).toEqual(keys);
  });

  it('keeps the flags and option lists under their own keys', () => {
    const state = reduce(
      { type: ActionType.NOTIFY_NEW_PROFILE_CREATED } as Action,
      { type: ActionType.SET_PERMISSION_ERROR, key: 'call-recording-error' } as Action,
      { type: ActionType.REQUEST_SMSSENDER_NAMES } as Action,
      { type: ActionType.RESULT_SMSSENDER_NAMES, data: [{ key: 'sms-1', description: 'Sales' }] } as Action,
    );
    expect(state.get('notifyNewProfileCreated')).toBe(true);
    expect(state.get('call-recording-error')).toBe(true);
    expect(state.get('smsSenderNameOptionsRequested')).toBe(true);
    expect((state.get('smsSenderNameOptions') as ImmutableMap<string, unknown>).getIn(['sms-1', 'description'])).toBe('Sales');
    const after = reduce(
      { type: ActionType.NOTIFY_NEW_PROFILE_CREATED } as Action,
      { type: ActionType.REMOVE_NOTIFY_NEW_PROFILE_CREATED } as Action,
      { type: ActionType.SET_PERMISSION_ERROR, key: 'call-recording-error' } as Action,
      { type: ActionType.REMOVE_PERMISSION_ERROR, key: 'call-recording-error' } as Action,
    );
    expect(after.has('notifyNewProfileCreated')).toBe(false);
    expect(after.get('call-recording-error')).toBe(false);
  });
});

describe('useProfiles', () => {
  const state = signedIn(
    { type: ActionType.RESULT_PROFILES, key: ownKey, data: [lunch, meeting, base] } as Action,
    { type: ActionType.RESULT_QUEUES, data: [{ key: 'queue-1', description: 'Sales', profiles: [{ key: 'profile-q', plusId: 0 }] }] } as Action,
  );
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={testStore({ state, thunks: false }) as never}>{children}</Provider>;

  it('derives the lists of the own extension by default', () => {
    const { result } = renderHook(() => useProfiles(), { wrapper });
    const keys = (list: List<ImmutableMap<string, unknown>>) => list.map((profile) => profile.get('key')).toArray();
    expect(keys(result.current.profiles)).toEqual(['profile-1', 'profile-2', 'profile-0']);
    expect(keys(result.current.activeProfiles)).toEqual(['profile-1', 'profile-0']);
    expect(keys(result.current.pauseProfiles)).toEqual(['profile-2']);
    expect(keys(result.current.sortedProfiles)).toEqual(['profile-0', 'profile-1', 'profile-2']);
    expect(keys(result.current.sortedActiveProfiles)).toEqual(['profile-0', 'profile-1']);
    expect(result.current.getProfile('profile-2')?.get('description')).toBe('Meeting');
    expect(result.current.hasPermissionToProfile('recordCalls')).toBe(true);
    expect(result.current.hasPermissionToProfile('personalRecordCalls')).toBe(false);
  });

  it.each([
    ['a queue, by its kind', 'queue-1', 1],
    ['an unknown kind', 'contact-1', 0],
    ['an extension never fetched', 'extension-999', 0],
    ['a key that names a queue as an extension', 'extension-1', 0],
  ])('reads %s', (_name, key, size) => {
    expect(selectOwnerProfiles(state, key).size).toBe(size);
    const { result } = renderHook(() => useProfiles(key), { wrapper });
    expect(result.current.getProfile('profile-q')?.get('key')).toBe(size ? 'profile-q' : undefined);
  });
});

describe('patchProfiles', () => {
  const profiles = fromJS([base, lunch, meeting]) as List<unknown>;
  const sent = () => {
    const [request] = rest.mock.calls.at(-1) as [{ method: string; path: string; data: string }];
    return { method: request.method, path: request.path, body: JSON.parse(request.data) as unknown };
  };
  const dispatch = (thunk: unknown) => (thunk as (dispatch: () => void) => void)(() => {});

  it('"profile" sends the base profile whole and the others as key plus the changed paths, in one write', () => {
    dispatch(patchProfiles(owner, 'profile', [{ state: ['callForwarding', 'busyRedirectNumber', 'type'], value: 'number' }], profiles));
    expect(rest).toHaveBeenCalledTimes(1);
    expect(sent()).toEqual({
      method: 'PUT',
      path: `/v2/profiles/${owner}`,
      body: [
        base,
        { key: 'profile-1', callForwarding: { busyRedirectNumber: { type: 'number' } } },
        { key: 'profile-2', callForwarding: { busyRedirectNumber: { type: 'number' } } },
      ],
    });
  });

  it('sends the whole template with the changes under its own key', () => {
    dispatch(patchProfiles(owner, 'profile-9', [{ state: 'callForwarding/busyRedirectNumber/type', value: 'mobile' }], profiles, fromJS(base)));
    expect(sent()).toEqual({
      method: 'PUT',
      path: `/v2/profiles/${owner}/profile-0`,
      body: { ...base, callForwarding: { busyRedirectNumber: { type: 'mobile' } } },
    });
  });

  it('sends the later of two changes on one path, and only the key beside them', () => {
    dispatch(patchProfiles(owner, 'profile-1', [{ state: ['recordCalls'], value: true }, { state: ['recordCalls'], value: false }], profiles));
    expect(sent().body).toEqual({ key: 'profile-1', recordCalls: false });
  });
});

describe('reset warnings', () => {
  const hostile = '<img src=x onerror=alert(1)> & "Lunch"';
  it.each([
    ['general', () => generalResetWarning(i18n.t.bind(i18n), 'Caller ID', hostile)],
    ['incoming calls', () => incomingCallsResetWarning(i18n.t.bind(i18n), 'Incoming Calls', 'Available', hostile)],
  ])('escapes every inserted value of the %s warning and keeps the markup', (_name, build) => {
    const { title, descriptionHtml } = build();
    expect(title).toBe('Reset profile settings');
    expect(descriptionHtml).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; &quot;Lunch&quot;');
    expect(descriptionHtml).not.toContain('<img');
    expect(descriptionHtml).toMatch(/^[^<]*<b>/);
  });
});

describe('EditByProfileFooter', () => {
  function renderFooter(varies: boolean) {
    const openModal = vi.fn();
    const onChange = vi.fn();
    const onReset = vi.fn();
    render(
      <AppContext.Provider value={{ i18n } as never}>
        <ModalContext.Provider value={{ openModal }}>
          <EditByProfileFooter value varies={varies} onChange={onChange} onReset={onReset} currentSettings="Caller ID" firstProfileName="<b>Avail</b>" />
        </ModalContext.Provider>
      </AppContext.Provider>,
    );
    fireEvent.click(screen.getByRole('switch'));
    return { openModal, onChange, onReset };
  }

  it('turns off at once while the profiles agree', () => {
    const { openModal, onChange } = renderFooter(false);
    expect(openModal).not.toHaveBeenCalled();
    expect(onChange).toHaveBeenCalledWith(false);
  });

  it('asks first while they differ; accepting resets, then turns off', () => {
    const { openModal, onChange, onReset } = renderFooter(true);
    expect(onChange).not.toHaveBeenCalled();
    const [name, props] = openModal.mock.calls[0] as [string, { title: string; description: ReactNode; handleAccept: () => void }];
    expect(name).toBe('confirmationDialog');
    expect(props.title).toBe('Reset profile settings');
    render(<>{props.description}</>);
    expect(document.querySelectorAll('b')).toHaveLength(2);
    expect(screen.getByText('"<b>Avail</b>"')).toBeTruthy();
    props.handleAccept();
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(false);
  });
});

describe('a profile page title', () => {
  // A name the user chose is shown as written, even one that reads like a text key.
  const named = { key: 'profile-3', plusId: 3, description: 'ok', editable: true };
  it.each([
    ['its name page', ProfileNamePage],
    ['its note page', ProfileNotePage],
    ['its status page', ProfileAvailabilityPage],
    ['its priority page', ProfilePriorityPage],
    ['its incoming-call page', IncomingCallsProfilePage],
  ])('%s shows the name as written', async (_name, Page) => {
    const texts = await createTestTranslator('en', { ok: 'OK' });
    const store = testStore({ state: signedIn({ type: ActionType.RESULT_PROFILES, key: ownKey, data: [base, named] } as Action) });
    render(
      <Provider store={store as never}>
        <MemoryRouter>
          <AppContext.Provider value={{ i18n: texts }}>
            <Page extensionKey={ownKey} profileKey="profile-3" />
          </AppContext.Provider>
        </MemoryRouter>
      </Provider>,
    );
    expect(document.querySelector('[data-test-id="page-title"]')?.textContent).toBe('ok');
  });
});
