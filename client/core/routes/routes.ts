// Every path the screens match, link to or push, named once. Screens take a
// pattern by name and fill it with `buildRoutePath`, never writing a path by
// hand.
import { generatePath, matchPath } from 'react-router';

/** Every parameter a pattern may hold; a name part equal to one of these becomes that parameter. */
export const routeParameterNames = Object.freeze([
  'bPart',
  'blocklistKey',
  'callRecordKey',
  'callwidgetKey',
  'channelKey',
  'channelType',
  'chatSessionKey',
  'chatUserKey',
  'connectionKey',
  'contactKey',
  'credentialId',
  'department',
  'device',
  'entityKey',
  'extensionKey',
  'id',
  'meetingCode',
  'messageKey',
  'messageType',
  'numberType',
  'profileKey',
  'pushType',
  'queueKey',
  'setting',
  'settingType',
  'settingsType',
  'simKey',
  'syncSource',
  'thirdPartyContactKey',
  'ticketKey',
  'type',
  'voicemailKey',
  'wallboardKey',
  'wallboardTypePath',
] as const);

/**
 * Union of the literal names, which `as const` on the list keeps from widening to string. Adding
 * an entry does more than widen this type: each regular name with an equal part changes its
 * pattern. Listing 'sound', for instance, would turn "/settings/:extensionKey/voicemail/sound"
 * into "/settings/:extensionKey/voicemail/:sound".
 */
export type RouteParameterName = (typeof routeParameterNames)[number];

