/*
 * Exercises the thread's row grouping, day grouping, divider label and reply count on plain
 * objects, then mounts the replies panel against a store. The small builders make rows with just
 * the fields the grouping reads, and `avatars` reduces the result to one value per row. For the
 * panel, `show` opens a thread in a new store before rendering, and `threadOpen` reads that store
 * afterwards to tell whether the panel closed the thread. Expected texts come from the same
 * English catalogue the translator is given.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { fromJS } from 'immutable';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import en from '../../../dist/locales/en.json';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { kitStore } from '../../test/kitRender';
import { createTestTranslator } from '../../test/i18n';
import { installAppHooks } from '../../test/appHooks';
import { AppContext } from '../../ui/components/appContext';
import { dayGroups, groupRows, replyCountLabel, threadReplyCount } from './threadGrouping';
import { ThreadRepliesPanel } from './ThreadRepliesPanel';

// `screen` searches the whole document body, so a panel left mounted by an earlier test would make
// the single-match `getBy` queries throw.
afterEach(cleanup);

/**
 * The explicit offset makes each text a fixed instant, so the gaps in minutes are the same in
 * whatever time zone the tests run.
 */
const at = (time: string) => `2026-11-02T${time}.000+01:00`;
const chat = (key: string, sender: string, time: string) => ({ key, type: 'message', sent: at(time), from: { key: sender } });
/**
 * A guest has a name but no sender key, because `groupRows` compares external rows by `from.name`
 * and chat rows by `from.key`.
 */
const guest = (key: string, name: string, time: string) => ({ key, type: 'external', sent: at(time), from: { name } });
const post = (key: string, sender: string, time: string) => ({ key, type: 'post', sent: at(time), from: { key: sender } });
/**
 * A post row carries no `showAvatar`, so its kind takes that place and the results stay aligned
 * with the input rows.
 */
const avatars = (rows: unknown[]) => groupRows(rows).map((row) => (row.kind === 'post' ? 'post' : row.showAvatar));

describe('thread grouping', () => {
  // Gaps are truncated to whole minutes: 2:59 counts as 2 and hides the second avatar, 3:00 counts
  // as 3 and shows it. Going back from 10:05 to 10:01 gives -4, which is still under three. Only
  // the row directly before counts, so a chat message between two Gus rows one minute apart brings
  // the avatar back.
  it.each([
    ['one sender 2:59 apart', [chat('a', 'u1', '10:00:00'), chat('b', 'u1', '10:02:59')], [true, false]],
    ['one sender exactly 3 minutes apart', [chat('a', 'u1', '10:00:00'), chat('b', 'u1', '10:03:00')], [true, true]],
    ['two senders', [chat('a', 'u1', '10:00:00'), chat('b', 'u2', '10:00:10')], [true, true]],
    ['an earlier time continues', [chat('a', 'u1', '10:05:00'), chat('b', 'u1', '10:01:00')], [true, false]],
    ['a chat message after a post', [post('p', 'u1', '10:00:00'), chat('b', 'u1', '10:00:10')], ['post', true]],
    ['a chat message after a guest row', [guest('g', 'Gus', '10:00:00'), chat('b', 'u1', '10:00:10')], [true, true]],
    ['two guest rows of one name', [guest('g', 'Gus', '10:00:00'), guest('h', 'Gus', '10:02:00')], [true, false]],
    ['guest rows with a chat message between', [guest('g', 'Gus', '10:00:00'), chat('b', 'u1', '10:00:30'), guest('h', 'Gus', '10:01:00')], [true, true, true]],
    ['guest rows of two names', [guest('g', 'Gus', '10:00:00'), guest('h', 'Ida', '10:00:30')], [true, true]],
  ])('%s', (_name, rows, expected) => {
    expect(avatars(rows)).toEqual(expected);
  });

  it('puts replies of two dates into two groups, in order', () => {
    // The third reply overrides `sent` after the spread. Its clock time is earlier than the
    // others, so only the date can put it in the second group.
    const groups = dayGroups([chat('a', 'u1', '10:00:00'), chat('b', 'u1', '11:00:00'), { ...chat('c', 'u1', '09:00:00'), sent: '2026-11-03T09:00:00.000+01:00' }]);
    expect(groups.map((group) => [group.date, group.messages.length])).toEqual([
      ['2026-11-02', 2],
      ['2026-11-03', 1],
    ]);
  });

  // An absent count and a count of 0 are both falsy and take the same "No replies" text.
  it.each([
    [undefined, 'No replies'],
    [0, 'No replies'],
    [1, '1 reply'],
    [12, '12 replies'],
  ])('the divider for %s replies reads %s', async (count, label) => {
    const i18n = await createTestTranslator('en', en as Record<string, string>);
    expect(replyCountLabel(count, (key, options) => i18n.t(key, options))).toBe(label);
  });

  // The larger number wins: 0 against 1 gives 1, 30 against 10 gives 30, and an absent summary
  // counts as 0.
  it.each([
    ['a summary not yet counting a reply just sent', 0, 1, 1],
    ['a summary behind two replies', 1, 2, 2],
    ['a summary of replies not all loaded', 30, 10, 30],
    ['no summary', undefined, 0, 0],
  ])('counts %s', (_case, summary, loaded, expected) => {
    expect(threadReplyCount(summary, loaded)).toBe(expected);
  });
});

