/*
 * Renders the closed-mode, settings and ticket pages of one queue against a prepared store and
 * checks the rows, switches and saved changes. `queueWith` and `closed` build the queue record,
 * `storeWith` puts it into a signed-in state, and the render helpers draw a page in a memory
 * router. The fetch actions replaced here do nothing, so the prepared state stands, while the
 * replaced queue updates land in the shared `sent` array instead of changing the store. That array
 * is emptied before each test, so an expectation on it covers one test only.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { fromJS } from 'immutable';
import type { i18n as I18n } from 'i18next';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RootState } from '../../../core/store/store';
import { recordedSoundNumberPrefix } from '../../../core/utils/constants';
import { kitTranslator, renderKit, type KitStore } from '../../../test/kitRender';
import { ownKey, signedIn } from '../../../test/telephonyState';

/**
 * Hoisted because `vi.mock` factories are moved above the imports; a plain const would not be
 * initialised yet when they run.
 */
const sent = vi.hoisted(() => [] as unknown[]);
vi.mock('../../pbx/pbxActions', async (importOriginal) => {
  const real = await importOriginal<Record<string, unknown>>();
  // Two steps, like a thunk: the entry is pushed when the action is dispatched, not when it is
  // created, so an action that is built but not dispatched leaves nothing in `sent`.
  const record = (entry: unknown) => () => {
    sent.push(entry);
    return Promise.resolve();
  };
  // The real module is spread first so that the replacements below win and its other exports keep
  // working.
  return {
    ...real,
    // Resolves without touching the store or `sent`, so the queue stays as the test built it.
    fetchQueue: () => () => Promise.resolve(),
    updateQueue: (queueKey: string, patch: unknown) => record({ updateQueue: queueKey, patch }),
    // Records the profile key but not the queue key; the tests here use only queue-1.
    updateQueueProfile: (queueKey: string, profileKey: string, profile: unknown) => record({ updateQueueProfile: profileKey, profile }),
  };
});
vi.mock('../../sounds/userSoundActions', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  fetchDefaultSounds: () => () => Promise.resolve(),
  fetchUserSounds: () => () => Promise.resolve(),
}));
vi.mock('../../../tickets/tickets/ticketActions', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // Has to resolve, because the ticket page keeps its switches locked until this load has ended.
  // The updates stay real, and no test here triggers them.
  fetchTicketQueueSettings: () => () => Promise.resolve(),
}));
import { testStore } from '../../../test/testStore';
import { ClosedModePage, ClosedModeSoundPage } from '../sounds/QueueSoundPages';
import { QueueSettingsPage } from './QueueSettingsPage';
import { QueueSettingsRouter } from './QueueSettingsRouter';
import { QueueTicketSettingsPage } from './QueueTicketSettingsPages';

let i18n: I18n;
beforeAll(async () => {
  // Supplies the texts that the row expectations spell out, so they don't depend on the real
  // translations.
  i18n = await kitTranslator({ 'empty.sound': 'None', 'Queue.WelcomeMessage.Redirect': 'Redirect', 'Queue.WelcomeMessage.PlaySoundAndHangUp': 'Play a sound and hang up' });
});
// Empties the array in place: the mocked actions hold this same array, so replacing it would not
// work.
beforeEach(() => void (sent.length = 0));
// The helpers search the whole document, so a page left over from an earlier test could be matched
// first.
afterEach(cleanup);

/**
 * The PIN part equals the `recordingPIN` of the sound in `storeWith`, which ties this number to
 * 'Company welcome'.
 */
const pin = `${recordedSoundNumberPrefix}4203`;
/**
 * `fields` is spread last, so a test can override a default, even with undefined. Without fields
 * the queue has no profiles and no ticket eligibility.
 */
const queueWith = (fields: Record<string, unknown>) => ({
  key: 'queue-1',
  description: 'Support',
  editable: true,
  queueCallStrategy: 'ringall',
  language: { key: 'sv' },
  settings: { queueCallStrategies: ['ringall'] },
  voicemails: [{ number: { number: '850' }, description: 'Reception voicemail' }],
  ...fields,
});
/**
 * `keep` is a marker beside `redirect`: the save tests expect it back, which shows that changing
 * the redirect preserves the rest of `callForwarding`.
 */
const closed = (redirect: unknown) => [
  { key: 'profile-100', plusId: 0, available: true, description: 'Open' },
  { key: 'profile-101', plusId: 1, available: false, description: 'Closed', callForwarding: { redirect, keep: 'me' } },
];

/**
 * `extra` receives the finished state, queue and sounds included, so a test can replace any slice
 * before the store is made.
 */
