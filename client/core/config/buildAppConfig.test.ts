/*
 * Checks how a LOCAL_MEETING_URL text becomes a socket base: absent or empty texts give the
 * default, well-formed ws and wss addresses come back trimmed, and refused ones give the default
 * with a console warning that quotes the text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultLocalMeetingUrl, localMeetingUrlOf } from './buildAppConfig';

describe('the local meeting server address', () => {
  // Puts the real console.warn back, so one case's spy does not reach the next.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [undefined, defaultLocalMeetingUrl],
    ['', defaultLocalMeetingUrl],
    ['ws://127.0.0.1:40111', 'ws://127.0.0.1:40111'],
    [' ws://127.0.0.1:40111/ ', 'ws://127.0.0.1:40111'],
    ['wss://meet.local', 'wss://meet.local'],
  ])('%j gives %s', (value, expected) => {
    expect(localMeetingUrlOf(value)).toBe(expected);
  });

  // A path or another scheme would put "/groupcall" in the wrong place or leave the loopback socket.
  it.each(['http://127.0.0.1:40111', 'ws://127.0.0.1:40111/groupcall', '127.0.0.1:40111', 'ws://a b:1'])('refuses %s with a warning', (value) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(localMeetingUrlOf(value)).toBe(defaultLocalMeetingUrl);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(value));
  });
});
