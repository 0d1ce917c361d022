// Activating a presence profile for its owner: the operation follows the
// kind of owner key (the part before the first hyphen).
import dayjs, { type Dayjs } from 'dayjs';
import { Map as ImmutableMap } from 'immutable';
import { setWidgetChannelActiveProfile } from '../../../core/channels/channelActions';
import { setQueueActiveProfile, setReferActiveProfile } from '../../../core/queues/activeProfileActions';
import { showSnackbar } from '../../../core/app/snackbarActions';
import { setActiveProfile } from '../../extensionActions';
import { computeProfileEndTime } from '../profileUtils';
import type { Action } from '../../../core/store/actionTypes';
import type { AppDispatch, AppThunk } from '../../../core/store/thunk';

type AnyMap = ImmutableMap<string, unknown>;

export const profileDateTimeFormat = 'YYYY-MM-DDTHH:mm:ss.SSSZZ';
export const operatorNoteCounterFrom = 100;
/** Delay before the fresh fetch of an owner's active profile when the chooser shows. */
export const freshProfileDelayMs = 300;

export const ownerKindOf = (ownerKey: string): string => ownerKey.split('-')[0];

/** The profile as sent on activation: active, with its end or null for until further notice. */
export function activationOf(profile: AnyMap, ownerKey: string, end: Dayjs | null): AnyMap {
  let activated = profile.set('active', true).set('activeUntil', end ? end.format(profileDateTimeFormat) : null);
  if (ownerKind(ownerKey) === 'extension') activated = activated.set('explicitSelection', true);
  return activated;
}

const ownerKind = ownerKindOf;

/** A hook's action or thunk as one whose dispatch settles once it has. */
const settling =
  (action: Action | AppThunk<unknown>): AppThunk<Promise<void>> =>
  (dispatch) =>
    Promise.resolve(dispatch(action)).then(() => undefined);

/** The operation for the owner's kind; any kind without one raises "Not implemented". */
export function activateProfile(ownerKey: string, profile: AnyMap, end: Dayjs | null): AppThunk<Promise<void>> {
  const activated = activationOf(profile, ownerKey, end);
  switch (ownerKind(ownerKey)) {
    case 'extension':
      return setActiveProfile(ownerKey, activated, false);
    case 'queue':
      return settling(setQueueActiveProfile(ownerKey, activated));
    case 'refer':
      return settling(setReferActiveProfile(ownerKey, activated));
    case 'channel':
      return settling(setWidgetChannelActiveProfile(ownerKey, activated));
    default:
      throw new Error('Not implemented');
  }
}

/**
 * The end of a profile chosen now. A duration that cannot be read shows the
 * error snackbar and gives undefined, so that nothing is activated.
 */
export function endTimeOrReport(profile: AnyMap, dispatch: AppDispatch, now: Dayjs = dayjs()): Dayjs | null | undefined {
  try {
    return computeProfileEndTime(profile.get('defaultDuration'), now);
  } catch {
    dispatch(showSnackbar({ i18nextMessage: 'snackbar.error', key: 'profile-duration-error' } as Parameters<typeof showSnackbar>[0]));
    return undefined;
  }
}
