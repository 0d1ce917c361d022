// Desktop notifications through the browser's Notification API, and the
// handlers that raise them for calls, chat, presence, voicemail and tickets.
// Each click brings the window forward, acts, and closes the notification.
import { Map as ImmutableMap } from 'immutable';
import { featureHooks } from '../featureHooks';
import { translator } from '../i18n/translator';
import { logOmnichannel, logUserPhone } from '../log/clientLog';
import { focusAppWindow } from '../platform/browser';
import { buildRoutePath, routes, type RouteName } from '../routes/routes';
import { navigateTo } from '../session/navigation';
import { ActionType, createAction } from '../store/actionTypes';
import { getContactDisplayName } from '../utils/contactNames';
import { getContactAvatarUrl, personPlaceholderPicture } from '../utils/resourceUrls';
import { findContactByNumber, formatNumberForDisplay } from '../vocabulary/callUtils';
import type { Contact } from '../contacts/contact';
import type { AppDispatch } from '../store/thunk';

type AnyMap = ImmutableMap<unknown, unknown>;
/**
 * Names just the parts of the state that are read here. Every slice but app is optional, so a
 * state without it reads as undefined and the look-ups find nothing.
 */
type State = {
  readonly app: { get(field: 'visible' | 'focus'): boolean };
  readonly extensions?: { get(field: 'extensions'): unknown };
  readonly contacts?: { get(field: string): unknown };
  readonly chats?: { getIn(path: readonly unknown[]): unknown };
  readonly channels?: { getIn(path: readonly unknown[]): unknown };
};

/** What a click handler is handed. */
export interface ShownNotification {
  close(): void;
}

