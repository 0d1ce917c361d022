/*
 * Runs ticket and contact-centre thunks against the local service and checks what they leave in
 * the store, and in places which requests were recorded. Each test signs in its own users and
 * awaits one thunk after another, because later steps need what earlier ones loaded or saved. The
 * service is shared and holds on to changes, so the member and wave tests take out what they
 * added. Refusals show up in two ways: reading a forbidden ticket rejects, while the refused queue
 * and voicemail changes resolve and leave the store unchanged.
 */
import { Map as ImmutableMap } from 'immutable';
import { afterEach, describe, expect, it } from 'vitest';
import company from '../../../devservice/fixture/company.json';
import { createControlClient } from '../../../devservice/controlClient';
import {
  addQueueCalendarEvent,
  addQueueMembers,
  addQueueWaveMappings,
  fetchConferences,
  fetchQueue,
  fetchQueueCalendar,
  fetchQueueStatSummary,
  loadPbxEntities,
  removeQueueMember,
  removeQueueWaveMapping,
  updateSharedVoicemail,
} from '../../contact-centre/pbx/pbxActions';
import { fetchTicketEvents, fetchTicketSwitches } from './ticketActions';
import { workerDevservice } from '../../test/workerDevservice';
import { resetApi, signedInAs } from '../../test/signedInApi';

const url = workerDevservice().url;
const control = createControlClient(url);
const [anna, erik] = company.users;

afterEach(() => {
  resetApi();
});

/**
 * A missing path gives an empty list just like an empty map, so an expected `[]` says that nothing
 * is there, not that the map exists.
 */
const keysAt = (value: unknown) => [...((value as ImmutableMap<string, unknown> | undefined)?.keys() ?? [])];

describe('tickets from the service', () => {
  it('loads the ticket agent’s open tickets and count at boot, and nothing for a user without the tab', async () => {
    const agent = signedInAs(erik);
    // A single thunk covers the whole start: it asks whether the tab is shown, then loads tickets
    // and counts. The checks below rely on its promise settling after those loads.
    await agent.dispatch(fetchTicketSwitches());
    const tickets = agent.store.getState().tickets;
    expect(tickets.getIn(['settings', 'ticketsTabIsEnforced'])).toBe(true);
    expect(keysAt(tickets.getIn(['openTicketsAssignedToUserKeysData', 'keys']))).toEqual(['ticket-501']);
    // The badge says 2 while one open ticket is assigned to the agent, so the two figures must not
    // be derived from each other.
    expect(tickets.getIn(['ticketsData', 'ticketsBadgeCount'])).toBe(2);
    // Tags are kept by tag key in the ticket's metadata, apart from the ticket record.
    expect(tickets.getIn(['metadata', 'perTicket', 'ticket-501', 'tagsData', 'tickettag-1', 'label'])).toBe('Billing');

    // Marks the end of the first user's loading, so that the second user's requests can be looked
    // at alone.
    const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    const sara = company.users[2];
    const other = signedInAs(sara);
    await other.dispatch(fetchTicketSwitches());
    // Other test files share the service: only Sara's ticket requests count.
    const asked = (await control.recordedRequests({ since })).filter((request) => request.headers.authorization === 'Basic [redacted]' && request.userName === sara.userName && request.path.startsWith('/api/internal/v2/tickets'));
    // The tab question is the one request allowed: its answer has to stop the ticket and count
    // reads.
    expect(asked.map((request) => request.path)).toEqual(['/api/internal/v2/tickets/display-tab']);
    expect(keysAt(other.store.getState().tickets.getIn(['ticketsData', 'byKey']))).toEqual([]);
  });

  it('reads a timeline, and a ticket the user may not see is refused', async () => {
    const agent = signedInAs(erik);
    await agent.dispatch(fetchTicketEvents('ticket-501'));
    // Events are filed under the ticket's key, so timelines of different tickets do not mix.
    expect(keysAt(agent.store.getState().tickets.getIn(['ticketEvents', 'dataStatic', 'ticket-501']))).toEqual(['conversationmessage-9001', 'conversationmessage-9002']);
    await expect(agent.dispatch(fetchTicketEvents('ticket-503'))).rejects.toMatchObject({ status: 403 });
  });
});

