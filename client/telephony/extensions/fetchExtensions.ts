// Colleagues' extensions from the service; the slice replaces what it held.
import { restCall } from '../../core/api/restCall';
import { ActionType, createAction, type Action } from '../../core/store/actionTypes';

type StateWithOwnKey = { app: { getIn(path: readonly string[]): unknown } };

export const extensionListApi = Object.freeze({
  getExtensions: (includes: string, client: string) =>
    restCall<unknown>({ method: 'GET', path: '/v2/extensions', params: { includes, client } }),
});

/** `includes` such as "contact" or "live"; a failure leaves the slice as it was. */
export function fetchExtensions(...includes: string[]) {
  return (dispatch: (action: Action) => unknown, getState: () => StateWithOwnKey): Promise<void> =>
    extensionListApi.getExtensions(includes.join(','), 'desktop').then(
      (data) => {
        const myExtensionKey = getState().app.getIn(['extension', 'key']);
        dispatch(
          createAction(ActionType.RESULT_EXTENSIONS, {
            data,
            live: includes.includes('live'),
            contact: includes.includes('contact'),
            myExtensionKey: typeof myExtensionKey === 'string' ? myExtensionKey : undefined,
          }),
        );
      },
      () => {},
    );
}
