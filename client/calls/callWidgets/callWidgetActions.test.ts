/*
 * Runs the widget thunks against a test store whose state holds one answered incoming call, with
 * the REST call replaced by a mock. The first case loads three widgets and then reports the same
 * answer twice, so it passes only if the first report leaves a trace in the store that the second
 * one finds. The second case feeds the loader two failures and compares how a 403 and a 500 end.
 * Each mocked reply serves one request, so it has to be queued before the fetch that uses it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installAppHooks } from '../../test/appHooks';
import { RestError } from '../../core/api/restCall';
import { callPanelState } from '../../test/callPanelState';
import { testStore } from '../../test/testStore';
import { fetchCallWidgets, openCallWidgetsOnAnswer } from './callWidgetActions';

/**
 * Hoisted because vi.mock is moved above the imports, where an ordinary const would not be
 * initialised yet.
 */
const rest = vi.hoisted(() => ({ restCall: vi.fn() }));
// The rest of the module stays real, so the RestError built here is the class the loader's own
// check knows.
vi.mock('../../core/api/restCall', async (original) => ({ ...(await original<object>()), restCall: rest.restCall }));

const remote = '+46701112233';
function storeWithCall() {
  const state = callPanelState({
    sessions: [{ callId: 'a', established: true, direction: 'incoming', remoteUser: remote }],
    ownCalls: [{ key: 'activecall-a.1', callId: 'a', direction: 'local_start', source: remote, state: 'up' }],
  });
  return testStore({ state });
}

beforeAll(() => installAppHooks());

afterEach(() => vi.restoreAllMocks());

describe('call widget actions', () => {
  it('an on-answer link opens once per call even when the answer is reported twice', async () => {
    const store = storeWithCall();
    rest.restCall.mockResolvedValueOnce([
      { key: 'callwidget-1', title: 'CRM', url: 'https://crm.example/?q={NUMBER}', triggerType: 'onanswer' },
      { key: 'callwidget-2', title: 'Run', url: 'javascript:alert({NUMBER})', triggerType: 'onanswer' },
      { key: 'callwidget-3', title: 'Later', url: 'https://crm.example/later', triggerType: 'onuserinteraction' },
    ]);
    await store.dispatch(fetchCallWidgets() as never);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    store.dispatch(openCallWidgetsOnAnswer({ key: 'activecall-a.1' }) as never);
    store.dispatch(openCallWidgetsOnAnswer({ key: 'activecall-a.1' }) as never);
    expect(open.mock.calls).toEqual([['https://crm.example/?q=0701112233', '_blank', 'noopener,noreferrer']]);
  });

  it('a 403 means no widgets; another failure rejects', async () => {
    const store = storeWithCall();
    rest.restCall.mockRejectedValueOnce(new RestError({ method: 'GET', path: '/v2/call-widgets' }, 403, 'client'));
    await expect(store.dispatch(fetchCallWidgets() as never)).resolves.toBeNull();
    expect(store.getState().callWidgets).toBeNull();
    rest.restCall.mockRejectedValueOnce(new RestError({ method: 'GET', path: '/v2/call-widgets' }, 500, 'server'));
    await expect(store.dispatch(fetchCallWidgets() as never)).rejects.toThrow();
  });
});
