// The PBX's live events turned into store changes: the channel maps of the
// quorl slice, everyone's active calls, profiles and external channels in the
// extensions slice, and the queue records of the pbx slice. Each handler is a
// thunk that reads the store as the earlier steps left it.
import dayjs from 'dayjs';
import { Map as ImmutableMap } from 'immutable';
import { selectOwnExtensionKey } from '../../../core/app/selectors';
import { selectHasOmnichannelFeature } from '../../../core/app/ownExtensionSelectors';
import { translator } from '../../../core/i18n/translator';
import { LogCategory, logQuorl, writeLogRowSoon } from '../../../core/log/clientLog';
import { translateStandardProfileName } from '../../../core/profiles/profileNames';
import type { RootState } from '../../../core/store/store';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { isoDateTimeFormat } from '../../../core/utils/constants';
import { plainCopy, plainMerge } from '../../../core/utils/frozenRecords';
import { resolveAttendedTransfer } from '../../sip/callControl/transfers';
import { readChannelVariable, readOmniErrandInfo } from './channelVariables';
import {
  activeCallKeyOf,
  carriedCount,
  channelVariableAt,
  channelVariableCount,
  e164,
  hasField,
  integerField,
  normalizeDirection,
  queueKeyOf,
  textField,
  type QuorlFrame,
} from './eventFields';
import {
  activeCallRemoval,
  activeCallUpdate,
  activeProfileUpdate,
  bagVariableUpdate,
  channelUpdate,
  hangupChannel,
  newChannel,
  newMexChannel,
  queueCallState,
} from './eventActions';
import { quorlEventOwners } from './eventOwners';
import type { QuorlChannel } from '../reducer';
import { linkChannelToWaitingCaller, queueJoin, queueLeave } from './waitingLists';
import type { AppDispatch, AppThunk } from '../../../core/store/thunk';

/**
 * The slices these thunks may read through getState(). A handler that needs another slice must
 * name it here first, otherwise the read does not type-check.
 */
export type EventState = Pick<RootState, 'app' | 'quorl' | 'extensions' | 'pbx' | 'meeting' | 'favorites' | 'phone' | 'customer'>;

type AnyMap = ImmutableMap<string, unknown>;

/** The extension a channel belongs to, or undefined (also for an entry that holds none). */
export function entityOf(state: EventState, uniqueId: string | undefined): string | undefined {
  // A missing id is accepted so that callers can pass the result of textField straight in and test
  // only the answer.
  if (uniqueId === undefined) return undefined;
  // A null entry is turned into undefined as well, because callers compare with undefined only and
  // would otherwise go on to dispatch with a null extension key.
  return state.quorl.get('uniqueIdToEntityKey').get(uniqueId) ?? undefined;
}

/**
 * Answers the channel as it was in the state handed in. handleNewState and handleHangup call it
 * before their own dispatches, since the frame itself need not repeat the Queuename or CallID
 * stored earlier.
 */
export function storedChannel(state: EventState, uniqueId: string | undefined): QuorlChannel | undefined {
  if (uniqueId === undefined) return undefined;
  return state.quorl.get('uniqueIdToChannel')?.get(uniqueId);
}

/**
 * Speaks only in a development build; elsewhere a frame for a channel without an extension is
 * passed over silently.
 */
function warnNoEntity(event: string): void {
  if (import.meta.env?.DEV) console.warn(`Failed to locate entity key (${event})`);
}

interface ChannelFrameKind {
  /** The own channel carried by an Extension event. */
  fromExtensionEvent?: boolean;
  /** A NewState frame: "Up" without `AnsweredTime` is stamped now. */
  isNewState?: boolean;
}

/** The partial active call a channel frame (NewChannel, NewState, mex leg) reports. */
export function activeCallUpdateOf(frame: QuorlFrame, kind: ChannelFrameKind, now: number): Record<string, unknown> | null {
  // A field the frame lacks is left out of the update rather than set to undefined. Only `state`
  // and `key` are present in every update, and `state` is '' when the frame has no text in State.
  const uniqueId = textField(frame, 'UniqueID');
  if (uniqueId === undefined) return null;
  const update: Record<string, unknown> = {
    state: typeof frame.State === 'string' ? frame.State.toLowerCase() : '',
    key: activeCallKeyOf(uniqueId),
  };
  const callId = textField(frame, 'CallID');
  if (callId !== undefined) update.callId = callId;
  const callerId = textField(frame, 'CallerID');
  // The Extension event's own incoming channel names the extension itself as caller.
  if (callerId !== undefined && !(kind.fromExtensionEvent && frame.Direction === 'in')) update.source = e164(callerId);
  if (hasField(frame, 'type')) update.type = frame.type;
  // The PBX's own answer time wins over the clock. A NewState frame with State "Up" and no
  // AnsweredTime gets `now`, while a NewChannel frame with the same content gets no answeredTime,
  // because it may describe a call answered long before.
  const answered = integerField(frame, 'AnsweredTime');
  if (answered !== undefined) update.answeredTime = answered;
  else if (kind.isNewState && frame.State === 'Up') update.answeredTime = now;
  const start = integerField(frame, 'Starttime');
  if (start !== undefined) update.startTime = start;
  const direction = textField(frame, 'Direction');
  if (direction !== undefined) update.direction = normalizeDirection(direction);
  // Both flags are made by annotateNewChannel. Frames from NewState and the mex legs do not pass
  // through it, so the type check leaves the flags out there instead of writing false.
  if (typeof frame.isOmnichannelErrand === 'boolean') update.isOmnichannelErrand = frame.isOmnichannelErrand;
  if (typeof frame.isKestrunTicketNonCall === 'boolean') update.isKestrunTicketNonCall = frame.isKestrunTicketNonCall;
  // The original caller counts only for a call that names a queue. On a mex leg the number is kept
  // as sent; on other calls it goes through e164.
  const original = textField(frame, 'OriginalCallerID');
  if (original !== undefined && textField(frame, 'Queuename') !== undefined) {
    update.originalCallerId = frame.type === 'mex' ? original : e164(original);
  }
  return update;
}

