import { describe, expect, it } from 'vitest';
import { CHANNELS, JABRA_COMMANDS, JABRA_EVENTS, YEALINK_COMMANDS, YEALINK_EVENTS, expectChannel } from './channelTable';

// name, direction (> page to shell, < shell to page, « shell to About), form
const EXPECTED = `
get-env > synchronous | update-cookie-api-endpoint > one-way | args-event < one-way | deep-link-event < one-way
open-meeting-lobby < one-way | tel-link-clicked-event < one-way | answer-hangup-call-event < one-way
reveal-window > one-way | unregister-softphone < one-way | softphone-unregistered > answer
set-store-data > one-way | get-store-data > request | remove-store-data > one-way | get-companion-device > request
set-companion-device-name > request | set-use-as-companion > one-way | get-user > one-way | get-user-reply < answer
save-user-credentials > one-way | delete-user-name > one-way | delete-user-password > one-way
set-airbrake-user-id > one-way | delete-airbrake-user-id > one-way | initial-component-mounted > one-way
phone-enabled > one-way | save-integration-token > one-way | get-integration-token > request
get-integration-token-id > request | delete-integration-token > request | add-log-row > one-way | get-log > one-way
get-log-result < answer | clear-log > one-way | log-event < one-way | system-sleep < one-way | system-resume < one-way
social-integration-signin > one-way | check-social-integration-signin-finished < answer | external-sign-in > one-way
check-external-signin-finished < answer | open-video-window > one-way | open-stats-window-with-cookie > one-way
set-logged-in-customer > one-way | theme-changed-from-webapp > one-way | set-theme < one-way | apply-zoom-level < one-way
update-zoom-level > one-way | log-out < one-way | user-available > one-way | user-pending-busy > one-way
user-busy > one-way | user-unavailable > one-way | user-logged-out > one-way | update-badge > one-way
companion-tray-call-state > one-way | companion-tray-profiles > one-way | companion-tray-designation > one-way
companion-tray-answer-call < one-way | companion-tray-hangup-call < one-way | companion-tray-activate-profile < one-way
companion-tray-open-profile-modal < one-way | update-available < one-way | update-not-available < one-way
update-error < one-way | update-downloaded < one-way | update-and-restart > one-way | set-application-language > one-way
DESKTOP_CAPTURER_GET_SOURCES > request | authservice-login > request | authservice-tokens < one-way
uaepass-login > request | uaepass-tokens < one-way | uaepass-window-closed < one-way | uaepass-logout > request
uaepass-close > one-way | init-jabra > request | yealink:init > request | yealink:setupDevice > request
about-window:info « one-way`;

const DIRECTIONS = { '>': 'page-to-shell', '<': 'shell-to-page', '«': 'shell-to-about' } as const;

function expectedRows(): Array<[string, string, string]> {
  const listed = EXPECTED.split(/[|\n]/)
    .map((entry) => entry.trim())
    .filter(Boolean)
    .map((entry) => {
      const [name, arrow, form] = entry.split(' ');
      return [name, DIRECTIONS[arrow as keyof typeof DIRECTIONS], form] as [string, string, string];
    });
  const vendor = (names: readonly string[], direction: string) =>
    names.map((name) => [name, direction, 'one-way'] as [string, string, string]);
  return [
    ...listed,
    ...vendor(JABRA_COMMANDS, 'page-to-shell'),
    ...vendor(JABRA_EVENTS, 'shell-to-page'),
    ...vendor(YEALINK_COMMANDS, 'page-to-shell'),
    ...vendor(YEALINK_EVENTS, 'shell-to-page'),
  ];
}

describe('the channel table', () => {
  it('holds every channel once, with its direction and form', () => {
    const actual = CHANNELS.map((row) => [row.name, row.direction, row.form]);
    expect(new Set(actual.map(([name]) => name)).size).toBe(actual.length);
    expect([...actual].sort()).toEqual(expectedRows().sort());
  });

  it('has the vendor lists', () => {
    expect(JABRA_COMMANDS).toHaveLength(10);
    expect(JABRA_EVENTS).toHaveLength(7);
    expect(YEALINK_COMMANDS).toHaveLength(9);
    expect(YEALINK_EVENTS).toHaveLength(8);
    expect(JABRA_COMMANDS).toContain('jabraAttachCallbacks');
    expect(YEALINK_EVENTS).toContain('yealink:hsCall');
  });

  it('lets only the main page use the channels that hand out secrets, change the identity or open windows', () => {
    const mainOnly = CHANNELS.filter((row) => row.mainPageOnly).map((row) => row.name);
    expect(mainOnly.sort()).toEqual(
      [
        'set-store-data', 'get-store-data', 'remove-store-data',
        'get-companion-device', 'set-companion-device-name', 'set-use-as-companion',
        'get-user', 'get-user-reply', 'save-user-credentials', 'delete-user-name', 'delete-user-password',
        'set-airbrake-user-id', 'delete-airbrake-user-id', 'initial-component-mounted', 'phone-enabled',
        'save-integration-token', 'get-integration-token', 'get-integration-token-id', 'delete-integration-token',
        'open-video-window', 'open-stats-window-with-cookie',
        'authservice-login', 'authservice-tokens',
        'uaepass-login', 'uaepass-tokens', 'uaepass-window-closed', 'uaepass-logout', 'uaepass-close',
        'DESKTOP_CAPTURER_GET_SOURCES',
        'get-env', 'update-cookie-api-endpoint', 'add-log-row', 'get-log', 'get-log-result', 'clear-log',
      ].sort(),
    );
  });

  it.each<[string, 'page-to-shell' | 'shell-to-page', Array<'one-way' | 'request' | 'answer' | 'synchronous'>, RegExp]>([
    ['no-such-channel', 'page-to-shell', ['one-way'], /not a channel of the channel table/],
    ['set-theme', 'page-to-shell', ['one-way'], /is a shell-to-page channel/],
    ['get-store-data', 'page-to-shell', ['one-way', 'answer'], /is a request channel/],
  ])('refuses %s used as %s %s', (name, direction, forms, message) => {
    expect(() => expectChannel(name, direction, forms)).toThrow(message);
  });
});
