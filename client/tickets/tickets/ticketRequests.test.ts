// The ticket changes as they reach the service: method, path, query and body
// of each request, through the real REST client against the local service.
// The test works on a ticket it creates for the administrator alone, so the
// other test files sharing the service keep their tickets and counts.
import { afterEach, describe, expect, it, vi } from 'vitest';
import company from '../../../devservice/fixture/company.json';
import { createControlClient } from '../../../devservice/controlClient';
import {
  addTagToTicket,
  addTicketInternalNote,
  assignTicket,
  changeTicketAwaitingActivity,
  changeTicketState,
  changeTicketSubject,
  changeTicketVisibility,
  createTicketFromCall,
  fetchAllTags,
  fetchDefaultTicketVisibility,
  fetchMoreRelatedTickets,
  fetchRelatedTickets,
  fetchRelatedTicketsCount,
  fetchTicketQueueSettings,
  fetchWhatsAppTemplates,
  forwardTicketToQueue,
  generateTicketSummary,
  removeTagFromTicket,
  removeTicketMember,
  sendWhatsAppTemplate,
  setDefaultTicketVisibility,
  updateTicketQueueSetting,
} from './ticketActions';
import { workerDevservice } from '../../test/workerDevservice';
import { resetApi, signedInAs } from '../../test/signedInApi';

/**
 * The control client and the signed-in REST client talk to the same running service, which is what
 * lets a test send a change through one and read the recorded request through the other.
 */
const url = workerDevservice().url;
const control = createControlClient(url);
/**
 * Taken by position: the first fixture user acts as administrator in these tests and the second as
 * the agent who is refused, so the order of the fixture's users matters here.
 */
const [anna, erik] = company.users;
/**
 * Recorded paths carry this prefix. It is cut off before comparing, so a row can say
 * `/tickets/tags`, while the count paths and scripted answers need it in full.
 */
const api = '/api/internal/v2';


// A change asks the counts again beside its own request, at a time of its own; ticketCounts.test.ts checks those.
const countPaths = new Set([`${api}/tickets/badge-count`, `${api}/tickets/open-assigned-count`]);

/**
 * Reduces the recordings to what a row can state. An empty query and an undefined body are left
 * out, so a plain GET compares as method and path alone, while a null or false body would still
 * show up.
 */
async function requestsSince(since: number, user: (typeof company.users)[number]) {
  const recorded = await control.recordedRequests({ since });
  // The user name and the authorization header, compared in its redacted form, keep out other
  // requests to the shared service. `/ticket-settings` needs a test of its own because it does not
  // contain `/tickets`. The count paths are matched in full, so that filter has to run before the
  // prefix is cut.
  return recorded
    .filter((request) => request.headers.authorization === 'Basic [redacted]' && request.userName === user.userName && (request.path.includes('/tickets') || request.path.includes('/ticket-settings')))
    .filter((request) => !countPaths.has(request.path))
    .map(({ method, path, query, body }) => ({ method, path: path.replace(api, ''), ...(query ? { query } : {}), ...(body !== undefined ? { body } : {}) }));
}

/**
 * The number of the newest recording, or 0 when there is none. A test takes it just before its own
 * steps, so that setup requests stay out of the comparison.
 */
const lastSeq = async () => (await control.recordedRequests()).at(-1)?.seq ?? 0;

afterEach(() => {
  resetApi();
});

