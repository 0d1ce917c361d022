/*
 * Checks the supervisor overview in layers: selectors on a bare state, the restoring of stored
 * filters, then drawn pills, queue cards and the whole page. Most tests describe their data to
 * world(), which turns it into a root state; that state goes straight into the selectors, or
 * through draw() into a store and rendered components. Three modules are partly mocked so that
 * their fetches resolve locally, and one mock records its calls in fetches.next. That array and
 * localStorage are emptied before each test. Tests on a fake clock must start it before calling
 * world(), which dates waiting callers from Date.now().
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { fromJS, Map as ImmutableMap } from 'immutable';
import type { i18n as I18n } from 'i18next';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../dist/locales/en.json';
import { PreferenceKey } from '../../core/preferences/keys';
import { storage } from '../../core/preferences/storage';
import { ActionType } from '../../core/store/actionTypes';
import { rootReducer } from '../../app/rootStore';
import { type RootState } from '../../core/store/store';
import { kitTranslator, renderKit, type KitStore } from '../../test/kitRender';
import { installAppHooks } from '../../test/appHooks';
import { signedIn } from '../../test/telephonyState';

/**
 * Vitest lifts vi.mock calls above the imports, so the array shared between a mock and the tests
 * is made with vi.hoisted to exist by then.
 */
const fetches = vi.hoisted(() => ({ next: [] as string[] }));
vi.mock('../../directory/extensionActions', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Keeps the thunk shape, so dispatching it still returns a promise, and records the group asked
  // for, in call order.
  fetchNextScheduledProfiles: (group: string) => () => {
    fetches.next.push(group);
    return Promise.resolve();
  },
}));
vi.mock('../../core/contacts/actions', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  lookupContactsByNumber: () => () => Promise.resolve([]),
}));
// Only the two group fetches are replaced. The rest of the module stays real, because
// restoreSupervisorFilters, imported from it below, is itself under test.
vi.mock('./supervisorActions', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  fetchOperatorGroups: () => () => Promise.resolve(),
  fetchOperatorGroup: () => () => Promise.resolve(),
}));

import { testStore } from '../../test/testStore';
import { AgentStatusPills } from './agents/AgentStatusPills';
import { SupervisorOverviewPage } from './SupervisorOverviewPage';
import { SupervisorQueueCard } from './queue-cards/SupervisorQueueCard';
import { restoreSupervisorFilters } from './supervisorActions';
import {
  computeBackSoonFill,
  makeSelectBackSoonAgentsOfQueue,
  selectAgentsAvailableCount,
  selectAgentsInCallCount,
  selectBackSoonCount,
  selectSupervisorAgents,
  selectSupervisorQueues,
  selectSupervisorScopeQueues,
  selectWaitingCountOfQueues,
} from './supervisorSelectors';
import { storedActiveLines } from '../../test/activeLines';
import { storedWaitingItems } from '../../test/waitingCallers';

let i18n: I18n;
// The rows look up a caller's CRM contact through the calls feature's hook.
beforeAll(installAppHooks);
beforeAll(async () => {
  i18n = await kitTranslator(en as Record<string, string>);
});
// Leftover entries would break the exact-list checks on fetches.next, and a leftover filter could
// be restored by a later test.
beforeEach(() => {
  fetches.next.length = 0;
  localStorage.clear();
});
// Unmounts before the real clock returns, so timers that components clear on unmount are cleared
// on the same clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const minute = 60_000;
const iso = (ms: number) => new Date(ms).toISOString();
const member = (extensionKey: string, loggedIn: boolean) => ({ key: `queuemember-${extensionKey}`, extensionKey, loggedIn });

/**
 * Everything a test may set, plain data throughout. members and waiting go by queue key, the
 * latter listing caller keys; statuses, activeProfiles, next, calls and extensions go by extension
 * key, and groups by operator group key.
 */
