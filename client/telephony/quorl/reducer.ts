// Lookups that turn the PBX's channels into extensions, fed by the live
// PBX events, and the latest fields of every live channel.
import { fromJS, is, Map as ImmutableMap, type MapOf } from 'immutable';
import { reducerOf } from '../../core/store/actionTypes';
import { frozenOver, frozenRecord, plainCopy } from '../../core/utils/frozenRecords';
import { valuesOf } from '../../core/utils/recordFields';
import { channelPrefix, e164ChannelFields, e164Of, frameField, frameFields, uniqueIdOfActiveCallKey, withE164Numbers } from './quorlFrames';

/** A live channel's latest fields, as the PBX names them; replaced whole on each change. */
export type QuorlChannel = Readonly<Record<string, unknown>>;

export type QuorlFields = {
  mexuserToEntityKey: ImmutableMap<string, string>;
  prefixToEntityKey: ImmutableMap<string, string>;
  /** A null entry: the channel's prefix named no extension when it appeared; it is not looked up again. */
  uniqueIdToEntityKey: ImmutableMap<string, string | null>;
  anumberToEntityKey: ImmutableMap<string, string>;
  isSyncing: boolean;
  /** PBX unique id -> channel record; absent in a state seeded without it. */
  uniqueIdToChannel?: ImmutableMap<string, QuorlChannel>;
};
export type QuorlState = MapOf<QuorlFields>;

const { isMap } = ImmutableMap;
const emptyChannels = ImmutableMap<string, QuorlChannel>();

// The slice's few fields are found by a scan in their order: the two that
// nearly every frame reads and changes come first.
export const initialQuorlState: QuorlState = ImmutableMap<QuorlFields>({
  uniqueIdToChannel: emptyChannels,
  uniqueIdToEntityKey: ImmutableMap(),
  mexuserToEntityKey: ImmutableMap(),
  prefixToEntityKey: ImmutableMap(),
  anumberToEntityKey: ImmutableMap(),
  isSyncing: false,
});

// A channel changes with nearly every frame of its call and is read field by
// field, so it is a plain record: the frame's fields over the stored ones. A
// frame that changes nothing keeps the stored record, so its readers see the
// same object.
function mergedChannel(stored: QuorlChannel | undefined, fields: Readonly<Record<string, unknown>>): QuorlChannel {
  const names = Object.keys(fields);
  if (stored !== undefined && names.every((name) => Object.hasOwn(stored, name) && sameValue(stored[name], fields[name]))) return stored;
  return frozenRecord({ ...stored, ...fields });
}

// The names `e164ChannelFields` lists, tested without a set look-up per field.
const isNumberField = (name: string): boolean => name === 'Source' || name === 'Destination' || name === 'OriginalCallerID';
if (e164ChannelFields.some((name) => !isNumberField(name))) throw new Error('The channel number fields are tested by name');

// Most fields of a frame are texts the stored record already holds: compared
// by identity first; only two objects can be equal values otherwise.
const sameValue = (stored: unknown, value: unknown): boolean =>
  stored === value || (typeof stored === 'object' && stored !== null && typeof value === 'object' && value !== null && is(stored, value));

// A plain frame (what the socket hands on) merged in one pass, its numbers in
// E.164 form as `withE164Numbers` gives a map's: no copy of the frame, and
// none of the stored record when nothing changes.
function mergedPlainChannel(stored: QuorlChannel | undefined, frame: unknown): QuorlChannel {
  if (frame === null || typeof frame !== 'object' || Array.isArray(frame)) return mergedChannel(stored, {});
  const fields = frame as Record<string, unknown>;
  let merged: Record<string, unknown> | undefined = stored === undefined ? {} : undefined;
  // The stored fields are frozen already; only a new object among the frame's needs the walk.
  let nested = false;
  for (const name in fields) {
    if (!Object.hasOwn(fields, name)) continue;
    const value = isNumberField(name) ? e164Of(fields[name]) : fields[name];
    if (merged === undefined) {
      const kept = stored![name];
      if ((kept !== undefined || Object.hasOwn(stored!, name)) && sameValue(kept, value)) continue;
      merged = plainCopy(stored!);
    }
    merged[name] = value;
    if (typeof value === 'object' && value !== null) nested = true;
  }
  if (merged === undefined) return stored!;
  return nested ? frozenRecord(merged) : frozenOver(merged);
}

// A frame as parsed from the socket's text: no map, and known without asking it for the map's tag.
const isParsedFrame = (value: unknown): boolean => typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : undefined;

