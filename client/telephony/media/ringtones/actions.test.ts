/*
 * Runs the ring-tone thunks against a development service through the real API operations; only
 * the player is a fake. The player and the recording dispatch write into one shared events list,
 * which lets a test check the order of player changes and stored actions. The thunks return
 * nothing to await, so the tests poll until the expected entries have arrived.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { apiConfig } from '../../../core/api/apiConfig';
import { ringtoneApi } from '../../../core/api/ringtoneApi';
import { utf8ToBase64 } from '../../../core/platform/cryptoHelpers';
import { ActionType, type Action } from '../../../core/store/actionTypes';
import { chooseRingtone, fetchRingtones, loadRingtoneAudio, type RingtoneServices } from './actions';
import { workerDevservice } from '../../../test/workerDevservice';
import { thunkDispatch } from '../../../test/thunkDispatch';
import { pointApiAt } from '../../../test/signedInApi';

const serviceUrl = workerDevservice().url;

beforeAll(() => {
  pointApiAt(serviceUrl);
});

/**
 * The thunks do not hand out their requests; they are kept here so that a test can follow one to
 * its end.
 */
const requests: XMLHttpRequest[] = [];
// Each request carries the one-shot credential of a user no other test chooses tones for.
const signedInApi = Object.fromEntries(
  Object.entries(ringtoneApi).map(([name, operation]) => [
    name,
    (...args: unknown[]) => {
      apiConfig.basic = utf8ToBase64('sara.holm@lindqvist.example:sara-Meadow-5192');
      const request = (operation as (...values: unknown[]) => XMLHttpRequest)(...args);
      requests.push(request);
      return request;
    },
  ]),
) as unknown as typeof ringtoneApi;

function services() {
  const events: string[] = [];
  // Records the address and resolves at once, so no audio has to load.
  const player = { setUrl: vi.fn(async (url: string) => void events.push(`player ${url}`)) };
  return { services: { api: signedInApi, player } satisfies RingtoneServices, events, player };
}

/**
 * Takes the events list from services(), so that both kinds of entry share one order.
 */
function recordingDispatch(events: string[]) {
  const actions: Action[] = [];
  const dispatch = thunkDispatch((action: Action) => {
    actions.push(action);
    events.push(`stored ${String(action.type)}`);
    return action;
  });
  return { actions, dispatch };
}

/**
 * Polls every 10 ms and fails the test if the condition has not come true within 3 s.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true), { timeout: 3_000, interval: 10 });

describe('the ring-tone thunks against the service', () => {
  it('list the service’s tones', async () => {
    const { services: s, events } = services();
    const { actions, dispatch } = recordingDispatch(events);
    fetchRingtones(s)(dispatch);
    await until(() => actions.length === 1);
    expect(actions[0]).toEqual({ type: ActionType.RESULT_RINGTONES_LIST, data: [{ key: 'ringtone-1', name: 'Calm' }, { key: 'ringtone-2', name: 'Bright' }] });
  });

  it('point the player at a chosen tone before the service confirms it', async () => {
    const { services: s, events } = services();
    const { actions, dispatch } = recordingDispatch(events);
    chooseRingtone('ringtone-2', s)(dispatch);
    await until(() => actions.length === 1);
    // The thunk points the player at the tone before it sends the request, so the player entry
    // comes first.
    expect(events).toEqual([`player ${serviceUrl}/api/internal/ringtones/ringtone-2/audio`, 'stored RESULT_RINGTONE_SETTINGS']);
    expect(actions[0]).toMatchObject({ data: { key: 'ringtone-2', name: 'Bright' } });
  });

  it('load the chosen tone at boot: its settings, then the player once the audio is there', async () => {
    const { services: s, events, player } = services();
    const { dispatch } = recordingDispatch(events);
    // Makes ringtone-1 the user's stored choice, which the boot thunk then reads back from the
    // service.
    chooseRingtone('ringtone-1', s)(dispatch);
    await until(() => events.length === 2);
    // Empties the shared list but not the mock's call count, which is why the boot load is awaited
    // as the second setUrl call.
    events.length = 0;
    loadRingtoneAudio(s)(dispatch);
    await until(() => player.setUrl.mock.calls.length === 2);
    expect(events).toEqual(['stored RESULT_RINGTONE_SETTINGS', `player ${serviceUrl}/api/internal/ringtones/ringtone-1/audio`]);
  });

  it('leave the slice unchanged when the service refuses', async () => {
    const { services: s, events, player } = services();
    const { actions, dispatch } = recordingDispatch(events);
    chooseRingtone('ringtone-9', s)(dispatch);
    // The thunk sends its request synchronously, so the request is already in the list here.
    const request = requests.at(-1)!;
    await until(() => request.readyState === XMLHttpRequest.DONE);
    // Gives a callback queued at completion its turn, so that a wrongly stored action would show
    // up below.
    await Promise.resolve();
    expect(request.status).toBe(404);
    expect(actions).toEqual([]);
    // The player was pointed at the tone before the 404 came back and is not pointed back.
    expect(player.setUrl).toHaveBeenCalledOnce();
  });
});
