/*
 * Serves an extension's record and the operations under it: voice messages, active profile,
 * calendar, notifications, mobile subscription and call records. Changes land in the per-service
 * records that dataOf hands out, so a later read, the presence frames among them, sees what an
 * earlier request stored. Routes that change an extension's records call guarded first and stop
 * when it has answered. Users, queues and capabilities come from the fixture, which the handlers
 * here only read. Choosing a profile also pushes a fresh presence frame to the signed-in clients.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DevserviceContext } from '../../context';
import { callerOf, internalApi } from '../../context';
import type { FixtureUser } from '../../fixture';
import { findUserByExtension } from '../../fixture';
import { encryptSipCredential } from '../../sipCredentials';
import { aiCoworkerCallRecordPage } from '../contact-centre/aiCoworker';
import { callRecordBatch, callRecordWithIncludes, findCallRecord, type CallRecordQuery } from '../history/callRecords';
import { boundContactRecord, currentBoundContact } from './contacts';
import { mergeMobileSubscription, mobileExtensionFields, mobileSubscriptionOf, namedSimSecrets, subscriptionSeenBy, unknownGroupKeys } from '../telephony/mobile';
import { mayUseQueue } from '../contact-centre/contactCentre';
import { profileOf } from './profiles';
import { queueCallRecordByKey } from '../contact-centre/queueCallRecords';
import { dataOf } from './extensionData';

// How long a registration lasts; above 0 lets the softphone register.
const registrationExpirySeconds = 600;

/**
 * The PBX's Extension frame of a user: its number and the profile it has on,
 * which every client turns into the colleague's presence.
 */
export function extensionPresenceFrame(context: DevserviceContext, user: FixtureUser): Record<string, unknown> {
  const { key, quorlRouteKey } = user.extension;
  // Undefined until a profile has been chosen through the active-profile route; profileOf is then
  // asked without a key.
  const chosen = dataOf(context, key).activeProfile;
  // The stored choice is laid over the profile found for its key, so a field sent with the choice
  // wins and a field it lacks comes from the underlying profile.
  const profile = { ...profileOf(context, key, chosen?.key), ...chosen };
  // Available is sent as the text 'true' or 'false': a profile that says nothing about
  // availability counts as available, and being signed out overrides any profile. The note is
  // encoded under the one-letter name n and the leading 'n=' is cut off by slice(2), so 'Lunch &
  // gym' becomes 'n=Lunch+%26+gym' and then 'Lunch+%26+gym'.
  return {
    Event: 'Extension',
    EntityKey: key,
    Anumber: quorlRouteKey,
    ActiveProfile: typeof profile.description === 'string' ? profile.description : '',
    ActiveProfileId: typeof profile.key === 'string' ? profile.key : '',
    Available: String(profile.available !== false && dataOf(context, key).signedOut !== true),
    // The PBX sends the note form-encoded and the end time as ISO text, both only when set.
    ...(typeof profile.operatorNote === 'string' && profile.operatorNote !== '' ? { Operatornote: new URLSearchParams({ n: profile.operatorNote }).toString().slice(2) } : {}),
    ...(typeof profile.activeUntil === 'string' && profile.activeUntil !== '' ? { ProfileUntilISO: profile.activeUntil } : {}),
  };
}

/** The Extension frames of the whole company, as the state dump after a Quorl log-in holds them. */
export function companyPresenceFrames(context: DevserviceContext): Record<string, unknown>[] {
  return context.fixture.company.users.map((user) => extensionPresenceFrame(context, user));
}

