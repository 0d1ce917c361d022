import { act, cleanup, render } from '@testing-library/react';
import dayjs from 'dayjs';
import type { i18n as I18n } from 'i18next';
import { Map as ImmutableMap } from 'immutable';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppHooks } from '../../test/appHooks';
import { ActionType, type Action } from '../../core/store/actionTypes';
import type { RootState } from '../../core/store/store';
import { createTestTranslator } from '../../test/i18n';
import { openLoopback, type Loopback } from '../../test/shellLoopback';
import { ownKey, sessionActions, signedIn, activeProfile } from '../../test/telephonyState';
import { testStore } from '../../test/testStore';
import { AppContext } from '../../ui/components/appContext';
import { ModalContext } from '../../ui/components/modals/modalContext';
import { CompanionTraySync } from './CompanionTraySync';

const fakes = vi.hoisted(() => ({ answer: vi.fn(), hangup: vi.fn(), setActive: vi.fn() }));
vi.mock('../../telephony/sip/callControl/actions', async (original) => ({
  ...(await original<object>()),
  answerCall: () => () => {
    fakes.answer();
    return Promise.resolve();
  },
  hangupCall: () => () => fakes.hangup(),
}));
vi.mock('../../directory/extensionApi', async (original) => {
  const real = await original<typeof import('../../directory/extensionApi')>();
  return { ...real, extensionApi: { ...real.extensionApi, setActiveProfile: fakes.setActive } };
});

let i18n: I18n;

beforeAll(() => installAppHooks());

beforeAll(async () => {
  i18n = await createTestTranslator('en', { 'Contact.Unknown': 'Unknown contact', 'profilechooser.until': 'until', 'profile.standard.lunch': 'Lunch break' });
});

let shell: Loopback;
beforeEach(() => {
  shell = openLoopback();
  fakes.setActive.mockImplementation((_key: string, profile: unknown) => Promise.resolve(profile));
});
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  vi.useRealTimers();
});

const app = (type: unknown, fields: Record<string, unknown>) => ({ type, ...fields }) as unknown as Action;
const profiles = app(ActionType.RESULT_PROFILES, {
  key: ownKey,
  data: [
    { key: 'profile-1', description: 'Desk', available: true, defaultDuration: '0', plusId: 0 },
    { key: 'profile-2', description: 'Lunch', available: false, defaultDuration: '1;0;0;1;0', plusId: 1 },
  ],
});
function mount(...actions: Action[]) {
  const store = testStore({ state: signedIn(...actions) }) as unknown as Store<RootState, Action>;
  const openModal = vi.fn();
  render(
    <Provider store={store as never}>
      <ModalContext.Provider value={{ openModal } as never}>
        <AppContext.Provider value={{ i18n }}>
          <CompanionTraySync />
        </AppContext.Provider>
      </ModalContext.Provider>
    </Provider>,
  );
  return { store, openModal };
}

const sent = (channel: string) => shell.messages().filter((message) => message.channel === channel).map((message) => message.args[0]);
const lastSent = (channel: string) => sent(channel).at(-1);

