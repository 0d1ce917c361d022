/*
 * Checks how the colleague list's rows come about, from store state to the keys a mounted list
 * shows. The builder tests pass a hand-made context, bypass the store and compare a short text
 * outline of the rows. The selector tests build Immutable slices by hand, and the hook tests mount
 * a real store or run under fake frame timers. The builder keeps search rows in module state that
 * outlives a single test, so a search here may reuse rows made by an earlier one with the same own
 * extension key.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { fromJS, List, OrderedMap } from 'immutable';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionType } from '../../../core/store/actionTypes';
import { signedIn } from '../../../test/telephonyState';
import { testStore } from '../../../test/testStore';
import { uniqueRowKeys } from '../../../ui/components/keyboardLists/listNavigation';
import { resetSearchableContactCache } from '../../contacts/contactSearchIndex';
import {
  selectExtensionKeysByDepartment,
  selectExternalContactKeys,
  selectFavoriteEntityKeys,
  selectHasSyncedSocialIntegrationAccount,
  type ColleagueListState,
} from './colleagueListSelectors';
import {
  buildDirectoryList,
  buildDirectoryRows,
  directoryRowKey,
  directoryRowSelectionKey,
  isDirectoryRowFocusable,
  type DirectoryContext,
  type DirectoryRow,
  useColleagueListRows,
  useValueAfterPaint,
} from './useColleagueListRows';

/**
 * The signed-in user's extension: department sections leave it out, while a search that finds it
 * shows it as an unknown key.
 */
const own = 'extension-1';

/**
 * Without overrides this gives an overview row, one colleagues title and extension-2. An override
 * replaces its whole field, so a test that sets the departments must list every key it expects.
 */
function context(overrides: Partial<DirectoryContext> = {}): DirectoryContext {
  return {
    searchText: '',
    showOverviewRow: true,
    ownExtensionKey: own,
    extensionKeysByDepartment: OrderedMap([['', List([own, 'extension-2'])]]),
    externalContactKeys: undefined,
    thirdPartyContactKeys: undefined,
    favoriteKeys: List(),
    searchResultKeys: [],
    connectedServicesAreOffered: false,
    hasSyncedSocialIntegrationAccount: false,
    sectionIsOpen: () => true,
    // The prefix tells translated titles from department names, which are used as they stand. A
    // section built without its own id takes its title as id, hence ids such as "t:colleagues".
    translate: (key) => `t:${key}`,
    ...overrides,
  };
}

// A compact picture of the rows: titles as "# title", entities by key.
function outline(rows: readonly DirectoryRow[]): string[] {
  return rows.map((row) => {
    switch (row.kind) {
      case 'sectionTitle':
        // An ordinary open, toggleable title gets no suffix. A title that can't be toggled counts
        // as open whatever the stored state says, so "(fixed)" and "(closed)" never appear
        // together.
        return `# ${row.title}${row.canToggle ? '' : ' (fixed)'}${row.isOpen ? '' : ' (closed)'}`;
      case 'centralSwitchOverview':
        return 'overview';
      case 'connectedServicesInstructions':
        return 'instructions';
      case 'unknownKey':
        return `? ${row.key}`;
      // Covers the three entity kinds; the star is the only thing that tells a favourite's row
      // from the same colleague's row further down.
      default:
        return `${row.kind} ${row.entityKey}${row.isFavorite ? ' *' : ''}`;
    }
  });
}

