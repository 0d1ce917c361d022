/*
 * Covers the two halves of link previews: asking for the data and drawing the cards. The request
 * tests mount only the hook, feed messages into the store and count what the local service
 * recorded after a noted sequence number. The drawing tests put preview data straight into the
 * store and inspect the card. The request bookkeeping lives in the module and not in the store, so
 * it has to be cleared after each test; otherwise a failed or open request would hold back the
 * next test's.
 */
import { cleanup, render } from '@testing-library/react';
import { fromJS } from 'immutable';
import { Provider } from 'react-redux';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionType } from '../../core/store/actionTypes';
import { chatStore, control, erik, pointAtDevservice, signInAs, signOut } from '../../test/chatTestKit';
import en from '../../../dist/locales/en.json';
import { createTestTranslator } from '../../test/i18n';
import { AppContext } from '../../ui/components/appContext';
import { LinkPreview } from './LinkPreview';
import { forgetLinkPreviewRequests, linksPerRequest, useLinkPreviewFetch } from './linkPreviewActions';
import { quietSpan } from '../../../test/harness/timeouts';
import { resetApi } from '../../test/signedInApi';

/**
 * The four addresses stand for a full preview, one with a plain-http image, one with markup in its
 * fields and one for which no data comes back.
 */
const release = 'https://shop.lindqvist.example/release';
const rota = 'https://docs.lindqvist.example/rota';
const hostile = 'https://hostile.example/page';
const unknown = 'https://nothing.example/x';

beforeAll(pointAtDevservice);
afterAll(() => {
  resetApi();
});
beforeEach(() => signInAs(erik));
afterEach(() => {
  cleanup();
  signOut();
  forgetLinkPreviewRequests();
});

/**
 * Runs the hook without drawing anything, so any request seen comes from the hook alone.
 */
function Fetcher({ sessionKey }: { sessionKey: string }) {
  useLinkPreviewFetch(sessionKey);
  return null;
}

/**
 * Keys follow the position, so sending a longer list again keeps the keys of the earlier messages.
 */
const messages = (...texts: string[]) => texts.map((message, n) => ({ key: `chatmessage-${n + 1}`, message }));

async function previewRequests(since: number) {
  return control.recordedRequests({ path: '/api/internal/opengraph', since, method: 'GET' });
}