function notificationsAllowed(): boolean {
  // The typeof test has to come first: where the browser lacks the API, naming Notification
  // directly would throw a ReferenceError.
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/**
 * Writes a random fraction in base 36 and cuts off the leading "0.", which leaves at most ten
 * letters and digits.
 */
const randomKey = () => Math.random().toString(36).slice(2, 12);

// Titles and texts come with HTML entities. A textarea's content is text
// whatever it holds (tags stay as written, nothing is created or fetched), so
// the browser's own entity table decodes it without a library's copy in the page.
function decode(text: string): string {
  const box = document.createElement('textarea');
  box.innerHTML = text;
  return box.value;
}

/** Shows one notification; without the platform or a granted permission, nothing. */
export function showDesktopNotification(
  title: string,
  body: string,
  icon: string | undefined,
  onClick: (notification: ShownNotification) => void,
  requireInteraction = false,
  key?: string,
) {
  return (dispatch: AppDispatch): void => {
    // Permission is read each time the thunk runs, so a change by the user takes effect from the
    // next notification on.
    if (!notificationsAllowed()) return;
    const noticeKey = key || randomKey();
    const notification = new Notification(decode(title), { icon, body: decode(body), requireInteraction });
    notification.onclick = () => onClick(notification);
    // Removes the notice under the same key it is added with below, so the store holds it just as
    // long as it is open, whether the user or a click handler closes it.
    notification.onclose = () => {
      dispatch(createAction(ActionType.DELETE_NOTICE, { key: noticeKey, notification }));
    };
    dispatch(createAction(ActionType.ADD_NOTICE, { key: noticeKey, notification }));
  };
}

/**
 * Wraps a click's work in the shared steps. The closing comes last, so an action that throws
 * leaves the notification open; work that may fail has to catch its own errors.
 */
function handled(action: () => void): (notification: ShownNotification) => void {
  return (notification) => {
    focusAppWindow();
    action();
    notification.close();
  };
}

const focusOnly = handled(() => {});

/**
 * Follows the path through nested Immutable maps and gives undefined as soon as a step is not a
 * map, so callers need no checks for null, plain objects or missing fields.
 */
function get(record: unknown, ...path: string[]): unknown {
  let value = record;
  for (const field of path) {
    if (!ImmutableMap.isMap(value)) return undefined;
    value = (value as AnyMap).get(field);
  }
  return value;
}

/**
 * Slices or fields that are missing, or that hold something other than a map, are dropped, so the
 * caller can flatten the result without further checks.
 */
function contactMaps(state: State): AnyMap[] {
  const maps: unknown[] = [
    state.contacts?.get('externalContacts'),
    state.contacts?.get('socialIntegrationContacts'),
    state.contacts?.get('vyroContacts'),
  ];
  return maps.filter((map): map is AnyMap => ImmutableMap.isMap(map));
}

/** The contact behind a number: a colleague, an external or synced contact, or a cached look-up. */
export function findCallerContact(state: State, number: string): Contact | null {
  // Colleagues' contacts sit inside their extensions; an extension whose contact is not a map is
  // left out.
  const extensions = state.extensions?.get('extensions');
  const colleagues = ImmutableMap.isMap(extensions)
    ? [...(extensions as AnyMap).values()].map((extension) => get(extension, 'contact')).filter(ImmutableMap.isMap)
    : [];
  // Colleagues go into the list first, then external, social integration and vyroContacts entries,
  // all as one flat list for the number search.
  const contacts = [...colleagues, ...contactMaps(state).flatMap((map) => [...map.values()])] as AnyMap[];
  const cached = state.contacts?.get('cachedLookups');
  type Lookup = Parameters<typeof findContactByNumber>;
  const found = findContactByNumber(contacts as Lookup[0], ImmutableMap.isMap(cached) ? (cached as Lookup[1]) : null, number);
  // A cached miss is stored as "contact-0": no name to show.
  return found && get(found, 'key') !== 'contact-0' ? found : null;
}

/**
 * The transfer text follows the caller's name in the same line, so its capital must go:
 * "Transferred by Reception" becomes "transferred by Reception". Empty text stays empty.
 */
function lowerFirst(text: string): string {
  return text.charAt(0).toLowerCase() + text.slice(1);
}

export function notifyIncomingCall(number: string, country: string, transferredFrom?: string | null) {
  return (dispatch: AppDispatch, getState: () => State): void => {
    const state = getState();
    // Stays quiet only if the page is both visible and focused. A visible window behind another
    // one still gets the notification.
    if (state.app.get('visible') && state.app.get('focus')) return;
    logUserPhone(`Spawning incoming call notification for ${number}`);
    const contact = findCallerContact(state, number);
    // An unknown caller, or a contact without a name, is shown by the formatted number instead.
    const name = getContactDisplayName(contact, '') || String(formatNumberForDisplay(number, country));
    const transfer = transferredFrom
      ? lowerFirst(translator.t('callcontrol.transfered_call', { CPartDescription: transferredFrom }))
      : '';
    const icon = contact ? getContactAvatarUrl(contact) : personPlaceholderPicture;
    dispatch(showDesktopNotification(translator.t('call.incoming'), transfer ? `${name} ${transfer}` : name, icon, focusOnly));
  };
}

/**
 * Makes a click handler that opens a route. The path is built when the user clicks, not when the
 * notification is shown.
 */
const go = (dispatch: AppDispatch, name: RouteName, params: Record<string, string>) =>
  handled(() => dispatch(navigateTo(buildRoutePath(routes[name], params))));

export interface ChatNotice {
  title?: string | null;
  message?: string | null;
}

export function notifyChatMessage(sessionKey: string, sender: unknown, message: ChatNotice | string, channelKey?: string | null) {
  return (dispatch: AppDispatch, getState: () => State): void => {
    const state = getState();
    // A message may be plain text or an object; an object without text gives an empty body.
    const text = typeof message === 'string' ? message : (message.message ?? '');
    const postTitle = typeof message === 'string' ? null : message.title;
    const icon = getContactAvatarUrl(sender);
    const senderName = getContactDisplayName(sender, '');
    // A channel message is finished in this branch and never looks at the chat sessions, so it is
    // shown even if its session is not in the state.
    if (channelKey) {
      const channelName = state.channels?.getIn(['channels', channelKey, 'channelName']);
      const title = typeof channelName === 'string' && channelName ? channelName : translator.t('notification.channel_chat');
      const click = go(dispatch, 'pbx.channels.channelKey.chatSessionKey', { channelKey, chatSessionKey: sessionKey });
      dispatch(showDesktopNotification(title, text, icon, click));
      return;
    }
    const session = state.chats?.getIn(['sessions', sessionKey]);
    // A session that the chats slice does not hold raises no notification.
    if (session === undefined) return;
    const roomType = get(session, 'roomType');
    const description = get(session, 'description');
    // Any room type but "session" puts its description before the sender: a room described as
    // "Support" with sender Anna gives "Support - Anna", while a "session" gives just "Anna".
    const prefix = roomType !== 'session' && typeof description === 'string' && description ? `${description} - ` : '';
    const title = prefix + (senderName || translator.t('chat'));
    // A post with a title is announced by that title in place of its text.
    const body = postTitle ? translator.t('notification.new_post', { title: postTitle }) : text;
    dispatch(showDesktopNotification(title, body, icon, go(dispatch, 'messages.id', { id: sessionKey })));
  };
}

export function notifyColleagueAvailable(contact: unknown) {
  return (dispatch: AppDispatch): void => {
    const name = getContactDisplayName(contact, '') || translator.t('notification.unknown_user');
    // The final true asks the browser to keep the notification on screen until the user clicks or
    // dismisses it.
    dispatch(showDesktopNotification(name, translator.t('notification.now_available'), getContactAvatarUrl(contact), focusOnly, true));
  };
}

export function notifyVoicemail(voicemail: unknown) {
  return (dispatch: AppDispatch): void => {
    // The voicemail may be an Immutable map or a plain object. The map look-up gives undefined for
    // a plain object, and the property is read instead; null ends as empty text.
    const number = get(voicemail, 'number') ?? (voicemail as { number?: unknown } | null)?.number ?? '';
    const body = `${translator.t('call.voicemail.new')} ${String(number)}`;
    dispatch(showDesktopNotification(translator.t('call.voicemail'), body, undefined, focusOnly));
  };
}

export function notifyLastAgent(record: { description: string; sent: unknown }) {
  return (dispatch: AppDispatch): void => {
    const body = translator.t('Notification.LastAgent.Body', { time: record.sent });
    // The record's description is the title as it stands; only the body is translated.
    dispatch(showDesktopNotification(record.description, body, undefined, focusOnly));
  };
}

/** The SIP session of an omnichannel errand; answering it takes the errand. */
export interface ErrandSession {
  answer(): unknown;
}

export function notifyNewTicket(session: ErrandSession, deepLinkId: string, text: string, channelType: string) {
  return (dispatch: AppDispatch): void => {
    // WhatsApp and chat errands get the speech bubble, every other channel type the envelope.
    const title = `${channelType === 'whatsapp' || channelType === 'chat' ? '💬' : '📨'} ${translator.t('notification.new_ticket')}`;
    const click = handled(() => {
      logOmnichannel('User clicked on omnichannel notification');
      logOmnichannel('Answering omnichannel SIP invite');
      // An error thrown by answer() is logged and goes no further, so the errand still opens and
      // the wrapper still gets to close the notification.
      try {
        session.answer();
      } catch (error) {
        logOmnichannel('Could not answer omnichannel SIP invite due to: ', error);
      }
      dispatch(featureHooks().openOmniErrand(deepLinkId, 'notification'));
    });
    dispatch(showDesktopNotification(title, text, undefined, click));
  };
}

/** An errand handed to the user; the title names why (assigned, reopened, a new task). */
export function notifyTicketAssigned(deepLinkId: string, title?: string) {
  return (dispatch: AppDispatch): void => {
    const click = handled(() => {
      logOmnichannel('User clicked on omnichannel notification');
      // Opens the errand without answering a call, as no SIP session comes with an assignment
      // here.
      dispatch(featureHooks().openOmniErrand(deepLinkId, 'notification'));
    });
    dispatch(showDesktopNotification(title ?? translator.t('ticket.assigned.to.you'), '', undefined, click));
  };
}

export function notifyTicket(ticketKey: string, title: string, body: string, icon?: string, key?: string) {
  return (dispatch: AppDispatch): void => {
    // The caller's key becomes the notice's key in the store; without one a random key is used.
    dispatch(showDesktopNotification(title, body, icon, go(dispatch, 'tickets.ticketKey', { ticketKey }), false, key));
  };
}
