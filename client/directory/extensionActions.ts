// One colleague's extension fetched again, e.g. after their contact changed.
import { restCall } from '../core/api/restCall';
import { ActionType, createAction, type Action } from '../core/store/actionTypes';
import { readField } from '../core/utils/recordFields';

type Dispatch = (action: Action) => unknown;

export const extensionApi = Object.freeze({
  /** `includes` such as "contact", joined by ","; none asks for the bare extension. */
  getExtension: (extensionKey: string, includes: string) =>
    restCall<unknown>({
      method: 'GET',
      path: `/v2/extensions/${encodeURIComponent(extensionKey)}`,
      params: { includes },
    }),
});

/** The result action; the asked key stands in when the record carries none. */
export function resultExtension(extension: unknown, askedKey = '') {
  const key = readField(extension, 'key');
  return createAction(ActionType.RESULT_EXTENSION, {
    key: typeof key === 'string' && key !== '' ? key : askedKey,
    data: extension,
    quorlRouteKey: readField(extension, 'quorlRouteKey'),
  });
}

/** Stores the extension and resolves; any failure rejects, and nothing is shown. */
export function fetchExtension(extensionKey: string, ...includes: string[]) {
  return (dispatch: Dispatch): Promise<void> =>
    extensionApi.getExtension(extensionKey, includes.join(',')).then((data) => {
      dispatch(resultExtension(data, extensionKey));
    });
}
