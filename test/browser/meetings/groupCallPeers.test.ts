/*
 * Two pages join the same room on a meeting server started for this file, and the second must
 * receive the first one's video. The sender joins before the viewer, which then finds it in its
 * member list and watches it by that name.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMeetingServer, type MeetingServer } from '../../../devservice/meetings/server';
import { useBrowserPages } from '../chromium';
import type { WatchResult } from '../pages/groupCall';
import { scaledTimeout } from '../../harness/timeouts';

// A meeting server of this file's own on a free port, so it needs neither 8443 nor the run's.
let server: MeetingServer;
beforeAll(async () => {
  server = await startMeetingServer({ port: 0 });
});
afterAll(() => server.close());

const anna = '6f1c2a9e-3b7d-4e58-9a21-0c4d8e7f5b13-Anna';
const erik = '0b8e4d17-5c2a-4f96-b3e0-7a1d9c6e2f48-Erik';

describe('group-call video in Chromium', () => {
  const pages = useBrowserPages();

  it("carries one member's fake camera through the local forwarding unit to the other member's page", async () => {
    // Built inside the test because server is only assigned in beforeAll, after the describe body
    // has run.
    const url = `${server.wsUrl}/groupcall`;
    const sender = await pages.openPage('group-call.html', 'groupCall');
    const viewer = await pages.openPage('group-call.html', 'groupCall');
    // The callback runs in the page and can't see this file's variables, so address and name
    // travel as one argument.
    await sender.evaluate(([address, name]) => window.groupCall.join(address, 'browser-meeting', name, true), [url, anna] as const);
    await viewer.evaluate(([address, name]) => window.groupCall.join(address, 'browser-meeting', name, false), [url, erik] as const);
    expect(await viewer.evaluate(() => window.groupCall.members())).toEqual([anna]);
    // Until eleven frames came in, with a limit that only means a hang.
    const watched: WatchResult = await viewer.evaluate(([name, limitMs]) => window.groupCall.watch(name, 11, limitMs), [anna, scaledTimeout(15_000)] as const);
    expect(watched.connectionState).toBe('connected');
    // Matches the 11 frames asked of watch: 11 passes, 10 fails.
    expect(watched.frames).toBeGreaterThan(10);
    expect(watched.width).toBeGreaterThan(0);
  }, scaledTimeout(45_000));
});
