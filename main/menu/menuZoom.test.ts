/*
 * Checks that the Window menu's zoom items count from the last level the shell knows, whether a
 * menu step or the page's own report set it.
 */
import { describe, expect, it } from 'vitest';
import { loadedShells } from '../testing/testShell';

const start = loadedShells();
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the menu zoom on the headless host', () => {
  it('steps from the level the page reported with "update-zoom-level"', async () => {
    const { host, window, page } = await start({ platform: 'win32' });
    await settle();
    host.appMenu.choose('Window', 'Zoom in');
    // The page zoomed itself (its own keys) and told the shell.
    page.send('update-zoom-level', 1.5);
    host.appMenu.choose('Window', 'Zoom in');
    host.appMenu.choose('Window', 'Zoom out');
    page.send('update-zoom-level', -2);
    host.appMenu.choose('Window', 'Zoom out');
    host.appMenu.choose('Window', 'Reset zoom');
    // From 1.5 the steps give 2 and 1.5, from -2 one step gives -2.5; the reports themselves send
    // nothing back.
    expect(window.page.sentOn('apply-zoom-level')).toEqual([[0.5], [2], [1.5], [-2.5], [0]]);
  });
});
