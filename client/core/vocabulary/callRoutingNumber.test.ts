/*
 * Pins the edges of the pattern: "+" passes because digits are optional, and a trailing line break
 * fails because "$" matches just the end of the text.
 */
import { describe, expect, it } from 'vitest';
import { isCallRoutingNumber } from './callRoutingNumber';

describe('isCallRoutingNumber', () => {
  it.each([
    ['0701234567', true],
    ['+46701234567', true],
    ['+4670*', true],
    ['0*', true],
    ['+', true],
    ['', false],
    ['46701234567', false],
    ['070 123', false],
    ['07*0', false],
    ['+46**', false],
    ['++46', false],
    ['0701234567\n', false],
    [undefined, false],
  ])('%j -> %s', (text, valid) => {
    expect(isCallRoutingNumber(text)).toBe(valid);
  });
});
