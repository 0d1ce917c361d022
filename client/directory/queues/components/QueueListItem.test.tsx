/*
 * Renders the queue row and the active call row against a store built from a signed-in state, and
 * checks what a user would see. The row tests merge queues, members and waiting items into the pbx
 * slice, while the active call tests patch other slices directly. The contact lookup is replaced
 * before the row is imported, so the menu test can read which numbers were asked for.
 * Translations, hooks and slots are installed once for all tests, and the rendered page and the
 * clock are reset after each one.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fromJS } from 'immutable';
import type { i18n as I18n } from 'i18next';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RootState } from '../../../core/store/store';
import { kitTranslator, renderKit, type KitStore } from '../../../test/kitRender';
import { signedIn } from '../../../test/telephonyState';
import { testStore } from '../../../test/testStore';
import { ActiveQueueCallRow } from './ActiveQueueCallRow';

/**
 * Vitest moves vi.mock above the imports, so the array its factory uses must be hoisted as well;
 * an ordinary const would not be initialised yet.
 */
const lookups = vi.hoisted(() => [] as string[]);
// The rest of the real module is kept, because other code loaded with the row may import its
// remaining actions.
vi.mock('../../../core/contacts/actions', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  lookupContactsByNumber: (number: string) => () => {
    lookups.push(number);
    return Promise.resolve([]);
  },
}));
import { QueueListItem } from './QueueListItem';
import { installAppHooks, installAppSlots } from '../../../test/appHooks';
import { storedWaitingItems } from '../../../test/waitingCallers';

// Runs once before the tests because the row renders its call button through a named slot.
beforeAll(() => {
  installAppHooks();
  installAppSlots();
});

const testIdQuery = (id: string) => `[data-test-id="${id}"]`;
/**
 * Throws with the id when nothing matches, so a failing test names the missing element and callers
 * get a non-null type.
 */
function byTestId(id: string): HTMLElement {
  const element = document.querySelector<HTMLElement>(testIdQuery(id));
  if (!element) throw new Error(`no ${id}`);
  return element;
}
/**
 * textContent joins the position and the caller without a space, which is why the expected entries
 * look like "2Unknown".
 */
const menuTexts = () => within(screen.getByRole('menu')).getAllByRole('menuitem').map((item) => item.textContent);

let i18n: I18n;
beforeAll(async () => {
  // These texts are what the assertions compare with. The {{name}} placeholder is filled with the
  // queue description, giving "More options for Support".
  i18n = await kitTranslator({
    'status.unknown': 'Unknown',
    'General.Favorite.Toggle.Title': 'Favorite',
    'Queue.CallsInQueue.Section.Empty': 'No calls in queue',
    'Queue.Omni.Section.Empty': 'No activity',
    'Queue.CallsInQueue.PickCall.Title': 'Take call from queue',
    login: 'Log in',
    logout: 'Log out',
    'menu.more_options_for': 'More options for {{name}}',
  });
});
// One test below installs a fake clock; without the reset it would carry over into the next test,
// which reads Date.now().
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The pbx argument is merged deeply over the signed-in state, so a test lists only what it needs.
 * The patch runs last and receives the merged state, which lets it set slices outside pbx.
 */
function storeWith(pbx: Record<string, unknown>, patch: (state: RootState) => RootState = (state) => state): KitStore {
  const base = signedIn();
  const state = patch({ ...base, pbx: base.pbx.mergeDeep(fromJS(pbx)) } as RootState);
  return testStore({ state }) as unknown as KitStore;
}

/**
 * Fields in extra come last and so override the defaults, as with DTOSubtype below.
 */
const queue = (available: boolean, extra: Record<string, unknown> = {}) => ({
  key: 'queue-1',
  description: 'Support',
  number: { number: '+46101234567' },
  activeProfile: { available, description: 'Open' },
  ...extra,
});

/**
 * The router is needed because an item for a waiting call uses navigation once the menu is open.
 */
function renderRow(store: KitStore) {
  return renderKit(
    <MemoryRouter>
      <QueueListItem itemKey="queue-1" enableCallButton />
    </MemoryRouter>,
    { i18n, store },
  );
}

describe('QueueListItem at rest', () => {
  it('shows the waiting count and, while open, the logged-in count (0 too)', () => {
    renderRow(
      storeWith({
        queues: { 'queue-1': queue(true) },
        queueMembers: { 'queue-1': [{ key: 'm1', extensionKey: 'extension-7', loggedIn: false }] },
        waitingQueueItems: storedWaitingItems({ byQueue: { 'queue-1': ['w1', 'w2'] }, byKey: { w1: { caller: { number: '+46701111111' } }, w2: {} } }),
      }),
    );
    // The badge counts the listed keys, not complete records: w2 is an empty record and still
    // counts, so w1 and w2 give 2.
    expect(byTestId('queue-card-calls-in-queue-count').textContent).toBe('2');
    // The only member is logged out, so the count is 0. The row compares the count with undefined;
    // a plain truth test would hide the zero.
    expect(byTestId('pbx-list-item-queue-1').textContent).toContain('0');
  });

  it('shows neither badge for a closed queue without callers', () => {
    // The member is logged in here, so the absent count comes from the closed profile and not from
    // a count of zero.
    renderRow(storeWith({ queues: { 'queue-1': queue(false) }, queueMembers: { 'queue-1': [{ key: 'm1', extensionKey: 'extension-7', loggedIn: true }] } }));
    expect(document.querySelector(testIdQuery('queue-card-calls-in-queue-count'))).toBeNull();
    expect(byTestId('pbx-list-item-queue-1').querySelector('[data-icon]')).not.toBeNull();
    // No digit at all may appear, which covers both badges at once.
    expect(byTestId('pbx-list-item-queue-1').textContent).not.toMatch(/\d/);
  });
});