/** An extension as colleagues see it: no SIP secrets. */
export function extensionRecord(context: DevserviceContext, user: FixtureUser) {
  const { extension } = user;
  // The fields are picked one by one, so nothing from user.sip can slip in; a new field must be
  // added here to be seen. The mobile's type is set after its own fields and therefore always
  // reads 'MOBILE'. The capability list turns into an object keyed by name: ['a', 'b'] gives { a:
  // { name: 'a' }, b: { name: 'b' } }.
  return {
    key: extension.key,
    number: extension.number,
    quorlRouteKey: extension.quorlRouteKey,
    chatUserKey: extension.chatUserKey,
    admin: extension.admin,
    customerKey: context.fixture.company.customer.key,
    contact: { ...boundContactRecord(user), ...(extension.mobile ? { mobile: { ...extension.mobile, type: 'MOBILE' } } : {}) },
    capabilities: Object.fromEntries(extension.capabilities.map((name) => [name, { name }])),
  };
}

/** The names the user signs in with, which the service reports under the extension's usage. */
function usageOf(user: FixtureUser) {
  // The mobile number counts as a sign-in name once everything but digits and plus signs is
  // removed: '+46 70-123 45 67' is reported as '+46701234567'. Without a number given as text, the
  // user name stands alone.
  const mobile = user.extension.mobile?.number;
  return { usernames: [user.userName, ...(typeof mobile === 'string' ? [mobile.replace(/[^\d+]/g, '')] : [])] };
}

/** The signed-in user's own extension, with its enciphered SIP credentials. */
export function ownExtensionRecord(context: DevserviceContext, user: FixtureUser) {
  const record = extensionRecord(context, user);
  // A user without SIP credentials gets the same record as colleagues see, with no sipInfo field
  // at all.
  if (!user.sip) return record;
  return {
    ...record,
    sipInfo: {
      username: encryptSipCredential(user.sip.userName, context.sipCredentialKey),
      password: encryptSipCredential(user.sip.password, context.sipCredentialKey),
      server: user.sip.domain,
      registrationExpiry: registrationExpirySeconds,
    },
  };
}

// Includes that add what only the owner's guarded routes answer: the sign-in names and the mobile subscription.
const ownerOnlyIncludes = new Set(['statistsics', 'mno_subscription']);

export function extensionRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get<{ Params: { key: string }; Querystring: { includes?: string | string[] } }>(`${internalApi}/extensions/:key`, (request, reply) => {
    const caller = callerOf(request);
    const user = findUserByExtension(context.fixture.company, request.params.key);
    if (!user) return reply.code(404).send({ error: `No extension ${request.params.key}` });
    // The comparison is by object identity, not by key: a copied user object would count as a
    // colleague and get no SIP credentials. An administrator reading someone else's extension gets
    // the colleagues' view too.
    const record: Record<string, unknown> = user === caller.user ? ownExtensionRecord(context, user) : extensionRecord(context, user);
    // Without includes the whole record, as before; with them, the contact only
    // when asked for, and then as it stands after edits.
    if (request.query.includes === undefined) return record;
    // A repeated parameter adds its names to the others'.
    const includes = [request.query.includes].flat().flatMap((names) => names.split(','));
    const owner = user === caller.user;
    // An include is a second road to the guarded routes' data, so it takes their rule.
    const guardedAsked = includes.filter((name) => ownerOnlyIncludes.has(name));
    // One guarded name refuses the whole request, before anything is added to the record. A
    // colleague asking for 'contact,statistsics' therefore gets 403 and not the contact alone.
    if (guardedAsked.length > 0 && !owner && caller.user.extension.admin !== true) {
      return reply.code(403).send({ error: `includes=${guardedAsked.join(',')} is the extension owner's or an administrator's to read` });
    }
    // 'all' brings the contact only; the sign-in names and the subscription must be asked for by
    // name, which is why 'all' needs no guard. An empty includes parameter is not undefined, so it
    // reaches this point and loses the contact.
    if (includes.includes('contact') || includes.includes('all')) record.contact = currentBoundContact(context, user);
    else delete record.contact;
    // The service spells this include so.
    if (includes.includes('statistsics')) record.usage = usageOf(user);
    // Passes on whether the caller is the owner, because an administrator also gets this far and
    // the two must stay distinguishable.
    if (includes.includes('mno_subscription')) Object.assign(record, mobileExtensionFields(context, user.extension.key, owner));
    return record;
  });
}

