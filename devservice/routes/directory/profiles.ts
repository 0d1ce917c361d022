import type { FastifyInstance, FastifyReply } from 'fastify';
import type { FixtureUser } from '../../fixture';
import { findUserByExtension } from '../../fixture';
import type { DevserviceContext } from '../../context';
import { callerOf, internalApi } from '../../context';
import { sendStoredFile } from '../../storedFiles';
import { extensionDataOf } from './extensionData';
import { perServiceState } from '../../serviceState';
import { silentWav } from '../../wav';

// Presence profiles of each extension, the option lists their settings choose
// from, and each extension's calendar. Everyone signed in may read them; only
// the owner or an administrator changes them.

type Profile = Record<string, unknown> & { key: string; plusId: number };

interface Calendar {
  events: Record<string, unknown>[];
  openingHours: Record<string, unknown>;
  url?: string;
  autoMeeting?: boolean;
}

interface ProfilesState {
  profiles: Map<string, Profile[]>;
  nextProfileNumber: number;
}

const standardProfiles: readonly [string, boolean, string][] = [
  ['Available', true, '0'],
  ['Lunch', false, '1;0;0;1;0'],
  ['Meeting', false, '1;0;0;1;0'],
  ['Left for the day', false, '2;1;8;0'],
  ['Focus', false, '1;0;1;0;0'],
];

const forwardTo = (number: string, nationalFormat: string) => ({ number, nationalFormat });

// Between them the profiles hold every target type and every state of
// letThroughMexCalls (true, false, null, absent), so each settings row can be seen.
const incomingCalls: readonly Record<string, unknown>[] = [
  {
    parallelCalls: { parallelCallType: 'both', delayType: 'mobile', mexDelay: 15, letThroughMexCalls: true },
    callForwarding: {
      unconditionalRedirect: { type: 'busy' },
      busyRedirectNumber: { type: 'busy' },
      delayedRedirectNumber: { type: 'voicemail' },
      errorRedirectNumber: { type: 'voicemail' },
      secondsOfDelay: 20,
    },
    spokenNotification: { referEntry: {}, referActionType: 'noop', referPhraseType: 'firstname', announceReferUntilTime: false },
    callMVoip: false,
  },
  {
    parallelCalls: { parallelCallType: 'fixed', delayType: 'no_delay', mexDelay: 5, letThroughMexCalls: false },
    callForwarding: {
      unconditionalRedirect: { type: 'busy' },
      busyRedirectNumber: { type: 'voicemail' },
      delayedRedirectNumber: { type: 'voicemail' },
      errorRedirectNumber: { type: 'busy' },
      secondsOfDelay: 20,
    },
    spokenNotification: {
      referEntry: { key: 'referentry-2', description: 'Closed for lunch', sound: { playbackURL: 'api/internal/v2/referentries/referentry-2/audio' } },
      referActionType: 'loop',
      referPhraseType: 'firstname',
      announceReferUntilTime: true,
    },
    callMVoip: false,
  },
  {
    parallelCalls: { parallelCallType: 'fixed', delayType: 'no_delay', mexDelay: 5, letThroughMexCalls: null },
    callForwarding: {
      unconditionalRedirect: { type: 'voicemail' },
      busyRedirectNumber: { type: 'voicemail' },
      delayedRedirectNumber: { type: 'sharedvoicemail', forwardingNumber: forwardTo('+46406000010', '040-600 00 10') },
      errorRedirectNumber: { type: 'busy' },
      secondsOfDelay: 30,
    },
    spokenNotification: { referEntry: {}, referActionType: 'noop', referPhraseType: 'both', announceReferUntilTime: false },
    callMVoip: false,
  },
  {
    parallelCalls: { parallelCallType: 'fixed', delayType: 'no_delay', mexDelay: 5 },
    callForwarding: {
      unconditionalRedirect: { type: 'sharedvoicemail', forwardingNumber: forwardTo('+46406000010', '040-600 00 10') },
      busyRedirectNumber: { type: 'voicemail' },
      delayedRedirectNumber: { type: 'voicemail' },
      errorRedirectNumber: { type: 'voicemail' },
      secondsOfDelay: 20,
    },
    spokenNotification: { referEntry: {}, referActionType: 'hangup', referPhraseType: 'standard', announceReferUntilTime: true },
    callMVoip: false,
  },
  {
    parallelCalls: { parallelCallType: 'mobile', delayType: 'no_delay', mexDelay: 5, letThroughMexCalls: true },
    callForwarding: {
      unconditionalRedirect: { type: 'number', forwardingNumber: forwardTo('+46701234567', '070-123 45 67') },
      busyRedirectNumber: { type: 'number', forwardingNumber: forwardTo('+4687654321', '08-765 43 21') },
      delayedRedirectNumber: { type: 'busy' },
      errorRedirectNumber: { type: 'busy' },
      secondsOfDelay: 15,
      redirect: forwardTo('+46701234567', '070-123 45 67'),
    },
    // A repeat without a sound: the page reads it as the forwarding.
    spokenNotification: { referEntry: {}, referActionType: 'loop', referPhraseType: 'firstname', announceReferUntilTime: false },
    callMVoip: true,
  },
];

