/*
 * Checks the pure helpers behind the room dialogs without rendering anything: which colleagues can
 * be picked, how typed text and earlier choices narrow them, and how the details of a created room
 * read as text. The picker cases share one colleague list, built once from four extensions.
 */
import { fromJS } from 'immutable';
import { describe, expect, it } from 'vitest';
import { pickerOptions, videoColleagues } from './ColleaguePicker';
import { roomDetailsText } from './RoomCreatedModal';

/**
 * The slice drops the ten characters of "extension-", so extension-104 gets the chat key
 * chatuser-104. Capabilities become a map of name to true.
 */
const extension = (key: string, firstName: string, capabilities: string[]) =>
  fromJS({ key, chatUserKey: `chatuser-${key.slice(10)}`, capabilities: Object.fromEntries(capabilities.map((name) => [name, true])), contact: { firstName, lastName: 'Lund' } }) as unknown as { get(field: string): unknown };

describe('the colleague picker', () => {
  // Tove is passed before Erik so that the expected order proves the sorting. Anna drops out as
  // the user's own extension, and Sara because she has chat but no video.
  const colleagues = videoColleagues(
    [extension('extension-104', 'Tove', ['video']), extension('extension-101', 'Anna', ['video']), extension('extension-102', 'Erik', ['video', 'chat']), extension('extension-103', 'Sara', ['chat'])],
    'extension-101',
  );

  it('offers colleagues with video other than the user, by name', () => {
    expect(colleagues.map((colleague) => [colleague.key, colleague.name, colleague.chatUserKey])).toEqual([
      ['extension-102', 'Erik Lund', 'chatuser-102'],
      ['extension-104', 'Tove Lund', 'chatuser-104'],
    ]);
  });

  // Each row gives the case name, the keys already chosen, the typed text and the keys still
  // offered.
  it.each([
    ['nothing typed', [], '', ['extension-102', 'extension-104']],
    ['typed text, trimmed and in any case', [], '  TOVE ', ['extension-104']],
    ['a chosen colleague no more', ['extension-102'], '', ['extension-104']],
    ['no match', [], 'zed', []],
  ])('with %s', (_case, selected, typed, keys) => {
    expect(pickerOptions(colleagues, selected, typed).map((colleague) => colleague.key)).toEqual(keys);
  });
});

describe("the created room's details", () => {
  // A key without a text here comes back as itself, so an unexpected lookup would show up in the
  // compared string.
  const t = (key: string) => ({ 'videoconference.email.body.invitation': 'Invited.', 'videoconference.email.body.join_video': 'Video:', 'videoconference.email.body.join_phone': 'Phone:' })[key] ?? key;

  it('carry the PIN unsplit after the number, and leave the phone part out without a PIN', () => {
    expect(roomDetailsText(t, 'https://app/video?room=x', '+46 8 520 277 00', '123456')).toBe('Invited.\n\nVideo: https://app/video?room=x\n\nPhone: +46 8 520 277 00, 123456');
    expect(roomDetailsText(t, 'https://app/video?room=x', '+46 8 520 277 00', null)).toBe('Invited.\n\nVideo: https://app/video?room=x');
  });
});
