/*
 * Checks the order in which the shell's log-out message is handled: release the companion role,
 * wait for it, then sign out, even if the release fails. Both actions are plain markers, so the
 * types that dispatch records give the order.
 */
import { describe, expect, it, vi } from 'vitest';
import { featureHooks, installFeatureHooks } from '../featureHooks';
import { installAppFeatureHooks } from '../../app/featureHooks';
import { mainProcessEvents } from './mainProcessBridge';
import { openLoopback } from '../../test/shellLoopback';

// Both targets are replaced by markers whose progress the test controls.
const steps: string[] = [];
/**
 * Replaced by the resolver of the pending release once that action is dispatched.
 */
let finishRelease: () => void = () => {};
vi.mock('../session/logout', () => ({
  logout: (source: string) => ({ type: 'logout', source }),
}));

describe('the log-out listener', () => {
  it('releases the companion role, waits for it, then signs out', async () => {
    const shell = openLoopback();
    installAppFeatureHooks();
    installFeatureHooks({ ...featureHooks(), releaseCompanionRoleOnLogout: () => ({ type: 'release' }) as never });
    const dispatch = vi.fn((action: { type: string; source?: string }) => {
      steps.push(action.type);
      if (action.type === 'release') return new Promise<void>((resolve) => (finishRelease = resolve));
      return undefined;
    });
    mainProcessEvents.registerLogoutListener(dispatch as never);
    shell.page.send('log-out');
    // Gives the listener a turn; while the release is pending, 'logout' must not appear.
    await Promise.resolve();
    expect(steps).toEqual(['release']);
    finishRelease();
    await vi.waitFor(() => expect(steps).toEqual(['release', 'logout']));
    expect(dispatch).toHaveBeenLastCalledWith({ type: 'logout', source: 'desktop-menu' });
  });

  // No hooks are installed here: the release marker from the test above is still in place, so this
  // test must run after it.
  it('signs out even when the release fails', async () => {
    const shell = openLoopback();
    const seen: string[] = [];
    const dispatch = vi.fn(async (action: { type: string }) => {
      seen.push(action.type);
      if (action.type === 'release') throw new Error('service down');
    });
    mainProcessEvents.registerLogoutListener(dispatch as never);
    shell.page.send('log-out');
    await vi.waitFor(() => expect(seen).toEqual(['release', 'logout']));
  });
});
