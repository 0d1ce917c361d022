/*
 * Checks the hidden-start decision and the saving of window visibility against real store and
 * settings files in a temporary folder. Each test gets its own folder, removed afterwards, so no
 * saved value reaches the next one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rememberWindowVisibility, shouldStartHidden } from './companionStart';
import { createMemoryLog } from '../testing/memoryLog';
import { openDesktopSettings } from '../settings/desktopSettings';
import { openKeyValueStore } from '../settings/keyValueStore';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'vyro-companion-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('shouldStartHidden', () => {
  // Only the boolean true marks a companion, so the string 'true' does not. A companion with no
  // saved window state counts as left on screen: hiding needs an explicit visible: false.
  it.each([
    [undefined, { visible: false }, false, null],
    ['true', { visible: false }, false, null],
    [true, { visible: false }, true, 'Starting hidden, this companion was left with its window away'],
    [true, { visible: true }, false, 'Companion install, but its window was left on screen'],
    [true, undefined, false, 'Companion install, but its window was left on screen'],
  ])('useAsCompanion %j with %j: %s', (useAsCompanion, windowState, hidden, message) => {
    const store = openKeyValueStore(join(folder, 'kv.json'), createMemoryLog());
    // Skipping undefined leaves the key absent, as in a store where no choice was ever made.
    if (useAsCompanion !== undefined) store.set('useAsCompanion', useAsCompanion);
    // A separate log from the store's, so the exact comparison below sees only the decision's own
    // lines.
    const log = createMemoryLog();
    expect(shouldStartHidden(store, windowState, log)).toBe(hidden);
    expect(log.texts()).toEqual(message ? [message] : []);
  });
});

describe('rememberWindowVisibility', () => {
  it('merges into the saved state, or saves only the visibility', () => {
    const settings = openDesktopSettings(join(folder, 'settings.json'), createMemoryLog());
    // Any flag other than true is saved as false, even a non-empty string. Nothing was stored
    // before, so the state holds that one field.
    rememberWindowVisibility(settings, 'no');
    expect(settings.getWindowState()).toEqual({ visible: false });
    // Seeded with visible: false, so the call must flip that field while position, size and
    // maximized survive the merge.
    settings.setWindowState({ x: 1, y: 2, width: 500, height: 700, maximized: true, visible: false });
    rememberWindowVisibility(settings, true);
    expect(settings.getWindowState()).toEqual({ x: 1, y: 2, width: 500, height: 700, maximized: true, visible: true });
  });
});
