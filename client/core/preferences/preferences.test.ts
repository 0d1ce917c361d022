/*
 * Exercises the stored preferences through their exported getters and setters against the page's
 * localStorage, and replaces parts of that storage where it must be missing, blocked or full. Many
 * tests write raw text and read it through a getter, or call a setter and look at the raw text, so
 * a changed key or format fails even when getter and setter still agree with each other. The
 * expectations rest on a localStorage that is empty when a test starts. Spies are undone after
 * each test, which brings the real storage back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VyroShell } from '../../../common/vyroShell';
import { RingtoneSetting } from '../vocabulary/callEnums';
import * as preferences from './preferences';
import { isStorageAvailable, storage } from './storage';

const {
  addRecentKey,
  getCentralSwitchWidgets,
  getRecentKeys,
  getRegisterSoftphone,
  getRingtoneSetting,
  getUseAsCompanion,
  isCompanionSwitchedOffByUser,
  isSoftphoneSwitchedOffByUser,
} = preferences;

/**
 * Replaces the window property rather than the storage module, so the real availability check runs
 * in these tests. Here the property answers undefined; the blocked case above the defaults table,
 * where reading it throws, is set up separately.
 */
function withoutStorage(): void {
  vi.spyOn(window, 'localStorage', 'get').mockReturnValue(undefined as unknown as Storage);
}

/**
 * An empty env is enough here, because the tests need the shell object to be present and call
 * nothing on it.
 */
function inDesktopApp(): void {
  window.vyroShell = { env: {} } as unknown as VyroShell;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the storage wrapper', () => {
  it('reports a refused write and keeps the old value', () => {
    // Written before the spy is in place, so there is an old value for the refused write to leave
    // behind.
    storage.setItem('callMethod', 'local');
    // The method lives on Storage.prototype. Assigning a replacement to localStorage itself could
    // store an item named setItem instead of replacing the method.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});

    expect(() => storage.setItem('callMethod', 'mobile')).not.toThrow();
    // The message gives the length of the value, 6 for 'mobile', and not the value itself, so a
    // stored text does not end up in the console.
    expect(error).toHaveBeenCalledExactlyOnceWith(
      'Failed to set callMethod, of length 6, in localStorage. QuotaExceededError: The quota has been exceeded.',
    );
    expect(storage.getItem('callMethod')).toBe('local');
  });

  it('reads as empty where storage is blocked', () => {
    // Browsers that block storage throw on reading the property itself, before any method is
    // called, so the availability check has to survive the exception as well as an undefined
    // value.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    expect(isStorageAvailable()).toBe(false);
    expect(storage.getItem('x')).toBeNull();
    expect(storage.isSet('x')).toBe(false);
    expect(() => storage.setItem('x', 1)).not.toThrow();
  });
});

// Some answers here differ from those for an empty storage: the headset choice is null instead of
// undefined, and the queue favourites are an empty list instead of null. Callers can tell the two
// situations apart by them.
describe('without storage', () => {
  // [getter, its default]
  const defaults: Array<[string, () => unknown, unknown]> = [
    ['callCanvasSize', preferences.getCallCanvasSize, 'THUMBNAIL'],
    ['makeCallsEnabled', preferences.getMakeCallsEnabled, true],
    [
      'registerSoftphone in the desktop app',
      () => {
        // The desktop app would turn registration on for an unset value. The answer is still
        // false, because getRegisterSoftphone checks for storage before it looks at the shell.
        inDesktopApp();
        return getRegisterSoftphone(false);
      },
      false,
    ],
    ['ring tone', getRingtoneSetting, RingtoneSetting.RING],
    ['output volume', preferences.getPreferredAudioOutputVolume, 1],
    ['headset conf', () => preferences.getHeadsetConf('extension-1'), null],
    ['department open', () => preferences.isDepartmentOpen('department-1'), true],
    ['queue favourites', () => preferences.getQueueStatisticsFavourites('queue-1'), []],
    ['central switch widgets', getCentralSwitchWidgets, ['dialPad', 'favoritePBX', 'RecentContacted', 'userCalendar']],
    ['chat shortcuts', preferences.getChatShortcuts, true],
    ['companion for calls', preferences.getUseCompanionForCalls, true],
    ['video background', preferences.getVideoBackgroundPreferences, null],
    ['send client logs', preferences.getAutomaticallySendClientLogs, true],
    ['admin location', preferences.getAdminLocation, ''],
  ];

  it.each(defaults)('%s answers its default', (_name, getter, expected) => {
    // The getters run inside the test, after storage is gone. The table therefore holds functions
    // and not values, which would have been read while the table was built.
    withoutStorage();
    expect(getter()).toEqual(expected);
  });

  it('setters do nothing', () => {
    // Spying on the prototype catches a write through any Storage object, including one obtained
    // before the property was replaced.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    withoutStorage();
    preferences.setMakeCallsEnabled(false);
    preferences.setChatShortcuts(false);
    expect(preferences.setHeadsetConf('extension-1', true)).toBe(false);
    // addRecentKey answers null with storage too, so it is the final expectation that shows
    // nothing was written.
    expect(addRecentKey('contact-1')).toBeNull();
    expect(setItem).not.toHaveBeenCalled();
  });

  it('answers the spoken language from the browser language', () => {
    withoutStorage();
    // 'sv-SE' is cut at the hyphen and gives 'sv'. With storage present and nothing stored, the
    // same getter answers null instead.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('sv-SE');
    expect(preferences.getSpokenLanguage()).toBe('sv');
  });
});

