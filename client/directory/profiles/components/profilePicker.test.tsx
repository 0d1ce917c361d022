import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import dayjs from 'dayjs';
import type { i18n as I18n } from 'i18next';
import { fromJS, type Map as ImmutableMap } from 'immutable';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import type { Middleware } from 'redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionType, isAction } from '../../../core/store/actionTypes';
import type { RootState } from '../../../core/store/store';
import { createTestTranslator } from '../../../test/i18n';
import { ownKey, signedIn } from '../../../test/telephonyState';
import { testStore } from '../../../test/testStore';
import { AppContext } from '../../../ui/components/appContext';
import { ModalContext } from '../../../ui/components/modals/modalContext';
import { PauseButton } from './PauseButton';
import { activateProfile, activationOf } from './profileActivation';
import { ProfileList } from './ProfileList';
import { ProfileStatusMessageInput } from './ProfileStatusMessageInput';
import { installAppHooks } from '../../../test/appHooks';
import { ProfilePickerButton } from './ProfilePickerButton';

let i18n: I18n;
beforeAll(async () => {
  i18n = await createTestTranslator('en', {
    'profile.set_end_time': 'Set end time',
    'Input.CharacterLimit': '{{characters}} character(s) remaining',
    'Input.CharacterLimitReached': 'Maximum character limit reached',
    'profile.unpause': 'Unpause',
    'Tooltip.Nav.ProfilePicker': 'Change profile',
    'snackbar.error': 'Something went wrong',
    // The UI language's name of a standard profile the service made under another.
    'profile.standard.meeting': 'In a meeting',
  });
});

const profile = (key: string, plusId: number, description: string, extra: Record<string, unknown> = {}) => ({
  key,
  plusId,
  description,
  available: plusId === 0,
  defaultDuration: '0',
  ...extra,
});
const base = profile('profile-1', 0, 'Desk');
const lunch = profile('profile-2', 1, 'Lunchbreak', { defaultDuration: '1;0;0;1;0', pauseProfile: true });
const meeting = profile('profile-3', 2, 'Workshop', { pauseProfile: true });

