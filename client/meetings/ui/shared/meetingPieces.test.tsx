/*
 * Tests the small shared parts of the meeting view: which slot a new speaker takes, how tiles are
 * keyed and named, the avatar made from a name, and the connection error line. Nearly all of it is
 * tables of input and expected output run through pure functions. The error line alone is
 * rendered, with a store holding the error and a translator that knows its one message.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { avatarColorClasses } from '../../../core/utils/constants';
import { getAvatarColorClass } from '../../../core/utils/contactNames';
import { kitStore, kitTranslator, renderKit } from '../../../test/kitRender';
import { meetingTileKey, meetingTileName, pickLeastRecentlyActiveSlot } from './meetingTiles';
import { MeetingErrorText } from './MeetingErrorText';
import { isUsableContact, nameAvatarColorClass, nameInitials } from './nameAvatar';

// The last test renders the same text twice in turn; a leftover page would make getByText find two
// matches and throw.
afterEach(cleanup);

describe('the slot a speaker outside the visible tiles takes', () => {
  const order = ['a', 'b', 'c', 'd'];
  // With n = 3 the slots of a, b and c are visible and d is the speaker outside them. For last
  // activity 4, 2 and 2 the pick moves from slot 0 to 1 and then to 2, because an equal value also
  // replaces the earlier pick. With n = 9 the loop ends after the four tiles: c and d both count
  // as 0, and the later one gives slot 3.
  it.each([
    { name: 'no tile ever active: the last visible one', lastActive: {}, active: ['d'], n: 3, slot: 2 },
    { name: 'last active at 4, 2 and 2: the later of the two', lastActive: { a: 4, b: 2, c: 2 }, active: ['d'], n: 3, slot: 2 },
    { name: 'the one inactive longest', lastActive: { a: 1, b: 3, c: 2 }, active: ['d'], n: 3, slot: 0 },
    { name: 'an active visible tile is kept even when silent longest before', lastActive: { a: 0, b: 3, c: 2 }, active: ['a', 'd'], n: 3, slot: 2 },
    { name: 'all visible tiles active: none', lastActive: {}, active: ['a', 'b', 'c', 'd'], n: 3, slot: -1 },
    { name: 'no visible slots: none', lastActive: {}, active: ['d'], n: 0, slot: -1 },
    { name: 'more slots than tiles: only the tiles count', lastActive: { a: 5 }, active: ['b'], n: 9, slot: 3 },
  ])('$name', ({ lastActive, active, n, slot }) => {
    const items = new Map(order.map((key) => [key, { key }]));
    // Tiles missing from lastActive count as 0, which is how an empty object stands for no
    // activity at all.
    const state = { order, lastActive: new Map(Object.entries(lastActive)) };
    expect(pickLeastRecentlyActiveSlot(state, n, items, (tile) => active.includes(tile.key))).toBe(slot);
  });

  it('keys a tile by its member, else by its position, and names it by the display name', () => {
    expect(meetingTileKey({ member: { key: 'm7', displayName: 'Erik' } }, 3)).toBe('m7');
    expect(meetingTileKey({ member: { key: '' } }, 3)).toBe('member-3');
    expect(meetingTileKey({}, 0)).toBe('member-0');
    expect(meetingTileName({ member: { displayName: 'Erik' } })).toBe('Erik');
    expect(meetingTileName({})).toBeUndefined();
  });
});

describe('the name avatar', () => {
  const guest = '0f8fad5b-d9cb-469f-a165-70867728950e-Sara Holm';
  it('strips a leading identifier before the colour and the initials', () => {
    // The identifier takes 36 characters and its separator one, so the name starts at index 37.
    // The codes of its first four letters, 83, 97, 114 and 97, are joined as text to 839711497,
    // not added up.
    expect(nameAvatarColorClass(guest)).toBe(getAvatarColorClass('contact-839711497'));
    expect(nameAvatarColorClass(guest)).toBe(nameAvatarColorClass('Sara Holm'));
    // Not an identifier (the third group starts with 7): the name is kept.
    expect(nameAvatarColorClass('0f8fad5b-d9cb-769f-a165-70867728950e-Sara')).toBe(getAvatarColorClass('contact-4810256102'));
  });

  it.each([
    { name: 'Bo', index: 6 },
    { name: '', index: 0 },
    // Twenty digits round as a double does: 7 by exact remainder, 8 as read.
    { name: '名字名字', index: 8 },
  ])('colours "$name" with palette entry $index', ({ name, index }) => {
    expect(nameAvatarColorClass(name)).toBe(avatarColorClasses[index]);
  });

  // Splitting happens at every single blank, so a double blank leaves an empty second piece and
  // just one initial. A leading blank empties the first piece instead, and a third word is
  // ignored.
  it.each([
    ['Sara Holm', 'SH'],
    ['sara', 'S'],
    ['Sara  Holm', 'S'],
    [' Holm', 'H'],
    ['anna maria berg', 'AM'],
    ['', ''],
  ])('"%s" has the initials "%s"', (name, initials) => {
    expect(nameInitials(name)).toBe(initials);
  });

  // One of key, first name or last name is enough; an absent contact or one without these fields
  // is not usable.
  it.each([
    [undefined, false],
    [{}, false],
    [{ firstName: '' }, false],
    [{ key: 'contact-1' }, true],
    [{ lastName: 'Holm' }, true],
  ])('contact %j is usable: %s', (contact, usable) => {
    expect(isUsableContact(contact)).toBe(usable);
  });
});

describe('the meeting error text', () => {
  const error = (spinner: boolean) =>
    kitStore(createAction(ActionType.MEETING_SET_ERROR, { show: true, text: 'videoconference.error.network_reconnect', spinner, reconnectOnClick: false }));
  it.each([true, false])('shows the spinner only when the error asks for one (%s)', async (spinner) => {
    const i18n = await kitTranslator({ 'videoconference.error.network_reconnect': 'Reconnecting…' });
    renderKit(<MeetingErrorText />, { i18n, store: error(spinner) });
    expect(screen.getByText('Reconnecting…')).toBeTruthy();
    // The query variant returns an empty list when nothing matches, where the get variant would
    // throw in the case without a spinner.
    expect(screen.queryAllByRole('progressbar')).toHaveLength(spinner ? 1 : 0);
  });
});