const ringingChoices = { incomingCallOptions: ['fixed', 'mobile', 'both'], delayTypeOptions: ['no_delay', 'mobile', 'fixed'] };

const noNumber = () => ({ number: '', nationalFormat: '' });
const targetFields = ['unconditionalRedirect', 'busyRedirectNumber', 'delayedRedirectNumber', 'errorRedirectNumber'];

/** As the service reports them: every target and the referral carry a number record, empty when unused. */
function withNumberRecords(calls: Record<string, unknown>): Record<string, unknown> {
  const forwarding = calls.callForwarding as Record<string, Record<string, unknown>>;
  for (const field of targetFields) forwarding[field].forwardingNumber ??= noNumber();
  forwarding.redirect ??= noNumber();
  return calls;
}

/** Per queue and live chat the user belongs to, whether the profile logs him in: all but "Left for the day" do. */
function loginListsFor(company: DevserviceContext['fixture']['company'], user: FixtureUser, plusId: number) {
  const loggedIn = plusId !== 3;
  const queueLoginList = company.queues
    .filter((queue) => queue.members.includes(user.extension.key))
    .map((queue) => ({ queueEntityKey: queue.key, queueDescription: queue.name, loggedIn }));
  const channelLoginList = (company.liveChats ?? [])
    .filter((channel) => Array.isArray(channel.channelMemberDTOs) && channel.channelMemberDTOs.some((member) => readField(member, 'chatUserKey') === user.extension.chatUserKey))
    .map((channel) => ({ channelEntityKey: channel.key, loggedIn }));
  return { queueLoginList, channelLoginList };
}

const readField = (record: unknown, field: string): unknown =>
  record !== null && typeof record === 'object' ? (record as Record<string, unknown>)[field] : undefined;

// Only these accounts have personal recording and co-listening; the others' profiles leave the fields out.
const recordingFeatureOwners = new Set(['extension-101']);

function profilesFor(company: DevserviceContext['fixture']['company'], user: FixtureUser, firstNumber: number): Profile[] {
  return standardProfiles.map(([description, available, defaultDuration], plusId) => {
    const calls = withNumberRecords(structuredClone(incomingCalls[plusId]));
    const parallelCalls = { ...ringingChoices, ...(calls.parallelCalls as object), groupId: `group-${firstNumber}` };
    return {
      key: `profile-${firstNumber + plusId}`,
      plusId,
      description,
      available,
      defaultDuration,
      pauseDuration: 0,
      editable: plusId > 0,
      recordCalls: false,
      autoTranscribe: false,
      ...(recordingFeatureOwners.has(user.extension.key) ? { personalRecordCalls: false, personalAutoTranscribe: false, canBeCoMonitored: false } : {}),
      callerId: {
        fixedCallerIdType: plusId === 2 ? 'hidden' : 'fixed',
        mexCallerIdType: 'msisdn',
        callerIdOptions: ['fixed', 'msisdn', 'hidden'],
        canShowMobileCallerIdFromFixed: true,
      },
      smsSenderNameId: { ...smsSenderNames[0] },
      ownerKey: user.extension.key,
      ...loginListsFor(company, user, plusId),
      ...calls,
      parallelCalls,
    };
  });
}

