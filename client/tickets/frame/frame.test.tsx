/*
 * Pins the length limit of an operator note, with 120 characters accepted and 121 refused, and the
 * log text of a frame message.
 */
import { describe, expect, it } from 'vitest';
import { isOperatorNoteTooLong } from '../../directory/profiles/operatorNote';
import { describeFrameMessage } from './postToOmniFrame';

describe('operator notes and frame messages', () => {
  it.each([
    [undefined, false],
    ['x'.repeat(120), false],
    ['x'.repeat(121), true],
  ])('a note of %s is too long: %s', (text, tooLong) => {
    expect(isOperatorNoteTooLong(text)).toBe(tooLong);
  });

  it('logs a frame message by its action and field names, never the values', () => {
    // The secret sits in a value, so the exact line proves that only field names get through.
    const line = describeFrameMessage({ action: 'authenticate', params: { signature: 'sso-secret', userId: 'u1' } });
    expect(line).toBe('action=authenticate params=[signature,userId]');
    expect(describeFrameMessage('raw')).toBe('string');
  });
});
