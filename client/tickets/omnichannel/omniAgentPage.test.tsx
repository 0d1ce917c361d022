/*
 * Renders the agent page with its REST call mocked and plays the embedded agent's side of the
 * conversation by hand. drawPage records what the page posts into its frame and returns helpers
 * that send window messages and fire the frame's load event. The tests then compare the posted
 * messages, the number of credential requests and the store's omnichannel state. The order of load
 * and "ready" matters, because sign-on needs both while an errand link needs only the load.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { omnichannelInstallationSettings } from './omnichannelInstallationSettings';
import { kitTranslator, renderKit } from '../../test/kitRender';
import { OmniAgentPage } from './OmniAgentPage';
import { restCall } from '../../core/api/restCall';
import { setOmnichannelDeepLinkId } from './omnichannelActions';

// Vitest hoists this above the imports, so the page gets the mocked restCall too; the module's
// other exports stay real.
vi.mock('../../core/api/restCall', async (original) => ({ ...(await original<object>()), restCall: vi.fn() }));

let i18n: I18n;
beforeAll(async () => {
  i18n = await kitTranslator();
});
// A page left mounted could still react to window messages that a later test dispatches.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});
// Every service call the page makes is the credential request.

const agentOrigin = new URL(omnichannelInstallationSettings.baseUrl).origin;
const complete = { accessKeyId: 'agent-1', timestamp: '1700000000', workspace: 'lindqvist', signature: 'abc' };

/**
 * The mocked restCall is shared by the whole file, so it is reset here to start each test's call
 * count at zero. The postMessage spy can only be set once the frame exists, so the recording
 * starts after the first render.
 */
function drawPage(credentials: () => Promise<unknown> = () => Promise.resolve(complete)) {
  const requests = vi.mocked(restCall);
  requests.mockReset();
  requests.mockImplementation(credentials as never);
  const view = renderKit(<OmniAgentPage />, { i18n });
  const frame = view.container.querySelector('iframe')!;
  const posted: unknown[] = [];
  vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation((message: unknown) => void posted.push(message));
  // The asynchronous act lets settled promises run on, so a credential answer is already handled
  // when the helper returns.
  const fromAgent = async (data: unknown, origin = agentOrigin) => act(async () => void window.dispatchEvent(new MessageEvent('message', { data, origin })));
  const load = async () => act(async () => void fireEvent.load(frame));
  const actions = () => posted.map((message) => (message as { action: string }).action);
  return { ...view, frame, posted, actions, requests, fromAgent, load };
}

describe('the omnichannel agent page', () => {
  it('signs on once loaded and ready, subscribes to the count and keeps only integer counts', async () => {
    const { store, actions, posted, requests, fromAgent, load } = drawPage();
    expect(requests).not.toHaveBeenCalled();
    // A "ready" of another origin does nothing, not even after the load.
    await fromAgent({ action: 'ready' }, 'https://elsewhere.example');
    await load();
    expect(requests).not.toHaveBeenCalled();
    await fromAgent({ action: 'ready' });
    expect(requests).toHaveBeenCalledTimes(1);
    // The camelCase fields of the REST answer reach the agent page under snake_case names.
    expect(posted).toEqual([{ action: 'authenticate', params: { access_key_id: 'agent-1', timestamp: '1700000000', workspace: 'lindqvist', signature: 'abc' } }]);
    await fromAgent({ action: 'user-session-ready' });
    expect(actions()).toEqual(['authenticate', 'subscribe-errands-count']);
    const count = () => store.getState().omnichannel.get('userOwnedErrandsAwaitingActivityCount');
    await fromAgent({ action: 'user-errands-count-changed', params: { errandsCount: 4 } });
    expect(count()).toBe(4);
    // readOmniFrameMessage turns all three into badErrandsCount. The reducer alone would not be
    // enough, as it accepts any finite number, 2.5 included.
    for (const errandsCount of ['7', 2.5, null]) await fromAgent({ action: 'user-errands-count-changed', params: { errandsCount } });
    expect(count()).toBe(4);
    // The agent page restarted its session: another request, within the five.
    await fromAgent({ action: 'ready' });
    expect(requests).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['incomplete credentials', () => Promise.resolve({ ...complete, signature: '' })],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('asks five times in a row at most on %s, and not again on a later ready', async (_case, credentials) => {
    const { requests, actions, fromAgent, load } = drawPage(credentials);
    await load();
    await fromAgent({ action: 'ready' });
    // The retries run one after another across promise turns, so the test waits for the fifth
    // request.
    await vi.waitFor(() => expect(requests).toHaveBeenCalledTimes(5));
    await fromAgent({ action: 'ready' });
    // Gives a sixth request the chance to show up before the count is checked again.
    await act(async () => undefined);
    expect(requests).toHaveBeenCalledTimes(5);
    expect(actions()).toEqual([]);
  });

  it('posts an errand opened before the load once the frame has loaded, and one opened later at once', async () => {
    const { store, posted, load } = drawPage();
    act(() => void store.dispatch(setOmnichannelDeepLinkId('errand-1')));
    expect(posted).toEqual([]);
    await load();
    expect(posted).toEqual([{ action: 'open-errand', params: { deepLink: 'errand-1' } }]);
    // The link is dropped from the store once posted.
    expect(store.getState().omnichannel.get('deepLinkId')).toBeFalsy();
    act(() => void store.dispatch(setOmnichannelDeepLinkId('errand-2')));
    expect(posted).toHaveLength(2);
    expect(posted[1]).toEqual({ action: 'open-errand', params: { deepLink: 'errand-2' } });
  });
});
