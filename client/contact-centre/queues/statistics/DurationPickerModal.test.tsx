/*
 * Tests the duration dialog in two steps: first the parsing and range check of a single field,
 * then the rendered form. The second part types into both inputs, watches whether Save is enabled
 * and reads the number of seconds handed to the callback.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { kitTranslator, renderKit } from '../../../test/kitRender';
import { DurationPickerModal, isValidPart, parseWhole, thresholdOf } from './DurationPickerModal';

let i18n: I18n;
beforeAll(async () => {
  i18n = await kitTranslator({ 'navigate.save': 'Save' });
});
afterEach(cleanup);

describe('the service-level duration dialog', () => {
  it.each([
    ['', undefined, true],
    ['x', undefined, true],
    ['0', 0, true],
    ['59', 59, true],
    ['60', 60, false],
    ['-1', -1, false],
  ])('reads "%s" as %s, valid %s', (text, value, valid) => {
    expect(parseWhole(text)).toBe(value);
    expect(isValidPart(parseWhole(text))).toBe(valid);
  });

  // 90 seconds open as 1 and 30. A minute value of 60 breaks the 0 to 59 range and disables Save;
  // emptying both fields enables it again, because a field without a value counts as 0.
  it('confirms empty fields as 0 seconds and refuses 60 minutes', () => {
    const changed = vi.fn();
    renderKit(<DurationPickerModal serviceLevel={90} onDurationChanged={changed} />, { i18n });
    const minutes = document.querySelector('[data-test-id="duration-minutes"]') as HTMLInputElement;
    const seconds = document.querySelector('[data-test-id="duration-seconds"]') as HTMLInputElement;
    expect([minutes.value, seconds.value]).toEqual(['1', '30']);
    const save = screen.getByRole<HTMLButtonElement>('button', { name: 'Save' });
    fireEvent.change(minutes, { target: { value: '60' } });
    expect(save.disabled).toBe(true);
    fireEvent.change(minutes, { target: { value: '' } });
    fireEvent.change(seconds, { target: { value: '' } });
    expect(save.disabled).toBe(false);
    save.click();
    expect(changed).toHaveBeenCalledWith(0);
    // The largest threshold the two fields can express: 59 * 60 + 59.
    expect(thresholdOf(59, 59)).toBe(3599);
  });
});