/**
 * What the service fills in for a new profile before the creator's answers are merged in:
 * calls ring the fixed phone, go unforwarded and ring out after 20 s, as the standard profiles do.
 */
function newProfileDefaults(context: DevserviceContext, user: FixtureUser, plusId: number): Record<string, unknown> {
  const calls = withNumberRecords({
    parallelCalls: { parallelCallType: 'fixed', delayType: 'no_delay', mexDelay: 5 },
    callForwarding: {
      unconditionalRedirect: { type: 'busy' },
      busyRedirectNumber: { type: 'busy' },
      delayedRedirectNumber: { type: 'busy' },
      errorRedirectNumber: { type: 'busy' },
      secondsOfDelay: 20,
    },
    spokenNotification: { referEntry: {}, referActionType: 'noop', referPhraseType: 'firstname', announceReferUntilTime: false },
    callMVoip: false,
  });
  return {
    pauseDuration: 0,
    recordCalls: false,
    autoTranscribe: false,
    callerId: { fixedCallerIdType: 'fixed', mexCallerIdType: 'msisdn', callerIdOptions: ['fixed', 'msisdn', 'hidden'], canShowMobileCallerIdFromFixed: true },
    smsSenderNameId: { ...smsSenderNames[0] },
    ...loginListsFor(context.fixture.company, user, plusId),
    ...calls,
    parallelCalls: { ...ringingChoices, ...(calls.parallelCalls as object) },
  };
}

function seedProfiles(context: DevserviceContext): ProfilesState {
  const company = context.fixture.company;
  const profiles = new Map<string, Profile[]>();
  company.users.forEach((user, at) => profiles.set(user.extension.key, profilesFor(company, user, 1000 + at * 100)));
  return { profiles, nextProfileNumber: 5000 };
}
const states = perServiceState(seedProfiles, { name: 'profiles', fields: { profiles: 'map', nextProfileNumber: 'number' } });
const stateOf = states.of;

/** The extension's profile of this key, or its base profile ("Available") without one. */
export function profileOf(context: DevserviceContext, owner: string, key?: unknown): Readonly<Profile> | undefined {
  const list = stateOf(context).profiles.get(owner) ?? [];
  return key === undefined ? list[0] : list.find((profile) => profile.key === key);
}

const referEntries = [
  { key: 'referentry-1', description: 'Welcome message', sound: { playbackURL: 'api/internal/v2/referentries/referentry-1/audio' } },
  { key: 'referentry-2', description: 'Closed for lunch', sound: { playbackURL: 'api/internal/v2/referentries/referentry-2/audio' } },
  { key: 'referentry-3', description: 'Currently unavailable', sound: { playbackURL: 'api/internal/v2/referentries/referentry-3/audio' } },
];
let silence: Buffer | undefined;

/** A second of silence as 8 kHz mono WAV: enough for a player to load and end. */
function referralAudio(): Buffer {
  silence ??= silentWav(1);
  return silence;
}

const mainNumbers = [
  { key: 'mainnumber-1', description: 'Switchboard', number: { number: '+46406000000', nationalFormat: '040-600 00 00' } },
  { key: 'mainnumber-2', description: 'Customer service', number: { number: '+46406000100', nationalFormat: '040-600 01 00' } },
];
const smsSenderNames = [
  { key: 'smssender-1', description: 'Vyro' },
  { key: 'smssender-2', description: 'Support' },
];

const ownerParams = {
  type: 'object',
  properties: { owner: { type: 'string', pattern: '^extension-[0-9]+$' } },
  required: ['owner'],
} as const;
const profileParams = {
  type: 'object',
  properties: { owner: ownerParams.properties.owner, profileKey: { type: 'string', pattern: '^profile-[0-9]+$' } },
  required: ['owner', 'profileKey'],
} as const;
// A name and a status message keep the lengths the service allows, in a change as when made.
const patchSchema = {
  type: 'object',
  properties: { key: { type: 'string' }, description: { type: 'string', minLength: 1, maxLength: 40 }, operatorNote: { type: 'string', maxLength: 120 } },
  required: ['key'],
} as const;
const newProfileSchema = {
  type: 'object',
  properties: { description: { type: 'string', minLength: 1, maxLength: 40 }, defaultDuration: { type: 'string', pattern: '^[0-9;]*$' } },
  required: ['description'],
} as const;
const calendarSchema = {
  type: 'object',
  properties: {
    events: { type: 'array', items: { type: 'object' } },
    openingHours: { type: 'object' },
    url: { type: 'string', maxLength: 2000 },
    autoMeeting: { type: 'boolean' },
  },
} as const;

