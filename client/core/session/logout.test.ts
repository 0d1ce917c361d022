import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { openLoopback, type Loopback } from '../../test/shellLoopback';
import { apiConfig } from '../api/apiConfig';
import { ActionType, type Action } from '../store/actionTypes';
import { history, store } from '../store/store';
import { logout } from './logout';

const devserviceUrl = inject('devserviceUrl');
const endpoint = apiConfig.endpoint;

let shell: Loopback;
let actions: Action[];
let tokenDeletes: number;

const dispatch = (action: Action) => {
  actions.push(action);
  return action;
};

beforeEach(() => {
  shell = openLoopback();
  actions = [];
  tokenDeletes = 0;
  shell.handle('delete-integration-token', () => {
    tokenDeletes += 1;
  });
  localStorage.setItem('autoLogin', 'true');
  history.push('/contacts');
});

afterEach(() => {
  apiConfig.endpoint = endpoint;
  vi.restoreAllMocks();
});

describe('logout', () => {
  it('forgets the saved token, ends the service session, then clears the state and shows the sign-in page', async () => {
    apiConfig.endpoint = `${devserviceUrl}/api/internal/v2`;
    await logout('settings-menu')(dispatch, store.getState);
    expect(tokenDeletes).toBe(1);
    expect(localStorage.getItem('autoLogin')).toBe('false');
    expect(history.location.pathname).toBe('/signin');
    expect(actions.map((action) => action.type)).toEqual([ActionType.CLEAR_STATE, ActionType.APP_LOGIN_DATA_CLEAR]);
    expect(shell.logRows()).toContainEqual(
      expect.stringContaining('[GENERAL] User clicked on sign out button via: settings-menu on client:·Desktop'),
    );
  });

  it('keeps the session when the service cannot be reached', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'group').mockImplementation(() => {});
    apiConfig.endpoint = 'http://127.0.0.1:1/api/internal/v2';
    await logout('settings-menu')(dispatch, store.getState);
    expect(history.location.pathname).toBe('/contacts');
    expect(actions).toEqual([
      { type: ActionType.APP_LOG_OUT, data: false },
      { type: ActionType.ADD_SNACKBAR, i18nextMessage: 'snackbar.error', key: 'networkerror' },
    ]);
  });
});
