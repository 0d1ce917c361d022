import { afterEach, describe, expect, it } from 'vitest';
import { ActionType } from '../../core/store/actionTypes';
import { integrationReducer, readHostDescription } from './reducer';

afterEach(() => {
  window.history.replaceState(null, '', '/');
});

describe('the host description', () => {
  it.each([
    ['?config=HubSpot', 'HubSpot'],
    ['?config=Microsoft%20Dynamics%20365&x=1', 'Microsoft Dynamics 365'],
    ['?config=', 'CTI Integration'],
    ['', 'CTI Integration'],
  ])('the query %j gives %j', (search, description) => {
    expect(readHostDescription(search)).toBe(description);
  });

  it('is read again from the page address on CLEAR_STATE', () => {
    window.history.replaceState(null, '', '/embed/integration?config=Zendesk');
    const state = integrationReducer(undefined, { type: ActionType.CLEAR_STATE });
    expect(state.getIn(['integrationConfig', 'hostDescription'])).toBe('Zendesk');
    expect(state.get('loggedIn')).toBeNull();
  });
});
