/*
 * Opens the call record menu on prepared stores and checks which items it offers and what clicking
 * them does. The render helper puts the record and a colleague with a chat user in the store,
 * draws the menu within the providers it needs and clicks it open, so each test starts from an
 * open menu. Three server calls are replaced by mocks, while the store is real, so a test can
 * follow a click through to the stored state and back to the screen.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installAppFeatureHooks } from '../../app/featureHooks';
import { ActionType, type Action } from '../../core/store/actionTypes';
import type { RootState } from '../../core/store/store';
import { callPanelState, colleagueKey, ownKey, type CallPanelSetup } from '../../test/callPanelState';
import { createTestTranslator } from '../../test/i18n';
import { testStore } from '../../test/testStore';
import { AppContext } from '../../ui/components/appContext';
import { ModalProvider } from '../../ui/components/modals/ModalProvider';
import { ContextMenu } from '../../ui/components/popups/ContextMenu';
import { CallRecordMenu } from './CallRecordMenu';

/**
 * vi.mock is moved above the imports, so its factory runs before ordinary constants exist.
 * vi.hoisted moves these mocks up as well.
 */
const api = vi.hoisted(() => ({ createPresenceNotification: vi.fn(), deletePresenceNotification: vi.fn(), removeVoiceMessage: vi.fn() }));
// Only the three mocked calls are swapped; the rest of the module stays real, so other code
// importing from it keeps working.
vi.mock('../../directory/extensionApi', async (importOriginal) => {
  const original = await importOriginal<{ extensionApi: object }>();
  return { ...original, extensionApi: { ...original.extensionApi, ...api } };
});

let i18n: I18n;
beforeAll(async () => {
  i18n = await createTestTranslator('en', {
    'Tooltip.Title.SendMessage': 'Send message',
    'Tooltip.Title.StartVideo': 'Start video call',
    'General.ExtensionBusyAlet.NotifyWhenAvailable': 'Notify me when available',
    'call.voicemail.download': 'Download voicemail',
    'call.voicemail.delete': 'Delete voicemail',
    'Colleagues.Create.External.Title': 'Create new contact',
    'Chat.Details.GoToContactCard': 'Go to contact card',
    'bankid.verification': 'BankID verification',
    'identity.verified': 'Verified with {{authenticatorType}}{{spacing}} ID:{{orderRef}}',
  });
  installAppFeatureHooks();
  vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} });
});
// mockReset clears the recorded calls and also the prepared results, so each test has to set the
// answers it needs itself.
afterEach(() => {
  cleanup();
  Object.values(api).forEach((mock) => mock.mockReset());
});

const colleagueBusy: CallPanelSetup = { colleagueCalls: [{ key: 'activecall-z.1', direction: 'local_start', source: '+4631000000', state: 'up' }] };
/**
 * The attribute carries its JSON in base64. btoa takes only Latin-1 characters, so keep the test
 * values within them.
 */
const agentInfo = (info: object) => btoa(JSON.stringify(info));

function renderMenu(record: object, setup: CallPanelSetup = {}, onClickCreateContact = vi.fn()) {
  // The record is placed before the actions of the setup, so a test's own extra actions can build
  // on it or replace it.
  const base = callPanelState({
    ...setup,
    extra: [{ type: ActionType.RESULT_CALL_RECORD, callRecordKey: 'call-1', data: record, include: 'contact' } as Action, ...(setup.extra ?? [])],
  });
  const state: RootState = { ...base, extensions: base.extensions.setIn(['extensions', colleagueKey, 'chatUserKey'], 'chatuser-1') as RootState['extensions'] };
  const store = testStore({ state });
  render(
    <Provider store={store as never}>
      <MemoryRouter>
        <AppContext.Provider value={{ i18n, phoneEnabled: true }}>
          <ModalProvider>
            <ContextMenu triggerLabel="More" icon={<span>…</span>}>
              <CallRecordMenu callRecordKey="call-1" onClickCreateContact={onClickCreateContact} />
            </ContextMenu>
          </ModalProvider>
        </AppContext.Provider>
      </MemoryRouter>
    </Provider>,
  );
  // The menu's items are looked up only after this click has opened it.
  fireEvent.click(screen.getByRole('button', { name: 'More' }));
  return { store, onClickCreateContact };
}

/**
 * The base record of a saved colleague. Tests spread it and override fields; contact: undefined
 * turns the caller into an unsaved one.
 */
const colleagueRecord = {
  key: 'call-1',
  direction: 'incoming',
  connected: '2026-03-03T09:00:00Z',
  number: { number: '+46812345601', type: 'e164' },
  contact: { key: 'contact-1', type: 'bound', firstName: 'Alva', lastName: 'Berg' },
};
const texts = () => screen.getAllByRole('menuitem').map((item) => item.textContent);