function storeWith(queue: Record<string, unknown>, extra: (state: RootState) => RootState = (state) => state): KitStore {
  const base = signedIn();
  const state = extra({
    ...base,
    pbx: base.pbx.setIn(['queues', 'queue-1'], fromJS(queue)),
    sounds: base.sounds.set('sounds', fromJS([{ key: 'usersound-203', name: 'Company welcome', playbackURL: 'c.mp3', recordingPIN: '4203', privateSound: false }])).set('defaultSounds', fromJS({})),
  } as RootState);
  return testStore({ state }) as unknown as KitStore;
}

const render = (ui: React.ReactNode, store: KitStore) => renderKit(<MemoryRouter>{ui}</MemoryRouter>, { i18n, store });
/**
 * `textContent` joins label and value without a gap, hence expectations such as
 * 'Redirect+46812345678'. A missing row gives null, which differs from an empty one.
 */
const rowText = (id: string) => document.querySelector(`[data-test-id="${id}"]`)?.textContent ?? null;

describe('a closed mode of the queue', () => {
  // Each redirect should show on the row it belongs to. A plain number fills only the redirect
  // row, and the voicemail number 850 fills neither. A number with the sound prefix but PIN 1
  // matches no stored sound, so the sound row says None.
  it.each([
    ['a sound and hang up', { number: pin }, 'Redirect', 'Play a sound and hang upCompany welcome'],
    ['a plain number', { number: '+46812345678' }, 'Redirect+46812345678', 'Play a sound and hang up'],
    ['the voicemail box', { number: '850' }, 'Redirect', 'Play a sound and hang up'],
    ['no redirect', {}, 'Redirect', 'Play a sound and hang upNone'],
    ['an unknown PIN', { number: `${recordedSoundNumberPrefix}1` }, 'Redirect', 'Play a sound and hang upNone'],
  ])('shows %s on its rows', (_case, redirect, redirectRow, soundRow) => {
    render(<ClosedModePage queueKey="queue-1" profileKey="profile-101" />, storeWith(queueWith({ profiles: closed(redirect) })));
    expect(rowText('closed-mode-redirect')).toBe(redirectRow);
    expect(rowText('closed-mode-sound')).toBe(soundRow);
  });

  it('shows the voicemail box by name for a basic customer without premium', () => {
    const store = storeWith(queueWith({ profiles: closed({ number: '850' }) }), (state) => ({ ...state, customer: state.customer.set(ownKey, fromJS({ productType: 'vyro' }) as never) }) as RootState);
    render(<ClosedModePage queueKey="queue-1" profileKey="profile-101" />, store);
    expect(rowText('closed-mode-voicemail')).toContain('Reception voicemail');
  });

  it('stores a chosen sound as the service number and PIN, and None as an empty redirect', async () => {
    // Starts from a plain number, so the recorded change must come from choosing the sound. The
    // second render uses a store of its own that already has the sound, so that None is a real
    // change there.
    const first = render(<ClosedModeSoundPage queueKey="queue-1" profileKey="profile-101" />, storeWith(queueWith({ profiles: closed({ number: '+4670', type: 'e164' }) })));
    await act(async () => fireEvent.click(screen.getByText(/Company welcome - usersound-203/)));
    // Unmounted before the second render, since two pages at once would offer None twice and
    // `getByText` fails on more than one match.
    first.unmount();
    const view = render(<ClosedModeSoundPage queueKey="queue-1" profileKey="profile-101" />, storeWith(queueWith({ profiles: closed({ number: pin, type: 'e164' }) })));
    await act(async () => fireEvent.click(screen.getByText('None', { selector: '[data-test-id="sound-option-none"]' })));
    // Both clicks are in `sent`, in order. `objectContaining` leaves the other profile fields
    // open, but `callForwarding` must match in full: None yields an empty `redirect`, with no
    // number or type left behind.
    expect(sent).toEqual([
      { updateQueueProfile: 'profile-101', profile: expect.objectContaining({ callForwarding: { redirect: { number: pin, type: 'e164' }, keep: 'me' } }) },
      { updateQueueProfile: 'profile-101', profile: expect.objectContaining({ callForwarding: { redirect: {}, keep: 'me' } }) },
    ]);
    view.unmount();
  });

  it.each([
    ['chosen', {}, true],
    ['not chosen', { number: pin, type: 'e164' }, false],
  ])('draws the sound-off button of None disabled only when None is %s', (_case, redirect, disabled) => {
    render(<ClosedModeSoundPage queueKey="queue-1" profileKey="profile-101" />, storeWith(queueWith({ profiles: closed(redirect) })));
    const button = document.querySelector('[data-test-id="sound-option-none"] button') as HTMLButtonElement;
    expect(button.disabled).toBe(disabled);
    // Clicked in both cases: a disabled button must record nothing, an enabled one must record the
    // empty redirect.
    fireEvent.click(button);
    expect(sent).toEqual(disabled ? [] : [{ updateQueueProfile: 'profile-101', profile: expect.objectContaining({ callForwarding: { redirect: {}, keep: 'me' } }) }]);
  });
});

