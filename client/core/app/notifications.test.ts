/*
 * Runs the notification thunks against a page store and a fake Notification class that records
 * each instance it creates. The tests then play the browser's part by calling the onclick and
 * onclose handlers that the code put on those instances, and look at the store for held notices
 * and at the history for the route a click opened. The feature hooks must be installed first,
 * because clicks on errand notifications go through them. The handler tests also swap the
 * translator for one that reads the built Swedish texts, so expected wording comes from the same
 * locale file.
 */
import { fromJS } from 'immutable';
import swedish from '../../../dist/locales/sv.json';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppFeatureHooks } from '../../app/featureHooks';
import { pageStore } from '../../test/testStore';
import { translator } from '../i18n/translator';
import { ActionType } from '../store/actionTypes';
import { history } from '../../app/rootStore';
import {
  notifyChatMessage,
  notifyColleagueAvailable,
  notifyIncomingCall,
  notifyNewTicket,
  notifyTicket,
  showDesktopNotification,
} from './notifications';

/**
 * Permission and the list of instances are static because the code reads Notification.permission
 * from the class, and because the instances are made inside the thunks, where a test could not
 * otherwise reach them.
 */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static shown: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;

  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }

  close() {
    this.closed = true;
    // The close handler runs before close() returns, so a test can check the store on the very
    // next line; a browser delivers the close event later.
    this.onclose?.();
  }
}

