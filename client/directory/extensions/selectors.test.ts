/*
 * Exercises the extension selectors on whole states: when a profile ends, how many agents are
 * about to join given queues, who is called most, and what missing data reads as. signedIn builds
 * a state from actions, and withSlices or withOwnRecords then lays queue members, next profiles or
 * call records over a copy of it. The clock stands still at one instant, so profile ends written
 * with minutes() compare exactly.
 */
import { fromJS, Map as ImmutableMap } from 'immutable';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionType, type Action } from '../../core/store/actionTypes';
import type { RootState } from '../../core/store/store';
import { activeProfile, ownKey, signedIn } from '../../test/telephonyState';
import {
  selectConnectedSimCards,
  selectExtensionFullName,
  selectMostCalledContacts,
  selectOwnStatus,
  selectProfileExpiryHorizon,
  selectUpcomingQueueMemberCount,
} from './selectors';
import { getProfileEndWithin } from './supervisorSelection';
import { installAppHooks } from '../../test/appHooks';
import { storedCallRecords } from '../../test/callRecords';

beforeAll(installAppHooks);

const now = Date.parse('2026-03-02T12:00:00.000Z');
/**
 * An ISO time relative to the frozen clock, negative for the past: minutes(5) is 12:05 UTC and
 * minutes(-1) is 11:59.
 */
const minutes = (count: number) => new Date(now + count * 60_000).toISOString();

// Date has to stand at "now" before a selector runs, because whether a profile ends within the
// horizon depends on the current time.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
// Runs after a failed test as well, so the fake clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * slice(10) cuts off "extension-", so "extension-2" gets the contact "contact-2". The call records
 * below rely on this pairing to lead back to a colleague. The given contact fields are spread last
 * and may override the key.
 */
const extension = (key: string, contact: Record<string, unknown> = {}): Action =>
  ({ type: ActionType.RESULT_EXTENSION, key, data: { key, contact: { key: `contact-${key.slice(10)}`, ...contact } } }) as Action;

/**
 * The merge is shallow: a given pbx key such as queueMembers is replaced whole and the others
 * stay. The next scheduled profiles are always replaced, by an empty map if none are given. The
 * state passed in is left unchanged.
 */
function withSlices(state: RootState, pbx: Record<string, unknown>, nextScheduled: Record<string, unknown> = {}): RootState {
  return {
    ...state,
    pbx: state.pbx.merge(fromJS(pbx) as ImmutableMap<string, never>),
    extensions: state.extensions.set('nextScheduledProfiles', fromJS(nextScheduled) as ImmutableMap<string, never>),
  } as RootState;
}

describe('profile horizon', () => {
  // With a horizon of 600,000 ms, an end in 5 minutes is inside and one in 11 minutes is not. An
  // end already past is returned too, not dropped. The result is the end itself in epoch
  // milliseconds, not the time remaining.
  it.each([
    { name: 'no end', profile: { available: true }, expected: undefined },
    { name: 'ends in five minutes', profile: { activeUntil: minutes(5) }, expected: now + 5 * 60_000 },
    { name: 'ended a minute ago', profile: { activeUntil: minutes(-1) }, expected: now - 60_000 },
    { name: 'ends beyond the horizon', profile: { activeUntil: minutes(11) }, expected: undefined },
  ])('$name', ({ profile, expected }) => {
    expect(getProfileEndWithin(profile, 600_000)).toBe(expected);
  });

  // Holds as long as the build setting VITE_LONG_PROFILE_HORIZON_CUSTOMERS does not name the
  // customer signedIn uses; for a listed one the answer would be 7,200,000.
  it('is ten minutes for customers not configured otherwise', () => {
    expect(selectProfileExpiryHorizon(signedIn())).toBe(600_000);
  });
});

describe('upcoming queue members', () => {
  // queue-3 is closed, so its members are not candidates, though its key still counts as a login
  // target.
  const queues = [
    { key: 'queue-1', activeProfile: { available: true } },
    { key: 'queue-2', activeProfile: { available: true } },
    { key: 'queue-3', activeProfile: { available: false } },
  ];
  // Meets both demands on a next profile: it is available and logs in to a given queue. That queue
  // need not be one the agent is listed in, as extension-1 shows with queue-2.
  const nextLogsIn = (queueKey: string) => ({ available: true, queueLoginList: [{ queueEntityKey: queueKey, loggedIn: true }] });

  it('counts members of open queues whose profile ends soon and whose next profile logs them in', () => {
    const state = withSlices(
      signedIn(
        extension('extension-1'),
        extension('extension-2'),
        extension('extension-3'),
        extension('extension-4'),
        extension('extension-5'),
        activeProfile('extension-1', { activeUntil: minutes(5) }),
        activeProfile('extension-2', { activeUntil: minutes(-1) }),
        activeProfile('extension-3', { activeUntil: minutes(5) }),
        activeProfile('extension-4'),
        activeProfile('extension-5', { activeUntil: minutes(5) }),
      ),
      {
        queueMembers: {
          'queue-1': [{ extensionKey: 'extension-1' }, { extensionKey: 'extension-2' }, { extensionKey: 'extension-4' }],
          'queue-2': [{ extensionKey: 'extension-3', loggedIn: true }],
          'queue-3': [{ extensionKey: 'extension-5' }, { extensionKey: 'extension-9' }],
        },
      },
      {
        'extension-1': nextLogsIn('queue-2'),
        // Ended a minute ago: still counts.
        'extension-2': nextLogsIn('queue-1'),
        // Already logged in to one of the queues.
        'extension-3': nextLogsIn('queue-1'),
        // No end time.
        'extension-4': nextLogsIn('queue-1'),
        // Only in a closed queue.
        'extension-5': nextLogsIn('queue-1'),
      },
    );
    // The open queues yield candidates 1, 2, 4 and 3. Extension 4 drops out for lack of an end and
    // 3 because it is logged in to queue-2, which leaves 1 and 2.
    expect(selectUpcomingQueueMemberCount(state, queues)).toBe(2);
    // Without queues the answer is undefined, not 0, so callers can tell "nothing asked" from
    // "nobody coming".
    expect(selectUpcomingQueueMemberCount(state, [])).toBeUndefined();
  });
});

