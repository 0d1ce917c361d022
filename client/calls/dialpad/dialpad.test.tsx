/*
 * Exercises the dialpad through its rendered component and, for the rules on numbers and
 * suggestions, through the plain functions of dialInput. The component tests render into a
 * prepared test store and act on the field and keys as a user would, then check the field's text,
 * the focus or the callbacks. The translator is made once and shared, while each render gets a
 * fresh store and modal mock. Real timers are used except in the test of holding "0", which
 * switches to a fake clock after its typing is done.
 */
import { act, cleanup, configure, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { i18n as I18n } from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installAppHooks } from '../../test/appHooks';
import type { ContactSearchResult } from '../../directory/contacts/contactSearchIndex';
import { testStore } from '../../test/testStore';
import { ModalContext } from '../../ui/components/modals/modalContext';
import { callPanelState, colleagueKey, ownKey } from '../../test/callPanelState';
import { kitTranslator, renderKit, type KitStore } from '../../test/kitRender';
import { Dialpad } from './components/Dialpad';
import { dialpadSuggestions, filterPastedText, normalizeDialString, pickedNumber, suggestionNumber, zeroHoldMs } from './dialInput';

let i18n: I18n;

beforeAll(() => installAppHooks());

beforeAll(async () => {
  // The components mark their elements with data-test-id, while Testing Library looks for
  // data-testid by default; the ByTestId queries depend on this setting.
  configure({ testIdAttribute: 'data-test-id' });
  i18n = await kitTranslator();
});
// Restoring the timers here also covers a hold test that fails midway; a fake clock left behind
// would stall the user events of later tests.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders the dialpad with a mocked openModal, so tests can see what "Add Contact" passes on
 * without a real dialog.
 */
function renderDialpad(props: Parameters<typeof Dialpad>[0] = {}) {
  const store = testStore({ state: callPanelState() }) as unknown as KitStore;
  const openModal = vi.fn();
  renderKit(
    <ModalContext.Provider value={{ openModal }}>
      <Dialpad {...props} />
    </ModalContext.Provider>,
    { i18n, store },
  );
  const field = screen.getByRole('textbox', { name: 'input.searchAndCall' }) as HTMLInputElement;
  return { field, openModal };
}