describe('ThreadRepliesPanel', () => {
  // The reply composer reads the call history through its hook.
  beforeAll(installAppHooks);
  async function show(context: Record<string, unknown>, props: Record<string, unknown> = {}) {
    const store = kitStore();
    // Dispatched before the render, so the thread is already open when the panel mounts and a
    // later closed state must come from the panel.
    store.dispatch(createAction(ActionType.OPEN_SELECTED_THREAD_MESSAGE, { chatSessionKey: 'chatsession-1', chatMessageKey: 'chatmessage-9' } as never));
    const i18n = await createTestTranslator('en', en as Record<string, string>);
    const view = render(
      <Provider store={store as never}>
        <QueryClientProvider client={new QueryClient()}>
          <MemoryRouter>
            <AppContext.Provider value={{ i18n, ...context }}>
              <ThreadRepliesPanel {...props} />
            </AppContext.Provider>
          </MemoryRouter>
        </QueryClientProvider>
      </Provider>,
    );
    return { store, view };
  }
  // Tests that the path exists, whatever value it holds; a closed thread is one whose
  // `currentThread` entry is gone.
  const threadOpen = (store: ReturnType<typeof kitStore>) => (store.getState() as { chats: ReturnType<typeof fromJS> }).chats.hasIn(['threadMessage', 'currentThread']);

  it('opens with the default title for a parent that is not loaded, closing the dialpad and the video canvas', async () => {
    const setShowDialpad = vi.fn();
    const setShowVideoCanvas = vi.fn();
    const { store } = await show({ setShowDialpad, showDialpad: false }, { setShowVideoCanvas });
    expect(screen.getByRole('heading', { name: en['ThreadMessages.DefaultTitle'] })).toBeTruthy();
    expect(screen.getByText(en['ThreadMessages.no_replies'])).toBeTruthy();
    expect(screen.getByRole('feed', { name: en['ThreadMessages.DefaultTitle'] })).toBeTruthy();
    expect(setShowDialpad).toHaveBeenCalledWith(false);
    expect(setShowVideoCanvas).toHaveBeenCalledWith(false);
    // Also gives the closing tests their meaning: the entry is there after the same set-up when
    // nothing asks the panel to close.
    expect(threadOpen(store)).toBe(true);
  });

  // The dialpad flag arrives through the context, the two canvas flags as props. The store is read
  // straight after rendering, so the closing has to happen on mount.
  it.each([
    ['the dialpad', { showDialpad: true }, {}],
    ['the call canvas', {}, { showCanvas: true }],
    ['the video canvas', {}, { showVideoCanvas: true }],
  ])('closes when %s shows', async (_name, context, props) => {
    const { store } = await show(context, props);
    expect(threadOpen(store)).toBe(false);
  });

  it('closes by its close button', async () => {
    const { store } = await show({});
    fireEvent.click(screen.getByRole('button', { name: en['modal.close'] }));
    expect(threadOpen(store)).toBe(false);
  });
});
