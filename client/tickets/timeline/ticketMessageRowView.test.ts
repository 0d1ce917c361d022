/*
 * Runs real store actions through rootReducer and checks which of them alter the view of one
 * timeline row. Each case starts again from the same base state, selects a row's view before and
 * after one action, and hands both to the row's own comparison function. Equality there means the
 * row need not draw again, so the cases cover changes that must pass unnoticed as well as those
 * that must not.
 */
import { describe, expect, it } from 'vitest';
import { ActionType } from '../../core/store/actionTypes';
import { rootReducer } from '../../app/rootStore';
import { type RootState } from '../../core/store/store';
import { signedIn } from '../../test/telephonyState';
import { sameChangeRowView, selectChangeRowView } from './components/changeRows';
import { extensionOfMention, sameTicketMessageRowView, selectTicketMessageRowView } from './ticketMessageRowView';

const ticketKey = 'ticket-1';
/**
 * The number gives both the key and the minute after 08:00 UTC, so a higher one is a newer note:
 * note(0) comes before both notes of the base state and note(9) after them.
 */
const note = (n: number, extra: Record<string, unknown> = {}) => ({
  key: `conversationmessage-${n}`,
  DTOSubtype: 'OmniInternalNoteTicketEvent',
  message: `Note ${n}`,
  direction: 'OUTGOING',
  timeStamp: new Date(Date.UTC(2026, 5, 1, 8, n)).toISOString(),
  senderData: { sender: 'extension-101', senderType: 'ACCOUNT' },
  ...extra,
});
const mention = { stylingReference: { chatUser: { key: 'chatuser-7' } }, start: 0, length: 4 };
const colleagues = [
  { key: 'extension-101', chatUserKey: 'chatuser-1', contact: { key: 'contact-101', firstName: 'Erik', lastName: 'Lund' } },
  { key: 'extension-107', chatUserKey: 'chatuser-7', contact: { key: 'contact-107', firstName: 'Mia', lastName: 'Ek' } },
];
const base = signedIn(
  { type: ActionType.RESULT_EXTENSIONS, data: colleagues, contact: true } as never,
  { type: ActionType.SET_TICKET_EVENTS, ticketKey, data: [note(1), note(2, { stylings: [mention] })] } as never,
);
const after = (state: RootState, action: object) => rootReducer(state, action as never);
const viewOf = (state: RootState, n: number) => selectTicketMessageRowView(state, ticketKey, `conversationmessage-${n}`);

describe('a ticket message row view', () => {
  it('stays equal when only another row or another colleague changes', () => {
    // Row 1 is the one watched. Its sender is extension-101 and it mentions nobody, so neither row
    // 2 nor extension-107 feeds its view.
    const cases: [string, object][] = [
      ['another event added', { type: ActionType.ADD_TICKET_EVENT, ticketKey, eventData: note(0) }],
      ['another event\'s status', { type: ActionType.SET_TICKET_EVENT_MESSAGE_STATUS, ticketKey, messageKey: 'conversationmessage-2', messageStatus: 'FAILED' }],
      ['another colleague\'s presence', { type: ActionType.EXTENSION_UPDATE_ACTIVE_PROFILE, extensionKey: 'extension-107', data: { key: 'away', available: false } }],
    ];
    for (const [name, action] of cases) expect(sameTicketMessageRowView(viewOf(base, 1), viewOf(after(base, action), 1)), name).toBe(true);
  });

  it('changes with what the row shows', () => {
    // The last two entries are the row to watch and the field that must differ. The newer event is
    // checked on row 2, the newest note until note(9) arrives.
    const cases: [string, object, number, string][] = [
      ['its delivery status', { type: ActionType.SET_TICKET_EVENT_MESSAGE_STATUS, ticketKey, messageKey: 'conversationmessage-1', messageStatus: 'FAILED' }, 1, 'deliveryStatus'],
      ['its sender\'s presence', { type: ActionType.EXTENSION_UPDATE_ACTIVE_PROFILE, extensionKey: 'extension-101', data: { key: 'away', available: false } }, 1, 'senderStatus'],
      ['a newer outgoing event', { type: ActionType.ADD_TICKET_EVENT, ticketKey, eventData: note(9) }, 2, 'isLastOutgoing'],
    ];
    for (const [name, action, row, field] of cases) {
      const before = viewOf(base, row);
      const changed = viewOf(after(base, action), row);
      expect(sameTicketMessageRowView(before, changed), name).toBe(false);
      // An unequal view could come from any field, so this ties the difference to the expected
      // one.
      expect(before[field as keyof typeof before], name).not.toEqual(changed[field as keyof typeof changed]);
    }
  });

  it('reads the mentioned colleague with the row', () => {
    // Only note 2 has a styling. Its chatuser-7 matches the chatUserKey of extension-107, which
    // gives the pair "chatuser-7=extension-107".
    const view = viewOf(base, 2);
    expect(extensionOfMention(view.mentions, 'chatuser-7')).toBe('extension-107');
    expect(extensionOfMention(view.mentions, 'chatuser-8')).toBeUndefined();
    expect(viewOf(base, 1).mentions).toBe('');
  });
});

describe('a ticket change row view', () => {
  const change = { key: 'conversationmessage-50', DTOSubtype: 'OmniAssigneeChangedEvent', actor: 'extension-101', newValue: 'extension-107', prevValue: '', timeStamp: '2026-06-01T09:00:00.000Z' };
  const withChange = after(base, { type: ActionType.ADD_TICKET_EVENT, ticketKey, eventData: change });
  const changeView = (state: RootState) => selectChangeRowView(state, ticketKey, change.key);

  it('reads the actor and the new assignee with the row, and stays equal through other rows and presence', () => {
    const view = changeView(withChange);
    expect([view.kind, view.actor, view.newValue]).toEqual(['OmniAssigneeChangedEvent', 'extension-101', 'extension-107']);
    expect(view.newContact).toBeDefined();
    expect(view.actorContact).toBeDefined();
    const cases: object[] = [
      { type: ActionType.ADD_TICKET_EVENT, ticketKey, eventData: note(8) },
      { type: ActionType.EXTENSION_UPDATE_ACTIVE_PROFILE, extensionKey: 'extension-107', data: { key: 'away', available: false } },
    ];
    // extension-107 is the new assignee here, yet its presence must not count: the change row
    // reads that colleague's contact, not the status.
    for (const action of cases) expect(sameChangeRowView(view, changeView(after(withChange, action)))).toBe(true);
  });
});
