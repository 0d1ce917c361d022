/*
 * Checks the key tests, the combined PBX test and the number reader on literal strings, with no
 * store or setup. A single table pairs a key test with keys it must take and near misses it must
 * refuse, and one parameterized test runs its rows. The number reader has its own table because it
 * is looser: it cuts at hyphens and does not check that the kind exists or that the result is
 * digits.
 */
import { describe, expect, it } from 'vitest';
import * as keys from './entityKeys';
import { getEntityKeyNumber, isPbxEntityKey } from './entityKeys';

/**
 * A plain boolean result is enough here, and the type guards are assignable to it. The unknown
 * parameter lets the tests pass numbers, null and objects too.
 */
type KeyTest = (value: unknown) => boolean;

// Each test with keys it must take and near misses it must refuse.
const cases: [string, KeyTest, string[], unknown[]][] = [
  ['isExtensionKey', keys.isExtensionKey, ['extension-1', 'extension-1234'], ['extension-12a', 'extension-', 'Extension-12', ' extension-12', 'extension-12\n', 'xextension-12', 'extension--12']],
  ['isQueueKey', keys.isQueueKey, ['queue-17'], ['queue-', 'queue-17-3', 'queuecall-17-1700.99']],
  ['isReferKey', keys.isReferKey, ['refer-3'], ['refer-x']],
  ['isChannelKey', keys.isChannelKey, ['channel-8'], ['channel-8.1']],
  ['isVoicemailKey', keys.isVoicemailKey, ['voicemail-2'], ['voicemail']],
  ['isSharedKey', keys.isSharedKey, ['shared-5'], ['shared-']],
  ['isUserConferenceKey', keys.isUserConferenceKey, ['userconference-4'], ['userconferencemember-4']],
  ['isUserConferenceMemberKey', keys.isUserConferenceMemberKey, ['userconferencemember-4'], ['userconference-4']],
  ['isChatUserKey', keys.isChatUserKey, ['chatuser-77'], ['chatuser-']],
  ['isChatSessionKey', keys.isChatSessionKey, ['chatsession-9001'], ['chatsession-9001x']],
  ['isChatMessageKey', keys.isChatMessageKey, ['chatmessage-1'], ['failedchatmessage-1']],
  ['isFailedChatMessageKey', keys.isFailedChatMessageKey, ['failedchatmessage-1'], ['chatmessage-1']],
  ['isProfileKey', keys.isProfileKey, ['profile-12'], ['profile-']],
  ['isContactKey', keys.isContactKey, ['contact-0'], ['thirdpartycontact-12', 'contact-1-2']],
  ['isThirdPartyContactKey', keys.isThirdPartyContactKey, ['thirdpartycontact-12-3', 'thirdpartycontact-12'], ['thirdpartycontact-', 'thirdpartycontact-12a']],
  ['isUserSoundKey', keys.isUserSoundKey, ['usersound-5', 'usersound--5'], ['usersound---5', 'usersound-', 'usersound--']],
  ['isOperatorKey', keys.isOperatorKey, ['operator-1'], ['operator-1.0']],
  ['isIntegrationAccessKey', keys.isIntegrationAccessKey, ['integrationaccess-3'], ['integrationaccessdomain-3']],
  ['isIntegrationAccessDomainKey', keys.isIntegrationAccessDomainKey, ['integrationaccessdomain-3'], ['integrationaccess-3']],
  ['isBlocklistKey', keys.isBlocklistKey, ['blocklist-9'], ['blocklist-9-1']],
  ['isActiveCallKey', keys.isActiveCallKey, ['activecall-1700.42', 'activecall-1700'], ['activecall-unknown', 'activecall-', 'activecall-1700.42a']],
];

describe('key tests', () => {
  it.each(cases)('%s takes whole keys of its kind only', (_name, test, accepted, rejected) => {
    // The second argument of expect names the key in the failure text; one test loops over several
    // keys, so the title alone would not tell which one failed.
    for (const key of accepted) expect(test(key), key).toBe(true);
    // Values that are no strings are added to every row. The object holding a valid key must fail
    // too: only the text itself counts as a key, and the typeof check refuses the rest before the
    // pattern could turn them into text.
    for (const value of [...rejected, undefined, null, 1234, { key: accepted[0] }]) expect(test(value), String(value)).toBe(false);
  });

  it('counts extension, queue, IVR, channel, conference, shared and voicemail keys as PBX entities', () => {
    const pbx = ['extension-1', 'queue-2', 'refer-3', 'channel-4', 'userconference-5', 'shared-6', 'voicemail-7'];
    for (const key of pbx) expect(isPbxEntityKey(key), key).toBe(true);
    // Near misses again: userconferencemember-5 shares its beginning with a listed kind, and
    // queue- has a listed kind but no digits.
    for (const key of ['contact-1', 'chatuser-2', 'userconferencemember-5', 'queue-', undefined]) {
      expect(isPbxEntityKey(key), String(key)).toBe(false);
    }
  });
});

describe('getEntityKeyNumber', () => {
  // The number ends at the second hyphen: in queuecall-17-99 the hyphens are at 9 and 12, so the
  // slice from 10 to 12 is 17. In usersound--5 they are at 9 and 10, which leaves an empty slice,
  // so a negative sound number cannot be read this way.
  it.each([
    ['extension-1234', '1234'],
    ['activecall-1700.42', '1700.42'],
    ['queuecall-17-99', '17'],
    ['queuecall-17-1700.99', '17'],
    ['thirdpartycontact-12-3', '12'],
    ['usersound--5', ''],
    ['extension-', ''],
    ['nokind', ''],
    [undefined, ''],
  ])('of %s is %j', (key, number) => {
    expect(getEntityKeyNumber(key)).toBe(number);
  });
});
