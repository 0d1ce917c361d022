import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { MemoryRouter } from 'react-router';
import { useEffect } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ActionType, type Action } from '../../core/store/actionTypes';
import { kitStore, kitTranslator, renderKit } from '../../test/kitRender';
import { useModals } from '../../ui/components/modals/useModals';
import { QueueCallTicketButton, type QueueCallTicketButtonProps } from './components/QueueCallTicketButton';
import { queueCallDateText, TicketCreateViaQueueCallModal, type TicketCreateViaQueueCallProps } from './TicketCreateViaQueueCallModal';
import { installAppHooks } from '../../test/appHooks';

beforeAll(installAppHooks);

const requests: unknown[][] = [];
let answer: () => Promise<unknown> = () => Promise.resolve({ key: 'ticket-9' });
vi.mock('../tickets/ticketActions', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../tickets/ticketActions')>();
  return {
    ...actual,
    createTicketFromCall: (...args: unknown[]) => () => {
      requests.push(['create', ...args]);
      return answer();
    },
    linkTicketToActiveCall: (...args: unknown[]) => () => void requests.push(['link', ...args]),
    fetchTicket: () => () => new Promise(() => undefined),
  };
});

let i18n: I18n;
beforeAll(async () => {
  i18n = await kitTranslator({
    'tickets.ticket.show_ticket': 'Show ticket',
    'tickets.ticket.create_ticket': 'Create ticket',
    'tickets.create.queue_membership_required': 'To create a ticket for this call you must be a member of {{queueName}}',
    'tickets.create.queue_call.call_info': 'This will create a ticket for the call from <0>{{caller}}</0>, <1>{{date}}</1>.',
    'tickets.create.members.all_queue_members': 'All members of {{queueName}}',
    'tickets.create.members.me': 'Only me',
    'tickets.create.failed': 'Failed to create ticket',
    'call.hidden_number': 'Hidden number',
  });
});
afterEach(() => {
  cleanup();
  requests.length = 0;
  answer = () => Promise.resolve({ key: 'ticket-9' });
});

const own = 'extension-100';

function storeWith({ capabilities = ['tickets'], queueMembers = [own, 'extension-2'] }: { capabilities?: string[]; queueMembers?: string[] } = {}) {
  return kitStore(
    { type: ActionType.RESULT_SESSION, data: { key: own, capabilities: Object.fromEntries(capabilities.map((name) => [name, true])), contact: { key: 'contact-100' } } } as Action,
    { type: ActionType.RESULT_EXTENSIONS, data: [{ key: own }, { key: 'extension-2' }], contact: true, myExtensionKey: own } as Action,
    {
      type: ActionType.RESULT_QUEUE,
      key: 'queue-1',
      data: { key: 'queue-1', description: 'Support & Co', queueMembers: queueMembers.map((extensionKey) => ({ key: `member-${extensionKey}`, extensionKey })) },
    } as Action,
  );
}

// The probe hands the open stack out after each render.
const stack: { current: { name: string }[] } = { current: [] };
function StackProbe() {
  const modals = useModals().modals;
  useEffect(() => {
    stack.current = (modals ?? []) as typeof stack.current;
  });
  return null;
}

const base: QueueCallTicketButtonProps = { callRecordKey: 'call-1', queueKey: 'queue-1', callerNumber: '+46701234567', callTimestamp: '2026-03-03T10:00:00Z', segmentContext: 'queue_history' };

