// The default-duration page against loads of its profile that arrive late:
// before the page's first look, or while a choice of the user is on its way.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../../dist/locales/en.json';
import { ActionType, type Action } from '../../../../core/store/actionTypes';
import { installAppHooks, installAppSlots } from '../../../../test/appHooks';
import { createTestTranslator } from '../../../../test/i18n';
import { kitStore, renderKit, type KitStore } from '../../../../test/kitRender';
import { ProfileDefaultDurationPage } from './ProfileDefaultDurationPage';

// Writes never answer: a choice stays on its way while the late load comes in.
const { rest } = vi.hoisted(() => ({ rest: vi.fn() }));
vi.mock('../../../../core/api/restCall', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../core/api/restCall')>()),
  restCall: rest,
}));

const owner = 'extension-7';
const profileKey = 'profile-3';
const loaded = (defaultDuration: string, description = 'Focus') =>
  ({ type: ActionType.RESULT_PROFILES, key: owner, data: [{ key: profileKey, plusId: 3, description, defaultDuration }] }) as Action;

let i18n: I18n;
beforeAll(async () => {
  installAppHooks();
  installAppSlots();
  i18n = await createTestTranslator('en', en as Record<string, string>);
});
beforeEach(() => {
  rest.mockReset();
  rest.mockReturnValue(new Promise(() => {}));
});
afterEach(cleanup);

function renderPage(store: KitStore) {
  renderKit(
    <MemoryRouter>
      <ProfileDefaultDurationPage extensionKey={owner} profileKey={profileKey} />
    </MemoryRouter>,
    { i18n, store },
  );
}
const radio = (name: string) => screen.getByRole('radio', { name }) as HTMLInputElement;
const input = (id: string) => document.querySelector(`[data-test-id="${id}"]`) as HTMLInputElement;
const field = (id: string) => input(id).value;

describe('the default duration page when its profile loads late', () => {
  it('shows the stored specific duration in its fields when the profile comes after the page opened', () => {
    const store = kitStore();
    renderPage(store);
    act(() => void store.dispatch(loaded('1;2;3;4;5')));
    expect(radio('Specific duration').checked).toBe(true);
    expect(['weeks', 'days', 'hours', 'minutes'].map((name) => field(`duration-${name}`))).toEqual(['2', '3', '4', '5']);
  });

  it('keeps a time the user typed when the same profile loads again', () => {
    const store = kitStore(loaded('2;1;08;00'));
    renderPage(store);
    fireEvent.change(input('time-input'), { target: { value: '09:30' } });
    act(() => void store.dispatch(loaded('2;1;08;00', 'Deep focus')));
    expect(field('time-input')).toBe('09:30');
  });

  it('keeps the choice the user made while a load from before it arrives', () => {
    const store = kitStore(loaded('0'));
    renderPage(store);
    fireEvent.click(radio('Specific duration'));
    expect(rest).toHaveBeenCalledTimes(1);
    act(() => void store.dispatch(loaded('0')));
    expect(radio('Specific duration').checked).toBe(true);
    expect(field('duration-hours')).toBe('1');
  });

  it('follows a change of the stored duration made elsewhere', () => {
    const store = kitStore(loaded('0'));
    renderPage(store);
    act(() => void store.dispatch(loaded('2;0;07;45')));
    expect(radio('Next Monday').checked).toBe(true);
    expect(field('time-input')).toBe('07:45');
  });
});
