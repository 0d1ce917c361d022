/*
 * Checks how an AI summary is typed out, from the pace arithmetic up to the whole media block. The
 * first tests call the pace functions and render the Markdown component alone. The later ones
 * mount RecordingAndTranscriptBlock on a real test store through setUp, then change the store or
 * pass a new transcription to play out a call's progress. Since the stylesheet does the chunk
 * timing, the tests read tick numbers and data-shown attributes, and use fake timers only for the
 * action list that follows the text.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import en from '../../../../dist/locales/en.json';
import { ActionType, type Action } from '../../../core/store/actionTypes';
import { createTestTranslator } from '../../../test/i18n';
import { stateAfter } from '../../../test/telephonyState';
import { testStore } from '../../../test/testStore';
import { AppContext } from '../../../ui/components/appContext';
import { ModalContext } from '../../../ui/components/modals/modalContext';
import type { ExtendedTranscription } from '../../transcription/transcriptionRules';
import { RecordingAndTranscriptBlock } from './RecordingAndTranscriptBlock';
import { getRevealCharsPerTick, getRevealDurationMs } from './summaryReveal';
import { TranscriptionSummaryMarkdown } from './TranscriptionSummaryMarkdown';

let i18n: I18n;
beforeAll(async () => {
  i18n = await createTestTranslator('en', en as Record<string, string>);
});
// Real timers come back after each test, because one test below switches to fake ones and would
// otherwise leave them on for the tests after it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the reveal pace', () => {
  // The rows sit around the point where the pace leaves its minimum of 5. For 1250 characters,
  // 1250 / 250 is exactly 5, giving 250 ticks of 16 ms. One more character rounds the pace up to
  // 6, so 1251 / 6 rounds up to 209 ticks, or 3344 ms, and the longer text finishes sooner.
  it.each([
    [1, 5, 16],
    [600, 5, 1920],
    [1250, 5, 4000],
    [1251, 6, 3344],
    [2600, 11, 3792],
  ])('%i characters: %i a tick, %i ms', (length, perTick, duration) => {
    expect(getRevealCharsPerTick(length)).toBe(perTick);
    expect(getRevealDurationMs(length)).toBe(duration);
  });
});

/**
 * Pairs each chunk's text with its tick in document order. The tick is a string, as it is read
 * from a CSS custom property.
 */
const chunks = () =>
  [...document.querySelectorAll<HTMLElement>('.reveal-chunk')].map((span) => [span.textContent, span.style.getPropertyValue('--reveal-tick')]);

describe('the revealing Markdown', () => {
  it('counts across elements, never crosses a tick and leaves blank text alone', () => {
    // The line breaks between the blocks become whitespace-only text nodes, which stay unwrapped
    // and do not move the count. The emoji is two UTF-16 units but counts as one character, so
    // "ab" starts at count 12 and gets tick 12 / 3 = 4.
    render(<TranscriptionSummaryMarkdown markdown={'Hello **world**\n\n- 😀ab'} revealCharsPerTick={3} />);
    expect(document.querySelector('[data-test-id="transcription-summary"]')!.classList.contains('summary-reveal')).toBe(true);
    // "Hello " fills ticks 0 and 1, "world" goes on at 6 and ends inside tick 3, which the emoji (one character) fills.
    expect(chunks()).toEqual([
      ['Hel', '0'],
      ['lo ', '1'],
      ['wor', '2'],
      ['ld', '3'],
      ['😀', '3'],
      ['ab', '4'],
    ]);
    expect(document.querySelector('strong')!.textContent).toBe('world');
  });

  it('shows the text as it is without a pace, tables included', () => {
    // Tables are not part of basic Markdown, so this also shows that the GFM plugin is active.
    render(<TranscriptionSummaryMarkdown markdown={'| a | b |\n|---|---|\n| 1 | 2 |'} />);
    expect(document.querySelector('.summary-reveal')).toBeNull();
    expect(chunks()).toEqual([]);
    expect([...document.querySelectorAll('th')].map((cell) => cell.textContent)).toEqual(['a', 'b']);
  });
});

/**
 * Neither the recording nor the transcription is personal here, and info is spread last so that a
 * test can set pending or override the defaults.
 */
const record = (info: object) => ({
  key: 'call-1',
  direction: 'incoming',
  connected: '2026-03-03T09:00:00Z',
  answered: '2026-03-03T09:00:05Z',
  disconnected: '2026-03-03T09:01:05Z',
  recordedCall: { key: 'recordedcall-1', isPersonalRecording: false, isTranscribable: true },
  extendedTranscriptionInfo: { extendedTranscriptionKey: 'extendedtranscription-1', personal: false, ...info },
});

/**
 * 120 times "word " is 600 characters; trimming takes the last space and the full stop puts one
 * back, so the length is exactly 600. The timings below depend on it.
 */
const summaryOf600 = 'word '.repeat(120).trim() + '.';
const done: ExtendedTranscription = { resultCode: 'SUCCESS', summary: summaryOf600, actions: [{ task: 'Call back' }, { task: 'Send offer' }] };

