/*
 * Checks the trimming of message texts and the comparison of a session's latest message with its
 * loaded messages, the latter on one immutable fixture with a session for each outcome.
 */
import { describe, expect, it } from 'vitest';
import { fromJS } from 'immutable';
import { checkChatConsistency, trimText } from './chatMessageUtils';

describe('trimText', () => {
  // Null comes back as undefined, while an empty text stays an empty text and is not treated as
  // absent.
  it.each([
    ['  anna berg \n', 'anna berg'],
    ['', ''],
    [undefined, undefined],
    [null, undefined],
  ])('of %j is %j', (text, expected) => {
    expect(trimText(text)).toBe(expected);
  });
});

describe('checkChatConsistency', () => {
  // `sessions` and `messages` are separate branches joined by the session key, so the third
  // session has an entry in the first and none in the second.
  const chats = fromJS({
    sessions: {
      'chatsession-1': { latestMessage: { key: 'chatmessage-12' } },
      'chatsession-2': { latestMessage: { key: 'chatmessage-12' } },
      'chatsession-3': {},
    },
    messages: {
      'chatsession-1': [{ key: 'chatmessage-9' }, { key: 'chatmessage-12' }],
      // Inserted out of order: the highest id is still the latest.
      'chatsession-2': [{ key: 'chatmessage-13' }, { key: 'chatmessage-9' }],
    },
  });

  it('agrees when the latest loaded message is the session\'s latest', () => {
    expect(checkChatConsistency(chats, 'chatsession-1')).toEqual({
      isMissingLatestMessage: false,
      isMissingMessagesList: false,
      isKeyMismatch: false,
      latestKeyOnSession: 'chatmessage-12',
      latestKeyOnMessageList: 'chatmessage-12',
    });
  });

  // Message 13 stands before 9, so taking the last list entry would report 9; comparing ids as
  // numbers finds 13, which differs from the session's 12.
  it('reports a mismatch by the highest message id', () => {
    expect(checkChatConsistency(chats, 'chatsession-2')).toMatchObject({
      isKeyMismatch: true,
      latestKeyOnSession: 'chatmessage-12',
      latestKeyOnMessageList: 'chatmessage-13',
    });
  });

  // Both keys are null here and therefore equal: missing data is reported by its own two flags,
  // not as a mismatch.
  it('reports a session without latest message and without loaded messages', () => {
    expect(checkChatConsistency(chats, 'chatsession-3')).toEqual({
      isMissingLatestMessage: true,
      isMissingMessagesList: true,
      isKeyMismatch: false,
      latestKeyOnSession: null,
      latestKeyOnMessageList: null,
    });
    expect(checkChatConsistency(undefined, 'chatsession-1').isMissingMessagesList).toBe(true);
  });
});
