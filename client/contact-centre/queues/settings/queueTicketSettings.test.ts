/*
 * Pins two pure rules of the queue ticket settings: which closing switches each automatic-creation
 * value leaves usable, and which one request, if any, saving an auto-reply turns into. A last case
 * covers the length limit while the text is edited.
 */
import { describe, expect, it } from 'vitest';
import { autoReplySaveFor } from './autoReplyTemplates';
import { acceptAutoReplyEdit, closingSwitchesFor } from './QueueTicketSettingsPages';

describe('ticket settings of a queue', () => {
  it.each([
    ['NEVER', { hangUp: false, missedCall: false }],
    ['ON_MISSED_CALLS', { hangUp: false, missedCall: true }],
    ['ON_ALL_CALLS', { hangUp: true, missedCall: true }],
    [undefined, { hangUp: false, missedCall: false }],
  ])('automatic creation %s allows the closing switches %j', (value, allowed) => {
    expect(closingSwitchesFor(value)).toEqual(allowed);
  });
});

describe('saving a written auto-reply', () => {
  const stored = { key: 'autoreplytemplate-1', profileEntityKey: 'profile-1', messageType: 'EMAIL' as const, messageTemplate: 'Hello' };
  // Spaces and line breaks alone count as blank, but a text that is kept goes out untrimmed, as '
  // Thanks ${ticketId} ' shows.
  it.each([
    ['a stored template and a blank text', stored, '  \n ', { kind: 'delete', templateKey: 'autoreplytemplate-1' }],
    ['a stored template and a text', stored, ' Thanks ${ticketId} ', { kind: 'update', templateKey: 'autoreplytemplate-1', messageTemplate: ' Thanks ${ticketId} ' }],
    ['no template and a blank text', undefined, '   ', { kind: 'nothing' }],
    ['no template and a text', undefined, 'Hi', { kind: 'create', messageTemplate: 'Hi' }],
  ])('%s', (_case, template, text, save) => {
    expect(autoReplySaveFor(template, text)).toEqual(save);
  });

  // An edit that is too long yields the previous text, not a shortened one: 1,700 characters typed
  // over 'abc' leave 'abc'.
  it('refuses an edit past 1,600 characters whole', () => {
    const full = 'x'.repeat(1600);
    expect(acceptAutoReplyEdit(full, `${full}y`)).toBe(full);
    expect(acceptAutoReplyEdit('abc', 'y'.repeat(1700))).toBe('abc');
    expect(acceptAutoReplyEdit('abc', 'abcd')).toBe('abcd');
  });
});