interface World {
  queues?: Record<string, unknown>[];
  members?: Record<string, unknown[]>;
  waiting?: Record<string, string[]>;
  statuses?: Record<string, string>;
  activeProfiles?: Record<string, unknown>;
  next?: Record<string, unknown>;
  calls?: Record<string, unknown[]>;
  extensions?: Record<string, unknown>;
  groups?: Record<string, unknown>;
  selected?: { queue?: string; operatorGroup?: string };
  admin?: boolean;
}

function world({ queues = [], members = {}, waiting = {}, statuses = {}, activeProfiles = {}, next = {}, calls = {}, extensions = {}, groups = {}, selected = {}, admin = false }: World = {}): RootState {
  // The queues pass through the real root reducer, so the supervisor's lean lists are built by
  // buildSortingData and not by hand. A queue missing from members gets queueMembers undefined and
  // so no entry in agentsMinimumPerQueue, while an explicit empty array gives an empty entry.
  let state = rootReducer(signedIn(), { type: ActionType.RESULT_QUEUES, data: queues.map((queue) => ({ ...queue, queueMembers: members[String(queue.key)] })) } as never);
  const byKey: Record<string, object> = {};
  // Each caller joined five seconds before this call, so a wait chip starts at 00:05. A caller key
  // listed under two queues ends up as one record.
  for (const keys of Object.values(waiting)) for (const key of keys) byKey[key] = { key, joinTime: Date.now() - 5_000, caller: { number: '+46701234567' } };
  // The remaining slices are written directly. selected is merged, so a test naming only a queue
  // keeps "all" for the operator group. The active lines are set after the merge, which keeps them
  // out of the fromJS conversion.
  state = {
    ...state,
    app: state.app.setIn(['extension', 'admin'], admin),
    pbx: state.pbx.set('waitingQueueItems', storedWaitingItems({ byKey, byQueue: waiting }) as never),
    extensions: state.extensions.merge(fromJS({ statuses, activeProfiles, nextScheduledProfiles: next, extensions }) as never).set('activeLineData', storedActiveLines(calls)),
    operator: state.operator.set('byKey', fromJS(groups) as never),
    supervisor: state.supervisor.mergeIn(['selected'], ImmutableMap(selected)) as never,
  } as RootState;
  return state;
}

/**
 * isOpenQueue looks only at activeProfile.available and wants exactly true, so a queue given
 * without either of these counts as closed.
 */
const open = { activeProfile: { available: true, description: 'Open' } };
const closed = { activeProfile: { available: false, description: 'Closed' } };

describe('counting the overview', () => {
  // Waiting callers add up over all three queues: 1 + 0 + 2 = 3. Logged-in agents come from the
  // open queues only, leaving extension-1 (in both, kept once) and extension-2; extension-3 is
  // logged out and extension-4 sits in the closed queue. Ringing is not an in-call status, so one
  // agent is in a call and 2 - 1 = 1 is available.
  it('counts an agent of two open queues once, and a closed queue only for its callers', () => {
    const state = world({
      queues: [
        { key: 'queue-1', description: 'Sales', ...open },
        { key: 'queue-2', description: 'Support', ...open },
        { key: 'queue-3', description: 'Night', ...closed },
      ],
      members: {
        'queue-1': [member('extension-1', true), member('extension-2', true)],
        'queue-2': [member('extension-1', true), member('extension-3', false)],
        'queue-3': [member('extension-4', true)],
      },
      waiting: { 'queue-1': ['w1'], 'queue-3': ['w2', 'w3'] },
      statuses: { 'extension-1': 'inCall', 'extension-2': 'ringingCall', 'extension-4': 'inCall' },
    });
    const scope = selectSupervisorScopeQueues(state);
    expect(selectWaitingCountOfQueues(state, scope)).toBe(3);
    expect(selectAgentsInCallCount(state)).toBe(1);
    expect(selectAgentsAvailableCount(state)).toBe(1);
  });

  // A group record without members yields no key set, which means no cut at all, not an empty
  // overview. Once loaded, the one key set mixes queue and extension keys and filters both lists.
  it('cuts queues, counts and the "all" agent list to a loaded operator group, and nothing before its members arrive', () => {
    const base: World = {
      queues: [
        { key: 'queue-1', description: 'Sales', ...open },
        { key: 'queue-2', description: 'Support', ...open },
      ],
      members: { 'queue-1': [member('extension-1', true)], 'queue-2': [member('extension-2', true)] },
      selected: { operatorGroup: 'operator-3' },
    };
    const pending = world({ ...base, groups: { 'operator-3': { key: 'operator-3', name: 'Front' } } });
    expect(selectSupervisorQueues(pending)?.map((queue) => queue.get('key'))).toEqual(['queue-1', 'queue-2']);
    const loaded = world({ ...base, groups: { 'operator-3': { key: 'operator-3', members: [{ key: 'queue-2' }, { key: 'extension-2' }] } } });
    expect(selectSupervisorQueues(loaded)?.map((queue) => queue.get('key'))).toEqual(['queue-2']);
    expect(selectSupervisorAgents(loaded)?.map((agent) => agent.get('extensionKey'))).toEqual(['extension-2']);
    expect(selectAgentsAvailableCount(loaded)).toBe(1);
  });

  // Undefined stands for members not known, an empty array for a queue known to have none; callers
  // must keep the two apart.
  it('has no agent list for a selected queue whose record carried no members', () => {
    const state = world({ queues: [{ key: 'queue-1', description: 'Sales', ...open }], selected: { queue: 'queue-1' } });
    expect(selectSupervisorAgents(state)).toBeUndefined();
    expect(selectSupervisorAgents(world({ queues: [{ key: 'queue-1' }], members: { 'queue-1': [] }, selected: { queue: 'queue-1' } }))).toEqual([]);
  });
});

