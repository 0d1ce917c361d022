// Ticket lists, ticket records, their events and metadata, and the ticket
// screens' mount flags and settings.
import { Map as ImmutableMap, type MapOf } from 'immutable';
import { reducerOf } from '../../core/store/actionTypes';

type AnyMap = ImmutableMap<string, unknown>;

export type TicketsFields = {
  openTicketsAssignedToUserKeysData: AnyMap;
  openTicketsUnassignedKeysData: AnyMap;
  closedTicketsKeysData: AnyMap;
  ticketsAllKeysData: AnyMap;
  relatedKeysData: AnyMap;
  tempSearchData: AnyMap;
  ticketsData: AnyMap;
  ticketEvents: AnyMap;
  metadata: AnyMap;
  componentsMountStatus: AnyMap;
  settings: AnyMap;
  drafts?: AnyMap;
  ticketKeysByMurrionSessionId?: ImmutableMap<string, string>;
};
export type TicketsState = MapOf<TicketsFields>;

export const initialTicketsState: TicketsState = ImmutableMap<TicketsFields>({
  openTicketsAssignedToUserKeysData: ImmutableMap(),
  openTicketsUnassignedKeysData: ImmutableMap(),
  closedTicketsKeysData: ImmutableMap(),
  ticketsAllKeysData: ImmutableMap(),
  relatedKeysData: ImmutableMap(),
  tempSearchData: ImmutableMap(),
  ticketsData: ImmutableMap(),
  ticketEvents: ImmutableMap(),
  metadata: ImmutableMap(),
  componentsMountStatus: ImmutableMap(),
  settings: ImmutableMap(),
});

export const ticketsReducer = reducerOf<TicketsState>(initialTicketsState, {
  CLEAR_STATE: () => initialTicketsState,
  // After a Quorl reconnect the data is fetched again; which screens are
  // mounted and the queues' settings still hold.
  CLEAR_TICKETS_DATA: (state) =>
    initialTicketsState
      .set('componentsMountStatus', state.get('componentsMountStatus') ?? ImmutableMap())
      .set('settings', state.get('settings') ?? ImmutableMap()),
});
