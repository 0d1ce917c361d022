import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Map as ImmutableMap } from 'immutable';
import { Menu, MenuItems } from '@headlessui/react';
import { ActionType, type Action } from '../../../core/store/actionTypes';
import { kitStore, kitTranslator, renderKit } from '../../../test/kitRender';
import { buildAssigneeOptions } from '../../tickets/assigneeOptions';
import { AssignTicketSubMenu } from './AssignTicketSubMenu';
import { CallRecordOptionsMenu } from '../../../history/components/CallRecordListItem';
import { installSlots } from '../../../core/layoutSlots';
import { CallRecordTicketMenuItems } from './CallRecordTicketMenuItems';

const requests: unknown[][] = [];
vi.mock('../../tickets/ticketActions', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../tickets/ticketActions')>();
  return {
    ...actual,
    createTicketFromCall: (...args: unknown[]) => () => {
      requests.push(['create', ...args]);
      return Promise.resolve({ key: 'ticket-9' });
    },
    assignTicket: (...args: unknown[]) => () => {
      requests.push(['assign', ...args]);
      return Promise.resolve({ key: args[0] });
    },
    fetchTicket: (...args: unknown[]) => () => {
      requests.push(['fetch', ...args]);
      return Promise.resolve();
    },
  };
});

let i18n: I18n;
beforeAll(async () => {
  // The call lists' menu draws the ticket items through their slot.
  installSlots({ CallRecordTicketMenuItems });
  i18n = await kitTranslator({ 'ticket.assign.to': 'Assign to', 'chatlisting.me': 'Me', 'tickets.unassigned.singular': 'Unassigned', 'Contact.Unknown': 'Unknown contact' });
});
afterEach(() => {
  cleanup();
  requests.length = 0;
});

const own = 'extension-100';
const extensions = ImmutableMap<string, unknown>({
  [own]: ImmutableMap({ contact: ImmutableMap({ firstName: 'Ada', lastName: 'Ek' }) }),
  'extension-2': ImmutableMap({ contact: ImmutableMap({ firstName: 'Yrsa', lastName: 'Berg' }) }),
  'extension-3': ImmutableMap({ contact: ImmutableMap({ firstName: 'Bo', lastName: 'Lind' }) }),
  'extension-4': ImmutableMap({ contact: ImmutableMap({}) }),
});

describe('the assignee options', () => {
  it.each([
    ['the own extension first, others by name, unknown left out, unassigned last', [own, 'extension-2', 'extension-404', 'extension-3', 'extension-4'], ['Me', 'Bo Lind', 'Unknown contact', 'Yrsa Berg', 'Unassigned']],
    ['without the own extension among the candidates', ['extension-2'], ['Yrsa Berg', 'Unassigned']],
    ['no candidates', [], ['Unassigned']],
  ])('%s', (_name, candidates, labels) => {
    expect(buildAssigneeOptions(i18n, own, candidates, extensions).map((option) => option.label)).toEqual(labels);
  });
});

const queueCall = (extra: object = {}) => ({
  key: 'call-1',
  direction: 'incoming',
  connected: '2026-03-03T10:00:00Z',
  disconnected: '2026-03-03T10:00:20Z',
  number: { number: '+46701234567' },
  queue: { key: 'queue-1' },
  ...extra,
});

function setUp(
  record: object,
  { ticket, capabilities = ['tickets'], queueMembers = [own, 'extension-2'], node }: { ticket?: object; capabilities?: string[]; queueMembers?: string[]; node?: React.ReactNode } = {},
) {
  const store = kitStore(
    { type: ActionType.RESULT_SESSION, data: { key: own, capabilities: Object.fromEntries(capabilities.map((name) => [name, true])), contact: { key: 'contact-100', firstName: 'Ada' } } } as Action,
    {
      type: ActionType.RESULT_EXTENSIONS,
      data: [...extensions.entrySeq()].map(([key, value]) => ({ key, ...(value as ImmutableMap<string, unknown>).toJS() })),
      contact: true,
      myExtensionKey: own,
    } as Action,
    { type: ActionType.RESULT_QUEUE, key: 'queue-1', data: { key: 'queue-1', queueMembers: queueMembers.map((extensionKey) => ({ key: `member-${extensionKey}`, extensionKey })) } } as Action,
    { type: ActionType.RESULT_CALL_RECORD, callRecordKey: 'call-1', data: record, include: 'contact' } as Action,
  );
  if (ticket) store.dispatch({ type: ActionType.SET_TICKET_DATA, data: ticket, ownExtensionKey: own } as Action);
  renderKit(
    node ?? (
      <Menu>
        <MenuItems static>
          <AssignTicketSubMenu callRecordKey="call-1" queueKey="queue-1" />
        </MenuItems>
      </Menu>
    ),
    { i18n, store },
  );
  return store;
}

