/*
 * Checks joining by code in two layers: first the parser alone, with a table of inputs and the
 * code or null each must give, then the form inside a memory router. The second part types into
 * the field, submits it and reads the resulting address from a small probe on the video route.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { kitTranslator, renderKit } from '../../../test/kitRender';
import { JoinByCode } from './JoinByCode';
import { meetingCodeFromInput } from './meetingCodeInput';
import english from '../../../../dist/locales/en.json';

let i18n: I18n;
beforeAll(async () => {
  // The English texts are loaded because the form test finds the field, the button and the message
  // by their visible words.
  i18n = await kitTranslator(english);
});
afterEach(cleanup);

const code = '6f1c2a9e-3b7d-4e58-9a21-0c4d8e7f5b13';

describe('joining by code or link', () => {
  // A null row can fail at different points: "%3Cb%3E" decodes to "<b>", which the code pattern
  // refuses, while "join my meeting" is no address, so the URL constructor throws and the parser
  // returns null.
  it.each([
    ['a bare code', code, code],
    ['a code with blanks around it', `  ${code}\n`, code],
    ['the web link with a country', `https://app.example.test/video?room=${code}&countryCode=se`, code],
    ["the app's own link", `kestrun://video?room=${code}`, code],
    ['a link without a room', 'https://app.example.test/video?countryCode=se', null],
    ['a link whose room is not a code', 'https://app.example.test/video?room=%3Cb%3E', null],
    ['words', 'join my meeting', null],
    ['nothing', '   ', null],
  ])('%s', (_, input, expected) => {
    expect(meetingCodeFromInput(input)).toBe(expected);
  });

  // Prints path and query, so the navigation can be checked as text.
  function Where() {
    const location = useLocation();
    return <p data-test-id="where">{`${location.pathname}${location.search}`}</p>;
  }

  it('opens the lobby of a pasted link, and says so for text that is neither', () => {
    renderKit(
      <MemoryRouter initialEntries={['/messages/meetings']}>
        <Routes>
          <Route path="/messages/meetings" element={<JoinByCode />} />
          <Route path="/video" element={<Where />} />
        </Routes>
      </MemoryRouter>,
      { i18n },
    );
    const field = screen.getByPlaceholderText('Meeting code or link');
    fireEvent.change(field, { target: { value: 'join my meeting' } });
    fireEvent.click(screen.getByText('Join'));
    expect(screen.getByRole('alert').textContent).toBe('That is not a meeting code or a meeting link.');
    // Changing the field alone must remove the alert, which is why it is checked before the next
    // click.
    fireEvent.change(field, { target: { value: `https://app.example.test/video?room=${code}` } });
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByText('Join'));
    // Only the code is carried over: the pasted link's host is gone and the route is the app's
    // own.
    expect(document.querySelector('[data-test-id="where"]')?.textContent).toBe(`/video?room=${code}`);
  });
});