describe('QueueListItem menu', () => {
  it('offers login to a member and lists the waiting calls by position, a vanished one as Unknown', async () => {
    const user = userEvent.setup();
    renderRow(
      storeWith({
        queues: { 'queue-1': queue(true) },
        queueMembers: { 'queue-1': [{ key: 'm1', extensionKey: 'extension-100', loggedIn: false }] },
        waitingQueueItems: storedWaitingItems({ byQueue: { 'queue-1': ['w1', 'gone'] }, byKey: { w1: { caller: { number: '+46701234567' } } } }),
      }),
    );
    // The hover handler sits on the wrapper around the card, hence the parent element. The menu
    // button exists only once the row shows its actions.
    fireEvent.mouseEnter(byTestId('pbx-list-item-queue-1').parentElement as HTMLElement);
    await user.click(screen.getByLabelText('More options for Support'));
    // The member is logged out, so the entry reads "Log in". Key "gone" has no record but keeps
    // position 2.
    expect(menuTexts()).toEqual(['Favorite', 'Log in', 'Take call from queue', '1070-123 45 67', '2Unknown']);
    // The vanished caller has no number and causes no lookup. Neither this array nor the set of
    // asked numbers is cleared between tests, so an earlier test that opened a menu with the same
    // number would change the result.
    expect(lookups).toEqual(['+46701234567']);
    // Nothing can take the call: no softphone, no SIP registration.
    expect(byTestId('queue-waiting-item-w1').closest('[aria-disabled="true"],[data-disabled]')).not.toBeNull();
  });

  // The queue type comes from DTOSubtype alone; both cases have an empty member list, so the login
  // entry is left out.
  it.each([
    ['a queue', undefined, 'No calls in queue'],
    ['an omnichannel queue', 'OmnichannelQueueDTO', 'No activity'],
  ])('for %s without callers shows the empty line and no login for a non-member', async (_name, DTOSubtype, emptyText) => {
    const user = userEvent.setup();
    renderRow(storeWith({ queues: { 'queue-1': queue(true, { DTOSubtype }) }, queueMembers: { 'queue-1': [] } }));
    // Focus is used here instead of the pointer, which covers the second way to reveal the
    // actions. React focus events bubble from the card to the wrapper.
    fireEvent.focus(byTestId('pbx-list-item-queue-1'));
    await user.click(screen.getByLabelText('More options for Support'));
    expect(menuTexts()).toEqual(['Favorite', emptyText]);
  });
});

describe('ActiveQueueCallRow', () => {
  it('shows caller, unknown agent and the elapsed time, counting every second', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    // The call was answered 65 seconds before the fixed time. No agent is mapped to u1, so the
    // agent line falls back to "Unknown".
    const store = storeWith({}, (state) => ({
      ...state,
      quorl: state.quorl.setIn(['uniqueIdToChannel', 'u1'], { caller: { number: '+46701234567' }, Description: 'Support', answeredTime: 1_000_000 - 65_000 }),
    }) as RootState);
    renderKit(<ActiveQueueCallRow callKey="u1" queueKey="queue-1" />, { i18n, store });
    const row = byTestId('active-queue-call-u1');
    expect(row.textContent).toContain('070-123 45 67');
    expect(byTestId('active-queue-call-agent').textContent).toBe('Unknown');
    const before = row.textContent;
    // The timer updates state inside React, so the clock is advanced within act to have the new
    // text rendered before it is compared.
    act(() => {
      vi.advanceTimersByTime(2_000);
    });
    expect(row.textContent).not.toBe(before);
  });

  it('names the colleague who answered, from the extension the call is mapped to', () => {
    // Three entries have to agree: the call under u1, the mapping from u1 to extension-7, and the
    // contact of extension-7. If one is missing, the name cannot be resolved.
    const store = storeWith({}, (state) => ({
      ...state,
      quorl: state.quorl
        .setIn(['uniqueIdToChannel', 'u1'], { caller: { number: '+46701234567' }, Description: 'Support', answeredTime: Date.now() })
        .setIn(['uniqueIdToEntityKey', 'u1'], 'extension-7'),
      extensions: state.extensions.setIn(['extensions', 'extension-7'], fromJS({ key: 'extension-7', contact: { firstName: 'Sara', lastName: 'Holm' } })),
    }) as RootState);
    renderKit(<ActiveQueueCallRow callKey="u1" queueKey="queue-1" />, { i18n, store });
    // The short form keeps the first name and the initial of the last name: Sara Holm becomes
    // "Sara H".
    expect(byTestId('active-queue-call-agent').textContent).toBe('Sara H');
  });
});