function ownerOf(context: DevserviceContext, key: string): FixtureUser | undefined {
  return findUserByExtension(context.fixture.company, key);
}

/** The owner changes their own; an administrator anyone's. */
function mayChange(caller: { user: FixtureUser }, owner: FixtureUser): boolean {
  return caller.user === owner || caller.user.extension.admin === true;
}

const notFound = (reply: FastifyReply, key: string) => reply.code(404).send({ error: `No extension ${key}` });
const refused = (reply: FastifyReply, key: string) => reply.code(403).send({ error: `Not allowed to change ${key}` });

// The fields a patch may not touch: who a profile is and whom it belongs to.
const fixedFields = new Set(['key', 'plusId', 'ownerKey']);

const isPlainRecord = (value: unknown): value is Record<string, unknown> => Boolean(value) && typeof value === 'object' && !Array.isArray(value);

// A referral sound and a number record are values of their own: a patch
// replaces them whole, so an empty referral entry means none.
const wholeValues = new Set(['referEntry', 'forwardingNumber', 'redirect']);

/** Records merge at every depth, as the service merges them; lists, plain values and whole values replace. */
function mergeDeep(current: unknown, patch: unknown): unknown {
  if (!isPlainRecord(patch) || !isPlainRecord(current)) return structuredClone(patch);
  const merged: Record<string, unknown> = { ...current };
  for (const [field, value] of Object.entries(patch)) merged[field] = wholeValues.has(field) ? structuredClone(value) : mergeDeep(current[field], value);
  return merged;
}

function applyPatch(profile: Profile, patch: Record<string, unknown>): Profile {
  const changed: Profile = structuredClone(profile);
  for (const [field, value] of Object.entries(patch)) {
    if (fixedFields.has(field)) continue;
    changed[field] = mergeDeep(changed[field], value);
  }
  return changed;
}

