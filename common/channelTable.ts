// Every message channel between the shell and its pages, as data. Both sides
// import this file (the shell checks its handlers against it, the page its
// sends), so it names no DOM and no Node type.

/** Who sends: the page to the shell, the shell to the main page, or the shell to the About page. */
export type ChannelDirection = 'page-to-shell' | 'shell-to-page' | 'shell-to-about';

/**
 * one-way: a message, no answer. request: the sender waits for the handler's
 * result, which may fail. synchronous: the page blocks until the shell answers.
 * answer: a one-way message back to the sender of an earlier one.
 */
export type ChannelForm = 'one-way' | 'request' | 'synchronous' | 'answer';

export interface ChannelRow {
  readonly name: string;
  readonly direction: ChannelDirection;
  readonly form: ChannelForm;
  /** What the message carries (and, for a request, what it resolves). */
  readonly payload: string;
  /** The shell modules that handle or send it. */
  readonly shell: readonly string[];
  /** The page modules that send or listen to it; empty when no page code sends it. */
  readonly page: readonly string[];
  /**
   * Only the main window's own page may use it: the shell answers nobody else
   * (these hand out secrets, change the device identity or open windows).
   */
  readonly mainPageOnly: boolean;
}

type RowSpec = [
  name: string,
  direction: ChannelDirection,
  form: ChannelForm,
  payload: string,
  shell: readonly string[],
  page: readonly string[],
  mainPageOnly?: boolean,
];

const P = 'page-to-shell';
const S = 'shell-to-page';
const MAIN_ONLY = true;

export const JABRA_COMMANDS: readonly string[] = Object.freeze([
  'jabraAttachCallbacks',
  'jabraIncomingCall',
  'jabraOutgoingCall',
  'jabraConfirmCall',
  'jabraEndCall',
  'jabraHoldCall',
  'jabraResumeCall',
  'jabraMuteCall',
  'jabraUnmuteCall',
  'jabraDisconnect',
]);

export const JABRA_EVENTS: readonly string[] = Object.freeze([
  'jabraDisconnectEvent',
  'jabraMuteEvent',
  'jabraUnmuteEvent',
  'jabraOnHangupEvent',
  'jabraHoldEvent',
  'jabraUnholdEvent',
  'jabraAcceptedEvent',
]);

export const YEALINK_COMMANDS: readonly string[] = Object.freeze([
  'yealink:incomingCall',
  'yealink:outgoingCall',
  'yealink:answerCall',
  'yealink:hangupCall',
  'yealink:holdCall',
  'yealink:resumeCall',
  'yealink:muteCall',
  'yealink:unmuteCall',
  'yealink:disconnectDevice',
]);

export const YEALINK_EVENTS: readonly string[] = Object.freeze([
  'yealink:hsAnswer',
  'yealink:hsHangup',
  'yealink:hsMute',
  'yealink:hsUnmute',
  'yealink:hsHold',
  'yealink:hsUnhold',
  'yealink:hsCall',
  'yealink:hsDisconnect',
]);

const BRIDGE = 'mainProcessBridge';
const DESKTOP = 'desktopBridge';

