/*
 * Pins down how a key press is compared with a stored shortcut text and when an open dialog
 * silences list rows. The matching tests build plain event objects and pass the platform
 * explicitly, so they need neither real key events nor a certain machine. The dialog tests work on
 * the shared document body, which has to be emptied after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { findMatchingShortcuts, isBlockedByOpenDialog, modifierKeyLabel, shortcutValueMatches, type ShortcutKeyEvent } from './shortcutMatching';

/**
 * Modifiers start as released and the held ones are spread over them, so a case names just what is
 * pressed.
 */
const press = (key: string, held: Partial<Record<'metaKey' | 'ctrlKey' | 'shiftKey' | 'altKey', boolean>> = {}, altGraph = false): ShortcutKeyEvent => ({
  key,
  metaKey: false,
  ctrlKey: false,
  shiftKey: false,
  altKey: false,
  ...held,
  // AltGraph has no boolean property on a key event and can be read only through getModifierState.
  getModifierState: (name) => name === 'AltGraph' && altGraph,
});

describe('shortcut matching', () => {
  // Extra modifiers are tolerated, so ctrl+k matches with Shift held too, while a missing one
  // fails. For "a+k" with K pressed, the key is named but "a" is neither that key nor a modifier,
  // so the result is false.
  it.each([
    ['cmdOrCtrl+k', press('k', { ctrlKey: true }), false, true],
    ['cmdOrCtrl+k', press('k', { metaKey: true }), true, true],
    ['cmdOrCtrl+k', press('k', { ctrlKey: true }), true, true],
    ['ctrl+K', press('k', { ctrlKey: true }), false, true],
    ['ctrl+k', press('k', { ctrlKey: true, shiftKey: true }), false, true],
    ['cmdOrCtrl+shift+f', press('F', { ctrlKey: true, shiftKey: true }), false, true],
    ['cmdOrCtrl+shift+f', press('f', { ctrlKey: true }), false, false],
    ['alt+1', press('1', { altKey: true }), false, true],
    ['altgraph+e', press('e', {}, true), false, true],
    ['a+k', press('k'), false, false],
    ['ctrl+k', press('j', { ctrlKey: true }), false, false],
    ['', press('k'), false, false],
  ])('%j against %j (mac %j) is %j', (value, event, mac, expected) => {
    expect(shortcutValueMatches(value, event, mac)).toBe(expected);
  });

  // Id 1 matches although Shift is also down, id 2 is disabled and id 3 is in another group, which
  // leaves 1 and 4.
  it('gives the enabled shortcuts of the group, in list order', () => {
    const shortcuts = [
      { keyboardShortcutEntityId: 1, group: 'telephony', value: 'ctrl+1', enabled: true },
      { keyboardShortcutEntityId: 2, group: 'telephony', value: 'ctrl+1', enabled: false },
      { keyboardShortcutEntityId: 3, group: 'general', value: 'ctrl+1', enabled: true },
      { keyboardShortcutEntityId: 4, group: 'telephony', value: 'shift+ctrl+1', enabled: true },
    ];
    const ids = findMatchingShortcuts<{ keyboardShortcutEntityId: number }>(shortcuts, 'telephony', press('1', { ctrlKey: true, shiftKey: true }), false);
    expect(ids.map((shortcut) => shortcut.keyboardShortcutEntityId)).toEqual([1, 4]);
    expect([modifierKeyLabel(true), modifierKeyLabel(false)]).toEqual(['CMD', 'CTRL']);
  });
});

describe('isBlockedByOpenDialog', () => {
  // A dialog left in the body would block the rows of the next case.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('blocks rows outside an open dialog only', () => {
    document.body.innerHTML = '<li id="row"></li><div role="dialog"><li id="inside"></li></div>';
    expect(isBlockedByOpenDialog(document.getElementById('row'))).toBe(true);
    expect(isBlockedByOpenDialog(document.getElementById('inside'))).toBe(false);
  });

  // A dialog element counts only with its open attribute, whereas an element with a dialog role
  // counts by being in the document.
  it.each([
    ['<dialog open></dialog><li id="row"></li>', true],
    ['<dialog></dialog><li id="row"></li>', false],
    ['<div role="alertdialog"></div><li id="row"></li>', true],
    ['<li id="row"></li>', false],
  ])('%s blocks: %j', (html, expected) => {
    document.body.innerHTML = html;
    expect(isBlockedByOpenDialog(document.getElementById('row'))).toBe(expected);
  });
});
