/*
 * Checks the small helpers of the meeting engine: sender names and PINs, address parameters,
 * links, the invitation mail and stored values. The brand configuration is replaced by a shared
 * mutable object, so a test can remove an address and see what the link builders return. Link
 * tests compare whole strings, while the mail is parsed back to prove its encoding. The
 * stored-value tests run on the storage of the test environment, with a fake clock for the
 * identity's lifetime, and build on what earlier steps in the same test stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { displayNameFromSenderName, getSenderUuid, nameCharCodes, shownNameFromSenderName, splitPin, summarizeNames, encodeDisplayNameBase64 } from './meetingNames';
import { parseMeetingUrlParameters } from './meetingUrlParameters';
import {
  clearReconnectIdentity,
  readOpenInAppChoice,
  readReconnectIdentity,
  refreshReconnectIdentity,
  saveOpenInAppChoice,
  saveReconnectIdentity,
} from './storedValues';

/**
 * Vitest moves mock calls above the imports, so the object the mock uses has to be hoisted as
 * well. The trailing slash on the app address is deliberate input for the trimming.
 */
const brand = vi.hoisted(() => ({
  config: {
    brandAppUrl: 'https://app.lindqvist.example/' as string | null,
    passwordActionUrl: 'https://admin.lindqvist.example' as string | null,
    brandConfNumberUrl: 'https://lindqvist.example/numbers?a=1&b=2' as string | null,
    brandAppDownLoadUrls: null,
  },
}));
vi.mock('../../../core/branding/brandConfig', async (original) => ({
  ...(await original<object>()),
  // Returns the same object each time, so a change to brand.config takes effect at the next call;
  // the module's other exports stay real.
  getBrandConfig: () => brand.config,
}));

/**
 * Loaded once the mock is registered, so the links are built from brand.config.
 */
const { getMeetingLink, getSignInMeetingLink } = await import('./meetingLinks');
const { buildInvitationMailto } = await import('./invitationEmail');
const { openMeetingRoom } = await import('../../../core/session/navigation');
const { history } = await import('../../../core/store/history');

/**
 * Its 36 characters and the hyphen after them put a display name at index 37. The third group
 * starts with 4, which marks a version 4 UUID.
 */
const uuid = '3f2b8c1e-9d4a-4b6f-8e21-7c5d9a0b1e34';

afterEach(() => {
  // Without this, the fake clock of the lifetime test would carry over into later tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('sender names and PINs', () => {
  // Columns are the sender name, the display name, the name shown on screen and the UUID. An
  // uppercase UUID is recognised and returned in its original case.
  it.each([
    [`${uuid}-Anna Berg`, 'Anna Berg', 'Anna Berg', uuid],
    [`${uuid.toUpperCase()}-Erik`, 'Erik', 'Erik', uuid.toUpperCase()],
    // Not a version 0-5 uuid: shown unchanged, yet a display name is still cut.
    ['3f2b8c1e-9d4a-7b6f-8e21-7c5d9a0b1e34-Sara', 'Sara', '3f2b8c1e-9d4a-7b6f-8e21-7c5d9a0b1e34-Sara', '3f2b8c1e-9d4a-7b6f-8e21-7c5d9a0b1e34'],
    ['guest-Visitor', 'guest-Visitor', 'guest-Visitor', undefined],
    ['', '', '', undefined],
  ])('%j', (sender, display, shown, senderUuid) => {
    expect(displayNameFromSenderName(sender)).toBe(display);
    expect(shownNameFromSenderName(sender)).toBe(shown);
    expect(getSenderUuid(sender)).toBe(senderUuid);
  });

  // Spaces are removed before the split. Five digits are cut at 3, half of 5 rounded up, so the
  // first group is the longer.
  it.each([
    ['123456', '123 456'],
    ['12345', '123 45'],
    [' 12 34 5 6 ', '123 456'],
  ])('splits the PIN %j as %j', (pin, split) => {
    expect(splitPin(pin)).toBe(split);
  });

  it('summarises names, reads character codes and encodes names', () => {
    expect(summarizeNames(['A', 'B', 'C', 'D', 'E'])).toBe('A, B, C +2');
    expect(summarizeNames(['A', 'B'])).toBe('A, B');
    expect(nameCharCodes('abc')).toBe('979899');
    // Only "Åsa" and the space after it count: 197, 115, 97 and 32, written without separators.
    expect(nameCharCodes('Åsa Lind')).toBe('1971159732');
    // The letter Å takes two UTF-8 bytes, so four bytes are encoded for three characters.
    expect(encodeDisplayNameBase64('Åsa')).toBe('w4VzYQ==');
  });
});

describe('the meeting page address', () => {
  it('reads each parameter from its first part, decoded, with k for both servers', () => {
    // The second room must be ignored, and the missing port must come back as an empty string.
    const parameters = parseMeetingUrlParameters(`?room=${uuid}&name=Anna%20Berg&k=kms.example&j=1&debug=local&room=other`);
    expect(parameters).toMatchObject({ roomName: uuid, userName: 'Anna Berg', kmsServer: 'kms.example', signallingServer: 'kms.example', autoJoin: '1', debug: 'local', port: '' });
  });
});

