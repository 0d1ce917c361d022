import { fromJS } from 'immutable';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppHooks } from '../../../test/appHooks';
import { ActionType } from '../../../core/store/actionTypes';
import { rootReducer } from '../../../app/rootStore';
import { testStore } from '../../../test/testStore';
import { storedActiveLines } from '../../../test/activeLines';

const { placed, logged } = vi.hoisted(() => ({ placed: vi.fn(), logged: vi.fn() }));
vi.mock('../../../telephony/sip/callControl/actions', () => ({
  placeCall: (number: string, method: string, ...rest: unknown[]) => () => placed(number, method, ...rest),
}));
vi.mock('../../../core/log/clientLog', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/log/clientLog')>()),
  logPhone: logged,
}));

const { coListeningMiddleware } = await import('./middleware');
const { coListenDialString, loadAutoCoListenUsers, maybeAutoCoListen, removeAutoCoListenUser, resetAutoCoListen } = await import('./autoCoListen');

const settings = { autoCoListeningCustomers: new Set<string>(), autoCoListeningExtensions: new Set(['extension-101']) };

interface Setup {
  profile?: string;
  ownCalls?: number;
  colleagues?: Record<string, object>;
}

function makeStore({ profile = 'Auto co-listening', ownCalls = 0, colleagues = {} }: Setup = {}) {
  const state = rootReducer(undefined, { type: '@@INIT' } as never);
  const extensions = {
    'extension-101': { key: 'extension-101', contact: {} },
    ...Object.fromEntries(Object.entries(colleagues).map(([key, contact]) => [key, { key, contact }])),
  };
  const channels = { 'chan-1': 'extension-102', 'chan-2': 'extension-103', 'chan-3': 'extension-104' };
  const preloaded = {
    ...state,
    app: state.app.setIn(['extension', 'key'], 'extension-101'),
    extensions: state.extensions.mergeDeep(fromJS({
      extensions,
      activeProfiles: { 'extension-101': { key: 'profile-1', description: profile } },
    })).set('activeLineData', storedActiveLines({ 'extension-101': Array.from({ length: ownCalls }, (_, index) => ({ callId: `own-${index}`, direction: 'outgoing' })) })),
    quorl: state.quorl.mergeDeep(fromJS({ uniqueIdToEntityKey: channels })),
  };
  const store = testStore({ state: preloaded as never, middleware: [coListeningMiddleware] });
  return store;
}

const fixed = (number: string) => ({ firstName: 'Erik', fixed: { number } });

beforeAll(() => installAppHooks());

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.setItem('CoListeningWidgetUsers', JSON.stringify(['extension-102', 'extension-103', 'extension-104']));
  resetAutoCoListen();
});
afterEach(() => {
  vi.useRealTimers();
  placed.mockClear();
  logged.mockClear();
  localStorage.clear();
});

describe('auto co-listening', () => {
  it('dials "*28*" and the number from the softphone 100 ms after a listed colleague connects', () => {
    const store = makeStore({ colleagues: { 'extension-102': fixed('+46812345') } });
    store.dispatch(maybeAutoCoListen('chan-1', settings) as never);
    vi.advanceTimersByTime(99);
    expect(placed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(placed).toHaveBeenCalledWith('*28*0046812345', 'local');
    expect(placed).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledWith('Attempting to auto co-listen');
  });

  it('signing out drops a waiting dial and reads the list afresh for the next user', () => {
    const store = makeStore({ colleagues: { 'extension-102': fixed('201') } });
    store.dispatch(maybeAutoCoListen('chan-1', settings) as never);
    localStorage.setItem('CoListeningWidgetUsers', JSON.stringify(['extension-104']));
    store.dispatch({ type: ActionType.CLEAR_STATE } as never);
    vi.advanceTimersByTime(200);
    expect(placed).not.toHaveBeenCalled();
    expect(loadAutoCoListenUsers()).toEqual(['extension-104']);
  });

  it('of two events 50 ms apart only the later one dials', () => {
    const store = makeStore({ colleagues: { 'extension-102': fixed('201'), 'extension-103': fixed('202') } });
    store.dispatch(maybeAutoCoListen('chan-1', settings) as never);
    vi.advanceTimersByTime(50);
    store.dispatch(maybeAutoCoListen('chan-2', settings) as never);
    vi.advanceTimersByTime(200);
    expect(placed.mock.calls).toEqual([['*28*202', 'local']]);
  });

  it.each([
    ['another profile', { profile: 'auto co-listening' }, 'chan-1', {}],
    ['an unlisted user', {}, 'chan-1', { autoCoListeningExtensions: new Set<string>() }],
    ['an unknown channel', {}, 'chan-9', {}],
    ['a user in a call', { ownCalls: 1 }, 'chan-1', {}],
  ])('does nothing for %s', (_name, setup, channel, override) => {
    const store = makeStore({ ...setup, colleagues: { 'extension-102': fixed('201') } });
    store.dispatch(maybeAutoCoListen(channel, { ...settings, ...override }) as never);
    vi.advanceTimersByTime(500);
    expect(placed).not.toHaveBeenCalled();
  });

  it('logs a colleague without a number, and an empty list, without dialling', () => {
    const store = makeStore({ colleagues: { 'extension-104': { firstName: 'Nils' } } });
    store.dispatch(maybeAutoCoListen('chan-3', settings) as never);
    expect(logged).toHaveBeenCalledWith('Auto colistening failed: No phone number found for extension to co-listen to');
    for (const key of ['extension-102', 'extension-103', 'extension-104']) removeAutoCoListenUser(key);
    store.dispatch(maybeAutoCoListen('chan-3', settings) as never);
    expect(logged).toHaveBeenCalledWith('Auto colistening profile active but no users added to auto co-listen to');
    vi.advanceTimersByTime(500);
    expect(placed).not.toHaveBeenCalled();
  });

  it('reads a damaged or missing list as empty, and removes every occurrence of a key', () => {
    localStorage.setItem('CoListeningWidgetUsers', '["extension-102"');
    expect(loadAutoCoListenUsers()).toEqual([]);
    localStorage.removeItem('CoListeningWidgetUsers');
    expect(removeAutoCoListenUser('extension-102')).toEqual([]);
    expect(localStorage.getItem('CoListeningWidgetUsers')).toBeNull();
    localStorage.setItem('CoListeningWidgetUsers', JSON.stringify(['extension-102', 'extension-103', 'extension-102']));
    expect(removeAutoCoListenUser('extension-102')).toEqual(['extension-103']);
  });

  it('writes a "+" number with "00"', () => {
    expect(coListenDialString('+4681234')).toBe('*28*004681234');
    expect(coListenDialString('0812')).toBe('*28*0812');
  });
});
