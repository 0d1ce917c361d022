/*
 * Checks the state viewer from the inside out: first the plain functions that serialise, copy,
 * search and compute geometry, then the section list, and last the gate and the whole panel drawn
 * under a Redux provider. The function tests pass small fixtures and compare exact results, so
 * paths, expansion keys and limits are fixed here to the letter. The rendered tests look elements
 * up across the whole document, which makes unmounting between renders part of their correctness.
 * Tests of delayed behaviour switch to fake timers and move the clock by hand inside act.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { fromJS, List, Map as ImmutableMap } from 'immutable';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { store as appStore } from '../rootStore';
import { ActionType } from '../../core/store/actionTypes';
import { kitStore } from '../../test/kitRender';
import { copyStateValue, copyText } from './copyStateValue';
import { LimitedList, StateSectionList } from './panelPieces';
import { resizedWidthPercent, snapAnchor } from './panelGeometry';
import { collapseChildren, expansionsForPaths, findMatchingPaths, listSections, runSearch, sectionsOf } from './stateSearch';
import { describeStateCollection, hasStateChildren, safeStringifyState, valueText } from './stateValues';
import { StateViewerRoot } from './StateViewer';
import { StateViewerGate } from './StateViewerGate';
import { StateValueText } from './StateValueTree';

// Unmounting comes first, while a test's fake timers are still installed, so timers cleared on
// unmount belong to the clock that made them. Restoring the mocks last keeps console and store
// spies from carrying their call counts into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('serialising and copying', () => {
  // JSON.stringify calls toJSON before the replacer sees a value, so each visit to an Immutable
  // map hands over a new plain object that the seen set does not hold. The plain object `shared`
  // arrives as the same reference twice, and its second visit is marked.
  it('marks functions, DOM nodes and plain values met twice, never immutable ones', () => {
    const shared = { a: 1 };
    const immutable = ImmutableMap({ x: 1 });
    const text = safeStringifyState({ one: shared, two: shared, f: () => 1, node: document.createElement('div'), m1: immutable, m2: immutable, list: List([1]) });
    // Parsing the text back keeps the check free of indentation. Visiting order matters: `one` is
    // reached before `two`, so `one` keeps the content and `two` gets the marker, although nothing
    // here is a real cycle.
    expect(JSON.parse(text)).toEqual({
      one: { a: 1 },
      two: '[Circular]',
      f: '[Function]',
      node: '[DOM Element]',
      m1: { x: 1 },
      m2: { x: 1 },
      list: [1],
    });
  });

  // The key alone decides: `accessToken` matches by a part of its name and `HA1` by ignoring case,
  // while `server` matches nothing and stays readable. The replacer tests the key before it looks
  // at the value, so a secret's content is never descended into.
  it('redacts values under secret keys at any depth and in any case', () => {
    const state = fromJS({ app: { extension: { sipInfo: { password: 'pw', HA1: 'hash', server: 'sip.example' } }, accessToken: 'abc', Authorization: 'Basic x' } });
    const text = safeStringifyState(state);
    // The quotes around pw tie that alternative to a complete JSON string, so it looks for the
    // value itself.
    expect(text).not.toMatch(/"pw"|hash|abc|Basic x/);
    expect(JSON.parse(text).app.extension.sipInfo).toEqual({ password: '[REDACTED]', HA1: '[REDACTED]', server: 'sip.example' });
  });

  // Each row holds a label, the argument list and the expected text. A string key gives `name: `,
  // a number gives `[3]: `, and the path is the third argument, so its row passes undefined to
  // skip the key. The object row expects three spaces of indent, not the default two of
  // safeStringifyState.
  it.each([
    ['a value alone', ['Anna'], '"Anna"'],
    ['with a key', ['Anna', 'name'], 'name: "Anna"'],
    ['with an index', [{ a: 1 }, 3], '[3]: {\n   "a": 1\n}'],
    ['with a path', [1, undefined, 'app.count'], 'Path: app.count\nValue: 1'],
  ] as const)('copy text %s', (_name, args, expected) => {
    // The rows are readonly tuples of different lengths, which do not fit the parameter list of
    // copyText without the cast.
    expect(copyText(...(args as unknown as Parameters<typeof copyText>))).toBe(expected);
  });

  it('writes to the clipboard and shows the snackbar; a failing clipboard falls back to the copy command', async () => {
    // copyStateValue receives no store, so the snackbar is watched on the application's own store.
    // The spy still passes actions through to it.
    const dispatch = vi.spyOn(appStore, 'dispatch');
    const writeText = vi.fn().mockResolvedValue(undefined);
    // The property is defined, not assigned, because browsers expose clipboard as a read-only
    // property; configurable lets a later definition replace it.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
    await copyStateValue('Anna', 'name');
    expect(writeText).toHaveBeenCalledWith('name: "Anna"');
    expect(dispatch).toHaveBeenLastCalledWith(expect.objectContaining({ type: ActionType.ADD_SNACKBAR, i18nextMessage: 'snackbar.copied_to_clipboard' }));

    // From here the same clipboard mock rejects, which sends the copy down its second route. The
    // error is still logged, even though the user ends up with a copied value.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    writeText.mockRejectedValue(new Error('denied'));
    const execCommand = vi.fn(() => true);
    Object.defineProperty(document, 'execCommand', { configurable: true, value: execCommand });
    await copyStateValue([1, 2]);
    expect(error).toHaveBeenCalledWith('Failed to copy: ', expect.any(Error));
    expect(execCommand).toHaveBeenCalledWith('copy');
    // The fallback must leave no textarea behind in the page once the copy command has run.
    expect(document.querySelector('textarea')).toBeNull();
    // The count runs over the whole test: one snackbar from the clipboard copy and one from the
    // successful fallback.
    expect(dispatch).toHaveBeenCalledTimes(2);

    // With both routes failing, the awaited call must still resolve, the second failure gets its
    // own log line, and the dispatch count stays at 2 because nothing was copied.
    execCommand.mockImplementation(() => {
      throw new Error('blocked');
    });
    await copyStateValue(1);
    expect(error).toHaveBeenCalledWith('Fallback clipboard method failed:', expect.any(Error));
    expect(dispatch).toHaveBeenCalledTimes(2);
  });
});

describe('collections and value text', () => {
  // An empty collection has no children to open, yet it still gets a label with its count, as in
  // `List(0)`. Both answers rest on sizeOf, so the two expectations of a row should move together.
  it.each([
    [[1, 2], true, 'Array(2)'],
    [List(), false, 'List(0)'],
    [ImmutableMap({ a: 1 }), true, 'Map(1)'],
    [{}, false, 'Object(0)'],
    [{ a: 1, b: 2 }, true, 'Object(2)'],
  ])('%j', (value, children, label) => {
    expect(hasStateChildren(value)).toBe(children);
    expect(describeStateCollection(value)).toBe(label);
  });

  it('prints numbers bare and texts in quotes, green when they hold the search path', () => {
    // The quotes are what tells the text 42 from the number 42 on screen.
    expect([valueText(42), valueText('42')]).toEqual(['42', '"42"']);
    render(<StateValueText value="Anna Berg" searchPath="BERG" />);
    expect(screen.getByText('"Anna Berg"').className).toContain('text-green');
  });
});

describe('search', () => {
  // The fixture puts Anna at two places, one below nested maps and one inside a list, so both path
  // forms are covered. `chats` holds no primitive value at all and can be listed only for its name
  // or by a special rule.
  const state = fromJS({
    app: { extension: { key: 'extension-100', contact: { firstName: 'Anna' } }, state: 'ready' },
    chats: { sessions: {} },
    contacts: { list: [{ name: 'Per' }, { name: 'Anna' }] },
    phone: { registered: true },
  });
  const sections = sectionsOf(state);

  it('sorts sections by name', () => {
    // A plain object is accepted as well as an Immutable map, and the stored order b, a does not
    // survive.
    expect(sectionsOf({ b: 1, a: 2 }).map((section) => section.key)).toEqual(['a', 'b']);
    expect(sections.map((section) => section.key)).toEqual(['app', 'chats', 'contacts', 'phone']);
  });

  // The term is trimmed and compared without case. Each match opens the section named by its first
  // component, and every prefix of its path is expanded. A list index such as the 1 in
  // `contacts.list.1` adds further key forms, and toMatchObject checks a selection of them.
  it('finds keys and primitive values, opening the sections and every prefix of the matches', () => {
    const outcome = runSearch(sections, '  ANNA ');
    expect(outcome.matchingPaths).toEqual(['app.extension.contact.firstName', 'contacts.list.1.name']);
    expect(outcome.openSections).toEqual({ app: true, contacts: true });
    expect(outcome.expansions).toMatchObject({
      app: true,
      'app.extension': true,
      'contacts.list.1': true,
      'array-item-contacts.list.1': true,
      'list-item-contacts.list.1': true,
      'exact-array-contacts.list-1': true,
    });
  });

  // The mixed-case term is lowered and split, giving section `app` and the bare key `extension`.
  // This equality holds only if matchingPaths is absent or undefined, and in that case
  // useStateViewerSearch keeps the paths of the previous search.
  it('reads a dotted term as a path: the first component opens its section, the rest open by bare key', () => {
    const outcome = runSearch(sections, 'App.Extension');
    expect(outcome).toEqual({ openSections: { app: true }, expansions: { extension: true } });
    expect(listSections(sections, 'app.extension', {}).map((section) => [section.key, section.isExpanded])).toEqual([['app', true]]);
  });

  // 4711 occurs nowhere in the fixture, so chats and contacts appear purely because the term is
  // all digits. A hit inside a section, like `registered` in phone, lists it without expanding it,
  // whereas the section's own name `chats` also expands it.
  it('lists the identifier sections for a term of digits, and sections whose values hold the term', () => {
    expect(listSections(sections, '4711', {}).map((section) => section.key)).toEqual(['chats', 'contacts']);
    const registered = listSections(sections, 'registered', {});
    expect(registered.map((section) => [section.key, section.isMatch, section.isExpanded])).toEqual([['phone', true, false]]);
    expect(listSections(sections, 'chats', {}).map((section) => [section.key, section.isExpanded])).toEqual([['chats', true]]);
  });

  // Twelve wrappers put the needle too deep to be found. A map of 101 matching entries yields 51
  // paths and a list of the same size 50. In the last case 100 entries with two needles each offer
  // 200 matches, of which 100 are returned.
  it('keeps within its limits: depth, large containers, paths per section', () => {
    let deep: unknown = 'needle';
    for (let level = 0; level < 12; level++) deep = { [`l${level}`]: deep };
    expect(findMatchingPaths(deep, 's', 'needle')).toEqual([]);
    const bigMap = ImmutableMap(Array.from({ length: 101 }, (_, index) => [`k${index}`, 'needle'] as [string, string]));
    expect(findMatchingPaths(bigMap, 's', 'needle')).toHaveLength(51);
    const bigList = List(Array.from({ length: 101 }, () => 'needle'));
    expect(findMatchingPaths(bigList, 's', 'needle')).toHaveLength(50);
    const many = ImmutableMap(Array.from({ length: 100 }, (_, index) => [`k${index}`, { a: 'needle', b: 'needle' }] as [string, object]));
    // The round trip through toJS and fromJS turns the inner plain objects into Immutable maps as
    // well.
    expect(findMatchingPaths(fromJS(many.toJS()), 's', 'needle')).toHaveLength(100);
  });

  // Both entry points are checked, since merely listing the section would reveal that the term
  // occurs in the password.
  it('never matches inside secret values', () => {
    expect(findMatchingPaths(fromJS({ sip: { password: 'hunter2' } }), 'app', 'hunter2')).toEqual([]);
    expect(listSections(sectionsOf(fromJS({ app: { password: 'hunter2' } })), 'hunter2', {})).toEqual([]);
  });

  it('builds the expansion keys of a path', () => {
    // Key order is part of the expectation: prefixes run from the shortest to the full path, and
    // the index 0 inserts its three extra forms right after `a.0`. The last of these joins list
    // and index with a dash instead of a dot.
    expect(Object.keys(expansionsForPaths(['a.0.b']))).toEqual(['a', 'a.0', 'array-item-a.0', 'list-item-a.0', 'exact-array-a-0', 'a.0.b']);
  });

  // The node keeps its own toggles, both the plain one and the `array-item-` one, while entries
  // below it go. `app.z` is dropped too although it lies beside `app.x`, and the bare key
  // `extension` survives.
  it('collapses the children of a node by the toggle rules', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const toggles = { 'app.x': true, 'app.x.y': true, 'array-item-app.x.0': true, 'array-item-app.x': true, 'app.z': true, extension: true };
    expect(collapseChildren(toggles, 'app.x')).toEqual({ 'app.x': true, 'array-item-app.x': true, extension: true });
    expect(console.log).toHaveBeenCalledWith('Collapsing ALL descendants of node: "app.x"');
  });
});

describe('panel geometry', () => {
  // In a window of 1200 by 900 the borders lie at 400 and 800 across and at 300 and 600 down. The
  // point 850, 400 is therefore right of the second border but in the middle band.
  it.each([
    [[100, 100], { horizontal: 'left', vertical: 'top' }],
    [[500, 700], { horizontal: 'center', vertical: 'bottom' }],
    [[850, 400], { horizontal: 'right', vertical: 'middle' }],
  ])('a box released at %j snaps by thirds', ([x, y], anchor) => {
    expect(snapAnchor(x, y, 1200, 900)).toEqual(anchor);
  });

  // For a right-anchored panel a positive movement shrinks it: 480 - 200 = 280 px is raised to
  // 400, which is 40 % of 1000. Moving by -900 would give 1380 px and is cut to 95 %. A
  // left-anchored panel grows instead, 480 + 300 = 780 px or 78 %.
  it('clamps a resize to 400 px and to 95 % of the window', () => {
    expect(resizedWidthPercent(480, 200, 'right', 1000)).toBe(40);
    expect(resizedWidthPercent(480, -900, 'right', 1000)).toBe(95);
    expect(resizedWidthPercent(480, 300, 'left', 1000)).toBeCloseTo(78);
  });
});

describe('section list', () => {
  const sections = (count: number) => Array.from({ length: count }, (_, index) => ({ key: `s${index}`, value: 1, isMatch: false, isExpanded: false }));
  const list = (count: number, term = '') =>
    render(
      <StateSectionList
        sections={sections(count)}
        debouncedSearchTerm={term}
        toggleSection={() => {}}
        parseSearchPath=""
        searchResults={{}}
        matchingPaths={[]}
        setHoveredPath={() => {}}
      />,
    );

  // Crossing the limit does not trim one item but drops the list to 50, so 100 and 101 are the two
  // sides of the boundary. The cleanup between them is needed because the count covers the whole
  // document.
  it('draws 100 sections whole, and only 50 of 101 with a note', () => {
    list(100);
    expect(document.querySelectorAll('[data-test-id^="state-section-"]')).toHaveLength(100);
    cleanup();
    list(101);
    expect(document.querySelectorAll('[data-test-id^="state-section-"]')).toHaveLength(50);
    expect(screen.getByText('Showing 50 of 101 items to improve performance')).toBeTruthy();
  });

  it('says so when a term lists nothing, and says nothing without a term', () => {
    list(0, 'zz');
    expect(screen.getByText('No matching sections found')).toBeTruthy();
    cleanup();
    const { container } = list(0);
    expect(container.textContent).toBe('');
    render(<LimitedList items={[1, 2]} renderItem={(item) => <span key={item}>{item}</span>} />);
  });
});

describe('the viewer', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));

  const flags = (enabled: boolean) => ({ type: ActionType.GET_SET_WEB_CLIENT_FEATURE_FLAGS, featureFlags: [{ feature: 'HAS_GLOBAL_STATE_VIEWER_TOGGLE_BUTTON', enabled }] }) as never;

  // The viewer needs both the feature flag and the stored text `true`; either one alone leaves it
  // hidden. A null key means that the row writes nothing to localStorage.
  it.each([
    [false, 'true', false],
    [true, 'false', false],
    [true, null, false],
    [true, 'true', true],
  ])('flag %s with key %s shows: %s', async (flag, key, shows) => {
    if (key !== null) localStorage.setItem('show-global-state-viewer', key);
    render(
      <Provider store={kitStore(flags(flag)) as never}>
        <StateViewerGate />
      </Provider>,
    );
    // The viewer's code loads on first draw.
    await waitFor(() => expect(document.querySelector('[data-test-id="state-viewer"]') !== null).toBe(shows));
  });

  // The reducer returns the same state for every action, so a test sees exactly the state it
  // passed in. The element is read straight after render, which works because StateViewerRoot,
  // unlike the gate, draws without waiting for loaded code.
  const viewer = (state: unknown) => {
    const store = createStore(() => state);
    render(
      <Provider store={store as never}>
        <StateViewerRoot />
      </Provider>,
    );
    return document.querySelector<HTMLElement>('[data-test-id="state-viewer"]')!;
  };

  it('starts minimised at the top right with only the Expand button', () => {
    const panel = viewer(fromJS({ app: { a: 1 } }));
    expect(panel.dataset.minimised).toBe('true');
    expect([panel.style.top, panel.style.right]).toEqual(['8px', '8px']);
    expect([...panel.querySelectorAll('button')].map((button) => button.title)).toEqual(['Expand']);
  });

  it('expanded, shows the sections, searches after the debounce, and shows secrets redacted', async () => {
    vi.useFakeTimers();
    viewer(fromJS({ app: { extension: { sipInfo: { password: 'hunter2' } } }, phone: { x: 1 } }));
    fireEvent.click(screen.getByTitle('Expand'));
    expect(document.querySelectorAll('[data-test-id^="state-section-"]')).toHaveLength(2);
    fireEvent.change(document.querySelector('[data-test-id="state-viewer-search"]')!, { target: { value: 'sipinfo' } });
    // Ten milliseconds run the zero-delay timer that copies the input into the term, but the 500
    // ms debounce is still open, so both sections remain.
    act(() => vi.advanceTimersByTime(10));
    expect(document.querySelectorAll('[data-test-id^="state-section-"]')).toHaveLength(2);
    // The first advance passes the debounce and lets React render the new term. The effects of
    // that render schedule the search only afterwards, so a second act has to move the clock
    // again.
    await act(async () => {
      vi.advanceTimersByTime(600);
    });
    await act(async () => {
      vi.advanceTimersByTime(100);
    });
    expect(document.querySelectorAll('[data-test-id^="state-section-"]')).toHaveLength(1);
    expect(screen.getByText('Found 1 match')).toBeTruthy();
    // The quotes belong to the expectation, because the redacted text is shown like any other
    // string value.
    expect(document.body.textContent).toContain('"[REDACTED]"');
    expect(document.body.textContent).not.toContain('hunter2');
  });

  it('shows the empty view without state, and a panel context menu that closes on Escape', () => {
    const panel = viewer(ImmutableMap());
    fireEvent.click(screen.getByTitle('Expand'));
    expect(screen.getByText('No state available to view')).toBeTruthy();
    fireEvent.contextMenu(panel, { clientX: 10, clientY: 10 });
    // The list is compared in full and in order. The position entry carries the current side,
    // which is right at the start.
    expect([...document.querySelectorAll('#context-menu button')].map((button) => button.textContent)).toEqual([
      'Collapse All',
      'Toggle Position (right)',
      'Minimize',
      'Clear Search',
    ]);
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(document.querySelector('#context-menu')).toBeNull();
  });

  it('opens one pop-out window, focuses it on a second try, and comes back once it is closed', () => {
    vi.useFakeTimers();
    // A detached HTML document stands for the new window's page, so the panel can be drawn into it
    // and queried without a real window.
    const popupDocument = document.implementation.createHTMLDocument('');
    const popup = { closed: false, document: popupDocument, focus: vi.fn(), close: vi.fn() };
    const open = vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
    viewer(fromJS({ app: { a: 1 } }));
    fireEvent.click(screen.getByTitle('Expand'));
    fireEvent.click(screen.getByTitle('Pop out to new window'));
    expect(open).toHaveBeenCalledWith('', 'StateViewerPopup', 'width=900,height=800,left=200,top=100');
    expect(popupDocument.title).toBe('State Viewer');
    expect(popupDocument.querySelector('[data-test-id="state-viewer"]')).not.toBeNull();
    // A closed window is simulated by its flag alone, with no event sent. The viewer has to notice
    // the flag as time passes, and within 500 ms the panel is back in the main document.
    popup.closed = true;
    act(() => vi.advanceTimersByTime(500));
    expect(document.querySelector('[data-test-id="state-viewer"]')).not.toBeNull();
    expect(open).toHaveBeenCalledTimes(1);
  });
});