/** Sends the frame's active call to its extension; answers the extension, or undefined when the channel has none. */
function sendActiveCallUpdate(dispatch: AppDispatch, state: EventState, frame: QuorlFrame, kind: ChannelFrameKind, event: string): string | undefined {
  // The extension is looked up in the state handed in, so callers must take a fresh getState()
  // after dispatching their channel action. With an older state a channel that has just been added
  // could still be without its extension.
  const entity = entityOf(state, textField(frame, 'UniqueID'));
  if (entity === undefined) {
    warnNoEntity(event);
    return undefined;
  }
  const update = activeCallUpdateOf(frame, kind, Date.now());
  // The entity is answered even when there was nothing to send: the result tells whether the
  // channel has an extension, not whether an update went out.
  if (!update) return entity;
  const openWidgets = quorlEventOwners().openCallWidgetsOnAnswer;
  // Runs before the update is dispatched, so the owner's thunk still finds the call as it was
  // before this frame and gets the new values as its argument. Calls of other extensions open
  // nothing.
  if (openWidgets && entity === selectOwnExtensionKey(state)) dispatch(openWidgets(update, 'channelUpdate'));
  dispatch(activeCallUpdate(entity, update));
  return entity;
}

// Most channels carry no variables: known by the count's absence, without walking the indexed fields.
const carriesVariables = (frame: QuorlFrame): boolean => frame.VariableCount !== undefined && frame.VariableCount !== null;

// NewChannel

function annotateNewChannel(frame: QuorlFrame): QuorlFrame {
  // The flags and the deletes below go into the copy, so the frame that was handed in keeps its
  // fields.
  const annotated: Record<string, unknown> = plainCopy(frame);
  const variables = carriesVariables(frame);
  // Both flags become real booleans in either case. Without variables the left side is already
  // false and the lookup is skipped.
  annotated.isKestrunTicketNonCall = variables && readChannelVariable(frame, 'kestrun.omni.ticket') !== undefined;
  annotated.isOmnichannelErrand = variables && readOmniErrandInfo(frame) !== undefined;
  // Placeholders are removed rather than stored. With CallerID '<unknown>' gone,
  // activeCallUpdateOf finds no caller and leaves `source` out, and the same holds for an
  // 'unknown' Direction.
  if (annotated.CallerID === '<unknown>') delete annotated.CallerID;
  if (annotated.Direction === 'unknown') delete annotated.Direction;
  // The channel gets the time under `answeredTime`, while the frame's own `AnsweredTime` stays
  // beside it, because activeCallUpdateOf reads that spelling.
  const answered = integerField(frame, 'AnsweredTime');
  if (answered !== undefined) annotated.answeredTime = answered;
  return annotated;
}

/**
 * Shared by the NewChannel event and the own channel inside an Extension event. The steps depend
 * on their order: the channel is stored, then its queue and waiting caller are dealt with, then
 * newChannel is dispatched, and only after that are the active call and its variables sent.
 */
function newChannelSteps(frame: QuorlFrame, kind: ChannelFrameKind): AppThunk<void, EventState> {
  return (dispatch, getState) => {
    const uniqueId = textField(frame, 'UniqueID');
    if (uniqueId === undefined) return;
    const annotated = annotateNewChannel(frame);
    dispatch(channelUpdate(annotated, uniqueId));
    const wireQueue = textField(annotated, 'Queuename');
    if (wireQueue !== undefined) {
      const queueKey = queueKeyOf(wireQueue);
      dispatch(queueCallState(uniqueId, queueKey, annotated.State));
      dispatch(linkChannelToWaitingCaller(uniqueId, queueKey));
    }
    dispatch(newChannel(annotated));
    // getState() is called again here because the extension must be sought in the store as the
    // dispatches above left it.
    const entity = sendActiveCallUpdate(dispatch, getState(), annotated, kind, 'NewChannel');
    // Variables are kept on an active call of an extension, so without an extension there is
    // nowhere to put them.
    if (entity === undefined || !carriesVariables(annotated)) return;
    const count = channelVariableCount(annotated);
    for (let index = 0; index < count; index += 1) {
      const variable = channelVariableAt(annotated, index);
      // The first variable without text ends the walk, whatever the count says. With a count of 3
      // and no text at index 1, only variable 0 is stored. A variable with text but no name is
      // stored under ''.
      if (variable.text === undefined) break;
      setBagVariable(dispatch, entity, activeCallKeyOf(uniqueId), variable.name ?? '', variable.text);
    }
  };
}

