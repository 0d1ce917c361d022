import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import en from '../../../dist/locales/en.json';
import { createTestTranslator } from '../../test/i18n';
import { AppContext } from '../../ui/components/appContext';
import { CountedTextInput } from './CountedTextInput';
import { isOperatorNoteTooLong } from './operatorNote';
import { describeFrameMessage } from './postToOmniFrame';

let i18n: I18n;
beforeAll(async () => {
  i18n = await createTestTranslator('en', en);
});
afterEach(cleanup);

function Controlled({ initial }: { initial: string }) {
  const [text, setText] = useState(initial);
  return (
    <>
      <CountedTextInput aria-label="note" maxLength={10} characterCountFrom={4} value={text} onChange={(event) => setText(event.target.value)} />
      <button type="button" onClick={() => setText('x'.repeat(12))}>
        fill
      </button>
    </>
  );
}

const renderInput = (initial: string) =>
  render(
    <AppContext.Provider value={{ i18n }}>
      <Controlled initial={initial} />
    </AppContext.Provider>,
  );

describe('the counted text input', () => {
  it('counts from the given length on, and describes itself by the counter', () => {
    renderInput('abc');
    const input = screen.getByLabelText('note');
    expect(screen.queryByText('3/10')).toBeNull();
    fireEvent.change(input, { target: { value: 'abcd' } });
    expect(screen.getByText('4/10')).toBeTruthy();
    expect(document.getElementById(input.getAttribute('aria-describedby') ?? '')?.textContent).toContain('4/10');
    expect(input.getAttribute('aria-invalid')).toBeNull();
  });

  it('follows a value given from outside and marks one over the limit invalid', () => {
    renderInput('');
    fireEvent.click(screen.getByText('fill'));
    expect(screen.getByText('12/10')).toBeTruthy();
    expect(screen.getByLabelText('note').getAttribute('aria-invalid')).toBe('true');
  });
});

describe('operator notes and frame messages', () => {
  it.each([
    [undefined, false],
    ['x'.repeat(120), false],
    ['x'.repeat(121), true],
  ])('a note of %s is too long: %s', (text, tooLong) => {
    expect(isOperatorNoteTooLong(text)).toBe(tooLong);
  });

  it('logs a frame message by its action and field names, never the values', () => {
    const line = describeFrameMessage({ action: 'authenticate', params: { signature: 'sso-secret', userId: 'u1' } });
    expect(line).toBe('action=authenticate params=[signature,userId]');
    expect(describeFrameMessage('raw')).toBe('string');
  });
});
