/*
 * Checks how wallboard records become form values and request bodies, and how the thunks bring
 * server answers into the store. The first two blocks call the functions of wallboardModel with
 * literal input and compare the results. The third replaces methods of wallboardApi with spies and
 * runs the real thunks on a store from testStore. Each thunk test builds its own store, and the
 * spies are restored after each one. Inside the long thunk test the order of steps matters,
 * because later steps work on boards that earlier ones left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RestError } from '../../core/api/restCall';
import { ActionType, type Action } from '../../core/store/actionTypes';
import { testStore } from '../../test/testStore';
import { selectWallboard } from './selectors';
import { createWallboardThunk, deleteWallboardThunk, fetchWallboards, regenerateWallboardThunk, updateWallboardThunk, wallboardApi } from './wallboardActions';
import {
  hoursToDataPeriod,
  isWallboardValid,
  parseWallboard,
  toWallboardForm,
  toWallboardPayload,
  wallboardKeyNumber,
  wallboardPathOfType,
  wallboardTypeOfPath,
  wallboardUrl,
  WallboardType,
} from './wallboardModel';

/**
 * These two types decide which keys a board carries: groups goes with queueKeys, team with
 * agentKeys.
 */
const { HUNT_GROUPS_MULTIPLE: groups, TEAM_CUSTOM: team } = WallboardType;

describe('the wallboard form', () => {
  // The type argument counts only when there is no record: the third row passes groups, yet the
  // form keeps the record's team type. The last row shows the cap of one day, 90000 seconds
  // becoming 86400.
  it.each([
    ['no record: the defaults of a queue board', null, groups, { type: groups, settings: { dataPeriodType: 'daily', dataPeriod: 86400, serviceLevelPeriod: 120, serviceLevelWarningThreshold: 95 } }],
    ['no record: the defaults of a team board', null, team, { type: team, settings: { dataPeriodType: 'daily', dataPeriod: 86400 } }],
    ['a record without settings opens with its type defaults', { key: 'wallboard-1', type: team, settings: {} }, groups, { key: 'wallboard-1', type: team, settings: { dataPeriodType: 'daily', dataPeriod: 86400 } }],
    ['midnight with another period opens as custom', { type: groups, settings: { resetsAtMidnight: true, dataPeriod: 3600 } }, groups, { settings: { dataPeriodType: 'custom', dataPeriod: 3600, resetsAtMidnight: true } }],
    ['a period over a day opens as a day', { type: groups, settings: { resetsAtMidnight: false, dataPeriod: 90000 } }, groups, { settings: { dataPeriodType: 'custom', dataPeriod: 86400 } }],
  ])('%s', (_name, record, type, expected) => {
    // Only the listed fields are compared, so the form may hold more than a row names.
    expect(toWallboardForm(record, type)).toMatchObject(expected);
  });

  // Daily always sends a full day with the midnight reset, whatever period the form held: 3600
  // goes out as 86400. Custom keeps the period but sends the reset as false, even when the form
  // still carries true.
  it.each([
    ['daily', { dataPeriodType: 'daily' as const, dataPeriod: 3600, serviceLevelWarningThreshold: null }, { resetsAtMidnight: true, dataPeriod: 86400, serviceLevelWarningThreshold: null }],
    ['custom, period untouched: a rolling day', { dataPeriodType: 'custom' as const, dataPeriod: 86400, resetsAtMidnight: true }, { resetsAtMidnight: false, dataPeriod: 86400 }],
  ])('sends %s settings without the form field', (_name, settings, sent) => {
    const body = toWallboardPayload({ name: 'Desk', type: groups, queueKeys: ['queue-1'], agentKeys: ['extension-1'], settings });
    expect(body.settings).toEqual(sent);
    // The form also held agentKeys; the body of a queue board has to leave them out.
    expect(body).toEqual({ name: 'Desk', type: groups, settings: sent, queueKeys: ['queue-1'] });
  });

  // The mirror case of the queue board. The daily setting also fills in the period that the form
  // lacks.
  it('sends the users of a team board and not its queues', () => {
    expect(toWallboardPayload({ name: 'T', type: team, queueKeys: ['queue-1'], agentKeys: ['extension-1'], settings: { dataPeriodType: 'daily' } })).toEqual({
      name: 'T',
      type: team,
      settings: { resetsAtMidnight: true, dataPeriod: 86400 },
      agentKeys: ['extension-1'],
    });
  });

  // A valid form has a name and at least one key of the kind its type uses. The first row fails
  // because queue keys do not count for a team board.
  it.each([
    [{ type: team, name: 'T', queueKeys: ['queue-1'] }, false],
    [{ type: team, name: 'T', agentKeys: ['extension-1'] }, true],
    [{ type: groups, name: '', queueKeys: ['queue-1'] }, false],
    [{ type: groups, name: 'Q', queueKeys: [] }, false],
    [{ type: groups, name: 'Q', queueKeys: ['queue-1'] }, true],
  ])('validity of %o is %s', (form, valid) => {
    expect(isWallboardValid(form)).toBe(valid);
  });

  // Hours are multiplied by 3600 and capped at a day: 1.5 gives 5400, while 30 would give 108000
  // and is cut to 86400. Text that is no number gives 0.
  it.each([
    ['30', 86400],
    ['1.5', 5400],
    ['x', 0],
    ['', 0],
  ])('%s hours are %i s', (hours, seconds) => {
    expect(hoursToDataPeriod(hours)).toBe(seconds);
  });
});

