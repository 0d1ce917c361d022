// Saving calendar changes through the thunk of the calendar's owner.
import { updateQueueCalendarEvent, updateReferCalendarEvent } from '../../core/queues/queueCalendars';
import { updateChannelCalendarEvent } from '../../core/channels/channelActions';
import { reportNetworkError } from '../../core/app/snackbarActions';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { isChannelKey, isExtensionKey, isQueueKey, isReferKey } from '../../core/utils/entityKeys';
import { isRestError } from '../../core/api/restCall';
import { updateCalendarEvent } from '../extensionActions';
import { profileApi } from '../extensionApi';
import type { AppDispatch } from '../../core/store/thunk';

const plain = (value: unknown): Record<string, unknown> => {
  const withToJS = value as { toJS?: () => unknown } | null;
  return (withToJS && typeof withToJS.toJS === 'function' ? withToJS.toJS() : { ...(value as object) }) as Record<string, unknown>;
};

/**
 * Sends a changed event to its owner: an extension, a queue, an IVR or a
 * live-chat channel.
 */
export function updateCalendarEventOfEntity(event: unknown, entityKey: string) {
  return (dispatch: AppDispatch): Promise<void> => {
    const record = plain(event);
    const key = typeof record.key === 'string' ? record.key : '';
    if (isExtensionKey(entityKey)) return Promise.resolve(dispatch(updateCalendarEvent(entityKey, key, record))).then(() => {});
    if (isQueueKey(entityKey)) return dispatch(updateQueueCalendarEvent(entityKey, key, record));
    if (isReferKey(entityKey)) return dispatch(updateReferCalendarEvent(entityKey, key, record));
    if (isChannelKey(entityKey)) return dispatch(updateChannelCalendarEvent(entityKey, key, record));
    console.warn('Unsupported entity: ' + entityKey);
    return Promise.resolve();
  };
}

const saveGenerations = new Map<string, number>();

/**
 * Replaces an extension's calendar (its iCal address, auto-meeting). Answers
 * can overtake each other, so only the answer to the newest save is stored.
 */
export function saveExtensionCalendar(extensionKey: string, calendar: unknown) {
  return (dispatch: AppDispatch): Promise<void> => {
    const generation = (saveGenerations.get(extensionKey) ?? 0) + 1;
    saveGenerations.set(extensionKey, generation);
    return profileApi.updateCalendar(extensionKey, calendar).then(
      (data) => {
        if (saveGenerations.get(extensionKey) !== generation) return;
        dispatch(createAction(ActionType.RESULT_EXTENSION_CALENDAR, { extensionKey, data }));
      },
      (error: unknown) => {
        if (saveGenerations.get(extensionKey) !== generation) return;
        if (!isRestError(error) || error.kind !== 'client') reportNetworkError(dispatch)();
      },
    );
  };
}
