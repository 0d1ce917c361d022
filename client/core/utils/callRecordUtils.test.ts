/*
 * Checks the search for the first entry with a direction and the recognition of ring tones, on
 * both Immutable and plain records, and the address of a ring tone's audio.
 */
import { fromJS, List } from 'immutable';
import { describe, expect, it } from 'vitest';
import { findFirstWithDirection } from './callRecordUtils';
import { readField } from './recordFields';
import { getRingtoneAudioUrl, isRingtoneRecord } from './ringtones';

describe('findFirstWithDirection', () => {
  // What the direction says does not matter, just that the field is there: `b` is found with
  // either value. A missing list counts as empty.
  it.each([
    [fromJS([{ key: 'a' }, { key: 'b', direction: 'local_start' }, { key: 'c', direction: 'remote_start' }]), 'b'],
    [[{ key: 'a' }, { key: 'b', direction: 'remote_start' }], 'b'],
    [List([fromJS({ key: 'a' })]), undefined],
    [List(), undefined],
    [undefined, undefined],
  ])('finds %s', (list, key) => {
    const found = findFirstWithDirection(list as Iterable<unknown>);
    expect(readField(found, 'key')).toBe(key);
  });
});

describe('ring tones', () => {
  // An empty name still counts, a missing one does not, and the key must end in a number.
  it.each([
    [{ key: 'ringtone-3', name: 'Marimba' }, true],
    [fromJS({ key: 'custom-ringtone-12', name: '' }), true],
    [{ key: 'ringtone-3' }, false],
    [{ key: 'ringtone-x', name: 'Marimba' }, false],
    [{ key: 'ringtone-', name: 'Marimba' }, false],
    [null, false],
  ])('isRingtoneRecord(%o) is %s', (record, isRingtone) => {
    expect(isRingtoneRecord(record)).toBe(isRingtone);
  });

  it('addresses the audio on the active endpoint', () => {
    expect(getRingtoneAudioUrl('ringtone-3')).toBe('/api/internal/ringtones/ringtone-3/audio');
  });
});
