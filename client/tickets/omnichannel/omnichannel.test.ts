/*
 * Checks the errand pushes and the reading of errands from calls without a server or a browser
 * notification. The push tests dispatch the real thunks on a test store signed in as extension
 * 101, then look at the deep links by caller or at the notifications a fake class recorded. The
 * remaining tests feed hand-built SIP sessions, channel frames and channel names to the reading
 * functions, broken input included. The list of shown notifications is shared, so it is emptied
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import swedish from '../../../dist/locales/sv.json';
import { translator } from '../../core/i18n/translator';
import { utf8ToBase64 } from '../../core/platform/cryptoHelpers';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { testStore } from '../../test/testStore';
import { OMNI_CHANNEL_ICONS } from './channelIcons';
import { callerE164, onAssignedOmniErrand, onOmniErrand, removeCallerDeepLink } from './omnichannelActions';
import {
  channelIconFor,
  channelTypeForTickets,
  isOmniErrandSession,
  knownChannelType,
  normaliseChannelType,
  readOmniErrandField,
  readOmniErrandFromChannelVariables,
} from './omnichannelUtils';

const shown = vi.hoisted(() => [] as { title: string; body?: string }[]);

beforeEach(() => {
  // Emptied in place, because the fake class and the assertions hold this same array.
  shown.length = 0;
  // Permission is already granted, so a notification can be shown without asking; the constructor
  // records the title and body that the assertions compare.
  class FakeNotification {
    static permission = 'granted';
    onclick: unknown = null;
    onclose: unknown = null;
    constructor(title: string, options?: { body?: string }) {
      shown.push({ title, body: options?.body });
    }
    close() {}
  }
  vi.stubGlobal('Notification', FakeNotification);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The own account number is cut from the extension key, so "extension-101" makes "101" the account
 * whose pushes count.
 */
function signedIn(extensionKey = 'extension-101') {
  const store = testStore();
  store.dispatch(createAction(ActionType.RESULT_SESSION, { data: { key: extensionKey } } as never));
  return { store, dispatch: store.dispatch as (action: unknown) => unknown, deepLinks: () => store.getState().omnichannel.get('deeplinkPerCallerId').toJS() };
}

const push = (type: string, data: unknown) => ({ type, data: data as Record<string, unknown> });

describe('errand pushes', () => {
  it('keys a caller’s deep link by E.164, whether the number came national or international', () => {
    const { dispatch, deepLinks } = signedIn();
    // The account is compared as text, so the number 101 and the string "101" both match. The
    // national number is read as Swedish and becomes +46701234567, the key the second push uses
    // too, so dl-2 replaces dl-1.
    dispatch(onOmniErrand(push('omni_errand', { deeplink: 'dl-1', callerId: '070-123 45 67', accountId: 101 })));
    dispatch(onOmniErrand(push('omni_errand', { deeplink: 'dl-2', callerId: '+46701234567', accountId: '101' })));
    expect(deepLinks()).toEqual({ '+46701234567': 'dl-2' });
  });

  // Each row is stopped by a different guard: the account comparison, the deep link check, the
  // E.164 parsing and the check that the data is a record.
  it.each([
    ['another account', { deeplink: 'dl-1', callerId: '+46701234567', accountId: '102' }],
    ['no deep link', { callerId: '+46701234567', accountId: '101' }],
    ['an unreadable caller', { deeplink: 'dl-1', callerId: 'abc', accountId: '101' }],
    ['data that is no record', 'garbage'],
  ])('changes nothing for %s', (_, data) => {
    const { dispatch, deepLinks } = signedIn();
    expect(() => dispatch(onOmniErrand(push('omni_errand', data)))).not.toThrow();
    expect(deepLinks()).toEqual({});
  });

  it.each([
    ['reopen', 'Ärende återöppnat'],
    ['assigned', 'Ärende tilldelat dig'],
    ['new_task', 'Ny uppgift'],
  ])('titles an assigned errand with action %s "%s" in the user\'s language', (action, title) => {
    const texts = swedish as Record<string, string>;
    // Titles come straight from the Swedish locale file; a key missing there would come back as
    // itself and fail the comparison.
    vi.spyOn(translator, 't').mockImplementation(((key: string) => texts[key] ?? key) as never);
    const { dispatch } = signedIn();
    dispatch(onAssignedOmniErrand(push('assigned_omni_errand', { deeplink: 'dl-1', action, accountId: '101' })));
    expect(shown).toEqual([{ title, body: '' }]);
  });

  it('shows nothing for an unknown action or another account', () => {
    const { dispatch } = signedIn();
    // "toString" exists on every plain object by inheritance, so only an own-property check
    // rejects it. The account matches here, which leaves the action as the sole reason to show
    // nothing.
    dispatch(onAssignedOmniErrand(push('assigned_omni_errand', { deeplink: 'dl-1', action: 'toString', accountId: '101' })));
    dispatch(onAssignedOmniErrand(push('assigned_omni_errand', { deeplink: 'dl-1', action: 'assigned', accountId: '7' })));
    expect(shown).toEqual([]);
  });

  it('forgets a caller’s deep link when the call hangs up', () => {
    const { dispatch, deepLinks, store } = signedIn();
    dispatch(onOmniErrand(push('omni_errand', { deeplink: 'dl-1', callerId: '+46701234567', accountId: '101' })));
    const state = store.getState();
    // The channel has no OriginalCallerID, so the thunk falls back to Source. Its national
    // 0701234567 has to be normalised to +46701234567 to hit the stored key.
    const withChannel = { ...state, quorl: state.quorl.setIn(['uniqueIdToChannel', '9.1'], { Source: '0701234567' }) };
    // The thunk is called directly so that it reads the prepared state while its action still
    // reaches the real store.
    removeCallerDeepLink('9.1')(dispatch as never, () => withChannel as never);
    expect(deepLinks()).toEqual({});
  });
});


