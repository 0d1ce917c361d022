/*
 * Exercises the advanced filter from its pure option and date helpers up to the whole ticket pane.
 * The REST call is replaced by one that answers by path, so the components run against a real test
 * store without a network. Tests render through one helper that supplies the providers and turns
 * the advanced search flag on, then find elements by test id, label or role. Answers arrive
 * asynchronously, so a test flushes before it looks at anything that depends on them. The tags
 * answer is a shared variable which a test has to set before it renders.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionType } from '../../core/store/actionTypes';
import en from '../../../dist/locales/en.json';
import sv from '../../../dist/locales/sv.json';
import { createTestTranslator } from '../../test/i18n';
import { signedIn } from '../../test/telephonyState';
import { testStore } from '../../test/testStore';
import { AppContext } from '../../ui/components/appContext';
import { ModalContext } from '../../ui/components/modals/modalContext';
import { TicketListPane } from '../list/components/TicketListPane';
import { AdvancedFiltersForm } from './AdvancedFiltersForm';
import { assigneeFilterOptions, EMPTY_TICKET_FILTERS, settleSinceText, tagFilterOptions } from './filters';
import { SinceDateInput } from './SinceDateInput';
import { TicketSearchBar } from './TicketSearchBar';

// Vitest hoists this above the imports, so the components below get the replaced function. The
// other exports of the module stay real.
vi.mock('../../core/api/restCall', async (original) => ({ ...(await original<object>()), restCall: vi.fn() }));
const { restCall } = await import('../../core/api/restCall');
const rest = vi.mocked(restCall);
type Call = { method: string; path: string; params?: Record<string, string | undefined> };
/**
 * Looked up at the time of each call, so a test can swap the answer after the mock has been set
 * up.
 */
let tagsAnswer: () => Promise<unknown> = () => Promise.resolve([]);
/**
 * The ticket list requests in the order they were made; the last entry is the newest search or
 * page.
 */
const ticketLists = () => rest.mock.calls.map(([call]) => call as Call).filter((call) => call.method === 'GET' && call.path === '/v2/tickets');

beforeEach(() => {
  // An observer that does nothing, so components that construct one do not depend on the test DOM
  // having it.
  vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} });
  tagsAnswer = () => Promise.resolve([]);
  // The reset drops the recorded calls and the implementation, so the implementation has to be set
  // again after it.
  rest.mockReset();
  // The tags pattern is tested first and matches anywhere in the path. The ticket list answers
  // with no tickets, and other calls answer 0.
  rest.mockImplementation(((call: Call) => (/tags/.test(call.path) ? tagsAnswer() : call.path === '/v2/tickets' ? Promise.resolve([]) : Promise.resolve(0))) as never);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Each render gets its own store and QueryClient, so tags cached by one test cannot answer the
 * next. The store is returned for tests that dispatch after rendering.
 */
