// The service's operations on extensions, call records and scheduled
// profiles. Plain records of functions, so tests can stand in for one.
import { jsonBody, restCall } from '../core/api/restCall';
import { readField } from '../core/utils/recordFields';

/**
 * Escapes "/", "?" and "#" too, so a key stays one path segment: "a/b" becomes "a%2Fb". Callers
 * pass raw keys; one that is already encoded would be encoded twice, "%2F" turning into "%252F".
 */
const enc = encodeURIComponent;
const extension = (key: string) => `/v2/extensions/${enc(key)}`;

export const extensionApi = Object.freeze({
  /** `includes` such as "contact", joined by ","; none asks for the bare extension. */
  getExtension: (extensionKey: string, includes: string) =>
    restCall<unknown>({ method: 'GET', path: extension(extensionKey), params: { includes } }),
  getVoiceMessages: (extensionKey: string, includes: string) =>
    restCall<unknown>({ method: 'GET', path: `${extension(extensionKey)}/voiceMessages`, params: { includes } }),
  // The last segment is all that separates this from removeAllVoiceMessages, so uniqueId must not
  // be empty.
  removeVoiceMessage: (extensionKey: string, uniqueId: string) =>
    restCall<unknown>({ method: 'DELETE', path: `${extension(extensionKey)}/voiceMessages/${enc(uniqueId)}` }),
  removeAllVoiceMessages: (extensionKey: string) =>
    restCall<unknown>({ method: 'DELETE', path: `${extension(extensionKey)}/voiceMessages` }),
  // Whatever jsonBody returns is spread last into the request, beside method and path; the other
  // calls with a body are built the same way.
  setActiveProfile: (extensionKey: string, profile: unknown) =>
    restCall<unknown>({ method: 'PUT', path: `${extension(extensionKey)}/active-profile`, ...jsonBody(profile) }),
  getCalendar: (extensionKey: string) => restCall<unknown>({ method: 'GET', path: `${extension(extensionKey)}/calendar` }),
  // Addresses the opening hours alone, while updateCalendar in profileApi puts the calendar as a
  // whole.
  setOpeningHours: (extensionKey: string, openingHours: unknown) =>
    restCall<unknown>({ method: 'PUT', path: `${extension(extensionKey)}/calendar/opening-hours`, ...jsonBody(openingHours) }),
  // Posts to the collection, so no event key is needed; setEvent and deleteEvent name the event in
  // the path.
  addEvent: (extensionKey: string, event: unknown) =>
    restCall<unknown>({ method: 'POST', path: `${extension(extensionKey)}/calendar/events`, ...jsonBody(event) }),
  setEvent: (extensionKey: string, eventKey: string, event: unknown) =>
    restCall<unknown>({ method: 'PUT', path: `${extension(extensionKey)}/calendar/events/${enc(eventKey)}`, ...jsonBody(event) }),
  deleteEvent: (extensionKey: string, eventKey: string) =>
    restCall<unknown>({ method: 'DELETE', path: `${extension(extensionKey)}/calendar/events/${enc(eventKey)}` }),
  getNotificationScheme: (extensionKey: string) =>
    restCall<unknown>({ method: 'GET', path: `${extension(extensionKey)}/notification-scheme` }),
  updateNotificationScheme: (extensionKey: string, scheme: unknown) =>
    restCall<unknown>({ method: 'PUT', path: `${extension(extensionKey)}/notification-scheme`, ...jsonBody(scheme) }),
  getPresenceNotifications: (extensionKey: string, includes: string) =>
    restCall<unknown>({ method: 'GET', path: `${extension(extensionKey)}/presence-notifications`, params: { includes } }),
  // Both keys travel in the path and there is no body. The first is the extension that wants to be
  // told, the second the one it watches; both are strings, so the compiler does not notice a swap.
  createPresenceNotification: (extensionKey: string, watchedKey: string) =>
    restCall<unknown>({ method: 'POST', path: `${extension(extensionKey)}/presence-notifications/${enc(watchedKey)}` }),
  // Takes the same pair in the same order as createPresenceNotification, since the two differ only
  // in the HTTP method.
  deletePresenceNotification: (extensionKey: string, watchedKey: string) =>
    restCall<unknown>({ method: 'DELETE', path: `${extension(extensionKey)}/presence-notifications/${enc(watchedKey)}` }),
  // The bare number is wrapped, so the body is an object with a single "number" field.
  sendNumberVerification: (extensionKey: string, number: string) =>
    restCall<unknown>({ method: 'POST', path: `${extension(extensionKey)}/mobile/verification`, ...jsonBody({ number }) }),
  getMobileStatus: (extensionKey: string) => restCall<unknown>({ method: 'GET', path: `${extension(extensionKey)}/mobile/status` }),
  getMobileSubscription: (extensionKey: string, includes: string) =>
    restCall<unknown>({ method: 'GET', path: `${extension(extensionKey)}/mobile/subscription`, params: { includes } }),
  // PATCH, unlike the PUT calls here: the body carries changes to the subscription, not a full
  // replacement.
  mobileSubscriptionUpdate: (extensionKey: string, changes: unknown) =>
    restCall<unknown>({ method: 'PATCH', path: `${extension(extensionKey)}/mobile/subscription`, ...jsonBody(changes) }),
  canMonitor: (extensionKey: string) => restCall<unknown>({ method: 'GET', path: `${extension(extensionKey)}/can-monitor` }),
});

