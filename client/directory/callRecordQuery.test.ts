/*
 * Checks how a typed number and a country become the call-record query's form.
 */
import { describe, expect, it } from 'vitest';
import { normalizeDialNumber } from './callRecordQuery';

describe('normalizeDialNumber', () => {
  // "22334455" read in Norway first becomes "+4722334455", then "004722334455"; "12" gets no "+"
  // form and stays as typed.
  it.each([
    ['+46701234567', 'se', '0701234567'],
    ['0046701234567', 'SE', '0701234567'],
    ['+4722334455', 'se', '004722334455'],
    ['004722334455', 'no', '004722334455'],
    ['0701234567', 'se', '0701234567'],
    ['22334455', 'no', '004722334455'],
    ['12', 'no', '12'],
  ])('%s read in %s is %s', (number, country, expected) => {
    expect(normalizeDialNumber(number, country)).toBe(expected);
  });
});