describe('buildDirectoryRows', () => {
  it('lists every one of thousands of search results, and a key becomes the own extension when the user changes', () => {
    // Starts at extension-2, so none of the keys is the own extension-1 and each becomes an
    // extension row; the last is 14,999 + 2 = 15001.
    const keys = Array.from({ length: 15_000 }, (_unused, n) => `extension-${n + 2}`);
    const rows = buildDirectoryRows(context({ searchText: 'a', searchResultKeys: keys }));
    // One title row plus 15,000 results.
    expect(rows).toHaveLength(15_001);
    expect(outline(rows.slice(-1))).toEqual(['extension extension-15001']);
    // Typing on finds the same contacts again, in another order.
    const fewer = buildDirectoryRows(context({ searchText: 'an', searchResultKeys: ['extension-9', 'extension-2'] }));
    // Both rows were kept from the search before, yet their order follows the new result keys and
    // not the order in which they were first kept.
    expect(outline(fewer)).toEqual(['# t:search.results', 'extension extension-9', 'extension extension-2']);
    // Kept rows depend on the own key, so a new one must drop them all. Otherwise extension-2
    // would come back as the plain extension row made for the previous user.
    const asOther = buildDirectoryRows(context({ searchText: 'an', ownExtensionKey: 'extension-2', searchResultKeys: ['extension-9', 'extension-2'] }));
    expect(outline(asOther)).toEqual(['# t:search.results', 'extension extension-9', '? extension-2']);
  });

  // Each case names the overrides and the full expected outline. A department holding only the own
  // extension keeps its title with nothing below it. The lone nameless department is titled as
  // colleagues, but beside named ones it becomes the no-department section. A search without
  // results gives no rows at all, not even a title or the overview.
  it.each<[string, Partial<DirectoryContext>, string[]]>([
    ['nobody has a department', {}, ['overview', '# t:colleagues', 'extension extension-2']],
    [
      'departments with the own one alone',
      {
        showOverviewRow: false,
        extensionKeysByDepartment: OrderedMap([
          ['Sales', List([own])],
          ['Support', List(['extension-3'])],
          ['', List(['extension-2'])],
        ]),
      },
      ['# Sales', '# Support', 'extension extension-3', '# t:extensionlist.nodepartment', 'extension extension-2'],
    ],
    [
      'favourites, external contacts and other sources',
      {
        favoriteKeys: List(['extension-2', 'contact-9']),
        externalContactKeys: List(['contact-9']),
        thirdPartyContactKeys: List(['thirdpartycontact-4']),
        connectedServicesAreOffered: true,
        hasSyncedSocialIntegrationAccount: true,
      },
      [
        'overview',
        '# t:General.Favorites',
        'extension extension-2 *',
        'externalContact contact-9 *',
        '# t:colleagues',
        'extension extension-2',
        '# t:contacts.external',
        'externalContact contact-9',
        '# t:extensionlist.other',
        'thirdPartyContact thirdpartycontact-4',
      ],
    ],
    [
      'offered without a synced account',
      { showOverviewRow: false, connectedServicesAreOffered: true, externalContactKeys: List() },
      ['# t:colleagues', 'extension extension-2', '# t:extensionlist.other (fixed)', 'instructions'],
    ],
    [
      'offered with an account but no synced contacts',
      { showOverviewRow: false, connectedServicesAreOffered: true, hasSyncedSocialIntegrationAccount: true, thirdPartyContactKeys: List() },
      ['# t:colleagues', 'extension extension-2'],
    ],
    [
      'withheld services, even with an account',
      { showOverviewRow: false, hasSyncedSocialIntegrationAccount: true, thirdPartyContactKeys: List(['thirdpartycontact-4']) },
      ['# t:colleagues', 'extension extension-2'],
    ],
    [
      'a closed section',
      { showOverviewRow: false, sectionIsOpen: (id) => id !== 't:colleagues' },
      ['# t:colleagues (closed)'],
    ],
    [
      'a search with results, the own extension and an unknown key',
      { searchText: 'an', searchResultKeys: ['extension-2', own, 'queue-1'] },
      ['# t:search.results', 'extension extension-2', `? ${own}`, '? queue-1'],
    ],
    [
      'a closed search section',
      { searchText: 'an', searchResultKeys: ['extension-2'], sectionIsOpen: () => false },
      ['# t:search.results (closed)'],
    ],
    ['a single blank is a search', { searchText: ' ' }, []],
  ])('%s', (_name, overrides, expected) => {
    expect(outline(buildDirectoryRows(context(overrides)))).toEqual(expected);
  });

  // The search branch numbers repeats itself instead of calling uniqueRowKeys, so the two must
  // agree. With contact-9, extension-2, contact-9, contact-9, extension-2 the keys after the title
  // are contact-9, extension-2, contact-9#2, contact-9#3 and extension-2#2.
  it.each<[string, Partial<DirectoryContext>]>([
    ['a search', { searchText: 'an', searchResultKeys: ['extension-2', 'contact-9', own, 'queue-1'] }],
    ['a search finding a key twice and three times', { searchText: 'an', searchResultKeys: ['contact-9', 'extension-2', 'contact-9', 'contact-9', 'extension-2'] }],
    ['a closed search section', { searchText: 'an', searchResultKeys: ['extension-2'], sectionIsOpen: () => false }],
    ['the directory with favourites', { favoriteKeys: List(['extension-2']), externalContactKeys: List(['contact-9']) }],
  ])('gives the row keys of %s as uniqueRowKeys gives them, pass after pass', (_name, overrides) => {
    // The second pass meets rows whose counters still hold the first pass's totals. Unless the
    // pass number restarts them, contact-9 would begin at #4.
    for (let pass = 0; pass < 2; pass += 1) {
      const { rows, rowKeys } = buildDirectoryList(context(overrides));
      expect(rowKeys).toEqual(uniqueRowKeys(rows, directoryRowKey));
    }
  });

  it('gives a favourite colleague two distinct row keys, both selecting the colleague', () => {
    const rows = buildDirectoryRows(context({ favoriteKeys: List(['extension-2']) }));
    const keys = uniqueRowKeys(rows, directoryRowKey);
    // The "favorites:" prefix keeps the two rows of extension-2 apart without a numbered suffix,
    // so the colleague's row keeps its key when the favourite comes or goes.
    expect(keys).toEqual(['centralSwitchOverview', 'section:favorites', 'favorites:extension-2', 'section:t:colleagues', 'extension-2']);
    // Selection drops the prefix, so both rows count as selected together; titles can't be
    // selected and give undefined.
    expect(rows.map(directoryRowSelectionKey)).toEqual(['central-switch-overview', undefined, 'extension-2', undefined, 'extension-2']);
  });

  it('asks for the stored state by section id', () => {
    const asked: string[] = [];
    buildDirectoryRows(
      context({
        favoriteKeys: List(['extension-2']),
        connectedServicesAreOffered: true,
        hasSyncedSocialIntegrationAccount: true,
        thirdPartyContactKeys: List(['thirdpartycontact-4']),
        sectionIsOpen: (id) => {
          asked.push(id);
          return true;
        },
      }),
    );
    // Favourites and other sources have fixed ids, so their stored state survives a change of
    // language. The order is that of the sections on screen, each asked for once.
    expect(asked).toEqual(['favorites', 't:colleagues', 'extensionlist.other']);
  });

  it('focuses entity rows and toggleable titles only', () => {
    // Services offered without a synced account give the fixed title and the instructions, the two
    // rows the keyboard must pass over.
    const rows = buildDirectoryRows(context({ connectedServicesAreOffered: true, searchText: '' }));
    expect(rows.map((row) => [row.kind, isDirectoryRowFocusable(row)])).toEqual([
      ['centralSwitchOverview', true],
      ['sectionTitle', true],
      ['extension', true],
      ['sectionTitle', false],
      ['connectedServicesInstructions', false],
    ]);
  });
});

