/*
 * Pins the results of the duration, profile, notification-settings and recording-mode helpers with
 * Vitest. Many cases are rows of a table: a row holds an input and its expected result, and one
 * test body runs for each row. Profiles are written as plain objects and turned into Immutable
 * maps by a shared helper, while labels come from an English translator that a setup hook creates
 * before the tests run. End times are worked out from fixed local start times, so the results do
 * not depend on the day of the run.
 */
import dayjs from 'dayjs';
import { fromJS, List, Map as ImmutableMap } from 'immutable';
import { beforeAll, describe, expect, it } from 'vitest';
import type { i18n as I18n } from 'i18next';
import { createTestTranslator } from '../../test/i18n';
import {
  buildFixedCallerIdPatch,
  buildMobileCallerIdPatch,
  buildProfilePatch,
  callerIdVaries,
  computeProfileEndTime,
  findProfileOrFirstNonBase,
  getCallerIdText,
  getDefaultDurationKind,
  getDefaultDurationLabel,
  getDefaultDurationLabelOrText,
  incomingCallSettingsVary,
  isLoggedInToQueue,
  profileHasLandlineEndpoint,
  queueLoginVaries,
  recordingSettingsVary,
  translateStandardProfileName,
} from './profileUtils';
import { hasNotificationOverrides, pruneNotificationSettings, setPushTypeChannel } from './notificationSettingsUtils';
import { getRecordingMode, getRecordingTitleKey, RecordingMode } from './recordingModes';

/**
 * Assigned in the hook below, because creating the translator is asynchronous. The it.each tables
 * are built before that hook runs, so only test bodies may use it.
 */
let i18n: I18n;
beforeAll(async () => {
  i18n = await createTestTranslator('en', {
    'profilechooser.until_further_notice': 'Until further notice',
    'settings.profile.weekday': 'Next weekday',
    'settings.profile.monday': 'Next Monday',
    'settings.profile.short_week': 'w',
    'settings.profile.short_hour': 'h',
    'settings.hidden_number': 'Hidden number',
    'profile.standard.lunch': 'Lunch',
  });
});

/**
 * fromJS converts nested objects and arrays too, so a callerId inside becomes a Map and a
 * queueLoginList a List.
 */
const profile = (fields: object) => fromJS(fields);

describe('duration kinds and labels', () => {
  // '1;0;0;0;0' is a specific duration of zero length: every part is left out and the label is
  // empty. The second field decides between the last rows: '2;0;8;0' gives code 3, while '2;1;8;0'
  // and '2;5;8;0' give code 2.
  it.each([
    [undefined, 0, 'Until further notice'],
    ['', 0, 'Until further notice'],
    ['0', 0, 'Until further notice'],
    ['1;0;0;1;0', 1, '1h '],
    ['1;0;0;0;0', 1, ''],
    ['2;1;8;0', 2, 'Next weekday'],
    ['2;5;8;0', 2, 'Next weekday'],
    ['2;0;8;0', 3, 'Next Monday'],
  ])('%j is kind %j, labelled %j', (duration, kind, label) => {
    expect(getDefaultDurationKind(duration)).toBe(kind);
    expect(getDefaultDurationLabel(profile({ defaultDuration: duration }), i18n)).toBe(label);
  });

  it('labels every part and the pause, and one hour without a profile', () => {
    // Each of the four parts adds a trailing blank and the pause adds none, so this label ends in
    // '30s' while the single hour below keeps its blank.
    expect(getDefaultDurationLabel(profile({ defaultDuration: '1;1;2;3;4', pauseDuration: 30 }), i18n)).toBe('1w 2d 3h 4m 30s');
    expect(getDefaultDurationLabel(undefined, i18n)).toBe('1h ');
  });

  // 3 is a code the kind function returns, not a first field it accepts, and 'x' parses to NaN;
  // both miss the branches for 0, 1 and 2.
  it.each(['3;0', 'x'])('%j throws the kind errors', (duration) => {
    expect(() => getDefaultDurationKind(duration)).toThrow(`Invalid default duration format: ${duration}`);
    expect(() => getDefaultDurationLabel(profile({ defaultDuration: duration }), i18n)).toThrow('Invalid default duration format');
    // The end-time calculation has an error message of its own, so the two wordings are pinned
    // separately.
    expect(() => computeProfileEndTime(duration, dayjs())).toThrow(`Illegal argument: Illegal defaultDuration format: '${duration}'`);
    expect(getDefaultDurationLabelOrText(profile({ defaultDuration: duration }), i18n)).toBe(duration);
  });
});

