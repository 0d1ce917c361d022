/*
 * Renders the duration chips for invented call records and checks which chips appear, in what
 * order, and how their clock times read. The helper returns each chip as an "id=text" string, so
 * one comparison covers presence, order and content. Two translators are created once for all
 * tests, because the language decides the digits.
 */
import { cleanup, render } from '@testing-library/react';
import { fromJS } from 'immutable';
import type { i18n as I18n } from 'i18next';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestTranslator } from '../../test/i18n';
import { AppContext } from '../../ui/components/appContext';
import { CallDurationChips, formatClockDuration } from './CallDurationChips';

let english: I18n;
let arabic: I18n;
beforeAll(async () => {
  english = await createTestTranslator('en', {});
  arabic = await createTestTranslator('ar', {});
});
afterEach(() => cleanup());

const at = (seconds: number) => new Date(Date.parse('2026-03-03T09:00:00Z') + seconds * 1000).toISOString();
/**
 * Waits 65 s (1:05), then talks for 3,725 s, which is 1 h 2 min 5 s (1:02:05).
 */
const answered = fromJS({ connected: at(0), answered: at(65), disconnected: at(65 + 3725), agent: { contact: { firstName: 'Bo', lastName: 'Ek' } } });

function chips(record: unknown, i18n = english, props: { hideInQueueDuration?: boolean } = {}) {
  const { container } = render(
    <AppContext.Provider value={{ i18n }}>
      <CallDurationChips callRecord={record} {...props} />
    </AppContext.Provider>,
  );
  // The wrapper's id starts with the same prefix as the chips', so it has to be excluded by name.
  return [...container.querySelectorAll('[data-test-id^="call-duration-"]:not([data-test-id="call-duration-chips"])')].map(
    (chip) => `${chip.getAttribute('data-test-id')}=${chip.textContent}`,
  );
}

describe('the duration chips of a call', () => {
  // The odd 999 ms are cut off, not rounded up: 3,725,999 ms still reads 1:02:05.
  it.each([
    [0, '0:00'],
    [65_000, '1:05'],
    [3_725_999, '1:02:05'],
    [undefined, ''],
  ])('%s ms reads %s', (milliseconds, text) => {
    expect(formatClockDuration(milliseconds)).toBe(text);
  });

  it('shows the wait, the talk time and the agent, each only when known', () => {
    expect(chips(answered)).toEqual(['call-duration-waiting=1:05', 'call-duration-talk=1:02:05', 'call-duration-agent=Bo E']);
    expect(chips(answered, english, { hideInQueueDuration: true })).toEqual(['call-duration-talk=1:02:05', 'call-duration-agent=Bo E']);
    // Without an answer the wait runs until the call ends, here 30 s, and there is no talk time.
    expect(chips(fromJS({ connected: at(0), disconnected: at(30) }))).toEqual(['call-duration-waiting=0:30']);
  });

  it('writes Arabic-Indic digits for Arabic', () => {
    expect(chips(fromJS({ connected: at(0), disconnected: at(30) }), arabic)).toEqual(['call-duration-waiting=٠:٣٠']);
  });
});