// The rows follow the order of decision in getRegisterSoftphone: a readable stored boolean wins,
// then an older 'ring' or 'silent' means true, and what remains depends on the desktop app or the
// edition. An older 'doNotRing' does not force false; it falls through to that last step. The
// browser rows expecting false hold only while isUmbriskEdition is false.
describe('softphone registration and ring tone', () => {
  it.each([
    ['nothing stored, browser', {}, false, false],
    ['nothing stored, desktop app', {}, true, true],
    ['older setting "silent"', { incomingCallSetting: 'silent' }, false, true],
    ['older setting "ring"', { incomingCallSetting: 'ring' }, false, true],
    ['older setting "doNotRing", browser', { incomingCallSetting: 'doNotRing' }, false, false],
    ['stored false over the older setting', { registerSoftphone: 'false', incomingCallSetting: 'ring' }, true, false],
    ['stored true', { registerSoftphone: 'true' }, false, true],
    ['damaged stored value, desktop app', { registerSoftphone: '{tru' }, true, true],
  ])('%s', (_name, stored: Record<string, string>, desktop, expected) => {
    // Silences the warning for the damaged row. '{tru' does not parse, so the read falls back to
    // undefined and the decision goes on as if nothing were stored, ending at true in the desktop
    // app.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    if (desktop) inDesktopApp();
    expect(getRegisterSoftphone(false)).toBe(expected);
  });

  it('is off during a temporary-password log-in', () => {
    localStorage.setItem('registerSoftphone', 'true');
    // The argument outranks the stored value, which stays in storage untouched for the next
    // ordinary log-in.
    expect(getRegisterSoftphone(true)).toBe(false);
  });

  it('tells a user switch-off from an unset value', () => {
    // In a browser getRegisterSoftphone may answer false both before and after the switch-off.
    // This check compares the stored value with false, so the undefined of an unset preference
    // does not count.
    expect(isSoftphoneSwitchedOffByUser()).toBe(false);
    preferences.setRegisterSoftphone(false);
    expect(isSoftphoneSwitchedOffByUser()).toBe(true);
  });

  // The ring-tone key decides when it holds a known setting, as in the third row, where 'ring'
  // beats an older 'silent'. Otherwise the older key is consulted, and there just 'silent' changes
  // the result.
  it.each([
    [{}, RingtoneSetting.RING],
    [{ incomingCallSetting: 'silent' }, RingtoneSetting.SILENT],
    [{ incomingCallSetting: 'silent', playRingtoneSetting: 'ring' }, RingtoneSetting.RING],
    [{ playRingtoneSetting: 'silent' }, RingtoneSetting.SILENT],
  ])('ring tone with %o', (stored: Record<string, string>, expected) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    expect(getRingtoneSetting()).toBe(expected);
  });

  it('stores the ring-tone setting as its text', () => {
    preferences.setRingtoneSetting(RingtoneSetting.SILENT);
    expect(localStorage.getItem('playRingtoneSetting')).toBe('silent');
  });
});