describe('colleague list selectors', () => {
  // These tests give the same keys different names, such as extension-2 as Ada and as Zed, so
  // contact data cached for one test must not reach the next.
  beforeEach(() => resetSearchableContactCache());

  // Returns a key and value pair, the form in which state() turns a list of people into the
  // extensions map.
  const person = (key: string, firstName: string, department?: string, extensionType?: string) => [
    key,
    { key, extensionType, contact: { firstName, lastName: 'X', department } },
  ];

  // The own extension sits in Support, which decides the department that comes first. An entry in
  // extra replaces the whole slice of that name.
  function state(extensions: unknown[][], extra: Record<string, unknown> = {}): ColleagueListState {
    const slices: Record<string, unknown> = {
      app: { extension: { key: own, contact: { department: 'Support' } } },
      extensions: { extensions: Object.fromEntries(extensions) },
      contacts: {},
      favorites: {},
      ...extra,
    };
    // Only the slices become Immutable; the outer object stays plain because the selectors read
    // state.app and the like as properties.
    return Object.fromEntries(Object.entries(slices).map(([name, slice]) => [name, fromJS(slice)])) as unknown as ColleagueListState;
  }

  it('groups the own department first, the nameless one last, without AI co-workers', () => {
    // The input is out of order on purpose: Eve stands before Ada, and Support after Alpha and the
    // nameless department.
    const grouped = selectExtensionKeysByDepartment(
      state([
        person('extension-5', 'Eve', 'Alpha'),
        person('extension-4', 'bob', ''),
        person('extension-3', 'Cid', 'Support'),
        person('extension-2', 'Ada', 'Alpha'),
        person('extension-9', 'Bot', 'Alpha', 'ai_coworker'),
      ]),
    );
    expect(grouped.toJS()).toEqual({ Support: ['extension-3'], Alpha: ['extension-2', 'extension-5'], '': ['extension-4'] });
    // toEqual ignores the order of an object's properties, so the department order needs this
    // check of its own.
    expect([...grouped.keys()]).toEqual(['Support', 'Alpha', '']);
  });

  it('keeps the grouping object through a presence change', () => {
    const before = state([person('extension-2', 'Ada', 'Alpha')]);
    // setIn gives a new extensions slice but leaves the map of extensions inside it the same
    // object.
    const after = before.extensions?.setIn(['statuses', 'extension-2'], 'inCall') as ColleagueListState['extensions'];
    const first = selectExtensionKeysByDepartment(before);
    // Identity matters, not just equality: the list compares its inputs by reference, so a new
    // grouping object would rebuild the rows at every presence change.
    expect(selectExtensionKeysByDepartment({ ...before, extensions: after })).toBe(first);
  });

  it('tells unloaded external contacts from loaded and empty ones', () => {
    // Undefined means not loaded yet, an empty list means loaded with nobody in it; the builder
    // draws no section for either.
    expect(selectExternalContactKeys(state([]))).toBeUndefined();
    expect(selectExternalContactKeys(state([], { contacts: { externalContacts: {} } }))?.toArray()).toEqual([]);
  });

  it('orders favourite keys by name and skips queue favourites', () => {
    // The queue's "Aaa" would sort first if it were let through. A contact favourite holds its
    // name directly, an extension favourite under contact.
    const favorites = {
      'favorite-1': { key: 'favorite-1', type: 'extension', favoriteData: { key: 'extension-2', contact: { firstName: 'Zed' } } },
      'favorite-2': { key: 'favorite-2', type: 'contact', favoriteData: { key: 'contact-3', firstName: 'Amy' } },
      'favorite-3': { key: 'favorite-3', type: 'queue', favoriteData: { key: 'queue-1', description: 'Aaa' } },
    };
    expect(selectFavoriteEntityKeys(state([], { favorites })).toArray()).toEqual(['contact-3', 'extension-2']);
  });

  // Settings that hold only an error must not count as an account, or the list would drop the
  // instructions for connecting one.
  it.each([
    [{}, false],
    [{ socialIntegrationSettings: { error: true } }, false],
    [{ socialIntegrationSettings: { google: { email: 'a@b.c' } } }, true],
  ])('a synced account in %j is %s', (socialIntegration, expected) => {
    expect(selectHasSyncedSocialIntegrationAccount(state([], { socialIntegration }))).toBe(expected);
  });
});