describe('end times', () => {
  // 2026-03-05 is a Thursday.
  const at = (text: string) => dayjs(text);
  const format = (value: dayjs.Dayjs | null) => value?.format('ddd YYYY-MM-DD HH:mm:ss') ?? null;

  // '1;1;2;3;4' moves Thursday 5 March by 9 days to Saturday 14 March, then adds 3 hours and 4
  // minutes to 15:20. With '2;1;8;0' a Friday, a Saturday and a Sunday start all end on Monday 9
  // March. '2;0;8;0' from a Monday moves a full week. The 45 seconds of the start are kept in each
  // result that is not null.
  it.each([
    ['0', '2026-03-05T15:20:45', null],
    [undefined, '2026-03-05T15:20:45', null],
    ['1;0;0;1;0', '2026-03-05T15:20:45', 'Thu 2026-03-05 16:20:45'],
    ['1;0;0;0;0', '2026-03-05T15:20:45', 'Thu 2026-03-05 15:20:45'],
    ['1;1;2;3;4', '2026-03-05T15:20:45', 'Sat 2026-03-14 18:24:45'],
    ['2;1;8;0', '2026-03-05T15:20:45', 'Fri 2026-03-06 08:00:45'],
    ['2;1;8;0', '2026-03-06T15:20:45', 'Mon 2026-03-09 08:00:45'],
    ['2;1;8;0', '2026-03-07T15:20:45', 'Mon 2026-03-09 08:00:45'],
    ['2;1;8;0', '2026-03-08T15:20:45', 'Mon 2026-03-09 08:00:45'],
    ['2;0;8;0', '2026-03-09T15:20:45', 'Mon 2026-03-16 08:00:45'],
    ['2;0;8;0', '2026-03-08T15:20:45', 'Mon 2026-03-09 08:00:45'],
    ['2;5;8;0', '2026-03-05T15:20:45', 'Thu 2026-03-05 08:00:45'],
  ])('%j from %s ends %j', (duration, start, expected) => {
    expect(format(computeProfileEndTime(duration, at(start)))).toBe(expected);
  });

  it('refuses a start that is not a date-time', () => {
    // The duration '0' would give null, so the throw shows that the start is checked before the
    // duration is read.
    expect(() => computeProfileEndTime('0', '2026-03-05')).toThrow(/Illegal argument/);
    // This is a Dayjs object, but an invalid one, so it passes the type check and fails on
    // isValid.
    expect(() => computeProfileEndTime('0', dayjs('nonsense'))).toThrow(/Illegal argument/);
  });
});

