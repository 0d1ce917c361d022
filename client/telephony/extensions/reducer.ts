// Colleagues' extensions as the service returns them, and the live state the
// PBX events add on top: active profiles, calls, external channels and the
// presence computed from them. A slice seeded from the state cache holds only
// `extensions` with reduced entries, so every reader defaults the other fields.
import dayjs from 'dayjs';
import { List, Map as ImmutableMap, OrderedMap, type MapOf } from 'immutable';
import { calendarWithEvent, calendarWithoutEvent, calendarWithReplacedEvent } from '../../core/calendar/calendarOwner';
import { recordField } from '../../core/slices/payloads';
import { isRecord, readField, valuesOf } from '../../core/utils/recordFields';
import { reducerOf } from '../../core/store/actionTypes';
import { isoDateTimeFormat } from '../../core/utils/constants';
import { frozenOver, frozenRecord, plainMerge } from '../../core/utils/frozenRecords';
import {
  bagVariableValue,
  callUpdateFields,
  keepEqual,
  mergeActiveCallUpdate,
  mergeKeepingEqual,
  indexOfCall,
  mergeLoadedCalls,
  noActiveCalls,
  storedCalls,
  toRecord,
  toRecordList,
  versionedAvatar,
  withCallAt,
  type ActiveCall,
  type ActiveCalls,
  type AnyMap,
} from './extensionRecords';
import { computePresenceStatus, externalPresence, presenceBeforeExternal } from './presence';
import './actionTypes';
import type { PreparedLoad } from './actionTypes';

export type { ActiveCall, ActiveCalls, AnyMap };

export type ExtensionFields = {
  key?: string;
  contact?: ImmutableMap<string, unknown>;
  admin?: boolean;
  chatUserKey?: string;
  capabilities?: ImmutableMap<string, unknown>;
  presenceNotifications?: ImmutableMap<string, unknown>;
  [field: string]: unknown;
};
export type Extension = MapOf<ExtensionFields>;

export type ExtensionsFields = {
  /** Extension key -> presence status name. */
  statuses?: ImmutableMap<string, string>;
  /** Extension key -> active presence profile. */
  activeProfiles?: ImmutableMap<string, AnyMap>;
  extensions?: ImmutableMap<string, Extension>;
  extensionsCapabilitiesAreLoaded?: boolean;
  /** Extension key -> live calls in order of arrival, a frozen array replaced whole; no entry without calls. */
  activeLineData?: ImmutableMap<string, ActiveCalls>;
  /** Extension key -> channel name -> {channel}; no entry without channels. */
  activeExternalChannels?: ImmutableMap<string, ImmutableMap<string, AnyMap>>;
  nextScheduledProfiles?: ImmutableMap<string, AnyMap>;
  callListFilter?: string;
  aiCoworkersSortingData?: List<AnyMap>;
};
export type ExtensionsState = MapOf<ExtensionsFields>;

export const initialExtensionsState: ExtensionsState = ImmutableMap<ExtensionsFields>({
  statuses: ImmutableMap(),
  activeProfiles: ImmutableMap(),
  extensions: ImmutableMap(),
  extensionsCapabilitiesAreLoaded: false,
});

// Bound once, for the per-call cases that run on every PBX event.
const noCalls = noActiveCalls;
const noEntries = ImmutableMap<string, unknown>();
const isPersistentMap = ImmutableMap.isMap;

const textOf = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

// Taken apart into statuses, profiles and calls, or never kept.
const liveFields = ['state', 'activeProfile', 'activeCalls'] as const;
const singleLoadDropped = ['loggedCalls', 'voiceMessages', ...liveFields] as const;

const extensionsOf = (state: ExtensionsState) => state.get('extensions') ?? ImmutableMap<string, Extension>();
const statusesOf = (state: ExtensionsState) => state.get('statuses') ?? ImmutableMap<string, string>();
const profilesOf = (state: ExtensionsState) => state.get('activeProfiles') ?? ImmutableMap<string, AnyMap>();
const linesOf = (state: ExtensionsState) => state.get('activeLineData') ?? ImmutableMap<string, ActiveCalls>();
const externalOf = (state: ExtensionsState) =>
  state.get('activeExternalChannels') ?? ImmutableMap<string, ImmutableMap<string, AnyMap>>();

