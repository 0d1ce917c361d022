/*
 * Table tests for the pure filter functions: which texts are valid dates, which filters count as
 * active, and what search they turn into.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_TICKET_FILTERS, filterSearchParams, isTicketFiltersActive, isValidFilterDate } from './filters';

describe('the advanced filter', () => {
  // 29 February 2023 has the right shape but rolls over to 1 March, so its parts no longer match.
  it.each([
    ['', true],
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-2-9', false],
    ['2024-02-29T10:00', false],
    ['2024-13-01', false],
  ])('takes "%s" as a valid date: %s', (text, valid) => {
    expect(isValidFilterDate(text)).toBe(valid);
  });

  // An empty tag list counts the same as none.
  it.each([
    [EMPTY_TICKET_FILTERS, false],
    [{ ...EMPTY_TICKET_FILTERS, tagKeysOr: [] }, false],
    [{ ...EMPTY_TICKET_FILTERS, tagKeysOr: ['tickettag-1'] }, true],
    [{ ...EMPTY_TICKET_FILTERS, marked: true }, true],
    [{ ...EMPTY_TICKET_FILTERS, since: '2024-01-01' }, true],
    [{ ...EMPTY_TICKET_FILTERS, state: 'closed' as const }, true],
  ])('counts %j as active: %s', (filters, active) => {
    expect(isTicketFiltersActive(filters)).toBe(active);
  });

  it('asks for the set filters only, the date as its UTC midnight', () => {
    // Months count from 0 in Date.UTC, so 1 is February. An unset filter leaves no key behind.
    expect(filterSearchParams('', { ...EMPTY_TICKET_FILTERS, since: '2024-02-29', assignee: 'unassigned' })).toEqual({ searchQuery: '', since: Date.UTC(2024, 1, 29), assignee: 'unassigned' });
    // A text that does not parse drops the date and keeps the rest.
    expect(filterSearchParams('abc', { ...EMPTY_TICKET_FILTERS, since: 'nonsense', marked: true })).toEqual({ searchQuery: 'abc', marked: true });
  });
});
