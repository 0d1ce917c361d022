/*
 * Checks the transcript dialog at two levels: the pure text and duration helpers directly, and the
 * components rendered with a real translator and a test store. The expected sentences are
 * therefore the English locale's own wording, and a change there can fail a test here. A shared
 * transcription and a record builder supply the data, and the store's state supplies the own
 * extension and a colleague. The copy test follows one click through the clipboard stub to the
 * snackbar in the store.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { fromJS } from 'immutable';
import type { i18n as I18n } from 'i18next';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import en from '../../../../dist/locales/en.json';
import { ActionType, type Action } from '../../../core/store/actionTypes';
import { createTestTranslator } from '../../../test/i18n';
import { stateAfter } from '../../../test/telephonyState';
import { testStore } from '../../../test/testStore';
import { AppContext } from '../../../ui/components/appContext';
import { formatTranscriptDuration, getTranscriptViewText, TranscriptionDialog, TranscriptMetadata } from './TranscriptionDialog';

let i18n: I18n;
// Created once and shared, since the tests only read from it.
beforeAll(async () => {
  i18n = await createTestTranslator('en', en as Record<string, string>);
});
// Unmounts the rendered tree, so the document-wide queries of the next test find only its own
// elements, and puts back the real navigator after the copy test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The asterisks and the bold tag are deliberate data: they must reach the screen unchanged, as
 * text.
 */
const transcription = {
  resultCode: 'SUCCESS',
  summary: 'A **short** summary',
  rawTranscript: 'Agent: Hello\nCaller: Hi',
  segmentations: [
    { index: 0, speaker: 'Agent', startTime: '00:00', text: 'Hello' },
    { index: 1, speaker: 'Caller', startTime: '00:02', text: '<b>Hi</b>' },
  ],
  actions: [
    { owner: 'Agent', task: 'Call back' },
    { owner: 'Caller', task: 'Send the form' },
  ],
  duration: 3725,
};

/**
 * The session makes extension-100 the user's own, and extension-7 is a colleague with a full name.
 * Any other key, such as extension-404, has no contact and leads to the unknown-contact text.
 */
function renderWith(node: React.ReactNode) {
  const store = testStore({
    state: stateAfter(
      { type: ActionType.RESULT_SESSION, data: { key: 'extension-100', contact: { key: 'contact-100', firstName: 'Ola' } } } as Action,
      { type: ActionType.RESULT_EXTENSIONS, data: [{ key: 'extension-7', contact: { key: 'contact-7', firstName: 'Bo', lastName: 'Ek' } }], contact: true } as Action,
    ),
  });
  render(
    <Provider store={store as never}>
      <AppContext.Provider value={{ i18n }}>{node}</AppContext.Provider>
    </Provider>,
  );
  return store;
}

const today = new Date();
// A fixed local time on the current day keeps "Today 10:15" true whatever the hour of the run.
today.setHours(10, 15, 0, 0);
/**
 * Builds an Immutable record. Extra fields are spread last, so they replace the defaults; contact:
 * undefined takes the name away and lets the number decide.
 */
const record = (extra: object) =>
  fromJS({ key: 'call-1', direction: 'incoming', connected: today.toISOString(), answered: today.toISOString(), disconnected: today.toISOString(), number: { number: '+46701112233' }, contact: { firstName: 'Eva', lastName: 'Lind' }, ...extra });
/**
 * Gives undefined when the element is missing, so a comparison with expected text then fails.
 */
const text = (id: string) => document.querySelector(`[data-test-id="${id}"]`)?.textContent;

