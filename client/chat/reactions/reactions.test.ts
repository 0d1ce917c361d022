import { fromJS } from 'immutable';
import { describe, expect, it, vi } from 'vitest';
import * as chatActions from '../chats/chatActions';
import { myReactionTypes, reactionTooltip, toggleReaction } from './ReactionsRow';
import { quickReactionShortcodes, reactionLabel } from './reactionLabels';

/**
 * Returns the key itself for anything but the two tooltip texts. An expected label such as
 * "emoji.thumbs_up" therefore shows that a translation was asked for, while "face palm" was made
 * from the shortcode.
 */
const t = (key: string, options?: Record<string, unknown>) => (key === 'reactions.more' ? `and ${String(options?.count)} more` : key === 'chat.you' ? 'You' : key);
const names: Record<string, string> = { 'extension-2': 'Erik Lund', 'extension-3': 'Sara Holm' };

describe('reactions', () => {
  it.each([
    ['own and one colleague of five', { count: 5, users: ['extension-2', 'extension-1'] }, 'You, Erik Lund and 3 more'],
    ['colleagues only', { count: 2, users: ['extension-2', 'extension-3'] }, 'Erik Lund, Sara Holm'],
    ['own alone', { count: 1, users: ['extension-1'] }, 'You'],
  ])('the tooltip of %s', (_name, reaction, expected) => {
    expect(reactionTooltip(fromJS(reaction), 'extension-1', (key) => names[key], t)).toBe(expected);
  });

  it.each([
    [':+1:', 'emoji.thumbs_up'],
    [':-1:', 'thumbs down'],
    [':white_check_mark:', 'emoji.check_mark'],
    [':face_palm:', 'face palm'],
  ])('%s is spoken as %s', (shortcode, label) => expect(reactionLabel(t, shortcode)).toBe(label));

  it('offers the green heart on this machine', () => {
    // The fifth entry is the one that varies: it is the green heart under default branding or on a
    // localhost address, and the plain heart otherwise.
    expect(quickReactionShortcodes()).toEqual([':+1:', ':tada:', ':eyes:', ':joy:', ':green_heart:', ':white_check_mark:']);
  });

  it('toggles by the own set: removes an own reaction, adds any other', () => {
    // The spies record the calls and still run the real action creators. Nothing is dispatched, so
    // no request is made.
    const create = vi.spyOn(chatActions, 'createChatReaction');
    const remove = vi.spyOn(chatActions, 'deleteChatReaction');
    const keys = { chatSessionKey: 'chatsession-1', chatMessageKey: 'chatmessage-2', threadParentKey: 'chatmessage-1' };
    const mine = myReactionTypes(fromJS([{ type: ':tada:', users: ['extension-1'] }, { type: ':eyes:', users: ['extension-2'] }]), 'extension-1');
    expect(mine).toEqual([':tada:']);
    toggleReaction(':tada:', mine, keys);
    toggleReaction(':eyes:', mine, keys);
    expect(remove).toHaveBeenCalledWith({ ...keys, shortcode: ':tada:' });
    expect(create).toHaveBeenCalledWith({ ...keys, shortcode: ':eyes:' });
  });
});
