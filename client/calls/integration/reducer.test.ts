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

describe('the CTI actions', () => {
  const decorations = (contacts: Record<string, unknown[]>) => ({ type: ActionType.CTI_RESULT_CONTACT_DECORATIONS, data: { contacts }, targetOrigin: 'x' });
  const selectedOf = (state: ReturnType<typeof integrationReducer>, number: string) =>
    state.getIn(['integrationContacts', number])
      ? (state.getIn(['integrationContacts', number]) as import('immutable').List<import('immutable').Map<string, unknown>>).find((c) => c.get('isSelected') === true)?.get('firstName')
      : undefined;

  it('converts decorations, selects the first, and keeps a chosen route through a new answer', () => {
    let state = integrationReducer(undefined, decorations({ '+461': [{ nameVyro: 'A', routeVyro: 'ra', numberE164Vyro: '+461', typeLabel: '' }, { nameVyro: 'B', routeVyro: 'rb' }] }));
    expect(state.getIn(['integrationContacts', '+461', 0])?.toJS()).toEqual({
      key: 'contact-000000', firstName: 'A', number: '+461', contactRoute: 'ra', contactSource: 'CTI Integration', isSelected: true,
    });
    state = integrationReducer(state, { type: ActionType.CTI_SET_SELECTED_CONTACT, contact: state.getIn(['integrationContacts', '+461', 1]) });
    state = integrationReducer(state, { type: ActionType.CTI_SET_SELECTED_CONTACT, contact: (state.getIn(['integrationContacts', '+461', 1]) as import('immutable').Map<string, unknown>).set('number', '+461') });
    expect(selectedOf(state, '+461')).toBe('B');
    state = integrationReducer(state, decorations({ '+461': [{ nameVyro: 'C', routeVyro: 'rc' }, { nameVyro: 'B2', routeVyro: 'rb' }], '+462': [] }));
    expect(selectedOf(state, '+461')).toBe('B2');
    expect(state.getIn(['integrationContacts', '+462'])?.toJS()).toEqual([]);
  });

  it.each([
    [{ imageUrl: 'https://crm.example/logo.png' }, 'https://crm.example/logo.png'],
    [{ imageUrl: 'http://crm.example/logo.png' }, null],
    [{ imageUrl: 'javascript:alert(1)' }, null],
    [{ imageUrl: 'logo.png' }, null],
  ])('a registration with %j keeps the image %j', (host, image) => {
    const state = integrationReducer(undefined, { type: ActionType.CTI_REGISTER_ORIGIN, data: { host }, targetOrigin: 'https://crm.example' });
    expect(state.getIn(['integrationConfig', 'hostImgUrl'])).toBe(image);
    expect(state.get('targetOrigin')).toBe('https://crm.example');
    expect(state.getIn(['integrationConfig', 'defaultButtons'])?.toJS()).toEqual([]);
  });

  it('a registration without host settings keeps earlier ones', () => {
    let state = integrationReducer(undefined, { type: ActionType.CTI_REGISTER_ORIGIN, data: { host: { ctiHostSetting: { openOnCall: 1 } } }, targetOrigin: 'o' });
    state = integrationReducer(state, { type: ActionType.CTI_REGISTER_ORIGIN, data: { host: { description: 'Zendesk' } }, targetOrigin: 'o' });
    expect(state.getIn(['integrationConfig', 'ctiHostSetting'])?.toJS()).toEqual({ openOnCall: 1 });
    expect(state.getIn(['integrationConfig', 'hostDescription'])).toBe('Zendesk');
  });
});
