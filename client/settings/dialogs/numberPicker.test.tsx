import { act, cleanup, configure, fireEvent, screen, within } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { fromJS, Map as ImmutableMap } from 'immutable';
import { useEffect } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppFeatureHooks } from '../../app/featureHooks';
import { ModalRoot } from '../../app/root/ModalRoot';
import { CommCanvas } from '../../calls/panel/components/CommCanvas';
import { ActionType, type Action } from '../../core/store/actionTypes';
import { callPanelActions, colleagueFixed, colleagueKey } from '../../test/callPanelState';
import { kitTranslator, renderKit, type KitStore } from '../../test/kitRender';
import { stateAfter } from '../../test/telephonyState';
import { testStore } from '../../test/testStore';
import { useModals } from '../../ui/components/modals/useModals';
import type { NumberPickerModalProps } from './NumberPickerModal';
import { contactNumberOf, dialledNumberOf } from './numberPickerRules';

// The lists load from the service when they mount; these tests give them their data.
vi.mock('../../telephony/extensions/fetchExtensions', () => ({ fetchExtensions: () => () => Promise.resolve() }));
vi.mock('../../core/contacts/actions', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/contacts/actions')>()),
  fetchPersonalAndSharedContacts: () => () => Promise.resolve(),
  fetchContactsByType: () => () => Promise.resolve(),
  fetchThirdPartyContacts: () => () => Promise.resolve(),
}));
vi.mock('../../directory/favorites/actions', () => ({
  fetchFavorites: () => () => Promise.resolve(),
  fetchFavoritesNoted: () => Promise.resolve(),
  favoritesLoadName: 'favorites',
}));
vi.mock('../../core/queues/pbxEntityLoads', async (importOriginal) => {
  const loaded = () => () => Promise.resolve();
  return {
    ...(await importOriginal<typeof import('../../core/queues/pbxEntityLoads')>()),
    fetchSimpleQueues: loaded,
    fetchSimpleRefers: loaded,
    fetchSharedVoicemails: loaded,
    fetchSharedExtensions: loaded,
    loadPbxEntities: loaded,
    reloadPbxEntities: loaded,
  };
});
vi.mock('../../contact-centre/pbx/pbxActions', async (importOriginal) => {
  const loaded = () => () => Promise.resolve();
  return {
    ...(await importOriginal<typeof import('../../contact-centre/pbx/pbxActions')>()),
    fetchSimpleQueues: loaded,
    refreshQueues: loaded,
    fetchSimpleRefers: loaded,
    fetchSharedVoicemails: loaded,
    fetchSharedExtensions: loaded,
    loadPbxEntities: loaded,
    reloadPbxEntities: loaded,
  };
});

const { outgoing, toContact, blind } = vi.hoisted(() => ({
  outgoing: vi.fn((number: string) => ({ type: 'TEST_OUTGOING', number })),
  toContact: vi.fn((number: string, extensionKey: string) => ({ type: 'TEST_OUTGOING_TO_CONTACT', number, extensionKey })),
  blind: vi.fn((number: string, source: string) => ({ type: 'TEST_BLIND', number, source })),
}));
vi.mock('../../telephony/sip/callControl/actions', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../telephony/sip/callControl/actions')>()),
  requestOutgoingCall: outgoing,
  requestOutgoingCallToContact: toContact,
}));
vi.mock('../../telephony/sip/callControl/transfers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../telephony/sip/callControl/transfers')>()),
  blindTransfer: blind,
}));

let i18n: I18n;
beforeAll(async () => {
  configure({ testIdAttribute: 'data-test-id' });
  installAppFeatureHooks();
  i18n = await kitTranslator({
    accept: 'Accept',
    'Call.Transfer.Contacts': 'Contacts',
    'Call.Transfer.Pbx': 'PBX',
    'central_switch.dialpad.description': 'Dialpad',
    'call.new': 'New call',
    'Call.Transfer': 'Transfer call',
    'pbx.refers': 'IVR',
  });
});
// jsdom lays nothing out: give the list areas a height so that rows render.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  for (const mock of [outgoing, toContact, blind]) mock.mockClear();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const numberless = { key: 'extension-3', contact: { key: 'contact-3', firstName: 'Cai', lastName: 'Nord' } };
const refers = {
  'refer-1': { key: 'refer-1', description: 'Main menu', number: { number: '+4681000' } },
  'refer-2': { key: 'refer-2', description: 'After hours', number: { number: '+4681001' } },
};