describe('wallboard records', () => {
  it('coerce numbers and the flag sent as texts, keeping a null threshold', () => {
    // A number followed by other characters still counts, so "120s" is read as 120.
    expect(parseWallboard({ key: 'wallboard-1', settings: { dataPeriod: '86400', serviceLevelPeriod: '120s', serviceLevelWarningThreshold: '95', resetsAtMidnight: 'true' } }).settings).toEqual({
      dataPeriod: 86400,
      serviceLevelPeriod: 120,
      serviceLevelWarningThreshold: 95,
      resetsAtMidnight: true,
    });
    // A null threshold must stay null and not turn into 0. For the flag, a text other than "true",
    // here "yes", reads as false.
    expect(parseWallboard({ settings: { serviceLevelWarningThreshold: null, resetsAtMidnight: 'yes' } }).settings).toEqual({ serviceLevelWarningThreshold: null, resetsAtMidnight: false });
    const bare = { key: 'wallboard-2', settings: {} };
    // toBe compares identity: with nothing to coerce, the very same object comes back instead of a
    // copy.
    expect(parseWallboard(bare)).toBe(bare);
  });

  it('name their number, type paths and address', () => {
    expect(wallboardKeyNumber('wallboard-17')).toBe('17');
    expect(wallboardKeyNumber('queue-17')).toBeUndefined();
    // An unknown type falls back to the path "team", but that path leads to no type on the way
    // back, so the two functions are not exact inverses.
    expect([wallboardPathOfType(groups), wallboardPathOfType(team), wallboardPathOfType('other')]).toEqual(['groups', 'team-custom', 'team']);
    expect([wallboardTypeOfPath('groups'), wallboardTypeOfPath('team-custom'), wallboardTypeOfPath('team')]).toEqual([groups, team, undefined]);
    expect(wallboardUrl('/abc', 'https://board.example')).toBe('https://board.example/abc');
    expect(wallboardUrl('/abc', null)).toBeNull();
  });
});

