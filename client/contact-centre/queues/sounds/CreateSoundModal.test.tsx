import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { fromJS } from 'immutable';
import type { i18n as I18n } from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ClientType } from '../../../core/product/clientType';
import { ActionType, createAction, type Action } from '../../../core/store/actionTypes';
import type { RootState } from '../../../core/store/store';
import { kitTranslator, renderKit, type KitStore } from '../../../test/kitRender';
import { ownKey, signedIn } from '../../../test/telephonyState';
import { testStore } from '../../../test/testStore';
import { ModalContext } from '../../../ui/components/modals/modalContext';
import { canConfirm, recordingSources, voicemailAccessNumber } from './CreateSoundModal';

const calls = vi.hoisted(() => [] as unknown[]);
vi.mock('../../sounds/createSoundActions', () => ({
  createSoundApi: {},
  createAndRecordSound: () => () => Promise.resolve(),
  createAndUploadSound: (sound: { name: string }, file: File) => async () => {
    calls.push(['upload', sound, file.name]);
    if (sound.name === 'Refused') {
      const { RestError } = await import('../../../core/api/restCall');
      throw new RestError({ method: 'POST', path: '/v2/sounds' } as never, 400, 'client', 'name must match format');
    }
  },
}));
import { CreateSoundModal } from './CreateSoundModal';

let i18n: I18n;
beforeAll(async () => {
  i18n = await kitTranslator({
    'Recorder.Title': 'Upload new sound',
    'Recorder.call.fixed': 'Call my fixed phone',
    'Recorder.call.mobile': 'Call my mobile',
    'settings.voicemail.sound.helptext': 'Call your voicemail on number {{number}} and press 9.',
  });
});
afterEach(() => {
  cleanup();
  calls.length = 0;
});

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
    expect(canConfirm(source, name, type ? file(type) : null)).toBe(enabled);
  });

  it('offers recording rows by phone and never in Teams', () => {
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
  const input = () => document.getElementById('fileUpload') as HTMLInputElement;

  it('enables the upload once a title and an accepted file are given, ignoring other files', async () => {
    renderModal();
    expect(confirm().disabled).toBe(true);
    fireEvent.change(document.querySelector('[data-test-id="create-sound-name"]')!, { target: { value: 'Lunch' } });
    expect(confirm().disabled).toBe(true);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    fireEvent.change(input(), { target: { files: [file('video/mp4', 'clip.mp4')] } });
    expect(confirm().disabled).toBe(true);
    expect(warn).toHaveBeenCalledWith('Invalid file type selected');
    fireEvent.drop(document.querySelector('[data-test-id="sound-drop-zone"]')!, { dataTransfer: { files: [file('audio/ogg', 'lunch.ogg')] } });
    expect(confirm().disabled).toBe(false);
    expect(document.querySelector('[data-test-id="sound-drop-zone"]')?.getAttribute('data-state')).toBe('active');
    await act(async () => confirm().click());
    expect(calls).toEqual([['upload', { name: 'Lunch', description: '', privateSound: false }, 'lunch.ogg']]);
    warn.mockRestore();
  });

  it.each([
    ['a name of blanks only', '   ', 'fields.required_field', false],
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

  it('tells how to record a private sound by mobile: through the voicemail access number', () => {
    const mobile = createAction(ActionType.RESULT_EXTENSION_MOBILE_STATUS, { extensionKey: ownKey, data: { number: '+46701234567', mobileNumberState: 'verified' } }) as Action;
    const help = () => document.querySelector('[data-test-id="create-sound-voicemail-help"]')?.textContent;
    for (const isPrivate of [true, false]) {
      renderKit(<CreateSoundModal extensionKey={ownKey} isPrivate={isPrivate} />, { i18n, store: testStore({ state: signedIn(mobile) }) as unknown as KitStore });
      expect(help()).toBeUndefined();
      fireEvent.click(document.querySelector('[data-test-id="create-sound-call-mobile"] input, [data-test-id="create-sound-call-mobile"]')!);
      expect(help()).toBe(isPrivate ? `Call your voicemail on number ${voicemailAccessNumber(false)} and press 9.` : undefined);
      cleanup();
    }
  });
});
