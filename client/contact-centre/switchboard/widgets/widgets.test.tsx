/*
 * Renders the favourite queue, favourite contact and incoming queue call widgets against a real
 * store and checks their order, caps and "more" controls. Each test builds store actions, passes
 * them to draw, which feeds them in after a session for the own extension, and then reads the DOM
 * by test id. A small probe component beside the widget copies the router's path into a shared
 * object, so navigation can be checked from outside React. The first look at the rows goes through
 * waitFor, while effects of clicks are checked at once.
 */
import { cleanup, fireEvent, waitFor } from '@testing-library/react';
import { useEffect, type ReactElement } from 'react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installAppHooks } from '../../../test/appHooks';
import { ActionType, createAction, type Action } from '../../../core/store/actionTypes';
import { kitStore, kitTranslator, renderKit } from '../../../test/kitRender';
import { FavoriteContactsWidget } from './ContactWidgets';
import { FavoritePbxIncomingCallsWidget, FavoritePbxWidget } from './QueueWidgets';

const own = 'extension-100';
/**
 * Shared by the tests and not reset between them; it holds the path last rendered.
 */
const seen = { path: '' };
function Where() {
  const { pathname } = useLocation();
  // Has no dependency list on purpose: it runs after every render of the probe, so the path is
  // current once a navigation has been drawn.
  useEffect(() => {
    seen.path = pathname;
  });
  return null;
}

afterEach(() => cleanup());

/**
 * The session action goes first, so the own extension is known before the given actions are
 * applied. The translator gets just the texts that the assertions read.
 */
async function draw(widget: ReactElement, ...actions: Action[]) {
  const i18n = await kitTranslator({ more: 'more', 'show.all': 'Show all', 'calls.queue.more': '+ {{number}} more' });
  const store = kitStore({ type: ActionType.RESULT_SESSION, data: { key: own, contact: { key: 'contact-100' } } } as Action, ...actions);
  return renderKit(
    <MemoryRouter initialEntries={['/extensions']}>
      {widget}
      <Where />
    </MemoryRouter>,
    { i18n, store },
  );
}

/**
 * Favourites point at queue-1 upwards, matching the keys made by the queues helper, so both must
 * be called with fitting counts.
 */
const favouriteQueues = (count: number) =>
  createAction(ActionType.RESULT_FAVORITES, { data: Array.from({ length: count }, (_, index) => ({ key: `favorite-${index}`, type: 'queue', favoriteData: { key: `queue-${index + 1}` } })) } as never);
/**
 * Names run against the keys: index 0 gives character 75, "K", and index 10 gives 65, "A". Sorting
 * by name therefore cannot be confused with the order of arrival. memberOf takes queue numbers
 * counted from 1, not indexes.
 */
const queues = (count: number, memberOf: number[]) =>
  createAction(ActionType.RESULT_QUEUES, {
    ownExtensionKey: own,
    data: Array.from({ length: count }, (_, index) => ({
      key: `queue-${index + 1}`,
      description: `Queue ${String.fromCharCode(75 - index)}`,
      queueMembers: memberOf.includes(index + 1) ? [{ key: `queuemember-${index}`, extensionKey: own }] : [],
    })),
  });

describe('favourite services', () => {
  it('list own queues first, each part by name, cut at ten with a link to all', async () => {
    const view = await draw(<FavoritePbxWidget />, queues(11, [9, 10]), favouriteQueues(11));
    // Counts only direct div children of the section, which leaves out the title and the button,
    // and picks the name out of the rest of the row's text.
    const names = () => [...view.container.querySelectorAll('[data-test-id="widget-favoritePBX"] > div')].map((row) => row.textContent?.match(/Queue ./)?.[0]);
    await waitFor(() => expect(names()).toHaveLength(10));
    // Queue B and C (9 and 10) are the own ones; the rest from A upwards, J cut off.
    expect(names().slice(0, 3)).toEqual(['Queue B', 'Queue C', 'Queue A']);
    fireEvent.click(view.container.querySelector('[data-test-id="widget-show-all"]')!);
    expect(seen.path).toBe('/pbx');
  });

  // Nine is the largest count without the button, so this pins the lower side of the threshold.
  it('has no link to all below ten', async () => {
    const view = await draw(<FavoritePbxWidget />, queues(9, []), favouriteQueues(9));
    await waitFor(() => expect(view.container.querySelectorAll('[data-test-id="widget-favoritePBX"] > div')).toHaveLength(9));
    expect(view.container.querySelector('[data-test-id="widget-show-all"]')).toBeNull();
  });
});

describe('favourite contacts', () => {
  it('shows ten and counts the rest', async () => {
    // The two-digit padding makes text order equal number order, Name00 to Name11. The twelve
    // extensions are two above the cap of ten.
    const extensions = Array.from({ length: 12 }, (_, index) => ({ key: `extension-${index + 1}`, contact: { key: `contact-${index + 1}`, firstName: `Name${String(index).padStart(2, '0')}`, lastName: 'X' } }));
    const view = await draw(
      <FavoriteContactsWidget />,
      createAction(ActionType.RESULT_EXTENSIONS, { data: extensions } as never),
      createAction(ActionType.RESULT_FAVORITES, { data: extensions.map((extension, index) => ({ key: `favorite-${index}`, type: 'extension', favoriteData: { key: extension.key } })) } as never),
    );
    await waitFor(() => expect(view.container.querySelector('[data-test-id="widget-more"]')?.textContent).toBe('+ 2 more'));
  });
});

describe('the incoming queue calls', () => {
  beforeAll(() => installAppHooks());
  it('shows four callers with their queue, and "+ N more" is a button that shows the rest', async () => {
    // Ten callers in one queue with rising join times, which leaves six behind the cap of four.
    const waiting = createAction(ActionType.RESULT_QUORL_WAITING_QUEUE_ITEMS_ADD, {
      queueKey: 'queue-1',
      queueCalls: Array.from({ length: 10 }, (_, index) => ({ key: `queuecall-${index + 1}`, caller: { number: `+4670123450${index}` }, joinTime: 1_700_000_000_000 + index })),
    } as never);
    const view = await draw(<FavoritePbxIncomingCallsWidget />, queues(1, []), favouriteQueues(1), waiting);
    const rows = () => view.container.querySelectorAll('[data-test-id^="waiting-queue-item-"]');
    await waitFor(() => expect(rows()).toHaveLength(4));
    // queue-1 has index 0 and is therefore named "Queue K".
    expect(rows()[0]?.textContent).toContain('Queue K');
    const more = view.container.querySelector<HTMLButtonElement>('[data-test-id="widget-more"]')!;
    // Tells the clickable form of the line from the plain paragraph that is drawn when no
    // onShowAll is given.
    expect(more.tagName).toBe('BUTTON');
    fireEvent.click(more);
    expect(rows()).toHaveLength(10);
    // With ten of ten shown nothing is left to count, so the line must be gone.
    expect(view.container.querySelector('[data-test-id="widget-more"]')).toBeNull();
  });
});