describe('the wallboard thunks', () => {
  // The spies sit on the shared wallboardApi object, so a leftover one would answer calls in the
  // next test.
  afterEach(() => vi.restoreAllMocks());
  const makeStore = () => {
    const seen: Action[] = [];
    // Notes each dispatched value, thunk functions included, before passing it on. The comma
    // expression returns the result of next, which keeps the thunk's promise available to run.
    const store = testStore({ beforeThunks: [() => (next) => (action) => (seen.push(action as Action), next(action))] });
    const run = <T>(thunkAction: unknown) => store.dispatch(thunkAction as never) as unknown as Promise<T>;
    const snackbars = () => seen.filter((action) => action.type === ActionType.ADD_SNACKBAR).length;
    return { store, run, snackbars };
  };
  // Builds the error a failed call rejects with; statuses below 500 are marked as client errors.
  // Method and path stay the same whichever call is made to fail.
  const refused = (status: number) => new RestError({ method: 'GET', path: '/v2/wallboards' }, status, status < 500 ? 'client' : 'server');

  it('list, create, update, regenerate and delete keep the store in step', async () => {
    const { store, run } = makeStore();
    vi.spyOn(wallboardApi, 'getWallboards').mockResolvedValue([{ key: 'wallboard-1', name: 'A', settings: { dataPeriod: '3600' } }]);
    await run(fetchWallboards());
    expect(store.getState().wallboards.get('hasAccess')).toBe(true);
    // The list sent the period as the text "3600"; a number in the store shows that records are
    // parsed on their way in.
    expect(selectWallboard(store.getState(), 'wallboard-1')?.getIn(['settings', 'dataPeriod'])).toBe(3600);

    vi.spyOn(wallboardApi, 'createWallboard').mockResolvedValue({ key: 'wallboard-2', name: 'B', urlPath: '/x' });
    expect(await run(createWallboardThunk({ name: 'B', settings: {} }))).toMatchObject({ urlPath: '/x' });
    // The answer has no key, so the board can only be stored under the key given to the thunk. The
    // request itself takes just the number, "9".
    const update = vi.spyOn(wallboardApi, 'updateWallboard').mockResolvedValue({ name: 'C' });
    await run(updateWallboardThunk({ name: 'C', settings: {} }, 'wallboard-9'));
    expect(update).toHaveBeenCalledWith('9', { name: 'C', settings: {} });
    expect(selectWallboard(store.getState(), 'wallboard-9')?.get('name')).toBe('C');
    vi.spyOn(wallboardApi, 'regenerateWallboard').mockResolvedValue({ key: 'wallboard-2', name: 'B', urlPath: '/y' });
    await run(regenerateWallboardThunk('wallboard-2'));
    expect(selectWallboard(store.getState(), 'wallboard-2')?.get('urlPath')).toBe('/y');
    vi.spyOn(wallboardApi, 'deleteWallboard').mockResolvedValue(undefined);
    await run(deleteWallboardThunk('wallboard-2'));
    // Board 2 was created, regenerated and deleted, and board 9 came in through the update, which
    // leaves 1 and 9.
    expect([...store.getState().wallboards.get('wallboards').keys()]).toEqual(['wallboard-1', 'wallboard-9']);
    store.dispatch({ type: ActionType.CLEAR_STATE } as never);
    expect(store.getState().wallboards.get('hasAccess')).toBe(false);
  });

  it.each([401, 403])('a %i on the list withdraws access quietly and settles', async (status) => {
    const { store, run, snackbars } = makeStore();
    // The first fetch succeeds, so the refusal reaches a store that has already had an answer.
    vi.spyOn(wallboardApi, 'getWallboards').mockResolvedValueOnce([]).mockRejectedValueOnce(refused(status));
    await run(fetchWallboards());
    // A refused list resolves instead of rejecting, so callers need no catch for missing access.
    await expect(run(fetchWallboards())).resolves.toBeUndefined();
    expect(store.getState().wallboards.get('hasAccess')).toBe(false);
    expect(snackbars()).toBe(0);
  });

  it('other failures show the network error, reject and keep the store', async () => {
    const { store, run, snackbars } = makeStore();
    vi.spyOn(wallboardApi, 'getWallboards').mockRejectedValue(refused(500));
    vi.spyOn(wallboardApi, 'createWallboard').mockRejectedValue(refused(400));
    // Kept for an identity check below: the failures must leave this very state object in place,
    // not an equal copy.
    const before = store.getState().wallboards;
    await expect(run(fetchWallboards())).rejects.toThrow();
    await expect(run(createWallboardThunk({ name: 'x', settings: {} }))).rejects.toThrow();
    // One message for each of the two failed thunks. A 400 on create is reported as well, unlike a
    // 401 or 403 on the list.
    expect(snackbars()).toBe(2);
    expect(store.getState().wallboards).toBe(before);
  });
});