beforeAll(() => installAppFeatureHooks());
// The static fields outlive a test, so both are reset here. Otherwise a denied permission or an
// earlier notification would reach the next test, and shown[0] would be the wrong one.
beforeEach(() => {
  FakeNotification.permission = 'granted';
  FakeNotification.shown = [];
  vi.stubGlobal('Notification', FakeNotification);
  vi.spyOn(window, 'focus').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Signs in through the same action that delivers a session, so the thunks run with an own
 * extension and contact in the state.
 */
function signedInStore() {
  const store = pageStore();
  store.dispatch({
    type: ActionType.RESULT_SESSION,
    data: { key: 'extension-1', contact: { key: 'contact-1', firstName: 'Anna', lastName: 'Berg' } },
  });
  return store;
}

describe('showDesktopNotification', () => {
  it('decodes entities, keeps the notice until it closes, and hands the click its notification', () => {
    const store = signedInStore();
    const onClick = vi.fn();
    store.dispatch(showDesktopNotification('Tom &amp; Jerry', '5 &lt; 6', 'icon.png', onClick, true, 'n1'));
    const [shown] = FakeNotification.shown;
    expect(shown.title).toBe('Tom & Jerry');
    expect(shown.options).toEqual({ icon: 'icon.png', body: '5 < 6', requireInteraction: true });
    expect(store.getState().app.get('notifications').has('n1')).toBe(true);
    // This click handler is the bare mock, not one that closes the notification after acting, so
    // the notice stays in the store until close() is called below.
    shown.onclick?.();
    expect(onClick).toHaveBeenCalledWith(shown);
    shown.close();
    expect(store.getState().app.get('notifications').has('n1')).toBe(false);
  });

  // The same text goes in as title and body, since both are decoded. In the first row &#233;
  // (decimal) and &#xE9; (hexadecimal) both have to give é.
  it.each([
    ['named and numeric entities', 'R&eacute;union &#233;t&#xE9; &hellip;', 'Réunion été …'],
    ['markup stays as written text', '<img src=x onerror=alert(1)> &lt;b&gt;', '<img src=x onerror=alert(1)> <b>'],
    ['an unknown entity and a lone ampersand', 'A &nosuch; & B', 'A &nosuch; & B'],
  ])('decodes %s', (_case, text, shownText) => {
    signedInStore().dispatch(showDesktopNotification(text, text, undefined, () => {}));
    expect([FakeNotification.shown[0].title, FakeNotification.shown[0].options.body]).toEqual([shownText, shownText]);
  });

  // The value "default" means the user has not decided yet; it counts as a refusal, and no notice
  // reaches the store either.
  it.each(['denied', 'default'] as const)('drops every notification while permission is %s', (permission) => {
    FakeNotification.permission = permission;
    const store = signedInStore();
    store.dispatch(showDesktopNotification('Title', 'Body', undefined, () => {}));
    expect(FakeNotification.shown).toEqual([]);
    expect(store.getState().app.get('notifications').size).toBe(0);
  });

  it('keys a notice without a key by a random text', () => {
    const store = signedInStore();
    store.dispatch(showDesktopNotification('A', 'a', undefined, () => {}));
    store.dispatch(showDesktopNotification('B', 'b', undefined, () => {}));
    // Two entries show that the keys differ; under a shared key the second notice would have
    // replaced the first and the size would be 1.
    expect(store.getState().app.get('notifications').size).toBe(2);
  });
});

/** The translator as a Swedish user's page has it. */
function inSwedish() {
  // Looks the key up in the Swedish texts and fills each {{name}} from the values. An unknown key
  // comes back as itself and a missing value as empty text.
  const texts = swedish as Record<string, string>;
  vi.spyOn(translator, 't').mockImplementation(((key: string, values?: Record<string, unknown>) =>
    (texts[key] ?? key).replace(/\{\{(\w+)\}\}/g, (_whole, name: string) => String(values?.[name] ?? ''))) as never);
}

describe('notification handlers, for a Swedish user', () => {
  beforeEach(inSwedish);

  it('an incoming call names a known colleague, lower-cases the transfer text, and stays away while the window is in front', () => {
    const store = signedInStore();
    // With the page not visible, the check that holds back call notifications lets the first two
    // calls through.
    store.dispatch({ type: ActionType.APP_VISIBLE, data: false });
    const state = store.getState();
    const erik = fromJS({ key: 'contact-9', firstName: 'Erik', lastName: 'Lund', fixed: { number: '+46812345678' } });
    // Takes the store's state afresh on each call, so later visibility changes are seen, while the
    // contacts always include Erik.
    const withContact = () => ({ ...store.getState(), contacts: state.contacts.setIn(['externalContacts', 'contact-9'], erik) }) as never;
    // The thunk is called directly because store.dispatch would give it the store's own getState,
    // without the added contact.
    notifyIncomingCall('+46812345678', 'SE', 'Reception')(store.dispatch as never, withContact);
    notifyIncomingCall('+4915112345678', 'SE')(store.dispatch as never, withContact);
    // The first call matches Erik's number and gets his name followed by the transfer text with a
    // small first letter. The second matches nobody, so the number itself is shown, grouped and
    // with its country code.
    expect(FakeNotification.shown.map((shown) => [shown.title, shown.options.body])).toEqual([
      [swedish['call.incoming'], `Erik Lund ${swedish['callcontrol.transfered_call'].replace('{{CPartDescription}}', 'Reception').replace(/^./, (first) => first.toLowerCase())}`],
      [swedish['call.incoming'], '+49 1511 2345678'],
    ]);

    // Both flags have to be true for the notification to be held back; the count then stays at the
    // two from before.
    store.dispatch({ type: ActionType.APP_VISIBLE, data: true });
    store.dispatch({ type: ActionType.APP_FOCUS, data: true });
    notifyIncomingCall('+46812345678', 'SE')(store.dispatch as never, withContact);
    expect(FakeNotification.shown).toHaveLength(2);
  });

  it('a chat message in a room prefixes the room and opens the session on click, then closes', () => {
    const store = signedInStore();
    const state = store.getState();
    // The session has to be in the chats slice, as a message for an unknown session raises no
    // notification.
    const withSession = { ...state, chats: state.chats.setIn(['sessions', 'chatsession-7'], fromJS({ roomType: 'room', description: 'Support' })) };
    notifyChatMessage('chatsession-7', fromJS({ firstName: 'Anna' }), { title: 'Release', message: 'x' })(store.dispatch as never, () => withSession as never);
    const [shown] = FakeNotification.shown;
    // The message carries a title, so the body announces the new post and the text "x" is not
    // shown.
    expect([shown.title, shown.options.body]).toEqual(['Support - Anna', swedish['notification.new_post'].replace('{{title}}', 'Release')]);
    shown.onclick?.();
    expect(history.location.pathname).toBe('/messages/chatsession-7');
    expect(shown.closed).toBe(true);
  });

  it('a colleague who became available asks for interaction; a ticket opens its route', () => {
    const store = signedInStore();
    // A null contact has no name, so the title falls back to the text for an unknown user.
    store.dispatch(notifyColleagueAvailable(null));
    store.dispatch(notifyTicket('ticket-3', 'New reply', 'Hello', undefined, 'ticket-3'));
    expect(FakeNotification.shown.map((shown) => [shown.title, shown.options.body, shown.options.requireInteraction])).toEqual([
      [swedish['notification.unknown_user'], swedish['notification.now_available'], true],
      ['New reply', 'Hello', false],
    ]);
    FakeNotification.shown[1].onclick?.();
    expect(history.location.pathname).toBe('/tickets/ticket-3');
  });

  it('a new WhatsApp ticket answers the errand call and opens the errand, even when answering fails', () => {
    const store = signedInStore();
    const session = {
      answer: vi.fn(() => {
        // Throws inside the click, where an error that was not caught would stop the errand from
        // opening.
        throw new Error('no media');
      }),
    };
    store.dispatch(notifyNewTicket(session, 'deep-1', 'A question', 'whatsapp'));
    const [shown] = FakeNotification.shown;
    expect(shown.title).toBe(`💬 ${swedish['notification.new_ticket']}`);
    shown.onclick?.();
    expect(session.answer).toHaveBeenCalledTimes(1);
    // The deep link and the route both come after the failed answer, which shows that the click
    // carried on.
    expect(store.getState().omnichannel.get('deepLinkId')).toBe('deep-1');
    expect(history.location.pathname).toBe('/omni');
  });
});