describe('recent keys', () => {
  it('keeps the last six, newest first, and moves a known key to the front', () => {
    // Seven additions against a limit of six push out contact-1, the oldest.
    for (let n = 1; n <= 7; n += 1) addRecentKey(`contact-${n}`);
    expect(getRecentKeys()).toEqual(['contact-7', 'contact-6', 'contact-5', 'contact-4', 'contact-3', 'contact-2']);

    // The key is filtered out before it is put in front, so the list stays at six entries without
    // a duplicate and contact-2 is not pushed out.
    addRecentKey('contact-4');
    expect(getRecentKeys()).toEqual(['contact-4', 'contact-7', 'contact-6', 'contact-5', 'contact-3', 'contact-2']);
    // The list is wrapped in an object with a keyStore field. The guard on reading requires that
    // shape, so a bare array would be reported as unreadable and read as no recent keys.
    expect(JSON.parse(localStorage.getItem('recent') ?? '')).toEqual({ keyStore: getRecentKeys() });
  });
});

describe('stored values', () => {
  it('tells a companion switched off by the user from an unset one', () => {
    // The getter answers false for both an unset and a stored 'false' value, since false is also
    // its default. isCompanionSwitchedOffByUser looks at the raw text to keep the two apart.
    expect([getUseAsCompanion(), isCompanionSwitchedOffByUser()]).toEqual([false, false]);
    localStorage.setItem('useAsCompanion', 'false');
    expect([getUseAsCompanion(), isCompanionSwitchedOffByUser()]).toEqual([false, true]);
    localStorage.setItem('useAsCompanion', 'true');
    expect([getUseAsCompanion(), isCompanionSwitchedOffByUser()]).toEqual([true, false]);
  });

  // An empty id means different things to the two setters. For the ring tone it removes the key,
  // which returns ringing to the call output; for the microphone it is skipped, so 'mic-1'
  // survives.
  it('removes the ring-tone output for an empty id and ignores an empty microphone id', () => {
    preferences.setPreferredRingtoneAudioOutputId('speaker-2');
    preferences.setPreferredMicrophoneId('mic-1');
    preferences.setPreferredRingtoneAudioOutputId('');
    preferences.setPreferredMicrophoneId('');
    expect(localStorage.getItem('preferredRingtoneAudioOutputId')).toBeNull();
    expect(preferences.getPreferredMicrophoneId()).toBe('mic-1');
  });

  it('answers the default for a damaged JSON value, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Three kinds of damage follow: text that is not JSON, JSON null where a record is expected,
    // and a JSON string where a number is expected. The last two parse and are refused by the
    // guards. One read of each gives the three warnings.
    localStorage.setItem('centralSwitchWidgets', '["dialPad"');
    localStorage.setItem('departmentsOpen', 'null');
    localStorage.setItem('preferredRingtoneVolume', '"loud"');
    expect(getCentralSwitchWidgets()).toEqual(['dialPad', 'favoritePBX', 'RecentContacted', 'userCalendar']);
    expect(preferences.isDepartmentOpen('department-1')).toBe(true);
    expect(preferences.getPreferredRingtoneVolume()).toBe(1);
    expect(warn).toHaveBeenCalledTimes(3);
  });

  // The setters read the whole record, change one field and write the record back, so two
  // departments end up side by side under one key.
  it('changes one field of a record and keeps the others', () => {
    preferences.setDepartmentOpen('department-1', false);
    preferences.setDepartmentOpen('department-2', true);
    preferences.setQueueStatisticsFavourites('queue-1', ['waiting']);
    expect(preferences.isDepartmentOpen('department-1')).toBe(false);
    // department-3 was never stored, and a department counts as closed only when its field is
    // exactly false.
    expect(preferences.isDepartmentOpen('department-3')).toBe(true);
    expect(JSON.parse(localStorage.getItem('departmentsOpen') ?? '')).toEqual({ 'department-1': false, 'department-2': true });
    expect(preferences.getQueueStatisticsFavourites('queue-1')).toEqual(['waiting']);
    expect(preferences.getQueueStatisticsFavourites('queue-2')).toBeNull();
  });

  it('discards the older call-waiting value once read', () => {
    localStorage.setItem('callWaitingEnabled', 'true');
    expect([preferences.hasStoredCallWaiting(), preferences.getStoredCallWaiting()]).toEqual([true, true]);
    // The constant false is the answer of the discard whatever was stored, so the value has to be
    // read before this call, as the line above does.
    expect(preferences.discardStoredCallWaiting()).toBe(false);
    expect(preferences.hasStoredCallWaiting()).toBe(false);
  });
});