describe('link previews', () => {
  it('asks once for the unknown first links, none while syncing, and never again for a URL without data', async () => {
    const { store } = chatStore(erik);
    // Requests recorded before this point are not counted; 0 stands in when there are none yet.
    const seq = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    store.dispatch({ type: ActionType.RESULT_QUORL_SYNC_START } as never);
    store.dispatch({
      type: ActionType.RESULT_CHAT_MESSAGES,
      key: 'chatsession-1',
      data: messages(`see ${release} and ${rota}`, `first ${unknown}`, `again ${release}`),
    } as never);
    render(
      <Provider store={store as never}>
        <Fetcher sessionKey="chatsession-1" />
      </Provider>,
    );
    // Nothing signals that a request was not sent, so the test waits a quiet span before counting
    // zero.
    await new Promise((resolve) => setTimeout(resolve, quietSpan(100)));
    expect(await previewRequests(seq)).toHaveLength(0);

    // The end of syncing is an input of the hook's effect, so it asks now without a new message.
    store.dispatch({ type: ActionType.RESULT_QUORL_SYNC_STOP } as never);
    await vi.waitFor(() => expect(store.getState().openGraph.has(unknown)).toBe(true));
    const requests = await previewRequests(seq);
    expect(requests).toHaveLength(1);
    // Only the first link of each message counts, which leaves out the rota link, and the release
    // link found in two messages is asked for once.
    expect(new URLSearchParams(requests[0]!.query).getAll('openGraphUrls')).toEqual([release, unknown]);
    // The URL without data gets an empty record. It therefore counts as stored, while the card
    // code draws nothing for it.
    expect(store.getState().openGraph.get(unknown)?.size).toBe(0);
    expect(store.getState().openGraph.getIn([release, 'title'])).toBe('Friday release notes');
    expect(store.getState().openGraph.has(rota)).toBe(false);
  });

  it('a failed request marks nothing, and holds the next request back while more messages arrive', async () => {
    const { store } = chatStore(erik);
    await control.scriptAnswer({ method: 'GET', path: '/api/internal/opengraph', status: 500 });
    store.dispatch({ type: ActionType.RESULT_CHAT_MESSAGES, key: 'chatsession-1', data: messages(`x ${rota}`) } as never);
    const seq = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    render(
      <Provider store={store as never}>
        <Fetcher sessionKey="chatsession-1" />
      </Provider>,
    );
    await vi.waitFor(async () => expect(await previewRequests(seq)).toHaveLength(1));
    // Gives the failed answer time to arrive, so that the next message meets the pause after a
    // failure.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(store.getState().openGraph.has(rota)).toBe(false);
    // The release link was never asked for, so its own retry time does not stop it. The ten-second
    // pause after a failed request does, and the count stays at one.
    store.dispatch({ type: ActionType.RESULT_CHAT_MESSAGES, key: 'chatsession-1', data: messages(`x ${rota}`, `y ${release}`) } as never);
    await new Promise((resolve) => setTimeout(resolve, quietSpan(100)));
    expect(await previewRequests(seq)).toHaveLength(1);
  });

  it('sends the next links only once the request out is answered, however many messages arrive meanwhile', async () => {
    const { store } = chatStore(erik);
    // With 40 links per request this makes 45, page-0 to page-44. The newest 40 are page-5 to
    // page-44, which leaves page-0 to page-4 for the second request.
    const links = Array.from({ length: linksPerRequest + 5 }, (_unused, n) => `https://wiki.lindqvist.example/page-${n}`);
    const newest = links.slice(-linksPerRequest);
    // The answer is held until releaseAnswer names it, which keeps the first request out while
    // further messages come in.
    await control.scriptAnswer({ method: 'GET', path: '/api/internal/opengraph', held: 'previews', body: newest.map((urlString) => ({ urlString, title: 'Page' })) });
    const seq = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    const conversation = links.map((link) => `read ${link}`);
    store.dispatch({ type: ActionType.RESULT_CHAT_MESSAGES, key: 'chatsession-1', data: messages(...conversation) } as never);
    render(
      <Provider store={store as never}>
        <Fetcher sessionKey="chatsession-1" />
      </Provider>,
    );
    await vi.waitFor(async () => expect(await previewRequests(seq)).toHaveLength(1));
    for (let n = 1; n <= 3; n += 1) {
      // These messages carry no link, but each changes the message list and so runs the hook
      // again. The five older links are free to be asked for; only the open request stops them.
      conversation.push(`more ${n}`);
      store.dispatch({ type: ActionType.RESULT_CHAT_MESSAGES, key: 'chatsession-1', data: messages(...conversation) } as never);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await previewRequests(seq)).toHaveLength(1);
    // The answer clears the open request before its data is dispatched, so the hook, run again by
    // the changed previews, can send the remaining five at once.
    await control.releaseAnswer('previews');
    await vi.waitFor(async () => expect(await previewRequests(seq)).toHaveLength(2), { timeout: 3_000 });
    const [first, second] = await previewRequests(seq);
    // Links are collected from the newest backwards and then reversed, so the request lists them
    // in conversation order.
    expect(new URLSearchParams(first!.query).getAll('openGraphUrls')).toEqual(newest);
    expect(new URLSearchParams(second!.query).getAll('openGraphUrls')).toEqual(links.slice(0, 5));
  });

  it.each([
    ['image and title', release, { image: true, title: 'Friday release notes' }],
    ['a plain-http image with a description: text only, untitled', rota, { image: false, title: 'Link Title Unavailable' }],
    ['markup fields as text', hostile, { image: true, title: '<img src=x onerror="window.__previewScriptRan=true">' }],
    ['no record', unknown, null],
  ])('draws %s', async (_name, url, expected) => {
    const i18n = await createTestTranslator('en', en as Record<string, string>);
    const { store } = chatStore(erik);
    // All four addresses are listed as asked for, but only three have data, which gives the last
    // one its no-card case.
    store.dispatch({
      type: ActionType.RESULT_OPEN_GRAPH_DATA,
      urlList: [release, rota, hostile, unknown],
      data: [
        { urlString: release, title: 'Friday release notes', image: 'https://shop.lindqvist.example/images/release.png' },
        { urlString: rota, description: 'The rota', image: 'http://docs.lindqvist.example/plain.png' },
        { urlString: hostile, title: '<img src=x onerror="window.__previewScriptRan=true">', description: '<script>x</script>', image: 'https://hostile.example/images/x.png' },
      ],
    } as never);
    render(
      <Provider store={store as never}>
        <AppContext.Provider value={{ i18n }}>
          <LinkPreview message={fromJS({ message: `look ${url}` })} />
        </AppContext.Provider>
      </Provider>,
    );
    const card = document.querySelector<HTMLAnchorElement>('[data-test-id="link-preview"]');
    if (expected === null) {
      expect(card).toBeNull();
      return;
    }
    expect(card?.getAttribute('href')).toBe(url);
    expect(card?.getAttribute('rel')).toBe('nofollow noopener noreferrer');
    expect(card?.querySelector('script')).toBeNull();
    // The first paragraph of a card is its title. For the markup row the text must equal the raw
    // string, tags included.
    expect(card?.querySelector('p')?.textContent).toBe(expected.title);
    const image = card?.querySelector('img');
    expect(image !== null && image !== undefined).toBe(expected.image);
    // The relay address carries the image's own address as an encoded parameter, so the browser
    // does not load it from the linked site.
    if (image) expect(image.getAttribute('src')).toMatch(/^\/api\/internal\/opengraph\/image\?url=https%3A%2F%2F/);
    // Counting the images matters for the markup row: a title parsed as HTML would add a second
    // one.
    expect(card?.querySelectorAll('img')).toHaveLength(expected.image ? 1 : 0);
  });
});