describe('the queue settings list', () => {
  it('goes back from the shared sounds to the welcome message of the same queue', () => {
    // A memory router does not change the window's address, so this element prints the current
    // path for the test to read.
    const Where = () => <output data-test-id="where">{useLocation().pathname}</output>;
    renderKit(
      <MemoryRouter initialEntries={['/pbx/queues/queue-1/settings/welcomemessage/sounds']}>
        <QueueSettingsRouter queueKey="queue-1" />
        <Where />
      </MemoryRouter>,
      { i18n, store: storeWith(queueWith({})) },
    );
    fireEvent.click(document.querySelector('[data-test-id="page-back-button"]') as HTMLElement);
    expect(rowText('where')).toBe('/pbx/queues/queue-1/settings/welcomemessage');
  });

  it('shows plain rows and no tickets row for a queue that is not editable', () => {
    render(<QueueSettingsPage queueKey="queue-1" />, storeWith(queueWith({ editable: false })));
    // None of these rows may hold a link; the id passed as second argument to `expect` names the
    // failing row. Statistics remains a link even though the queue is not editable.
    for (const id of ['queue-settings-name', 'queue-settings-welcome', 'queue-settings-waiting-sound', 'queue-settings-opening-hours', 'queue-settings-call-strategy']) {
      expect(document.querySelector(`[data-test-id="${id}"] a`), id).toBeNull();
    }
    expect(document.querySelector('[data-test-id="queue-settings-statistics"] a')).not.toBeNull();
    expect(document.querySelector('[data-test-id="queue-settings-tickets"]')).toBeNull();
  });

  it('keeps the spinner while the queue has no call strategy', () => {
    // The undefined value overrides the default 'ringall', and the missing list container shows
    // that the page has not drawn its rows yet.
    render(<QueueSettingsPage queueKey="queue-1" />, storeWith(queueWith({ queueCallStrategy: undefined })));
    expect(document.querySelector('[data-test-id="queue-settings"]')).toBeNull();
  });
});

describe('the ticket settings of a queue', () => {
  // Curried to fit the `extra` parameter of `storeWith`. Both closing settings are stored as
  // false, so only the creation value varies between cases.
  const withTickets = (autoCreateTicket: string) => (state: RootState) =>
    ({ ...state, tickets: state.tickets.setIn(['settings', 'perQueue', 'queue-1'], fromJS({ key: 'ts-1', autoCreateTicket, closeOnHangUp: false, closeOnMissedCall: false })) }) as RootState;
  // The cast hides a possible null: if the row is missing, reading `disabled` throws and the test
  // fails.
  const switchOf = (id: string) => document.querySelector(`[data-test-id="${id}"] [role="switch"]`) as HTMLButtonElement;

  // The expectations are the negation of `closingSwitchesFor`: ON_MISSED_CALLS allows only the
  // missed-call switch, so the hang-up switch is disabled (true) and the other is not (false).
  it.each([
    ['ON_MISSED_CALLS', true, false],
    ['NEVER', true, true],
    ['ON_ALL_CALLS', false, false],
  ])('with %s the hang-up switch disabled is %s and the missed-call switch disabled is %s', async (value, hangUpDisabled, missedDisabled) => {
    render(<QueueTicketSettingsPage queueKey="queue-1" />, storeWith(queueWith({ isEligibleForTicketsConfiguration: true }), withTickets(value)));
    // Lets the mocked load settle. Before that both switches are locked whatever the value, and
    // the ON_ALL_CALLS case would fail.
    await act(async () => {});
    expect(switchOf('ticket-close-on-hangup').disabled).toBe(hangUpDisabled);
    expect(switchOf('ticket-close-on-missed').disabled).toBe(missedDisabled);
  });

  it('greys everything and explains why for a queue that is not eligible', async () => {
    // ON_ALL_CALLS would allow both switches and the queue is editable, so the disabled switch
    // here comes from the missing eligibility.
    render(<QueueTicketSettingsPage queueKey="queue-1" />, storeWith(queueWith({}), withTickets('ON_ALL_CALLS')));
    await act(async () => {});
    expect(switchOf('ticket-close-on-hangup').disabled).toBe(true);
    expect(document.querySelector('[data-test-id="ticket-auto-create"] a')).toBeNull();
    expect(document.querySelector('[data-test-id="ticket-eligibility-note"]')).not.toBeNull();
  });
});