const specs: RowSpec[] = [
  ['get-env', P, 'synchronous', 'none; answer: {parsed} pairs of .env, or {error}', ['startup'], ['runtimeConfig'], MAIN_ONLY],
  ['update-cookie-api-endpoint', P, 'one-way', 'API host (scheme and host name)', ['cookieFilter'], ['apiConfig'], MAIN_ONLY],
  ['args-event', S, 'one-way', 'JSON text of AppArguments with meetingCode', ['startup', 'links'], [BRIDGE, 'appActions']],
  ['deep-link-event', S, 'one-way', 'path', ['links'], [BRIDGE]],
  ['open-meeting-lobby', S, 'one-way', 'meeting code', ['links'], [BRIDGE]],
  ['tel-link-clicked-event', S, 'one-way', 'tel or callto URL', ['links', 'telCalltoRegistration'], [BRIDGE, 'appRoot']],
  ['answer-hangup-call-event', S, 'one-way', 'none', ['globalShortcuts'], [BRIDGE, 'appRoot']],
  ['reveal-window', P, 'one-way', 'none', ['windowListeners'], [DESKTOP]],
  ['unregister-softphone', S, 'one-way', 'none', ['windowListeners'], [BRIDGE, 'appRoot']],
  ['softphone-unregistered', P, 'answer', 'none', ['windowListeners'], [BRIDGE]],

  ['set-store-data', P, 'one-way', 'key, value', ['keyValueStore'], [DESKTOP, 'loginRegionStore'], MAIN_ONLY],
  ['get-store-data', P, 'request', 'key; result: value or nothing', ['keyValueStore'], [DESKTOP, 'loginRegionStore'], MAIN_ONLY],
  ['remove-store-data', P, 'one-way', 'key', ['keyValueStore'], [DESKTOP, 'loginRegionStore'], MAIN_ONLY],
  ['get-companion-device', P, 'request', 'none; result: CompanionDevice', ['companionIdentity'], [DESKTOP, 'companionDevice'], MAIN_ONLY],
  ['set-companion-device-name', P, 'request', 'name; result: CompanionDevice', ['companionIdentity'], [DESKTOP], MAIN_ONLY],
  ['set-use-as-companion', P, 'one-way', 'boolean', ['companionIdentity'], [DESKTOP, 'companionActions'], MAIN_ONLY],

  ['get-user', P, 'one-way', 'none', ['credentialStore'], [BRIDGE, 'signInPage'], MAIN_ONLY],
  ['get-user-reply', S, 'answer', 'SavedCredentials or null', ['credentialStore'], [BRIDGE], MAIN_ONLY],
  ['save-user-credentials', P, 'one-way', 'user name, password', ['credentialStore'], [BRIDGE, 'signInPage'], MAIN_ONLY],
  ['delete-user-name', P, 'one-way', 'none', ['credentialStore'], [BRIDGE, 'signInPage'], MAIN_ONLY],
  ['delete-user-password', P, 'one-way', 'none', ['credentialStore'], [BRIDGE, 'signInPage'], MAIN_ONLY],
  ['set-airbrake-user-id', P, 'one-way', 'id', ['credentialStore'], [], MAIN_ONLY],
  ['delete-airbrake-user-id', P, 'one-way', 'none', ['credentialStore'], [], MAIN_ONLY],
  ['initial-component-mounted', P, 'one-way', 'none', ['credentialStore'], [BRIDGE, 'initialUpdateScreen'], MAIN_ONLY],
  ['phone-enabled', P, 'one-way', 'boolean', ['credentialStore'], [BRIDGE, 'boot'], MAIN_ONLY],
  ['save-integration-token', P, 'one-way', 'token, token id', ['credentialStore'], [BRIDGE, 'signInPage'], MAIN_ONLY],
  [
    'get-integration-token',
    P,
    'request',
    'none; result: {savedIAToken, savedIATokenId}',
    ['credentialStore'],
    [BRIDGE, 'signInPage'],
    MAIN_ONLY,
  ],
  ['get-integration-token-id', P, 'request', 'none; result: id', ['credentialStore'], [BRIDGE], MAIN_ONLY],
  ['delete-integration-token', P, 'request', 'none', ['credentialStore'], [BRIDGE, 'session'], MAIN_ONLY],

  ['add-log-row', P, 'one-way', 'row JSON followed by ","', ['logFiles'], ['clientLog'], MAIN_ONLY],
  ['get-log', P, 'one-way', 'clear flag', ['logFiles'], ['clientLog'], MAIN_ONLY],
  ['get-log-result', S, 'answer', 'text or null', ['logFiles'], ['clientLog'], MAIN_ONLY],
  ['clear-log', P, 'one-way', 'none', ['logFiles'], ['clientLog'], MAIN_ONLY],
  ['log-event', S, 'one-way', 'message parts, category', ['logFiles', 'busylight'], [BRIDGE]],
  ['system-sleep', S, 'one-way', 'none', ['sleepListeners'], [BRIDGE, 'appRoot']],
  ['system-resume', S, 'one-way', 'none', ['sleepListeners'], [BRIDGE, 'appRoot']],
  ['social-integration-signin', P, 'one-way', 'URL', ['externalSignIn'], [BRIDGE, 'socialIntegrationHelpers']],
  ['check-social-integration-signin-finished', S, 'answer', 'none', ['externalSignIn'], [BRIDGE]],
  ['external-sign-in', P, 'one-way', 'URL, sync source', ['externalSignIn'], [BRIDGE, 'externalSignInActions']],
  ['check-external-signin-finished', S, 'answer', 'state, sync source', ['externalSignIn'], [BRIDGE]],
  ['open-video-window', P, 'one-way', '{url}', ['secondaryWindows'], [], MAIN_ONLY],
  ['open-stats-window-with-cookie', P, 'one-way', '{url, cookie}', ['secondaryWindows'], ['statisticsLink'], MAIN_ONLY],

  ['set-logged-in-customer', P, 'one-way', 'customer key', ['appMenu'], [BRIDGE, 'boot']],
  ['theme-changed-from-webapp', P, 'one-way', 'none', ['appMenu'], [BRIDGE, 'themeSettings']],
  ['set-theme', S, 'one-way', '"light", "dark" or "auto"', ['appMenu'], [BRIDGE]],
  ['apply-zoom-level', S, 'one-way', 'zoom level (number)', ['appMenu'], [BRIDGE]],
  ['update-zoom-level', P, 'one-way', 'zoom level (number)', ['meetingListeners'], [BRIDGE]],
  ['log-out', S, 'one-way', 'none', ['appMenu', 'links'], [BRIDGE, 'appRoot']],
  ['user-available', P, 'one-way', 'none', ['userStatus'], [BRIDGE, 'headsetActions']],
  ['user-pending-busy', P, 'one-way', 'none', ['userStatus'], [BRIDGE, 'headsetActions']],
  ['user-busy', P, 'one-way', 'none', ['userStatus'], [BRIDGE, 'headsetActions']],
  ['user-unavailable', P, 'one-way', 'none', ['userStatus'], [BRIDGE, 'headsetActions']],
  ['user-logged-out', P, 'one-way', 'none', ['companionTray', 'appMenu', 'userStatus'], [BRIDGE, 'unreadBadgeSync']],
  ['update-badge', P, 'one-way', 'unread count, or null for none', ['dockBadge'], [BRIDGE, 'unreadBadgeSync']],
  ['companion-tray-call-state', P, 'one-way', 'CompanionTrayCallState', ['companionTray'], [BRIDGE, 'companionTraySync']],
  [
    'companion-tray-profiles',
    P,
    'one-way',
    '{profiles [{key, description, available, defaultDuration, plusId}], activeProfileKey, activeProfileLabel, extensionKey}',
    ['companionTray'],
    [BRIDGE, 'companionTraySync'],
  ],
  ['companion-tray-designation', P, 'one-way', '{isCompanion}', ['companionTray'], [BRIDGE, 'companionTraySync']],
  ['companion-tray-answer-call', S, 'one-way', 'none', ['companionTray'], [BRIDGE, 'companionTraySync']],
  ['companion-tray-hangup-call', S, 'one-way', 'none', ['companionTray'], [BRIDGE, 'companionTraySync']],
  ['companion-tray-activate-profile', S, 'one-way', '{profileKey, mode}', ['companionTray'], [BRIDGE, 'companionTraySync']],
  ['companion-tray-open-profile-modal', S, 'one-way', '{profileKey}', ['companionTray'], [BRIDGE, 'companionTraySync']],
  ['update-available', S, 'one-way', 'none', ['updateManager'], [BRIDGE, 'initialUpdateScreen', 'updateBar']],
  ['update-not-available', S, 'one-way', 'none', ['updateManager'], [BRIDGE, 'initialUpdateScreen', 'updateBar']],
  ['update-error', S, 'one-way', 'none', ['updateManager'], [BRIDGE, 'initialUpdateScreen', 'updateBar']],
  ['update-downloaded', S, 'one-way', 'none', ['updateManager'], [BRIDGE, 'initialUpdateScreen', 'updateBar']],
  ['update-and-restart', P, 'one-way', 'none', ['updateManager'], [BRIDGE, 'updateBar']],
  ['set-application-language', P, 'one-way', 'spell-checker language code or null', ['languageListeners'], [BRIDGE, 'appActions']],
  [
    'DESKTOP_CAPTURER_GET_SOURCES',
    P,
    'request',
    '{types, thumbnailSize {width, height}}; result: list of sources {id, name, thumbnail}',
    ['meetingListeners'],
    [BRIDGE, 'screenShare'],
    MAIN_ONLY,
  ],

  [
    'authservice-login',
    P,
    'request',
    '{codeChallenge, url, realm, clientId, codeChallengeMethod}',
    ['authServiceWindow'],
    [DESKTOP, 'useAuthService'],
    MAIN_ONLY,
  ],
  ['authservice-tokens', S, 'one-way', '{authorizationCode}', ['authServiceWindow'], [DESKTOP, 'authServiceProvider'], MAIN_ONLY],
  ['uaepass-login', P, 'request', '{uaePassUrl}', ['uaePassWindow'], [DESKTOP, 'uaePassSignIn'], MAIN_ONLY],
  ['uaepass-tokens', S, 'one-way', '{sessionToken, error}', ['uaePassWindow'], [DESKTOP], MAIN_ONLY],
  ['uaepass-window-closed', S, 'one-way', '{reason}', ['uaePassWindow'], [DESKTOP], MAIN_ONLY],
  ['uaepass-logout', P, 'request', '{uaePassLogoutUrl}; result: boolean', ['uaePassWindow'], [DESKTOP, 'uaePassLogout'], MAIN_ONLY],
  ['uaepass-close', P, 'one-way', 'none', ['uaePassWindow'], [DESKTOP, 'uaePassSignIn'], MAIN_ONLY],

  [
    'init-jabra',
    P,
    'request',
    'application name, call state {ongoingCalls, muted, onHold}; result: {ManufacturerName: "Jabra4"} or nothing',
    ['jabraBridge'],
    [BRIDGE, 'jabraHeadset'],
  ],
  ...JABRA_COMMANDS.map((name): RowSpec => [name, P, 'one-way', 'none', ['jabraBridge'], ['jabraHeadset']]),
  ...JABRA_EVENTS.map((name): RowSpec => [name, S, 'one-way', 'none', ['jabraBridge'], ['jabraHeadset']]),
  [
    'yealink:init',
    P,
    'request',
    'none; result: the first attached device id, nothing when none is attached, null without the SDK',
    ['yealinkBridge'],
    [BRIDGE, 'yealinkHeadset'],
  ],
  ['yealink:setupDevice', P, 'request', 'device id; result: boolean', ['yealinkBridge'], [BRIDGE, 'yealinkHeadset']],
  ...YEALINK_COMMANDS.map(
    (name): RowSpec => [
      name,
      P,
      'one-way',
      name === 'yealink:disconnectDevice' ? 'none' : 'call id',
      ['yealinkBridge'],
      ['yealinkHeadset'],
    ],
  ),
  ...YEALINK_EVENTS.map((name): RowSpec => [name, S, 'one-way', 'none', ['yealinkBridge'], ['yealinkHeadset']]),

  [
    'about-window:info',
    'shell-to-about',
    'one-way',
    '{productName, hideCopyright, version, alpha, logotype}',
    ['aboutWindow'],
    ['aboutPage'],
  ],
];

