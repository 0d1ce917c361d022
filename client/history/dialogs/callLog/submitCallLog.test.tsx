/*
 * Tests the call-log report at two levels: the selection and sending helpers called directly, and
 * SubmitCallLogDialog rendered over a store filled with call records. The render helper returns
 * the store and mocked modal functions, while small query helpers read boxes, the submit button
 * and snackbars back. In the tests that submit, the same button first moves from ticking calls to
 * writing notes and then sends. The shared English translator is created once before the tests,
 * and a test may pass its own.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import en from '../../../../dist/locales/en.json';
import sv from '../../../../dist/locales/sv.json';
import { ActionType, type Action } from '../../../core/store/actionTypes';
import { createTestTranslator } from '../../../test/i18n';
import { installAppHooks } from '../../../test/appHooks';
import { stateAfter } from '../../../test/telephonyState';
import { testStore } from '../../../test/testStore';
import { AppContext } from '../../../ui/components/appContext';
import { ModalContext } from '../../../ui/components/modals/modalContext';
import { callReportApi, sendCallReport, toggleSelection } from './callLogReport';
import { SubmitCallLogDialog } from './SubmitCallLogDialog';

let i18n: I18n;
beforeAll(async () => {
  // The report's rows read their records through the call history's hook.
  installAppHooks();
  i18n = await createTestTranslator('en', en as Record<string, string>);
});
// The query helpers search the whole document, so a dialog left mounted could be matched in the
// next test. Restoring mocks also puts back the method spied on the shared callReportApi object.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const ownKey = 'extension-100';
/**
 * Noon local time leaves room to count backwards: call 52 falls at 11:08, still on the same day.
 */
const base = new Date();
base.setHours(12, 0, 0, 0);
/**
 * A higher index means an older call, so call-1 is the newest. The index also makes the number
 * distinct: call 7 gets +46701110007.
 */
const call = (index: number) => {
  const time = new Date(base.getTime() - index * 60_000).toISOString();
  return { key: `call-${index}`, direction: 'outgoing', connected: time, answered: time, disconnected: time, number: { number: `+4670111${String(index).padStart(4, '0')}` } };
};

/**
 * When records are passed, count is ignored. The translator default is read at each call, after
 * beforeAll has assigned it. The records are scoped to the same key as the session, which makes
 * them the user's own.
 */
function renderDialog(count: number, { records = Array.from({ length: count }, (_, index) => call(index + 1)), translator = i18n }: { records?: object[]; translator?: I18n } = {}) {
  const store = testStore({
    state: stateAfter(
      { type: ActionType.RESULT_SESSION, data: { key: ownKey, contact: { key: 'contact-100', firstName: 'Ola', countryCode: 'se' } } } as Action,
      {
        type: ActionType.RESULT_CALL_RECORDS_FETCHED,
        scope: { type: 'extension', key: ownKey },
        data: { records },
        include: 'contact',
      } as unknown as Action,
    ),
  });
  // These mocks do nothing, so a close request is only recorded and the dialog stays mounted.
  const modals = { closeModal: vi.fn(), previousModal: vi.fn(), openModal: vi.fn() };
  render(
    <Provider store={store as never}>
      <ModalContext.Provider value={modals}>
        <AppContext.Provider value={{ i18n: translator }}>
          <SubmitCallLogDialog />
        </AppContext.Provider>
      </ModalContext.Provider>
    </Provider>,
  );
  return { store, modals };
}

const box = (key: string) => document.querySelector<HTMLInputElement>(`input[data-call-key="${key}"]`)!;
const submit = () => document.querySelector<HTMLButtonElement>('[data-test-id="modal-submit-button"]')!;
const snackbars = (store: { getState: () => unknown }) =>
  ((store.getState() as { app: { get: (key: string) => { toJS: () => unknown[] } } }).app.get('snackbarList').toJS() as { i18nextMessage: string; messageSuffix: string; key: string }[]).map(
    ({ i18nextMessage, messageSuffix, key }) => [i18nextMessage, messageSuffix, key],
  );

