/*
 * Checks the extension selectors against state that test helpers build from store actions, so each
 * expectation covers the stored shape as well as the read. Most tests share one fixture of three
 * extensions with deliberate gaps; the voice message test builds its own signed-in state. The
 * expectations concentrate on fallbacks, because callers rely on the difference between an empty
 * value, a default and undefined.
 */
import { describe, expect, it } from 'vitest';
import { ActionType } from '../../core/store/actionTypes';
import { ownKey, signedIn, stateAfter } from '../../test/telephonyState';
import {
  hasMicrosoftSync,
  isNotAvailable,
  makeSelectExtensionKeyByContactKey,
  selectExtensionFullName,
  selectExtensionKeyByContactKey,
  selectLicenseName,
  selectOwnUnreadVoiceMessageCount,
  selectProfileOperatorNote,
  selectStatus,
} from './selectors';

/**
 * Each gap drives one fallback: extension-1 has no first name and no operator note, extension-2
 * has neither contact, licence nor active profile, and only extension-3 gets a capability.
 */
const loaded = stateAfter(
  {
    type: ActionType.RESULT_EXTENSIONS,
    data: [
      { key: 'extension-1', contact: { key: 'contact-1', lastName: 'Berg' }, license: { name: 'vyro_pro' } },
      { key: 'extension-2' },
      { key: 'extension-3', contact: { key: 'contact-3', firstName: 'Eva', lastName: 'Lund' } },
    ],
    contact: true,
  },
  { type: ActionType.EXTENSION_UPDATE_ACTIVE_PROFILE, extensionKey: 'extension-1', data: { available: true } },
  { type: ActionType.EXTENSION_UPDATE_ACTIVE_PROFILE, extensionKey: 'extension-3', data: { available: true, operatorNote: 'Back at 2' } },
  { type: ActionType.RESULT_EXTENSIONS_CAPABILITIES, data: [{ key: 'extension-3', capabilities: ['microsoft_contact_sync'] }] },
);

describe('extension selectors', () => {
  it('read names, licences and notes with their defaults', () => {
    // With only a last name the joined text is ' Berg', so this also proves the trim.
    expect(selectExtensionFullName(loaded, 'extension-1')).toBe('Berg');
    expect(selectExtensionFullName(loaded, 'extension-3')).toBe('Eva Lund');
    expect(selectExtensionFullName(loaded, 'extension-2')).toBe('');
    expect([selectLicenseName(loaded, 'extension-1'), selectLicenseName(loaded, 'extension-2'), selectLicenseName(loaded, 'extension-404')]).toEqual([
      'vyro_pro',
      'vyro_free',
      'vyro_free',
    ]);
    // An empty string means an active profile without a note; undefined means no active profile at
    // all.
    expect([selectProfileOperatorNote(loaded, 'extension-3'), selectProfileOperatorNote(loaded, 'extension-1'), selectProfileOperatorNote(loaded, 'extension-2')]).toEqual([
      'Back at 2',
      '',
      undefined,
    ]);
    // The contact sync capability alone is enough; the calendar one is absent here.
    expect([hasMicrosoftSync(loaded, 'extension-3'), hasMicrosoftSync(loaded, 'extension-1')]).toEqual([true, false]);
  });

  it('give unknown for an extension never seen, which counts as not available', () => {
    expect(selectStatus(loaded, 'extension-1')).toBe('available');
    expect(selectStatus(loaded, 'extension-404')).toBe('unknown');
    expect(isNotAvailable(loaded, 'extension-404')).toBe(true);
    expect(isNotAvailable(loaded, 'extension-1')).toBe(false);
    // Without a key there is nobody to judge, so the answer is false even though the status would
    // read as unknown.
    expect(isNotAvailable(loaded, undefined)).toBe(false);
  });

  it('find an extension by contact key, memoised per instance, and nothing without a key', () => {
    expect(selectExtensionKeyByContactKey(loaded, 'contact-3')).toBe('extension-3');
    expect(selectExtensionKeyByContactKey(loaded, undefined)).toBeUndefined();
    // A fresh instance starts its counter at zero, untouched by the shared selector's calls above.
    const own = makeSelectExtensionKeyByContactKey();
    expect(own(loaded, 'contact-1')).toBe('extension-1');
    expect(own(loaded, 'contact-1')).toBe('extension-1');
    expect(own.recomputations()).toBe(1);
  });

  it('read the unread voice messages', () => {
    const state = signedIn(
      { type: ActionType.RESULT_VOICE_MESSAGES, key: ownKey, data: [{ uniqueId: 'a', voiceMessageState: 'unread' }, { uniqueId: 'b', voiceMessageState: 'read' }] },
    );
    expect(selectOwnUnreadVoiceMessageCount(state)).toBe(1);
  });
});
