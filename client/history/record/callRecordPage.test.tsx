import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import en from '../../../dist/locales/en.json';
import { installAppFeatureHooks } from '../../app/featureHooks';
import { utf8ToBase64 } from '../../core/platform/cryptoHelpers';
import { ActionType, type Action } from '../../core/store/actionTypes';
import { callPanelState, ownKey } from '../../test/callPanelState';
import { createTestTranslator } from '../../test/i18n';
import { testStore } from '../../test/testStore';
import { AppContext } from '../../ui/components/appContext';
import { ModalContext } from '../../ui/components/modals/modalContext';
import { hiddenTabsOf } from './CallRecordTabbedView';
import { CallRecordPage } from './CallRecordPage';
import { CallsRouter } from './CallsRouter';
import { CallRecordDetailDialog } from '../dialogs/CallRecordDetailDialog';

// The page fetches on every key; the tests give the store what the service would.
const fetched: unknown[][] = [];
vi.mock('../../directory/extensionActions', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../directory/extensionActions')>();
  return {
    ...actual,
    fetchCallRecord: (key: string) => () => {
      fetched.push(['record', key]);
      return Promise.resolve();
    },
    fetchExtensionCallRecords: (...args: unknown[]) => () => {
      fetched.push(['history', ...args]);
      return Promise.resolve();
    },
  };
});

let i18n: I18n;
beforeAll(async () => {
  i18n = await createTestTranslator('en', en as Record<string, string>);
  installAppFeatureHooks();
});
afterEach(() => {
  cleanup();
  fetched.length = 0;
});

const number = { number: '+46701112233', type: 'e164' };
const at = (minutes: number) => new Date(Date.parse('2026-03-03T09:00:00Z') + minutes * 60_000).toISOString();
const call = (key: string, minutes: number, extra: object = {}) => ({
  key,
  direction: 'incoming',
  connected: at(minutes),
  answered: at(minutes + 1),
  disconnected: at(minutes + 3),
  number,
  ...extra,
});

function setUp({
  path,
  records = [call('call-1', 0)],
  extra = [],
  columns = 2,
  page,
  capabilities,
}: {
  path: string;
  records?: object[];
  extra?: Action[];
  columns?: number;
  page?: React.ReactNode;
  capabilities?: string[];
}) {
  const stored = records.map((data) => ({ type: ActionType.RESULT_CALL_RECORD, callRecordKey: (data as { key: string }).key, data, include: 'contact,recordings' }) as Action);
  const state = callPanelState({ extra: [...stored, ...extra], capabilities });
  const store = testStore({ state: { ...state, app: state.app.set('layoutColumns', columns) } });
  const opened: { name: string; props?: Record<string, unknown> }[] = [];
  const view = render(
    <Provider store={store as never}>
      <QueryClientProvider client={new QueryClient()}>
        <ModalContext.Provider value={{ openModal: (name, props) => void opened.push({ name, props }) }}>
          <AppContext.Provider value={{ i18n }}>
            <MemoryRouter initialEntries={[path]}>
              <Routes>
                <Route path="/calls/*" element={<CallsRouter />} />
                <Route path="/pbx/ai-coworker/:extensionKey/calls/:callRecordKey" element={page} />
              </Routes>
            </MemoryRouter>
          </AppContext.Provider>
        </ModalContext.Provider>
      </QueryClientProvider>
    </Provider>,
  );
  return { store, opened, view };
}

const byTestId = (id: string) => document.querySelector(`[data-test-id="${id}"]`);
const labelOf = (tab: Element | null) => tab?.querySelector('span:not([aria-hidden])')?.textContent;
const tabLabels = () => [...document.querySelectorAll('[data-test-id="call-record-tabs"] [role="tab"]')].map(labelOf);
const selectedTab = () => labelOf(document.querySelector('[data-test-id="call-record-tabs"] [role="tab"][aria-selected="true"]'));

describe('the routes of the calls section', () => {
  it.each([
    ['/calls/call-1', 'Log', true],
    ['/calls/call-1/list', 'Related', true],
    ['/calls/call-1/contact', undefined, false],
  ])('%s', (path, tab, isRecordPage) => {
    setUp({ path });
    expect(byTestId('call-record-page') !== null).toBe(isRecordPage);
    expect(selectedTab()).toBe(tab);
  });

  it('fetches the record of the route and shows the skeleton until it is stored', () => {
    setUp({ path: '/calls/call-9' });
    expect(fetched).toContainEqual(['record', 'call-9']);
    expect(byTestId('call-record-header-skeleton')).not.toBeNull();
    expect(byTestId('call-record-body-skeleton')).not.toBeNull();
  });
});