describe('the ticket control of a queue call', () => {
  it.each([
    ['a call with a ticket shows it also without the tickets capability', { ticketKey: 'ticket-5' }, { capabilities: [] }, 'Show ticket'],
    ['a member may create one', {}, {}, 'Create ticket'],
    ['without the tickets capability nothing is offered', {}, { capabilities: [] }, null],
    ['a call without queue and ticket shows nothing', { queueKey: undefined }, {}, null],
    ['the icon form shows nothing while the ticket is not known yet', { ticketScopeIsResolved: false, buttonType: 'icon' as const }, {}, null],
  ])('%s', (_name, props, storeOptions, label) => {
    renderKit(<QueueCallTicketButton {...base} {...props} />, { i18n, store: storeWith(storeOptions) });
    const control = document.querySelector('[data-test-id$="-ticket-button"]');
    expect(control ? (control.getAttribute('aria-label') ?? control.textContent) : null).toBe(label);
  });

  it('stands in with a placeholder as wide as the longer label while the ticket is not known yet', () => {
    renderKit(<QueueCallTicketButton {...base} ticketScopeIsResolved={false} />, { i18n, store: storeWith() });
    expect(document.querySelector('[data-test-id="ticket-button-skeleton"]')?.textContent).toBe('Create ticket');
  });

  it('is disabled for a non-member and names the queue in its reason', async () => {
    renderKit(<QueueCallTicketButton {...base} />, { i18n, store: storeWith({ queueMembers: ['extension-2'] }) });
    const button = document.querySelector<HTMLButtonElement>('[data-test-id="create-ticket-button"]')!;
    expect(button.disabled).toBe(true);
    fireEvent.focus(button.parentElement!);
    fireEvent.mouseEnter(button.parentElement!);
    expect(await screen.findByText('To create a ticket for this call you must be a member of Support & Co')).toBeTruthy();
  });

  it.each([
    ['Show ticket', { ticketKey: 'ticket-5' }, { name: 'ticketOverview', ticketKey: 'ticket-5', segmentContext: 'queue_history' }],
    ['Create ticket', {}, { name: 'ticketCreateViaQueueCall', callRecordKey: 'call-1', queueKey: 'queue-1', callerNumber: '+46701234567', callTimestamp: '2026-03-03T10:00:00Z', context: 'queue_history' }],
  ])('%s opens its dialog without opening the row around it', (label, props, opened) => {
    const row = vi.fn();
    renderKit(
      <div onClick={row}>
        <QueueCallTicketButton {...base} {...props} />
        <StackProbe />
      </div>,
      { i18n, store: storeWith() },
    );
    fireEvent.click(screen.getByText(label));
    expect(row).not.toHaveBeenCalled();
    expect(stack.current.at(-1)).toMatchObject(opened);
  });
});

const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));
const byTestId = (id: string) => document.querySelector(`[data-test-id="${id}"]`);

function openCreate(props: Partial<TicketCreateViaQueueCallProps> = {}, storeOptions = {}) {
  renderKit(
    <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
      <MemoryRouter>
        <TicketCreateViaQueueCallModal callRecordKey="call-1" queueKey="queue-1" callerNumber="anonymous" callTimestamp="2026-03-03T10:00:00Z" {...props} />
      </MemoryRouter>
    </QueryClientProvider>,
    {
      i18n,
      store: storeWith(storeOptions),
    },
  );
}
const submit = () => fireEvent.click(byTestId('modal-submit-button') ?? screen.getAllByText('Create ticket').at(-1)!);

describe('creating a ticket from a queue call', () => {
  it('from a list names the caller, sends the agent first when not a queue member, and shows the loading overview at once', async () => {
    openCreate({}, { queueMembers: ['extension-2'] });
    expect(byTestId('queue-call-info')?.textContent).toMatch(/^This will create a ticket for the call from Hidden number, March 3rd, /);
    expect(screen.getByText('All members of Support & Co')).toBeTruthy();
    let resolve: (value: unknown) => void = () => undefined;
    answer = () => new Promise((done) => (resolve = done));
    submit();
    expect(requests).toEqual([['create', 'call-1', [own, 'extension-2'], own, false]]);
    expect(byTestId('ticket-overview-loading')).not.toBeNull();
    expect(byTestId('go-to-ticket')).toBeNull();
    // The form is gone, so a second submit cannot happen.
    expect(byTestId('ticket-create-via-queue-call')).toBeNull();
    resolve({ key: 'ticket-9' });
    await settle();
    expect(requests).toHaveLength(1);
  });

  it('from the call canvas asks for the parent call, leaves the sentence out and links the live call', async () => {
    openCreate({ context: 'call_canvas', activeCallKey: 'line-1' });
    expect(byTestId('queue-call-info')).toBeNull();
    fireEvent.click(screen.getByText('Only me'));
    submit();
    await settle();
    expect(requests).toEqual([
      ['create', 'call-1', [own], own, true],
      ['link', 'line-1', 'ticket-9'],
    ]);
  });

  it('says so when the creation fails and keeps no ticket', async () => {
    answer = () => Promise.reject(new Error('refused'));
    openCreate({ activeCallKey: 'line-1' });
    submit();
    await settle();
    expect(screen.getByText('Failed to create ticket')).toBeTruthy();
    expect(requests.filter(([kind]) => kind === 'link')).toEqual([]);
  });
});

describe('the queue call date', () => {
  it.each([
    ['en', /^March 3rd, \d{1,2}:00 [ap]m$/],
    ['sv', /^3 mars( kl\.)? \d{2}:00$/],
    ['de', /^3\. März( um)? \d{2}:00$/],
    ['fi', /^3\. maaliskuuta( klo)? \d{1,2}\.00$/],
  ])('reads naturally in %s', (language, shape) => {
    expect(queueCallDateText('2026-03-03T10:00:00Z', language)).toMatch(shape);
  });
  it('is empty without a valid time', () => expect([queueCallDateText(undefined, 'sv'), queueCallDateText('not a date', 'sv')]).toEqual(['', '']));
});