export const handleNewChannel = (frame: QuorlFrame): AppThunk<void, EventState> => newChannelSteps(frame, {});

// "Up" without an answer time of the PBX's is stamped now.
const stampedAnswer = (frame: QuorlFrame): QuorlFrame => plainMerge(frame, { answeredTime: integerField(frame, 'AnsweredTime') ?? Date.now() });

/**
 * A change of state for a known channel: the channel is updated first, then its queue entry, then
 * the active call of its extension.
 */
export function handleNewState(frame: QuorlFrame): AppThunk<void, EventState> {
  return (dispatch, getState) => {
    const uniqueId = textField(frame, 'UniqueID');
    if (uniqueId === undefined) return;
    // Read before the update below, because the queue comes from the channel as stored earlier and
    // not from this frame. A channel that was not stored yet therefore skips the queue steps.
    const before = storedChannel(getState(), uniqueId);
    // The clock is read at most once for the stamp, and the value is reused for the active call
    // further down. A second reading could differ by some milliseconds, and channel and call would
    // then disagree.
    const stamped: QuorlFrame = frame.State === 'Up' ? stampedAnswer(frame) : frame;
    dispatch(channelUpdate(stamped, uniqueId));
    const wireQueue = before?.Queuename;
    if (typeof wireQueue === 'string' && wireQueue !== '') {
      const queueKey = queueKeyOf(wireQueue);
      // The queue is the stored one, but the state is the one just received.
      dispatch(queueCallState(uniqueId, queueKey, frame.State));
      dispatch(linkChannelToWaitingCaller(uniqueId, queueKey));
    }
    // The stamp goes into the active call too, so both show the same answer time.
    const forCall: QuorlFrame = frame.State === 'Up' ? plainMerge(frame, { AnsweredTime: stamped.answeredTime }) : frame;
    // For an "Up" frame AnsweredTime has been filled in from the stamp by now, so the frame
    // reaches activeCallUpdateOf with the channel's time instead of needing a new one.
    sendActiveCallUpdate(dispatch, getState(), forCall, { isNewState: true }, 'NewState');
  };
}

/**
 * Used for the MexIn and MexOut events and for the legs listed in an Extension event. The channel
 * is dispatched first, so that the fresh getState() can show which extension it belongs to.
 */
function mexLegSteps(leg: QuorlFrame): AppThunk<void, EventState> {
  return (dispatch, getState) => {
    // An Extension frame can list a leg that has no MexUniqueID. Such a leg has no key to store it
    // under and is dropped here.
    if (textField(leg, 'UniqueID') === undefined) return;
    dispatch(newMexChannel(leg));
    sendActiveCallUpdate(dispatch, getState(), leg, {}, 'Mex');
  };
}

/**
 * MexIn and MexOut tell the direction by their event name, so it is written into the frame
 * together with the type. The direction is fixed by the first call, which leaves a plain frame
 * handler for the table at the end.
 */
const mexLegOf = (direction: 'Incoming' | 'Outgoing') => (frame: QuorlFrame): AppThunk<void, EventState> =>
  mexLegSteps(plainMerge(frame, { type: 'mex', Direction: direction }));

// Profiles

/** "+" is a blank, then percent-escapes; a note that does not decode stays as sent. */
function formDecode(text: string): string {
  // Pluses must be replaced before decoding, otherwise an escaped plus would be lost too:
  // 'a+b%2Bc' becomes 'a b%2Bc' and then 'a b+c'.
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // By now the pluses are already blanks, so '100%+klar', which has a malformed escape, comes
    // out as '100% klar'.
    return spaced;
  }
}

// A profile's end comes with every presence frame of its extension, and the
// same few ends recur: each text is parsed and written once.
const isoTexts = new Map<string, string | undefined>();
/**
 * Bounds the cache for a page that stays open for a long time.
 */
const isoTextsLimit = 500;

/**
 * Answers the end of a profile in the store's date format, or undefined for a value that is empty,
 * not text or not a date.
 */