// Names whose pattern follows from the name itself (see patternOfName).
const regularRouteNames = [
  'calls',
  'calls.callRecordKey',
  'calls.callRecordKey.contactKey',
  'calls.callRecordKey.contact',
  'calls.callRecordKey.contactKey.calendar',
  'calls.callRecordKey.list',

  'extensions',
  'extensions.contact.contactKey',
  'extensions.entityKey.contact',
  'extensions.entityKey.contact.calendar',
  'extensions.invite',
  'extensions.thirdpartycontact.thirdPartyContactKey',
  'extensions.overview',

  'messages',
  'messages.create',
  'messages.meetings',
  'messages.conferences.entityKey',
  'messages.id',
  'messages.id.settings',
  'messages.id.members',
  'messages.id.lobby',
  'messages.id.meeting',
  'messages.id.images',
  'messages.id.files',
  'messages.id.posts',
  'messages.overview',

  'pbx',
  'pbx.channels.entityKey',
  'pbx.channels.channelKey.members',
  'pbx.channels.channelKey.members.remove',
  'pbx.channels.entityKey.profiles',
  'pbx.channels.entityKey.profiles.calendar',
  'pbx.channels.entityKey.profiles.calendar.events',
  'pbx.channels.channelKey.settings',
  'pbx.channels.channelKey.settings.greeting',
  'pbx.channels.entityKey.settings.greeting.profileKey',
  'pbx.channels.entityKey.settings.statistics',
  'pbx.channels.entityKey.statistics',
  'pbx.channels.channelKey.chatSessionKey',
  'pbx.channels.channelKey.chatSessionKey.settings',
  'pbx.conference',
  'pbx.conference.meetingCode',
  'pbx.conferences.entityKey',
  'pbx.connections.connectionKey',
  'pbx.overview',
  'pbx.overview.queueKey.members',
  'pbx.overview.queueKey.members.edit',
  'pbx.queues.entityKey',
  'pbx.queues.queueKey.members',
  'pbx.queues.queueKey.members.edit',
  'pbx.queues.queueKey.callRecordKey',
  'pbx.queues.entityKey.profiles',
  'pbx.queues.entityKey.profiles.calendar',
  'pbx.queues.entityKey.profiles.calendar.events',
  'pbx.queues.entityKey.settings',
  'pbx.queues.entityKey.settings.calendar',
  'pbx.queues.queueKey.settings.callstrategy',
  'pbx.queues.queueKey.settings.callstrategy.edit',
  'pbx.queues.entityKey.settings.edit.name',
  'pbx.queues.queueKey.settings.members',
  'pbx.queues.queueKey.settings.members.edit',
  'pbx.queues.entityKey.settings.statistics',
  'pbx.queues.entityKey.settings.autoreply',
  'pbx.queues.entityKey.settings.autoreply.profileKey',
  'pbx.queues.entityKey.settings.autoreply.profileKey.messageType',
  'pbx.queues.entityKey.settings.tickets',
  'pbx.queues.entityKey.settings.tickets.create',
  'pbx.queues.entityKey.settings.tickets.visibility',
  'pbx.queues.entityKey.settings.waitingsound',
  'pbx.queues.entityKey.settings.welcomemessage',
  'pbx.queues.entityKey.settings.welcomemessage.open',
  'pbx.queues.entityKey.settings.welcomemessage.profileKey',
  'pbx.queues.entityKey.settings.welcomemessage.profileKey.redirect',
  'pbx.queues.entityKey.settings.welcomemessage.profileKey.sound',
  'pbx.queues.entityKey.settings.welcomemessage.sounds',
  'pbx.queues.entityKey.statistics',
  'pbx.refers.entityKey',
  'pbx.refers.entityKey.profiles',
  'pbx.refers.entityKey.profiles.calendar',
  'pbx.refers.entityKey.profiles.calendar.events',
  'pbx.voicemails.entityKey',
  'pbx.voicemails.entityKey.settings',
  'pbx.voicemails.entityKey.settings.edit.name',
  'pbx.voicemails.entityKey.settings.edit.setting',
  'pbx.voicemails.voicemailKey.settings.sound',
  'pbx.voicemails.entityKey.settings.edit.number',
  'pbx.voicemails.entityKey.settings.edit.email',

  'settings',
  'settings.account',
  'settings.account.license',
  'settings.account.contact',
  'settings.account.username-password',
  'settings.account.username-password.email.register',
  'settings.transcriptions',
  'settings.transcriptions.quota',
  'settings.transcriptions.call-summary',
  'settings.general',
  'settings.general.reportlogs',
  'settings.general.localechange',
  'settings.general.release',
  'settings.softphone',
  'settings.softphone.outgoing-calls',
  'settings.softphone.callmethod',
  'settings.softphone.ringtone',
  'settings.softphone.ringtone.select-ringtone',
  'settings.softphone.ringtone.audio-output',
  'settings.softphone.audio-in-out',
  'settings.softphone.audio-in-out.audio-output',
  'settings.softphone.audio-in-out.microphone',
  'settings.softphone.incoming-calls',
  'settings.softphone.advanced',
  'settings.softphone.advanced.callrouting',
  'settings.softphone.advanced.callwidgets',
  'settings.softphone.advanced.callwidgets.callwidgetKey',
  'settings.softphone.advanced.callwidgets.callwidgetKey.triggertype',
  'settings.mobile',
  'settings.mobile.simKey',
  'settings.mobile.simKey.details',
  'settings.mobile.simKey.roaming',
  'settings.mobile.esim',
  'settings.mobile.extradata',
  'settings.voicemail',
  'settings.voicemail.busy',
  'settings.voicemail.unavailable',
  'settings.voicemail.sound',
  'settings.voicemail.login',
  'settings.voicemail.notify',
  'settings.voicemail.alternatives',
  'settings.voicemail.alternatives.redialtype',
  'settings.cti-settings',
  'settings.cti-settings.showonload',
  'settings.cti-settings.openoncall',
  'settings.cti-settings.openonanswer',
  'settings.dashboards',
  'settings.notifications',
  'settings.notifications.device.pushType',
  'settings.callerid',
  'settings.callerid.edit.numberType',
  'settings.callerid.profile.numberType',
  'settings.callerid.profile.numberType.edit.profileKey',
  'settings.callerid.edit.sms',
  'settings.callerid.profile.sms',
  'settings.incoming-calls',
  'settings.incoming-calls.profileKey',
  'settings.incoming-calls.profileKey.settingType',
  'settings.call-recording.settings',
  'settings.call-recording-and-monitoring',
  'settings.call-recording-and-monitoring.monitoring',
  'settings.profiles',
  'settings.profiles.profileKey',
  'settings.profiles.profileKey.availability',
  'settings.profiles.profileKey.availability.priority',
  'settings.profiles.profileKey.call-recording-and-monitoring',
  'settings.profiles.profileKey.call-recording-and-monitoring.settingsType',
  'settings.profiles.profileKey.callerId',
  'settings.profiles.profileKey.duration',
  'settings.profiles.profileKey.incoming-calls',
  'settings.profiles.profileKey.incoming-calls.settingType',
  'settings.profiles.profileKey.name',
  'settings.profiles.profileKey.note',
  'settings.profiles.profileKey.notifications',
  'settings.profiles.profileKey.queue-and-chat-login',
  'settings.profiles.profileKey.queue-and-chat-login.channelKey',
  'settings.profiles.profileKey.queue-and-chat-login.queueKey',
  'settings.work-hours',
  'settings.queue-and-chat-login',
  'settings.softphone.advanced.callrouting.type',
  'settings.softphone.advanced.callrouting.type.add',
  'settings.softphone.advanced.callrouting.type.blocklistKey',
  'settings.softphone.advanced.callrouting.type.blocklistKey.action',
  'settings.softphone.advanced.callrouting.type.blocklistKey.exception',
  'settings.softphone.advanced.callrouting.type.blocklistKey.exception.add',
  'settings.softphone.advanced.callrouting.type.blocklistKey.during',

  'tickets',
  'tickets.ticketKey',
  'omni',
  'statistics',
  'signin',
] as const;

