import { fromJS, List, Map as ImmutableMap } from 'immutable';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildPbxListRows, pbxListRowKey, pbxRouteNameOf, type PbxRowsInput, PbxSection } from './pbxListRows';
import { countUnreadForChatUser, makePbxListSelectors } from './pbxListSelectors';

const entities = (...keys: string[]) => List(keys.map((key) => ({ key, description: key })));

function input(overrides: Partial<PbxRowsInput<string>> = {}): PbxRowsInput<string> {
  return {
    searchText: '',
    enabled: PbxSection,
    hasSupervisorAccess: false,
    supervisorComponent: 'Overview',
    sections: [
      { enabledName: 'favorites', department: 'favorites', title: 'Favorites', entities: entities('queue-1'), Component: 'Queue' },
      { enabledName: 'aiCoworkers', department: 'aiCoworkers', title: 'AI Agents', entities: List(), Component: 'Ai' },
      { enabledName: 'queues', department: 'queues', title: 'Queuing Systems', entities: entities('queue-1', 'queue-2'), Component: 'Queue' },
      { enabledName: 'connections', department: 'connections', title: 'Shared Extensions', entities: List([{ description: 'no key' }]), Component: 'Conn' },
    ],
    sectionIsOpen: (department) => department !== 'queues',
    ...overrides,
  };
}

afterEach(() => vi.restoreAllMocks());

describe('buildPbxListRows', () => {
  it('lists non-empty sections in order, a closed one by its title only, with distinct keys for a favourite queue', () => {
    const rows = buildPbxListRows(input({ hasSupervisorAccess: true }));
    expect(rows.map((row) => pbxListRowKey(row) ?? row.kind)).toEqual([
      'supervisorView:supervisor-view',
      'section:favorites',
      'favorites:queue-1',
      'section:queues',
      'section:connections',
      'unfocusable',
    ]);
  });

  it('opens every section and removes the toggles while searching', () => {
    const rows = buildPbxListRows(input({ searchText: 'q' }));
    const titles = rows.filter((row) => row.kind === 'sectionTitle');
    expect(titles.every((row) => row.kind === 'sectionTitle' && row.isOpen && !row.canToggle)).toBe(true);
    expect(rows.filter((row) => row.kind === 'item').length).toBe(3);
  });

  it('leaves out disabled sections and the overview without supervisor access', () => {
    const rows = buildPbxListRows(input({ enabled: ['queues'] }));
    expect(rows.map((row) => pbxListRowKey(row))).toEqual(['section:queues']);
  });
});

describe('switchboard selectors', () => {
  const state = (chatUserKey?: string) =>
    ({
      app: fromJS({ extension: { key: 'extension-1', chatUserKey } }),
      pbx: fromJS({
        queues: { 'queue-1': { key: 'queue-1', description: 'Sales' }, 'queue-2': { key: 'queue-2', description: 'Billing' } },
        queueMembers: { 'queue-1': [{ extensionKey: 'extension-1' }] },
        connections: { 'shared-1': { key: 'shared-1', description: '', number: { number: '+4610' } } },
      }),
      channels: fromJS({
        channels: {
          'channel-1': { key: 'channel-1', channelName: 'Beta', channelMemberDTOs: [{ chatUserKey: 'chatuser-1', loggedIn: true }], numberOfUnreadMessages: 2 },
          'channel-2': { key: 'channel-2', channelName: 'Alpha', channelMemberDTOs: [], numberOfUnreadMessages: 5 },
        },
      }),
      extensions: ImmutableMap(),
      favorites: ImmutableMap(),
    }) as never;

  it('puts own queues and channels first; without a chat user all channels sort by name', () => {
    const selectors = makePbxListSelectors();
    const keys = (list: List<unknown>) => list.map((entry) => (entry as ImmutableMap<string, unknown>).get('key')).toArray();
    expect(keys(selectors.selectFilteredSortedQueues(state('chatuser-1'), ''))).toEqual(['queue-1', 'queue-2']);
    expect(keys(selectors.selectFilteredSortedChannels(state('chatuser-1'), ''))).toEqual(['channel-1', 'channel-2']);
    expect(keys(selectors.selectFilteredSortedChannels(state(undefined), ''))).toEqual(['channel-2', 'channel-1']);
    expect(keys(selectors.selectFilteredSortedQueues(state(), 'bill'))).toEqual(['queue-2']);
  });

  it('keeps an equal result as the same object', () => {
    const selectors = makePbxListSelectors();
    const first = selectors.selectFilteredSortedQueues(state(), '');
    expect(selectors.selectFilteredSortedQueues(state(), '')).toBe(first);
  });

  it('counts unread messages of logged-in channels, or of all without a chat user', () => {
    const channels = (state('chatuser-1') as { channels: ImmutableMap<string, unknown> }).channels.get('channels') as never;
    expect(countUnreadForChatUser(channels, 'chatuser-1')).toBe(2);
    expect(countUnreadForChatUser(channels, undefined)).toBe(7);
  });
});

describe('pbxRouteNameOf', () => {
  it.each([
    ['supervisor-view', 'pbx.overview'],
    ['queue-4', 'pbx.queues.entityKey'],
    ['shared-2', 'pbx.connections.connectionKey'],
    ['extension-9', 'pbx.aicoworker.extensionKey'],
  ])('%s opens %s', (key, route) => {
    expect(pbxRouteNameOf(key)).toBe(route);
  });

  it('only warns about an unknown prefix', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(pbxRouteNameOf('widget-1')).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Taking no action on: ', 'widget-1');
  });
});