describe('ticket changes on the service', () => {
  // Works as a table: the thunks run in order, then the whole list of recorded requests must equal
  // the whole list of expected ones. An extra, missing or swapped request fails it as surely as a
  // wrong body.
  it('sends each change with its arguments in order, its body and page size, and stores the answers', async () => {
    const admin = signedInAs(anna);
    // The same extension key serves as the ticket's single member, as assignee, as sender of the
    // note and as the member removed near the end.
    const own = anna.extension.key;
    const created = (await admin.dispatch(createTicketFromCall('call-77001', [own], own))) as { key: string };
    const t = created.key;
    // Taken after the ticket exists, so the creating POST is not among the compared requests.
    const since = await lastSeq();

    // Each row: the thunk, then the request it must send.
    const rows: Array<[unknown, Record<string, unknown>]> = [
      [assignTicket(t, 'unassigned'), { method: 'PATCH', path: `/tickets/${t}`, body: { clearAssignee: true } }],
      [assignTicket(t, own), { method: 'PATCH', path: `/tickets/${t}`, body: { assignee: own } }],
      [changeTicketState(t, 'open'), { method: 'PATCH', path: `/tickets/${t}`, body: { state: 'open' } }],
      [changeTicketVisibility(t, 'private'), { method: 'PATCH', path: `/tickets/${t}`, body: { visibility: 'private' } }],
      [changeTicketSubject(t, 'Call back about the invoice'), { method: 'PATCH', path: `/tickets/${t}`, body: { subject: 'Call back about the invoice' } }],
      [changeTicketAwaitingActivity(t, true), { method: 'PATCH', path: `/tickets/${t}`, body: { awaitingActivity: true } }],
      [forwardTicketToQueue(t, 'queue-1'), { method: 'POST', path: `/tickets/${t}/forward`, body: { queueEntityKey: 'queue-1' } }],
      [fetchAllTags(), { method: 'GET', path: '/tickets/tags' }],
      [addTagToTicket(t, 'Billing'), { method: 'POST', path: `/tickets/${t}/tags`, body: { label: 'Billing' } }],
      [addTagToTicket(t, 'Callback', undefined, 'manual'), { method: 'POST', path: `/tickets/${t}/tags`, body: { source: 'manual', label: 'Callback' } }],
      [removeTagFromTicket(t, undefined, 'Billing'), { method: 'DELETE', path: `/tickets/${t}/tags/tickettag-1` }],
      [fetchWhatsAppTemplates(t), { method: 'GET', path: `/tickets/${t}/whatsapp-templates` }],
      [sendWhatsAppTemplate(t, 'order_update', 'en'), { method: 'POST', path: `/tickets/${t}/whatsapp-templates/messages`, body: { template_name: 'order_update', language: 'en' } }],
      [generateTicketSummary(t, { language: 'en' }), { method: 'POST', path: `/tickets/${t}/summary`, body: { summaryType: 'SHORT', summaryContext: { language: 'en' } } }],
      [fetchRelatedTicketsCount(t), { method: 'GET', path: `/tickets/${t}/related/count` }],
      [fetchRelatedTickets(t), { method: 'GET', path: `/tickets/${t}/related`, query: 'pageSize=25&page=0&sortField=LAST_UPDATED&sortDirection=DESC' }],
      [fetchMoreRelatedTickets(t), { method: 'GET', path: `/tickets/${t}/related`, query: 'pageSize=25&page=1&sortField=LAST_UPDATED&sortDirection=DESC' }],
      [
        addTicketInternalNote(t, 'Ask @Erik', [{ start: 4, length: 5, type: 'mention' }]),
        { method: 'POST', path: `/tickets/${t}/notes`, body: { DTOSubtype: 'OmniInternalNoteTicketEvent', message: 'Ask @Erik', stylings: [{ start: 4, length: 5, type: 'mention' }], sender: own, read: true } },
      ],
      [removeTicketMember(t, own), { method: 'DELETE', path: `/tickets/${t}/members/${own}` }],
      [changeTicketState(t, 'closed'), { method: 'PATCH', path: `/tickets/${t}`, body: { state: 'closed' } }],
    ];
    // One at a time, because rows build on earlier ones: the tag removal finds `tickettag-1`
    // through the label added before it, and the "more" read asks page 1 after page 0. Running
    // them together would also lose the order that the comparison depends on.
    for (const [thunk] of rows) await admin.dispatch(thunk);
    expect(await requestsSince(since, anna)).toEqual(rows.map(([, request]) => request));

    // Read after the last row, since a state object taken earlier would not show later changes.
    const tickets = admin.store.getState().tickets;
    // A new label announced the created tag; the known one did not make another.
    const labels = [...(tickets.getIn(['metadata', 'allTags']) as Map<string, { get(field: string): unknown }>).values()].map((tag) => tag.get('label'));
    // Billing is still expected although its tag was taken off the ticket: the list of known
    // labels is separate from the tags of one ticket.
    expect(labels).toEqual(['Billing', 'Callback']);
    // Removing oneself went to the membership handling, which dropped the private ticket.
    expect(tickets.hasIn(['ticketsData', 'byKey', t])).toBe(false);
  });

  // Follows one queue from having no settings to having a keyed record, and checks that the choice
  // between POST and PUT follows from that.
  it('creates a queue’s missing settings with the defaults, then updates them by their key', async () => {
    const admin = signedInAs(anna);
    const since = await lastSeq();
    // A rejection is swallowed because the queue has no settings yet; the GET is recorded either
    // way and stays the first expected request.
    await admin.dispatch(fetchTicketQueueSettings('queue-2')).catch(() => undefined);
    // With no key known, the change is laid over the defaults and posted as a full record:
    // `NEVER`, false, and true for the changed field.
    await admin.dispatch(updateTicketQueueSetting('queue-2', 'closeOnHangUp', true));
    // Must follow the creation, whose answer supplies the key for the PUT path. The body again
    // holds every setting, so `closeOnHangUp` stays true from the step before.
    await admin.dispatch(updateTicketQueueSetting('queue-2', 'autoCreateTicket', 'ON_MISSED_CALLS'));
    await admin.dispatch(setDefaultTicketVisibility('queue-2', 'restricted'));
    await admin.dispatch(fetchDefaultTicketVisibility('queue-2'));
    // The two fields that the PUT body carries beyond the three settings; the key is also the last
    // part of its path.
    const base = { queueEntityKey: 'queue-2', key: 'ticketsettings-queue-2' };
    expect(await requestsSince(since, anna)).toEqual([
      { method: 'GET', path: '/ticket-settings/queues/queue-2' },
      { method: 'POST', path: '/ticket-settings/queues/queue-2', body: { autoCreateTicket: 'NEVER', closeOnMissedCall: false, closeOnHangUp: true } },
      { method: 'PUT', path: '/ticket-settings/ticketsettings-queue-2', body: { autoCreateTicket: 'ON_MISSED_CALLS', closeOnMissedCall: false, closeOnHangUp: true, ...base } },
      { method: 'PUT', path: '/tickets/queues/queue-2/default-visibility', body: { visibility: 'restricted' } },
      { method: 'GET', path: '/tickets/queues/queue-2/default-visibility' },
    ]);
    const settings = admin.store.getState().tickets.get('settings') as { getIn(path: string[]): unknown };
    // The store must show the value of the second save, not the `NEVER` of the record first
    // created.
    expect(settings.getIn(['perQueue', 'queue-2', 'autoCreateTicket'])).toBe('ON_MISSED_CALLS');
    expect(settings.getIn(['defaultVisibilityPerQueue', 'queue-2', 'visibility'])).toBe('restricted');
  });

  // The failures reach the caller in different forms: an object with a status, a bare undefined,
  // and an Error thrown before anything is sent.
  it('rejects refused and failed changes: a refused queue setting, a change to a ticket the user may not see, an unknown tag label', async () => {
    const agent = signedInAs(erik);
    // Not an administrator: the save is refused and says so.
    await expect(agent.dispatch(updateTicketQueueSetting('queue-1', 'closeOnHangUp', true))).rejects.toMatchObject({ status: 403 });
    // The scripted 500 stands for a service fault, which separates this case from the permission
    // refusal above it.
    await control.scriptAnswer({ method: 'PUT', path: `${api}/tickets/queues/queue-1/default-visibility`, status: 500, body: { error: 'down' } });
    // This thunk rejects with undefined, so its caller learns that the save failed but not the
    // status.
    await expect(agent.dispatch(setDefaultTicketVisibility('queue-1', 'public'))).rejects.toBeUndefined();
    // ticket-503 is private to another agent: 403, and the re-check finds it gone for him.
    const beforeSubject = await lastSeq();
    // The mark has to be taken before the change, or a quick re-check could fall in front of it
    // and the wait below would not find it.
    await expect(agent.dispatch(changeTicketSubject('ticket-503', 'Mine now'))).rejects.toMatchObject({ status: 403 });
    // The re-check runs after the refusal; it is waited for so it is not counted below.
    await vi.waitFor(async () => {
      // The refused PATCH names the same ticket, so the method is tested too; without it the wait
      // could end before the re-check was sent.
      const seen = await requestsSince(beforeSubject, erik);
      expect(seen.some((request) => request.method === 'GET' && request.path.includes('ticket-503'))).toBe(true);
    });
    const since = await lastSeq();
    // The label is looked up among the known tags first. With no key there is no path to delete,
    // and the empty list below confirms that nothing was sent.
    await expect(agent.dispatch(removeTagFromTicket('ticket-501', undefined, 'No such label'))).rejects.toThrow('No key found for tag with label No such label');
    expect(await requestsSince(since, erik)).toEqual([]);
  });
});