describe('the header', () => {
  it.each([
    ['a personal page in two columns', '/calls/call-1', 2, false],
    ['a personal page in one column', '/calls/call-1', 1, true],
  ])('%s: back button %s', (_name, path, columns, back) => {
    setUp({ path, columns });
    expect(byTestId('call-record-back') !== null).toBe(back);
  });

  it('gives an AI co-worker call a back button and no related tab', () => {
    setUp({
      path: '/pbx/ai-coworker/extension-170/calls/call-1',
      page: <CallRecordPage callRecordKey="call-1" pageType="ai-agent" segmentContext="AI agent call detail" tabsHidden={['RELATED']} initialTab="RELATED" />,
    });
    expect(byTestId('call-record-back')).not.toBeNull();
    expect(tabLabels()).toEqual(['Log', 'Contact']);
    expect(selectedTab()).toBe('Log');
  });

  it.each([
    ['a call with a contact opens its card', { contact: { key: 'contact-7', firstName: 'Eva', lastName: 'Lind' } }, 'call-record-contact-button', 'callRecordContactModal', { callRecordKey: 'call-1' }],
    ['a call without contact offers a new one with the country in upper case', {}, 'call-record-create-contact', 'createContact', { countryCode: 'SE' }],
  ])('%s', (_name, extra, button, dialog, props) => {
    const { opened } = setUp({ path: '/calls/call-1', records: [call('call-1', 0, extra)] });
    fireEvent.click(byTestId(button)!);
    expect(opened).toHaveLength(1);
    expect(opened[0].name).toBe(dialog);
    expect(opened[0].props).toMatchObject(props);
  });
});

describe('the ticket control in the header', () => {
  // The control is drawn through the tickets' lazy slot: loaded ahead, so a missing control is not one still loading.
  beforeAll(async () => {
    await import('../../tickets/overview/components/QueueCallTicketButton');
  });
  const control = async () => {
    await act(async () => undefined);
    return ['show-ticket-button', 'create-ticket-button', 'ticket-button-skeleton'].filter((id) => byTestId(id) !== null);
  };

  it.each([
    ['an own call with a ticket shows it', { omniTicketEntityKey: 'ticket-5' }, ['show-ticket-button']],
    ['an own call through a queue offers a ticket', { queue: { key: 'queue-12' } }, ['create-ticket-button']],
    ['an own call with neither has no control', {}, []],
  ])('%s', async (_name, extra, shown) => {
    setUp({ path: '/calls/call-1', records: [call('call-1', 0, extra)], capabilities: ['softphone', 'tickets'] });
    expect(await control()).toEqual(shown);
  });

  it('opens the ticket with the page\'s own context', async () => {
    const { opened } = setUp({ path: '/calls/call-1', records: [call('call-1', 0, { omniTicketEntityKey: 'ticket-5' })] });
    await control();
    fireEvent.click(byTestId('show-ticket-button')!);
    expect(opened).toEqual([{ name: 'ticketOverview', props: { ticketKey: 'ticket-5', segmentContext: 'Personal call detail' } }]);
  });
});

describe('the tabs', () => {
  it.each([
    ['no meeting', false, false, undefined, []],
    ['a meeting with a colleague', true, true, undefined, ['RELATED']],
    ['another meeting', true, false, undefined, ['RELATED', 'CONTACT']],
    ['a meeting with RELATED already hidden', true, false, ['RELATED'], ['RELATED', 'CONTACT']],
  ])('%s', (_name, isMeeting, peer, given, hidden) => {
    expect(hiddenTabsOf(given, isMeeting, peer)).toEqual(hidden);
  });

  it('shows a meeting held in a one-to-one chat with a colleague under LOG and CONTACT', () => {
    const chat = { type: ActionType.RESULT_CHAT_SESSION, key: 'chatsession-9', data: { key: 'chatsession-9', members: [{ extensionKey: ownKey }, { extensionKey: 'extension-1' }] } } as Action;
    setUp({ path: '/calls/call-1/list', records: [call('call-1', 0, { conferenceDTO: { meetingCode: 'abc', chatSessionId: 9 } })], extra: [chat] });
    expect(tabLabels()).toEqual(['Log', 'Contact']);
    expect(selectedTab()).toBe('Log');
  });

  it('lists the log blocks of the call: kind, details and the verified identity', () => {
    const agentInfo = utf8ToBase64(JSON.stringify({ status: true, orderRef: 'ref-42', authenticatorType: 'FREJA_EID' }));
    setUp({ path: '/calls/call-1', records: [call('call-1', 0, { additionalAttributes: { 'X-QRN-AGENT-INFO': agentInfo } })] });
    expect(byTestId('call-record-kind-row')?.textContent).toContain('Incoming call');
    expect(byTestId('call-record-details')).not.toBeNull();
    expect(byTestId('identity-verified-with')?.textContent).toBe('Verified with freja eid');
    expect(document.body.textContent).not.toContain('ref-42');
  });
});