describe('back soon', () => {
  // The next profile of an agent, with one login entry for the given queue. An agent counts as
  // coming back only if the profile is available and that entry logs them in.
  const nextInto = (queueKey: string, loggedIn = true, available = true) => ({ available, description: 'Office', queueLoginList: [{ queueEntityKey: queueKey, loggedIn }] });

  // The first row meets every condition, as an end already passed is still within the horizon;
  // each later row breaks just one. The offsets lie at least a minute from the ten-minute limit,
  // so the time the test itself takes cannot tip a result.
  it.each([
    ['ended a minute ago', -minute, nextInto('queue-1'), 1],
    ['ends in 11 minutes, beyond the ten-minute horizon', 11 * minute, nextInto('queue-1'), 0],
    ['comes back to an unavailable profile', 5 * minute, nextInto('queue-1', true, false), 0],
    ['comes back logged out of this queue', 5 * minute, nextInto('queue-1', false), 0],
  ])('an agent whose profile %s', (_name, offset, next, expected) => {
    const state = world({
      queues: [{ key: 'queue-1', ...open }],
      members: { 'queue-1': [member('extension-1', false)] },
      activeProfiles: { 'extension-1': { key: 'lunch', activeUntil: iso(Date.now() + offset) } },
      next: { 'extension-1': next },
      extensions: { 'extension-1': { key: 'extension-1' } },
    });
    // The card's list and the header count come from separate selectors, so both are held to the
    // same number.
    expect(makeSelectBackSoonAgentsOfQueue()(state, 'queue-1')).toHaveLength(expected);
    expect(selectBackSoonCount(state, selectSupervisorScopeQueues(state))).toBe(expected);
  });

  // Fill is 100 minus the share of the horizon still left. With 11 minutes left of two hours,
  // 660000 / 7200000 is about 9.17 percent, which rounds to 91; 5 of 10 minutes gives 50. Past the
  // end it is 100, beyond the horizon 0.
  it.each([
    [-minute, 600_000, 100],
    [11 * minute, 600_000, 0],
    [11 * minute, 7_200_000, 91],
    [5 * minute, 600_000, 50],
  ])('fills %s ms before the end with horizon %s to %s', (left, horizon, fill) => {
    const now = 1_000_000_000;
    expect(computeBackSoonFill(now + left, horizon, now)).toBe(fill);
  });
});

