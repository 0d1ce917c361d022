/*
 * Drives the headless host's application menu and global shortcuts as a user would, choosing items
 * by label and pressing keys, then checks both the returned values and the callbacks that ran.
 * Each test builds its own host, so no menu, focus or key binding carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessHost } from '.';

describe('the headless application menu', () => {
  it('flips checkboxes and checks one radio of its group before the click runs, with the focused window', () => {
    const host = createHeadlessHost();
    const window = host.windows.create({ title: 'Vyro', show: true });
    window.focus();
    const seen: unknown[] = [];
    const click = (item: { label: string; checked: boolean }, focused: unknown) => seen.push([item.label, item.checked, focused === window]);
    const menu = host.appMenu.buildFromTemplate([
      {
        label: 'View',
        submenu: [
          { label: 'A', type: 'radio', checked: true, click },
          { label: 'B', type: 'radio', click },
          { type: 'separator' },
          { label: 'C', type: 'radio', checked: true, click },
          { label: 'Box', type: 'checkbox', click },
          { label: 'Hidden', visible: false, click },
          { label: 'Off', enabled: false, click },
          { role: 'copy' },
        ],
      },
    ]);
    host.appMenu.setApplicationMenu(menu);

    expect(host.appMenu.choose('View', 'B')).toBe(true);
    // The separator ends the radio group: choosing B unchecks A, but C lies beyond it and keeps
    // its check, which gives false, true, true.
    expect(['A', 'B', 'C'].map((label) => menu.item('View', label)?.checked)).toEqual([false, true, true]);
    expect(host.appMenu.choose('View', 'Box')).toBe(true);
    expect(host.appMenu.choose('View', 'Hidden')).toBe(false);
    expect(host.appMenu.choose('View', 'Off')).toBe(false);
    // The copy item has neither label nor click, so it is reached by its role and shows up in
    // rolesChosen rather than in seen.
    expect(host.appMenu.choose('View', 'copy')).toBe(true);
    expect(host.appMenu.rolesChosen).toEqual(['copy']);
    expect(seen).toEqual([
      ['B', true, true],
      ['Box', true, true],
    ]);
    expect(() => host.appMenu.choose('View', 'Missing')).toThrow(/No menu item/);
  });
});

describe('the headless global shortcuts', () => {
  it('refuses a key bound already, here or by another application', () => {
    const host = createHeadlessHost();
    let presses = 0;
    expect(host.globalShortcuts.register('Alt+K', () => (presses += 1))).toBe(true);
    expect(host.globalShortcuts.register('Alt+K', () => (presses += 100))).toBe(false);
    host.globalShortcuts.heldElsewhere.add('Alt+J');
    expect(host.globalShortcuts.register('Alt+J', () => {})).toBe(false);
    host.globalShortcuts.press('Alt+K');
    // The refused second registration would have added 100, so a count of 1 shows that the first
    // callback stayed bound.
    expect(presses).toBe(1);
  });
});
