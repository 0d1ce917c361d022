/*
 * Checks the reply composer's pure rules as tables, each row pairing inputs with the one expected
 * result. The rules keep no state, so rows need no setup and can run in any order. Several rules
 * return at the first condition that matches, so some rows meet two conditions at once to pin
 * which one wins.
 */
import { describe, expect, it } from 'vitest';
import { composerTabForOrigin, effectiveTab, isSendShortcut, lockState, placeholderKey, sendableText, shortDisplayName } from './composerRules';

const own = '101';

describe('composer tabs', () => {
  it.each([
    ['whatsapp', 'reply_external'],
    ['email', 'reply_external'],
    ['call', 'internal'],
    ['queuechannel', 'internal'],
    [undefined, 'internal'],
  ])('a %s ticket opens on %s', (origin, tab) => expect(composerTabForOrigin(origin)).toBe(tab));

  // A refused tab falls back to the other one, but with neither permission the result is still
  // 'internal', so the returned tab alone doesn't prove that the viewer may write there.
  it.each([
    ['reply_external', true, true, 'reply_external'],
    ['reply_external', false, true, 'internal'],
    ['internal', true, false, 'reply_external'],
    ['internal', false, false, 'internal'],
  ] as const)('%s asked, reply %s, note %s shows %s', (requested, canReply, canAddInternalNote, shown) =>
    expect(effectiveTab(requested, { canReply, canAddInternalNote })).toBe(shown),
  );
});

describe('reply lock', () => {
  const base = { tab: 'reply_external' as const, allowInputInExternalReply: false, ownExtensionKey: own, showWhatsAppInactivityTemplateState: false };
  // The unassigned check has to come before the ownership check: 'unassigned' also differs from
  // '101', so in the other order that row would show the indicator and lose assign-on-click. The
  // last row stays locked although the assignee is '101', because the inactivity flag outweighs
  // ownership.
  it.each([
    [{ ...base, tab: 'internal' as const, assignee: '102' }, { locked: false }],
    [{ ...base, allowInputInExternalReply: true, assignee: own }, { locked: false }],
    [{ ...base, assignee: 'unassigned' }, { locked: true, indicator: false, assignsOnClick: true }],
    [{ ...base, assignee: '102' }, { locked: true, indicator: true, assignsOnClick: false }],
    [{ ...base, assignee: own, showWhatsAppInactivityTemplateState: true }, { locked: true, indicator: true, assignsOnClick: false }],
  ])('%o', (inputs, expected) => expect(lockState(inputs)).toEqual(expected));
});

describe('placeholder', () => {
  const base = { tab: 'reply_external' as const, origin: 'call', allowInputInExternalReply: true, assignee: own, ownExtensionKey: own, inactive: false, unlocked: false };
  // Inactivity decides the text only for the viewer's own ticket or an unlocked one, so with
  // assignee '102' and unlocked false the inactive row falls through to the reply-anyway key.
  it.each([
    [{ ...base, tab: 'internal' as const }, 'ticket.note_internal.write'],
    [{ ...base, allowInputInExternalReply: false, assignee: 'unassigned' }, 'tickets.input.assign_and_reply'],
    [{ ...base, origin: 'whatsapp', allowInputInExternalReply: false, inactive: true }, 'tickets.locked_inactivity'],
    [{ ...base, origin: 'whatsapp', allowInputInExternalReply: false, assignee: '102', inactive: true }, 'tickets.input.assigned_reply_anyway'],
    [{ ...base, allowInputInExternalReply: false, assignee: '102' }, 'tickets.input.assigned_reply_anyway'],
    [base, 'tickets.input.sms.helptext'],
    [{ ...base, origin: 'whatsapp' }, 'tickets.whatsapp.reply_send'],
    [{ ...base, origin: 'email' }, 'tickets.email.reply_send'],
    [{ ...base, origin: 'fax' }, 'message.input.reply'],
  ])('%o reads %s', (inputs, key) => expect(placeholderKey(inputs)).toBe(key));

  // Both names are joined and split on whitespace, and only the first two words count: 'Anna
  // Maria' plus 'Berg' takes its initial from 'Maria'.
  it.each([
    ['Anna', 'Berg', 'Anna B'],
    ['Anna Maria', 'Berg', 'Anna M'],
    ['Anna', undefined, 'Anna'],
    [undefined, undefined, ''],
  ])('%s %s is shortened to %s', (first, last, short) => expect(shortDisplayName(first, last)).toBe(short));
});

describe('sending keys and text', () => {
  it.each([
    [{ key: 'Enter', ctrlKey: true, metaKey: false }, true],
    [{ key: 'Enter', ctrlKey: false, metaKey: true }, true],
    [{ key: 'Enter', ctrlKey: false, metaKey: false }, false],
    [{ key: 'a', ctrlKey: true, metaKey: false }, false],
  ])('%o sends: %s', (event, sends) => expect(isSendShortcut(event)).toBe(sends));

  // The pattern is anchored to the end of the whole text, so line breaks between paragraphs
  // survive, and text of blanks alone becomes empty.
  it('drops trailing blanks and line breaks only', () => expect(sendableText('  hello \n\n ')).toBe('  hello'));
});