/**
 * Shared by all extensions and services in the process, so two calendars never hold the same
 * generated event key. It starts at 1 again with a new process.
 */
let nextEventNumber = 1;

/**
 * The rule for changing an extension: its owner, or a user whose admin flag is exactly true. It
 * doesn't check that the key exists; guarded does that first.
 */
function mayChange(request: Parameters<typeof callerOf>[0], key: string): boolean {
  const { user } = callerOf(request);
  return user.extension.key === key || user.extension.admin === true;
}

type KeyParams = { Params: { key: string } };

/**
 * Narrower than mayChange: an administrator acting on a colleague's extension is not its owner.
 * The mobile subscription routes use it to decide which view to answer.
 */
const isOwner = (request: Parameters<typeof callerOf>[0], key: string) => callerOf(request).user.extension.key === key;

const base = `${internalApi}/extensions/:key`;
// Answers 404 for an unknown extension and 403 for another user's; true when it answered.
const guarded = (context: DevserviceContext, request: Parameters<typeof callerOf>[0], reply: FastifyReply, key: string) => {
  // Existence is tested before the right, so an unknown key gives 404 to every caller,
  // administrators included.
  if (!findUserByExtension(context.fixture.company, key)) {
    // The reply is thenable; void marks that it is deliberately not awaited here.
    void reply.code(404).send({ error: `No extension ${key}` });
    return true;
  }
  if (mayChange(request, key)) return false;
  void reply.code(403).send({ error: 'Not your extension' });
  return true;
};

export function extensionDataRoutes(app: FastifyInstance, context: DevserviceContext): void {
  registerVoiceMessageRoutes(app, context);
  registerActiveProfileRoutes(app, context);
  registerExtensionCalendarRoutes(app, context);
  registerNotificationRoutes(app, context);
  registerMobileRoutes(app, context);
  registerExtensionCallRoutes(app, context);
}

/** The extension's voice messages. */
function registerVoiceMessageRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get<KeyParams>(`${base}/voiceMessages`, (request, reply) => {
    // guarded has already sent the answer at this point. Returning the reply tells Fastify so,
    // whereas returning data would ask it to send a second time.
    if (guarded(context, request, reply, request.params.key)) return reply;
    return dataOf(context, request.params.key).voiceMessages;
  });
  app.delete<KeyParams & { Params: { uniqueId: string } }>(`${base}/voiceMessages/:uniqueId`, (request, reply) => {
    if (guarded(context, request, reply, request.params.key)) return reply;
    const data = dataOf(context, request.params.key);
    // The length before filtering is the only sign of a hit: from 2 messages, a known id leaves 1,
    // while an unknown id leaves 2 and gives 404. Deleting the same message twice therefore fails
    // the second time.
    const before = data.voiceMessages.length;
    data.voiceMessages = data.voiceMessages.filter((message) => message.uniqueId !== request.params.uniqueId);
    if (data.voiceMessages.length === before) return reply.code(404).send({ error: `No voice message ${request.params.uniqueId}` });
    return reply.code(204).send();
  });
  app.delete<KeyParams>(`${base}/voiceMessages`, (request, reply) => {
    if (guarded(context, request, reply, request.params.key)) return reply;
    // Emptying a box that is already empty still answers 204, unlike deleting a single unknown
    // message.
    dataOf(context, request.params.key).voiceMessages = [];
    return reply.code(204).send();
  });
}

