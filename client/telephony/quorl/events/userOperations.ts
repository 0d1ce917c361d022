// What the user does through the PBX rather than the softphone: take a
// waiting caller, pick up a colleague's ringing call, merge the own calls
// into a conference, end a colleague's call.
import { selectOwnExtensionKey, selectOwnFixedNumber, selectOwnMobileNumber } from '../../../core/app/selectors';
import { logQuorl, logUserPhone } from '../../../core/log/clientLog';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { swedishPlusToTrunk } from '../../../core/vocabulary/callUtils';
import { selectRingingDialogTargetCall, selectSessionsWithActiveCall } from '../../callSelectors';
import { selectSessionObjects } from '../../sip/phone/selectors';
import { unholdSessions } from '../../sip/callControl/actions';
import type { SipSession } from '../../sip/sipStack';
import { callPickup, hangup, mergeIntoConference, pickupQueue } from '../connection/quorlSocket';
import { activeCallKeyOf, wireQueueName } from './eventFields';
import type { EventState } from './handlers';
import type { AppDispatch, AppThunk } from '../../../core/store/thunk';
import type { ActiveCall } from '../../extensions/extensionRecords';
import { plainOf } from '../../../core/utils/recordFields';

/** The own number the PBX rings: fixed, else mobile, in dialable form ("+46" -> "0", then "+" -> "00"). */
function ownDialableNumber(state: EventState): string {
  const number = selectOwnFixedNumber(state) || selectOwnMobileNumber(state) || '';
  return String(swedishPlusToTrunk(number));
}

/** The user takes a waiting caller out of its queue; `origin` names the screen, for the log. */
export function pickQueueCall(waitingItemKey: string, origin = 'unknown position'): AppThunk<void, EventState> {
  return (_dispatch, getState) => {
    const state = getState();
    const item = state.pbx.get('waitingQueueItems')?.get('byKey')?.get(waitingItemKey);
    if (item === undefined) return;
    const number = ownDialableNumber(state);
    const queueKey = String(item.queueEntityKey ?? '');
    const description = state.pbx.get('queues')?.get(queueKey)?.get('description') ?? 'Unknown queue';
    pickupQueue(wireQueueName(queueKey), String(item.entryId ?? ''), number);
    // The caller's number goes in as a field the log redacts, never as text.
    logUserPhone('User picked queue call from caller: ', { phoneNumber: item.caller?.number }, ` in queue: ${String(description)} from ${origin}`);
  };
}

/** The user takes the ringing call of the colleague the call dialog shows; the PBX rings and answers the own phone. */
export function pickupCall(): AppThunk<void, EventState> {
  return (_dispatch, getState) => {
    const state = getState();
    const key = selectRingingDialogTargetCall(state).key;
    if (typeof key !== 'string' || !key.startsWith('activecall-')) return;
    callPickup(key.slice('activecall-'.length), ownDialableNumber(state));
  };
}

const uniqueIdOf = (call: ActiveCall): string => String(call.key ?? '').replace(/^activecall-/, '');

/** Merges the own softphone calls into one conference on the PBX, keeping the oldest call. */
export function mergeCallsIntoConference() {
  return async (dispatch: AppDispatch, getState: () => EventState): Promise<void> => {
    const calls = selectSessionsWithActiveCall(getState());
    if (calls.length <= 1) {
      logQuorl('Only had one active call when trying to merge');
      return;
    }
    const ordered = [...calls].sort((a, b) => Number(a.startTime ?? 0) - Number(b.startTime ?? 0));
    const [keep, ...others] = ordered.map(uniqueIdOf);
    const additional = others;
    if (!keep || additional.some((id) => id === '')) {
      logQuorl('One or more of the ids to merge into the call were empty. Active local calls: \n\n ', ordered.map((call) => plainOf(call)));
      return;
    }
    logQuorl(`Merging uniqueIds ${additional.join(',')} into ${keep}`);
    let reply: Record<string, unknown>;
    try {
      reply = await mergeIntoConference(keep, additional.join(','));
    } catch (failure) {
      logQuorl('Failed to merge calls, error: ', failure);
      return;
    }
    await unholdSessions(selectSessionObjects(getState()).toArray() as SipSession[]);
    const extensionKey = selectOwnExtensionKey(getState());
    if (extensionKey === undefined) return;
    dispatch(
      createAction(ActionType.EXTENSION_CALL_MERGED_INTO_CONFERENCE, {
        extensionKey,
        callKey: activeCallKeyOf(keep),
        meetingCode: reply.MeetingCode,
      }),
    );
  };
}

/** Ends a colleague's call on the PBX; only a call key ("activecall-" + digits and dots) names one. */
export function hangupRemoteCall(activeCallKey: string): void {
  const match = /^activecall-([0-9.]+)$/.exec(activeCallKey);
  if (match?.[1]) hangup(match[1]);
}