describe('restoring the filters', () => {
  // Only a prefix followed by digits is accepted, so queue-abc, operator-x and the empty string
  // all leave the initial "all".
  it.each([
    ['queue-12', 'operator-3', 'queue-12', 'operator-3'],
    ['queue-abc', '', 'all', 'all'],
    [null, 'operator-x', 'all', 'all'],
  ])('stored %s and %s give %s and %s', (queue, operator, expectedQueue, expectedOperator) => {
    // A null row writes nothing, which covers a preference that was never stored.
    if (queue !== null) storage.setItem(PreferenceKey.supervisorSelectedQueue, queue);
    storage.setItem(PreferenceKey.supervisorSelectedOperator, operator);
    const store = testStore({ state: signedIn() });
    store.dispatch(restoreSupervisorFilters() as never);
    const selected = (store.getState() as RootState).supervisor.get('selected');
    expect([selected.get('queue'), selected.get('operatorGroup')]).toEqual([expectedQueue, expectedOperator]);
  });
});

function storeOf(state: RootState): KitStore {
  return testStore({ state }) as unknown as KitStore;
}
const draw = (ui: React.ReactNode, state: RootState) => renderKit(<MemoryRouter>{ui}</MemoryRouter>, { i18n, store: storeOf(state) });
/**
 * Returns null when nothing matches, for checks that an element is absent; byId throws instead, so
 * a missing element fails with its id.
 */