function isoOrNone(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  // Asks has() and not the value, because a text that is no date is remembered as undefined and
  // would otherwise be parsed again each time.
  if (isoTexts.has(value)) return isoTexts.get(value);
  const parsed = dayjs(value);
  // The locale is set on this one value, so the text does not depend on the locale dayjs uses
  // elsewhere.
  const text = parsed.isValid() ? parsed.locale('en').format(isoDateTimeFormat) : undefined;
  // A full cache is emptied as a whole: when 500 texts are held and a new one arrives, all 500 go
  // and the new one is the first entry again. The cost is only some repeated parsing.
  if (isoTexts.size >= isoTextsLimit) isoTexts.clear();
  isoTexts.set(value, text);
  return text;
}

const { isMap } = ImmutableMap;

/**
 * The update takes no plusId from the frame, so the stored one is carried over, but only while the
 * profile stays the same. A stored key 5 matches the id '5' through String(); with the id '6' the
 * answer is undefined, so the old plusId does not stick to the new profile.
 */
function storedPlusId(profile: unknown, profileId: string | undefined): unknown {
  if (profileId === undefined || !isMap(profile)) return undefined;
  const stored = profile as AnyMap;
  return String(stored.get('key')) === profileId ? stored.get('plusId') : undefined;
}

/**
 * Writes the profile to an extension, to a queue, to both or to neither, depending on which keys
 * are given. handleRedirects may give either one; handleExtensionEvent gives only the extension.
 */
function profileUpdate(frame: QuorlFrame, extensionKey: string | undefined, queueKey: string | undefined): AppThunk<void, EventState> {
  return (dispatch, getState) => {
    const state = getState();
    const profileId = textField(frame, 'ActiveProfileId');
    // Only the text 'true' counts; a missing field or any other value means not available.
    const available = frame.Available === 'true';
    if (extensionKey !== undefined) {
      const stored = state.extensions.get('activeProfiles')?.get(extensionKey);
      const note = textField(frame, 'Operatornote');
      // A frame without a note writes '' explicitly. For lyncOnThePhone a text counts as on the
      // phone unless it is empty, and a value that is not text counts when hasField finds the
      // field.
      dispatch(
        activeProfileUpdate(extensionKey, {
          key: profileId,
          plusId: storedPlusId(stored, profileId),
          available,
          description: translateStandardProfileName(frame.ActiveProfile, translator),
          operatorNote: note === undefined ? '' : formDecode(note),
          activeUntil: isoOrNone(frame.ProfileUntilISO),
          lyncOnThePhone: typeof frame.LyncOnThePhone === 'string' ? frame.LyncOnThePhone !== '' : hasField(frame, 'LyncOnThePhone'),
        }),
      );
    }
    if (queueKey !== undefined) {
      const stored = state.pbx.get('queues')?.get(queueKey)?.get('activeProfile');
      // Differs from the extension's record: the description stays as the PBX sent it, without
      // translation, and the end is the ProfileUntil text rather than the formatted
      // ProfileUntilISO.
      dispatch(
        createAction(ActionType.RESULT_QUEUE_PROFILE, {
          key: queueKey,
          data: {
            key: profileId,
            plusId: storedPlusId(stored, profileId),
            description: frame.ActiveProfile,
            available,
            active: true,
            activeUntil: textField(frame, 'ProfileUntil'),
          },
        }),
      );
    }
  };
}

export function handleRedirects(frame: QuorlFrame): AppThunk<void, EventState> {
  return (dispatch, getState) => {
    const anumber = textField(frame, 'Extension');
    // The extension is found by its number, while a queue is named directly by EntityKey. A number
    // that is not in the map gives undefined, which profileUpdate skips.
    const extensionKey = anumber === undefined ? undefined : getState().quorl.get('anumberToEntityKey').get(anumber);
    const entityKey = textField(frame, 'EntityKey');
    // The whole key must match: 'queue-12' is taken, 'extension-101' and 'queue-12a' are not.
    const queueKey = entityKey !== undefined && /^queue-\d+$/.test(entityKey) ? entityKey : undefined;
    dispatch(profileUpdate(frame, extensionKey, queueKey));
  };
}

// Extension

const mexLegFields = ['MexState', 'MexUniqueID', 'MexCallID', 'MexCallerID', 'MexStarttime', 'MexAnsweredTime', 'MexDirection', 'MexQueuename', 'MexOriginalCallerID'];

/** The i-th mex leg of an Extension frame, from its keys ending in "_" + i. */
function mexLegAt(frame: QuorlFrame, index: number): QuorlFrame {
  // For index 1 the name 'MexState' reads the field 'MexState_1'. MexUser has no index, so every
  // leg of the frame gets the same one.
  const at = (name: string) => frame[`${name}_${index}`];
  return {
    State: at('MexState'),
    UniqueID: at('MexUniqueID'),
    CallID: at('MexCallID'),
    CallerID: at('MexCallerID'),
    type: 'mex',
    Starttime: at('MexStarttime'),
    AnsweredTime: at('MexAnsweredTime'),
    MexUser: frame.MexUser,
    Direction: at('MexDirection'),
    Queuename: at('MexQueuename'),
    OriginalCallerID: at('MexOriginalCallerID'),
  };
}