export const CHANNELS: readonly ChannelRow[] = Object.freeze(
  specs.map(([name, direction, form, payload, shell, page, mainPageOnly = false]) =>
    Object.freeze({
      name,
      direction,
      form,
      payload,
      shell: Object.freeze([...shell]),
      page: Object.freeze([...page]),
      mainPageOnly,
    }),
  ),
);

const byName: ReadonlyMap<string, ChannelRow> = new Map(CHANNELS.map((row) => [row.name, row]));

export function channelRow(name: string): ChannelRow | undefined {
  return byName.get(name);
}

/** The row of a channel used this way; throws when the table has no such row, as that is a wiring mistake. */
export function expectChannel(
  name: string,
  direction: ChannelDirection,
  forms: readonly ChannelForm[],
): ChannelRow {
  const row = byName.get(name);
  if (!row) throw new Error(`'${name}' is not a channel of the channel table`);
  if (row.direction !== direction) throw new Error(`'${name}' is a ${row.direction} channel, not ${direction}`);
  if (!forms.includes(row.form)) throw new Error(`'${name}' is a ${row.form} channel, not ${forms.join(' or ')}`);
  return row;
}

export function channelsOf(direction: ChannelDirection): ChannelRow[] {
  return CHANNELS.filter((row) => row.direction === direction);
}