describe('profile reads and patches', () => {
  // The list order (plusId 2, 0, 1) differs from the plusId order, so taking the second element
  // without sorting would give profile-1 rather than profile-2.
  const profiles = List([
    profile({ key: 'profile-3', plusId: 2, queueLoginList: [{ queueEntityKey: 'queue-1', loggedIn: true }] }),
    profile({ key: 'profile-1', plusId: 0 }),
    profile({ key: 'profile-2', plusId: 1 }),
  ]);

  it('finds a profile by key, else the first after the base', () => {
    expect(readKey(findProfileOrFirstNonBase('profile-3', profiles))).toBe('profile-3');
    expect(readKey(findProfileOrFirstNonBase(undefined, profiles))).toBe('profile-2');
    // A key that matches nothing gives undefined; it does not fall back to the first profile after
    // the base.
    expect(findProfileOrFirstNonBase('profile-9', profiles)).toBeUndefined();
  });

  it('reads queue logins and landline endpoints', () => {
    expect(isLoggedInToQueue(profiles.get(0), 'queue-1')).toBe(true);
    expect(isLoggedInToQueue(profiles.get(1), 'queue-1')).toBe(false);
    expect(profileHasLandlineEndpoint(profile({ callerId: {} }))).toBe(true);
    expect(profileHasLandlineEndpoint(profile({ callerId: { hasLandlineCapableEndpoint: false } }))).toBe(false);
  });

  it('builds patches holding the key and the change only', () => {
    // The description is there to show that an unchanged field stays out of the patch.
    const base = profile({ key: 'profile-1', description: 'x' });
    expect(buildProfilePatch(base, 'callForwarding.enabled', true).toJS()).toEqual({ key: 'profile-1', callForwarding: { enabled: true } });
    expect(buildFixedCallerIdPatch(base, 'hidden').toJS()).toEqual({ key: 'profile-1', callerId: { fixedCallerIdType: 'hidden' } });
    expect(buildMobileCallerIdPatch(base, 'mainnumber-4').toJS()).toEqual({
      key: 'profile-1',
      callerId: { mexCallerIdType: 'mainanumber', mexMainNumber: { key: 'mainnumber-4' } },
    });
  });

  it.each([
    [{ fixedCallerIdType: 'mainanumber', fixedMainNumber: { number: { nationalFormat: '040-60' } } }, '040-60'],
    [{ fixedCallerIdType: 'fixed' }, '08-1'],
    [{ fixedCallerIdType: 'msisdn' }, '070-1'],
    [{ fixedCallerIdType: 'hidden' }, 'Hidden number'],
    [{ fixedCallerIdType: 'other' }, ''],
  ])('the caller-ID text of %j is %j', (callerId, expected) => {
    const contact = fromJS({ fixed: { nationalFormat: '08-1' }, mobile: { nationalFormat: '070-1' } });
    expect(getCallerIdText(i18n, profile({ callerId }), contact, 'fixedCallerIdType', 'fixedMainNumber')).toBe(expected);
  });

  it('translates standard names exactly', () => {
    expect(translateStandardProfileName('Lunsj', i18n)).toBe('Lunch');
    expect(translateStandardProfileName('lunch', i18n)).toBe('lunch');
  });
});

/**
 * Called only from test bodies, which run after the module is evaluated, so it may be declared
 * below them. A missing profile reads as undefined.
 */
const readKey = (value: unknown) => (value as { get(key: string): unknown } | undefined)?.get('key');

describe('settings that vary between profiles', () => {
  // incomingCallSettingsVary leaves out the first profile, so two profiles that differ give false:
  // only one is left to compare. The recordCalls row is true because a missing field is not the
  // same as false.
  it.each([
    ['the same caller IDs', callerIdVaries, [{ callerId: { fixedCallerIdType: 'fixed' } }, { callerId: { fixedCallerIdType: 'fixed' } }], false],
    ['other caller IDs', callerIdVaries, [{ callerId: { fixedCallerIdType: 'fixed' } }, { callerId: { fixedCallerIdType: 'hidden' } }], true],
    ['one lacking recordCalls', recordingSettingsVary, [{ recordCalls: false }, {}], true],
    ['equal queue logins in another order', queueLoginVaries, [
      { queueLoginList: [{ queueEntityKey: 'q1', loggedIn: true }, { queueEntityKey: 'q2', loggedIn: false }] },
      { queueLoginList: [{ queueEntityKey: 'q2', loggedIn: false }, { queueEntityKey: 'q1', loggedIn: true }] },
    ], false],
    ['two profiles of different incoming settings', incomingCallSettingsVary, [{ callMVoip: true }, { callMVoip: false }], false],
    ['three profiles of different incoming settings', incomingCallSettingsVary, [{ plusId: 0 }, { plusId: 2, callMVoip: true }, { plusId: 1, callMVoip: false }], true],
    ['forwarding differing only in group', incomingCallSettingsVary, [{}, { plusId: 1, callForwarding: { groupId: 1 } }, { plusId: 2, callForwarding: { groupId: 2 } }], false],
    ['no profiles', callerIdVaries, [], false],
  ] as const)('%s', (_name, vary, list, expected) => {
    expect(vary(List(list.map(profile)))).toBe(expected);
  });
});

