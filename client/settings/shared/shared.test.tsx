/*
 * Checks small helpers the settings pages share, most of them through tables of input and expected
 * output. The duration rows use a translator built once before the tests from four plural texts.
 * The route and row cases render into the document, which is emptied after each test so that one
 * case's text cannot be found by the next.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { fromJS } from 'immutable';
import type { i18n as I18n } from 'i18next';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestTranslator } from '../../test/i18n';
import { AccessRoute } from './AccessRoute';
import { isClipboardCopySupported } from './clipboard';
import { formatDurationSeconds } from './formatDurationSeconds';
import { toRecordingPatch } from './recordingPatch';
import { VirtualListRow } from './VirtualListRow';

let i18n: I18n;
// i18next picks the `_one` or `_other` text by `count`, so 1 reads "1 second" while 0 and 59 take
// the plural.
beforeAll(async () => {
  i18n = await createTestTranslator('en', {
    'datetime.seconds_one': '{{count}} second',
    'datetime.seconds_other': '{{count}} seconds',
    'datetime.minutes_one': '{{count}} minute',
    'datetime.minutes_other': '{{count}} minutes',
  });
});
afterEach(cleanup);

describe('toRecordingPatch', () => {
  // `full` is an Immutable map with all the recording fields, `recordOnly` a plain object with
  // just one. The rows show that a patch names only fields the profile has:
  // `recordAndAutoTranscribe` on `recordOnly` yields `recordCalls: true` and no transcription
  // field. An unknown mode turns both fields of the scope off, and an unknown scope leaves the key
  // alone.
  const full = fromJS({ key: 'profile-1', recordCalls: false, autoTranscribe: false, personalRecordCalls: false, personalAutoTranscribe: true });
  const recordOnly = { key: 'profile-2', recordCalls: false };
  it.each([
    [full, 'recordAndAutoTranscribe', 'business', { key: 'profile-1', recordCalls: true, autoTranscribe: true }],
    [full, 'recordCalls', 'personal', { key: 'profile-1', personalRecordCalls: true, personalAutoTranscribe: false }],
    [full, 'autoTranscribeOnly', 'business', { key: 'profile-1', recordCalls: false, autoTranscribe: true }],
    [full, 'something else', 'personal', { key: 'profile-1', personalRecordCalls: false, personalAutoTranscribe: false }],
    [full, 'recordCalls', 'monitoring', { key: 'profile-1' }],
    [recordOnly, 'recordAndAutoTranscribe', 'business', { key: 'profile-2', recordCalls: true }],
    [recordOnly, 'recordCalls', 'personal', { key: 'profile-2' }],
  ] as const)('%#: %s as %s', (profile, mode, scope, patch) => {
    expect(toRecordingPatch(profile, mode, scope)).toEqual(patch);
  });
});

describe('formatDurationSeconds', () => {
  // Whole minutes keep the blank that would precede the seconds: 60 gives "1 minute " and 75 gives
  // "1 minute 15 seconds".
  it.each([
    [0, '0 seconds'],
    [59, '59 seconds'],
    [60, '1 minute '],
    [75, '1 minute 15 seconds'],
    [120, '2 minutes '],
    [121, '2 minutes 1 second'],
  ])('%i seconds read "%s"', (seconds, text) => {
    expect(formatDurationSeconds(seconds, i18n.t.bind(i18n))).toBe(text);
  });
});

describe('AccessRoute', () => {
  // Counts its own renders through `drawn`, which is declared below but read only when the
  // component runs.
  function Screen() {
    drawn();
    return <p>secret screen</p>;
  }
  const drawn = vi.fn();
  it.each([
    [true, 'secret screen'],
    [false, 'account page'],
  ])('with access %s shows %s, and a refused screen is never drawn', (hasAccess, text) => {
    // Both rows share the spy, so the calls of the first would otherwise count in the second.
    drawn.mockClear();
    render(
      <MemoryRouter initialEntries={['/gated']}>
        <Routes>
          <Route path="/gated" element={<AccessRoute component={Screen} hasAccess={hasAccess} redirectTo="/account" />} />
          <Route path="/account" element={<p>account page</p>} />
        </Routes>
      </MemoryRouter>,
    );
    expect(screen.getByText(text)).toBeTruthy();
    // The text alone would not prove this: a screen drawn once and then redirected would also end
    // on the account page.
    expect(drawn).toHaveBeenCalledTimes(hasAccess ? 1 : 0);
  });
});

describe('small pieces', () => {
  it('a row beyond the data is an empty box with the list’s style', () => {
    const { container } = render(<VirtualListRow index={3} style={{ top: 120, height: 40 }} data={[<span key="a">a</span>]} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.childElementCount).toBe(0);
    expect(box.style.top).toBe('120px');
  });

  it('without either clipboard facility there is no copying', () => {
    const support = vi.fn(() => false);
    // `configurable` lets the property be defined again later. The getter's answer comes from
    // `support`, so changing its return value flips the result without another definition.
    Object.defineProperty(document, 'queryCommandSupported', { value: support, configurable: true });
    expect(isClipboardCopySupported()).toBe(false);
    support.mockReturnValue(true);
    expect(isClipboardCopySupported()).toBe(true);
    expect(support).toHaveBeenCalledWith('copy');
  });
});
