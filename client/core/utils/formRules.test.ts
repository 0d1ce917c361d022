/*
 * Runs the form checks on typed text and compares the text key of the reason they give, where
 * undefined means the value may be sent. Numbers, PINs, names and e-mail addresses each have a
 * table of inputs, with the options that change the outcome tested beside them. The last group
 * feeds errors instead of text to the function that words a refused save.
 */
import { describe, expect, it } from 'vitest';
import { RestError } from '../api/restCall';
import { emailProblem, nameProblem, numberProblem, pinProblem, refusalProblem } from './formRules';

/**
 * Reduces a problem to its text key, and leaves undefined as it is, so one column can hold both
 * outcomes. The values that go with a key, such as the PIN limits, are not compared in the tables.
 */
const keyOf = (problem: { key: string } | undefined) => problem?.key;

describe('numberProblem', () => {
  // The rows fail at different steps. Letters and the emoji stop at the permitted characters;
  // +4612 passes those, but its plus sign keeps it from counting as a short number, and 12 is
  // under the three digits a short number needs, so both go on to the numbering plan and are
  // refused there.
  it.each([
    ['+46 70 123 45 67', undefined],
    ['070-123 45 67', undefined],
    ['809', undefined],
    ['', 'fields.required_field'],
    ['   ', 'fields.required_field'],
    ['abc', 'fields.phonenumber.format.error'],
    ['<script>', 'fields.phonenumber.format.error'],
    ['+46 70 123 45 67 89 01 23 45', 'fields.phonenumber.format.error'],
    ['+4612', 'fields.phonenumber.format.error'],
    ['12', 'fields.phonenumber.format.error'],
    ['😀', 'fields.phonenumber.format.error'],
    ['1'.repeat(5000), 'fields.phonenumber.format.error'],
  ])('%j gives %s', (text, key) => {
    expect(keyOf(numberProblem(text, { country: 'SE' }))).toBe(key);
  });

  it('reads a national number in the given country, and refuses short numbers when asked', () => {
    expect(numberProblem('020 7946 0958', { country: 'GB' })).toBeUndefined();
    // The same 809 passes in the table above; without the short-number exception it has to be
    // valid by the numbering plan.
    expect(keyOf(numberProblem('809', { allowShort: false }))).toBe('fields.phonenumber.format.error');
    expect(numberProblem('', { optional: true })).toBeUndefined();
  });
});

describe('pinProblem', () => {
  // The default rule takes 4 to 9 digits, so 1234567890 is one too long. The last row has four
  // digits of another script: the right length, but outside 0-9.
  it.each([
    ['1234', undefined],
    ['123456789', undefined],
    ['', 'fields.required_field'],
    ['12', 'fields.pin.format.error'],
    ['abcd', 'fields.pin.format.error'],
    ['12 34', 'fields.pin.format.error'],
    ['1234567890', 'fields.pin.format.error'],
    ['١٢٣٤', 'fields.pin.format.error'],
  ])('%j gives %s', (text, key) => {
    expect(keyOf(pinProblem(text))).toBe(key);
  });
});

describe('nameProblem', () => {
  const rule = { maxLength: 40, taken: ['Lunch', 'Focus'] };
  // Length is counted in UTF-16 units after trimming: 21 emoji make 42 units and exceed 40, though
  // a reader sees 21 characters. "lunch " collides with Lunch because trimming and letter case are
  // ignored.
  it.each([
    ['Weekend', undefined],
    ['  Weekend  ', undefined],
    ['   ', 'fields.required_field'],
    ['lunch ', 'fields.name_taken.error'],
    ['x'.repeat(41), 'fields.too_long.error'],
    ['x'.repeat(40), undefined],
    ['😀'.repeat(21), 'fields.too_long.error'],
    ['<b>Lunch</b>', undefined],
  ])('%j gives %s', (text, key) => {
    expect(keyOf(nameProblem(text, rule))).toBe(key);
  });
});

describe('emailProblem', () => {
  // The 5005-character address is well formed, so its result shows that the limit of 254 is
  // checked before the shape.
  it.each([
    ['anna@lindqvist.se', undefined],
    ['', undefined],
    ['not an email', 'fields.email.format.error'],
    ['anna@lindqvist', 'fields.email.format.error'],
    ['<a@b.se>', 'fields.email.format.error'],
    [`${'a'.repeat(5000)}@b.se`, 'fields.too_long.error'],
  ])('%j gives %s', (text, key) => {
    expect(keyOf(emailProblem(text))).toBe(key);
  });
  it('an e-mail that must be there', () => expect(keyOf(emailProblem(' ', { optional: false }))).toBe('fields.required_field'));
});

describe('refusalProblem', () => {
  it("gives the service's reason, else the general error text", () => {
    const refused = new RestError({ method: 'POST', path: '/profiles' } as never, 400, 'client', 'description must NOT have more than 40 characters');
    expect(refusalProblem(refused)).toEqual({ key: 'fields.save_refused.error', values: { reason: 'description must NOT have more than 40 characters' } });
    expect(refusalProblem(new RestError({ method: 'POST', path: '/x' } as never, 500, 'server'))).toEqual({ key: 'snackbar.error' });
    // An error that is no RestError gives the general text; its own message, "offline", is not
    // shown to the user.
    expect(refusalProblem(new Error('offline'))).toEqual({ key: 'snackbar.error' });
  });
});