describe('the transcript texts', () => {
  it.each([
    ['transcript', 'Agent: Hello\nCaller: Hi'],
    ['summary', 'A **short** summary'],
    ['actions', 'Agent: Call back\nCaller: Send the form'],
  ] as const)('the %s view', (view, expected) => {
    expect(getTranscriptViewText(transcription, view)).toBe(expected);
  });

  // 3725 s passes the hour and must stay in minutes: 62 × 60 + 5. The undefined row covers a
  // missing duration.
  it.each([
    [3725, '62:05'],
    [65, '01:05'],
    [undefined, '00:00'],
  ])('%s s lasts %s', (seconds, expected) => {
    expect(formatTranscriptDuration(seconds)).toBe(expected);
  });

  // The rows walk through the branches of the description: personal in both directions, the own
  // extension as agent, a colleague, an agent without a contact, and a hidden number without a
  // name.
  it.each([
    ['own call, incoming', 'personal', {}, 'Call from Eva Lind, Today 10:15'],
    ['own call, outgoing', 'personal', { direction: 'outgoing' }, 'Call to Eva Lind, Today 10:15'],
    ['a queue call the user answered', 'pbx', { agent: { key: 'extension-100' } }, 'Call from Eva Lind to you, Today 10:15'],
    ["a colleague's queue call", 'pbx', { agent: { key: 'extension-7' } }, 'Call from Eva Lind to Bo Ek, Today 10:15'],
    ["an outgoing call of an unknown agent", 'pbx', { direction: 'outgoing', agent: { key: 'extension-404' } }, 'Call from Unknown contact to Eva Lind, Today 10:15'],
    ['a hidden caller', 'personal', { contact: undefined, number: { number: 'anonymous' } }, 'Call from Hidden number, Today 10:15'],
  ])('describes %s', (_name, pageType, extra, expected) => {
    renderWith(<TranscriptMetadata callRecord={record(extra)} duration={65} pageType={pageType} />);
    expect(text('transcript-description')).toBe(expected);
    expect(text('transcript-duration')).toBe('Duration: 01:05');
  });
});

describe('the transcript dialog', () => {
  it('shows the speaker turns as text, switches to the summary and copies what is shown', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    // Replaces the clipboard with a mock, so the copied text can be inspected and the write
    // succeeds.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    const store = renderWith(<TranscriptionDialog callRecord={record({})} transcriptionExtended={transcription} pageType="personal" />);
    const turns = [...document.querySelectorAll('[data-test-id="transcript-segments"] li')].map((turn) => turn.textContent);
    // textContent joins the speaker line and the text without a gap, hence "00:00Hello".
    expect(turns).toEqual(['Agent · 00:00Hello', 'Caller · 00:02<b>Hi</b>']);
    // No bold element may exist: the tag in the second turn was shown, not parsed.
    expect(document.querySelector('[data-test-id="transcript-segments"] b')).toBeNull();
    fireEvent.click(document.querySelector('[data-test-id="transcript-summary-toggle"]')!);
    expect(text('transcript-text')).toBe('A **short** summary');
    // The async act lets the clipboard promise settle, so the snackbar is in the store before it
    // is read below.
    await act(async () => fireEvent.click(document.querySelector('[data-test-id="transcript-copy"]')!));
    // The summary, not the raw transcript, shows that Copy follows the toggled view.
    expect(writeText).toHaveBeenCalledWith('A **short** summary');
    expect(JSON.stringify(store.getState().app.get('snackbarList'))).toContain('Copied to clipboard');
  });

  it('says there is no transcript and offers no footer without one', () => {
    renderWith(<TranscriptionDialog callRecord={record({})} pageType="personal" />);
    expect(document.body.textContent).toContain('No transcript found for this call');
    expect(document.querySelector('[data-test-id="transcript-copy"]')).toBeNull();
  });

  // The plain text is shown with its line break intact, and the toggle is absent because
  // plainSummary is not given.
  it('shows a plain transcript without a summary toggle when there is no summary', () => {
    renderWith(<TranscriptionDialog callRecord={record({})} plainTranscript={'Line one\nLine two'} pageType="personal" />);
    expect(text('transcript-text')).toBe('Line one\nLine two');
    expect(document.querySelector('[data-test-id="transcript-summary-toggle"]')).toBeNull();
  });
});
