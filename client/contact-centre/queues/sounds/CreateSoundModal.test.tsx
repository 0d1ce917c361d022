/*
 * Checks the create-sound dialog from its pure rules up to full renders against a test store. The
 * sound actions are replaced by a mock that notes each upload in a shared `calls` array, and
 * speech generation by a spy, so the tests can tell what would have been sent. Both are hoisted
 * because the mock factory runs before the ordinary imports. `calls` is emptied after each test,
 * while the speech tests also reset storage and the browser's audio before each run.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { fromJS } from 'immutable';
import type { i18n as I18n } from 'i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientType } from '../../../core/product/clientType';
import { ActionType, createAction, type Action } from '../../../core/store/actionTypes';
import type { RootState } from '../../../core/store/store';
import { kitTranslator, renderKit, type KitStore } from '../../../test/kitRender';
import { ownKey, signedIn } from '../../../test/telephonyState';
import { testStore } from '../../../test/testStore';
import { ModalContext } from '../../../ui/components/modals/modalContext';
import { canConfirm, recordingSources, voicemailAccessNumber } from './CreateSoundModal';

/**
 * Filled by the mocked upload below and read by the assertions; it has to exist before the mock
 * factory refers to it.
 */
const calls = vi.hoisted(() => [] as unknown[]);
const tts = vi.hoisted(() => ({ generateTTS: vi.fn() }));
vi.mock('../../sounds/createSoundActions', () => ({
  createSoundApi: tts,
  // Recording succeeds without leaving an entry, so `calls` holds uploads only.
  createAndRecordSound: () => () => Promise.resolve(),
  // Has the shape of a thunk creator: the outer call takes the sound and file, and the inner
  // function does the work once the store dispatches it. The entry is pushed before the refusal is
  // thrown, so a refused upload still counts as sent.
  createAndUploadSound: (sound: { name: string }, file: File) => async () => {
    calls.push(['upload', sound, file.name]);
    if (sound.name === 'Refused') {
      // Loaded when needed, since the mock factory is lifted above the static imports.
      const { RestError } = await import('../../../core/api/restCall');
      throw new RestError({ method: 'POST', path: '/v2/sounds' } as never, 400, 'client', 'name must match format');
    }
  },
}));
import { CreateSoundModal } from './CreateSoundModal';

let i18n: I18n;
beforeAll(async () => {
  // Only these texts are translated; the other expectations in this file name the key itself, such
  // as 'fields.too_long.error'. 'Recorder.Title' labels both the upload row and the confirm
  // button, which is why the tests look for a button.
  i18n = await kitTranslator({
    'Recorder.Title': 'Upload new sound',
    'Recorder.call.fixed': 'Call my fixed phone',
    'Recorder.call.mobile': 'Call my mobile',
    'settings.voicemail.sound.helptext': 'Call your voicemail on number {{number}} and press 9.',
  });
});
afterEach(() => {
  cleanup();
  // Emptied in place, because the mock holds on to this very array.
  calls.length = 0;
});

/**
 * The content is one meaningless byte and the default name has no extension: validity is decided
 * by the media type alone.
 */
const file = (type: string, name = 'sound') => new File(['x'], name, { type });

describe('which sounds can be made', () => {
  it.each([
    ['upload', '', 'audio/ogg', false],
    ['upload', 'Lunch', undefined, false],
    ['upload', 'Lunch', 'video/mp4', false],
    ['upload', 'Lunch', 'audio/ogg', true],
    ['tts', '   ', 'audio/mpeg', true],
    ['call-landline', 'Lunch', undefined, true],
    ['call-mobile', '', undefined, false],
  ] as const)('%s with title "%s" and a file of %s: %s', (source, name, type, enabled) => {
    // A title of spaces passes with a valid file, while the recording sources need a title but no
    // file.
    expect(canConfirm(source, name, type ? file(type) : null)).toBe(enabled);
  });

  it('offers recording rows by phone and never in Teams', () => {
    // Both numbers are present and the mobile is verified, so both rows appear, landline first.
    // The two cases at the end each break one mobile condition: an unverified number, then a
    // verified state with no number.
    const both = fromJS({ contact: { fixed: { number: '+4681234567' } }, mobileStatus: { number: '+46701234567', mobileNumberState: 'verified' } });
    expect(recordingSources(both, false)).toEqual(['call-landline', 'call-mobile']);
    expect(recordingSources(both, true)).toEqual([]);
    expect(recordingSources(fromJS({ mobileStatus: { number: '+46701234567', mobileNumberState: 'nonverified' } }), false)).toEqual([]);
    expect(recordingSources(fromJS({ mobileStatus: { mobileNumberState: 'verified' } }), false)).toEqual([]);
  });
});

