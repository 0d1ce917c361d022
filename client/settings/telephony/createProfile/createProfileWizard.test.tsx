// The create-profile wizard: which questions it asks, when it may be sent,
// and the record its answers become.
import { cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../dist/locales/en.json';
import { ActionType, type Action } from '../../../core/store/actionTypes';
import { createTestTranslator } from '../../../test/i18n';
import { kitStore, renderKit } from '../../../test/kitRender';
import { ownKey } from '../../../test/telephonyState';
import { filterByName } from '../callerId/callerIdRules';
import { RestError } from '../../../core/api/restCall';
import { ModalContext } from '../../../ui/components/modals/modalContext';
import { CreateProfileModal } from './CreateProfileModal';
import { CreateVyroFreeProfileModal } from './CreateVyroFreeProfileModal';
import { canCreate, startingAnswers, wizardCallerIdOptions, wizardRecord, withGreeting, type WizardAnswers, type WizardFacts } from './profileWizardRules';

const { rest } = vi.hoisted(() => ({ rest: vi.fn() }));
vi.mock('../../../core/api/restCall', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/api/restCall')>()),
  restCall: rest,
}));

const sound = { id: 'referentry-3', name: 'Out of office', playbackUrl: undefined };
const full: WizardFacts = { landlineCapable: true, mobileLicence: true, hasMobileNumber: true };
const answers = (change: Partial<WizardAnswers>): WizardAnswers => ({ ...startingAnswers(sound), name: 'Errands', ...change });
const base = { description: 'Errands', defaultDuration: '0', priority: '50' };
const ownIds = { callerId: { fixedCallerIdType: 'fixed', mexCallerIdType: 'msisdn' } };

describe('the wizard record', () => {
  it.each<[string, Partial<WizardAnswers>, WizardFacts, Record<string, unknown>]>([
    [
      'all calls, landline-capable with a mobile number: the connect choice and the busy target',
      { connect: 'fixed', busyTarget: 'busy', landlineCallerId: 'main-1', mobileCallerId: 'hidden' },
      full,
      {
        ...base,
        available: true,
        parallelCalls: { parallelCallType: 'fixed', letThroughMexCalls: false },
        callForwarding: { letThroughMexCalls: false, busyRedirectNumber: { type: 'busy' }, delayedRedirectNumber: { type: 'busy' } },
        callerId: { fixedCallerIdType: 'mainanumber', fixedMainNumber: { key: 'main-1' }, mexCallerIdType: 'hidden' },
      },
    ],
    [
      'all calls on a mobile without a landline: mobile parallel calls, no landline caller ID',
      {},
      { landlineCapable: false, mobileLicence: true, hasMobileNumber: true },
      {
        ...base,
        available: true,
        parallelCalls: { parallelCallType: 'mobile', letThroughMexCalls: false },
        callForwarding: { letThroughMexCalls: false, busyRedirectNumber: { type: 'voicemail' }, delayedRedirectNumber: { type: 'voicemail' } },
        callerId: { mexCallerIdType: 'msisdn' },
      },
    ],
    [
      'all calls without a mobile number or licence: no parallel calls',
      {},
      { landlineCapable: true, mobileLicence: false, hasMobileNumber: false },
      { ...base, available: true, callForwarding: { busyRedirectNumber: { type: 'voicemail' }, delayedRedirectNumber: { type: 'voicemail' } }, callerId: { fixedCallerIdType: 'fixed' } },
    ],
    [
      'only mobile: mobile calls let through, busy target, greeting and the repeat',
      { incoming: 'only_mobile', notLetThrough: 'repeat_sound' },
      full,
      {
        ...base,
        available: false,
        parallelCalls: { letThroughMexCalls: true },
        callForwarding: { letThroughMexCalls: true, busyRedirectNumber: { type: 'voicemail' }, delayedRedirectNumber: { type: 'voicemail' } },
        spokenNotification: { referActionType: 'loop', referEntry: { key: 'referentry-3' } },
        ...ownIds,
      },
    ],
    [
      'no calls, forwarded to a number: no busy targets, the number record as picked',
      { incoming: 'none', notLetThrough: 'referral_number', forwardingNumber: { numberRecord: { number: '+4610', type: 'mobile' } } },
      full,
      {
        ...base,
        available: false,
        parallelCalls: { letThroughMexCalls: false },
        callForwarding: { letThroughMexCalls: false, unconditionalRedirect: { type: 'number', forwardingNumber: { number: '+4610', type: 'mobile' } } },
        spokenNotification: { referEntry: { key: 'referentry-3' } },
        ...ownIds,
      },
    ],
    [
      'no calls with the greeting off: hang up and no sound',
      { ...withGreeting(answers({ incoming: 'none', notLetThrough: 'hang_up' }), false, sound) },
      { landlineCapable: true, mobileLicence: false, hasMobileNumber: false },
      { ...base, available: false, callForwarding: {}, spokenNotification: { referActionType: 'hangup' }, callerId: { fixedCallerIdType: 'fixed' } },
    ],
  ])('%s', (_case, change, facts, expected) => {
    const record = wizardRecord(answers(change), facts);
    const { callForwarding, ...rest } = record;
    const { callForwarding: expectedForwarding, ...expectedRest } = expected;
    expect(rest).toEqual(expectedRest);
    expect(callForwarding ?? {}).toEqual(expectedForwarding ?? {});
  });

  it('turning the greeting off falls back from "Repeat sound" and sends neither a loop nor a sound', () => {
    const off = withGreeting(answers({ incoming: 'none', notLetThrough: 'repeat_sound' }), false, sound);
    expect(off.notLetThrough).toBe('voicemail');
    expect(wizardRecord(off, full)).toMatchObject({ callForwarding: { unconditionalRedirect: { type: 'voicemail' } } });
    expect(wizardRecord(off, full)).not.toHaveProperty('spokenNotification');
    expect(withGreeting(off, true, sound).greetingSound).toEqual(sound);
  });

  it('without the starting sound the greeting starts off and no sound key is sent', () => {
    const start = { ...startingAnswers(undefined), name: 'Errands', incoming: 'none' as const };
    expect(start.greeting).toBe(false);
    expect(wizardRecord(start, full)).not.toHaveProperty('spokenNotification');
  });

  it.each<[string, Partial<WizardAnswers>, boolean]>([
    ['no name', { name: '' }, false],
    ['a name', {}, true],
    ['forwarding with no number picked', { incoming: 'none', notLetThrough: 'referral_number' }, false],
    ['forwarding with a number', { incoming: 'only_mobile', notLetThrough: 'referral_number', forwardingNumber: { numberRecord: {} } }, true],
    ['a stale forwarding choice while all calls come through', { incoming: 'all', notLetThrough: 'referral_number' }, true],
  ])('may be sent with %s: %s', (_case, change, expected) => {
    expect(canCreate(answers(change))).toBe(expected);
  });

  it('offers the hidden number except in the Umbrisk edition, and the mobile number only with the licence', () => {
    const ids = (mobile: boolean, umbrisk: boolean) => wizardCallerIdOptions(mobile, umbrisk, (key) => key, [{ id: 'main-1', name: 'Main Office' }]).map((option) => option.id);
    expect(ids(true, false)).toEqual(['fixed', 'msisdn', 'hidden', 'main-1']);
    expect(ids(false, true)).toEqual(['fixed', 'main-1']);
    const mains = [{ id: 'main-1', name: 'Main Office' }, { id: 'main-2', name: 'MainOffice' }, { id: 'main-3', name: 'Support' }];
    const shown = filterByName(wizardCallerIdOptions(false, false, (key) => key, mains), ' main  office');
    expect(shown.map((option) => option.id)).toEqual(['main-1', 'main-2']);
  });
});

