/*
 * Renders three of the shared voicemail pages against a store filled by actions and checks what
 * the user sees and what gets sent. Box updates never leave the test: the mocked update action
 * records each box in `sent.updates` and leaves its promise open until the test calls the matching
 * resolver in `sent.answers`. Marking a message runs the real action over a mocked `restCall`.
 * Both arrays are shared by all tests, so they are emptied before each one.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppHooks } from '../../../test/appHooks';
import { ActionType } from '../../../core/store/actionTypes';
import type { RootState } from '../../../core/store/store';
import { kitTranslator, renderKit, type KitStore } from '../../../test/kitRender';
import { ownKey, stateAfter } from '../../../test/telephonyState';

/**
 * `vi.mock` factories are lifted above the imports, so the arrays they write to must be hoisted as
 * well.
 */
const sent = vi.hoisted(() => ({ updates: [] as unknown[], answers: [] as Array<() => void> }));
vi.mock('../pbxActions', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  updateSharedVoicemail: (key: string, box: unknown) => () => {
    sent.updates.push(box);
    // The promise stays pending on purpose: a test decides when the server has answered, which
    // makes the waiting between two updates visible.
    return new Promise<void>((resolve) => sent.answers.push(resolve));
  },
}));
vi.mock('./voicemailBoxActions', async (importOriginal) => {
  const real = await importOriginal<Record<string, unknown>>();
  return {
    ...real,
    // Resolves without storing anything, so the page's own fetch of actions cannot put a mark in
    // the store; the one found later comes from the click.
    fetchVoiceMessageActions: () => () => Promise.resolve(),
    voiceMessageActionApi: {},
  };
});
/**
 * `agent` is empty here, so the reply alone cannot supply the name Anna Berg that the first test
 * expects.
 */
const created = vi.hoisted(() => ({ action: { key: 'callaction-1', name: 'handle-unanswered', timestamp: '2026-12-31T10:00:00.000+01:00', agent: {} } }));
vi.mock('../../../core/api/restCall', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  restCall: () => Promise.resolve(created.action),
}));
import { testStore } from '../../../test/testStore';
import { SharedVoicemailFieldPage, SharedVoicemailPage, SharedVoicemailSoundPage } from './SharedVoicemailPages';

let i18n: I18n;

beforeAll(() => installAppHooks());

beforeAll(async () => {
  i18n = await kitTranslator({ 'Queue.History.HandledBy': 'Handled by {{agent}}', 'Queue.History.MarkAsHandled': 'Mark as handled' });
});
beforeEach(() => {
  // Setting the length keeps the same array objects, which the mock goes on writing to.
  sent.updates.length = 0;
  sent.answers.length = 0;
});
afterEach(cleanup);

const box = {
  key: 'voicemail-1',
  description: 'Reception',
  settings: { email: 'old@lindqvist.example', busySound: { key: 'usersound-standard', name: 'Standard' }, standardVoicemailSound: { key: 'usersound-standard', name: 'Standard' } },
  voiceMessages: [{ uniqueId: 'vm-1', receivedDate: '2026-12-30T09:12:00.000Z', number: '+46701234567', durationInSeconds: 4 }],
};

/**
 * The session gives the user's own name, the box has one unhandled message, and of the two user
 * sounds one is private.
 */
function storeWithBox(): KitStore {
  const state = stateAfter(
    { type: ActionType.RESULT_SESSION, data: { key: ownKey, contact: { key: 'contact-100', firstName: 'Anna', lastName: 'Berg' } } },
    { type: ActionType.RESULT_SHARED_VOICEMAILS, data: [box] },
    { type: ActionType.RESULT_USER_SOUNDS, data: [{ key: 'usersound-9', name: 'Shared one', privateSound: false }, { key: 'usersound-8', name: 'Mine', privateSound: true }] },
  );
  return testStore({ state: state as RootState }) as unknown as KitStore;
}

const render = (node: React.ReactNode, store = storeWithBox()) => renderKit(<MemoryRouter>{node}</MemoryRouter>, { i18n, store });

describe('shared voicemail boxes', () => {
  it('marks a message handled by the user at once', async () => {
    const { store } = render(<SharedVoicemailPage voicemailKey="voicemail-1" />);
    await act(async () => screen.getByRole('button', { name: 'Mark as handled' }).click());
    // Actions are stored per message id as a list; index 0 is the mark just added.
    const mark = store.getState().pbx.getIn(['voicemails', 'voicemail-1', 'voiceMessageActions', 'vm-1', 0]) as { getIn: (path: string[]) => unknown };
    expect(mark.getIn(['agent', 'contact', 'firstName'])).toBe('Anna');
    expect(screen.getByRole('button', { name: /^Handled by Anna Berg/ })).toBeTruthy();
  });

  it('sends typed texts one at a time, in typing order', async () => {
    render(<SharedVoicemailFieldPage voicemailKey="voicemail-1" setting="email" />);
    const field = document.querySelector('[data-test-id="shared-voicemail-field"]') as HTMLInputElement;
    expect(field.value).toBe('old@lindqvist.example');
    fireEvent.change(field, { target: { value: 'a' } });
    fireEvent.change(field, { target: { value: 'ab' } });
    // An empty async `act` lets pending promise work run, so a second update that did not wait
    // would already be recorded here.
    await act(async () => {});
    // The second waits for the first one's answer.
    expect(sent.updates).toHaveLength(1);
    // Answering the first update releases the second.
    await act(async () => sent.answers[0]());
    expect(sent.updates.map((update) => (update as { settings: { email: string } }).settings.email)).toEqual(['a', 'ab']);
    // Messages are stripped before sending, though the stored box has one.
    expect(sent.updates[0]).not.toHaveProperty('voiceMessages');
  });

  it('sets both greeting sounds to the chosen one and offers only shared sounds', async () => {
    render(<SharedVoicemailSoundPage voicemailKey="voicemail-1" />);
    const names = [...document.querySelectorAll('[data-test-id="select-option"]')].map((option) => option.textContent);
    expect(names).toEqual(['Standard', 'Shared one']);
    // Index 1 is 'Shared one', since the standard sound is listed first.
    await act(async () => (document.querySelectorAll('[data-test-id="select-option"]')[1] as HTMLElement).click());
    expect(sent.updates).toHaveLength(1);
    expect((sent.updates[0] as { settings: unknown }).settings).toMatchObject({ busySound: { key: 'usersound-9' }, unavailSound: { key: 'usersound-9' } });
  });
});
