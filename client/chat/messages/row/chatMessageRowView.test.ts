/*
 * Checks when a row's view counts as changed, by running actions through the real root reducer and
 * comparing the views selected before and after. The cases start from one shared base state with
 * two messages from a colleague, and each applies a single action to it, so no case depends on
 * another. One group must leave the view of message 1 equal, the other must change a named field.
 * The last test covers the link list that the view takes its previews from.
 */
import { describe, expect, it } from 'vitest';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { rootReducer } from '../../../app/rootStore';
import { type RootState } from '../../../core/store/store';
import { stateAfter } from '../../../test/telephonyState';
import { sameChatMessageRowView, selectChatMessageRowView, selectRowMessage, webLinksOf } from './chatMessageRowView';

const session = 'chatsession-1';
/**
 * The number sets the key, the text and the minute. Months count from zero in Date.UTC, so
 * message(1) is sent at 2026-11-02T08:01:00.000Z.
 */
const message = (n: number, text = `Message ${n}`) => ({
  key: `chatmessage-${n}`,
  message: text,
  sent: new Date(Date.UTC(2026, 10, 2, 8, n)).toISOString(),
  read: true,
  from: { key: 'chatuser-2', extensionKey: 'extension-2', contact: { firstName: 'Erik', lastName: 'Lund' } },
});
/**
 * Message 1 holds the same link twice, to show that duplicates are dropped, and message 2 holds
 * none.
 */
const base = stateAfter(
  { type: ActionType.RESULT_SESSION, data: { key: 'extension-1', chatUserKey: 'chatuser-1' } } as never,
  { type: ActionType.RESULT_EXTENSIONS, data: [{ key: 'extension-2', chatUserKey: 'chatuser-2', contact: { key: 'contact-2', firstName: 'Erik' } }], contact: true } as never,
  createAction(ActionType.RESULT_CHAT_SESSION, { key: session, data: { key: session, numberOfUnreadMessages: 0 } }),
  createAction(ActionType.RESULT_CHAT_MESSAGES, { key: session, data: [message(1, 'See https://a.example/x and https://a.example/x'), message(2)], limitMessageAmount: false, since: null }),
);
const after = (state: RootState, action: object) => rootReducer(state, action as never);
/**
 * Looks the message up again in the given state, so a reducer that needlessly replaced the message
 * object would make the views differ.
 */
const viewOf = (state: RootState, n: number) => selectChatMessageRowView(state, session, selectRowMessage(state, session, `chatmessage-${n}`));
const reaction = (messageKey: string) => ({ type: ActionType.RESULT_CHAT_REACTION, chatSessionKey: session, messageKey, data: { type: 'thumbsup', count: 1, users: ['extension-2'] } });
const preview = (url: string) => ({ type: ActionType.RESULT_OPEN_GRAPH_DATA, urlList: [url], data: [{ urlString: url, title: 'A page', description: 'About it' }] });

describe('a chat message row view', () => {
  it('stays equal when only another row, another link or another colleague changes', () => {
    const cases: [string, object][] = [
      ['a newer message', createAction(ActionType.RESULT_CHAT_MESSAGE, { key: session, data: message(3) })],
      ['a reaction on another message', reaction('chatmessage-2')],
      ['a preview of a link it does not have', preview('https://b.example/')],
      ['a colleague\'s presence', { type: ActionType.EXTENSION_UPDATE_ACTIVE_PROFILE, extensionKey: 'extension-2', data: { key: 'away', available: false } }],
    ];
    for (const [name, action] of cases) expect(sameChatMessageRowView(viewOf(base, 1), viewOf(after(base, action), 1)), name).toBe(true);
  });

  it('changes with what the row shows', () => {
    const cases: [string, object, string][] = [
      ['a reaction on it', reaction('chatmessage-1'), 'reactions'],
      ['the preview of its link', preview('https://a.example/x'), 'previews'],
    ];
    for (const [name, action, field] of cases) {
      const before = viewOf(base, 1);
      const changed = viewOf(after(base, action), 1);
      // The first check proves that the row would redraw, the second that the named field is among
      // the causes.
      expect(sameChatMessageRowView(before, changed), name).toBe(false);
      expect(before[field as keyof typeof before], name).not.toEqual(changed[field as keyof typeof changed]);
    }
  });

  it('finds a message\'s web links once, each link once', () => {
    const stored = selectRowMessage(base, session, 'chatmessage-1');
    expect(webLinksOf(stored)).toEqual(['https://a.example/x']);
    // Same array, not just equal contents: the view comparison uses Object.is on previewLinks, so
    // a new array per call would redraw the row each time.
    expect(webLinksOf(stored)).toBe(webLinksOf(stored));
    expect(webLinksOf(selectRowMessage(base, session, 'chatmessage-2'))).toEqual([]);
  });
});
