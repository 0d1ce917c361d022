// The number field and its rules in jsdom.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { kitTranslator } from '../../../test/kitRender';
import { createTestTranslator } from '../../../test/i18n';
import { AppContext } from '../appContext';
import { PhoneNumberInput } from './PhoneNumberInput';
import { defaultCountryOf, initialNumberText, isShortNumber } from './phoneNumberRules';
import { loadPhoneInputLabels } from './phoneInputLabels';

/**
 * Filled in beforeAll, so only code that runs inside a test, such as `draw`, may read it; while
 * the describe blocks are being collected it is still undefined.
 */
let i18n: I18n;
beforeAll(async () => {
  i18n = await kitTranslator({ 'fields.phonenumber.format.error': 'Invalid number format' });
});
// Unmounts what a test drew. Two tests below label their field "Mobile", and getByLabelText throws
// when it finds more than one match.
afterEach(cleanup);

describe('number records as the field shows them', () => {
  // Zeros are replaced only before a listed code: 358 and 46 are listed, 971 is caught through its
  // first two digits, and 49 is not listed, so "004930123456" keeps its zeros. A missing record
  // gives an empty text.
  it.each([
    ['0046701234567', '+46701234567'],
    ['00358401234567', '+358401234567'],
    ['0097150123456', '+97150123456'],
    ['004930123456', '004930123456'],
    ['+46701234567', '+46701234567'],
    [undefined, ''],
  ])('%s is shown as %j', (number, shown) => {
    expect(initialNumberText(number === undefined ? undefined : { number })).toBe(shown);
  });

  // Both conditions count. With type missing_context the limit is five characters, so "12345" is
  // short and "123456" is not; "1234" of type MOBILE is not short despite its length.
  it.each([
    [{ type: 'missing_context', nationalFormat: '1234' }, true],
    [{ type: 'missing_context', nationalFormat: '12345' }, true],
    [{ type: 'missing_context', nationalFormat: '123456' }, false],
    [{ type: 'MOBILE', nationalFormat: '1234' }, false],
    [undefined, false],
  ])('%j is a short number: %s', (record, short) => {
    expect(isShortNumber(record)).toBe(short);
  });

  it('starts the country control from the record, else the number, else the user when empty', () => {
    // The record's code wins over both the +46 of the number and the user's "se", and comes back
    // in upper case.
    expect(defaultCountryOf({ countryCode: 'no' }, '+46701234567', 'se')).toBe('NO');
    expect(defaultCountryOf({}, '+4722123456', 'se')).toBe('NO');
    // "12" is no valid number, so there is no country at all: the user's "se" counts only when the
    // text is empty, as in the next case.
    expect(defaultCountryOf({}, '12', 'se')).toBeUndefined();
    expect(defaultCountryOf(undefined, '', 'fi')).toBe('FI');
  });
});

describe('PhoneNumberInput', () => {
  // `props` is spread last, so a test's own values win over the defaults. The fixed id is the
  // first argument that the onChange assertions expect.
  const draw = (props: Partial<Parameters<typeof PhoneNumberInput>[0]>) =>
    render(
      <AppContext.Provider value={{ i18n }}>
        <PhoneNumberInput id="anumber" onChange={props.onChange ?? vi.fn()} {...props} />
      </AppContext.Provider>,
    );

  it('types a short number in the plain field and hands on only valid text', () => {
    const onChange = vi.fn();
    draw({ numberDTO: { number: '1234', type: 'missing_context', nationalFormat: '1234' }, onChange, label: 'Phone' });
    const input = screen.getByLabelText('Phone') as HTMLInputElement;
    expect(input.value).toBe('1234');
    for (const bad of ['+', '12 34', '12a4']) {
      fireEvent.change(input, { target: { value: bad } });
    }
    expect(screen.getByText('Invalid number format')).toBeTruthy();
    // Of the three texts only "+" is handed on; the space in "12 34" and the letter in "12a4" hold
    // those two back, and the message is still up after the last one.
    expect(onChange.mock.calls).toEqual([['anumber', '+']]);
    fireEvent.change(input, { target: { value: '*21*0701#' } });
    expect(onChange).toHaveBeenLastCalledWith('anumber', '*21*0701#');
    expect(screen.queryByText('Invalid number format')).toBeNull();
  });

  it('draws a disabled field as plain read-only text with "+" for "00"', () => {
    draw({ numberDTO: { number: '0046701234567' }, disabled: true, label: 'Mobile' });
    const input = screen.getByLabelText('Mobile') as HTMLInputElement;
    expect(input.disabled).toBe(true);
    expect(input.value).toBe('+46701234567');
    expect(input.placeholder).toBe('');
  });

  it('hands the country control an ordinary number and passes on what the user types', () => {
    const onChange = vi.fn();
    draw({ numberDTO: { number: '0046701234567', countryCode: 'SE' }, onChange, label: 'Mobile', defaultCountryCode: 'se' });
    const input = document.querySelector('input[type="tel"]') as HTMLInputElement;
    // Compares digits only, and without the country code or a leading 0, so the widget's own
    // spacing and choice of national or international form do not matter.
    expect(input.value.replace(/\D/g, '')).toContain('701234567');
    fireEvent.change(input, { target: { value: '070 765 43 21' } });
    // With Sweden selected, the leading 0 of "070 765 43 21" gives way to +46 and the spaces go.
    expect(onChange).toHaveBeenLastCalledWith('anumber', '+46707654321');
    // The country's flag is drawn from the page itself, never fetched from elsewhere.
    const flag = document.querySelector('.PhoneInputCountryIcon');
    expect(flag?.querySelector('svg')).toBeTruthy();
    expect(document.querySelector('img[src^="http"]')).toBeNull();
  });
});

describe("the widget's words", () => {
  // The part before the hyphen picks the language, so "nl-BE" loads nl. "da" has no loader and
  // resolves to English, as does a missing language.
  it.each([
    ['sv', 'Land', 'Sverige'],
    ['nl-BE', 'Land telefoonnummer', 'Zweden'],
    ['da', 'Phone number country', 'Sweden'],
    [undefined, 'Phone number country', 'Sweden'],
  ])('%s names the country control %j and Sweden %j', async (language, control, sweden) => {
    expect(await loadPhoneInputLabels(language)).toMatchObject({ country: control, SE: sweden });
  });

  // Fetched words stay in a map of the labels module, so after the "sv" row above they may be
  // there at the first draw; run alone, this test has to wait for them. findByRole copes with both
  // because it retries until the name matches.
  it("speaks the page's language on a Swedish page", async () => {
    const swedish = await createTestTranslator('sv', {});
    render(
      <AppContext.Provider value={{ i18n: swedish }}>
        <PhoneNumberInput id="fixed" onChange={vi.fn()} defaultCountryCode="se" label="Fast nummer" />
      </AppContext.Provider>,
    );
    // English first, Swedish once its words are in.
    const control = (await screen.findByRole('combobox', { name: 'Land' })) as HTMLSelectElement;
    // The field has no number, so the selection comes from the user's country "se".
    expect(control.selectedOptions[0]?.textContent).toBe('Sverige');
  });
});
