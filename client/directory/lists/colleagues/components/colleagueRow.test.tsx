import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppFeatureHooks } from '../../../../app/featureHooks';
import { ActionType } from '../../../../core/store/actionTypes';
import type { RootState } from '../../../../core/store/store';
import { callPanelActions, type callPanelState, colleagueFixed, colleagueKey, upCall } from '../../../../test/callPanelState';
import { createTestTranslator } from '../../../../test/i18n';
import { stateAfter } from '../../../../test/telephonyState';
import { testStore } from '../../../../test/testStore';
import { AppContext } from '../../../../ui/components/appContext';
import { ColleagueRow } from './ColleagueRow';
import { installAppHooks, installAppSlots } from '../../../../test/appHooks';

beforeAll(() => {
  installAppHooks();
  installAppSlots();
});

const { attended } = vi.hoisted(() => ({ attended: vi.fn((...args: unknown[]) => ({ type: 'TEST_ATTENDED', args })) }));
vi.mock('../../../../telephony/sip/callControl/transfers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../telephony/sip/callControl/transfers')>()),
  attendedTransfer: attended,
}));

let i18n: I18n;
beforeAll(async () => {
  i18n = await createTestTranslator('en', {});
  // The transfer dialog looks the far end up through the app's hooks.
  installAppFeatureHooks();
});
beforeEach(() => attended.mockClear());
afterEach(cleanup);

const shortcuts = [
  { keyboardShortcutEntityId: 1, group: 'telephony', value: 'CmdOrCtrl+1', enabled: true, label: 'attended_transfer_fixed' },
  { keyboardShortcutEntityId: 5, group: 'telephony', value: 'CmdOrCtrl+5', enabled: true, label: 'open_transfer_modal' },
];

function renderRow(state: RootState, selected = true) {
  const store = testStore({ state });
  render(
    <Provider store={store as never}>
      <MemoryRouter>
        <AppContext.Provider value={{ i18n, phoneEnabled: true }}>
          <ColleagueRow entityKey={colleagueKey} showActionButtons selected={selected} isOpen={false} onClick={() => {}} contactType="extension" />
          <div data-testid="elsewhere" />
        </AppContext.Provider>
      </MemoryRouter>
    </Provider>,
  );
}

const withShortcuts = (setup: Parameters<typeof callPanelState>[0]) =>
  stateAfter(...callPanelActions({ ...setup, extra: [{ type: ActionType.RESULT_KEYBOARD_SHORTCUTS, data: shortcuts } as never] }));
const press = (key: string) => act(() => void fireEvent.keyDown(document.body, { key, ctrlKey: true }));

describe('the transfer shortcut of a selected colleague row', () => {
  it('transfers the current call to the colleague', () => {
    renderRow(withShortcuts(upCall()));
    press('1');
    expect(attended).toHaveBeenCalledWith(colleagueFixed, colleagueKey, expect.stringMatching(/^keyboard shortcut A \+ /));
  });

  it.each([
    ['without a call', {}, true, false],
    ['on a row that is not selected', upCall(), false, false],
    ['while another dialog is open', upCall(), true, true],
  ])('does nothing %s', (_name, setup, selected, dialog) => {
    renderRow(withShortcuts(setup), selected);
    if (dialog) {
      const open = document.createElement('div');
      open.setAttribute('role', 'dialog');
      document.body.append(open);
    }
    press('1');
    expect(attended).not.toHaveBeenCalled();
    document.querySelector('[role="dialog"]')?.remove();
  });

  it('opens the transfer dialog for the row when asked', () => {
    renderRow(withShortcuts(upCall()));
    expect(screen.queryByRole('dialog')).toBeNull();
    press('5');
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});

describe("a colleague row's presence line", () => {
  const profile = { type: ActionType.EXTENSION_UPDATE_ACTIVE_PROFILE, extensionKey: colleagueKey, data: { available: true, description: 'Available' } };
  const ringing = { key: 'activecall-r.1', direction: 'local_start', source: '+4631000000', state: 'ringing' };
  const talking = { ...ringing, state: 'up' };

  it.each([
    ['without a call', [], 'profile.standard.available'],
    ['while the line rings', [ringing], 'call.incoming'],
    ['while the colleague talks', [talking], 'call.ongoing'],
  ])('follows the line %s', (_name, colleagueCalls, shown) => {
    renderRow(stateAfter(...callPanelActions({ colleagueCalls }), profile as never), false);
    expect(screen.getByText(shown)).toBeTruthy();
    if (colleagueCalls.length > 0) expect(screen.queryByText('profile.standard.available')).toBeNull();
  });

  it('goes back to the profile when the call ends', () => {
    const store = testStore({ state: stateAfter(...callPanelActions({ colleagueCalls: [talking] }), profile as never) });
    render(
      <Provider store={store as never}>
        <MemoryRouter>
          <AppContext.Provider value={{ i18n, phoneEnabled: true }}>
            <ColleagueRow entityKey={colleagueKey} showActionButtons={false} selected={false} isOpen={false} onClick={() => {}} contactType="extension" />
          </AppContext.Provider>
        </MemoryRouter>
      </Provider>,
    );
    expect(screen.getByText('call.ongoing')).toBeTruthy();
    act(() => void store.dispatch({ type: ActionType.EXTENSION_REMOVE_ACTIVE_CALL, extensionKey: colleagueKey, data: { key: talking.key } } as never));
    expect(screen.getByText('profile.standard.available')).toBeTruthy();
  });
});

describe('the buttons of a colleague row', () => {
  const menuButtons = () => screen.queryAllByRole('button', { name: /menu\.more_options_for/ });

  it.each([
    ['the pointer comes over it', (row: HTMLElement) => fireEvent.mouseEnter(row), (row: HTMLElement) => fireEvent.mouseLeave(row)],
    ['focus comes into it', (row: HTMLElement) => fireEvent.focus(row), (row: HTMLElement) => fireEvent.blur(row)],
  ])('are drawn once %s, and stay drawn (hidden) after', (_how, show, hide) => {
    renderRow(stateAfter(...callPanelActions({})), false);
    expect(menuButtons()).toHaveLength(0);
    const row = document.querySelector<HTMLElement>('[data-marking], .group')!;
    act(() => void show(row));
    expect(menuButtons()).toHaveLength(1);
    expect(menuButtons()[0].closest('.visible')).not.toBeNull();
    act(() => void hide(row));
    expect(menuButtons()).toHaveLength(1);
    expect(menuButtons()[0].closest('.invisible')).not.toBeNull();
  });
});