/**
 * Unpacks one frame into several steps: the extension record, its profile, its own channel, the
 * mex legs and the listening supervisors. The own channel must come before the supervisors, who
 * are attached to its call.
 */
export function handleExtensionEvent(frame: QuorlFrame): AppThunk<void, EventState> {
  return (dispatch, getState) => {
    dispatch(createAction(ActionType.RESULT_QUORL_EXTENSION, { data: frame }));
    const entityKey = textField(frame, 'EntityKey');
    if (hasField(frame, 'ActiveProfile') && entityKey !== undefined) dispatch(profileUpdate(frame, entityKey, undefined));
    const uniqueId = textField(frame, 'UniqueID');
    // The flag keeps the frame's CallerID out of `source` when the Direction is 'in'.
    if (uniqueId !== undefined) dispatch(newChannelSteps(frame, { fromExtensionEvent: true }));
    // A leg counts as carried at an index as soon as one of its listed fields is present there, so
    // a partly filled leg is still seen.
    const mexChannels = carriedCount(frame, 'MexChannels', (index) => mexLegFields.some((name) => hasField(frame, `${name}_${index}`)));
    for (let index = 0; index < mexChannels; index += 1) dispatch(mexLegSteps(mexLegAt(frame, index)));
    const supervisors = carriedCount(
      frame,
      'CoMonitoringSupervisorCount',
      (index) => hasField(frame, `CoMonitoringSupervisor_${index}_EntityKey`) || hasField(frame, `CoMonitoringSupervisor_${index}_UniqueID`),
    );
    // Supervisors listen to the frame's own channel, so without its UniqueID there is no call to
    // attach them to.
    if (supervisors <= 0 || uniqueId === undefined) return;
    // Read only now, after newChannelSteps has run for this channel.
    const entity = entityOf(getState(), uniqueId);
    if (entity === undefined) return;
    for (let index = 0; index < supervisors; index += 1) {
      dispatch(
        createAction(ActionType.EXTENSION_COLISTENING_ADD_LISTENER, {
          extensionKey: entity,
          callKey: activeCallKeyOf(uniqueId),
          supervisorExtensionKey: String(frame[`CoMonitoringSupervisor_${index}_EntityKey`] ?? ''),
          supervisorUniqueId: String(frame[`CoMonitoringSupervisor_${index}_UniqueID`] ?? ''),
        }),
      );
    }
  };
}

// Hang-up

/** Removes a hung-up call once every reader has seen it "down". */
function removeAfterDispatch(dispatch: AppDispatch, extensionKey: string, update: Record<string, unknown>): void {
  // The timer fires after the current synchronous work, so the 'down' update and the rest of
  // handleHangup have gone through the store before the call disappears.
  setTimeout(() => {
    dispatch(activeCallRemoval(extensionKey, update));
    // The owners are asked when the timer fires, and after the removal, so the thunk that looks
    // for an idle phone no longer finds this call.
    const clearMute = quorlEventOwners().clearCompanionMuteWhenIdle;
    if (clearMute) dispatch(clearMute());
  }, 0);
}

/**
 * The order matters: the session report and the CTI owner are told first, then the call goes
 * 'down', then a meeting or session on the same leg ends, and the channel's own hang-up is
 * dispatched last.
 */
export function handleHangup(frame: QuorlFrame): AppThunk<void, EventState> {
  return (dispatch, getState) => {
    const uniqueId = textField(frame, 'UniqueID');
    if (uniqueId === undefined) return;
    // One snapshot serves the whole handler. The channel and extension taken from it stay usable
    // even after the dispatches below have changed the store.
    const before = getState();
    const channel = storedChannel(before, uniqueId);
    const entity = entityOf(before, uniqueId);
    // Told while the call is still stored: the report reads it.
    const sessionId = frame.MurrionSessionId;
    if (sessionId !== undefined && sessionId !== null && sessionId !== '') {
      quorlEventOwners().logCallSessionIdForCustomer?.(before, `Hangup of UniqueID ${uniqueId}`, sessionId);
    }
    const ctiEnded = quorlEventOwners().ctiCallEnded;
    // Told before the 'down' update, so the owner's thunk can still read the call in its last live
    // state.
    if (ctiEnded && entity !== undefined) dispatch(ctiEnded(activeCallKeyOf(uniqueId), frame.MurrionSessionId));
    if (entity !== undefined) {
      // The same object is used for the update and for the later removal, so both name the same
      // call.
      const update = { state: 'down', key: activeCallKeyOf(uniqueId) };
      const removeDeepLink = quorlEventOwners().removeCallerDeepLink;
      // The deep link is removed by the plain UniqueID, not by the active call key used around it.
      if (removeDeepLink && selectHasOmnichannelFeature(before)) dispatch(removeDeepLink(uniqueId));
      dispatch(activeCallUpdate(entity, update));
      removeAfterDispatch(dispatch, entity, update);
    }
    const endMeeting = quorlEventOwners().endMeetingIfLegHungUp;
    // The meeting and the session are matched by the CallID of the stored channel, not by anything
    // in the frame. A channel that was never stored ends neither.
    if (endMeeting && channel !== undefined) dispatch(endMeeting(channel.CallID));
    const endSession = quorlEventOwners().endSessionOfHungUpCall;
    if (endSession && channel !== undefined) dispatch(endSession(channel.CallID));
    const wireQueue = channel?.Queuename;
    // Dispatched even when no extension or channel was found. A queue known from the stored
    // channel is added as a queue key; otherwise the frame goes on unchanged.
    dispatch(hangupChannel(typeof wireQueue === 'string' && wireQueue !== '' ? plainMerge(frame, { Queue: queueKeyOf(wireQueue) }) : frame));
  };
}

