// The colleague and operator numbers of the voicemail options: sent on
// leaving the field or Enter, only when valid and changed.
import { cleanup, fireEvent } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { kitTranslator, renderKit } from '../../../test/kitRender';
import { numberToSend, VoicemailNumberField } from './VoicemailNumberField';

let i18n: I18n;
// The translator is loaded once for the file and handed to each render, so a test reads no text
// before its translations exist.
beforeAll(async () => {
  i18n = await kitTranslator();
});
afterEach(cleanup);

describe('voicemail option numbers', () => {
  // Undefined is the answer for "send nothing": an absent, empty or unchanged entry gives it,
  // while a new number comes back as it was typed, with or without a stored one.
  it.each([
    ['nothing typed', undefined, '+46701234567', undefined],
    ['an emptied field', '', '+46701234567', undefined],
    ['the stored number again', '+46701234567', '+46701234567', undefined],
    ['a new number', '+46707654321', '+46701234567', '+46707654321'],
    ['a first number', '+46707654321', undefined, '+46707654321'],
  ])('%s sends %j', (_case, entered, stored, sent) => {
    expect(numberToSend(entered, stored)).toBe(sent);
  });

  it('sends a changed valid number when the field is left or submitted, and nothing otherwise', () => {
    const update = vi.fn();
    // The number stored here is what an entry is compared with, and the country is what lets a
    // number be typed without its international prefix.
    const settings = { key: 'vm-1', colleague: true, colleagueNumberDTO: { number: '+46701234567', countryCode: 'SE' } };
    renderKit(<VoicemailNumberField extensionKey="ext-1" field="colleagueNumberDTO" label="settings.voicemail_alt.number_to_colleague" settings={settings} update={update} />, {
      i18n,
    });
    const input = document.querySelector('input[type="tel"]') as HTMLInputElement;
    // React listens to focusout for its onBlur handlers, so this event stands for leaving the
    // field.
    fireEvent.focusOut(input);
    expect(update).not.toHaveBeenCalled();
    // The national form is converted before sending: the spaces and the leading 0 go and +46 comes
    // in front, which gives +46707654321.
    fireEvent.change(input, { target: { value: '070 765 43 21' } });
    fireEvent.focusOut(input);
    // The update names the field it belongs to and carries the number alone, without the country
    // code.
    expect(update).toHaveBeenCalledWith({ colleagueNumberDTO: { number: '+46707654321' } });
    fireEvent.submit(input.closest('form')!);
    // The mock stores nothing, so the settings still hold the old number and submitting counts as
    // a change again; that makes the second call.
    expect(update).toHaveBeenCalledTimes(2);
  });

  it.each([['+4612'], ['070 123 45 67 89 01 23 45'], ['12']])('keeps %j, which is no number, unsent and says why on leaving', (typed) => {
    const update = vi.fn();
    const settings = { key: 'vm-1', colleague: true, colleagueNumberDTO: { number: '+46701234567', countryCode: 'SE' } };
    renderKit(<VoicemailNumberField extensionKey="ext-1" field="colleagueNumberDTO" label="settings.voicemail_alt.number_to_colleague" settings={settings} update={update} />, {
      i18n,
    });
    const input = document.querySelector('input[type="tel"]') as HTMLInputElement;
    fireEvent.change(input, { target: { value: typed } });
    fireEvent.blur(input);
    fireEvent.focusOut(input);
    // Leaving and submitting are both tried, because either one could send the number.
    fireEvent.submit(input.closest('form')!);
    expect(update).not.toHaveBeenCalled();
    expect(document.querySelector('[data-test-id="field-problem"]')?.textContent).toBe('fields.phonenumber.format.error');
    expect(input.getAttribute('aria-invalid')).toBe('true');
  });
});
