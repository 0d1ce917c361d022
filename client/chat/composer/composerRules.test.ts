/*
 * Runs the composer's decision functions on literal inputs and compares their plain results, with
 * no DOM, store or service involved. Most blocks are tables in which a row carries the input and
 * the expected outcome. The key and send-way tables start from one base object and spread a change
 * over a copy, so rows do not affect each other. The mention candidates are built once while the
 * block is set up and shared by its cases, which works because filtering returns a new array
 * before it sorts.
 */
import { List, fromJS, Map as ImmutableMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import type { AnyMap } from '../chats/records';
import { composerKeyAction, type ComposerKeyContext } from './composerKeys';
import { composerMailUrl, isMailableAddress, premadeAnswerMailUrl } from './mailDraft';
import { detectMentionTrigger, detectPremadeAnswerTrigger } from './mentionTrigger';
import { filterMentionCandidates, mentionCandidates } from './mentions/mentionCandidates';
import { insertMention, type MentionState } from './mentions/mentionState';
import { sendMenuShown, sendWays, smsSenderOptionsOf, type SendWayFacts } from './send/sendOptions';
import { suggestionWindow, wheelWindowStart } from './suggestionWindow';

describe('the "@" trigger', () => {
  it.each([
    ['hi @jo', 6, ['jo']],
    ['hi @jo sm', 9, ['jo', 'sm']],
    ['hi @jo ', 7, ['jo', '']],
    ['@', 1, ['']],
    ['mail@', 5, ['']],
    // An "@" right after the caret counts as well.
    ['ab@cd', 2, ['']],
  ])('%j with the caret at %i filters by %j', (text, caret, words) => {
    // A null result turns into undefined here and fails against the expected array.
    expect(detectMentionTrigger(text, caret)?.filterWords).toEqual(words);
  });

  it.each([
    ['hi @jo sm x', 11],
    ['no mention', 5],
    ['@jo sm ', 7],
  ])('%j with the caret at %i closes the list', (text, caret) => {
    expect(detectMentionTrigger(text, caret)).toBeNull();
  });

  it('replaces from the "@" up to the caret', () => {
    expect(detectMentionTrigger('say @an and more', 7)).toEqual({ filterWords: ['an'], replaceFrom: 4, replaceTo: 7 });
  });
});

// Text after the caret is not part of the filter: '/gre more' with the caret at 4 reads the slice
// from 1 to 4. A lone slash gives an empty string, which means open and must not be confused with
// null.
describe('the "/" trigger', () => {
  it.each([
    ['/', 1, ''],
    ['/gre', 4, 'gre'],
    ['/gre more', 4, 'gre'],
  ])('%j with the caret at %i opens with %j', (text, caret, filter) => {
    expect(detectPremadeAnswerTrigger(text, caret)).toBe(filter);
  });

  // The slash has to be the very first character, so even one leading blank keeps the list closed.
  // With the caret at 9, '/gre more' holds two words, one more than this trigger accepts.
  it.each([
    ['x/gre', 5],
    [' /gre', 5],
    ['/gre more', 9],
    ['', 0],
  ])('%j with the caret at %i stays closed', (text, caret) => {
    expect(detectPremadeAnswerTrigger(text, caret)).toBeNull();
  });
});

describe('composer keys', () => {
  // The platform is set explicitly, so the Ctrl and Cmd rows state which one they are about.
  const base: ComposerKeyContext = { mentionsOpen: false, premadeAnswersOpen: false, text: 'hello', hasAttachment: false, mac: false };
  const key = (name: string, extra: Partial<{ shiftKey: boolean; ctrlKey: boolean; metaKey: boolean; isComposing: boolean }> = {}) => ({
    key: name,
    shiftKey: false,
    ctrlKey: false,
    metaKey: false,
    isComposing: false,
    ...extra,
  });

  // An ignored key still prevents the default, so Enter on blanks or in a composition adds no line
  // break. A key with no action leaves the default alone, which is how Shift+Enter breaks the
  // line. With both lists open the mention list wins, because it is asked first.
  it.each([
    ['Enter sends text', key('Enter'), base, 'send', true],
    ['Enter with blanks only', key('Enter'), { ...base, text: '  \n ' }, 'ignore', true],
    ['Enter with an attachment alone', key('Enter'), { ...base, text: ' ', hasAttachment: true }, 'send', true],
    ['Shift+Enter breaks the line', key('Enter', { shiftKey: true }), base, 'none', false],
    ['Enter in a composition', key('Enter', { isComposing: true }), base, 'ignore', true],
    ['an open mention list takes Enter', key('Enter'), { ...base, mentionsOpen: true }, 'mentions', true],
    ['an open premade list takes Enter', key('Enter'), { ...base, premadeAnswersOpen: true }, 'premadeAnswers', true],
    ['mentions before premade answers', key('ArrowDown'), { ...base, mentionsOpen: true, premadeAnswersOpen: true }, 'mentions', true],
    ['ArrowUp without a list', key('ArrowUp'), base, 'none', false],
    ['Ctrl+Shift+E mails text', key('E', { ctrlKey: true, shiftKey: true }), base, 'email', true],
    ['Ctrl+Shift+E with an attachment', key('E', { ctrlKey: true, shiftKey: true }), { ...base, hasAttachment: true }, 'ignore', true],
    ['Ctrl+Shift+E without text', key('E', { ctrlKey: true, shiftKey: true }), { ...base, text: ' ' }, 'ignore', true],
    ['Cmd+Shift+E is not the shortcut elsewhere', key('E', { metaKey: true, shiftKey: true }), base, 'none', false],
    ['Cmd+Shift+E on macOS', key('E', { metaKey: true, shiftKey: true }), { ...base, mac: true }, 'email', true],
  ] as const)('%s', (_name, input, context, kind, preventDefault) => {
    const action = composerKeyAction(input, context);
    expect([action.kind, action.preventDefault]).toEqual([kind, preventDefault]);
  });
});

describe('mention candidates', () => {
  // Yields a key and record pair for the map constructor. fromJS converts the nested contact too,
  // so it can be read with get like a stored one.
  const extension = (key: string, firstName?: string, lastName?: string) => [key, fromJS({ key, contact: { firstName, lastName } }) as AnyMap] as const;
  const extensions = ImmutableMap<string, AnyMap>([
    extension('extension-1', 'Anna', 'Berg'),
    extension('extension-2', 'John', 'Smith'),
    extension('extension-3', 'Mary', 'Jones'),
    extension('extension-4'),
    extension('extension-5', 'Zoe', 'Ek'),
    extension('extension-6', 'Adam', 'Ny'),
    extension('extension-7', 'Bo', 'Ek'),
    extension('extension-8', 'Carl', 'Ek'),
  ]);
  // Nine members: eight with an extension key and one with only a number. The last never becomes a
  // candidate; extension-4 does, with an empty display name, and is dropped later by the filter.
  const members = List(['extension-1', 'extension-2', 'extension-3', 'extension-4', 'extension-5', 'extension-6', 'extension-7', 'extension-8', undefined].map((extensionKey) => ImmutableMap({ extensionKey, mobileNumber: extensionKey ? undefined : '+46701' }) as AnyMap));
  const candidates = mentionCandidates(members, extensions);
  // The own key is extension-1, so that member must be absent from each expected list.
  const names = (words: string[]) => filterMentionCandidates(candidates, 'extension-1', words, true).map((candidate) => candidate.displayName);

  // One word may start any part of a name, so 'jo' finds extension-2 by first name and extension-3
  // by surname. Two words are matched in order against the first and second part: 'JO' with an
  // empty word keeps extension-2 only, as the empty word fits any second part.
  it.each([
    [[''], ['Adam Ny', 'Bo Ek', 'Carl Ek', 'John Smith', 'Mary Jones', 'Zoe Ek']],
    [['jo'], ['John Smith', 'Mary Jones']],
    [['jo', 'sm'], ['John Smith']],
    [['JO', ''], ['John Smith']],
    [['ek'], ['Bo Ek', 'Carl Ek', 'Zoe Ek']],
    [['xyz'], []],
  ])('%j offers %j, never oneself, a number or a nameless contact', (words, expected) => {
    expect(names(words)).toEqual(expected);
  });

  // The open flag decides before any matching, although an empty word would otherwise match
  // everybody.
  it('offers nobody while the list is closed', () => {
    expect(filterMentionCandidates(candidates, 'extension-1', [''], false)).toEqual([]);
  });

  it('inserts the name with one blank and keeps the text after the caret', () => {
    // Three characters stand before the "@" and the inserted name takes 12 with its "@" and blank,
    // so the caret lands at 3 + 12 = 15. The comma after the old caret stays, behind the added
    // blank.
    const state: MentionState = { open: true, filterWords: ['jo'], replaceFrom: 3, replaceTo: 6, proposedInsertion: 'John Smith' };
    let written: [string, number] | undefined;
    let next: MentionState | undefined;
    // Both callbacks run before insertMention returns, so the captured values can be checked at
    // once.
    insertMention(state, (value) => (next = value), 'hi @jo, see you', (text, caret) => (written = [text, caret]));
    expect(written).toEqual(['hi @John Smith , see you', 15]);
    expect(next?.open).toBe(false);
  });
});

describe('the suggestion window', () => {
  // The offset is clamped to the rows, then the start moves just far enough to show the selected
  // one: row 7 in a window of 5 needs start 7 - 5 + 1 = 3. Row 4 is already visible from 3, so
  // nothing moves, and a list shorter than the window starts at 0.
  it.each([
    // length, offset, start, size -> selected, start
    [8, 0, 0, 5, 0, 0],
    [8, 7, 0, 5, 7, 3],
    [8, 9, 0, 5, 7, 3],
    [8, -1, 3, 5, 0, 0],
    [8, 4, 3, 5, 4, 3],
    [8, 2, 3, 5, 2, 2],
    [3, 2, 2, 5, 2, 0],
  ])('%i rows, offset %i from start %i by %i: row %i from %i', (length, offset, start, size, selected, nextStart) => {
    expect(suggestionWindow(length, offset, start, size)).toEqual({ selected, start: nextStart });
  });

  // The last possible start is 8 - 5 = 3, so turning on from there changes nothing. Four rows fit
  // into the window and never scroll.
  it.each([
    [0, 120, 8, 1],
    [0, 300, 8, 3],
    [3, 480, 8, 3],
    [1, -240, 8, 0],
    [0, 120, 4, 0],
  ])('a wheel turn from %i by %i over %i rows starts at %i', (start, deltaY, length, expected) => {
    expect(wheelWindowStart(start, deltaY, length, 5)).toBe(expected);
  });
});

describe('send ways', () => {
  // A chat of two colleagues in which all three ways are open, so a way that is closed in a row is
  // closed by that row's change.
  const facts: SendWayFacts = {
    roomType: 'session',
    memberCount: 2,
    colleagueMemberCount: 2,
    totalNewChatMembers: 0,
    countNewRecipients: 0,
    hasQuote: false,
    inThread: false,
    hasSms: true,
    hasGroupSms: false,
    hasEmailTarget: true,
  };

  // A pending quote or a thread leaves only chat. Beyond two members SMS needs the group
  // capability, and an external room gets no SMS even with it. Rows that switch off the e-mail
  // target expect no e-mail, whatever else they change.
  it.each([
    ['a one-to-one colleague chat', {}, { chat: true, sms: true, email: true }],
    ['an SMS chat with a number', { colleagueMemberCount: 1, hasEmailTarget: false }, { chat: false, sms: true, email: false }],
    ['a pending quote', { hasQuote: true }, { chat: true, sms: false, email: false }],
    ['a thread', { inThread: true }, { chat: true, sms: false, email: false }],
    ['a group without group SMS', { memberCount: 3, colleagueMemberCount: 3 }, { chat: true, sms: false, email: true }],
    ['a group with group SMS', { memberCount: 3, colleagueMemberCount: 3, hasGroupSms: true }, { chat: true, sms: true, email: true }],
    ['a room without group SMS', { roomType: 'room', hasEmailTarget: false }, { chat: true, sms: false, email: false }],
    ['a public room with group SMS', { roomType: 'public', hasGroupSms: true, hasEmailTarget: false }, { chat: true, sms: true, email: false }],
    ['an external room', { roomType: 'external', hasGroupSms: true }, { chat: true, sms: false, email: true }],
    ['no SMS capability', { hasSms: false }, { chat: true, sms: false, email: true }],
    ['a new chat to two numbers', { memberCount: 0, colleagueMemberCount: 0, countNewRecipients: 2, hasEmailTarget: false }, { chat: false, sms: false, email: false }],
    ['a new chat to one colleague', { memberCount: 0, colleagueMemberCount: 0, totalNewChatMembers: 1, countNewRecipients: 1, hasEmailTarget: false }, { chat: true, sms: true, email: false }],
  ])('%s', (_name, change, expected) => {
    expect(sendWays({ ...facts, ...change })).toEqual(expected);
  });

  // One way alone needs no menu, unless it is SMS with at least one other sender to pick. The
  // sender capability with a count of zero still hides it.
  it('shows the menu for two ways or a sender choice', () => {
    const only = { hasChat: true, hasSms: false, hasEmail: false, hasSmsFrom: false, senderCount: 0 };
    expect(sendMenuShown(only)).toBe(false);
    expect(sendMenuShown({ ...only, hasChat: false, hasSms: true, hasSmsFrom: true, senderCount: 1 })).toBe(true);
    expect(sendMenuShown({ ...only, hasChat: false, hasSms: true, hasSmsFrom: true, senderCount: 0 })).toBe(false);
    expect(sendMenuShown({ ...only, hasEmail: true })).toBe(true);
  });

  it('offers the sender names by key, without the active profile\'s own', () => {
    // Listed out of order on purpose: the result has to be sorted as well as freed of the active
    // profile's key.
    const options = [
      { key: 'smssendername-3', description: 'Support' },
      { key: 'smssendername-1', description: '+46701234567' },
      { key: 'smssendername-2', description: 'Sales' },
    ];
    expect(smsSenderOptionsOf(options, 'smssendername-2').map((option) => option.key)).toEqual(['smssendername-1', 'smssendername-3']);
    // When the active profile's own name is the only option, nothing is left to choose.
    expect(smsSenderOptionsOf([options[2]], 'smssendername-2')).toEqual([]);
  });
});

describe('mail drafts', () => {
  // The refused addresses contain a character that would end the address in the link, such as '?',
  // '&', a comma or a line break, or they have no "@" at all.
  it.each([
    ['erik.lund@lindqvist.example', true],
    ['a@b.se', true],
    ['a@b.se?bcc=x@y.se', false],
    ['a@b.se&body=x', false],
    ['a@b.se\r\nBcc: x@y.se', false],
    ['a@b.se,c@d.se', false],
    ['no address', false],
    ['', false],
  ])('%j is mailable: %s', (address, expected) => {
    expect(isMailableAddress(address)).toBe(expected);
  });

  it('encodes the body, and subject and body of an answer', () => {
    // Blank, ampersand, line break and question mark are all percent-encoded, so the text cannot
    // add a parameter. The two sides of the address are encoded separately, which keeps the "@"
    // itself readable.
    expect(composerMailUrl('a.b@c.se', 'Hi & bye\nsee?')).toBe('mailto:a.b@c.se?&body=Hi%20%26%20bye%0Asee%3F');
    expect(premadeAnswerMailUrl('a.b@c.se', 'Call back', '50% off')).toBe('mailto:a.b@c.se?subject=Call%20back&body=50%25%20off');
  });
});
