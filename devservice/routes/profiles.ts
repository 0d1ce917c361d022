/*
 * Serves each extension's presence profiles and the fixed option lists, and changes the calendar
 * kept with the extension data. Profiles live in memory per company, built from the fixture's
 * users on first use, and the routes edit those lists in place, so a change shows in later reads
 * and in profileOf. Each route that writes first resolves the owner, then checks the caller's
 * right, and only then applies the request.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Company, FixtureUser } from '../fixture';
import { findUserByExtension } from '../fixture';
import type { DevserviceContext } from '../context';
import { callerOf, internalApi } from '../context';
import { extensionDataOf } from './extensions';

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
  /**
   * One counter for all owners, so two extensions do not get the same key for a created profile.
   */
  nextProfileNumber: number;
}

/**
 * Keyed by the company object itself, weakly: when the context gets a different company object,
 * its profiles are built afresh and the old ones can be collected.
 */
const states = new WeakMap<Company, ProfilesState>();

/**
 * Description, availability and default duration of each starting profile. Order matters: the
 * position becomes plusId, and the first entry is the base profile that profileOf falls back to.
 */
const standardProfiles: readonly [string, boolean, string][] = [
  ['Available', true, '0'],
  ['Lunch', false, '1;0;0;1;0'],
  ['Meeting', false, '1;0;0;1;0'],
  ['Left for the day', false, '2;1;8;0'],
];

/**
 * Numbers the profiles on from firstNumber, so 1100 gives profile-1100 to profile-1103. Only the
 * first, with plusId 0, is marked not editable.
 */
function profilesFor(user: FixtureUser, firstNumber: number): Profile[] {
  return standardProfiles.map(([description, available, defaultDuration], plusId) => ({
    key: `profile-${firstNumber + plusId}`,
    plusId,
    description,
    available,
    defaultDuration,
    pauseDuration: 0,
    editable: plusId > 0,
    recordCalls: false,
    autoTranscribe: false,
    callerId: { fixedCallerIdType: 'fixed', mexCallerIdType: 'msisdn' },
    ownerKey: user.extension.key,
  }));
}

function stateOf(context: DevserviceContext): ProfilesState {
  const company = context.fixture.company;
  let state = states.get(company);
  if (!state) {
    const profiles = new Map<string, Profile[]>();
    // Users are 100 numbers apart: the first gets 1000 to 1003, the second 1100 to 1103. The 40th
    // starts at 4900, so up to 40 users stay below 5000, where created profiles begin.
    company.users.forEach((user, at) => profiles.set(user.extension.key, profilesFor(user, 1000 + at * 100)));
    state = { profiles, nextProfileNumber: 5000 };
    states.set(company, state);
  }
  return state;
}

/** The extension's profile of this key, or its base profile ("Available") without one. */
export function profileOf(context: DevserviceContext, owner: string, key?: unknown): Readonly<Profile> | undefined {
  // An unknown owner yields an empty list, so the result is undefined with or without a key.
  const list = stateOf(context).profiles.get(owner) ?? [];
  return key === undefined ? list[0] : list.find((profile) => profile.key === key);
}

const referEntries = [
  { key: 'referentry-1', description: 'Welcome message' },
  { key: 'referentry-2', description: 'Closed for lunch' },
];
const mainNumbers = [
  { key: 'mainnumber-1', description: 'Switchboard', number: { number: '+46406000000', nationalFormat: '040-600 00 00' } },
];
const smsSenderNames = [
  { key: 'smssender-1', description: 'Vyro' },
  { key: 'smssender-2', description: 'Support' },
];

/**
 * A malformed owner such as extension-x is refused by the schema before the handler runs; a
 * well-formed one without a user gets 404 from the handler.
 */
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
const patchSchema = { type: 'object', properties: { key: { type: 'string' } }, required: ['key'] } as const;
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
  // Compares objects, not keys, so it counts on callerOf and findUserByExtension returning the
  // same user object of the company.
  return caller.user === owner || caller.user.extension.admin === true;
}

const notFound = (reply: FastifyReply, key: string) => reply.code(404).send({ error: `No extension ${key}` });
const refused = (reply: FastifyReply, key: string) => reply.code(403).send({ error: `Not allowed to change ${key}` });

// The fields a patch may not touch: who a profile is and whom it belongs to.
const fixedFields = new Set(['key', 'plusId', 'ownerKey']);

/**
 * Returns a patched copy and leaves the given profile as it was, so callers have to store the
 * result. Fields missing from the patch keep their values.
 */
function applyPatch(profile: Profile, patch: Record<string, unknown>): Profile {
  const changed: Profile = structuredClone(profile);
  for (const [field, value] of Object.entries(patch)) {
    if (fixedFields.has(field)) continue;
    const current = changed[field];
    // Objects are merged one level deep, so a callerId patch holding only mexCallerIdType keeps
    // fixedCallerIdType. Arrays, null and plain values replace what was there.
    changed[field] =
      value && typeof value === 'object' && !Array.isArray(value) && current && typeof current === 'object'
        ? { ...(current as object), ...(value as object) }
        : value;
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
      // applyPatch would ignore the key in the body, so a mismatch is refused here instead of
      // changing the path's profile.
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
      // All keys are checked before the first change, so one unknown key leaves the whole list
      // untouched.
      const unknownKey = request.body.find((patch) => !list.some((profile) => profile.key === patch.key));
      if (unknownKey) return reply.code(404).send({ error: `No profile ${String(unknownKey.key)}` });
      for (const patch of request.body) {
        // A key that occurs twice is patched twice, the second time on top of the first result.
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
      // One above the highest in use: the four standard profiles end at 3, so the first created
      // one gets 4. The list must not be empty, since Math.max of nothing is -Infinity.
      const plusId = Math.max(...list.map((profile) => profile.plusId)) + 1;
      // Going through applyPatch keeps the body from setting key, plusId or ownerKey, while it
      // supplies the description and may replace the default duration.
      const created = applyPatch(
        { key: `profile-${state.nextProfileNumber}`, plusId, defaultDuration: '0', editable: true, ownerKey: owner },
        request.body,
      );
      state.nextProfileNumber += 1;
      list.push(created);
      return created;
    },
  );

  app.get(`${internalApi}/referentries`, () => referEntries);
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
      // Fields left out keep their value. An empty events array is truthy, so it clears the
      // events.
      if (request.body.events) calendar.events = request.body.events;
      if (request.body.openingHours) calendar.openingHours = request.body.openingHours;
      if (typeof request.body.url === 'string') (calendar as Calendar).url = request.body.url;
      // Tested by type, because false is a real value here and must be stored too.
      if (typeof request.body.autoMeeting === 'boolean') (calendar as Calendar).autoMeeting = request.body.autoMeeting;
      return calendar;
    },
  );

  app.delete<{ Params: { key: string } }>(`${internalApi}/extensions/:key/calendar/events`, { schema: { params: keyParams } }, (request, reply) => {
    const user = ownerOf(context, request.params.key);
    if (!user) return notFound(reply, request.params.key);
    if (!mayChange(callerOf(request), user)) return refused(reply, request.params.key);
    // Only the events go; opening hours and the other calendar fields stay.
    extensionDataOf(context, request.params.key).calendar.events = [];
    return reply.code(204).send();
  });
}