// Names the rule does not give. Some are spelt oddly (".poat.", a camel-case
// name over a lower-case path, "blind_transfer" without "advanced"); screens
// already link by these names, so they stay as they are.
const irregularRoutes = {
  'messages.id.redirect': '/messages/redirect/chatsession/:chatUserKey',
  'messages.id.redirect.lobby': '/messages/redirect/chatsession/:chatUserKey/lobby',
  'messages.id.contact.key': '/messages/:id/contact/:extensionKey',
  'messages.id.post.messageKey.contact.key': '/messages/:id/post/:messageKey/contact/:extensionKey',
  'messages.id.members.contact.key': '/messages/:id/members/contact/:extensionKey',
  'messages.id.settings.poat.contact.key': '/messages/:id/settings/posts/:messageKey/contact/:extensionKey',
  'messages.id.settings.members.contact.key': '/messages/:id/settings/members/contact/:extensionKey',
  'messages.id.settings.contact.key': '/messages/:id/settings/contact/:extensionKey',
  'messages.id.members.contact.key.calendar': '/messages/:id/members/contact/:extensionKey/calendar',
  'messages.id.settings.members.contact.key.calendar': '/messages/:id/settings/members/contact/:extensionKey/calendar',
  'messages.id.settings.contact.key.calendar': '/messages/:id/settings/contact/:extensionKey/calendar',
  'messages.id.contact.key.calendar': '/messages/:id/contact/:extensionKey/calendar',
  'pbx.navigation': '/pbx/:department/:entityKey',
  'pbx.overview.entityKey.pbxProfiles': '/pbx/overview/:entityKey/pbx-profiles',
  'pbx.queues.queueKey.connections': '/pbx/queues/:queueKey/connections/:channelType',
  'pbx.queues.entityKey.number.callRecordKey.contact': '/pbx/queues/:entityKey/:bPart/:callRecordKey/contact',
  'pbx.queues.entityKey.number.callRecordKey.contactKey': '/pbx/queues/:entityKey/:bPart/:callRecordKey/:contactKey',
  'pbx.queues.entityKey.number.callRecordKey.contactKey.calendar':
    '/pbx/queues/:entityKey/:bPart/:callRecordKey/:contactKey/calendar',
  'settings.account.username-password.email': '/settings/:extensionKey/account/username-password/:credentialId',
  'settings.account.username-password.manageTokens': '/settings/:extensionKey/account/username-password/manage-tokens',
  'settings.account.authentication': '/settings/:extensionKey/account/username-password',
  'settings.account.socialintegration.integration': '/settings/:extensionKey/account/socialintegration/:syncSource',
  'settings.account.socialintegration.integration.callback':
    '/settings/:extensionKey/account/socialintegration/callback/:syncSource',
  'settings.general.keyboardShortcuts': '/settings/:extensionKey/general/keyboardshortcuts',
  'settings.softphone.advanced.blind-transfer': '/settings/:extensionKey/softphone/blind_transfer',
  'settings.dashboards.create.templates-picker': '/settings/:extensionKey/dashboards/templates',
  'settings.dashboards.create': '/settings/:extensionKey/dashboards/templates/:wallboardTypePath',
  'settings.dashboards.edit': '/settings/:extensionKey/dashboards/:wallboardKey',
  'settings.callerid.profile.sms.edit.profileKey': '/settings/:extensionKey/callerid/sms/edit/:profileKey',
  'settings.call-recording-and-monitoring.settings': '/settings/:extensionKey/call-recording-and-monitoring/:settingType',
  'settings.call-recording-and-monitoring.settings.profileKey':
    '/settings/:extensionKey/call-recording-and-monitoring/:settingType/:profileKey',
  'settings.queue-and-chat-login.queueKey': '/settings/:extensionKey/queue-and-chat-login/queue-login/:queueKey',
  'settings.queue-and-chat-login.channelKey': '/settings/:extensionKey/queue-and-chat-login/channel-login/:channelKey',
  videoLink: '/video',
  'ai-coworker.entityKey.contact': '/extensions/:extensionKey/ai-coworker/contact',
  'ai-coworker.settings.modes': '/extensions/:extensionKey/ai-coworker/settings/modes',
  'ai-coworker.settings.modes.profileKey': '/extensions/:extensionKey/ai-coworker/settings/modes/:profileKey',
  'pbx.aicoworker.extensionKey.calls.callRecordKey': '/pbx/ai-coworker/:extensionKey/calls/:callRecordKey',
  'pbx.aicoworker.extensionKey': '/pbx/ai-coworker/:extensionKey',
  'pbx.aicoworker.extensionKey.settings': '/pbx/ai-coworker/:extensionKey/settings',
  'pbx.aicoworker.extensionKey.settings.general': '/pbx/ai-coworker/:extensionKey/settings/general',
  'pbx.aicoworker.extensionKey.settings.queuing-system-login':
    '/pbx/ai-coworker/:extensionKey/settings/queuing-system-login',
  'pbx.aicoworker.extensionKey.settings.queuing-system-login.queueKey':
    '/pbx/ai-coworker/:extensionKey/settings/queuing-system-login/:queueKey',
  'ai-studio.page': '/ai-studio',
  uaePassCallback: '/auth/uaepass/callback',
} as const;