function setUp(info: object, transcription: ExtendedTranscription | undefined, page: { pageType?: string; ticketKey?: string } = {}) {
  const store = testStore({
    state: stateAfter(
      { type: ActionType.RESULT_SESSION, data: { key: 'extension-100', capabilities: { business_transcription: true } } } as Action,
      { type: ActionType.RESULT_CALL_RECORD, callRecordKey: 'call-1', data: record(info), include: 'recordings' } as Action,
    ),
  });
  const queryClient = new QueryClient();
  const opened: { name: string; props?: Record<string, unknown> }[] = [];
  // Rerendering with the same store, query client and element structure keeps the block mounted,
  // so it can remember that it saw the transcription pending.
  const tree = (value: ExtendedTranscription | undefined) => (
    <Provider store={store as never}>
      <QueryClientProvider client={queryClient}>
        <ModalContext.Provider value={{ openModal: (name, props) => void opened.push({ name, props }) }}>
          <AppContext.Provider value={{ i18n }}>
            <RecordingAndTranscriptBlock
              callRecordKey="call-1"
              extendedTranscription={value}
              hidePersonalContent={false}
              pageType={page.pageType ?? 'personal'}
              ticketKey={page.ticketKey}
            />
          </AppContext.Provider>
        </ModalContext.Provider>
      </QueryClientProvider>
    </Provider>
  );
  const view = render(tree(transcription));
  return { store, opened, rerender: (value: ExtendedTranscription | undefined) => view.rerender(tree(value)) };
}

/**
 * Attribute values are strings, so the expectations compare with 'true' and 'false', not booleans.
 */
const shownActions = () => [...document.querySelectorAll('[data-test-id="transcription-actions"] li')].map((item) => item.getAttribute('data-shown'));
const actionList = () => document.querySelector('[data-test-id="transcription-actions"]')?.getAttribute('data-shown');

describe('the summary of a call', () => {
  it('is shown at once when it was there when the page opened', () => {
    setUp({ pending: false }, done);
    expect(document.querySelector('.summary-reveal')).toBeNull();
    expect(actionList()).toBe('true');
    expect(shownActions()).toEqual(['true', 'true']);
  });

  it('is typed out when the user watched it being made, the actions following in steps', () => {
    // The fake clock must be in place before the block mounts, so that every timer it starts is
    // under the test's control.
    vi.useFakeTimers();
    const { store, rerender } = setUp({ pending: true }, undefined);
    expect(document.querySelector('[data-test-id="transcribing-call"]')).not.toBeNull();
    // Pending ends in the store first and the finished transcription arrives as a prop afterwards,
    // so the block passes through a state with neither.
    act(() => {
      store.dispatch({ type: ActionType.SET_EXTENDED_TRANSCRIPTION_INFO, callRecordKey: 'call-1', extendedTranscriptionInfo: { extendedTranscriptionKey: 'extendedtranscription-1', pending: false, personal: false } } as never);
    });
    rerender(done);
    expect(document.querySelector('.summary-reveal')).not.toBeNull();
    // At 600 characters the pace is the minimum, so the first chunk is the five characters "word
    // ".
    expect(document.querySelector('.reveal-chunk')!.textContent).toHaveLength(5);
    // 600 characters reveal in 1920 ms; the list comes 80 ms later, the second item 110 ms after the first.
    expect([actionList(), ...shownActions()]).toEqual(['false', 'false', 'false']);
    // Stops one millisecond before 1920 + 80 = 2000, which pins the start of the list exactly.
    act(() => void vi.advanceTimersByTime(1999));
    expect([actionList(), ...shownActions()]).toEqual(['false', 'false', 'false']);
    act(() => void vi.advanceTimersByTime(1));
    expect([actionList(), ...shownActions()]).toEqual(['true', 'true', 'false']);
    // Now at 2109 ms, one short of the second item's 2000 + 110.
    act(() => void vi.advanceTimersByTime(109));
    expect(shownActions()).toEqual(['true', 'false']);
    act(() => void vi.advanceTimersByTime(1));
    expect(shownActions()).toEqual(['true', 'true']);
  });
});

describe('the summary menu on a ticket', () => {
  it('suggests tags for the ticket and copies the Markdown text', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const { store, opened } = setUp({ pending: false }, done, { pageType: 'tickets', ticketKey: 'ticket-4' });
    const open = () => fireEvent.click(document.querySelector('[data-test-id="summary-options"]')!.closest('button')!);
    open();
    fireEvent.click(document.querySelector('[data-test-id="suggest-tags-item"]')!);
    expect(opened).toEqual([{ name: 'ticketTags', props: { ticketKey: 'ticket-4' } }]);
    open();
    // The async act lets the clipboard promise settle, so the snackbar is in the store before it
    // is checked.
    await act(async () => {
      fireEvent.click(document.querySelector('[data-test-id="summary-copy-text"]')!);
    });
    expect(writeText).toHaveBeenCalledWith(summaryOf600);
    expect(JSON.stringify(store.getState().app.get('snackbarList'))).toContain('Copied to clipboard');
  });

  it('is not there on the own calls page, nor without a summary to copy', () => {
    setUp({ pending: false }, done);
    expect(document.querySelector('[data-test-id="summary-options"]')).toBeNull();
    // Removes the first block, since the queries search the whole document and would otherwise
    // find both.
    cleanup();
    // An empty summary leaves the menu in place for the tags item and drops only the copy item.
    setUp({ pending: false }, { resultCode: 'SUCCESS', summary: '' }, { pageType: 'tickets', ticketKey: 'ticket-4' });
    fireEvent.click(document.querySelector('[data-test-id="summary-options"]')!.closest('button')!);
    expect(document.querySelector('[data-test-id="suggest-tags-item"]')).not.toBeNull();
    expect(document.querySelector('[data-test-id="summary-copy-text"]')).toBeNull();
  });
});
