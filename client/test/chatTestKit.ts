// What the chat operation tests share: a real store, the REST client pointed
// at the test run's devservice, and a fixture user signed in per request.

import company from '../../devservice/fixture/company.json';
import { createControlClient } from '../../devservice/controlClient';
import { apiConfig } from '../core/api/apiConfig';
import { ActionType, createAction } from '../core/store/actionTypes';
import { configureStore } from '../app/rootStore';
import { pointApiAt, signApiInAs } from './signedInApi';
import { workerDevservice } from './workerDevservice';

export const devserviceUrl = workerDevservice().url;
export const control = createControlClient(devserviceUrl);
export const chatPath = '/api/internal/v2/chat';
export const [anna, erik, sara] = company.users;
type User = (typeof company.users)[number];

export function pointAtDevservice(): void {
  pointApiAt(devserviceUrl);
}

export function signInAs(user: User): void {
  signApiInAs(user);
}

export function signOut(): void {
  apiConfig.additionalHeaders = [];
}

/** A store whose own extension is the user's, as boot leaves it. */
export function chatStore(user: User) {
  const { store } = configureStore();
  store.dispatch(
    createAction(ActionType.RESULT_SESSION, {
      data: { key: user.extension.key, chatUserKey: user.extension.chatUserKey, capabilities: user.extension.capabilities },
    }),
  );
  const dispatch = store.dispatch as unknown as <T>(thunk: unknown) => T;
  const snackbars = () => store.getState().app.get('snackbarList').map((entry) => entry.i18nextMessage).toArray();
  const chats = () => store.getState().chats;
  return { store, dispatch, snackbars, chats };
}

/** A new session of the signed-in user with the given chat users (or numbers), straight from the service. */
export async function newSessionWith(members: ({ key: string } | { mobileNumber: string })[], extra: Record<string, unknown> = {}): Promise<string> {
  const response = await fetch(`${devserviceUrl}${chatPath}/sessions`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: apiConfig.additionalHeaders[0].value },
    body: JSON.stringify({ members, ...extra }),
  });
  const session = (await response.json()) as { key: string };
  return session.key;
}