describe('the field', () => {
  it('accepts only dialable characters when typing', async () => {
    const setContact = vi.fn();
    const { field } = renderDialpad({ setContact });
    // "-", the space and "a" are refused one at a time, and the digits around them still arrive.
    await userEvent.type(field, '08-12 a');
    // Each refused keystroke leaves the text as it was.
    expect(field.value).toBe('0812');
    await userEvent.type(field, '3*#+');
    // The callback gets the whole text each time, not just the added character.
    expect(setContact).toHaveBeenLastCalledWith('08123*#+');
  });

  it.each([
    ['08-123 45', '0812345'],
    ['call me: +46 (70) 123', '+4670123'],
    ['no digits', ''],
  ])('replaces the value with the dialable part of a paste: %s', async (pasted, expected) => {
    const { field } = renderDialpad();
    // The earlier "99" shows that a paste replaces the text and is not inserted into it; the last
    // case even empties the field.
    await userEvent.type(field, '99');
    await userEvent.click(field);
    await userEvent.paste(pasted);
    expect(field.value).toBe(expected);
  });

  it('hands over the normalised number on Enter, and nothing for an empty field', async () => {
    const onEnter = vi.fn();
    const { field } = renderDialpad({ onEnter });
    await userEvent.type(field, '{Enter}');
    expect(onEnter).not.toHaveBeenCalled();
    await userEvent.type(field, '0701234567{Enter}');
    expect(onEnter).toHaveBeenLastCalledWith('+46701234567');
    await userEvent.clear(field);
    await userEvent.type(field, '12{Enter}');
    // "12" is no valid number for the country, so it is handed over as typed, without a prefix.
    expect(onEnter).toHaveBeenLastCalledWith('12');
  });

  it('deletes the last digit without taking the focus from the field, and is drawn disabled with nothing typed', async () => {
    const { field } = renderDialpad();
    const deleteDigit = screen.getByRole('button', { name: 'action.delete_last_digit' });
    expect((deleteDigit as HTMLButtonElement).disabled).toBe(true);
    await userEvent.type(field, '123');
    await userEvent.click(deleteDigit);
    expect(field.value).toBe('12');
    expect(document.activeElement).toBe(field);
    await userEvent.clear(field);
    expect((deleteDigit as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('the keypad', () => {
  it('appends keys on click, but "0" only on a press', async () => {
    const { field } = renderDialpad();
    await userEvent.click(screen.getByTestId('keypad-4'));
    await userEvent.click(screen.getByTestId('keypad-#'));
    expect(field.value).toBe('4#');
    // fireEvent sends a bare click without the pointer events that userEvent.click would add, so
    // the "0" key must leave the text alone.
    fireEvent.click(screen.getByTestId('keypad-0'));
    expect(field.value).toBe('4#');
  });

  it('leaves the focus in the field, so Enter after clicked keys calls the number instead of pressing the last key again', async () => {
    const onEnter = vi.fn();
    const { field } = renderDialpad({ onEnter });
    field.focus();
    await userEvent.click(screen.getByTestId('keypad-8'));
    // Press and release follow each other well within the hold time, so this enters "0" and not
    // "+".
    await userEvent.pointer([{ keys: '[MouseLeft>]', target: screen.getByTestId('keypad-0') }, { keys: '[/MouseLeft]' }]);
    await userEvent.click(screen.getByTestId('keypad-1'));
    expect(document.activeElement).toBe(field);
    await userEvent.keyboard('{Enter}');
    expect(field.value).toBe('801');
    // Had the focus moved to the "1" key, Enter would press that key again and onEnter would not
    // run.
    expect(onEnter).toHaveBeenCalledExactlyOnceWith('801');
  });

  // The two cases sit on either side of the limit: released at 499 ms the "0" stays, at 500 ms the
  // timer has already put "+" in its place.
  it.each([
    ['a tap gives "0"', zeroHoldMs - 1, '460'],
    ['holding gives "+"', zeroHoldMs, '46+'],
  ])('%s', async (_name, heldMs, expected) => {
    const { field } = renderDialpad();
    await userEvent.type(field, '46');
    // Switched on only after the typing, because userEvent waits on timers between keystrokes and
    // would hang on a clock that nobody advances.
    vi.useFakeTimers();
    const zero = screen.getByTestId('keypad-0');
    fireEvent.pointerDown(zero);
    expect(field.value).toBe('460');
    act(() => vi.advanceTimersByTime(heldMs));
    fireEvent.pointerUp(zero);
    // Runs the clock past the limit after the release, which proves that letting go cancelled the
    // timer and the "0" is not replaced late.
    act(() => vi.advanceTimersByTime(zeroHoldMs));
    expect(field.value).toBe(expected);
  });
});

describe('suggestions and contacts', () => {
  // Both numbers are filled in for each result, so the matched field alone decides whether it is
  // suggested and which number is shown.
  const result = (key: string, matchedField: string): ContactSearchResult => ({
    item: { key, name: key, fixedNumber: '08-123 456 01', mobileNumber: '070-123 45 01' },
    score: 0,
    matches: [{ key: matchedField, indices: [[0, 2]] }],
  });

  it('suggests only number matches and never the own extension, showing the matched number', () => {
    // The own extension matches by number and is still left out; contact-9 matches by name only
    // and is dropped too.
    const results = [result(ownKey, 'mobileNumber'), result(colleagueKey, 'mobileNumber'), result('contact-9', 'name'), result('contact-8', 'fixedNumber')];
    const suggestions = dialpadSuggestions(results, ownKey);
    expect(suggestions.map((entry) => entry.item.key)).toEqual([colleagueKey, 'contact-8']);
    expect(suggestions.map(suggestionNumber)).toEqual(['070-123 45 01', '08-123 456 01']);
  });

  it('names the colleague of a typed extension and shows the shown form of a number found by its digits', () => {
    const extension: ContactSearchResult = { item: { key: 'extension-3', name: 'Sara Holm', technicalNumber: '103' }, score: 0, matches: [{ key: 'technicalNumber', indices: [[0, 2]] }] };
    const byDigits = result('contact-8', 'mobileNumberDigits');
    // The two results pass by different routes: "103" equals the whole extension, and contact-8
    // matched in the digits-only form of its mobile number, yet is shown with its separators.
    const suggestions = dialpadSuggestions([extension, byDigits], ownKey, '103');
    expect(suggestions.map((entry) => [entry.item.name, suggestionNumber(entry)])).toEqual([
      ['Sara Holm', '103'],
      ['contact-8', '070-123 45 01'],
    ]);
    // With neither a fixed nor a mobile number, picking falls through to the extension.
    expect(pickedNumber(extension.item)).toBe('103');
    // A part of an extension suggests nobody, so the list does not cover the keypad.
    expect(dialpadSuggestions([extension], ownKey, '10')).toEqual([]);
  });

  it('offers "Add Contact" for a number nobody has, with the own country', async () => {
    const { field, openModal } = renderDialpad();
    expect(screen.queryByTestId('dialpad-add-contact')).toBeNull();
    await userEvent.type(field, '0317');
    await userEvent.click(screen.getByTestId('dialpad-add-contact'));
    // The dialog gets the number as typed, not normalised, together with the country to read it
    // by.
    expect(openModal).toHaveBeenCalledWith('createContact', { initialNumber: '0317', countryCode: 'se' });
  });

  // Covers a number valid for Sweden, one that is only stripped of its separators, and a service
  // code with no country known.
  it.each([
    ['08-123 456 00', 'se', '+46812345600'],
    ['(12) 34', 'se', '1234'],
    ['*28*12', '', '*28*12'],
  ])('normalises %s', (value, country, expected) => {
    expect(normalizeDialString(value, country)).toBe(expected);
    expect(filterPastedText(value)).toMatch(/^[0-9+*#]*$/);
  });
});
