/*
 * Tests the pure rules behind the add-member dialogs with small Immutable records, without a store
 * or a service. The builders derive all keys from one number, so extension 2, chat user 2 and
 * contact 2 are the same colleague. The first group covers channel agents, the second covers the
 * colleagues and typed numbers offered for a conversation.
 */
import { fromJS } from 'immutable';
import { describe, expect, it } from 'vitest';
import type { AnyMap } from '../chats/records';
import { colleaguesAllowed, listedChannelCandidates, listedColleagues, offeredNumber, pickedExtensionKeys, searchWordsOf, stillPickable, type PickedRecipient } from './memberOffers';

const extension = (n: number, firstName: string, lastName: string, capabilities: Record<string, unknown> = { chat: { name: 'chat' } }) =>
  fromJS({ key: `extension-${n}`, chatUserKey: `chatuser-${n}`, capabilities, contact: { key: `contact-${n}`, firstName, lastName } }) as AnyMap;
const anna = extension(1, 'Anna', 'Berg');
const erik = extension(2, 'Erik', 'Lund');
/**
 * Sara has no chat capability: she is still a candidate for a channel but is never listed for a
 * conversation.
 */
const sara = extension(3, 'Sara', 'Holm', {});
const bo = extension(4, 'Bo', 'Ek');
/**
 * The order is not alphabetical, so a result sorted by name differs from one that keeps the order
 * of the extensions.
 */
const all = [erik, anna, sara, bo];
const session = (roomType: string, members: unknown[]) => fromJS({ key: 'chatsession-1', roomType, members }) as AnyMap;
const member = (n: number) => ({ key: `chatuser-${n}`, extensionKey: `extension-${n}`, contact: { key: `contact-${n}` } });
const names = (list: AnyMap[]) => list.map((entry) => entry.getIn(['contact', 'firstName']));

describe('channel agent candidates', () => {
  // Channel members are matched by chatUserKey alone, so this record needs nothing else.
  const members = [fromJS({ chatUserKey: 'chatuser-1' }) as AnyMap];
  // The filter ignores case, so "ER" finds Erik. "Berg" holds "er" as well, but Anna is a member
  // and stays out.
  it.each([
    { filter: '', picked: [], shown: ['Bo', 'Erik', 'Sara'] },
    { filter: 'ER', picked: [], shown: ['Erik'] },
    { filter: '', picked: ['chatuser-2'], shown: ['Bo', 'Sara'] },
  ])('filter "$filter" with $picked picked lists $shown, never a member', ({ filter, picked, shown }) => {
    expect(names(listedChannelCandidates(all, members, picked, filter))).toEqual(shown);
  });

  it('sends the picked extension keys in the order of the extensions, and drops a pick that became a member', () => {
    // Bo was picked first, but Erik comes earlier in the extensions, so extension-2 leads.
    expect(pickedExtensionKeys(all, ['chatuser-4', 'chatuser-2'])).toEqual(['extension-2', 'extension-4']);
    expect(stillPickable(['chatuser-4', 'chatuser-1'], members)).toEqual(['chatuser-4']);
  });
});

describe('conversation member offers', () => {
  const country = 'SE';
  const full = { hasSms: true, hasGroupSms: true, country };
  // A plain session with a number member: the one combination in which missing group SMS also
  // rules out colleagues.
  const withNumber = session('session', [member(1), { key: 'chatuser-9', mobileNumber: '+46701234567' }]);
  // Each refused case breaks one rule, with SMS and group SMS otherwise on. Numbers are compared
  // across notations: "070-123 45 67" is the member's +46701234567 when read with country SE.
  it.each<{ name: string; text: string; picked?: PickedRecipient[]; context: Parameters<typeof offeredNumber>[2]; offered: string | undefined }>([
    { name: 'a valid mobile number', text: '0709876543', context: { ...full, session: session('room', [member(1)]) }, offered: '0709876543' },
    { name: 'nothing without group SMS', text: '0709876543', context: { ...full, hasGroupSms: false, session: session('room', [member(1)]) }, offered: undefined },
    { name: 'nothing in a public room', text: '0709876543', context: { ...full, session: session('public', [member(1)]) }, offered: undefined },
    { name: 'nothing for a member’s number in another notation', text: '070-123 45 67', context: { ...full, session: withNumber }, offered: undefined },
    { name: 'nothing for a picked number', text: '+46709876543', picked: [{ mobileNumber: '0709876543' }], context: { ...full, session: session('room', []) }, offered: undefined },
    { name: 'nothing for a fixed number', text: '081234567', context: { ...full, session: session('room', []) }, offered: undefined },
  ])('$name', ({ text, picked = [], context, offered }) => {
    expect(offeredNumber(text, picked, context)).toBe(offered);
  });

  it('lists no colleague for a one-to-one chat with a number without group SMS', () => {
    expect(colleaguesAllowed({ session: withNumber, hasGroupSms: false })).toBe(false);
    expect(listedColleagues(all, [], [], { ...full, hasGroupSms: false, session: withNumber })).toEqual([]);
    // The same kind of number member in a room does no harm, since the limit holds for the plain
    // session type only.
    expect(colleaguesAllowed({ session: session('room', [{ mobileNumber: '+46701234567' }]), hasGroupSms: false })).toBe(true);
  });

  it('lists chat colleagues outside the session and the picks, whose names hold the words in order', () => {
    const context = { ...full, session: session('room', [member(1)]) };
    // Anna is out through the extensionKey of her member entry and Sara for want of the chat
    // capability, which leaves Bo and Erik, sorted by name.
    expect(names(listedColleagues(all, [], [], context))).toEqual(['Bo', 'Erik']);
    expect(names(listedColleagues(all, [{ contact: null, chatUserKey: 'chatuser-4' }], [], context))).toEqual(['Erik']);
    // The text becomes the words "erik" and "lu", and "lu" matches the start of "Lund". In the
    // next case both words occur in the name but in the wrong order, so nobody is listed.
    expect(names(listedColleagues(all, [], searchWordsOf(' erik  LU '), context))).toEqual(['Erik']);
    expect(names(listedColleagues(all, [], searchWordsOf('lund erik'), context))).toEqual([]);
  });
});