const byTestId = (id: string) => document.querySelector(`[data-test-id="${id}"]`)!;
const items = () => [...document.querySelectorAll('[data-test-id^="assign-ticket-"]')].map((item) => item.querySelector('.flex-1')?.textContent);
const openSubMenu = () => fireEvent.mouseEnter(screen.getByText('Assign to'));
const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));

describe('assigning a queue call', () => {
  it('without a ticket creates one with the queue members and no assignee, then assigns it', async () => {
    setUp(queueCall(), { queueMembers: ['extension-2', own] });
    openSubMenu();
    expect(items()).toEqual(['Me', 'Yrsa Berg', 'Unassigned']);
    fireEvent.click(byTestId('assign-ticket-extension-100'));
    await settle();
    expect(requests).toEqual([
      ['create', 'call-1', ['extension-2', own], null],
      ['assign', 'ticket-9', own],
    ]);
  });

  it('with a loaded ticket offers its members, marks the assignee and assigns directly', async () => {
    setUp(queueCall({ omniTicketEntityKey: 'ticket-5' }), {
      ticket: { key: 'ticket-5', assignee: 'extension-3', members: [own, 'extension-3'], viewerPermissions: { assign: true } },
    });
    openSubMenu();
    expect(items()).toEqual(['Me', 'Bo Lind', 'Unassigned']);
    expect(byTestId('assign-ticket-extension-3').querySelector('[data-icon="done"], svg')).not.toBeNull();
    fireEvent.click(byTestId('assign-ticket-unassigned'));
    await settle();
    expect(requests).toEqual([['assign', 'ticket-5', 'unassigned']]);
  });

  it('shows three placeholders while the ticket is known by key only', () => {
    setUp(queueCall({ omniTicketEntityKey: 'ticket-5' }));
    openSubMenu();
    expect(byTestId('assign-ticket-loading').children).toHaveLength(3);
  });

  it.each([
    ['a ticket without the assign permission', queueCall({ omniTicketEntityKey: 'ticket-5' }), { ticket: { key: 'ticket-5', members: [own], viewerPermissions: {} } }],
    ['no ticket and no tickets capability', queueCall(), { capabilities: [] }],
    ['no ticket and not a member of the queue', queueCall(), { queueMembers: ['extension-2'] }],
  ])('is not offered for %s', (_name, record, options) => {
    setUp(record, options);
    expect(screen.queryByText('Assign to')).toBeNull();
  });
});

describe("a queue row's options menu", () => {
  it('holds the assign submenu and fetches a ticket known by key only', async () => {
    setUp(queueCall({ omniTicketEntityKey: 'ticket-5' }), { node: <CallRecordOptionsMenu callRecordKey="call-1" queueKey="queue-1" setActive={() => undefined} /> });
    expect(requests).toEqual([]);
    fireEvent.click(document.querySelector('[data-test-id="call-record-menu-call-1"]')!.closest('button')!);
    await settle();
    expect(requests).toEqual([['fetch', 'ticket-5']]);
    expect(screen.getByText('Assign to')).toBeTruthy();
  });

  it('has no assign submenu in the own history', () => {
    setUp(queueCall(), { node: <CallRecordOptionsMenu callRecordKey="call-1" setActive={() => undefined} /> });
    fireEvent.click(document.querySelector('[data-test-id="call-record-menu-call-1"]')!.closest('button')!);
    expect(screen.queryByText('Assign to')).toBeNull();
  });
});