// Number facts of a call

export function handleNumberInfo(frame: QuorlFrame): AppThunk<void, EventState> {
  return (dispatch, getState) => {
    const uniqueId = textField(frame, 'UniqueID');
    if (uniqueId === undefined) return;
    const update: Record<string, unknown> = { key: activeCallKeyOf(uniqueId) };
    const destination = textField(frame, 'Destination');
    if (destination !== undefined) update.destination = e164(destination);
    const source = textField(frame, 'Source');
    // An '<unknown>' source is left out, so the update does not put the placeholder forward as a
    // number.
    if (source !== undefined && source !== '<unknown>') update.source = e164(source);
    const direction = textField(frame, 'Direction');
    if (direction !== undefined) update.direction = normalizeDirection(direction);
    if (hasField(frame, 'Rdnis')) update.rdnis = frame.Rdnis;
    if (hasField(frame, 'MurrionSessionId')) update.murrionSessionId = frame.MurrionSessionId;
    const queue = textField(frame, 'Queue');
    if (queue !== undefined) update.queue = queueKeyOf(queue);
    // The channel is updated even if no extension turns up below; only the active call needs one.
    dispatch(channelUpdate(frame, uniqueId));
    const entity = entityOf(getState(), uniqueId);
    if (entity === undefined) {
      warnNoEntity('NumberInfo');
      return;
    }
    dispatch(activeCallUpdate(entity, update));
    const ctiStarted = quorlEventOwners().ctiCallStarted;
    // A start is told here only for the own extension's calls outside a queue. With a Queue in the
    // frame it is left to handleQueueCallInfo, which brings the original caller. The call's new
    // values are dispatched first, so the owner can read them.
    if (ctiStarted && queue === undefined && entity === selectOwnExtensionKey(getState())) dispatch(ctiStarted(activeCallKeyOf(uniqueId)));
  };
}

export function handleUpdateCallerId(frame: QuorlFrame): AppThunk<void, EventState> {
  return (dispatch, getState) => {
    const uniqueId = textField(frame, 'UniqueID');
    const callerId = textField(frame, 'CallerID');
    const entity = entityOf(getState(), uniqueId);
    // Only the active call's source changes here; the channel map is not touched.
    if (callerId === undefined || entity === undefined || uniqueId === undefined) return;
    dispatch(activeCallUpdate(entity, { key: activeCallKeyOf(uniqueId), source: e164(callerId) }));
  };
}

export function handleQueueCallInfo(frame: QuorlFrame): AppThunk<void, EventState> {
  return (dispatch, getState) => {
    const uniqueId = textField(frame, 'UniqueID');
    if (uniqueId === undefined) return;
    dispatch(channelUpdate(frame, uniqueId));
    const state = getState();
    const entity = entityOf(state, uniqueId);
    // The channel facts above are kept for everyone's channels, but the steps from here on concern
    // the own extension's calls only.
    if (entity === undefined || entity !== selectOwnExtensionKey(state)) return;
    const update: Record<string, unknown> = { key: activeCallKeyOf(uniqueId) };
    if (hasField(frame, 'OriginalRdnis')) update.originalRdnis = frame.OriginalRdnis;
    const original = textField(frame, 'OriginalCallerID');
    // On a queue call the original caller takes the place of the source, again without the
    // '<unknown>' placeholder.
    if (original !== undefined && original !== '<unknown>') update.source = e164(original);
    if (hasField(frame, 'Description')) update.queueName = frame.Description;
    dispatch(activeCallUpdate(entity, update));
    const owners = quorlEventOwners();
    if (owners.ctiCallStarted) dispatch(owners.ctiCallStarted(activeCallKeyOf(uniqueId)));
    // Unlike in sendActiveCallUpdate, the widgets are told after the store has the update. The
    // second argument tells the owner which of the two paths it came from.
    if (owners.openCallWidgetsOnAnswer) dispatch(owners.openCallWidgetsOnAnswer(update, 'queueUpdate'));
  };
}