let i18n: I18n;
beforeAll(async () => {
  i18n = await createTestTranslator('en', en as Record<string, string>);
});
beforeEach(() => {
  rest.mockReset();
  rest.mockResolvedValue({ key: 'profile-9', description: 'Errands', available: false });
});
afterEach(cleanup);

const loaded = (licence: string | null): Action[] => [
  { type: ActionType.RESULT_EXTENSION, key: ownKey, data: { key: ownKey, license: licence ? { licenseUsageType: licence } : undefined, mobileExtension: { number: '+46701' } } } as Action,
  {
    type: ActionType.RESULT_PROFILES,
    key: ownKey,
    data: [
      { key: 'profile-0', description: 'Available', callerId: { hasLandlineCapableEndpoint: true } },
      { key: 'profile-1', description: 'Lunch' },
    ],
  } as Action,
  { type: ActionType.RESULT_REFERAL_ENTRIES, key: ownKey, data: [{ key: 'referentry-3', description: 'Out of office' }] } as Action,
];
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-test-id="${id}"]`);
const pick = (id: string) => fireEvent.click(byTestId(id)!.querySelector('input')!);

describe('the create-profile wizard', () => {
  it('asks by licence and incoming choice, drops "Repeat sound" with the greeting and sends the answers', async () => {
    renderKit(<CreateProfileModal extensionKey={ownKey} />, { i18n, store: kitStore(...loaded('mobile')) });
    const submit = byTestId('modal-submit-button') as HTMLButtonElement;
    expect(submit.disabled).toBe(true);
    expect(byTestId('wizard-connect-mobile')).toBeTruthy();
    expect(byTestId('wizard-callerid-mobile')).toBeTruthy();
    fireEvent.change(document.getElementById('create-profile-name')!, { target: { value: 'Errands' } });
    pick('wizard-incoming-only_mobile');
    expect(byTestId('wizard-connect-both')).toBeNull();
    pick('wizard-not-let-through-repeat_sound');
    fireEvent.click(within(byTestId('wizard-greeting')!).getByRole('switch'));
    expect(byTestId('wizard-not-let-through-repeat_sound')).toBeNull();
    expect(byTestId('wizard-greeting-sound')).toBeNull();
    pick('wizard-not-let-through-referral_number');
    expect(byTestId('wizard-forward-number')).toBeTruthy();
    expect(submit.disabled).toBe(true);
    pick('wizard-not-let-through-hang_up');
    fireEvent.click(submit);
    await waitFor(() => expect(rest).toHaveBeenCalledTimes(1));
    const [request] = rest.mock.calls[0] as [{ method: string; data: string }];
    expect(request.method).toBe('POST');
    const sent = JSON.parse(request.data) as Record<string, unknown>;
    expect(sent).toMatchObject({ description: 'Errands', available: false, priority: '50', spokenNotification: { referActionType: 'hangup' } });
    expect(sent.spokenNotification).not.toHaveProperty('referEntry');
  });

  it('without a mobile licence offers only all or no calls and no mobile caller ID', () => {
    renderKit(<CreateProfileModal extensionKey={ownKey} />, { i18n, store: kitStore(...loaded(null)) });
    expect(byTestId('wizard-incoming-only_mobile')).toBeNull();
    expect(byTestId('wizard-incoming-none')).toBeTruthy();
    expect(byTestId('wizard-connect-both')).toBeNull();
    expect(byTestId('wizard-callerid-mobile')).toBeNull();
    expect(byTestId('wizard-callerid-landline')).toBeTruthy();
  });
});

describe('the create dialogs refuse what the service would, and stay open when it refuses', () => {
  const dialogs = [
    ['the wizard', () => <CreateProfileModal extensionKey={ownKey} />],
    ['the free dialog', () => <CreateVyroFreeProfileModal extensionKey={ownKey} />],
  ] as const;
  const open = (dialog: () => ReactElement) => {
    const closeModal = vi.fn();
    renderKit(<ModalContext.Provider value={{ closeModal }}>{dialog()}</ModalContext.Provider>, { i18n, store: kitStore(...loaded('mobile')) });
    const name = document.getElementById('create-profile-name') as HTMLInputElement;
    const submit = byTestId('modal-submit-button') as HTMLButtonElement;
    return { closeModal, name, submit };
  };

  describe.each(dialogs)('%s', (_name, dialog) => {
    it.each([
      ['three blanks', '   ', 'Required field'],
      ['a name the user has, in other case and with blanks', ' lunch ', 'This name is already in use'],
      ['41 characters', 'x'.repeat(41), 'At most 40 characters'],
      ['5,000 characters', 'y'.repeat(5000), 'At most 40 characters'],
    ])('%s: says why, sends nothing and keeps the text', (_case, typed, reason) => {
      const { closeModal, name, submit } = open(dialog);
      fireEvent.change(name, { target: { value: typed } });
      fireEvent.click(submit);
      expect(byTestId('field-problem')?.textContent).toBe(reason);
      expect(name.value).toBe(typed);
      expect(rest).not.toHaveBeenCalled();
      expect(closeModal).not.toHaveBeenCalled();
    });

    it("a refused create shows the service's reason and keeps the dialog and its answers; a taken one closes it", async () => {
      const { closeModal, name, submit } = open(dialog);
      rest.mockRejectedValueOnce(new RestError({ method: 'POST', path: '/v2/profiles' } as never, 400, 'client', 'description must match format'));
      fireEvent.change(name, { target: { value: '  Errands 🚲 ' } });
      fireEvent.click(submit);
      await waitFor(() => expect(byTestId('create-profile-refusal')!.textContent).toBe('Not saved: description must match format'));
      expect(closeModal).not.toHaveBeenCalled();
      expect(name.value).toBe('  Errands 🚲 ');
      expect(JSON.parse((rest.mock.calls[0] as [{ data: string }])[0].data)).toMatchObject({ description: 'Errands 🚲' });

      rest.mockRejectedValueOnce(new RestError({ method: 'POST', path: '/v2/profiles' } as never, 503, 'server'));
      fireEvent.click(submit);
      await waitFor(() => expect(byTestId('create-profile-refusal')!.textContent).toBe('Something went wrong. Check your network connection and try again.'));
      expect(closeModal).not.toHaveBeenCalled();

      fireEvent.click(submit);
      await waitFor(() => expect(closeModal).toHaveBeenCalledTimes(1));
    });
  });
});