describe('CallRecordMenu', () => {
  // Follows the notify item through a full round: the first click creates the notification and
  // brings the done icon, the second deletes it and takes the icon away.
  it('offers a busy colleague video, chat and "notify me", and the notify item follows the store', async () => {
    api.createPresenceNotification.mockResolvedValue({});
    renderMenu(colleagueRecord, { ...colleagueBusy, capabilities: ['softphone', 'video_1_on_1'], featureFlags: ['VIDEO_CANVAS'] });
    expect(texts()).toEqual(expect.arrayContaining(['Start video call', 'Send message', 'Go to contact card', 'Notify me when available']));
    expect(document.querySelector('[data-test-id="contact-send-sms"]')).toBeNull();
    fireEvent.click(screen.getByText('Notify me when available'));
    expect(api.createPresenceNotification).toHaveBeenCalledWith(ownKey, colleagueKey);
    const notify = () => document.querySelector('[data-test-id="notify-when-available"]');
    // Clicks the trigger only if the item is gone, since another click on an open menu could close
    // it. If the item is still missing afterwards, the result is null despite the "!", and reading
    // from it throws, which makes the surrounding waitFor try again.
    const reopen = () => {
      if (!notify()) fireEvent.click(screen.getByRole('button', { name: 'More' }));
      return notify()!;
    };
    await waitFor(() => expect(reopen().querySelector('[data-icon="done"]')).toBeTruthy());
    api.deletePresenceNotification.mockResolvedValue({});
    fireEvent.click(reopen());
    expect(api.deletePresenceNotification).toHaveBeenCalledWith(ownKey, colleagueKey);
    await waitFor(() => expect(reopen().querySelector('[data-icon="done"]')).toBeNull());
  });

  // The second case keeps the colleague busy, to show that the notify item depends on who the
  // caller is and not on somebody being busy.
  it.each([
    ['an available colleague', {}, colleagueRecord],
    ['an unsaved caller', colleagueBusy, { ...colleagueRecord, contact: undefined, number: { number: '+46701112233', type: 'e164' } }],
  ])('offers no notify item and no video without the capability for %s', (_name, setup, record) => {
    renderMenu(record, setup);
    expect(screen.queryByText('Notify me when available')).toBeNull();
    expect(screen.queryByText('Start video call')).toBeNull();
  });

  it('creates a contact for an unsaved caller', () => {
    const { onClickCreateContact } = renderMenu({ ...colleagueRecord, contact: undefined, number: { number: '+46701112233', type: 'e164' } });
    fireEvent.click(screen.getByText('Create new contact'));
    expect(onClickCreateContact).toHaveBeenCalledTimes(1);
    // An unsaved caller is no colleague, so there is nobody to chat with.
    expect(screen.queryByText('Send message')).toBeNull();
  });

  it('downloads and deletes the voice message of the own extension', async () => {
    api.removeVoiceMessage.mockResolvedValue({});
    const { store } = renderMenu({ ...colleagueRecord, voiceMessage: { uniqueId: 'vm 1', voiceMessageState: 'unread' } });
    const link = document.querySelector('[data-test-id="call-record-download-voicemail"]');
    // The id 'vm 1' contains a space on purpose: the link must carry it encoded as vm%201, while
    // the delete call below gets the plain id.
    expect(link?.getAttribute('href')).toMatch(new RegExp(`/extensions/${ownKey}/voiceMessages/vm%201$`));
    expect(link?.hasAttribute('download')).toBe(true);
    fireEvent.click(screen.getByText('Delete voicemail'));
    expect(api.removeVoiceMessage).toHaveBeenCalledWith(ownKey, 'vm 1');
    // Deleting also removes the record's copy of the message, once the mocked call has resolved.
    // The record itself must stay in the history, which the last check covers.
    await waitFor(() => expect(store.getState().callRecordsData.getIn(['callRecordsUniversal', 'call-1', 'voiceMessage'])).toBeUndefined());
    expect(store.getState().callRecordsData.getIn(['callRecordsUniversal', 'call-1'])).toBeDefined();
  });

  it('shows the verified identity with its order reference masked, and copies the real one', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    // The record says 'BankID', yet the text expected below says 'bankid': the type is lower-cased
    // on its way to the menu item, which its service lookup needs.
    renderMenu({ ...colleagueRecord, additionalAttributes: { 'X-QRN-AGENT-INFO': agentInfo({ status: true, orderRef: 'ref-42', authenticatorType: 'BankID' }) } });
    const title = document.querySelector('[data-test-id="verified-identity-title"]')!;
    expect(title.textContent).toBe('BankID verification');
    // The submenu opens on hover, and the element that reacts is the ancestor carrying
    // aria-expanded, not the title itself.
    fireEvent.mouseEnter(title.closest('[aria-expanded]')!);
    const identity = await waitFor(() => {
      const found = document.querySelector('[data-test-id="verified-identity"]');
      expect(found).not.toBeNull();
      return found!;
    });
    // Four no-break spaces come from the spacing value; the ordinary space before "ID:" belongs to
    // the translated text.
    expect(identity.textContent).toContain('Verified with bankid\u00a0\u00a0\u00a0\u00a0 ID:*****');
    expect(identity.textContent).not.toContain('ref-42');
    fireEvent.click(identity.querySelector('button')!);
    expect(writeText).toHaveBeenCalledWith('ref-42');
  });

  // With status false the item is left out, even though an order reference is present.
  it('has no identity item for a record whose caller was not verified', () => {
    renderMenu({ ...colleagueRecord, additionalAttributes: { 'X-QRN-AGENT-INFO': agentInfo({ status: false, orderRef: 'x' }) } });
    expect(document.querySelector('[data-test-id="verified-identity-title"]')).toBeNull();
  });
});
