// Ordering an eSIM for the signed-in user's subscription.
import { restCall } from '../../../core/api/restCall';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import type { AppDispatch } from '../../../core/store/thunk';

export const esimApi = Object.freeze({
  orderEsim: () => restCall<unknown>({ method: 'POST', path: '/v2/esim/order' }),
});

/** Resolves true once the new record is stored under the extension's pending eSIMs, false when the order failed. */
export function orderEsim(extensionKey: string) {
  return (dispatch: AppDispatch): Promise<boolean> =>
    esimApi.orderEsim().then(
      (data) => {
        dispatch(createAction(ActionType.RESULT_NEW_PENDING_ESIM, { extensionKey, data }));
        return true;
      },
      () => false,
    );
}
