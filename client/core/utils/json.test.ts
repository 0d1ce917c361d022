/*
 * Checks that text holding a JSON object, list or null is parsed, and that other values come back
 * as given. Text that fails is also reported, to the stored client log by default or to a handler
 * the caller passes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushLogRows } from '../log/clientLog';
import { parseJsonOrString } from './json';

// Puts the real JSON.parse back after the test that spies on it.
afterEach(() => vi.restoreAllMocks());

describe('parseJsonOrString', () => {
  it.each([
    ['an object text', '{"a":1}', { a: 1 }],
    ['a list text', '[1,2]', [1, 2]],
    ['the text null', 'null', null],
    ['a number text, kept as text', '42', '42'],
    ['a quoted text, kept as text', '"x"', '"x"'],
    ['a value that is no text', 7, 7],
  ])('%s', (_name, value, expected) => {
    expect(parseJsonOrString(value)).toEqual(expected);
  });

  it.each([
    ['broken object text', '{oops'],
    ['plain text', 'answered 1772445601'],
    ['text after blanks', '  case-12'],
    ['a word that starts like a literal', 'tomato'],
    ['empty text', ''],
  ])('returns %s as it is and logs one line', (_name, value) => {
    localStorage.setItem('instanceId', 'instance-1');
    // Starts with no stored rows, so the single row expected below comes from this call.
    localStorage.removeItem('log');
    expect(parseJsonOrString(value)).toBe(value);
    // The rows must be flushed before localStorage is read, or the new one may not be there yet.
    flushLogRows();
    const rows = JSON.parse(localStorage.getItem('log') ?? '[]');
    expect(rows).toHaveLength(1);
    expect(rows[0].data).toContain(`[USER_PHONE] Could not parse ${value} to JSON object: SyntaxError`);
    expect(rows[0].data).toContain('. Returning as string instead.');
  });

  // An undefined error tells the handler that no parse was tried; a SyntaxError means that one
  // failed.
  it("hands a caller's own handler the parser's error, or nothing for text that cannot begin JSON", () => {
    const seen: unknown[] = [];
    const keep = (value: string, error: unknown) => void seen.push([value, error]);
    expect([parseJsonOrString('answered 12', keep), parseJsonOrString('{oops', keep)]).toEqual(['answered 12', '{oops']);
    expect(seen[0]).toEqual(['answered 12', undefined]);
    expect(seen[1]).toEqual(['{oops', expect.any(SyntaxError)]);
  });

  it('tells text that cannot begin JSON without parsing it', () => {
    // The spy still calls through; it only records whether parsing was attempted.
    const parse = vi.spyOn(JSON, 'parse');
    expect(parseJsonOrString('answered 12')).toBe('answered 12');
    expect(parse).not.toHaveBeenCalled();
  });
});