/** Choosing the active profile, which every signed-in user sees. */
function registerActiveProfileRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.put<KeyParams & { Body: Record<string, unknown> }>(
    `${base}/active-profile`,
    { schema: { body: { type: 'object', required: ['key'], properties: { key: { type: 'string' } } } } },
    (request, reply) => {
      if (guarded(context, request, reply, request.params.key)) return reply;
      const profile = { ...request.body };
      // Replaces the former choice as a whole. A note or end time from the previous profile
      // disappears unless this body carries it again.
      dataOf(context, request.params.key).activeProfile = profile;
      // Everyone signed in sees the change, as the PBX streams it.
      const user = findUserByExtension(context.fixture.company, request.params.key);
      // Must follow the assignment above, since the frame is built from the stored profile; pushed
      // earlier it would announce the old one. guarded has already found the user, so the
      // condition mainly satisfies the type.
      if (user) context.quorl.push(extensionPresenceFrame(context, user));
      return profile;
    },
  );
}

/** The extension's calendar: opening hours and events. */
function registerExtensionCalendarRoutes(app: FastifyInstance, context: DevserviceContext): void {
  // Colleagues read each other's calendars (the contact card shows them); only the owner or an administrator changes one.
  app.get<KeyParams>(`${base}/calendar`, (request) => dataOf(context, request.params.key).calendar);
  app.put<KeyParams & { Body: Record<string, unknown> }>(`${base}/calendar/opening-hours`, { schema: { body: { type: 'object' } } }, (request, reply) => {
    if (guarded(context, request, reply, request.params.key)) return reply;
    // The body replaces the stored hours entirely; days or fields left out are not kept from
    // before.
    dataOf(context, request.params.key).calendar.openingHours = request.body;
    return request.body;
  });
  app.post<KeyParams & { Body: Record<string, unknown> }>(`${base}/calendar/events`, { schema: { body: { type: 'object' } } }, (request, reply) => {
    if (guarded(context, request, reply, request.params.key)) return reply;
    // The generated key comes after the spread, so a key in the body is overwritten. The first
    // event made in the process becomes 'calendarevent-1'.
    const event = { ...request.body, key: `calendarevent-${nextEventNumber++}` };
    dataOf(context, request.params.key).calendar.events.push(event);
    return reply.code(201).send(event);
  });
  app.put<KeyParams & { Params: { eventKey: string }; Body: Record<string, unknown> }>(
    `${base}/calendar/events/:eventKey`,
    { schema: { body: { type: 'object' } } },
    (request, reply) => {
      if (guarded(context, request, reply, request.params.key)) return reply;
      const { events } = dataOf(context, request.params.key).calendar;
      const index = events.findIndex((event) => event.key === request.params.eventKey);
      if (index < 0) return reply.code(404).send({ error: `No event ${request.params.eventKey}` });
      // Replaces the event at its place in the list instead of merging: fields missing from the
      // body are lost. The key from the path wins over one in the body, so an update can't rename
      // an event.
      events[index] = { ...request.body, key: request.params.eventKey };
      return events[index];
    },
  );
  app.delete<KeyParams & { Params: { eventKey: string } }>(`${base}/calendar/events/:eventKey`, (request, reply) => {
    if (guarded(context, request, reply, request.params.key)) return reply;
    const calendar = dataOf(context, request.params.key).calendar;
    // The event is looked up before the removal because the answer returns it, where the voice
    // message routes answer an empty 204.
    const removed = calendar.events.find((event) => event.key === request.params.eventKey);
    if (!removed) return reply.code(404).send({ error: `No event ${request.params.eventKey}` });
    calendar.events = calendar.events.filter((event) => event !== removed);
    return removed;
  });
}