describe('every single-key preference', () => {
  // A stored '{' is damaged JSON: reported, and read as if nothing were stored.
  const unset = Symbol('unset, with a warning');
  // [key, getter, setter, a value other than the default, its stored text, what a stored '{' reads as]
  const cases: Array<[string, () => unknown, (value: never) => void, unknown, string, unknown]> = [
    ['applicationLanguage', preferences.getApplicationLanguage, preferences.setApplicationLanguage, 'sv', 'sv', '{'],
    ['spokenLanguage', preferences.getSpokenLanguage, preferences.setSpokenLanguage, 'sv', 'sv', '{'],
    ['callMethod', preferences.getCallMethod, preferences.setCallMethod, 'mobile', 'mobile', '{'],
    ['callCanvasSize', preferences.getCallCanvasSize, preferences.setCallCanvasSize, 'FULLSCREEN', 'FULLSCREEN', '{'],
    ['registerSoftphone', () => getRegisterSoftphone(false), preferences.setRegisterSoftphone, true, 'true', unset],
    ['makeCallsEnabled', preferences.getMakeCallsEnabled, preferences.setMakeCallsEnabled, false, 'false', unset],
    [
      'playRingtoneSetting',
      getRingtoneSetting,
      preferences.setRingtoneSetting,
      RingtoneSetting.SILENT,
      'silent',
      RingtoneSetting.RING,
    ],
    [
      'autoAnswerWithIpPhone',
      preferences.getAutoAnswerWithIpPhone,
      preferences.setAutoAnswerWithIpPhone,
      true,
      'true',
      unset,
    ],
    [
      'preferredMicrophoneId',
      preferences.getPreferredMicrophoneId,
      preferences.setPreferredMicrophoneId,
      'mic-1',
      'mic-1',
      '{',
    ],
    [
      'preferredAudioOutputId',
      preferences.getPreferredAudioOutputId,
      preferences.setPreferredAudioOutputId,
      'out-1',
      'out-1',
      '{',
    ],
    [
      'preferredVideoInputId',
      preferences.getPreferredVideoInputId,
      preferences.setPreferredVideoInputId,
      'cam-1',
      'cam-1',
      '{',
    ],
    [
      'preferredRingtoneAudioOutputId',
      preferences.getPreferredRingtoneAudioOutputId,
      preferences.setPreferredRingtoneAudioOutputId,
      'ring-1',
      'ring-1',
      '{',
    ],
    [
      'noiseSuppressionEngine',
      preferences.getNoiseSuppressionEngine,
      preferences.setNoiseSuppressionEngine,
      'e-1',
      'e-1',
      '{',
    ],
    [
      'preferredAudioOutputVolume',
      preferences.getPreferredAudioOutputVolume,
      preferences.setPreferredAudioOutputVolume,
      0.5,
      '0.5',
      unset,
    ],
    [
      'preferredRingtoneVolume',
      preferences.getPreferredRingtoneVolume,
      preferences.setPreferredRingtoneVolume,
      0,
      '0',
      unset,
    ],
    ['audioDeviceData', preferences.getAudioDeviceData, preferences.setAudioDeviceData, { a: [1] }, '{"a":[1]}', unset],
    [
      'centralSwitchWidgets',
      getCentralSwitchWidgets,
      preferences.setCentralSwitchWidgets,
      ['dialPad'],
      '["dialPad"]',
      unset,
    ],
    ['adminLocation', preferences.getAdminLocation, preferences.setAdminLocation, 'Oslo', '"Oslo"', unset],
    ['chatShortcuts', preferences.getChatShortcuts, preferences.setChatShortcuts, false, 'false', false],
    ['useAsCompanion', getUseAsCompanion, preferences.setUseAsCompanion, true, 'true', false],
    [
      'useCompanionForCalls',
      preferences.getUseCompanionForCalls,
      preferences.setUseCompanionForCalls,
      false,
      'false',
      false,
    ],
    [
      'videoConferenceWithSip',
      preferences.getVideoConferenceWithSip,
      preferences.setVideoConferenceWithSip,
      true,
      'true',
      false,
    ],
    [
      'showLocalVideoInGrid',
      preferences.getShowLocalVideoInGrid,
      preferences.setShowLocalVideoInGrid,
      false,
      'false',
      false,
    ],
    ['showIncomingVideo', preferences.getShowIncomingVideo, preferences.setShowIncomingVideo, false, 'false', false],
    [
      'videoBackgroundPreferences',
      preferences.getVideoBackgroundPreferences,
      preferences.setVideoBackgroundPreferences,
      { blur: 3 },
      '{"blur":3}',
      unset,
    ],
    [
      'automaticallySendClientLogs',
      preferences.getAutomaticallySendClientLogs,
      preferences.setAutomaticallySendClientLogs,
      false,
      'false',
      unset,
    ],
    ['autoLogin', preferences.getAutoLogin, preferences.setAutoLogin, true, 'true', unset],
  ];

  // Takes one preference through four states in a fixed order: unset, without storage, stored, and
  // damaged. The unset answer is kept from the first step because two later steps compare with it.
  it.each(cases)('%s keeps its key, format and default rules', (key, get, set, value, stored, damaged) => {
    const unsetValue = get();
    // Guards the table itself. If the sample value equalled the default, reading it back later
    // would prove nothing about storage. For applicationLanguage this needs a browser language
    // other than Swedish.
    expect(unsetValue).not.toEqual(value);

    const missingStorage = vi.spyOn(window, 'localStorage', 'get').mockReturnValue(undefined as unknown as Storage);
    // Only the spoken language answers differently without storage than when unset.
    if (key === 'spokenLanguage') expect(get()).toBe(navigator.language.split('-')[0]);
    else expect(get()).toEqual(unsetValue);
    // The cast to never lets setters with different parameter types share one table.
    set(value as never);
    // Storage must be back before its length can be read. A length of 0 then shows that neither
    // the getters nor the setter call without storage left anything behind.
    missingStorage.mockRestore();
    expect(localStorage.length).toBe(0);

    set(value as never);
    // The length of 1 shows that the setter wrote its own key and no other.
    expect([localStorage.getItem(key), localStorage.length]).toEqual([stored, 1]);
    expect(get()).toEqual(value);

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.setItem(key, '{');
    // A symbol marks the rows that fall back to the default, because false and '{' are themselves
    // valid expected readings.
    expect(get()).toEqual(damaged === unset ? unsetValue : damaged);
    // JSON rows warn once, as '{' does not parse. Plain texts and flags accept any text, so they
    // stay silent: a text reads as '{' and a flag as false. The ring tone is silent too, since its
    // unknown text is resolved to RING after the read.
    expect(warn).toHaveBeenCalledTimes(damaged === unset ? 1 : 0);
  });

  it('answers a fresh default each time, so changing one does not change the next', () => {
    // Changes the returned array itself. The getter must hand out a copy of the default list, or
    // the added entry would show up in the next read.
    getCentralSwitchWidgets().push('changed');
    expect(getCentralSwitchWidgets()).toEqual(['dialPad', 'favoritePBX', 'RecentContacted', 'userCalendar']);

    // With nothing stored, the setter writes its field into the fallback record it has just read.
    // Were that record shared, the closed department would outlive the clear below and the next
    // read would answer false.
    preferences.setDepartmentOpen('department-1', false);
    preferences.setHeadsetConf('extension-1', true);
    localStorage.clear();
    expect(preferences.isDepartmentOpen('department-1')).toBe(true);
    expect(preferences.getHeadsetConf('extension-1')).toBeUndefined();
  });
});