export function handleLink(frame: QuorlFrame): AppThunk<void, EventState> {
  return (dispatch, getState) => {
    const uniqueId = textField(frame, 'UniqueID');
    const state = getState();
    const entity = entityOf(state, uniqueId);
    if (entity === undefined || uniqueId === undefined) return;
    // The parker's number is the own extension's route key, whichever extension the linked call
    // belongs to.
    dispatch(
      createAction(ActionType.EXTENSION_UPDATE_ACTIVE_CALL_PARK_DTO, {
        activeCallEntityKey: activeCallKeyOf(uniqueId),
        extensionKey: entity,
        data: {
          channelName: frame.Channel,
          parkChannelName: frame.LinkName,
          parkerPhoneNumber: state.app.get('extension').get('quorlRouteKey'),
        },
      }),
    );
    const autoCoListen = quorlEventOwners().maybeAutoCoListen;
    // This step and the CTI step below run for any linked call with a known extension, not just
    // the own one, so the thunks get calls of colleagues too.
    if (autoCoListen) dispatch(autoCoListen(uniqueId));
    const ctiAnswered = quorlEventOwners().ctiCallAnswered;
    if (ctiAnswered) dispatch(ctiAnswered(activeCallKeyOf(uniqueId)));
  };
}

// A call's variables come in bursts of PBX frames: their rows are stored together once the task is done.
function setBagVariable(dispatch: AppDispatch, entity: string, callKey: string, name: string, text: string): void {
  writeLogRowSoon(LogCategory.USER_PHONE, ['Setting bag variable ', name, ' for ', entity, ': ', text]);
  dispatch(bagVariableUpdate(entity, callKey, name, text));
}

export function handleSetBagVariable(frame: QuorlFrame): AppThunk<void, EventState> {
  return (dispatch, getState) => {
    // The id is accepted in two spellings, and 'UniqueID' wins when both are present.
    const uniqueId = textField(frame, 'UniqueID') ?? textField(frame, 'Uniqueid');
    const name = textField(frame, 'VariableName');
    if (uniqueId === undefined || name === undefined || !hasField(frame, 'VariableValue')) return;
    const entity = entityOf(getState(), uniqueId);
    if (entity === undefined) return;
    // The single value is wrapped as if it were variable 0 of a channel frame, so it is read by
    // the same function as the variables of a NewChannel.
    const variable = channelVariableAt({ VariableValue0: frame.VariableValue }, 0);
    if (variable.text === undefined) return;
    const owners = quorlEventOwners();
    const callKey = activeCallKeyOf(uniqueId);
    // Asked before the variable is stored, while the state still holds the old value to compare
    // with. Without an owner the result is undefined, and the comparison makes it false.
    const changed = owners.ctiBagVariableChanged?.(getState(), entity, callKey, name, variable.text) === true;
    setBagVariable(dispatch, entity, callKey, name, variable.text);
    // Runs after the store has the new value, so the refreshed decorations can show it.
    if (changed && owners.ctiRefreshDecorations) dispatch(owners.ctiRefreshDecorations(callKey));
  };
}

// Supervisors, transfers, external channels, conferences

export function handleCoMonitoredStart(frame: QuorlFrame): AppThunk<void, EventState> {
  return (dispatch, getState) => {
    const uniqueId = textField(frame, 'UniqueID');
    const supervisor = textField(frame, 'SupervisorEntityKey');
    const supervisorUniqueId = textField(frame, 'SupervisorUniqueID');
    // All three ids are required here, whereas the listeners in an Extension frame get '' for a
    // missing one.
    if (uniqueId === undefined || supervisor === undefined || supervisorUniqueId === undefined) return;
    const entity = entityOf(getState(), uniqueId);
    if (entity === undefined) return;
    dispatch(
      createAction(ActionType.EXTENSION_COLISTENING_ADD_LISTENER, {
        extensionKey: entity,
        callKey: activeCallKeyOf(uniqueId),
        supervisorExtensionKey: supervisor,
        supervisorUniqueId,
      }),
    );
  };
}

export function handleCoMonitoredEnd(frame: QuorlFrame): AppThunk<void, EventState> {
  return (dispatch, getState) => {
    const uniqueId = textField(frame, 'UniqueID');
    const supervisorUniqueId = textField(frame, 'SupervisorUniqueID');
    // A listener is removed by the supervisor's channel id within the call, so the supervisor's
    // extension is not needed.
    if (uniqueId === undefined || supervisorUniqueId === undefined) return;
    const entity = entityOf(getState(), uniqueId);
    if (entity === undefined) return;
    dispatch(
      createAction(ActionType.EXTENSION_COLISTENING_REMOVE_LISTENER, {
        extensionKey: entity,
        callKey: activeCallKeyOf(uniqueId),
        supervisorUniqueId,
      }),
    );
  };
}

export function handleAttendedTransferCancelled(frame: QuorlFrame): AppThunk<void, EventState> {
  return (dispatch) => {
    // The id is passed on without looking up an extension, and may be undefined when the frame has
    // none.
    dispatch(resolveAttendedTransfer(textField(frame, 'UniqueID'), 'AttendedTransferCancelled received from quorl'));
  };
}