/** The push notification scheme and the presence notifications. */
function registerNotificationRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get<KeyParams>(`${base}/notification-scheme`, (request, reply) => {
    if (guarded(context, request, reply, request.params.key)) return reply;
    return dataOf(context, request.params.key).notificationScheme;
  });
  app.put<KeyParams & { Body: unknown[] }>(`${base}/notification-scheme`, { schema: { body: { type: 'array' } } }, (request, reply) => {
    if (guarded(context, request, reply, request.params.key)) return reply;
    // The scheme is stored as sent, whole; the schema asks only that it is an array and says
    // nothing about its entries.
    dataOf(context, request.params.key).notificationScheme = request.body;
    return reply.code(204).send();
  });

  app.get<KeyParams>(`${base}/presence-notifications`, (request, reply) => {
    if (guarded(context, request, reply, request.params.key)) return reply;
    // A Map would serialise to an empty object in JSON, so its values are spread into an array, in
    // the order they were first subscribed.
    return [...dataOf(context, request.params.key).presenceNotifications.values()];
  });
  app.post<KeyParams & { Params: { watchedKey: string } }>(`${base}/presence-notifications/:watchedKey`, (request, reply) => {
    // The right is needed on the watching extension only; the watched one merely has to exist.
    if (guarded(context, request, reply, request.params.key)) return reply;
    const watched = findUserByExtension(context.fixture.company, request.params.watchedKey);
    if (!watched) return reply.code(404).send({ error: `No extension ${request.params.watchedKey}` });
    // The contact is taken at the moment of subscribing and stored. Subscribing again to the same
    // extension replaces the record instead of adding a second one, and answers 201 again.
    const record = { key: watched.extension.key, contact: extensionRecord(context, watched).contact };
    dataOf(context, request.params.key).presenceNotifications.set(watched.extension.key, record);
    return reply.code(201).send(record);
  });
  app.delete<KeyParams & { Params: { watchedKey: string } }>(`${base}/presence-notifications/:watchedKey`, (request, reply) => {
    if (guarded(context, request, reply, request.params.key)) return reply;
    // Removing a subscription that isn't there changes nothing and still answers 204, so a client
    // may repeat the call.
    dataOf(context, request.params.key).presenceNotifications.delete(request.params.watchedKey);
    return reply.code(204).send();
  });
}

/** Verifying the mobile number and the mobile subscription. */
function registerMobileRoutes(app: FastifyInstance, context: DevserviceContext): void {
  // The pattern takes an optional plus and 6 to 15 digits: '+46701234567' passes, while '070-123
  // 45 67' fails on its dash and spaces before the handler runs.
  app.post<KeyParams & { Body: { number: string } }>(
    `${base}/mobile/verification`,
    { schema: { body: { type: 'object', required: ['number'], properties: { number: { type: 'string', pattern: '^\\+?[0-9]{6,15}$' } } } } },
    (request, reply) => {
      if (guarded(context, request, reply, request.params.key)) return reply;
      // Only records the request, repeated numbers included. The status route below reads the
      // fixture, so its answer doesn't change because of this.
      dataOf(context, request.params.key).verificationRequests.push(request.body.number);
      return reply.code(204).send();
    },
  );
  app.get<KeyParams>(`${base}/mobile/status`, (request, reply) => {
    if (guarded(context, request, reply, request.params.key)) return reply;
    const mobile = context.fixture.company.users.find((user) => user.extension.key === request.params.key)?.extension.mobile as
      | { number?: string; nationalFormat?: string }
      | undefined;
    // state reads 'verified' in both answers; a client has to look at mobileNumberState to learn
    // that the number is missing.
    if (!mobile?.number) return { state: 'verified', mobileNumberState: 'numbermissing' };
    return { state: 'verified', mobileNumberState: 'verified', number: { number: mobile.number, prettyNationalNumber: mobile.nationalFormat ?? mobile.number } };
  });
  app.get<KeyParams>(`${base}/mobile/subscription`, (request, reply) => {
    if (guarded(context, request, reply, request.params.key)) return reply;
    // An administrator passes the guard without being the owner, so the view is chosen by
    // ownership and not by the right to change.
    return subscriptionSeenBy(mobileSubscriptionOf(context, request.params.key), isOwner(request, request.params.key));
  });
  // Answers the whole subscription after the merge, which the client merges over its own.
  app.patch<KeyParams & { Body: Record<string, unknown> }>(`${base}/mobile/subscription`, { schema: { body: { type: 'object' } } }, (request, reply) => {
    if (guarded(context, request, reply, request.params.key)) return reply;
    const stored = mobileSubscriptionOf(context, request.params.key);
    // Both checks on the body come before the merge, so a refused patch leaves the stored
    // subscription as it was. Secrets are tested first: a body that fails both checks is told
    // about the secrets only.
    const secrets = namedSimSecrets(request.body);
    if (secrets.length > 0) return reply.code(400).send({ error: `body: ${[...new Set(secrets)].join(', ')} cannot be changed` });
    const unknown = unknownGroupKeys(stored, request.body);
    if (unknown.length > 0) return reply.code(400).send({ error: `No SIM card group ${unknown.join(', ')}` });
    // The merge works on the full stored subscription, and the result is stored before it is
    // narrowed for the caller. Storing the narrowed view instead could lose what it leaves out.
    const merged = mergeMobileSubscription(stored, request.body);
    dataOf(context, request.params.key).mobileSubscription = merged;
    return subscriptionSeenBy(merged, isOwner(request, request.params.key));
  });
}