describe('errands on calls', () => {
  const sessionWith = (header?: string) => ({
    _request: {
      hasHeader: (name: string) => name === 'X-Qrn-Omni-Message' && header !== undefined,
      getHeaders: (name: string) => (name === 'X-Qrn-Omni-Message' && header !== undefined ? [header] : []),
    },
  });
  const errand = { deepLink: 'dl-7', channel: 'whatsapp', humanReadableDesc: 'Åsa asks', fromUser: 'Åsa' };

  it('reads the header’s errand, and an undecodable header still marks an errand without a value', () => {
    const session = sessionWith(utf8ToBase64(JSON.stringify(errand)));
    expect([isOmniErrandSession(session), readOmniErrandField(session, 'humanReadableDesc')]).toEqual([true, 'Åsa asks']);
    // The first value is not base64 and the second decodes to text that is not JSON. The header's
    // presence alone marks the errand, so only the field is lost.
    for (const broken of ['%%%', utf8ToBase64('not json')]) {
      expect([isOmniErrandSession(sessionWith(broken)), readOmniErrandField(sessionWith(broken), 'deepLink')]).toEqual([true, undefined]);
    }
    expect(isOmniErrandSession(sessionWith())).toBe(false);
    expect(isOmniErrandSession({ _request: { hasHeader: () => { throw new Error('gone'); } } })).toBe(false);
  });

  it('reads the errand from the first JSON variable of that name, and nothing from a broken one', () => {
    // The errand sits at index 1 behind a text variable, so the reader has to go by name and type
    // rather than take the first entry.
    const frame = (value: string, type = 'JSON') => ({
      VariableCount: '2',
      VariableName0: 'other',
      VariableType0: 'TEXT',
      VariableValue0: utf8ToBase64('x'),
      VariableName1: 'kestrun.omni.message',
      VariableType1: type,
      VariableValue1: value,
    });
    expect(readOmniErrandFromChannelVariables(frame(utf8ToBase64(JSON.stringify(errand))))).toEqual(errand);
    expect(readOmniErrandFromChannelVariables(frame('%%%'))).toBeUndefined();
    expect(readOmniErrandFromChannelVariables(frame(utf8ToBase64('{')))).toBeUndefined();
    expect(readOmniErrandFromChannelVariables({ VariableCount: 'many' })).toBeUndefined();
  });

  // Columns are the raw type, its normalised form, the icon and the tickets type. "Google Review
  // (beta)" keeps its capitals and suffix, so it misses google_review and gets the generic icon.
  // The Outlook row has no icon key either, yet contains "email" and so becomes "email" for
  // tickets.
  it.each([
    ['Google Review (beta)', 'Google_Review_beta', OMNI_CHANNEL_ICONS.generic, 'Google_Review_beta'],
    ['whatsapp manual', 'whatsapp_manual', OMNI_CHANNEL_ICONS.whatsapp, 'whatsapp_manual'],
    ['voice', 'voice', OMNI_CHANNEL_ICONS.call, 'voice'],
    ['outlook email (office)', 'outlook_email_office', OMNI_CHANNEL_ICONS.generic, 'email'],
  ])('normalises %s', (type, normalised, icon, forTickets) => {
    expect([normaliseChannelType(type), channelIconFor(type), channelTypeForTickets(type)]).toEqual([normalised, icon, forTickets]);
  });

  it('names a tickets channel only when the UI kit has its icon', () => {
    // Telegram has a picture among the errand channel images, but this lookup asks the UI kit's
    // registry instead.
    expect([knownChannelType('sms'), knownChannelType('customer email'), knownChannelType('telegram')]).toEqual(['sms', 'email', undefined]);
  });

  it('gives no E.164 key for text that is no number', () => {
    // Empty text and undefined are turned away before parsing; a leading 00 is read as the
    // international prefix, like "+".
    expect([callerE164(''), callerE164(undefined), callerE164('0046701234567')]).toEqual([undefined, undefined, '+46701234567']);
  });
});
