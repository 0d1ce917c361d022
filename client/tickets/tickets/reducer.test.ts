import { describe, expect, it } from 'vitest';
import { Map as ImmutableMap } from 'immutable';
import { ActionType } from '../../core/store/actionTypes';
import { initialTicketsState, ticketsReducer } from './reducer';

describe('clearing the ticket data', () => {
  const mounted = ImmutableMap({ ticketsList: ImmutableMap({ isMounted: true }) });
  const settings = ImmutableMap({ ticketsTabIsEnforced: true });
  const loaded = initialTicketsState
    .set('ticketsData', ImmutableMap({ byKey: ImmutableMap({ 'ticket-1': ImmutableMap() }) }))
    .set('drafts', ImmutableMap({ 'ticket-1': ImmutableMap() }))
    .set('componentsMountStatus', mounted)
    .set('settings', settings);

  it('keeps the mount flags and settings after a reconnect', () => {
    expect(ticketsReducer(loaded, { type: ActionType.CLEAR_TICKETS_DATA })).toEqual(
      initialTicketsState.set('componentsMountStatus', mounted).set('settings', settings),
    );
  });

  it('drops everything at sign-out', () => {
    expect(ticketsReducer(loaded, { type: ActionType.CLEAR_STATE })).toBe(initialTicketsState);
  });
});