describe('the create-sound dialog', () => {
  function renderModal(embedded?: ClientType) {
    const store = testStore({ state: signedIn() as RootState }) as unknown as KitStore;
    return renderKit(<CreateSoundModal extensionKey={ownKey} />, { i18n, store, context: embedded ? { embedded } : {} });
  }
  const confirm = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Upload new sound' });
  // The file input is visually hidden behind the drop zone, so it is fetched by its id.
  const input = () => document.getElementById('fileUpload') as HTMLInputElement;

  it('enables the upload once a title and an accepted file are given, ignoring other files', async () => {
    renderModal();
    expect(confirm().disabled).toBe(true);
    fireEvent.change(document.querySelector('[data-test-id="create-sound-name"]')!, { target: { value: 'Lunch' } });
    expect(confirm().disabled).toBe(true);
    // Keeps the expected warning out of the test output and lets it be asserted.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The title is already filled in, so the button staying off shows that the video was not taken
    // as the file.
    fireEvent.change(input(), { target: { files: [file('video/mp4', 'clip.mp4')] } });
    expect(confirm().disabled).toBe(true);
    expect(warn).toHaveBeenCalledWith('Invalid file type selected');
    // Dropping runs the same check as picking; the accepted type both enables the button and turns
    // the zone 'active'.
    fireEvent.drop(document.querySelector('[data-test-id="sound-drop-zone"]')!, { dataTransfer: { files: [file('audio/ogg', 'lunch.ogg')] } });
    expect(confirm().disabled).toBe(false);
    expect(document.querySelector('[data-test-id="sound-drop-zone"]')?.getAttribute('data-state')).toBe('active');
    // The async `act` lets the upload promise and the state changes after it settle before `calls`
    // is read.
    await act(async () => confirm().click());
    expect(calls).toEqual([['upload', { name: 'Lunch', description: '', privateSound: false }, 'lunch.ogg']]);
    warn.mockRestore();
  });

  // 201 characters is one over the limit, so the dialog stops it before anything is dispatched and
  // `calls` stays empty. 'Refused' passes the local check, reaches the mock and comes back as an
  // error, leaving one entry.
  it.each([
    ['a name over 200 characters', 'x'.repeat(201), 'fields.too_long.error', false],
    ['a name the service refuses', 'Refused', 'fields.save_refused.error', true],
  ])('%s says why and keeps the dialog open', async (_case, name, reason, sent) => {
    const closeModal = vi.fn();
    renderKit(
      <ModalContext.Provider value={{ closeModal }}>
        <CreateSoundModal extensionKey={ownKey} />
      </ModalContext.Provider>,
      { i18n, store: testStore({ state: signedIn() }) as unknown as KitStore },
    );
    fireEvent.change(document.querySelector('[data-test-id="create-sound-name"]')!, { target: { value: name } });
    fireEvent.change(input(), { target: { files: [file('audio/ogg', 'lunch.ogg')] } });
    await act(async () => confirm().click());
    expect(screen.getByRole('alert').textContent).toBe(reason);
    expect(calls.length).toBe(sent ? 1 : 0);
    expect(closeModal).not.toHaveBeenCalled();
    expect((document.querySelector('[data-test-id="create-sound-name"]') as HTMLTextAreaElement).value).toBe(name);
  });

  // Trimming '   ' would leave an empty name, so the dialog falls back to the typed text. The
  // close callback runs once, after the upload has resolved.
  it('accepts a title of spaces and sends it as typed', async () => {
    const closeModal = vi.fn();
    renderKit(
      <ModalContext.Provider value={{ closeModal }}>
        <CreateSoundModal extensionKey={ownKey} />
      </ModalContext.Provider>,
      { i18n, store: testStore({ state: signedIn() }) as unknown as KitStore },
    );
    fireEvent.change(document.querySelector('[data-test-id="create-sound-name"]')!, { target: { value: '   ' } });
    fireEvent.change(input(), { target: { files: [file('audio/ogg', 'lunch.ogg')] } });
    await act(async () => confirm().click());
    expect(calls).toEqual([['upload', { name: '   ', description: '', privateSound: false }, 'lunch.ogg']]);
    expect(closeModal).toHaveBeenCalledOnce();
  });

  it('tells how to record a private sound by mobile: through the voicemail access number', () => {
    // Puts a verified mobile number into the store, without which the mobile row would not be
    // offered.
    const mobile = createAction(ActionType.RESULT_EXTENSION_MOBILE_STATUS, { extensionKey: ownKey, data: { number: '+46701234567', mobileNumberState: 'verified' } }) as Action;
    const help = () => document.querySelector('[data-test-id="create-sound-voicemail-help"]')?.textContent;
    for (const isPrivate of [true, false]) {
      renderKit(<CreateSoundModal extensionKey={ownKey} isPrivate={isPrivate} />, { i18n, store: testStore({ state: signedIn(mobile) }) as unknown as KitStore });
      // Being private is not enough for the help text: the mobile row has to be chosen as well.
      expect(help()).toBeUndefined();
      // Finds the row whether the test id sits on the radio input or on an element around it.
      fireEvent.click(document.querySelector('[data-test-id="create-sound-call-mobile"] input, [data-test-id="create-sound-call-mobile"]')!);
      expect(help()).toBe(isPrivate ? `Call your voicemail on number ${voicemailAccessNumber(false)} and press 9.` : undefined);
      // Both passes render within one test; without this the second would find the first dialog
      // still in the document.
      cleanup();
    }
  });
});