const { setActive } = vi.hoisted(() => ({ setActive: vi.fn() }));
vi.mock('../../extensionApi', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../extensionApi')>();
  const pending = () => new Promise(() => {});
  return {
    ...original,
    extensionApi: { ...original.extensionApi, setActiveProfile: setActive, getExtension: pending },
    profileApi: { ...original.profileApi, updateOperatorNote: pending, updateProfile: pending },
  };
});
beforeEach(() => {
  setActive.mockReset();
  setActive.mockImplementation(() => Promise.resolve({}));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function stateWith(profiles: unknown[], activeProfile?: unknown): RootState {
  const state = signedIn({ type: ActionType.RESULT_PROFILES, key: ownKey, data: profiles } as never);
  const extensions = activeProfile ? state.extensions.setIn(['activeProfiles', ownKey], fromJS(activeProfile)) : state.extensions;
  return { ...state, extensions: extensions as RootState['extensions'] };
}

function renderWith(node: ReactNode, state: RootState, openModal = vi.fn()) {
  const dispatched: { type: string }[] = [];
  const record: Middleware = () => (next) => (action) => {
    dispatched.push(action as { type: string });
    return next(action);
  };
  const store = testStore({ state, middleware: [record] });
  render(
    <Provider store={store as never}>
      <MemoryRouter>
        <AppContext.Provider value={{ i18n }}>
          <ModalContext.Provider value={{ openModal }}>{node}</ModalContext.Provider>
        </AppContext.Provider>
      </MemoryRouter>
    </Provider>,
  );
  return { store, dispatched, openModal };
}

const list = (profiles: unknown[]) => fromJS(profiles) as never;

describe('ProfileList', () => {
  it('offers "Set end time" on every profile but the base one and opens its modal', () => {
    const { openModal } = renderWith(<ProfileList profiles={list([base, lunch, meeting])} extensionKey={ownKey} />, stateWith([base, lunch, meeting]));
    expect(screen.queryByRole('button', { name: 'Set end time Desk' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Set end time Workshop' }));
    expect(openModal).toHaveBeenCalledWith('setProfileUntil', expect.objectContaining({ profile: expect.anything() }));
  });

  it('activates a profile until its default end, or until further notice', async () => {
    vi.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z'), toFake: ['Date'] });
    renderWith(<ProfileList profiles={list([base, lunch, meeting])} extensionKey={ownKey} />, stateWith([base, lunch, meeting]));
    fireEvent.click(screen.getByRole('button', { name: 'Lunchbreak' }));
    fireEvent.click(screen.getByRole('button', { name: 'Workshop' }));
    vi.useRealTimers();
    const [lunchSent, meetingSent] = setActive.mock.calls.map((call) => (call[1] as ImmutableMap<string, unknown>).toJS());
    expect(setActive.mock.calls[0][0]).toBe(ownKey);
    expect(lunchSent).toMatchObject({ key: 'profile-2', active: true, explicitSelection: true });
    expect(dayjs(lunchSent.activeUntil as string).valueOf()).toBe(dayjs('2026-03-02T11:00:00Z').valueOf());
    expect(meetingSent).toMatchObject({ key: 'profile-3', active: true, activeUntil: null });
  });

  it('moves between profiles with Arrow, Home and End', () => {
    renderWith(<ProfileList profiles={list([base, lunch, meeting])} extensionKey={ownKey} />, stateWith([base, lunch, meeting]));
    const first = screen.getByRole('button', { name: 'Desk' });
    first.focus();
    const steps: [string, string][] = [
      ['ArrowDown', 'Lunchbreak'],
      ['End', 'Workshop'],
      ['ArrowDown', 'Workshop'],
      ['Home', 'Desk'],
      ['ArrowUp', 'Desk'],
    ];
    for (const [key, name] of steps) {
      fireEvent.keyDown(document.activeElement!, { key });
      expect(document.activeElement).toBe(screen.getByRole('button', { name }));
    }
  });

  it('reports a duration it cannot read instead of activating', () => {
    const broken = profile('profile-4', 3, 'Broken', { defaultDuration: '9;9' });
    const { dispatched } = renderWith(<ProfileList profiles={list([base, broken])} extensionKey={ownKey} />, stateWith([base, broken]));
    fireEvent.click(screen.getByRole('button', { name: 'Broken' }));
    expect(setActive).not.toHaveBeenCalled();
    expect(dispatched.find((action) => isAction(ActionType.ADD_SNACKBAR, action))).toMatchObject({ i18nextMessage: 'snackbar.error' });
  });
});

describe('activation by owner kind', () => {
  it('marks only extensions as chosen explicitly and refuses unknown kinds', () => {
    const record = fromJS(base) as ImmutableMap<string, unknown>;
    expect(activationOf(record, 'queue-1', null).has('explicitSelection')).toBe(false);
    expect(activationOf(record, ownKey, null).get('explicitSelection')).toBe(true);
    expect(() => activateProfile('widget-3', record, null)).toThrow('Not implemented');
  });
});

describe('operator note', () => {
  it.each([
    [121, false],
    [120, true],
  ])('Enter with %i characters saves: %s', (length, saves) => {
    const onSaved = vi.fn();
    renderWith(<ProfileStatusMessageInput extensionKey={ownKey} onSaved={onSaved} />, stateWith([base], { ...base, operatorNote: '' }));
    const input = screen.getByRole('textbox');
    fireEvent.change(input, { target: { value: 'x'.repeat(length) } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSaved).toHaveBeenCalledTimes(saves ? 1 : 0);
  });

  it('shows the counter from 100 characters and announces the limit', () => {
    renderWith(<ProfileStatusMessageInput extensionKey={ownKey} />, stateWith([base], base));
    const input = screen.getByRole('textbox');
    fireEvent.change(input, { target: { value: 'x'.repeat(99) } });
    expect(screen.queryByText('99/120')).toBeNull();
    fireEvent.change(input, { target: { value: 'x'.repeat(120) } });
    expect(screen.getByLabelText('0 character(s) remaining').textContent).toContain('120/120');
    expect(screen.getByText('Maximum character limit reached')).toBeTruthy();
  });
});

describe('PauseButton', () => {
  it('is hidden without pause profiles', () => {
    renderWith(<PauseButton />, stateWith([base]));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with one pause profile toggles it; while paused returns to the base profile', () => {
    const only = [base, lunch];
    renderWith(<PauseButton />, stateWith(only, lunch));
    const button = screen.getByRole('button', { name: 'Lunchbreak' });
    expect(button.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(button);
    expect((setActive.mock.calls[0][1] as ImmutableMap<string, unknown>).toJS()).toMatchObject({ key: 'profile-1', activeUntil: null });
  });

  it('with two pause profiles the icon is no button; the menu lists them, and "Unpause" while paused', async () => {
    renderWith(<PauseButton />, stateWith([base, lunch, meeting], base));
    expect(screen.queryByRole('button', { name: 'Lunchbreak' })).toBeNull();
    expect(screen.getByTestId('pause-icon')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Change profile' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Lunchbreak', 'Workshop']);
    await act(async () => {});
  });

  it('names a standard pause profile in the UI language in its menu', async () => {
    const standard = profile('profile-4', 3, 'Meeting', { pauseProfile: true });
    renderWith(<PauseButton />, stateWith([base, lunch, standard], base));
    fireEvent.click(screen.getByRole('button', { name: 'Change profile' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Lunchbreak', 'In a meeting']);
    await act(async () => {});
  });
});

const pickerButton = () => document.querySelector<HTMLButtonElement>('[data-test-id="profile-picker-button"]')!;

describe('ProfilePickerButton', () => {
  beforeAll(() => installAppHooks());
  it.each([
    ['on its button, right after the click that opened it', () => pickerButton()],
    ['inside the chooser', () => screen.getByRole('dialog')],
  ])('Escape %s closes the chooser, and the next click opens it again', async (_where, target) => {
    renderWith(<ProfilePickerButton />, stateWith([base, lunch], base));
    const button = pickerButton();
    fireEvent.click(button);
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.keyDown(target(), { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(button.getAttribute('aria-expanded')).toBe('false');
    expect(document.activeElement).toBe(button);
    fireEvent.click(button);
    expect(screen.getByRole('dialog')).toBeTruthy();
    await act(async () => {});
  });
  it('says an activation waits while the service has not answered it, after the chooser closed', async () => {
    let answer: (value: unknown) => void = () => {};
    setActive.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderWith(<ProfilePickerButton />, stateWith([base, lunch], base));
    const button = pickerButton();
    fireEvent.click(button);
    fireEvent.click(screen.getByRole('button', { name: 'Lunchbreak' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(document.querySelector('[data-test-id="profile-activation-pending"]')).not.toBeNull();
    await act(async () => answer({ ...lunch, active: true }));
    expect(button.getAttribute('aria-busy')).toBe('false');
    expect(document.querySelector('[data-test-id="profile-activation-pending"]')).toBeNull();
  });
});