/**
 * The state with its live calls set. They are read on every PBX event, and
 * the slice's map, while it holds a few fields, is searched in the order they
 * were added: the calls, added long after the directory, are put first.
 */
function withLines(state: ExtensionsState, lines: ImmutableMap<string, ActiveCalls>): ExtensionsState {
  if (state.has('activeLineData')) return state.set('activeLineData', lines);
  return ImmutableMap([['activeLineData', lines], ...state.entries()]) as ExtensionsState;
}

// Keys found in a stored extensions map, by the map. Profile changes come for
// the same few colleagues all day, and a look-up among 10,000 records that no
// screen has read for a while costs more than all else a profile change does.
const knownKeys = new WeakMap<object, Set<string>>();

function hasExtension(extensions: ImmutableMap<string, Extension>, key: string): boolean {
  let known = knownKeys.get(extensions);
  if (known?.has(key)) return true;
  if (!extensions.has(key)) return false;
  if (known === undefined) knownKeys.set(extensions, (known = new Set()));
  known.add(key);
  return true;
}

/** The state with one extension's presence set; the same state when it is unchanged. */
function withStatus(state: ExtensionsState, extensionKey: string, status: string): ExtensionsState {
  const statuses = statusesOf(state);
  return statuses.get(extensionKey) === status ? state : state.set('statuses', statuses.set(extensionKey, status));
}

function recompute(state: ExtensionsState, extensionKey: string): ExtensionsState {
  return withStatus(state, extensionKey, computePresenceStatus(extensionKey, state));
}

/** Changes one extension's record; a missing one is made as {key} when the change adds to it, or when asked. */
function updateExtension(
  state: ExtensionsState,
  key: unknown,
  change: (extension: Extension) => Extension,
  createMissing = false,
): ExtensionsState {
  const extensionKey = textOf(key);
  if (extensionKey === undefined) return state;
  const extensions = extensionsOf(state);
  const known = extensions.get(extensionKey);
  const stored = known ?? (ImmutableMap({ key: extensionKey }) as Extension);
  const changed = change(stored);
  if (!known && changed === stored && !createMissing) return state;
  return changed === stored && extensions.has(extensionKey) ? state : state.set('extensions', extensions.set(extensionKey, changed));
}

/** Changes one stored call of an extension; an unknown extension or call key changes nothing. */
function updateCall(
  state: ExtensionsState,
  extensionKey: unknown,
  callKey: unknown,
  change: (call: ActiveCall) => ActiveCall,
): ExtensionsState {
  const key = textOf(extensionKey);
  if (key === undefined) return state;
  const lines = linesOf(state);
  const calls = lines.get(key);
  if (!calls) return state;
  const index = indexOfCall(calls, callKey);
  if (index < 0) return state;
  const stored = calls[index]!;
  const changed = change(stored);
  // The changes set scalars or persistent collections beside the stored call's frozen fields.
  return changed === stored ? state : state.set('activeLineData', lines.set(key, withCallAt(calls, index, frozenOver(changed))));
}

// A copy, not a spread with the field: V8 is many times slower adding a field to a spread (see `plainCopy`).
const withField = (call: ActiveCall, field: string, value: unknown): ActiveCall =>
  Object.hasOwn(call, field) && call[field] === value ? call : plainMerge(call, { [field]: value });

/** The call with an entry of one of its nested maps set; a missing map is made. */
function withNested(call: ActiveCall, [field, name]: readonly [string, string], value: unknown): ActiveCall {
  const nested = call[field];
  return withField(call, field, (isPersistentMap(nested) ? (nested as AnyMap) : noEntries).set(name, value));
}