describe('text to speech in the create-sound dialog', () => {
  const speech = btoa('ID3 mp3 bytes');
  beforeEach(() => {
    // The "don't show again" choice lives in local storage; left over from another test, it would
    // skip the question.
    localStorage.clear();
    tts.generateTTS.mockReset();
    // jsdom plays no audio: the generated sound's metadata arrives at once, 2.345 s long.
    vi.stubGlobal(
      'Audio',
      class {
        duration = 2.345;
        onloadedmetadata: (() => void) | null = null;
        set src(_url: string) {
          // Fires on a later turn, so the handler is found even if it is attached after `src` is
          // set.
          setTimeout(() => this.onloadedmetadata?.(), 0);
        }
      },
    );
    // jsdom has no object URLs, so a fixed one is returned.
    URL.createObjectURL = vi.fn(() => 'blob:speech');
  });
  afterEach(() => vi.unstubAllGlobals());

  const closeModal = vi.fn();
  const previousModal = vi.fn();
  // Brings the dialog to the point where speech can be generated: a title, the text-to-speech
  // source and a script. Nothing is generated yet.
  function openTts() {
    renderKit(
      <ModalContext.Provider value={{ closeModal, previousModal }}>
        <CreateSoundModal extensionKey={ownKey} />
      </ModalContext.Provider>,
      { i18n, store: testStore({ state: signedIn() }) as unknown as KitStore },
    );
    fireEvent.change(document.querySelector('[data-test-id="create-sound-name"]')!, { target: { value: 'Welcome' } });
    fireEvent.click(document.querySelector('[data-test-id="create-sound-tts"] input, [data-test-id="create-sound-tts"]')!);
    fireEvent.change(document.querySelector('[data-test-id="tts-script"]')!, { target: { value: 'Welcome to Lindqvist' } });
  }
  const generateButton = () => document.querySelector<HTMLButtonElement>('[data-test-id="tts-generate"]')!;
  const question = () => screen.queryByRole('dialog', { name: 'Recorder.tts.confirm' });
  const createDialog = () => document.querySelector('[data-test-id="create-sound-modal"]');
  // Searches inside the create dialog only, as the question can be open at the same time with
  // buttons of its own.
  const confirm = () => [...document.querySelectorAll<HTMLButtonElement>('[data-test-id="create-sound-modal"] button')].find((button) => button.textContent === 'Upload new sound')!;

  it('asks first in a dialog of its own; the answer makes the sound to upload, and "don\'t show again" is kept for later dialogs', async () => {
    tts.generateTTS.mockResolvedValue({ data: speech });
    openTts();
    expect(confirm().disabled).toBe(true);
    fireEvent.click(generateButton());
    expect(question()).not.toBeNull();
    expect(tts.generateTTS).not.toHaveBeenCalled();

    // The close icon hides only the question.
    fireEvent.click(within(question()!).getByRole('button', { name: 'close' }));
    // Polled because the question may take a moment to leave the document.
    await act(async () => expect.poll(question).toBeNull());
    expect(createDialog()).not.toBeNull();
    expect(closeModal).not.toHaveBeenCalled();
    expect(previousModal).not.toHaveBeenCalled();

    fireEvent.click(generateButton());
    fireEvent.click(document.querySelector('[data-test-id="tts-confirm-checkbox"]')!);
    // The choice is stored when the box is ticked, before the question is answered.
    expect(localStorage.getItem('tts-generated')).toBe('true');
    await act(async () => fireEvent.click(within(question()!).getByRole('button', { name: 'app.confirm' })));
    expect(tts.generateTTS).toHaveBeenCalledWith('Welcome to Lindqvist', 'en-GB', 'Amy');
    await act(async () => expect.poll(() => confirm().disabled).toBe(false));
    expect(createDialog()).not.toBeNull();
    await act(async () => confirm().click());
    // The generated file is named with digits and '.mp3'; the pattern leaves the digits open
    // because they differ between runs.
    expect(calls).toEqual([['upload', { name: 'Welcome', description: '', privateSound: false }, expect.stringMatching(/^\d+\.mp3$/)]]);

    cleanup();
    // A new dialog with the same storage: generating starts without the question, which makes the
    // second call in total.
    openTts();
    await act(async () => fireEvent.click(generateButton()));
    expect(question()).toBeNull();
    expect(tts.generateTTS).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a refused request', () => tts.generateTTS.mockRejectedValue(new Error('402')), 'Error generating TTS:'],
    ['an answer that is not audio', () => tts.generateTTS.mockResolvedValue({ data: '%%' }), 'Error converting audio:'],
  ])('%s is logged, leaves no sound to upload and lets the user try again', async (_case, script, logged) => {
    // Skips the question, so one click on the button starts the request.
    localStorage.setItem('tts-generated', 'true');
    script();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    openTts();
    await act(async () => fireEvent.click(generateButton()));
    // The button coming back on marks the end of the failed attempt; the log and the missing file
    // are checked after that.
    await act(async () => expect.poll(() => generateButton().disabled).toBe(false));
    expect(error).toHaveBeenCalledWith(logged, expect.any(Error));
    expect(confirm().disabled).toBe(true);
    error.mockRestore();
  });
});
