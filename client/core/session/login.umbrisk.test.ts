// The Umbrisk edition signs a password in through the portal, not the session call.
import { Map as ImmutableMap } from 'immutable';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import { apiConfig } from '../api/apiConfig';
import { ActionType } from '../store/actionTypes';
import { history, store } from '../../app/rootStore';
import { login } from './login';
import { workerDevservice } from '../../test/workerDevservice';
import { pointApiAt } from '../../test/signedInApi';

vi.mock('../api/editionFlags', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/editionFlags')>()),
  isUmbriskEdition: true,
}));

const devserviceUrl = workerDevservice().url;
const control = createControlClient(devserviceUrl);
const loginData = () => (store.getState().app.get('loginData') as ImmutableMap<string, unknown> | undefined)?.toJS();

beforeEach(() => {
  pointApiAt(devserviceUrl);
  apiConfig.notAuthorizedHandler = () => {};
  history.push('/signin');
});

afterEach(() => {
  apiConfig.regionHostEndpoint = null;
  apiConfig.basic = null;
  store.dispatch({ type: ActionType.APP_LOGIN_DATA_CLEAR });
});

describe('login in the Umbrisk edition', () => {
  it.each([
    ['the right password', 'anna-Sunrise-2417', { error: false, waiting: false }, '/'],
    ['a wrong password', 'guess', { error: true, networkFail: false, loginFail: true, waiting: false }, '/signin'],
  ])('with %s', async (_name, password, expected, path) => {
    const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    await store.dispatch(login('anna.berg@lindqvist.example', password));
    expect(loginData()).toEqual(expected);
    expect(history.location.pathname).toBe(path);
    const portal = await control.recordedRequests({ path: '/api/internal/v2/umbrisk/sign-in', since });
    expect(portal).toHaveLength(1);
  });
});