describe('own and general selectors', () => {
  const record = (key: string, contact: Record<string, unknown>) => ({ key, contact });
  // Records as the own history holds them: newest first.
  const withOwnRecords = (state: RootState, records: readonly { key: string }[]) =>
    ({
      ...state,
      callRecordsData: state.callRecordsData
        .set('callRecordsUniversal', storedCallRecords(Object.fromEntries(records.map((entry) => [entry.key, entry]))))
        .setIn(['sortingData', 'extensions', ownKey, 'all', 'entries'], fromJS(Object.fromEntries(records.map((entry) => [entry.key, {}])))),
    }) as RootState;

  // Global contacts are not counted, so contact-60 is absent from the result. No extension has
  // contact-77, which therefore keeps its contact key.
  it('finds the most-called colleagues and contacts, most first, the latest first among equals, a departed colleague under the contact key', () => {
    const records = [
      record('call-1', { key: 'contact-2', type: 'bound' }),
      record('call-2', { key: 'contact-50', type: 'personal' }),
      record('call-3', { key: 'contact-2', type: 'bound' }),
      record('call-4', { key: 'contact-77', type: 'bound' }),
      record('call-5', { key: 'contact-60', type: 'global' }),
      record('call-6', { key: 'contact-51', type: 'shared' }),
    ];
    const state = signedIn(extension('extension-2'));
    const most = selectMostCalledContacts(withOwnRecords(state, records));
    // Read from call-6 up to call-1, the tallies are contact-51: 1, contact-77: 1, contact-50: 1,
    // extension-2: 2. The ascending sort is stable, so reversing it puts the highest count first
    // and, among the ones, the latest call first.
    expect([...most.keys()]).toEqual(['extension-2', 'contact-50', 'contact-77', 'contact-51']);
    // The value is the extension's record from the state, not the contact copied into the call.
    expect((most.get('extension-2') as ImmutableMap<string, unknown>).get('key')).toBe('extension-2');
  });

  it('brings the colleague of a call that just ended to the front of its equals', () => {
    const state = signedIn(extension('extension-2'), extension('extension-3'), extension('extension-4'));
    const keysAfter = (records: readonly { key: string }[]) => [...selectMostCalledContacts(withOwnRecords(state, records)).keys()];
    const earlier = [record('call-2', { key: 'contact-4', type: 'bound' }), record('call-1', { key: 'contact-3', type: 'bound' })];
    // One call each, and call-2 is the later, so extension-4 leads.
    expect(keysAfter(earlier)).toEqual(['extension-4', 'extension-3']);
    const later = [record('call-3', { key: 'contact-3', type: 'bound' }), ...earlier];
    // Here the count decides, 2 against 1.
    expect(keysAfter(later)).toEqual(['extension-3', 'extension-4']);
    // Level again at 2 each, and call-4 is the latest, so extension-4 returns to the front.
    expect(keysAfter([record('call-4', { key: 'contact-4', type: 'bound' }), ...later])).toEqual(['extension-4', 'extension-3']);
  });

  it('answers empty values for missing data', () => {
    const state = signedIn(extension('extension-2', { firstName: 'Erik' }));
    expect(selectOwnStatus(state)).toBe('unknown');
    // The space between the names stays even without a last name, because the result is not
    // trimmed.
    expect(selectExtensionFullName(state, 'extension-2')).toBe('Erik ');
    expect(selectExtensionFullName(state, 'extension-404')).toBe('');
    expect(selectConnectedSimCards(state, 'extension-2').size).toBe(0);
    const withSims = {
      ...state,
      extensions: state.extensions.setIn(
        ['extensions', 'extension-2', 'mobileSubscription'],
        fromJS({ simcards: [{ connectedSimCards: [{ icc: '1' }, {}] }, {}, { connectedSimCards: [{ icc: '2' }] }] }),
      ),
    } as RootState;
    // The cards of all SIMs are joined into one list in order; the empty card and the SIM without
    // a card list add nothing.
    expect(selectConnectedSimCards(withSims, 'extension-2').toJS()).toEqual([{ icc: '1' }, { icc: '2' }]);
  });
});