const maybeId = (id: string) => document.querySelector<HTMLElement>(`[data-test-id="${id}"]`);
const byId = (id: string): HTMLElement => {
  const found = maybeId(id);
  if (!found) throw new Error(`No element ${id}`);
  return found;
};
const allById = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-test-id="${id}"]`)];
const pillText = () => byId('agent-status-pills').textContent;

describe('status pills', () => {
  // A fixed start makes the timer texts exact. Date.now() in the test bodies reads this clock too.
  beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-04T10:00:00Z') }));

  // An answer 65 seconds ago reads 01:05, and two seconds later 01:07. The second agent has no
  // entry in calls, hence no queue to name, and shows a direct call.
  it('shows the queue a call came through and the time since the answer, ticking', () => {
    const state = world({
      queues: [{ key: 'queue-1', description: 'Sales', ...open }],
      calls: { 'extension-1': [{ callId: 'c1', direction: 'local_start', source: '+46701', queue: 'queue-1', answeredTime: Date.now() - 65_000 }] },
    });
    draw(<AgentStatusPills extensionKey="extension-1" status="inCall" profile={{ description: 'Office' }} />, state);
    expect(pillText()).toBe('Via Sales01:05');
    act(() => vi.advanceTimersByTime(2_000));
    expect(pillText()).toBe('Via Sales01:07');
    cleanup();
    draw(<AgentStatusPills extensionKey="extension-2" status="inCall" profile={{ description: 'Office' }} />, state);
    expect(pillText()).toBe('Direct call');
  });

  it('shows a ringing call through a queue with the via text in lower case and no timer', () => {
    const state = world({
      queues: [{ key: 'queue-1', description: 'Sales', ...open }],
      calls: { 'extension-1': [{ callId: 'c1', direction: 'local_start', queue: 'queue-1', startTime: Date.now() - 3_000 }] },
    });
    draw(<AgentStatusPills extensionKey="extension-1" status="ringingCall" />, state);
    expect(pillText()).toBe('Incoming call via Sales');
  });

  // Four minutes are left, so one tick turns 04:00 into 03:59. In the second drawing the current
  // and next profile are both called Office, and the countdown pill gives way to an end time,
  // matched by its shape because the hour depends on the local time zone.
  it('shows the duo counting down to the next profile, and one pill when it bears the same name', () => {
    const end = Date.now() + 4 * minute;
    const state = world({ next: { 'extension-1': { description: 'Office', available: true } } });
    draw(<AgentStatusPills extensionKey="extension-1" status="unavailable" profile={{ description: 'Lunch', activeUntil: iso(end) }} endTime={end} />, state);
    expect(byId('agent-pill-duo_first').textContent).toBe('Lunch');
    expect(byId('agent-pill-duo_last').textContent).toBe('Office in 04:00');
    act(() => vi.advanceTimersByTime(1_000));
    expect(byId('agent-pill-duo_last').textContent).toBe('Office in 03:59');
    cleanup();
    draw(<AgentStatusPills extensionKey="extension-1" status="unavailable" profile={{ description: 'Office', activeUntil: iso(end) }} endTime={end} />, state);
    expect(maybeId('agent-pill-duo_last')).toBeNull();
    expect(byId('agent-pill-single').textContent).toMatch(/^Office until \d\d:\d\d$/);
  });
});

describe('queue cards', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-04T10:00:00Z') }));

  it('shows only the first line of a closed queue', () => {
    draw(<SupervisorQueueCard queueKey="queue-3" />, world({ queues: [{ key: 'queue-3', description: 'Night', ...closed }], members: { 'queue-3': [] } }));
    expect(screen.getByText('Night')).toBeTruthy();
    expect(maybeId('waiting-callers-row')).toBeNull();
  });

  // The chip keeps the full count of 150 although only 100 bars are drawn. The single member is
  // logged out, which is what turns the tile red.
  it('marks an open queue without logged-in members red and caps the waiting bars at 100, from the 51st caller', () => {
    const keys = Array.from({ length: 150 }, (_, index) => `w${index + 1}`);
    draw(<SupervisorQueueCard queueKey="queue-1" />, world({ queues: [{ key: 'queue-1', description: 'Sales', ...open }], members: { 'queue-1': [member('extension-1', false)] }, waiting: { 'queue-1': keys } }));
    expect(byId('waiting-callers-chip-count').textContent).toBe('150');
    const bars = allById('waiting-caller-bar');
    expect(bars).toHaveLength(100);
    fireEvent.mouseEnter(bars[0]);
    expect(byId('call-info-position').textContent).toBe('1');
    expect(screen.getByText('No one logged in')).toBeTruthy();
    expect(byId('logged-in-chip-tile').className).toContain('bg-red-600');
  });

  it('ticks the longest wait every second', () => {
    const state = world({ queues: [{ key: 'queue-1', description: 'Sales', ...open }], members: { 'queue-1': [] }, waiting: { 'queue-1': ['w1'] } });
    draw(<SupervisorQueueCard queueKey="queue-1" />, state);
    expect(byId('longest-wait-chip').textContent).toBe('00:05');
    act(() => vi.advanceTimersByTime(3_000));
    expect(byId('longest-wait-chip').textContent).toBe('00:08');
  });
});

describe('the overview page', () => {
  // jsdom lays nothing out: the list's box is 800 px high.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(600);
  });
  // Puts the real size getters back on the shared prototype, so the faked sizes do not reach other
  // tests.
  afterEach(() => vi.restoreAllMocks());

  // The first profile update falls inside the five seconds and adds no request. After 5.1 seconds
  // and a second update there is exactly one more, so the two updates together cost a single
  // fetch.
  it('asks for next profiles at once, then at most once per five seconds', () => {
    vi.useFakeTimers();
    const state = world({ queues: [{ key: 'queue-1', description: 'Sales', ...open }], members: { 'queue-1': [member('extension-1', true)] } });
    const { store } = draw(<SupervisorOverviewPage />, state);
    expect(fetches.next).toEqual(['all']);
    expect(allById('supervisor-agent-row-extension-1')).toHaveLength(1);
    act(() => store.dispatch({ type: ActionType.EXTENSION_UPDATE_ACTIVE_PROFILE, extensionKey: 'extension-1', data: { key: 'lunch', activeUntil: iso(Date.now() + minute) } } as never));
    expect(fetches.next).toEqual(['all']);
    act(() => vi.advanceTimersByTime(5_100));
    act(() => store.dispatch({ type: ActionType.EXTENSION_UPDATE_ACTIVE_PROFILE, extensionKey: 'extension-1', data: { key: 'office' } } as never));
    expect(fetches.next).toEqual(['all', 'all']);
  });
});