async function renderWith(node: ReactNode, language = 'en', texts: Record<string, string> = en) {
  const store = testStore({ state: signedIn() });
  store.dispatch({ type: ActionType.GET_SET_WEB_CLIENT_FEATURE_FLAGS, featureFlags: [{ feature: 'TICKETS_ADVANCED_SEARCH', enabled: true }] } as never);
  const i18n = await createTestTranslator(language, texts);
  render(
    <QueryClientProvider client={new QueryClient()}>
      <Provider store={store as never}>
        <AppContext.Provider value={{ i18n }}>
          <ModalContext.Provider value={{ openModal: vi.fn() }}>
            <MemoryRouter initialEntries={['/tickets']}>{node}</MemoryRouter>
          </ModalContext.Provider>
        </AppContext.Provider>
      </Provider>
    </QueryClientProvider>,
  );
  return store;
}

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-test-id="${id}"]`);
/**
 * The zero timeout lets promise callbacks that are already due run first, and act applies the
 * state updates they cause before the test goes on.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the filter choices', () => {
  const names: Record<string, string> = { 'extension-1': 'anna berg sales', 'extension-2': 'erik lund support' };
  // A plain includes is enough because the names are lower-case and the needle arrives trimmed and
  // lower-cased.
  const matches = (key: string, needle: string) => names[key].includes(needle);
  // "  UNASS " becomes "unass", which is found in the label "Unassigned" but in neither name.
  // "sales" is found in the first name and not in the label, so the unassigned choice drops out.
  it.each([
    ['', ['unassigned', 'extension-1', 'extension-2']],
    ['  UNASS ', ['unassigned']],
    ['sales', ['extension-1']],
    ['zzz', []],
  ])('assignees for "%s"', (query, expected) => {
    expect(assigneeFilterOptions(['extension-1', 'extension-2'], matches, query, 'Unassigned')).toEqual(expected);
  });

  it('offers the tags not chosen whose label holds the query in any case', () => {
    const tags = [
      { key: 't1', label: 'Billing' },
      { key: 't2', label: 'billing error' },
      { key: 't3', label: 'Refund' },
    ];
    // The query becomes "bill", which fits t1 and t2; t1 is already chosen, so t2 remains.
    expect(tagFilterOptions(tags, ['t1'], ' BILL ').map((tag) => tag.key)).toEqual(['t2']);
    expect(tagFilterOptions(tags, [], '').map((tag) => tag.key)).toEqual(['t1', 't2', 't3']);
  });

  // The third row is a day that does not exist, so the earlier value returns. The fourth lacks the
  // leading zeros and falls back to an empty value. The last shows that an empty text is valid: it
  // clears the date and counts as a change.
  it.each([
    ['2024-02-29', '', { text: '2024-02-29', changed: true }],
    ['2024-02-29', '2024-02-29', { text: '2024-02-29', changed: false }],
    ['2023-02-29', '2024-01-01', { text: '2024-01-01', changed: false }],
    ['2024-2-9', '', { text: '', changed: false }],
    ['', '2024-01-01', { text: '', changed: true }],
  ])('leaving the date field with "%s" over "%s"', (text, value, expected) => {
    expect(settleSinceText(text, value)).toEqual(expected);
  });
});

describe('the date field', () => {
  it('returns to the last valid date when left with an invalid one, and its calendar starts on Monday', async () => {
    const onChange = vi.fn();
    await renderWith(<SinceDateInput value="2024-01-15" onChange={onChange} />);
    const field = byTestId('since-date-field') as HTMLInputElement;
    // Focus opens the calendar, whose header cells are read next.
    fireEvent.focus(field);
    const weekdays = [...document.querySelectorAll('[data-test-id="since-date-calendar"] thead th')].map((cell) => cell.textContent);
    expect(weekdays[0]).toMatch(/^Mo/);
    // 2023 is not a leap year, so the text has the right shape but names no real day.
    fireEvent.change(field, { target: { value: '2023-02-29' } });
    fireEvent.blur(field);
    // The value prop is still 2024-01-15 because the parent here never passes a new one, and that
    // is what the field falls back to.
    expect(field.value).toBe('2024-01-15');
    fireEvent.change(field, { target: { value: '2024-02-29' } });
    expect(onChange).toHaveBeenCalledWith('2024-02-29');
    // A single call in the whole test shows that neither the invalid text nor leaving the field
    // reported anything.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it("names the calendar's month and weekdays in the user's language", async () => {
    // Both the language and its texts are passed, since the helper defaults to English for each.
    await renderWith(<SinceDateInput value="2024-01-15" onChange={vi.fn()} />, 'sv', sv);
    fireEvent.focus(byTestId('since-date-field') as HTMLElement);
    const calendar = byTestId('since-date-calendar') as HTMLElement;
    expect(calendar.textContent).toContain('januari 2024');
    const weekdays = [...calendar.querySelectorAll('thead th')].map((cell) => cell.textContent);
    expect(weekdays[0]).toMatch(/^mån/);
  });
});

describe('the filter form', () => {
  it('dims the tags without any on the service, and Reset stays off while nothing is filtered', async () => {
    const onApply = vi.fn();
    await renderWith(<AdvancedFiltersForm filters={EMPTY_TICKET_FILTERS} onApply={onApply} onClose={vi.fn()} />);
    // Lets the tags request answer with its empty list, on which the placeholder below depends.
    await flush();
    expect((byTestId('tags-filter-input') as HTMLInputElement).placeholder).toBe('No tags available');
    expect(byTestId('filters-reset')).toHaveProperty('disabled', true);
    // Changes the form without applying it. That is enough to turn Reset on: a disabled button
    // would ignore the next click, and onApply would not be called.
    fireEvent.click(screen.getByLabelText('Only show Marked'));
    fireEvent.click(byTestId('filters-reset') as HTMLElement);
    expect(onApply).toHaveBeenCalledWith(EMPTY_TICKET_FILTERS);
  });

  it('adds a chosen tag as a chip and takes it off with Backspace', async () => {
    // Answered with Refund first, while the options are expected with Billing first, so the order
    // has to come from sorting by label.
    tagsAnswer = () => Promise.resolve([{ key: 'tickettag-2', label: 'Refund' }, { key: 'tickettag-1', label: 'Billing' }]);
    const onApply = vi.fn();
    await renderWith(<AdvancedFiltersForm filters={EMPTY_TICKET_FILTERS} onApply={onApply} onClose={vi.fn()} />);
    await flush();
    const input = byTestId('tags-filter-input') as HTMLInputElement;
    fireEvent.focus(input);
    fireEvent.click(input);
    await flush();
    expect([...document.querySelectorAll('[data-test-id^="tags-filter-option-"]')].map((option) => option.textContent)).toEqual(['Billing', 'Refund']);
    // Options are taken on the press of the main button.
    fireEvent.mouseDown(byTestId('tags-filter-option-tickettag-1') as HTMLElement, { button: 0 });
    await flush();
    expect(byTestId('filter-tag-chip-tickettag-1')?.textContent).toBe('Billing');
    // The input holds no text at this point, so Backspace acts on the chip.
    fireEvent.keyDown(byTestId('tags-filter-input') as HTMLElement, { key: 'Backspace' });
    expect(byTestId('filter-tag-chip-tickettag-1')).toBeNull();
  });

  it('leaves the tags dimmed when their fetch fails', async () => {
    // The test has to render after this line, because the form asks for the tags as it mounts.
    tagsAnswer = () => Promise.reject(new Error('down'));
    await renderWith(<AdvancedFiltersForm filters={EMPTY_TICKET_FILTERS} onApply={vi.fn()} onClose={vi.fn()} />);
    await flush();
    expect(byTestId('tags-filter-input')).toHaveProperty('disabled', true);
  });
});

describe('the search field', () => {
  it('names the enabled search shortcut and takes the focus on it', async () => {
    // No onFiltersApply is passed, so the bar stays without a filter button although the flag is
    // on.
    const store = await renderWith(<TicketSearchBar onSearchQueryChange={vi.fn()} />);
    const field = byTestId('ticket-search-input') as HTMLInputElement;
    // The trailing space belongs to the placeholder when no shortcut is known.
    expect(field.placeholder).toBe('Search ');
    // Wrapped in act so the bar has drawn the new shortcut before the placeholder is read again.
    act(() => {
      store.dispatch({
        type: ActionType.RESULT_KEYBOARD_SHORTCUTS,
        data: [{ keyboardShortcutEntityId: 6, group: 'general', value: 'CmdOrCtrl+F', enabled: true, label: 'extension_list_search' }],
      } as never);
    });
    // CmdOrCtrl is shown as the control sign here, which is why the press below sets ctrlKey.
    expect(field.placeholder).toBe('Search [⌃ + F]');
    // It has to bubble to reach the listener on the document, and it has to be cancelable for
    // defaultPrevented to become true.
    const press = new KeyboardEvent('keydown', { key: 'f', code: 'KeyF', ctrlKey: true, bubbles: true, cancelable: true });
    // Sent to the body, not the field, to show that the shortcut works from elsewhere on the page.
    act(() => void document.body.dispatchEvent(press));
    expect(document.activeElement).toBe(field);
    expect(press.defaultPrevented).toBe(true);
  });
});

describe('the Filter tab', () => {
  it('appears with applied filters, stays while another tab is chosen and leaves on Reset, back to the last list tab', async () => {
    await renderWith(<TicketListPane />);
    await flush();
    // A pill draws its label twice (a bold copy holds the width), so a label is read once.
    const labelOf = (text: string) => (text.slice(0, text.length / 2).repeat(2) === text ? text.slice(0, text.length / 2) : text);
    // Gives the labels in page order with an asterisk after the selected one. A pill reading
    // "MineMine" has two equal halves and becomes "Mine".
    const tabs = () => [...document.querySelectorAll('[role="tab"]')].map((tab) => `${labelOf(tab.textContent ?? '')}${tab.getAttribute('aria-selected') === 'true' ? '*' : ''}`);
    expect(tabs()).toEqual(['Mine*', 'Unassigned', 'All']);
    // Leaves the first tab before filtering, so the checks below can show that this tab's assignee
    // does not leak into the filter search.
    fireEvent.click(screen.getByRole('tab', { name: 'Unassigned' }));

    fireEvent.click(byTestId('ticket-filters-button') as HTMLElement);
    fireEvent.click(screen.getByLabelText('Only show Marked'));
    fireEvent.click(byTestId('filters-apply') as HTMLElement);
    await flush();
    expect(tabs()).toEqual(['Mine', 'Unassigned', 'All', 'Filter*']);
    // Applying also closes the panel.
    expect(byTestId('ticket-filters-panel')).toBeNull();
    // The parameters reach the REST call as strings, and the filter search starts at page 0.
    expect(ticketLists().at(-1)?.params).toMatchObject({ marked: 'true', page: '0' });
    expect(ticketLists().at(-1)?.params?.assignee).toBeUndefined();

    // Makes All the last list tab, the one Reset should lead back to at the end.
    fireEvent.click(screen.getByRole('tab', { name: 'All' }));
    expect(tabs()).toEqual(['Mine', 'Unassigned', 'All*', 'Filter']);
    // On another tab the panel starts empty, so Reset there changes nothing.
    fireEvent.click(byTestId('ticket-filters-button') as HTMLElement);
    expect(byTestId('filters-reset')).toHaveProperty('disabled', true);
    // The second click on the button closes the panel again, so that the next opening starts from
    // the Filter tab.
    fireEvent.click(byTestId('ticket-filters-button') as HTMLElement);

    fireEvent.click(screen.getByRole('tab', { name: 'Filter' }));
    fireEvent.click(byTestId('ticket-filters-button') as HTMLElement);
    // With the applied filter loaded into the form, Reset is on; it empties the filter and so
    // removes the tab.
    fireEvent.click(byTestId('filters-reset') as HTMLElement);
    await flush();
    // The selection goes to All, chosen last, and not to Unassigned, from which the filter was
    // applied.
    expect(tabs()).toEqual(['Mine', 'Unassigned', 'All*']);
  });
});