export const callRecordApi = Object.freeze({
  // "before" comes ahead of "since" in the argument list. Both are typed unknown and the casts
  // below convert nothing, so a value reaches restCall exactly as the caller gave it. Filters left
  // out are passed on as undefined.
  getExtensionCallRecords: (extensionKey: string, before?: unknown, since?: unknown, phoneNumber?: string, include?: string) =>
    restCall<unknown>({
      method: 'GET',
      path: `${extension(extensionKey)}/call-records`,
      params: { before: before as string | undefined, since: since as string | undefined, phoneNumber, include },
    }),
  // A record is addressed by its own key, without an extension. The query parameter is "include"
  // here and in the call above, but "includes" in extensionApi.
  getCallRecord: (callRecordKey: string, include: string) =>
    restCall<unknown>({ method: 'GET', path: `/v2/call-records/${enc(callRecordKey)}`, params: { include } }),
});

/** Presence profiles, the lists profile settings choose from, and an extension's calendar. */
export const profileApi = Object.freeze({
  /** No scope asks for every extension's next profile. */
  getNextScheduledProfiles: (scope: string | undefined, client: string) =>
    restCall<unknown>({ method: 'GET', path: '/v2/profiles/next-scheduled', params: { scope, client } }),
  getProfiles: (ownerKey: string) => restCall<unknown>({ method: 'GET', path: `/v2/profiles/${enc(ownerKey)}` }),
  // The profile's key is read from the patch, which is also sent whole as the body. A patch with
  // key "p 1" for "extension-2" goes to /v2/profiles/extension-2/p%201. String() admits a numeric
  // key; a missing one leaves the last segment empty, so the patch has to carry its key.
  updateProfile: (extensionKey: string, patch: unknown) =>
    restCall<unknown>({
      method: 'PUT',
      path: `/v2/profiles/${enc(extensionKey)}/${enc(String(readField(patch, 'key') ?? ''))}`,
      ...jsonBody(patch),
    }),
  // No profile key appears in the path, so the body alone tells which profiles are meant.
  updateProfiles: (extensionKey: string, patches: unknown) =>
    restCall<unknown>({ method: 'PUT', path: `/v2/profiles/${enc(extensionKey)}`, ...jsonBody(patches) }),
  createProfile: (extensionKey: string, profile: unknown) =>
    restCall<unknown>({ method: 'POST', path: `/v2/profiles/${enc(extensionKey)}`, ...jsonBody(profile) }),
  // Takes the profile's key as an argument, where updateProfile reads it from the patch.
  deleteProfile: (extensionKey: string, profileKey: string) =>
    restCall<unknown>({ method: 'DELETE', path: `/v2/profiles/${enc(extensionKey)}/${enc(profileKey)}` }),
  listReferEntries: () => restCall<unknown>({ method: 'GET', path: '/v2/referentries' }),
  listMainNumbers: () => restCall<unknown>({ method: 'GET', path: '/v2/mainnumbers' }),
  listSMSSenderNameOptions: () => restCall<unknown>({ method: 'GET', path: '/v2/smssendernames' }),
  // Built on the extension path, not on /v2/profiles: it writes to the address that
  // extensionApi.getCalendar reads.
  updateCalendar: (extensionKey: string, calendar: unknown) =>
    restCall<unknown>({ method: 'PUT', path: `${extension(extensionKey)}/calendar`, ...jsonBody(calendar) }),
  // Deletes the whole collection; extensionApi.deleteEvent adds a key to the same path to remove
  // one event.
  clearCalendarEvents: (extensionKey: string) =>
    restCall<unknown>({ method: 'DELETE', path: `${extension(extensionKey)}/calendar/events` }),
});