export function profileRoutes(app: FastifyInstance, context: DevserviceContext): void {
  const base = `${internalApi}/profiles`;

  app.get<{ Params: { owner: string } }>(`${base}/:owner`, { schema: { params: ownerParams } }, (request, reply) => {
    const list = stateOf(context).profiles.get(request.params.owner);
    if (!list) return notFound(reply, request.params.owner);
    return list;
  });

  app.put<{ Params: { owner: string; profileKey: string }; Body: Record<string, unknown> }>(
    `${base}/:owner/:profileKey`,
    { schema: { params: profileParams, body: patchSchema } },
    (request, reply) => {
      const { owner, profileKey } = request.params;
      const user = ownerOf(context, owner);
      const list = stateOf(context).profiles.get(owner);
      if (!user || !list) return notFound(reply, owner);
      if (!mayChange(callerOf(request), user)) return refused(reply, owner);
      if (request.body.key !== profileKey) return reply.code(400).send({ error: 'body/key must equal the profile in the path' });
      const at = list.findIndex((profile) => profile.key === profileKey);
      if (at < 0) return reply.code(404).send({ error: `No profile ${profileKey}` });
      list[at] = applyPatch(list[at], request.body);
      return list[at];
    },
  );

  app.put<{ Params: { owner: string }; Body: Record<string, unknown>[] }>(
    `${base}/:owner`,
    { schema: { params: ownerParams, body: { type: 'array', items: patchSchema } } },
    (request, reply) => {
      const { owner } = request.params;
      const user = ownerOf(context, owner);
      const list = stateOf(context).profiles.get(owner);
      if (!user || !list) return notFound(reply, owner);
      if (!mayChange(callerOf(request), user)) return refused(reply, owner);
      const unknownKey = request.body.find((patch) => !list.some((profile) => profile.key === patch.key));
      if (unknownKey) return reply.code(404).send({ error: `No profile ${String(unknownKey.key)}` });
      for (const patch of request.body) {
        const at = list.findIndex((profile) => profile.key === patch.key);
        list[at] = applyPatch(list[at], patch);
      }
      return list;
    },
  );

  app.post<{ Params: { owner: string }; Body: Record<string, unknown> }>(
    `${base}/:owner`,
    { schema: { params: ownerParams, body: newProfileSchema } },
    (request, reply) => {
      const { owner } = request.params;
      const state = stateOf(context);
      const user = ownerOf(context, owner);
      const list = state.profiles.get(owner);
      if (!user || !list) return notFound(reply, owner);
      if (!mayChange(callerOf(request), user)) return refused(reply, owner);
      const plusId = Math.max(...list.map((profile) => profile.plusId)) + 1;
      const created = applyPatch(
        { ...newProfileDefaults(context, user, plusId), key: `profile-${state.nextProfileNumber}`, plusId, defaultDuration: '0', editable: true, ownerKey: owner },
        request.body,
      );
      state.nextProfileNumber += 1;
      list.push(created);
      return created;
    },
  );

  app.delete<{ Params: { owner: string; profileKey: string } }>(`${base}/:owner/:profileKey`, { schema: { params: profileParams } }, (request, reply) => {
    const { owner, profileKey } = request.params;
    const user = ownerOf(context, owner);
    const list = stateOf(context).profiles.get(owner);
    if (!user || !list) return notFound(reply, owner);
    if (!mayChange(callerOf(request), user)) return refused(reply, owner);
    const at = list.findIndex((profile) => profile.key === profileKey);
    if (at < 0) return reply.code(404).send({ error: `No profile ${profileKey}` });
    // The four standard profiles stay; so does one the service does not let the user edit.
    if (list[at].plusId <= 3 || list[at].editable !== true) return reply.code(400).send({ error: `Profile ${profileKey} cannot be removed` });
    list.splice(at, 1);
    return reply.code(204).send();
  });

  app.get(`${internalApi}/referentries`, () => referEntries);
  app.get<{ Params: { key: string } }>(`${internalApi}/referentries/:key/audio`, (request, reply) => {
    if (!referEntries.some((entry) => entry.key === request.params.key)) return reply.code(404).send({ error: `No referral entry ${request.params.key}` });
    return sendStoredFile(reply, { bytes: referralAudio(), type: 'audio/wav', fileName: `${request.params.key}.wav`, cacheControl: 'private, max-age=3600' });
  });
  app.get(`${internalApi}/mainnumbers`, () => mainNumbers);
  app.get(`${internalApi}/smssendernames`, () => smsSenderNames);

  // The calendar itself is the extension data's: read there, replaced and cleared here.
  const keyParams = { type: 'object', properties: { key: ownerParams.properties.owner }, required: ['key'] } as const;

  app.put<{ Params: { key: string }; Body: Partial<Calendar> }>(
    `${internalApi}/extensions/:key/calendar`,
    { schema: { params: keyParams, body: calendarSchema } },
    (request, reply) => {
      const user = ownerOf(context, request.params.key);
      if (!user) return notFound(reply, request.params.key);
      if (!mayChange(callerOf(request), user)) return refused(reply, request.params.key);
      const { calendar } = extensionDataOf(context, request.params.key);
      if (request.body.events) calendar.events = request.body.events;
      if (request.body.openingHours) calendar.openingHours = request.body.openingHours;
      if (typeof request.body.url === 'string') (calendar as Calendar).url = request.body.url;
      if (typeof request.body.autoMeeting === 'boolean') (calendar as Calendar).autoMeeting = request.body.autoMeeting;
      return calendar;
    },
  );

  app.delete<{ Params: { key: string } }>(`${internalApi}/extensions/:key/calendar/events`, { schema: { params: keyParams } }, (request, reply) => {
    const user = ownerOf(context, request.params.key);
    if (!user) return notFound(reply, request.params.key);
    if (!mayChange(callerOf(request), user)) return refused(reply, request.params.key);
    extensionDataOf(context, request.params.key).calendar.events = [];
    return reply.code(204).send();
  });
}