describe('the call-log report', () => {
  it('keeps ticking order, and toggling removes a key', () => {
    expect(toggleSelection(toggleSelection(toggleSelection([], 'call-3'), 'call-1'), 'call-2')).toEqual(['call-3', 'call-1', 'call-2']);
    expect(toggleSelection(['call-3', 'call-1'], 'call-3')).toEqual(['call-1']);
  });

  it.each([
    ['the first answer', (report: unknown) => Promise.resolve(report), [true]],
    ['a refusal', () => Promise.reject(new Error('500')), [false]],
    [
      'a call that throws',
      () => {
        throw new Error('offline');
      },
      [false],
    ],
  ])('settles once on %s', async (_case, answer, outcomes) => {
    // Collecting each outcome in an array exposes a second callback, which would give two entries
    // instead of one.
    const seen: boolean[] = [];
    await sendCallReport({ calls: [] }, (ok) => seen.push(ok), { createSubmittedCallReport: answer as never });
    expect(seen).toEqual(outcomes);
  });

  it('stops ticking at fifty until one is unticked', async () => {
    renderDialog(52);
    // Fifty of the 52 calls are ticked, reaching the limit with two left over.
    for (let index = 1; index <= 50; index += 1) fireEvent.click(box(`call-${index}`));
    expect(document.querySelector('[data-test-id="call-log-limit"]')!.textContent).toBe('You can send up to 50 calls in one report');
    expect(box('call-51').getAttribute('aria-disabled')).toBe('true');
    // The aria-disabled attribute alone doesn't stop a click, so the refusal has to be tried out.
    fireEvent.click(box('call-51'));
    expect(box('call-51').checked).toBe(false);
    expect(document.body.textContent).toContain('Submit call logs (50)');
    // Unticking one leaves 49, which clears the message and lets call-51 become the fiftieth.
    fireEvent.click(box('call-7'));
    expect(document.querySelector('[data-test-id="call-log-limit"]')!.textContent).toBe('');
    fireEvent.click(box('call-51'));
    expect(box('call-51').checked).toBe(true);
  });

  it('sends the notes in ticking order, keeps them when the service fails and closes when it succeeds', async () => {
    const sent: unknown[] = [];
    // Answers are taken from the front: the first send fails, the second succeeds, and there is
    // none for a third.
    const answers = [() => Promise.reject(new Error('503')), () => Promise.resolve({ key: 'callreport-1' })];
    // Spying on the object works because sendCallReport looks the method up on it at the time of
    // sending.
    vi.spyOn(callReportApi, 'createSubmittedCallReport').mockImplementation((report) => {
      sent.push(report);
      return answers.shift()!();
    });
    const { store, modals } = renderDialog(3);
    expect(submit().disabled).toBe(true);
    fireEvent.click(box('call-3'));
    fireEvent.click(box('call-1'));
    await act(async () => fireEvent.click(submit()));
    // The note step lists the calls in list order: newest first.
    const notes = [...document.querySelectorAll<HTMLTextAreaElement>('textarea')];
    expect(notes.map((note) => note.dataset.testId)).toEqual(['call-log-note-call-1', 'call-log-note-call-3']);
    expect(notes[0].maxLength).toBe(2000);
    // The second field belongs to call-3, the older call, although it was ticked first and so
    // leads the report.
    fireEvent.change(notes[1], { target: { value: 'Echo' } });
    await act(async () => fireEvent.click(submit()));
    expect(snackbars(store)).toEqual([['call.history.submit_log.failed', '❌', 'callReportSubmitted']]);
    expect(modals.closeModal).not.toHaveBeenCalled();
    expect(document.querySelector<HTMLTextAreaElement>('[data-test-id="call-log-note-call-3"]')!.value).toBe('Echo');
    await act(async () => fireEvent.click(submit()));
    // Both sends are identical, so the failure lost neither selection nor notes. The untouched
    // note of call-1 goes out as an empty string.
    expect(sent).toEqual([
      { calls: [{ callKey: 'call-3', note: 'Echo' }, { callKey: 'call-1', note: '' }] },
      { calls: [{ callKey: 'call-3', note: 'Echo' }, { callKey: 'call-1', note: '' }] },
    ]);
    expect(modals.closeModal).toHaveBeenCalledTimes(1);
    expect(snackbars(store).at(-1)).toEqual(['call.history.submit_log.success', '✅', 'callReportSubmitted']);
  });

  it('names a withheld caller in the user\'s language, in the row and in the note\'s label', async () => {
    // The shared translator is English, so this test makes its own and compares with the text in
    // the Swedish locale file.
    const swedish = await createTestTranslator('sv', sv as Record<string, string>);
    renderDialog(1, { records: [{ ...call(1), direction: 'incoming', number: { number: 'anonymous' } }], translator: swedish });
    const row = document.querySelector('[data-test-id="call-log-row-call-1"]')!;
    expect(row.textContent).toContain(sv['call.hidden_number']);
    expect(row.textContent).not.toMatch(/anonymous/i);
    fireEvent.click(box('call-1'));
    await act(async () => fireEvent.click(submit()));
    const note = document.querySelector<HTMLTextAreaElement>('[data-test-id="call-log-note-call-1"]')!;
    expect(note.getAttribute('aria-label')).toContain(sv['call.hidden_number']);
    // By now the note step is showing, so this covers the whole second step as well as the label.
    expect(document.body.textContent).not.toMatch(/anonymous/i);
  });

  it('says so when no finished call is loaded, with Next disabled', () => {
    // The fetch result is still dispatched, with an empty list of records.
    renderDialog(0);
    expect(document.querySelector('[data-test-id="call-log-empty"]')!.textContent).toBe('No call records available');
    expect(submit().disabled).toBe(true);
  });
});