function pickerActions(extra: Action[] = []): Action[] {
  const actions = callPanelActions({ extra });
  const withNumberless = actions.map((action) =>
    action.type === ActionType.RESULT_EXTENSIONS ? ({ ...action, data: [...(action as unknown as { data: unknown[] }).data, numberless] } as Action) : action,
  );
  return withNumberless;
}

/** The store of these tests: the app's reducers over the actions, with the switchboard's IVRs. */
function pickerStore(...extra: Action[]): KitStore {
  const state = stateAfter(...pickerActions(), ...extra);
  const pbx = (state.pbx as unknown as ImmutableMap<string, unknown>).set('refers', fromJS(refers));
  return testStore({ state: { ...state, pbx } as never }) as unknown as KitStore;
}

function Opener(props: Partial<NumberPickerModalProps>) {
  const { openModal } = useModals();
  useEffect(() => openModal?.('numberPicker', { title: 'call.new', ...props }), []); // eslint-disable-line react-hooks/exhaustive-deps
  return null;
}

function openPicker(props: Partial<NumberPickerModalProps> = {}) {
  const callbacks = { contactSelectedAction: vi.fn(), pbxSelectedAction: vi.fn(), numberSelectedAction: vi.fn() };
  renderKit(
    <MemoryRouter>
      <Opener {...callbacks} {...props} />
      <ModalRoot />
    </MemoryRouter>,
    { i18n, store: pickerStore() },
  );
  return callbacks;
}

const dialog = () => screen.queryByTestId('modal-dialog');
const accept = () => screen.getByRole('button', { name: 'Accept' }) as HTMLButtonElement;
// The tab strip takes one click per microtask, as a user's clicks come.
const tab = (name: string) => act(async () => void fireEvent.click(screen.getByRole('tab', { name })));
const row = (name: RegExp) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('the number picker', () => {
  it('hands back a chosen colleague with the fixed number, and closes', () => {
    const { contactSelectedAction } = openPicker();
    expect(screen.getByTestId('modal-header').textContent).toBe('New call');
    expect(accept().disabled).toBe(true);
    fireEvent.click(row(/Alva Berg/));
    expect(accept().disabled).toBe(false);
    fireEvent.click(accept());
    expect(contactSelectedAction).toHaveBeenCalledTimes(1);
    const [selection, number] = contactSelectedAction.mock.calls[0];
    expect(selection).toMatchObject({ key: colleagueKey });
    expect(ImmutableMap.isMap(selection.contact) && selection.contact.get('firstName')).toBe('Alva');
    expect(number).toBe(colleagueFixed);
    expect(dialog()).toBeNull();
  });

  it('does not let a colleague without any number be chosen', () => {
    openPicker();
    expect(row(/Cai Nord/).disabled).toBe(true);
  });

  it('selects the first PBX entity by default, hands back the chosen one, and a tab change clears the choice', async () => {
    const { pbxSelectedAction } = openPicker();
    await tab('PBX');
    const list = () => within(screen.getByTestId('number-picker-pbx'));
    // The default is the first IVR by name.
    expect(accept().disabled).toBe(false);
    fireEvent.click(list().getByText('Main menu'));
    await tab('Contacts');
    expect(accept().disabled).toBe(true);
    await tab('PBX');
    fireEvent.click(list().getByText('Main menu'));
    fireEvent.click(accept());
    expect(pbxSelectedAction).toHaveBeenCalledTimes(1);
    const [selection, number] = pbxSelectedAction.mock.calls[0];
    expect(selection.key).toBe('refer-1');
    expect(number).toBe('+4681000');
  });

  it('hands back a dialled number in E.164 form when Enter is pressed on the dial pad', async () => {
    const { numberSelectedAction } = openPicker();
    await tab('Dialpad');
    expect(screen.queryByTestId('dialpad-call-button')).toBeNull();
    expect(accept().disabled).toBe(true);
    fireEvent.change(document.getElementById('dialpad-input')!, { target: { value: '0701234567' } });
    expect(accept().disabled).toBe(false);
    fireEvent.keyUp(document.getElementById('dialpad-input')!, { key: 'Enter' });
    expect(numberSelectedAction).toHaveBeenCalledWith('+46701234567');
    expect(dialog()).toBeNull();
  });

  it.each([
    ['a Swedish national number with separators', '070-123 45 67', 'SE', '+46701234567'],
    ['a national number with no country (Sweden then)', '(08) 123 456 78', '', '+46812345678'],
    ['a text that does not parse', '12 - 34#', 'SE', '1234#'],
    ['a number of another country', '+47 22 12 34 56', 'SE', '+4722123456'],
  ])('normalises %s', (_name, text, country, expected) => {
    expect(dialledNumberOf(text, country)).toBe(expected);
  });

  it.each([
    ['fixed first', { fixed: { number: '1' }, technicalNumber: { number: '2' }, mobile: { number: '3' } }, '1'],
    ['then technical', { technicalNumber: { number: '2' }, mobile: { number: '3' } }, '2'],
    ['then mobile', { mobile: { number: '3' }, phoneNumber: { number: '4' } }, '3'],
    ['then phoneNumber', { phoneNumber: { number: '4' } }, '4'],
    ['none', {}, ''],
  ])("takes a contact's numbers in order: %s", (_name, contact, expected) => {
    expect(contactNumberOf(ImmutableMap(contact).map((value) => ImmutableMap(value)))).toBe(expected);
  });
});