describe('the rows of a mounted list', () => {
  const rowsOf = (store: ReturnType<typeof testStore>) => {
    const hook = renderHook(() => useColleagueListRows({ searchText: '', showOverviewRow: false, sectionIsOpen: () => true, translate: (key) => key }), {
      wrapper: ({ children }) => <Provider store={store as never}>{children}</Provider>,
    });
    // The connected services' instructions close the list.
    return () => hook.result.current.rows.map((row) => directoryRowKey(row)).filter((key) => key !== undefined && key !== 'section:extensionlist.other');
  };

  it('draws the shared contacts after the colleagues, sorted, and follows a later change of them', async () => {
    const store = testStore({
      state: signedIn(
        { type: ActionType.RESULT_EXTENSIONS, data: fromJS([{ key: 'extension-2', contact: { firstName: 'Bo', lastName: 'Ek' } }]), contact: true, live: false } as never,
        { type: ActionType.RESULT_CONTACTS, data: [{ key: 'contact-2', firstName: 'Ylva' }, { key: 'contact-1', firstName: 'Anna' }] } as never,
      ),
    });
    const keys = rowsOf(store);
    // The first frame holds the colleagues alone.
    expect(keys()).toEqual(['section:colleagues', 'extension-2']);
    // The contacts arrive only after a frame, a posted task and a transition, so this has to wait.
    // They were loaded with Ylva first and come out by name.
    await waitFor(() => expect(keys()).toEqual(['section:colleagues', 'extension-2', 'section:contacts.external', 'contact-1', 'contact-2']));
    act(() => void store.dispatch({ type: ActionType.RESULT_CONTACTS, data: [{ key: 'contact-3', firstName: 'Berit' }] } as never));
    // Berit joins the contacts already loaded and lands between Anna and Ylva, which shows an
    // order by name and not by key.
    await waitFor(() => expect(keys()).toEqual(['section:colleagues', 'extension-2', 'section:contacts.external', 'contact-1', 'contact-3', 'contact-2']));
  });
});