describe('contact-centre operations on the service', () => {
  it('adds a queue calendar event, reads the calendar back and asks today’s statistics as "day"', async () => {
    const admin = signedInAs(anna);
    await admin.dispatch(fetchQueueCalendar('queue-1'));
    await admin.dispatch(addQueueCalendarEvent('queue-1', { title: 'Closed for training' }));
    await admin.dispatch(fetchQueueCalendar('queue-1'));
    expect((admin.store.getState().pbx.getIn(['queues', 'queue-1', 'calendar', 'events', 0, 'title']) as string | undefined) ?? '').toBe('Closed for training');
    // The result is filed under the caller's word, `today`, whatever name the request uses for the
    // period.
    await admin.dispatch(fetchQueueStatSummary('queue-1', '60,120', 'today'));
    expect(admin.store.getState().pbx.getIn(['queues', 'queue-1', 'statistics', 'queueStats', 'today', 'serviceLevels'])).toBeDefined();
  });

  it('lists the user’s meeting rooms, the personal room first', async () => {
    const user = signedInAs(erik);
    await user.dispatch(fetchConferences());
    // The position matters here: the personal room has to be at index 0.
    expect(user.store.getState().pbx.getIn(['conferences', 0, 'key'])).toBe('userconference-102');
  });

  it('adds and removes a queue member for an administrator and refuses others silently', async () => {
    const admin = signedInAs(anna);
    // Fills the member list first, so that the additions and removals below have a list to show up
    // in.
    await admin.dispatch(loadPbxEntities());
    // A function, because the state is immutable: a list taken once would not show the later
    // changes.
    const members = () => (admin.store.getState().pbx.getIn(['queueMembers', 'queue-1']) as { map(f: (m: ImmutableMap<string, unknown>) => unknown): { toArray(): unknown[] } }).map((m) => m.get('extensionKey')).toArray();
    await admin.dispatch(addQueueMembers('queue-1', [{ extensionKey: 'extension-103' }]));
    expect(members()).toEqual(['extension-101', 'extension-102', 'extension-103']);
    // The flag concerns the signed-in user's own extension and must survive the adding of someone
    // else.
    expect(admin.store.getState().pbx.getIn(['sortingData', 'queues', 'queue-1', 'ownExtensionIsMember'])).toBe(true);
    // Removal goes by the key of the membership, `queuemember-103`, not by the extension key used
    // for adding.
    await admin.dispatch(removeQueueMember('queue-1', 'queuemember-103'));
    expect(members()).toEqual(['extension-101', 'extension-102']);

    const agent = signedInAs(erik);
    await agent.dispatch(loadPbxEntities());
    // The refusal does not reject, so the unchanged size of 2 is the evidence that nobody was
    // added.
    await agent.dispatch(addQueueMembers('queue-1', [{ extensionKey: 'extension-103' }]));
    expect((agent.store.getState().pbx.getIn(['queueMembers', 'queue-1']) as { size: number }).size).toBe(2);
  });

  it('maps a colleague into the delayed wave, which makes him a member, and unmapping him drops him again', async () => {
    const admin = signedInAs(anna);
    await admin.dispatch(loadPbxEntities());
    // The waves come with the single queue, so it is read in addition to the general load.
    await admin.dispatch(fetchQueue('queue-1'));
    const pbx = () => admin.store.getState().pbx;
    const memberKeys = () => (pbx().getIn(['queueMembers', 'queue-1']) as { map(f: (m: ImmutableMap<string, unknown>) => unknown): { toArray(): unknown[] } }).map((m) => m.get('extensionKey')).toArray();
    // Reads a wave by its position and gives an empty list when it has no mappings. Position 0 is
    // the first wave and position 1 the delayed one, addressed as `queuewave-1` when adding.
    const waveMappings = (waveIndex: number) =>
      ((pbx().getIn(['queues', 'queue-1', 'queueWaves', waveIndex, 'queueWaveMappingDTOs']) as { toJS(): Array<{ key: string; queueMember: { extensionKey: string } }> } | undefined)?.toJS() ?? []);
    expect(waveMappings(0).map((mapping) => mapping.queueMember.extensionKey)).toEqual(['extension-101', 'extension-102']);

    await admin.dispatch(addQueueWaveMappings('queue-1', 'queuewave-1', [{ extensionKey: 'extension-103' }]));
    // The mapping's key is not known beforehand, so it is read back from the store for the removal
    // below.
    const [added] = waveMappings(1);
    expect(added.queueMember.extensionKey).toBe('extension-103');
    expect(memberKeys()).toEqual(['extension-101', 'extension-102', 'extension-103']);

    await admin.dispatch(removeQueueWaveMapping('queue-1', added.key));
    expect(waveMappings(1)).toEqual([]);
    // Unmapping has to undo both effects, the mapping and the membership that came with it.
    expect(memberKeys()).toEqual(['extension-101', 'extension-102']);
  });

  it('saves a shared voicemail box for an administrator, keeping its messages, and refuses an agent', async () => {
    const admin = signedInAs(anna);
    await admin.dispatch(updateSharedVoicemail('voicemail-1', { description: 'Front desk voicemail' }));
    const box = () => admin.store.getState().pbx.getIn(['voicemails', 'voicemail-1']) as ImmutableMap<string, unknown> | undefined;
    expect(box()?.get('description')).toBe('Front desk voicemail');
    // The save names just the description, so the messages must be carried over when the box is
    // updated in the store.
    expect((box()?.get('voiceMessages') as { size: number } | undefined)?.size).toBeGreaterThan(0);
    // Sets a different description once the checks are done, so the box is not left with the one
    // tested above.
    await admin.dispatch(updateSharedVoicemail('voicemail-1', { description: 'Reception voicemail' }));

    const agent = signedInAs(erik);
    const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    await agent.dispatch(updateSharedVoicemail('voicemail-1', { description: 'Mine' }));
    // The agent's store has no description for this box at all, so a refused save must not write
    // one.
    expect(agent.store.getState().pbx.hasIn(['voicemails', 'voicemail-1', 'description'])).toBe(false);
    const refused = await control.recordedRequests({ since, method: 'PUT', path: '/api/internal/v2/voicemails/voicemail-1' });
    // Shows that the request did go out, so the refusal came from the service and not from a check
    // in the client.
    expect(refused.length).toBeGreaterThan(0);
  });
});