export function handleExternalChannel(frame: QuorlFrame): AppThunk<void, EventState> {
  return (dispatch, getState) => {
    const downName = textField(frame, 'DownName');
    const extensionKey = downName === undefined ? undefined : getState().quorl.get('prefixToEntityKey').get(downName);
    if (extensionKey === undefined) return;
    const payload = { extensionKey, data: { channel: frame.Channel } };
    // Only the text 'true' sets the channel; any other value, and a missing Busy too, removes it.
    // The payload is the same either way.
    dispatch(
      frame.Busy === 'true'
        ? createAction(ActionType.EXTENSION_SET_EXTERNAL_CHANNEL, payload)
        : createAction(ActionType.EXTENSION_REMOVE_EXTERNAL_CHANNEL, payload),
    );
  };
}

export function handleMergedIntoConference(frame: QuorlFrame): AppThunk<void, EventState> {
  return (dispatch, getState) => {
    const uniqueId = textField(frame, 'UniqueID');
    const meetingCode = textField(frame, 'MeetingCode');
    // An incomplete frame is logged with its content, while a complete one for a channel without
    // an extension is dropped silently below.
    if (uniqueId === undefined || meetingCode === undefined) {
      logQuorl('Received incomplete MergedIntoConference event: ', frame);
      return;
    }
    const entity = entityOf(getState(), uniqueId);
    if (entity === undefined) return;
    dispatch(
      createAction(ActionType.EXTENSION_CALL_MERGED_INTO_CONFERENCE, {
        extensionKey: entity,
        callKey: activeCallKeyOf(uniqueId),
        meetingCode,
      }),
    );
  };
}

/**
 * Takes no frame and still fits the handler table, since a function may ignore an argument it is
 * given.
 */
export function handleGoAway(): AppThunk<void, EventState> {
  return (dispatch) => {
    dispatch(createAction(ActionType.UNREGISTER_QUORL_CONNECTION, {}));
  };
}

// Agents

export function handleQueueAgentLogin(loggedIn: boolean) {
  // The login state is fixed by the first call, so the two agent events share one body and differ
  // only in their table entries.
  return (frame: QuorlFrame): AppThunk<void, EventState> =>
    (dispatch, getState) => {
      const state = getState();
      const anumber = textField(frame, 'Anumber');
      const wireQueue = textField(frame, 'Queue');
      const extensionKey = anumber === undefined ? undefined : state.quorl.get('anumberToEntityKey').get(anumber);
      if (extensionKey === undefined || wireQueue === undefined) return;
      const queueKey = queueKeyOf(wireQueue);
      // A queue that is not in the store is skipped, so a login does not create a member under a
      // queue without a record.
      if (!state.pbx.get('queues')?.has(queueKey)) return;
      // The member key reuses the extension's id: 'extension-101' becomes 'queuemember-101'.
      const memberKey = `queuemember-${extensionKey.replace(/^extension-/, '')}`;
      dispatch(createAction(ActionType.RESULT_QUEUE_MEMBER_UPDATE, { queueKey, memberKey, data: { key: memberKey, loggedIn } }));
    };
}

/** Events with a handler here; SyncStart, SyncStop, QueueMember and ConferenceMemberCount are the socket's own. */
export const quorlEventHandlers: Readonly<Record<string, (frame: QuorlFrame) => AppThunk<void, EventState>>> = Object.freeze({
  Redirects: handleRedirects,
  NewChannel: handleNewChannel,
  NewState: handleNewState,
  Hangup: handleHangup,
  MexIn: mexLegOf('Incoming'),
  MexOut: mexLegOf('Outgoing'),
  NumberInfo: handleNumberInfo,
  UpdateCallerID: handleUpdateCallerId,
  QueueCallInfo: handleQueueCallInfo,
  Link: handleLink,
  SetBagVariable: handleSetBagVariable,
  CoMonitoredStart: handleCoMonitoredStart,
  CoMonitoredEnd: handleCoMonitoredEnd,
  AttendedTransferCancelled: handleAttendedTransferCancelled,
  ExternalChannel: handleExternalChannel,
  MergedIntoConference: handleMergedIntoConference,
  GoAway: handleGoAway,
  QueueJoin: queueJoin,
  QueueLeave: queueLeave,
  QueueAgentLoggedIn: handleQueueAgentLogin(true),
  QueueAgentLoggedOut: handleQueueAgentLogin(false),
});

/** Events the PBX sends that change nothing here. */
export const ignoredQuorlEvents: ReadonlySet<string> = new Set([
  'Queue',
  'QueueAgent',
  'Refer',
  'Profile',
  'Unlink',
  'Rename',
  'QueueAgentAdded',
  'OutDial',
  'NewCallerID',
  'CallSuccess',
  'CallFailure',
  'VoicemailStatus',
  'Dial',
  'AttendedTransferConfirmed',
  'AttendedTransferCompleted',
  'ParkedCallGiveUp',
  'ParkedCall',
]);