/**
 * Derived from both sources, so a name added to either one is known here at once and a misspelt
 * name fails type checking. The two should stay disjoint: a name found in both still compiles, and
 * its irregular pattern wins in `buildRoutes`.
 */
export type RouteName = (typeof regularRouteNames)[number] | keyof typeof irregularRoutes;

/**
 * Typed as a set of plain strings because `patternOfName` asks about arbitrary name parts, which a
 * set of the literal names would not accept. It has to be declared above `routes`: the table is
 * built while the module loads, and reading this constant before its own line has run would throw.
 */
const parameterNameSet: ReadonlySet<string> = new Set(routeParameterNames);

/**
 * The pattern a name gives: each dotted part is a segment, parameter names
 * become parameters, and every settings screen lives under
 * "/settings/:extensionKey".
 */
export function patternOfName(name: string): string {
  // A part must equal a parameter name exactly, case included. In
  // 'pbx.voicemails.entityKey.settings.edit.setting' the part "settings" stays fixed while
  // "entityKey" and "setting" become parameters, giving
  // "/pbx/voicemails/:entityKey/settings/edit/:setting". Other parts are taken over as they are,
  // dashes and capitals included, so a path spelt differently from its name belongs in
  // `irregularRoutes`.
  const segments = name.split('.').map((part) => (parameterNameSet.has(part) ? `:${part}` : part));
  // Looks at the first segment alone: 'pbx.queues.entityKey.settings' has its settings further in
  // and gets no extension. The name 'settings' by itself becomes "/settings/:extensionKey", and
  // 'settings.voicemail.busy' becomes "/settings/:extensionKey/voicemail/busy". A regular settings
  // name therefore must not spell out `extensionKey` in second place, or the parameter would
  // appear twice.
  if (segments[0] === 'settings') segments.splice(1, 0, ':extensionKey');
  // The leading "/" makes each pattern start at the root, like the patterns written out by hand in
  // `irregularRoutes`, so that both kinds can be used alike.
  return `/${segments.join('/')}`;
}

/**
 * Runs once, while the module loads, and joins the derived patterns with the handwritten ones into
 * a single lookup table. A caller can't tell from the result which of the two a pattern came from.
 */
