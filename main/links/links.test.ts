import { describe, expect, it } from 'vitest';
import { deepLinkPathOf, meetingCodeOf, pendingMeetingCodeFromArgv } from './links';

describe('link texts', () => {
  it.each([
    ['kestrun://video?room=AB12', 'AB12'],
    ['kestrun://video?room=AB12&x=1', 'AB12&x=1'],
    ['kestrun://video?room=AB12&room=CD34', 'AB12&room=CD34'],
    ['kestrun://video?x=1', ''],
  ])('the meeting code of %s is %j', (link, code) => {
    expect(meetingCodeOf(link)).toBe(code);
  });

  it.each([
    ['ucaas://chat//42/', 'chat/42'],
    ['ucaas://contacts', 'contacts'],
    ['ucaas:///settings///', 'settings'],
    ['ucaas://', ''],
    ['ucaas:////', ''],
  ])('the deep-link path of %s is %j', (link, path) => {
    expect(deepLinkPathOf(link)).toBe(path);
  });

  it.each([
    [['C:\\Program Files\\Vyro\\Vyro.exe'], null],
    [['C:\\Users\\video\\Vyro.exe', '--enable-features=video'], null],
    [['/opt/vyro/vyro', 'ucaas://chat', 'kestrun://video?room=Z9', 'kestrun://video?room=Y8'], 'Z9'],
  ])('the pending code of %j is %j', (argv, code) => {
    expect(pendingMeetingCodeFromArgv(argv)).toBe(code);
  });
});
