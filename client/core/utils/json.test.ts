import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseJsonOrString } from './json';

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

  it('returns unparsable text as it is and logs one line', () => {
    localStorage.setItem('instanceId', 'instance-1');
    expect(parseJsonOrString('{oops')).toBe('{oops');
    const rows = JSON.parse(localStorage.getItem('log') ?? '[]');
    expect(rows).toHaveLength(1);
    expect(rows[0].data).toContain('[USER_PHONE] Could not parse {oops to JSON object: SyntaxError');
    expect(rows[0].data).toContain('. Returning as string instead.');
  });
});