function buildRoutes(): Readonly<Record<RouteName, string>> {
  // Keyed by plain strings while it is being filled, since an empty object can't yet satisfy a
  // record that requires each `RouteName`.
  const table: Record<string, string> = {};
  for (const name of regularRouteNames) table[name] = patternOfName(name);
  // Comes after the loop so that a handwritten pattern replaces a derived one of the same name.
  // The order also shows in `Object.entries(routes)`, where regular names precede irregular ones.
  // Two names may share one pattern, as 'settings.account.username-password' and
  // 'settings.account.authentication' do, so finding a name by its pattern is not unique.
  Object.assign(table, irregularRoutes);
  // Freezing is shallow, which is enough here because the values are strings. The cast holds
  // because the loop and the assignment together cover both halves of `RouteName`; filling the
  // table from a further source means extending that type as well.
  return Object.freeze(table) as Record<RouteName, string>;
}

/** Route name -> path pattern of the page's router. */
export const routes: Readonly<Record<RouteName, string>> = buildRoutes();

/**
 * Keys are open strings and not `RouteParameterName`, so a misspelt parameter compiles. Its value
 * is then dropped as one the pattern lacks, and `buildRoutePath` throws for the parameter left
 * unfilled. Null and undefined are allowed so that callers can pass on optional data without
 * checking it first.
 */
export type RouteParams = Partial<Record<string, string | number | null | undefined>>;

// The page's store hands in how to read the own extension's key when it is
// created, so that the routes, which every layer imports, do not import it.
let readOwnExtensionKey: () => string | null | undefined = () => null;

/** How `buildRoutePath` reads the own extension's key; the page's store sets it. */
export function readOwnExtensionKeyWith(reader: () => string | null | undefined): void {
  // Keeps the function and not a key, so a later sign-in or sign-out shows in the next path built
  // without another call here. There is one reader for the whole module, and a second call
  // replaces the first. Until one is set, the own key reads as null and a pattern with
  // ":extensionKey" needs the key from its caller.
  readOwnExtensionKey = reader;
}

/**
 * The path of a pattern with its parameters filled. `extensionKey` is the own
 * extension's key unless the caller gives one; values for parameters the
 * pattern lacks are dropped. A parameter of the pattern without a value throws,
 * as the router does.
 */
export function buildRoutePath(pattern: string, params: RouteParams = {}): string {
  // A fresh object, so that adding the own key never alters the `params` a caller passed in and
  // may use again.
  const filled: Record<string, string> = {};
  // Read anew for each path, never cached: the key changes when another user signs in. A finished
  // path keeps the key it was built with, so it should not be held across a change of session.
  const own = readOwnExtensionKey();
  // Without a session the entry stays out altogether, and the router then reports `extensionKey`
  // as missing instead of filling in the text "null".
  if (own !== null && own !== undefined) filled.extensionKey = own;
  // Has to follow the own key, because the later write wins. With 'extension-101' signed in,
  // passing 'extension-7' gives "/settings/extension-7/general".
  for (const [name, value] of Object.entries(params)) {
    // Skipping null and undefined does two things: an `extensionKey` passed as undefined leaves
    // the own key in place, and `String` never produces a segment reading "undefined". The test is
    // not for truthiness, so the number 0 counts as a value and becomes "0".
    if (value !== null && value !== undefined) filled[name] = String(value);
  }
  // The router encodes each value as one segment, so callers pass raw values: "+46701234567" comes
  // out as "%2B46701234567", and a "/" inside a value can't add a segment. A value encoded
  // beforehand would be encoded twice, its "%" turning into "%25".
  return generatePath(pattern, filled);
}

/**
 * Reads the finished table, so it must stay below `routes`. Neither pattern holds a parameter,
 * which means each one stands for a single page; adding a pattern with a parameter would let a
 * whole family of paths count as sign-in.
 */
const signinPatterns = [routes.signin, routes.uaePassCallback];

/** True for the sign-in page and the UAE PASS callback as whole paths, not as prefixes. */
export function isSigninRoute(path: unknown): boolean {
  // Callers may hold no path yet, and `matchPath` needs a string to work on; a missing path is
  // simply not a sign-in page.
  if (typeof path !== 'string') return false;
  // With `end` the pattern must cover the whole path, so "/signin/more" fails, although the router
  // still accepts a trailing slash as in "/signin/". With `caseSensitive`, "/Signin" fails too.
  // The argument has to be the bare path: a query left on it, as in "/signin?x=1", prevents the
  // match.
  return signinPatterns.some((pattern) => matchPath({ path: pattern, end: true, caseSensitive: true }, path) !== null);
}