describe('notification settings', () => {
  type Rows = { size: number };
  const rowsOf = (value: ImmutableMap<string, unknown>) => value.get('notificationSettings') as Rows;
  // The row without a profile holds the defaults; the profile-2 row differs from it in desktop
  // alone.
  const pushType = fromJS({
    name: 'chat',
    notificationSettings: [{ desktop: true, mobile: false }, { profile: { key: 'profile-2' }, desktop: false, mobile: false }],
  }) as ImmutableMap<string, unknown>;

  it('removes a row set back to the default, and appends one for a profile without', () => {
    // Turning desktop on makes the profile-2 row equal to the defaults (true, false), so that row
    // goes and 1 of 2 remains.
    const reset = setPushTypeChannel(pushType, 'profile-2', 'desktop', true);
    expect(rowsOf(reset).size).toBe(1);
    // The new row is appended at index 2 and has desktop: true like the default row, although only
    // mobile was set.
    const added = setPushTypeChannel(pushType, 'profile-3', 'mobile', true);
    expect((added.getIn(['notificationSettings', 2]) as ImmutableMap<string, unknown>).toJS()).toEqual({ profile: { key: 'profile-3' }, desktop: true, mobile: true });
    expect(hasNotificationOverrides(List([added]))).toBe(true);
    expect(hasNotificationOverrides(undefined)).toBe(false);
  });

  it('prunes rows that say nothing beyond the default', () => {
    // The added row repeats the default desktop value and has no mobile field, so pruning takes
    // the rows from 3 back to 2.
    const padded = pushType.set('notificationSettings', (rowsOf(pushType) as unknown as List<unknown>).push(fromJS({ profile: { key: 'profile-4' }, desktop: true })));
    expect(rowsOf(pruneNotificationSettings(padded)).size).toBe(2);
  });
});

describe('recording modes', () => {
  // The third column allows transcription without recording: the same switches give Off when it is
  // false and AutoTranscribeOnly when it is true. Monitoring has no switch fields, so it is Off
  // even with recordCalls on.
  it.each([
    [{ recordCalls: true, autoTranscribe: true }, 'business', false, RecordingMode.RecordAndAutoTranscribe],
    [{ recordCalls: true }, 'business', false, RecordingMode.RecordCalls],
    [{ recordCalls: false, autoTranscribe: true }, 'business', false, RecordingMode.Off],
    [{ recordCalls: false, autoTranscribe: true }, 'business', true, RecordingMode.AutoTranscribeOnly],
    [{ personalRecordCalls: true }, 'personal', false, RecordingMode.RecordCalls],
    [{ recordCalls: true, canBeCoMonitored: true }, 'monitoring', true, RecordingMode.Off],
  ] as const)('%j in %s (transcribe only %j) is %s', (fields, scope, allowed, mode) => {
    expect(getRecordingMode(profile(fields), scope, allowed)).toBe(mode);
  });

  it('titles by the presence of a transcription switch', () => {
    expect(getRecordingTitleKey(profile({ autoTranscribe: false }))).toBe('settings.call_recording_and_transcription');
    expect(getRecordingTitleKey(profile({ recordCalls: true }))).toBe('settings.call_recording_and_monitoring');
  });
});