describe('links', () => {
  it('encodes the code into every link it builds', () => {
    // Left unencoded, the ampersand would start a second parameter and the hash would cut off the
    // rest of the address.
    const hostile = 'x&next=/evil#y';
    expect(getMeetingLink(uuid, 'se')).toBe(`https://app.lindqvist.example/video?room=${uuid}&countryCode=se`);
    expect(getMeetingLink(hostile)).toBe('https://app.lindqvist.example/video?room=x%26next%3D%2Fevil%23y');
    expect(getSignInMeetingLink(uuid)).toBe(`https://admin.lindqvist.example/vyroin.jsp?url=https://app.lindqvist.example/video?room=${uuid}`);
    expect(getSignInMeetingLink()).toBe('https://admin.lindqvist.example/vyroin.jsp?url=https://app.lindqvist.example/');
    // Stubbed so that no navigation happens; only the pushed path is of interest.
    const push = vi.spyOn(history, 'push').mockImplementation(() => {});
    openMeetingRoom(hostile)();
    expect(push).toHaveBeenCalledWith('/video?room=x%26next%3D%2Fevil%23y');
  });

  it('gives no link without a web-client address or sign-in page', () => {
    // The brand object is shared by all tests, so a copy is kept and written back at the end.
    const saved = { ...brand.config };
    // Removed first, while the app address is still set, so the null result can only come from the
    // missing sign-in page.
    brand.config.passwordActionUrl = null;
    expect(getSignInMeetingLink(uuid)).toBeNull();
    brand.config.brandAppUrl = null;
    expect(getMeetingLink(uuid)).toBeNull();
    Object.assign(brand.config, saved);
  });

  it('encodes every part of the invitation mail', async () => {
    const texts: Record<string, string> = {
      'videoconference.email.subject': 'Q&A #3',
      'videoconference.email.body.invitation': 'You are invited & welcome',
      'videoconference.email.body.join_video': 'Join via video:',
      'videoconference.email.body.join_phone': 'Join via phone:',
      'videoconference.email.body.more_numbers': 'More international numbers:',
    };
    // The translator falls back to the key, so a text missing from the table would show up in the
    // compared body.
    const mailto = await buildInvitationMailto(uuid, '123456', '+46 8 520 277 00', (key) => texts[key] ?? key, true, 'se');
    const url = new URL(mailto);
    // Parsing undoes the encoding, so the comparison is with the plain text. An unencoded plus in
    // the phone number would come back as a space.
    expect(url.searchParams.get('subject')).toBe('Q&A #3');
    expect(url.searchParams.get('body')).toBe(
      [
        'You are invited & welcome',
        '',
        `Join via video: https://app.lindqvist.example/video?room=${uuid}&countryCode=se`,
        '',
        'Join via phone: +46 8 520 277 00, 123456',
        'More international numbers: https://lindqvist.example/numbers?a=1&b=2',
      ].join('\n'),
    );
    // An ampersand left raw in a text or link would split off an extra key here.
    expect([...url.searchParams.keys()]).toEqual(['subject', 'body']);
  });
});

describe('stored values', () => {
  it('returns a reconnect identity only while complete and within 30 s', () => {
    // The clock must not start at zero, because a saved time of 0 is rejected as missing.
    vi.useFakeTimers({ now: 1_000_000 });
    saveReconnectIdentity(uuid, `${uuid}-Anna`, 'token-1');
    vi.advanceTimersByTime(20_000);
    // Saves the identity again at 20 s. The read at 30 s sees an age of 10 s, and the next one,
    // 20,001 ms later, an age of 30,001 ms, just past the limit.
    refreshReconnectIdentity(uuid);
    vi.advanceTimersByTime(10_000);
    expect(readReconnectIdentity(uuid)).toMatchObject({ name: `${uuid}-Anna`, reconnectionToken: 'token-1' });
    vi.advanceTimersByTime(20_001);
    expect(readReconnectIdentity(uuid)).toBeUndefined();
    // An expired identity is not brought back by a refresh.
    refreshReconnectIdentity(uuid);
    expect(readReconnectIdentity(uuid)).toBeUndefined();

    // An empty token makes the save return without writing, so the expired entry is still what the
    // next read finds.
    saveReconnectIdentity(uuid, `${uuid}-Anna`, '');
    expect(readReconnectIdentity(uuid)).toBeUndefined();
    // Text cut off in the middle of the JSON must read as no identity instead of throwing.
    sessionStorage.setItem(`videoReconnectIdentity-${uuid}`, '{"name":');
    expect(readReconnectIdentity(uuid)).toBeUndefined();
    sessionStorage.setItem(`videoReconnectIdentity-${uuid}`, JSON.stringify({ name: 'n', reconnectionToken: 't', savedAt: Date.now() }));
    clearReconnectIdentity(uuid);
    // Looks at the storage directly, since a read would also give undefined for an entry that is
    // present but invalid.
    expect(sessionStorage.getItem(`videoReconnectIdentity-${uuid}`)).toBeNull();
  });

  it('reads the open-in-app choice as a boolean or nothing', () => {
    expect(readOpenInAppChoice()).toBeNull();
    saveOpenInAppChoice(true);
    expect(readOpenInAppChoice()).toBe(true);
    // Valid JSON of the wrong type; the next case is text that does not parse at all.
    localStorage.setItem('meetingLobbyOpenInApp', '"yes"');
    expect(readOpenInAppChoice()).toBeNull();
    localStorage.setItem('meetingLobbyOpenInApp', '{');
    expect(readOpenInAppChoice()).toBeNull();
  });
});
