// Subscribing to a colleague's return: the service tells the user when the
// colleague becomes available.
import { selectOwnExtensionKey } from '../../core/app/selectors';
import type { RootState } from '../../core/store/store';
import { fetchPresenceNotifications, togglePresenceNotification } from '../../directory/extensionActions';
import { selectExtension } from '../../telephony/extensions/selectors';
import type { AppDispatch } from '../../core/store/thunk';

/** Removes the subscription when active, else adds it; a failure shows the network error. */
export function toggleNotifyWhenAvailable(partnerKey: string, active: boolean) {
  return (dispatch: AppDispatch, getState: () => RootState): Promise<void> => {
    const state = getState();
    const ownKey = selectOwnExtensionKey(state);
    const partner = selectExtension(state, partnerKey);
    if (!ownKey || !partner) return Promise.resolve();
    return Promise.resolve(dispatch(togglePresenceNotification(!active, ownKey, partner)));
  };
}

/** The own subscriptions, once: a failed load leaves the bell off until the user rings it. */
export function loadOwnPresenceNotifications() {
  return (dispatch: AppDispatch, getState: () => RootState): Promise<void> => {
    const state = getState();
    const ownKey = selectOwnExtensionKey(state);
    if (!ownKey || selectExtension(state, ownKey)?.has('presenceNotifications')) return Promise.resolve();
    return Promise.resolve(dispatch(fetchPresenceNotifications(ownKey)));
  };
}
