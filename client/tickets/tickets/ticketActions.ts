// One-line actions the ticket dialogs share.
import { selectOwnExtensionKey } from '../../core/app/selectors';
import { ActionType, createAction, type Action } from '../../core/store/actionTypes';
import type { RootState } from '../../core/store/store';
import '../../telephony/extensions/actionTypes';

/** Marks the live call with the ticket made from it; the id is the key's part after its separator. */
export function setActiveCallTicketId(activeCallKey: string, ticketKey: string) {
  return (dispatch: (action: Action) => unknown, getState: () => RootState): void => {
    const at = ticketKey.indexOf('-');
    const ticketId = at < 0 ? '' : ticketKey.slice(at + 1);
    dispatch(
      createAction(ActionType.SET_BAG_VARIABLE_TICKET_ID_ACTIVE_CALL, {
        activeCallKey,
        ticketId,
        extensionKey: selectOwnExtensionKey(getState()),
      }),
    );
  };
}