describe('the related calls', () => {
  const page = (records: object[], nextBefore: string | null) =>
    ({
      type: ActionType.RESULT_CALL_RECORDS_FETCHED,
      scope: { type: 'extension', key: ownKey, phoneNumber: number.number },
      data: { records, nextBefore, nextSince: at(100) },
      include: 'contact,recordings,voicemessages,apps',
    }) as Action;

  it('asks for the own calls with the number and lists them without the current one, with the end text', async () => {
    const others = [call('call-2', 10), call('call-3', 20)];
    setUp({ path: '/calls/call-1/list', records: [call('call-1', 0), ...others], extra: [page([call('call-1', 0), ...others], null)] });
    await act(async () => undefined);
    expect(fetched).toContainEqual(['history', ownKey, 'contact,recordings,voicemessages,apps', undefined, undefined, number.number]);
    const rows = [...document.querySelectorAll('[data-test-id^="call-record-row-"]')].map((row) => row.getAttribute('data-test-id'));
    expect(rows).toEqual(['call-record-row-call-3', 'call-record-row-call-2']);
    expect(byTestId('related-calls-end')?.textContent).toBe('End of call history');
  });

  it('opens a related call in the call-details dialog, not in the page', async () => {
    const others = [call('call-2', 10)];
    const { opened } = setUp({ path: '/calls/call-1/list', records: [call('call-1', 0), ...others], extra: [page([call('call-1', 0), ...others], null)] });
    await act(async () => undefined);
    const row = byTestId('call-record-row-call-2')!;
    expect(row.querySelector('a[href="/calls/call-2"]')).toBeNull();
    fireEvent.click(row.querySelector('button')!);
    expect(opened).toContainEqual({ name: 'callRecordDetailV2', props: { callRecordKey: 'call-2', pageType: 'personal', segmentContext: 'Personal call detail' } });
  });

  it('shows the empty text and no end text when the current call is the only one', () => {
    setUp({ path: '/calls/call-1/list', extra: [page([call('call-1', 0)], null)] });
    expect(byTestId('related-calls-empty')?.textContent).toBe('No call history found');
    expect(byTestId('related-calls-end')).toBeNull();
  });

  it('shows a skeleton until the number has been answered for', () => {
    setUp({ path: '/calls/call-1/list' });
    expect(byTestId('list-skeleton')).not.toBeNull();
  });
});

describe('the call-details dialog', () => {
  it('shows a related call with its header, its ticket and tabs but no related tab, and skeletons until the record is there', async () => {
    const dialog = <CallRecordDetailDialog callRecordKey="call-2" pageType="personal" segmentContext="Personal call detail" />;
    const { unmount } = render(
      <Provider store={testStore({ state: callPanelState({}) }) as never}>
        <QueryClientProvider client={new QueryClient()}>
          <AppContext.Provider value={{ i18n }}>
            <MemoryRouter>{dialog}</MemoryRouter>
          </AppContext.Provider>
        </QueryClientProvider>
      </Provider>,
    );
    expect(fetched).toContainEqual(['record', 'call-2']);
    expect(document.querySelector('[data-test-id="call-record-header-skeleton"]')).not.toBeNull();
    unmount();

    const stored = { type: ActionType.RESULT_CALL_RECORD, callRecordKey: 'call-2', data: call('call-2', 10, { omniTicketEntityKey: 'ticket-8' }), include: 'contact,recordings' } as Action;
    render(
      <Provider store={testStore({ state: callPanelState({ extra: [stored] }) }) as never}>
        <QueryClientProvider client={new QueryClient()}>
          <AppContext.Provider value={{ i18n }}>
            <MemoryRouter>{dialog}</MemoryRouter>
          </AppContext.Provider>
        </QueryClientProvider>
      </Provider>,
    );
    await act(async () => undefined);
    expect(document.querySelector('[data-test-id="call-record-detail-dialog"]')?.getAttribute('aria-label')).toBe('Call details');
    expect(byTestId('show-ticket-button')).not.toBeNull();
    expect(byTestId('call-record-header')).not.toBeNull();
    expect(tabLabels()).toEqual(['Log', 'Contact']);
  });
});