describe('what the tray is told', () => {
  it('an idle phone, the profiles with the active one labelled, and the designation once at mount', () => {
    mount(profiles, activeProfile(ownKey, { key: 'profile-2', description: 'Lunch', activeUntil: null }));
    expect(lastSent('companion-tray-call-state')).toEqual({ kind: 'idle', displayText: null, direction: null });
    expect(lastSent('companion-tray-profiles')).toEqual({
      profiles: [
        { key: 'profile-1', description: 'Desk', available: true, defaultDuration: '0', plusId: 0 },
        { key: 'profile-2', description: 'Lunch', available: false, defaultDuration: '1;0;0;1;0', plusId: 1 },
      ],
      activeProfileKey: 'profile-2',
      activeProfileLabel: 'Lunch break',
      extensionKey: ownKey,
    });
    expect(sent('companion-tray-designation')).toEqual([{ isCompanion: false }]);
  });

  it('sends no profiles before they are known', () => {
    mount();
    expect(sent('companion-tray-profiles')).toEqual([]);
  });

  it.each<[string, Parameters<typeof sessionActions>[0], Action[], { kind: string; displayText: string; direction: string }]>([
    ['an unanswered incoming call rings', { callId: 'a', direction: 'incoming', remoteUser: '0701234567' }, [], { kind: 'ringing', displayText: '070-123 45 67', direction: 'incoming' }],
    ['an unanswered outgoing call is already in a call', { callId: 'a', direction: 'outgoing', remoteUser: '+46701234567' }, [], { kind: 'inCall', displayText: '070-123 45 67', direction: 'outgoing' }],
    ['an answered incoming call', { callId: 'a', direction: 'incoming', established: true, remoteUser: 'anonymous' }, [], { kind: 'inCall', displayText: 'Unknown contact', direction: 'incoming' }],
  ])('%s', (_name, spec, extra, expected) => {
    mount(...extra, ...sessionActions(spec));
    const state = lastSent('companion-tray-call-state') as { kind: string; displayText: string; direction: string };
    expect(state.kind).toBe(expected.kind);
    expect(state.direction).toBe(expected.direction);
    expect(state.displayText?.replace(/\s|-/g, '')).toBe(expected.displayText.replace(/\s|-/g, ''));
  });

  it('follows a call as it is answered and ends', () => {
    const { store } = mount(...sessionActions({ callId: 'a', direction: 'incoming' }));
    expect((lastSent('companion-tray-call-state') as { kind: string }).kind).toBe('ringing');
    act(() => void store.dispatch(app(ActionType.PHONE_SESSION_ACCEPTED, { callId: 'a' })));
    expect((lastSent('companion-tray-call-state') as { kind: string }).kind).toBe('inCall');
    act(() => void store.dispatch(app(ActionType.PHONE_REMOVE_SESSION, { callId: 'a' })));
    expect(lastSent('companion-tray-call-state')).toEqual({ kind: 'idle', displayText: null, direction: null });
  });
});

describe("the tray's requests", () => {
  it('answers only an incoming call not yet answered, and hangs up any current call', () => {
    const { store } = mount(...sessionActions({ callId: 'a', direction: 'incoming' }));
    act(() => shell.page.send('companion-tray-answer-call'));
    expect(fakes.answer).toHaveBeenCalledTimes(1);
    act(() => void store.dispatch(app(ActionType.PHONE_SESSION_ACCEPTED, { callId: 'a' })));
    act(() => shell.page.send('companion-tray-answer-call'));
    expect(fakes.answer).toHaveBeenCalledTimes(1);
    act(() => shell.page.send('companion-tray-hangup-call'));
    expect(fakes.hangup).toHaveBeenCalledTimes(1);
    act(() => void store.dispatch(app(ActionType.PHONE_REMOVE_SESSION, { callId: 'a' })));
    act(() => shell.page.send('companion-tray-hangup-call'));
    expect(fakes.hangup).toHaveBeenCalledTimes(1);
  });

  it('activates a profile until its default duration ends, or until further notice; an unknown key is ignored', async () => {
    vi.useFakeTimers({ now: new Date('2026-03-02T10:00:00'), toFake: ['Date'] });
    mount(profiles);
    act(() => shell.page.send('companion-tray-activate-profile', { profileKey: 'profile-2', mode: 'default' }));
    act(() => shell.page.send('companion-tray-activate-profile', { profileKey: 'profile-2', mode: 'untilFurtherNotice' }));
    act(() => shell.page.send('companion-tray-activate-profile', { profileKey: 'profile-9', mode: 'default' }));
    expect(fakes.setActive).toHaveBeenCalledTimes(2);
    const [[key, timed], [, open]] = fakes.setActive.mock.calls as [string, ImmutableMap<string, unknown>][];
    expect(key).toBe(ownKey);
    expect(timed.get('active')).toBe(true);
    expect(dayjs(timed.get('activeUntil') as string).valueOf()).toBe(new Date('2026-03-02T11:00:00').valueOf());
    expect(timed.get('activeUntil')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d{4}$/);
    expect(open.get('activeUntil')).toBeNull();
  });

  it('opens the end-time dialog for a known profile, whose submit activates it', () => {
    const { openModal } = mount(profiles);
    act(() => shell.page.send('companion-tray-open-profile-modal', { profileKey: 'profile-9' }));
    expect(openModal).not.toHaveBeenCalled();
    act(() => shell.page.send('companion-tray-open-profile-modal', { profileKey: 'profile-1' }));
    expect(openModal).toHaveBeenCalledWith('setProfileUntil', expect.objectContaining({ profile: expect.anything() }));
    const { onSubmit } = openModal.mock.calls[0][1] as { onSubmit: (end: dayjs.Dayjs | null) => void };
    act(() => onSubmit(null));
    expect(fakes.setActive).toHaveBeenCalledWith(ownKey, expect.anything());
  });
});