/** The call without an entry of one of its nested maps. */
function withoutNested(call: ActiveCall, [field, name]: readonly [string, string]): ActiveCall {
  const nested = call[field];
  return isPersistentMap(nested) ? withField(call, field, (nested as AnyMap).remove(name)) : call;
}

/** Lyncs on the phone show as in a call whatever the PBX says. */
function markLyncCalls(statuses: ImmutableMap<string, string>, profiles: ImmutableMap<string, AnyMap>) {
  return statuses.withMutations((next) => {
    profiles.forEach((profile, key) => {
      if (ImmutableMap.isMap(profile) && profile.get('lyncOnThePhone') === true) next.set(key, 'inCall');
    });
  });
}

function mergeProfile(profiles: ImmutableMap<string, AnyMap>, key: string, profile: unknown): ImmutableMap<string, AnyMap> {
  const incoming = toRecord(profile);
  const stored = profiles.get(key);
  return profiles.set(key, stored ? (mergeKeepingEqual(stored, incoming) as AnyMap) : incoming);
}

function receivedAt(message: AnyMap): number {
  const date = message.get('receivedDate');
  const time = typeof date === 'number' ? date : Date.parse(String(date ?? ''));
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

/** Newest first; messages without a date last. */
function voiceMessagesByUniqueId(data: unknown): OrderedMap<string, AnyMap> {
  const messages = (toRecordList(data) ?? List<AnyMap>()).sortBy((message) => -receivedAt(message));
  return OrderedMap<string, AnyMap>().withMutations((byId) => {
    for (const message of messages) {
      const id = message.get('uniqueId');
      if (id !== undefined && id !== null) byId.set(String(id), message);
    }
  });
}

function keyedBy(data: unknown, field: string): ImmutableMap<string, AnyMap> {
  return ImmutableMap<string, AnyMap>().withMutations((byKey) => {
    for (const record of toRecordList(data) ?? List<AnyMap>()) {
      const key = record.get(field);
      if (key !== undefined && key !== null) byKey.set(String(key), record);
    }
  });
}

const withoutFields = (record: AnyMap, fields: readonly string[]) => record.removeAll(fields);

function aiCoworkerEntry(record: AnyMap): AnyMap {
  return ImmutableMap({
    key: record.get('key'),
    description: record.getIn(['contact', 'firstName']),
    number: record.getIn(['contact', 'fixed']),
  });
}

/** One loaded record over the stored one (if any): the colleague load's work for each record. */
export function mergeLoadedExtension(before: Extension | undefined, record: AnyMap, contact: boolean): Extension {
  const base = before && contact ? (before.remove('contact') as Extension) : before;
  const loaded = withoutFields(record, liveFields).update('contact', (value) =>
    versionedAvatar(value, ImmutableMap.isMap(value) ? (value as AnyMap).get('lastUpdate') : undefined),
  );
  let merged = (base ? mergeKeepingEqual(base, loaded) : loaded) as Extension;
  if (before && contact) merged = merged.set('contact', keepEqual(before.get('contact'), merged.get('contact')));
  return keepEqual(before, merged) ?? merged;
}

/** The load's records by key, the last of a key winning; records without a key are left out. */
export function loadedByKey(data: unknown): OrderedMap<string, AnyMap> {
  const incoming = toRecordList(data) ?? List<AnyMap>();
  return OrderedMap<string, AnyMap>().withMutations((map) => {
    for (const record of incoming) {
      const key = textOf(record.get('key'));
      if (key !== undefined) map.set(key, record);
    }
  });
}

function fullLoad(state: ExtensionsState, action: {
  readonly data: unknown;
  readonly live?: boolean;
  readonly contact?: boolean;
  readonly myExtensionKey?: string;
  readonly prepared?: PreparedLoad;
}): ExtensionsState {
  const stored = extensionsOf(state);
  const ownKey = textOf(action.myExtensionKey);
  // Work done ahead holds as long as the stored extensions and the own key are those it was done over.
  const prepared = action.prepared?.against === stored && action.prepared.ownKey === ownKey ? action.prepared : undefined;
  const byKey = (prepared?.byKey as OrderedMap<string, AnyMap> | undefined) ?? loadedByKey(action.data);
  const keep = (key: string) => byKey.has(key) || key === ownKey;

  // Extensions: the load replaces contacts when it brings them, and drops whoever it no longer returns.
  const extensions =
    (prepared?.extensions as ImmutableMap<string, Extension> | undefined) ??
    stored
      .filter((_extension, key) => keep(key))
      .withMutations((next) => {
        byKey.forEach((record, key) => {
          next.set(key, mergeLoadedExtension(next.get(key), record, action.contact === true));
        });
      });

  let profiles = profilesOf(state);
  byKey.forEach((record, key) => {
    if (record.has('activeProfile')) profiles = mergeProfile(profiles, key, record.get('activeProfile'));
  });

  // Calls come with the load only when it asked for "live", and only for extensions that have some.
  let lines = linesOf(state);
  if (action.live) {
    lines = lines.map((calls, key) => {
      const loadedCalls = toRecordList(byKey.get(key)?.get('activeCalls'));
      return loadedCalls === undefined ? calls : mergeLoadedCalls(calls, loadedCalls);
    });
  }

  let statuses = statusesOf(state);
  const withState = byKey.filter((record) => record.has('state'));
  if (!withState.isEmpty()) statuses = statuses.filter((_status, key) => withState.has(key) || key === ownKey);
  statuses = markLyncCalls(statuses, profilesOf(state));

  const aiCoworkers = byKey
    .valueSeq()
    .filter((record) => record.get('extensionType') === 'ai_coworker')
    .map(aiCoworkerEntry)
    .toList();

  return state.withMutations((next) => {
    next.set('extensions', keepEqual(stored, extensions));
    next.set('activeProfiles', keepEqual(profilesOf(state), profiles));
    if (state.has('activeLineData')) next.set('activeLineData', keepEqual(linesOf(state), lines));
    next.set('statuses', keepEqual(statusesOf(state), statuses));
    next.set('aiCoworkersSortingData', keepEqual(state.get('aiCoworkersSortingData'), aiCoworkers) ?? aiCoworkers);
  });
}

function singleLoad(state: ExtensionsState, keyField: unknown, data: unknown): ExtensionsState {
  const key = textOf(keyField);
  if (key === undefined) return state;
  const record = toRecord(data);
  const loaded = withoutFields(record, singleLoadDropped).update('contact', (contact) => {
    if (!ImmutableMap.isMap(contact)) return contact;
    const lastUpdate = (contact as AnyMap).get('lastUpdate');
    return versionedAvatar(contact, lastUpdate ?? Date.now());
  });

  let next = state.set('statuses', keepEqual(statusesOf(state), markLyncCalls(statusesOf(state), profilesOf(state))));
  if (record.has('activeProfile')) {
    next = next.set('activeProfiles', keepEqual(profilesOf(state), mergeProfile(profilesOf(state), key, record.get('activeProfile'))));
  }
  next = updateExtension(next, key, (stored) => {
    const base = loaded.has('contact') ? (stored.remove('contact') as Extension) : stored;
    let merged = mergeKeepingEqual(base, loaded) as Extension;
    if (loaded.has('contact')) merged = merged.set('contact', keepEqual(stored.get('contact'), merged.get('contact')));
    return keepEqual(stored, merged);
  }, true);

  const loadedCalls = toRecordList(record.get('activeCalls'));
  if (loadedCalls !== undefined) {
    const calls = mergeLoadedCalls(linesOf(next).get(key) ?? noCalls, loadedCalls);
    const lines = linesOf(next);
    // A load that changes nothing gives back the stored array, which leaves the map as it is.
    const changed = calls.length === 0 ? lines.remove(key) : lines.set(key, calls);
    if (changed !== lines || !next.has('activeLineData')) next = withLines(next, changed);
  }
  return next;
}

function ownLoad(state: ExtensionsState, data: unknown): ExtensionsState {
  const record = toRecord(data);
  const key = textOf(record.get('key'));
  if (key === undefined) return state;
  const loaded = withoutFields(record, singleLoadDropped);
  let next = updateExtension(state, key, (stored) => keepEqual(stored, mergeKeepingEqual(stored, loaded) as Extension), true);
  const status = record.get('state');
  if (typeof status === 'string') next = next.set('statuses', statusesOf(next).set(key, status));
  if (record.has('activeProfile')) {
    const profile = toRecord(record.get('activeProfile'));
    next = next.set('activeProfiles', profilesOf(next).set(key, keepEqual(profilesOf(next).get(key), profile) ?? profile));
  }
  return next;
}

function removeCall(state: ExtensionsState, extensionKey: string, callKey: unknown): ExtensionsState {
  const lines = linesOf(state);
  const calls = lines.get(extensionKey);
  if (!calls) return state;
  const index = indexOfCall(calls, callKey);
  if (index < 0) return state;
  // Most colleagues hold one call at a time: its removal takes their entry away.
  if (calls.length === 1) return state.set('activeLineData', lines.remove(extensionKey));
  const left = storedCalls(calls.filter((call) => call.key !== callKey));
  return state.set('activeLineData', left.length === 0 ? lines.remove(extensionKey) : lines.set(extensionKey, left));
}

/** The call key of a removal: a plain record's own key as it is, any other record's through the payload conversion. */
function callKeyOf(data: unknown): unknown {
  if (typeof data === 'object' && data !== null && Object.getPrototypeOf(data) === Object.prototype) {
    const key = (data as Record<string, unknown>).key;
    if (typeof key === 'string' && Object.hasOwn(data, 'key')) return key;
  }
  return recordField(data, 'key');
}

function channelNameOf(data: unknown): string | undefined {
  const channel = toRecord(data).get('channel');
  return typeof channel === 'string' ? channel : undefined;
}

export const extensionsReducer = reducerOf<ExtensionsState>(initialExtensionsState, {
  CLEAR_STATE: () => initialExtensionsState,

  // Loads from the service
  RESULT_EXTENSIONS: (state, action) => fullLoad(state, action),
  RESULT_EXTENSION: (state, action) => singleLoad(state, action.key, action.data),
  RESULT_SESSION: (state, action) => ownLoad(state, action.data),
  RESULT_EXTENSION_CAPABILITIES: (state, action) =>
    updateExtension(state, action.key, (extension) => extension.set('capabilities', keyedBy(action.capabilities, 'name'))),
  RESULT_EXTENSIONS_CAPABILITIES: (state, action) => {
    // One change of the extensions map for the whole company, not one per colleague.
    // Read as sent: converting the whole company's list first cost more than the change itself.
    const extensions = extensionsOf(state).asMutable();
    for (const entry of Array.isArray(action.data) || List.isList(action.data) ? valuesOf(action.data) : []) {
      if (!isRecord(entry) && !ImmutableMap.isMap(entry)) continue;
      const key = textOf(readField(entry, 'key'));
      if (key === undefined) continue;
      const names = readField(entry, 'capabilities');
      const byName = ImmutableMap<string, string>().withMutations((map) => {
        if (Array.isArray(names) || List.isList(names)) for (const name of valuesOf(names)) if (typeof name === 'string') map.set(name, name);
      });
      extensions.set(key, (extensions.get(key) ?? (ImmutableMap({ key }) as Extension)).set('capabilities', byName));
    }
    return state.set('extensions', extensions.asImmutable()).set('extensionsCapabilitiesAreLoaded', true);
  },
  RESULT_EXTENSIONS_NEXT_SCHEDULED_PROFILES: (state, action) =>
    state.set('nextScheduledProfiles', keyedBy(action.data, 'extensionEntityKey')),

  // Fields of one extension
  RESULT_VOICE_MESSAGES: (state, action) =>
    updateExtension(state, action.key, (extension) => extension.set('voiceMessages', voiceMessagesByUniqueId(action.data))),
  RESULT_VOICE_MESSAGES_ERROR: (state, action) =>
    updateExtension(state, action.key, (extension) => extension.set('voiceMessages', OrderedMap())),
  SET_VOICEMESSAGE_READ: (state, action) =>
    updateExtension(state, action.extensionKey, (extension) => {
      const path = ['voiceMessages', String(action.voiceMessageUniqueId)];
      return extension.hasIn(path) ? extension.setIn([...path, 'voiceMessageState'], 'read') : extension;
    }),
  RESULT_VOICEMAILS_DELETE_ALL: (state, action) =>
    updateExtension(state, action.extensionKey, (extension) => extension.set('voiceMessages', OrderedMap())),
  UPDATE_VOICEMESSAGES_AFTER_DELETE: (state, action) =>
    updateExtension(state, action.extensionKey, (extension) =>
      extension.removeIn(['voiceMessages', String(action.voiceMessageUniqueId)]),
    ),
  RESULT_EXTENSION_CALENDAR: (state, action) =>
    updateExtension(state, action.extensionKey, (extension) => extension.set('calendar', toRecord(action.data))),
  RESULT_EXTENSION_SET_OPENINGHOURS: (state, action) =>
    updateExtension(state, action.extensionKey, (extension) =>
      extension.setIn(['calendar', 'openingHours'], toRecord(action.data)),
    ),
  // An extension whose calendar was never read starts one with the new event.
  RESULT_EXTENSION_ADD_CALENDAR_EVENT: (state, action) =>
    updateExtension(state, action.extensionKey, (extension) =>
      extension.set('calendar', calendarWithEvent(extension.get('calendar') ?? ImmutableMap<string, unknown>(), toRecord(action.data))),
    ),
  RESULT_EXTENSION_UPDATE_CALENDAR_EVENT: (state, action) =>
    updateExtension(state, action.extensionKey, (extension) =>
      extension.update('calendar', (calendar) => calendarWithReplacedEvent(calendar, action.originalCalendarEventKey, toRecord(action.data))),
    ),
  RESULT_EXTENSION_REMOVE_CALENDAR_EVENT: (state, action) =>
    updateExtension(state, action.extensionKey, (extension) =>
      extension.update('calendar', (calendar) => calendarWithoutEvent(calendar, toRecord(action.data))),
    ),
  RESULT_NOTIFICATION_SCHEME: (state, action) =>
    updateExtension(state, action.extensionKey, (extension) => extension.set('pushTypes', toRecordList(action.data) ?? List())),
  RESULT_FETCH_PRESENCE_NOTIFICATIONS: (state, action) =>
    updateExtension(state, action.extensionKey, (extension) => extension.set('presenceNotifications', keyedBy(action.data, 'key'))),
  RESULT_CREATE_PRESENCE_NOTIFICATION: (state, action) => {
    const notification = toRecord(action.data);
    const key = notification.get('key');
    if (key === undefined || key === null) return state;
    return updateExtension(state, action.extensionKey, (extension) =>
      extension.setIn(['presenceNotifications', String(key)], notification),
    );
  },
  RESULT_DELETE_PRESENCE_NOTIFICATION: (state, action) => {
    const key = toRecord(action.data).get('key');
    if (key === undefined || key === null) return state;
    return updateExtension(state, action.extensionKey, (extension) => extension.removeIn(['presenceNotifications', String(key)]));
  },
  RESULT_CONTACT_AVATAR_UPDATE: (state, action) => {
    if (textOf(action.extensionKey) === undefined) return state;
    const path = toRecord(action.data).get('avatarResource');
    // The time makes a new picture at the same address load again.
    const avatar = path ? `${String(path)}?${Date.now()}` : path;
    return updateExtension(state, action.extensionKey, (extension) => extension.setIn(['contact', 'avatarResource'], avatar));
  },
  RESULT_CONTACT_AVATAR_DELETE: (state, action) => {
    if (textOf(action.extensionKey) === undefined) return state;
    return updateExtension(state, action.extensionKey, (extension) => extension.removeIn(['contact', 'avatarResource']));
  },
  RESULT_REMOVE_CONTACT: (state, action) =>
    typeof action.key === 'string' ? state.set('extensions', extensionsOf(state).remove(action.key)) : state,
  RESULT_MOBILE_SUBSCRIPTION: (state, action) =>
    updateExtension(state, action.key, (extension) =>
      extension.set('mobileSubscription', mergeKeepingEqual(extension.get('mobileSubscription') ?? ImmutableMap(), toRecord(action.data))),
    ),
  RESULT_EXTENSION_MOBILE_SUBSCRIPTION: (state, action) =>
    updateExtension(state, action.extensionKey, (extension) => extension.set('mobileSubscription', toRecord(action.data))),
  RESULT_NEW_PENDING_ESIM: (state, action) =>
    updateExtension(state, action.extensionKey, (extension) =>
      extension.updateIn(['mobileSubscription', 'pendingEsims'], (esims) =>
        (List.isList(esims) ? (esims as List<unknown>) : List()).push(toRecord(action.data)),
      ),
    ),
  RESULT_EXTENSION_MOBILE_STATUS: (state, action) =>
    updateExtension(state, action.extensionKey, (extension) => extension.set('mobileStatus', toRecord(action.data))),
  MOBILE_SETTINGS_STATUS: (state, action) =>
    updateExtension(state, action.extensionKey, (extension) => extension.set('mobileSettingsStatus', action.status)),
  SET_CALL_LIST_FILTER: (state, action) => state.set('callListFilter', typeof action.filter === 'string' ? action.filter : ''),

  // Live state from the PBX
  EXTENSION_UPDATE_ACTIVE_CALL: (state, action) => {
    const key = textOf(action.extensionKey);
    if (key === undefined) return state;
    const fields = callUpdateFields(action.data);
    if (fields.key === undefined || !Object.hasOwn(fields, 'key')) return state;
    const lines = linesOf(state);
    const stored = lines.get(key);
    const calls = mergeActiveCallUpdate(stored ?? noCalls, fields, Date.now);
    // The presence from the parts at hand: this runs for every live call update.
    const status = presenceBeforeExternal(profilesOf(state).get(key), calls) ?? externalPresence(state.get('activeExternalChannels')?.get(key));
    const statuses = statusesOf(state);
    const statusChanged = statuses.get(key) !== status;
    if (calls === stored && !statusChanged) return state;
    if (!statusChanged) return withLines(state, lines.set(key, calls));
    if (!state.has('activeLineData')) return withLines(state, lines.set(key, calls)).set('statuses', statuses.set(key, status));
    return state.withMutations((next) => {
      next.set('activeLineData', lines.set(key, calls));
      next.set('statuses', statuses.set(key, status));
    });
  },
  EXTENSION_REMOVE_ACTIVE_CALL: (state, action) => {
    const key = textOf(action.extensionKey);
    if (key === undefined) return state;
    const next = removeCall(state, key, callKeyOf(action.data));
    // The presence from the parts at hand, as for an update.
    const calls = linesOf(next).get(key) ?? noCalls;
    return withStatus(next, key, presenceBeforeExternal(profilesOf(next).get(key), calls) ?? externalPresence(next.get('activeExternalChannels')?.get(key)));
  },
  EXTENSION_UPDATE_ACTIVE_PROFILE: (state, action) => {
    const key = textOf(action.extensionKey);
    if (key === undefined) return state;
    const profile = toRecord(action.data);
    const status = presenceBeforeExternal(profile, linesOf(state).get(key) ?? noCalls) ?? externalPresence(state.get('activeExternalChannels')?.get(key));
    const extensions = extensionsOf(state);
    const statuses = statusesOf(state);
    return state.withMutations((next) => {
      next.set('activeProfiles', profilesOf(state).set(key, profile));
      if (!hasExtension(extensions, key)) next.set('extensions', extensions.set(key, ImmutableMap({ key }) as Extension));
      if (statuses.get(key) !== status) next.set('statuses', statuses.set(key, status));
    });
  },
  EXTENSION_SET_EXTERNAL_CHANNEL: (state, action) => {
    const key = textOf(action.extensionKey);
    const channel = channelNameOf(action.data);
    if (key === undefined || channel === undefined) return state;
    return recompute(state.set('activeExternalChannels', externalOf(state).setIn([key, channel], toRecord(action.data))), key);
  },
  EXTENSION_REMOVE_EXTERNAL_CHANNEL: (state, action) => {
    const key = textOf(action.extensionKey);
    const channel = channelNameOf(action.data);
    if (key === undefined || channel === undefined) return state;
    const channels = externalOf(state).get(key);
    if (!channels) return recompute(state, key);
    const left = channels.remove(channel);
    const external = left.isEmpty() ? externalOf(state).remove(key) : externalOf(state).set(key, left);
    return recompute(state.set('activeExternalChannels', external), key);
  },
  EXTENSION_UPDATE_ACTIVE_CALL_PARK_DTO: (state, action) =>
    updateCall(state, action.extensionKey, action.activeCallEntityKey, (call) => withField(call, 'parkChannelDTO', toRecord(action.data))),
  EXTENSION_UPDATE_ACTIVE_CALL_BAG_VARIABLE: (state, action) => {
    const value = bagVariableValue(action.variableValue);
    return updateCall(state, action.extensionKey, action.callKey, (call) => withNested(call, ['bagVariables', String(action.variableName)], value));
  },
  SET_BAG_VARIABLE_TICKET_ID_ACTIVE_CALL: (state, action) => {
    const { activeCallKey, extensionKey, ticketId } = action;
    if (!activeCallKey || !extensionKey || ticketId === undefined || ticketId === null || ticketId === '') return state;
    return updateCall(state, extensionKey, activeCallKey, (call) => withNested(call, ['bagVariables', 'kestrun.omni.ticket_id'], ticketId));
  },
  EXTENSION_COLISTENING_ADD_LISTENER: (state, action) =>
    updateCall(state, action.extensionKey, action.callKey, (call) =>
      withNested(call, ['colisteners', String(action.supervisorUniqueId)], action.supervisorExtensionKey),
    ),
  EXTENSION_COLISTENING_REMOVE_LISTENER: (state, action) =>
    updateCall(state, action.extensionKey, action.callKey, (call) => withoutNested(call, ['colisteners', String(action.supervisorUniqueId)])),
  EXTENSION_CALL_MERGED_INTO_CONFERENCE: (state, action) =>
    updateCall(state, action.extensionKey, action.callKey, (call) => ({ ...call, conference: ImmutableMap({ meetingCode: action.meetingCode }) })),
  EXTENSION_UPDATE_ACTIVE_CALL_PIN_CODE: (state, action) =>
    updateCall(state, action.extensionKey, action.callKey, (call) => withNested(call, ['conference', 'pinCode'], action.pinCode)),
  EXTENSION_ATTENDED_TRANSFER_PENDING: (state, action) =>
    updateCall(state, action.extensionKey, action.callKey, (call) => ({
      ...call,
      pendingTransfer: ImmutableMap({
        callKey: action.callKey,
        startTime: dayjs().locale('en').format(isoDateTimeFormat),
        number: action.number,
        transferContact: action.contact,
      }),
    })),
  EXTENSION_ATTENDED_TRANSFER_RESOLVED: (state, action) => {
    const key = textOf(action.extensionKey);
    const calls = key === undefined ? undefined : linesOf(state).get(key);
    const index = calls?.findIndex((call) => Object.hasOwn(call, 'pendingTransfer')) ?? -1;
    if (key === undefined || !calls || index < 0) return state;
    const { pendingTransfer: _resolved, ...call } = calls[index]!;
    return state.set('activeLineData', linesOf(state).set(key, withCallAt(calls, index, frozenRecord(call))));
  },
  CLEAR_EXTENSIONS_ACTIVE_CALLS: (state) => state.remove('activeLineData').remove('activeExternalChannels'),
});