// The service sends an extension's active calls as a list of records (or keyed by call key).
function activeCallKeysOf(extension: unknown): string[] {
  const calls = frameFields(fromJS(extension)).get('activeCalls');
  if (isMap(calls)) {
    return (calls as ImmutableMap<unknown, unknown>)
      .map((call, key) => textOf(frameFields(call).get('key')) ?? textOf(key))
      .valueSeq()
      .toArray()
      .filter((key): key is string => key !== undefined);
  }
  return valuesOf(calls)
    .map((call) => textOf(frameFields(call).get('key')))
    .filter((key): key is string => key !== undefined);
}

export const quorlReducer = reducerOf(initialQuorlState, {
  CLEAR_STATE: () => initialQuorlState,
  RESULT_QUORL_SYNC_START: (state) => state.set('isSyncing', true),
  RESULT_QUORL_SYNC_STOP: (state) => state.set('isSyncing', false),

  RESULT_QUORL_EXTENSION: (state, action) => {
    const frame = action.data;
    const entityKey = textOf(frameField(frame, 'EntityKey'));
    if (entityKey === undefined) return state;
    const anumber = textOf(frameField(frame, 'Anumber'));
    const name = textOf(frameField(frame, 'Name'));
    const mexUser = textOf(frameField(frame, 'MexUser'));
    return state.withMutations((next) => {
      if (anumber !== undefined) {
        next.setIn(['anumberToEntityKey', anumber], entityKey);
        next.setIn(['prefixToEntityKey', `Local/${anumber}`], entityKey);
      }
      if (name !== undefined) next.setIn(['prefixToEntityKey', name], entityKey);
      if (mexUser !== undefined) next.setIn(['mexuserToEntityKey', mexUser], entityKey);
    });
  },

  UPDATE_QUORL_CHANNEL: (state, action) => {
    const channelId = textOf(action.channelID);
    if (channelId === undefined) return state;
    const channels = state.get('uniqueIdToChannel') ?? emptyChannels;
    const stored = channels.get(channelId);
    const merged = !isParsedFrame(action.channel) && isMap(action.channel)
      ? mergedChannel(stored, withE164Numbers(frameFields(action.channel)).toObject())
      : mergedPlainChannel(stored, action.channel);
    return merged === stored ? state : state.set('uniqueIdToChannel', channels.set(channelId, merged));
  },

  RESULT_QUORL_NEW_CHANNEL: (state, action) => {
    const frame = action.data;
    const uniqueId = textOf(frameField(frame, 'UniqueID'));
    // A first entry wins, even an empty one.
    if (uniqueId === undefined || state.get('uniqueIdToEntityKey').has(uniqueId)) return state;
    const prefix = channelPrefix(frameField(frame, 'Channel'));
    if (prefix === null) return state;
    return state.set('uniqueIdToEntityKey', state.get('uniqueIdToEntityKey').set(uniqueId, state.get('prefixToEntityKey').get(prefix) ?? null));
  },

  RESULT_QUORL_NEW_MEX_CHANNEL: (state, action) => {
    const frame = action.data;
    const uniqueId = textOf(frameField(frame, 'UniqueID'));
    if (uniqueId === undefined) return state;
    const mexUser = textOf(frameField(frame, 'MexUser'));
    const entityKey = mexUser === undefined ? undefined : state.get('mexuserToEntityKey').get(mexUser);
    return state.set('uniqueIdToEntityKey', state.get('uniqueIdToEntityKey').set(uniqueId, entityKey ?? null));
  },

  RESULT_QUORL_HANGUP_CHANNEL: (state, action) => {
    const uniqueId = textOf(frameField(action.data, 'UniqueID'));
    if (uniqueId === undefined) return state;
    const channels = state.get('uniqueIdToChannel');
    const entities = state.get('uniqueIdToEntityKey');
    const hasChannel = channels !== undefined && channels.has(uniqueId);
    const withoutEntity = entities.has(uniqueId) ? state.set('uniqueIdToEntityKey', entities.remove(uniqueId)) : state;
    return hasChannel ? withoutEntity.set('uniqueIdToChannel', channels.remove(uniqueId)) : withoutEntity;
  },

  RESULT_EXTENSION: (state, action) => {
    const extensionKey = textOf(action.key);
    if (extensionKey === undefined) return state;
    const uniqueIds = activeCallKeysOf(action.data)
      .map(uniqueIdOfActiveCallKey)
      .filter((id): id is string => id !== null);
    if (uniqueIds.length === 0) return state;
    return state.update('uniqueIdToEntityKey', (map) =>
      map.withMutations((next) => {
        for (const id of uniqueIds) next.set(id, extensionKey);
      }),
    );
  },
});
