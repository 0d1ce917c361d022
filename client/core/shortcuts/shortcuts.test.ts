/*
 * Checks the accelerator conversions as plain function calls, then runs the shortcut thunks
 * against the worker's development service. The first group passes the macOS flag explicitly, so
 * its results do not depend on the machine running it. The second points the API at the service
 * once, sets the user's credentials ahead of each dispatch, and reads the outcome back through the
 * slice's selector.
 */
import { fromJS, List } from 'immutable';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import company from '../../../devservice/fixture/company.json';
import { createControlClient } from '../../../devservice/controlClient';
import { pageStore } from '../../test/testStore';
import { apiConfig } from '../api/apiConfig';
import { utf8ToBase64 } from '../platform/cryptoHelpers';
import { encodeAccelerator, formatAccelerator, isPlatformModifierPressed, normalizeAccelerator } from './accelerators';
import { fetchKeyboardShortcuts, selectKeyboardShortcuts, updateKeyboardShortcut, type KeyboardShortcut } from './keyboardShortcutActions';
import { workerDevservice } from '../../test/workerDevservice';
import { pointApiAt, resetApi } from '../../test/signedInApi';

const url = workerDevservice().url;
const control = createControlClient(url);
const shortcutsPath = '/api/internal/v2/keyboard-shortcuts';
const [anna] = company.users;

describe('accelerator forms', () => {
  it.each([
    ['⌘ ⇧ \\u006b', false, 'cmd+shift+k'],
    ['\\u2318 \\u21E7 \\u006B', false, 'cmd+shift+k'],
    ['\\u2303   \\u0061', false, 'ctrl+a'],
    ['cmdOrCtrl \\u0061', true, 'cmd+a'],
    ['CMDORCTRL \\u0061', false, 'ctrl+a'],
    ['Shift F1', false, 'shift+f1'],
  ])('normalize %s (macOS %o) -> %s', (text, mac, canonical) => {
    expect(normalizeAccelerator(text, mac)).toBe(canonical);
  });

  // Alt has no symbol in the encoder, so its letters are escaped one by one like any key. The F of
  // F1 stays readable because only lowercase letters are escaped.
  it.each([
    ['cmd+shift+k', '⌘ ⇧ \\u006b'],
    ['ctrl+alt+z', '⌃ \\u0061\\u006c\\u0074 \\u007a'],
    ['ctrl+F1', '⌃ F1'],
  ])('encode %s -> %s', (canonical, stored) => {
    expect(encodeAccelerator(canonical)).toBe(stored);
  });

  // Formatting pads existing plus signs but does not turn blanks into them, so these inputs are
  // joined by plus.
  it.each([
    ['cmdOrCtrl+\\u0061', false, '⌃ + A'],
    ['cmdOrCtrl+\\u0061', true, '⌘ + A'],
    ['\\u21E7+\\u2318+\\u006b', true, '⇧ + ⌘ + K'],
    ['', false, ''],
    [null, false, ''],
    [undefined, true, ''],
  ])('format %o (macOS %o) -> %o', (stored, mac, shown) => {
    expect(formatAccelerator(stored, mac)).toBe(shown);
  });

  // Holds for lowercase texts like these; "ctrl+F1" would come back as "ctrl+f1".
  it('a canonical accelerator survives encoding and normalizing', () => {
    for (const canonical of ['cmd+shift+k', 'ctrl+a', 'shift+ctrl+q']) {
      expect(normalizeAccelerator(encodeAccelerator(canonical), false)).toBe(canonical);
    }
  });

  it('the platform modifier is meta on macOS and control elsewhere', () => {
    expect(isPlatformModifierPressed({ metaKey: true, ctrlKey: false }, true)).toBe(true);
    expect(isPlatformModifierPressed({ metaKey: true, ctrlKey: false }, false)).toBe(false);
    expect(isPlatformModifierPressed({ metaKey: false, ctrlKey: true }, false)).toBe(true);
  });
});

describe('shortcuts on the service', () => {
  const signIn = () => {
    apiConfig.basic = utf8ToBase64(`${anna.userName}:${anna.password}`);
  };

  beforeAll(() => {
    pointApiAt(url);
  });
  afterAll(() => {
    resetApi();
  });
  // The fetch thunk logs before it rethrows; the spy keeps that out of the output and lets the
  // failure test assert on it.
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('fetches the list into the slice, and an update answers the changed list', async () => {
    const store = pageStore();
    signIn();
    await store.dispatch(fetchKeyboardShortcuts());
    const list = selectKeyboardShortcuts(store.getState()) as List<ReturnType<typeof fromJS>>;
    expect(list.size).toBeGreaterThan(0);
    const first = (list.first() as unknown as { toJS(): KeyboardShortcut }).toJS();

    signIn();
    // Flipping `enabled` makes the change visible whichever value the service started with.
    await store.dispatch(updateKeyboardShortcut({ ...first, enabled: !first.enabled, value: encodeAccelerator('ctrl+shift+t') }));
    const updated = (selectKeyboardShortcuts(store.getState()).first() as { toJS(): KeyboardShortcut }).toJS();
    expect(updated).toMatchObject({ keyboardShortcutEntityId: first.keyboardShortcutEntityId, enabled: !first.enabled, value: '⌃ ⇧ \\u0074' });
  });

  it('a failed fetch or update rejects and leaves the slice as it was', async () => {
    const store = pageStore();
    signIn();
    await store.dispatch(fetchKeyboardShortcuts());
    const before = selectKeyboardShortcuts(store.getState());

    await control.scriptAnswer({ method: 'GET', path: shortcutsPath, status: 500, body: { error: 'down' } });
    signIn();
    await expect(store.dispatch(fetchKeyboardShortcuts())).rejects.toThrow();
    expect(console.error).toHaveBeenCalledWith('Shortcut: Error fetching keyboard shortcuts:', expect.anything());

    signIn();
    await expect(
      store.dispatch(updateKeyboardShortcut({ keyboardShortcutEntityId: 999, enabled: true, value: 'x' })),
    ).rejects.toThrow(/404/);
    // Compared by reference: both thunks dispatch only after the service call succeeds, so not
    // even an equal, newly converted list may have replaced the old one.
    expect(selectKeyboardShortcuts(store.getState())).toBe(before);
  });
});