describe('the search text the rows follow', () => {
  afterEach(() => vi.useRealTimers());

  it('reaches the rows once the frame after the key is painted, the newest of quick keys alone', () => {
    // Fakes just the functions the wait for a paint is built on; setTimeout serves both the task
    // posted from the frame and the 200 ms fallback.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
    const seen: string[] = [];
    const hook = renderHook(({ text }) => {
      const shown = useValueAfterPaint(text);
      // Records every render, so a value shown only briefly would be caught too.
      seen.push(shown);
      return shown;
    }, { initialProps: { text: '' } });
    hook.rerender({ text: 'a' });
    // The key's own frame still draws the rows of the text before it.
    expect(hook.result.current).toBe('');
    // Runs the frame callback, which only posts a task; the value may not change yet, since that
    // frame is not painted.
    act(() => void vi.advanceTimersToNextFrame());
    expect(hook.result.current).toBe('');
    // Runs the posted task, which cancels the fallback and hands over the value.
    act(() => void vi.advanceTimersByTime(1));
    expect(hook.result.current).toBe('a');
    // Two keys within one frame: the rows skip the first.
    hook.rerender({ text: 'an' });
    // The new text makes the effect clean up first, cancelling the frame requested for "an" before
    // it asks for its own.
    hook.rerender({ text: 'ann' });
    act(() => void vi.advanceTimersToNextFrame());
    act(() => void vi.advanceTimersByTime(1));
    expect(hook.result.current).toBe('ann');
    expect(seen).not.toContain('an');
    // A cleared field brings the sections back the same way.
    hook.rerender({ text: '' });
    // Long enough for either way, the frame with its task or the 200 ms fallback; whichever comes
    // first cancels the other.
    act(() => void vi.advanceTimersByTime(250));
    expect(hook.result.current).toBe('');
  });
});
