/*
 * Checks the shortcut actions at two levels. The table tests call the entries of the action table
 * directly with a hand-made context and look at which transfer creator got which arguments. The
 * hook tests go through a store instead, from key press to group, enabled flag and extension
 * lookup. The transfer creators are shared mocks that return plain objects, so no call is made,
 * and their recorded calls must be cleared between tests.
 */
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionType } from '../../core/store/actionTypes';
import { signedIn } from '../../test/telephonyState';
import { testStore } from '../../test/testStore';
import { keyboardShortcutCallActions, shortcutFromText } from './keyboardShortcutCallActions';
import { useKeyboardShortcutActions } from './useKeyboardShortcutActions';

/**
 * Mock factories are moved above the imports, so the two functions they use have to be created in
 * a hoisted block as well; an ordinary const would not be initialised yet.
 */
const { attended, blind } = vi.hoisted(() => ({
  attended: vi.fn((...args: unknown[]) => ({ type: 'attended', args })),
  blind: vi.fn((...args: unknown[]) => ({ type: 'blind', args })),
}));
vi.mock('../../telephony/sip/callControl/transfers', () => ({ attendedTransfer: attended, blindTransfer: blind }));

// mockClear drops the recorded calls but keeps the implementations, so a count such as "called
// once" holds for one test alone.
beforeEach(() => {
  attended.mockClear();
  blind.mockClear();
});

/**
 * One colleague has both numbers and the other lacks a mobile, which is the case that must not
 * lead to a transfer.
 */
const colleague = { key: 'extension-7', contact: { key: 'contact-7', fixed: { number: '+4687001' }, mobile: { number: '+46707001' } } };
const fixedOnly = { key: 'extension-8', contact: { key: 'contact-8', fixed: { number: '+4687002' } } };

describe('keyboardShortcutCallActions', () => {
  // The attended transfer also receives the extension key, the blind one just the number and the
  // trigger text. The text is computed with the same platform default on both sides, so the rows
  // hold on any machine.
  it.each([
    [1, colleague, attended, ['+4687001', 'extension-7', shortcutFromText('attended')]],
    [2, colleague, attended, ['+46707001', 'extension-7', shortcutFromText('attended')]],
    [3, colleague, blind, ['+4687001', shortcutFromText('blind')]],
    [4, colleague, blind, ['+46707001', shortcutFromText('blind')]],
  ])('entry %i transfers to the right number the right way', (id, extension, transfer, args) => {
    const dispatch = vi.fn();
    keyboardShortcutCallActions[id](dispatch, {}, { entityKey: extension.key, extension });
    expect(transfer).toHaveBeenCalledWith(...args);
    expect(dispatch).toHaveBeenCalledTimes(1);
  });

  // Entries 2 and 4 both ask for the mobile number. With none found, the action ends before
  // dispatch, so an empty number never reaches a transfer.
  it('transfers nowhere when the colleague lacks that number', () => {
    const dispatch = vi.fn();
    keyboardShortcutCallActions[2](dispatch, {}, { entityKey: fixedOnly.key, extension: fixedOnly });
    keyboardShortcutCallActions[4](dispatch, {}, { entityKey: fixedOnly.key, extension: fixedOnly });
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('entry 5 stops the key and asks for the transfer dialog', () => {
    const event = { stopPropagation: vi.fn() };
    const open = vi.fn();
    // No extension is passed: this entry needs just the event and the dialog setter.
    keyboardShortcutCallActions[5](vi.fn(), event, { entityKey: 'extension-7', setTransferSelectionDialogOpen: open });
    expect(event.stopPropagation).toHaveBeenCalled();
    expect(open).toHaveBeenCalledWith(true);
  });

  it('names the trigger by platform', () => {
    // The platform is given explicitly here, so both labels are checked wherever the test runs.
    expect(shortcutFromText('attended', true)).toBe('keyboard shortcut A + CMD');
    expect(shortcutFromText('blind', false)).toBe('keyboard shortcut B + CTRL');
  });
});

describe('useKeyboardShortcutActions', () => {
  // Each record covers one path: id 1 is enabled and has an action, id 3 has an action but is
  // disabled, id 9 is enabled without an action, and id 6 belongs to another group.
  const shortcuts = [
    { keyboardShortcutEntityId: 1, group: 'telephony', value: 'CmdOrCtrl+1', enabled: true, label: 'attended_transfer_fixed' },
    { keyboardShortcutEntityId: 3, group: 'telephony', value: 'CmdOrCtrl+3', enabled: false, label: 'blind_transfer_fixed' },
    { keyboardShortcutEntityId: 9, group: 'telephony', value: 'CmdOrCtrl+9', enabled: true, label: 'unknown' },
    { keyboardShortcutEntityId: 6, group: 'general', value: 'CmdOrCtrl+F', enabled: true, label: 'extension_list_search' },
  ];
  function hook() {
    const state = signedIn(
      { type: ActionType.RESULT_KEYBOARD_SHORTCUTS, data: shortcuts } as never,
      { type: ActionType.RESULT_EXTENSIONS, data: [colleague] } as never,
    );
    const store = testStore({ state, thunks: false });
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store as never}>{children}</Provider>;
    return renderHook(() => useKeyboardShortcutActions(), { wrapper }).result.current;
  }
  // Control alone is enough on every platform, because the matcher accepts either Meta or Control
  // for the command key.
  const key = (k: string) => ({ key: k, ctrlKey: true, metaKey: false, shiftKey: false, altKey: false });

  it('runs the matching enabled shortcut of the group with the extension looked up', () => {
    const { callActionByGroup } = hook();
    callActionByGroup('telephony', key('1'), { entityKey: 'extension-7' });
    // The context held just the entity key, so the number can come only from the extension record
    // in the store.
    expect(attended).toHaveBeenCalledWith('+4687001', 'extension-7', expect.any(String));
    callActionByGroup('telephony', key('3'), { entityKey: 'extension-7' });
    callActionByGroup('telephony', key('9'), { entityKey: 'extension-7' });
    // The one shortcut in the general group is bound to F, so key 1 finds nothing there and the
    // attended count stays at one.
    callActionByGroup('general', key('1'), { entityKey: 'extension-7' });
    expect(blind).not.toHaveBeenCalled();
    expect(attended).toHaveBeenCalledTimes(1);
  });

  it('tells whether a search shortcut matches', () => {
    const { callSearchShortcut } = hook();
    // The binding is written with a capital F and still matches, as both sides are lowercased.
    expect(callSearchShortcut('general', key('f'))).toBe(true);
    expect(callSearchShortcut('general', key('g'))).toBe(false);
    // The binding for key 3 exists but is disabled, which counts as no match.
    expect(callSearchShortcut('telephony', key('3'))).toBe(false);
  });
});
