/*
 * Pins down how a closed mode is read from and written to a queue profile's redirect, which sounds
 * are offered for it, and how the number picker builds, sorts and filters its entries. The
 * functions under test take their data as arguments, so no store or rendering is involved.
 * Fixtures go through fromJS because the code reads Immutable collections, and results are
 * compared as plain values or lists of keys. Reading and writing are meant to mirror each other: a
 * sound is stored as the service number followed by its PIN, and the same form is read back as a
 * sound.
 */
import { fromJS, Map as ImmutableMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { decodeClosedModeRedirect, offeredSounds, profileWithoutRedirect, profileWithSound, soundOfPin, soundPinOf } from './closedModeRedirect';
import { filterRedirectEntries, redirectEntries } from './RedirectNumberPicker';

const prefix = '0046770100100';
/**
 * Shared by all the decoding cases. None of the numbers in the table equals 850, so there the list
 * must not influence the result.
 */
const voicemails = fromJS([{ number: { number: '850' }, description: 'Reception voicemail' }]);

describe('reading a closed mode from its redirect', () => {
  // One redirect number can mean several things. With the service number in it, the rest is a PIN:
  // 00467701001004203 gives 4203. The case with a leading plus shows that the service number need
  // not stand at the start. A number with neither the service number nor a voicemail match stays a
  // plain number.
  it.each([
    ['no redirect', undefined, { kind: 'none' }],
    ['an empty redirect', {}, { kind: 'none' }],
    ['a sound PIN after the service number', { number: `${prefix}4203` }, { kind: 'sound', pin: '4203' }],
    ['the service number somewhere inside', { number: `+${prefix}77` }, { kind: 'sound', pin: '77' }],
    ['a plain number', { number: '+46812345678' }, { kind: 'number', number: '+46812345678' }],
  ])('%s', (_case, redirect, expected) => {
    expect(decodeClosedModeRedirect(fromJS(redirect), voicemails, prefix)).toEqual(expected);
  });

  it('names the voicemail box a redirect goes to', () => {
    const action = decodeClosedModeRedirect(fromJS({ number: '850' }), voicemails, prefix);
    expect(action.kind).toBe('voicemail');
    // The check on kind narrows the union so that box can be read. For another kind the expression
    // is false, and the comparison fails.
    expect(action.kind === 'voicemail' && (action.box as ImmutableMap<string, unknown>).get('description')).toBe('Reception voicemail');
  });

  it('takes the text after the first occurrence as the PIN', () => {
    // With the service number twice in a row, the second one belongs to the PIN. Cutting at the
    // last occurrence would give just 1.
    expect(soundPinOf(`${prefix}${prefix}1`, prefix)).toBe(`${prefix}1`);
    expect(soundPinOf('12345', prefix)).toBeUndefined();
  });
});

describe('the offered sounds', () => {
  // The welcome sounds come in groups. usersound--9 has audio and is missing from the expected
  // list because it sits in the second group.
  const queue = fromJS({ language: { key: 'sv' }, settings: { defaultWelcomeSounds: [[{ key: 'usersound--5', name: 'Holiday', playbackURL: 'h.mp3' }], [{ key: 'usersound--9', playbackURL: 'x.mp3' }]] } });
  // Placed in both the user sounds and the Swedish defaults, to show that a duplicate key is
  // listed once.
  const shared = { key: 'usersound--1', name: 'Default welcome', playbackURL: 'w.mp3', recordingPIN: '9001' };
  const userSounds = fromJS([{ key: 'usersound-203', name: 'Company welcome', playbackURL: 'c.mp3', recordingPIN: '4203' }, shared, { key: 'usersound-204', name: 'No audio' }]);
  const defaults = fromJS({ sv: [shared, { key: 'usersound--2', name: 'Waiting', playbackURL: 'm.mp3', recordingPIN: '9002' }], en: [{ key: 'usersound--3', playbackURL: 'e.mp3' }] });

  it('lists user sounds, the language defaults and the first welcome group, each once and only with audio', () => {
    // The order follows the sources: the user sounds, then the one default not yet listed, then
    // the welcome group. usersound-204 drops out for lack of audio, and usersound--3 because it
    // belongs to en while the queue's language is sv.
    expect(offeredSounds(queue, userSounds, defaults).map((sound) => sound.get('key'))).toEqual(['usersound-203', 'usersound--1', 'usersound--2', 'usersound--5']);
  });

  it('finds a PIN among the user sounds and language defaults only', () => {
    // This PIN exists only in the Swedish defaults, so the search has to go past the user sounds
    // to find it.
    expect(soundOfPin('9002', queue, userSounds, defaults)?.get('name')).toBe('Waiting');
    expect(soundOfPin('0000', queue, userSounds, defaults)).toBeUndefined();
  });

  it('stores the sound as service number and PIN, keeping the other redirect fields; None stores an empty redirect', () => {
    // The type field is there to tell the two writes apart: choosing a sound keeps it, choosing
    // None removes it with the rest of the redirect. Both start from the same profile, which works
    // because Immutable updates return a new map.
    const profile = fromJS({ key: 'profile-3', callForwarding: { redirect: { number: '+4670', type: 'e164' } } }) as ImmutableMap<string, unknown>;
    expect(profileWithSound(profile, fromJS({ recordingPIN: '4203' }), prefix).toJS()).toEqual({ key: 'profile-3', callForwarding: { redirect: { number: `${prefix}4203`, type: 'e164' } } });
    expect(profileWithoutRedirect(profile).toJS()).toEqual({ key: 'profile-3', callForwarding: { redirect: {} } });
  });
});

describe('the redirect number picker', () => {
  // The three cases of a colleague: two numbers, a fixed number only, and no contact at all, which
  // gives no entry.
  const extensions = fromJS({
    'extension-1': { key: 'extension-1', contact: { firstName: 'Anna', lastName: 'Berg', fixed: { number: '+4681', nationalFormat: '08-1' }, mobile: { number: '+4670', nationalFormat: '070-1' } } },
    'extension-2': { key: 'extension-2', contact: { firstName: 'Örjan', lastName: 'Ek', fixed: { number: '+4682', nationalFormat: '08-2' } } },
    'extension-3': { key: 'extension-3' },
  });
  const queues = fromJS({ 'queue-1': { key: 'queue-1', description: 'Support', number: { number: '801', nationalFormat: '0801' } }, 'queue-2': { key: 'queue-2', description: 'No number' } });
  const refers = fromJS({ 'refer-1': { key: 'refer-1', description: 'Main menu', number: { number: '800', nationalFormat: '0800' } } });
  const entries = redirectEntries(extensions, queues, refers);

  it('sorts with Swedish collation and gives a colleague a row per number', () => {
    // The entries are built as extensions, queue, IVR, so this order can only come from the sort.
    // A collation that treats Ö as O would put extension-2 between Main menu and Support.
    expect(entries.map((entry) => entry.id)).toEqual(['extension-1', 'refer-1', 'queue-1', 'extension-2']);
    expect(entries[0].rows.map((row) => row.number)).toEqual(['+4681', '+4670']);
    expect(entries[3].rows.map((row) => row.number)).toEqual(['+4682']);
  });

  // The search compares text as written, dashes included: 080 is found in 0800 and 0801 but not in
  // 08-1 or 08-2. The results keep the sorted order.
  it.each([
    ['ANNA', ['extension-1']],
    ['0801', ['queue-1']],
    ['080', ['refer-1', 'queue-1']],
    ['070-1', ['extension-1']],
    ['', ['extension-1', 'refer-1', 'queue-1', 'extension-2']],
  ])('filters %j', (text, ids) => {
    expect(filterRedirectEntries(entries, text).map((entry) => entry.id)).toEqual(ids);
  });
});