/** Co-listening, call records and the next scheduled profiles. */
function registerExtensionCallRoutes(app: FastifyInstance, context: DevserviceContext): void {
  // Supervisors (admins here) may co-listen to colleagues, never to themselves.
  app.get<KeyParams>(`${base}/can-monitor`, (request) => {
    // Answers a plain true or false; a user who isn't an administrator gets false and not a 403.
    const { user } = callerOf(request);
    return user.extension.admin === true && user.extension.key !== request.params.key;
  });

  app.get<KeyParams & { Querystring: CallRecordQuery }>(`${base}/call-records`, (request, reply) => {
    // The AI co-worker's handled calls are the whole company's to read.
    const handled = request.query.phoneNumber ? undefined : aiCoworkerCallRecordPage(request.params.key, request.query.before);
    if (handled) return handled;
    // Has to come after the co-worker's page, or colleagues would be refused it. With a
    // phoneNumber filter that page is skipped, so the guard then applies to the co-worker's key as
    // well.
    if (guarded(context, request, reply, request.params.key)) return reply;
    return callRecordBatch(context, request.params.key, request.query, callerOf(request));
  });
  app.get<{ Params: { callKey: string }; Querystring: { include?: string } }>(`${internalApi}/call-records/:callKey`, (request, reply) => {
    // Extension records are searched first; only a key not found there is tried among the queues'
    // calls, which follow a different access rule.
    const found = findCallRecord(context, request.params.callKey);
    if (!found) {
      // A queue's call is read by its record page after a reload: its members' and the administrators'.
      const queued = queueCallRecordByKey(request.params.callKey, request.query.include ?? '');
      if (!queued) return reply.code(404).send({ error: `No call record ${request.params.callKey}` });
      // A record whose queue is not among the company's is refused with 403 like a foreign one, as
      // there is no queue to test the caller against.
      const queue = context.fixture.company.queues.find((each) => each.key === queued.queueKey);
      return queue && mayUseQueue(request, queue) ? queued.record : reply.code(403).send({ error: 'Not a call of your queues' });
    }
    // The path names a call and not an extension, so the right is tested on the extension the
    // record belongs to, and guarded can't be used.
    if (!mayChange(request, found.extensionKey)) return reply.code(403).send({ error: 'Not your call record' });
    return callRecordWithIncludes(found.record, request.query.include);
  });

  app.get<{ Querystring: { scope?: string } }>(`${internalApi}/profiles/next-scheduled`, (request) => {
    // Without a scope all users are listed; a scope matching no extension gives an empty list, not
    // a 404.
    const users = context.fixture.company.users.filter((user) => !request.query.scope || user.extension.key === request.query.scope);
    return users.map((user) => ({ extensionEntityKey: user.extension.key, available: true, description: 'Available', queueLoginList: [] }));
  });
}
