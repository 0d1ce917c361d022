/*
 * Runs buildMentionStylings over a table of notes, each with the ticket's visibility, its members,
 * the text, the mentions picked from the list and the ranges expected. The state helper puts the
 * same five people into a signed-in state for each row, so the rows differ only in who may be
 * mentioned and how the name was entered.
 */
import { fromJS } from 'immutable';
import { describe, expect, it } from 'vitest';
import type { RootState } from '../../core/store/store';
import { signedIn } from '../../test/telephonyState';
import { buildMentionStylings, type TicketMention } from './mentionStylings';

const person = (n: number, firstName: string, lastName: string) => [`extension-${n}`, { key: `extension-${n}`, chatUserKey: `chat-${n}`, contact: { firstName, lastName } }] as const;
/**
 * The names overlap on purpose: three people are called Anna, and "Anna Berg" is also the start of
 * "Anna Bergström", so the typed full name stays ambiguous once both are members.
 */
const people = Object.fromEntries([person(1, 'Anna', 'Berg'), person(2, 'Anna', 'Lund'), person(3, 'Erik', 'Lund'), person(4, 'Sara', 'Holm'), person(5, 'Anna', 'Bergström')]);

function state(visibility: string, members: string[]): RootState {
  const base = signedIn();
  return {
    ...base,
    extensions: base.extensions.mergeDeep(fromJS({ extensions: people })),
    tickets: base.tickets.mergeDeep(fromJS({ ticketsData: { byKey: { 'ticket-1': { key: 'ticket-1', visibility, members } } } })),
  } as RootState;
}

const trio = ['extension-1', 'extension-2', 'extension-3'];
const styled = (start: number, length: number, chatUser: string) => ({ startPosition: start, length, stylingReference: { stylingType: 'chatuser', chatUser: { key: chatUser } } });

describe('mention stylings', () => {
  it.each<[string, string, string[], string, TicketMention[], ReturnType<typeof styled>[]]>([
    ['a typed full name of one member', 'private', trio, '@Anna Berg hej', [], [styled(0, 10, 'chat-1')]],
    ['a typed first name only', 'private', trio, 'hej @Erik', [], []],
    ['a first name shared by two members', 'private', trio, '@Anna hej', [], []],
    ['a full name another member’s name begins with', 'private', [...trio, 'extension-5'], '@Anna Berg', [], []],
    ['a picked first name', 'private', trio, 'hej @Erik', [{ extensionKey: 'extension-3', name: 'Erik', start: 4 }], [styled(4, 5, 'chat-3')]],
    ['a picked name of someone not a member', 'private', trio, '@Sara', [{ extensionKey: 'extension-4', name: 'Sara', start: 0 }], []],
    ['a colleague outside a private ticket', 'private', trio, '@Sara Holm', [], []],
    ['a colleague of a public ticket', 'public', trio, '@Sara Holm', [], [styled(0, 10, 'chat-4')]],
    ['two mentions, the last first', 'private', trio, '@Anna Berg och @Erik Lund', [], [styled(15, 10, 'chat-3'), styled(0, 10, 'chat-1')]],
    ['an at sign inside a word last, which stops the search', 'private', trio, '@Anna Berg skrev till anna@x.se', [], []],
  ])('%s', (_name, visibility, members, text, mentions, expected) => {
    // toEqual compares the order as well, so the last mention in the text must come first.
    expect(buildMentionStylings(state(visibility, members), 'ticket-1', text, mentions)).toEqual(expected);
  });
});
