// Tests only: the REST client pointed at a devservice (this worker's unless
// told) and signed in as a fixture user, the way boot leaves `apiConfig`.
// Every page test that talks to the service sets it up and clears it here.
import company from '../../devservice/fixture/company.json';
import { apiConfig } from '../core/api/apiConfig';
import { utf8ToBase64 } from '../core/platform/cryptoHelpers';
import { ActionType, type Action } from '../core/store/actionTypes';
import { pageStore } from './testStore';
import { workerDevservice } from './workerDevservice';

export type FixtureUser = (typeof company.users)[number];

/** The `Authorization` value the service takes for the user. */
export function basicAuthOf(user: Pick<FixtureUser, 'userName' | 'password'>): string {
  return `Basic ${utf8ToBase64(`${user.userName}:${user.password}`)}`;
}

/** Requests go to the service at `url`, below the client's API path. */
export function pointApiAt(url: string = workerDevservice().url): void {
  apiConfig.regionHostEndpoint = `${url}${apiConfig.apiPath}`;
}

/** Requests carry the user's credentials and no other added header. */
export function signApiInAs(user: Pick<FixtureUser, 'userName' | 'password'>): void {
  apiConfig.additionalHeaders = [{ header: 'Authorization', value: basicAuthOf(user) }];
}

/** Both at once: requests go to the service as the user. */
export function signedInApi(user: Pick<FixtureUser, 'userName' | 'password'>, url: string = workerDevservice().url): void {
  pointApiAt(url);
  signApiInAs(user);
}

/** Back to the client's own endpoint with no added header. */
export function resetApi(): void {
  apiConfig.regionHostEndpoint = null;
  apiConfig.additionalHeaders = [];
}

/** The API signed in as the user and a page store whose own extension is theirs, as boot leaves it. */
export function signedInAs(user: FixtureUser, url: string = workerDevservice().url) {
  signedInApi(user, url);
  const store = pageStore();
  store.dispatch({ type: ActionType.RESULT_SESSION, data: { key: user.extension.key, chatUserKey: user.extension.chatUserKey, admin: user.extension.admin } } as Action);
  return { store, dispatch: store.dispatch as (thunk: unknown) => Promise<unknown> };
}
