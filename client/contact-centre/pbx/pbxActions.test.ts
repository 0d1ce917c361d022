/*
 * Runs contact-centre thunks against a development service and checks two sides: what reaches the
 * store, and which requests the service recorded. Each test signs a fixture user in for its own
 * store and dispatch, while the control client reads the request log or scripts a failing answer.
 * The service outlives a single test, so tests count requests from a starting mark and put back
 * what they change there.
 */
import { Map as ImmutableMap } from 'immutable';
import { afterEach, describe, expect, it } from 'vitest';
import company from '../../../devservice/fixture/company.json';
import { createControlClient } from '../../../devservice/controlClient';
import { fetchSessionQueues, loadPbxEntities, reloadPbxEntities } from './pbxActions';
import { setOwnQueueLogin } from '../../core/queues/queueMemberActions';
import { workerDevservice } from '../../test/workerDevservice';
import { resetApi, signedInAs } from '../../test/signedInApi';

const url = workerDevservice().url;
const control = createControlClient(url);
const api = '/api/internal/v2';
const [anna, erik] = company.users;

afterEach(() => {
  resetApi();
});

/**
 * A missing map gives an empty list, so an entity list that never loaded fails the comparison
 * instead of throwing. Key order is kept, which makes the expectations below depend on order.
 */
const keysOf = (value: unknown) => [...((value as ImmutableMap<string, unknown> | undefined)?.keys() ?? [])];

describe('loading the switchboard from the service', () => {
  it('fills queues with their members, IVRs, shared boxes, shared extensions and live chats for an administrator', async () => {
    const { store, dispatch } = signedInAs(anna);
    await dispatch(loadPbxEntities());
    const { pbx, channels } = store.getState();
    expect(keysOf(pbx.get('queues'))).toEqual(['queue-1']);
    expect((pbx.getIn(['queueMembers', 'queue-1']) as { size: number }).size).toBe(2);
    expect(keysOf(pbx.get('refers'))).toEqual(['refer-1', 'refer-2']);
    expect(keysOf(pbx.getIn(['voicemails', 'voicemail-1', 'voiceMessages']))).toEqual(['vm-1-1', 'vm-1-2']);
    expect(keysOf(pbx.get('connections'))).toEqual(['shared-1']);
    expect(keysOf(channels.get('channels'))).toEqual(['channel-1']);
  });

  it('leaves the shared boxes out for other users', async () => {
    const { store, dispatch } = signedInAs(erik);
    // The last sequence number marks the start, or 0 with an empty log, so requests from earlier
    // tests are not counted.
    const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    await dispatch(reloadPbxEntities());
    expect(await control.recordedRequests({ path: `${api}/voicemails`, since })).toEqual([]);
    expect(store.getState().pbx.get('voicemails')).toBeUndefined();
    expect(keysOf(store.getState().pbx.get('refers'))).toEqual(['refer-1', 'refer-2']);
  });

  it("takes the queues the session loaded just now as its own, and still loads the rest", async () => {
    const { store, dispatch } = signedInAs(anna);
    const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    await dispatch(fetchSessionQueues);
    await dispatch(loadPbxEntities());
    // Two dispatches but one request for queues: the full load reuses the session's answer, while
    // the IVR list is still requested.
    expect(await control.recordedRequests({ path: `${api}/queues`, since })).toHaveLength(1);
    expect(await control.recordedRequests({ path: `${api}/refers`, since })).toHaveLength(1);
    expect(keysOf(store.getState().pbx.get('queues'))).toEqual(['queue-1']);
  });

  it('keeps what it holds when a load fails', async () => {
    const { store, dispatch } = signedInAs(anna);
    await dispatch(loadPbxEntities());
    // The failure is scripted after a good load, so the keys checked below can come only from that
    // first load.
    await control.scriptAnswer({ method: 'GET', path: `${api}/refers`, status: 500 });
    await dispatch(loadPbxEntities());
    expect(keysOf(store.getState().pbx.get('refers'))).toEqual(['refer-1', 'refer-2']);
  });
});

describe('the own queue login on the service', () => {
  it('logs the user out and in, storing the answered member', async () => {
    const { store, dispatch } = signedInAs(erik);
    await dispatch(loadPbxEntities());
    const loggedIn = () => store.getState().pbx.getIn(['queueMembers', 'queue-1', 1, 'loggedIn']);
    try {
      await dispatch(setOwnQueueLogin('queue-1', false));
      expect(loggedIn()).toBe(false);
    } finally {
      // Runs even when the expectation above fails, because the login is held by the service and
      // later tests would find the user logged out.
      await dispatch(setOwnQueueLogin('queue-1', true));
    }
    expect(loggedIn()).toBe(true);
    // Loading again reads the login from the service, so the last check covers more than the
    // stored answer.
    await dispatch(loadPbxEntities());
    expect(loggedIn()).toBe(true);
  });
});
