/*
 * Checks the shared formatting helpers, the caller-ID rule and the filter for dropped sounds by
 * comparing results with literal values. The text tests use a real translator loaded with a
 * handful of English texts, so they cover both the choice of key and the values filled in. The
 * translator is built once and shared, since no test changes it.
 */
import { Map as ImmutableMap } from 'immutable';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestTranslator } from '../../test/i18n';
import { isAcceptedDroppedAudio } from './defaults';
import {
  applyCallerIdChoice,
  attachmentTooLargeText,
  channelLabelKey,
  formatFileSize,
  recipientKey,
  supportedExtensionsText,
  supportedFormatsHeadingKey,
  tagsAddedText,
} from './formatters';

/**
 * Set in `beforeAll`, so it is usable only inside test bodies: the `it.each` tables are built
 * earlier, while the tests are being collected.
 */
let t: Awaited<ReturnType<typeof createTestTranslator>>['t'];
beforeAll(async () => {
  const i18n = await createTestTranslator('en', {
    'tags.ticket.added': '{{Tag}} added to ticket',
    'tags.ticket.added_plural': '{{Tags}} added to ticket',
    'chat.attachment.size_exceeded': 'You can’t upload files larger than 20MB.',
    'tickets.input.attachment.too_large.image': 'Images sent by {{channel}} may be at most {{size}} MB',
    'ContactCard.Items.Email': 'Email',
  });
  t = i18n.t.bind(i18n);
});

describe('formatFileSize', () => {
  // The rows sit on the rounding and unit borders. 1536 bytes are 1.5 KB, rounded to 2. 1,023,999
  // bytes are just under 1000 KB, so they stay in KB and round up to 1000, while one byte more
  // gives 1.00 MB. 5,242,880 bytes are 5120 KB, and 1 MB counts as 1000 KB here, hence 5.12.
  it.each([
    [undefined, undefined],
    [0, '0 KB'],
    [1536, '2 KB'],
    [1_023_999, '1000 KB'],
    [1_024_000, '1.00 MB'],
    [5_242_880, '5.12 MB'],
  ])('%s bytes → %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  it('gives nothing for 0 bytes where an empty size is asked for', () => {
    // The flag changes the answer for 0 alone; other sizes are written as usual.
    expect([formatFileSize(0, true), formatFileSize(1536, true)]).toEqual([undefined, '2 KB']);
  });
});

describe('ticket texts', () => {
  it('one tag uses the singular key, several the plural, none nothing', () => {
    expect(tagsAddedText(t, [])).toBe('');
    expect(tagsAddedText(t, [{ label: 'Billing' }])).toBe('Billing added to ticket');
    expect(tagsAddedText(t, ['Billing', 'Urgent'])).toBe('Billing, Urgent added to ticket');
  });

  it('supported extensions: each once, sorted; headings by the type group', () => {
    // The repeated JPEG type adds its two extensions once, and the unknown type adds none. `.jpeg`
    // sorts before `.jpg` because "e" comes before "g".
    expect(supportedExtensionsText(['image/png', 'image/jpeg', 'image/jpeg', 'application/x-unknown'])).toBe('.jpeg, .jpg, .png');
    expect(supportedFormatsHeadingKey('audio/mpeg')).toBe('tickets.input.attachment.formats_supported.audio');
    expect(supportedFormatsHeadingKey('application/pdf')).toBe('tickets.input.attachment.formats_supported.generic');
  });

  // The limit is divided by 1,048,576, so 3,145,728 bytes read as 3 MB. The other two rows fall
  // back to the general text, each for its own reason: `web` has no channel label, and `font/woff`
  // has no too-large key.
  it.each([
    ['email', 'image/png', 3_145_728, 'Images sent by Email may be at most 3 MB'],
    ['web', 'image/png', 3_145_728, 'You can’t upload files larger than 20MB.'],
    ['email', 'font/woff', 3_145_728, 'You can’t upload files larger than 20MB.'],
  ])('too large: %s %s', (channel, type, limit, text) => {
    expect(attachmentTooLargeText(t, channel, type, limit)).toBe(text);
  });

  it('channel labels', () => {
    expect(channelLabelKey('whatsapp')).toBe('WhatsApp');
    expect(channelLabelKey('internal')).toBe('ticket.note_internal');
    expect(channelLabelKey('fax')).toBeUndefined();
  });
});

describe('small rules', () => {
  it('a chat recipient is its mobile number when it has one', () => {
    // Both fields are given here to show that the mobile number wins over the chat user.
    expect(recipientKey({ mobileNumber: '+4670', chatUserKey: 'chatuser-1' })).toBe('+4670');
    expect(recipientKey({ chatUserKey: 'chatuser-1' })).toBe('chatuser-1');
  });

  it('a caller-ID choice writes the type, or the main-number type and its key', () => {
    // An immutable map: `setIn` returns a new one and creates the missing `callerId` level, so
    // both assertions start from the same empty profile.
    const profile = ImmutableMap<string, unknown>();
    expect(applyCallerIdChoice(profile, 'fixedCallerIdType', 'fixedMainNumber', 'hidden').toJS()).toEqual({ callerId: { fixedCallerIdType: 'hidden' } });
    // `mainnumber-4` is none of the fixed types, so it is taken as a number's key and two paths
    // are written, not one.
    expect(applyCallerIdChoice(profile, 'mexCallerIdType', 'mexMainNumber', 'mainnumber-4').toJS()).toEqual({
      callerId: { mexCallerIdType: 'mainanumber', mexMainNumber: { key: 'mainnumber-4' } },
    });
  });

  it('a dropped file of another type is ignored with a console error', () => {
    // Keeps the expected message out of the test output and counts it: of the two files, only the
    // refused one is reported.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(isAcceptedDroppedAudio({ type: 'audio/x-flac' })).toBe(true);
    expect(isAcceptedDroppedAudio({ type: 'video/mp4' })).toBe(false);
    expect(error).toHaveBeenCalledTimes(1);
  });
});
