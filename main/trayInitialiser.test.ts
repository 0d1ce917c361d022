/*
 * Runs the initialiser named "Tray icon" against a stub shell whose host has neither tray nor
 * images, and expects one explanatory info line instead of an error.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HostWindow } from './host/host';
import { INITIALISERS, runInitialisers } from './initialisers';
import type { Shell } from './shell';

describe('the tray icon initialiser on a host without a tray', () => {
  it('logs one info line and no error', async () => {
    const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn(), debug: vi.fn() };
    const shell = { host: { tray: undefined, images: undefined }, log } as unknown as Shell;
    const tray = INITIALISERS.filter((initialiser) => initialiser.name === 'Tray icon');
    // An empty filter result fails here, before it can look like a missing log line.
    expect(tray).toHaveLength(1);
    await runInitialisers(shell, {} as HostWindow, tray);
    expect(log.error).not.toHaveBeenCalled();
    expect(log.info.mock.calls).toEqual([['Tray icon: this platform has no tray, so none is shown']]);
  });
});
