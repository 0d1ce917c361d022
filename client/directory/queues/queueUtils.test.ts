/*
 * Checks the queue helpers as plain functions on Immutable data, without a store or rendering.
 * Table cases cover texts, labels and colours, while one shared set of queues, members and
 * channels serves the membership, counting and filter tests. Many cases pass missing or malformed
 * input, because the helpers are expected to answer with an empty or undefined result there. The
 * one exception is the lookup of channels by chat user, which must throw on a key of the wrong
 * kind.
 */
import { fromJS, List, Map as ImmutableMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import {
  countLoggedInMembers,
  countUnreadForChatUser,
  filterChannelsByName,
  filterQueuesBySearch,
  getAvailableQueueMemberKeys,
  getCallerDisplayText,
  getChannelsOfChatUser,
  getLoginTabLabel,
  getPbxBackgroundClass,
  getPbxTextClass,
  getQueueSearchText,
  getQueueSoundOptions,
  getQueuesOfMember,
  isLoggedInMember,
  normalizeChannelNumbers,
} from './queueUtils';

/**
 * Returns the key itself for everything except the unknown text, so the label tests below compare
 * translation keys rather than words.
 */
const i18n = { t: (key: string) => ({ 'status.unknown': 'Unknown' })[key] ?? key } as never;

describe('getQueueSearchText', () => {
  // Description, national number, number and keywords are joined by single blanks and put in lower
  // case. Missing parts still leave their blanks, so "Sales" without a number gives three blanks
  // before "deals". Keywords of the contact win over the queue's own: "Help" is used and "own" is
  // not.
  it.each([
    { queue: { description: 'Support', number: { number: '+4610', nationalFormat: '010' }, contact: { keywords: 'Help' }, keywords: 'own' }, expected: 'support 010 +4610 help' },
    { queue: { description: 'Sales', keywords: 'Deals' }, expected: 'sales   deals' },
    { queue: undefined, expected: '' },
  ])('$expected', ({ queue, expected }) => {
    // The guard passes undefined straight through, so the last case tests the helper and not
    // fromJS.
    expect(getQueueSearchText(queue && fromJS(queue))).toBe(expected);
  });
});

describe('getLoginTabLabel', () => {
  // An empty login list counts as none, so the first case is queue login only. The lists may sit
  // in different profiles, and having neither gives the same combined label as having both.
  it.each([
    { name: 'queue login only', profiles: [{ queueLoginList: [{ key: 'q' }] }, { queueLoginList: [] }], expected: 'settings.queue_login' },
    { name: 'channel login only', profiles: [{ channelLoginList: [{ key: 'c' }] }], expected: 'settings.channel_login' },
    { name: 'both', profiles: [{ channelLoginList: [1] }, { queueLoginList: [1] }], expected: 'settings.queue_channel_login' },
    { name: 'neither', profiles: [{}], expected: 'settings.queue_channel_login' },
  ])('$name', ({ profiles, expected }) => {
    expect(getLoginTabLabel(fromJS(profiles), i18n)).toBe(expected);
  });
});

describe('membership and counts', () => {
  // One open and one closed queue, so each test can tell whether a helper looks at the active
  // profile.
  const queues = fromJS({ 'queue-1': { activeProfile: { available: true } }, 'queue-2': { activeProfile: { available: false } } }) as ImmutableMap<string, unknown>;
  // The text 'yes' is truthy but not true; it shows that the helpers compare the login flag
  // strictly.
  const members = fromJS({
    'queue-1': [{ key: 'm1', extensionKey: 'extension-1', loggedIn: true }, { key: 'm2', extensionKey: 'extension-2', loggedIn: 'yes' }],
    'queue-2': [{ key: 'm3', extensionKey: 'extension-3', loggedIn: false }],
  }) as ImmutableMap<string, unknown>;

  it('finds the queues of a member and the members of open queues', () => {
    // The closed queue is found as well, so membership does not depend on the queue being open.
    expect([...getQueuesOfMember(queues, members, 'extension-3').keys()]).toEqual(['queue-2']);
    // Missing queues give an empty collection here, so callers can read its size directly.
    expect(getQueuesOfMember(undefined, members, 'extension-3').size).toBe(0);
    // Each extension key is stored under itself. Extension-3 is left out because queue-2 is
    // closed, while extension-2 is included although its login flag is not true.
    expect(getAvailableQueueMemberKeys(queues, members)?.toJS()).toEqual({ 'extension-1': 'extension-1', 'extension-2': 'extension-2' });
    // Without queues this helper gives undefined and not an empty map, unlike getQueuesOfMember
    // above.
    expect(getAvailableQueueMemberKeys(undefined, members)).toBeUndefined();
  });

  it('counts only members logged in exactly, and survives malformed lists', () => {
    // Of the two members only m1 has the exact value true, so the count is 1.
    expect(countLoggedInMembers(members.get('queue-1'))).toBe(1);
    expect(countLoggedInMembers(undefined)).toBe(0);
    expect(isLoggedInMember('extension-1', members.get('queue-1'))).toBe(true);
    expect(isLoggedInMember('extension-3', members.get('queue-2'))).toBe(false);
    // A plain string in place of the member list must give false and not throw.
    expect(isLoggedInMember('extension-1', 'not a list')).toBe(false);
    expect(isLoggedInMember('extension-1', undefined)).toBe(false);
  });

  // The user is logged in to channel-1, logged out of channel-2 and not in channel-3, which has
  // neither a name nor members.
  const channels = fromJS({
    'channel-1': { channelName: 'Web Chat', numberOfUnreadMessages: 2, channelMemberDTOs: [{ chatUserKey: 'chatuser-1', loggedIn: true }] },
    'channel-2': { channelName: 'Shop', numberOfUnreadMessages: 5, channelMemberDTOs: [{ chatUserKey: 'chatuser-1', loggedIn: false }] },
    'channel-3': { numberOfUnreadMessages: 1 },
  }) as ImmutableMap<string, unknown>;

  it('counts unread messages of served channels, and of all without a user', () => {
    // Only channel-1 counts, since the user is logged out of channel-2.
    expect(countUnreadForChatUser(channels, 'chatuser-1')).toBe(2);
    // Without a user the login state plays no part: 2 + 5 + 1 = 8.
    expect(countUnreadForChatUser(channels)).toBe(8);
    expect(countUnreadForChatUser(undefined, 'chatuser-1')).toBe(0);
  });

  it('filters channels by name and members, refusing a wrong key', () => {
    // The match ignores case, so 'CHAT' finds "Web Chat". Channel-3 has no name and is passed over
    // without an error.
    expect([...(filterChannelsByName(channels, 'CHAT')?.keys() ?? [])]).toEqual(['channel-1']);
    expect(filterChannelsByName(undefined, 'x')).toBeUndefined();
    // Membership is enough here: channel-2 is returned although the user is logged out of it,
    // unlike in the unread count.
    expect([...getChannelsOfChatUser(channels, 'chatuser-1').keys()]).toEqual(['channel-1', 'channel-2']);
    // The call is wrapped in a function so that expect can catch the exception.
    expect(() => getChannelsOfChatUser(channels, 'extension-1')).toThrow('This method requires a chatUserKey to be provided');
  });

  it('filters queues by their search text', () => {
    const named = fromJS({ 'queue-1': { description: 'Support' }, 'queue-2': { description: 'Sales', contact: { keywords: 'deals' } } }) as ImmutableMap<string, unknown>;
    // Queue-2 matches through the keywords of its contact, not its description, and regardless of
    // case.
    expect([...(filterQueuesBySearch(named, 'DEAL')?.keys() ?? [])]).toEqual(['queue-2']);
    // Without a search text nothing is filtered out.
    expect(filterQueuesBySearch(named)?.size).toBe(2);
    expect(filterQueuesBySearch(null, 'x')).toBeUndefined();
  });
});

describe('getCallerDisplayText', () => {
  // The type 'bound' is what lets the department be shown; the 'shared' contact below has one too,
  // but is shown by company.
  const colleague = fromJS({ type: 'bound', firstName: 'Anna', lastName: 'Berg', department: 'Sales', companyName: 'Lindqvist' });
  // The cases follow the order of fallback: name, department, company, formatted number, then the
  // unknown text. A candidate equal to the excluded text is skipped, so the row can show a second
  // line that differs from the first. If the unknown text itself is excluded, an empty string
  // remains.
  it.each([
    { name: 'full name', number: '+46701234567', contact: colleague, country: 'se', excluded: undefined, expected: 'Anna Berg' },
    { name: 'department after the excluded name', number: '+46701234567', contact: colleague, country: 'se', excluded: 'Anna Berg', expected: 'Sales' },
    { name: 'no department of an outside contact', number: '+46701234567', contact: fromJS({ type: 'shared', firstName: 'Bo', department: 'X', companyName: 'Acme' }), country: 'se', excluded: 'Bo', expected: 'Acme' },
    { name: 'national form at home', number: '+46701234567', contact: undefined, country: 'se', excluded: undefined, expected: '070-123 45 67' },
    { name: 'international form abroad', number: '+46701234567', contact: undefined, country: 'no', excluded: undefined, expected: '+46 70 123 45 67' },
    { name: 'no number', number: undefined, contact: undefined, country: 'se', excluded: undefined, expected: 'Unknown' },
    { name: 'the text unknown', number: 'unknown', contact: undefined, country: 'se', excluded: undefined, expected: 'Unknown' },
    { name: 'unknown excluded', number: undefined, contact: undefined, country: 'se', excluded: 'Unknown', expected: '' },
  ])('$name', ({ number, contact, country, excluded, expected }) => {
    expect(getCallerDisplayText(number, contact, country, i18n, excluded)).toBe(expected);
  });
});

describe('small helpers', () => {
  // The colour follows the part of the key before the dash; an extension has no colour of its own
  // and gets empty class names.
  it.each([
    ['queue-4', 'bg-pbx-huntgroup', 'text-pbx-huntgroup'],
    ['channel-4', 'bg-pbx-channel', 'text-pbx-channel'],
    ['userconference-4', 'bg-pbx-conference', 'text-pbx-conference'],
    ['extension-4', '', ''],
  ])('%s colours', (key, background, text) => {
    expect(getPbxBackgroundClass(key)).toBe(background);
    expect(getPbxTextClass(key)).toBe(text);
  });

  it('adds the language defaults to the sounds without repeats', () => {
    const queue = fromJS({ language: { key: 'sv' } });
    // The queue's language picks the defaults: 'sv' adds b and c, b is already present, and the
    // given sounds keep their place in front.
    expect(getQueueSoundOptions(queue, List(['a', 'b']), fromJS({ sv: ['b', 'c'] }))).toEqual(['a', 'b', 'c']);
    // Defaults exist only for another language, so the given list comes back unchanged.
    expect(getQueueSoundOptions(queue, List(['a']), fromJS({ en: ['x'] }))).toEqual(['a']);
  });

  it('rewrites channel numbers to E.164', () => {
    // The national number loses its leading 0 and gains +46, while one already in international
    // form is kept. Other is left alone although it looks like a number, because the rewriting
    // goes by field name.
    expect(normalizeChannelNumbers({ Source: '070-123 45 67', Destination: '+4681234567', Other: '070' })).toEqual({
      Source: '+46701234567',
      Destination: '+4681234567',
      Other: '070',
    });
    // A missing channel gives an empty object, so the result can be read without a check.
    expect(normalizeChannelNumbers(undefined)).toEqual({});
  });
});