type Listener = (event: unknown) => void;
function upSession(user: string) {
  const listeners = new Map<string, Listener[]>();
  const session = {
    direction: 'outgoing',
    remote_identity: { uri: { user } },
    _request: { hasHeader: () => false },
    connection: null,
    data: {},
    established: true,
    isEstablished: () => true,
    isOnHold: () => ({ local: false, remote: false }),
    on: (event: string, listener: Listener) => listeners.set(event, [...(listeners.get(event) ?? []), listener]),
    terminate: vi.fn(),
  };
  return session;
}

function panelWithCall(remoteUser = '+46701112233') {
  const session = upSession(remoteUser);
  const store = pickerStore(
    { type: ActionType.PHONE_NEW_SESSION, callId: 'a', sessionObject: session } as Action,
    { type: ActionType.PHONE_SESSION_ACCEPTED, callId: 'a' } as Action,
  );
  renderKit(
    <MemoryRouter>
      <CommCanvas />
      <ModalRoot />
    </MemoryRouter>,
    { i18n, store },
  );
  return store;
}

describe('the call panel through the number picker', () => {
  it('"New call" calls the chosen colleague through the extension', () => {
    panelWithCall();
    fireEvent.click(screen.getByTestId('add-call-button'));
    expect(screen.getByTestId('modal-header').textContent).toBe('New call');
    fireEvent.click(row(/Alva Berg/));
    fireEvent.click(accept());
    expect(toContact).toHaveBeenCalledWith(colleagueFixed, colleagueKey);
    expect(dialog()).toBeNull();
  });

  it.each([
    ['the colleague on the call', colleagueFixed, false],
    ['a colleague on no call', '+46701112233', true],
  ])('"Transfer" lists %s: %s', (_name, remoteUser, listed) => {
    panelWithCall(remoteUser);
    fireEvent.click(screen.getByRole('button', { name: /Call\.Canvas\.Title\.TransferStart/ }));
    expect(screen.queryByRole('button', { name: /Alva Berg/ }) !== null).toBe(listed);
  });

  it('"Transfer" opens the transfer dialog for the dialled number, and a blind transfer sends it', async () => {
    panelWithCall();
    fireEvent.click(screen.getByRole('button', { name: /Call\.Canvas\.Title\.TransferStart/ }));
    expect(screen.getByTestId('modal-header').textContent).toBe('Transfer call');
    await tab('Dialpad');
    fireEvent.change(document.getElementById('dialpad-input')!, { target: { value: '0812345678' } });
    fireEvent.click(accept());
    expect(screen.getByTestId('call-transfer-dialog')).toBeTruthy();
    fireEvent.click(screen.getByTestId('direct-transfer'));
    expect(blind).toHaveBeenCalledWith('+46812345678', 'call item');
    expect(screen.queryByTestId('call-transfer-dialog')).toBeNull();
  });
});
