// Selectors about the signed-in user's extension and about extensions in
// general. Missing data reads as an empty value, never as a failure.
import { List, Map as ImmutableMap, OrderedMap } from 'immutable';
import { createSelector } from 'reselect';
import { selectHasPresenceNotification, selectOwnCustomerKey } from '../../core/app/selectors';
import { buildSetting } from '../../core/config/runtimeConfig';
import { ContactType } from '../../core/contacts/contactUtils';
import { selectOwnCallRecords } from '../../core/calls/callRecordSelectors';
import type { RootState } from '../../core/store/store';
import { readField, valuesOf } from '../../core/utils/recordFields';
import { getProfileEndWithin } from './supervisorSelection';

export { selectHasOmnichannelFeature } from '../../core/app/ownExtensionSelectors';

type AnyMap = ImmutableMap<string, unknown>;
const emptyMap: AnyMap = ImmutableMap();

const ownKeyOf = (state: RootState): string | undefined => {
  const key = state.app.get('extension').get('key');
  return typeof key === 'string' ? key : undefined;
};
const extensionsOf = (state: RootState) => state.extensions.get('extensions') ?? ImmutableMap<string, AnyMap>();
const extensionOf = (state: RootState, key: string): AnyMap | undefined => extensionsOf(state).get(key) as AnyMap | undefined;

export function selectOwnStatus(state: RootState): string {
  const key = ownKeyOf(state);
  const status = key === undefined ? undefined : state.extensions.get('statuses')?.get(key);
  return typeof status === 'string' ? status : 'unknown';
}

/** The user asked to be told when that colleague becomes available. */
export function hasPresenceNotificationFor(state: RootState, watchedExtensionKey: string): boolean {
  const key = ownKeyOf(state);
  return key !== undefined && selectHasPresenceNotification(state, key, watchedExtensionKey);
}

// Customers whose profiles are planned further ahead; a build sets them as a comma-separated list.
const longProfileHorizonCustomers: ReadonlySet<string> = new Set(
  buildSetting((import.meta.env as Record<string, unknown>).VITE_LONG_PROFILE_HORIZON_CUSTOMERS, '')
    .split(',')
    .map((key) => key.trim())
    .filter((key) => key !== ''),
);

export const shortProfileHorizonMs = 600_000;
export const longProfileHorizonMs = 7_200_000;

export const selectProfileExpiryHorizon = createSelector(
  [(state: RootState) => {
    const key = selectOwnCustomerKey(state);
    return key !== undefined && longProfileHorizonCustomers.has(key);
  }],
  (isLong) => (isLong ? longProfileHorizonMs : shortProfileHorizonMs),
);

const loggedInTo = (members: unknown, extensionKey: string): boolean =>
  valuesOf(members).some((member) => readField(member, 'extensionKey') === extensionKey && readField(member, 'loggedIn') === true);

/**
 * How many agents are about to join the given queues: members of an open one
 * whose current profile ends within the horizon, who are not logged in to any
 * of them yet, and whose next profile logs them in to one.
 */
export const selectUpcomingQueueMemberCount = createSelector(
  [
    (_state: RootState, queues: readonly unknown[] | List<unknown> | null | undefined) => queues,
    (state: RootState) => state.pbx.get('queueMembers'),
    (state: RootState) => state.extensions,
    selectProfileExpiryHorizon,
  ],
  (queues, queueMembers, extensions, horizon): number | undefined => {
    const given = valuesOf(queues);
    if (given.length === 0) return undefined;
    const queueKeys = new Set(given.map((queue) => readField(queue, 'key')));
    const members = (queueKey: unknown) => queueMembers?.get(String(queueKey));
    const candidates = new Set<string>();
    for (const queue of given) {
      if (readField(queue, 'activeProfile', 'available') !== true) continue;
      for (const member of valuesOf(members(readField(queue, 'key')))) {
        const key = readField(member, 'extensionKey');
        if (typeof key === 'string') candidates.add(key);
      }
    }
    let count = 0;
    for (const key of candidates) {
      if (!extensions.get('extensions')?.has(key)) continue;
      const active = extensions.get('activeProfiles')?.get(key) ?? emptyMap;
      if (getProfileEndWithin(active, horizon) === undefined) continue;
      if (given.some((queue) => loggedInTo(members(readField(queue, 'key')), key))) continue;
      const next = extensions.get('nextScheduledProfiles')?.get(key);
      const logsIn = valuesOf(readField(next, 'queueLoginList')).some(
        (entry) => readField(entry, 'loggedIn') === true && queueKeys.has(readField(entry, 'queueEntityKey')),
      );
      if (readField(next, 'available') === true && logsIn) count += 1;
    }
    return count;
  },
);

const countedTypes: ReadonlySet<unknown> = new Set([ContactType.BOUND, ContactType.PERSONAL, ContactType.SHARED]);

/**
 * Colleagues and contacts by how often the own call records name them, most
 * first, among equal counts the latest contacted first; a colleague is filed
 * under their extension, a contact whose colleague is gone under the
 * contact's key.
 */
export const selectMostCalledContacts = createSelector(
  [(state: RootState) => state.callRecordsData, (state: RootState) => state.app, extensionsOf],
  (callRecordsData, app, extensions): OrderedMap<string, unknown> => {
    const records = selectOwnCallRecords({ callRecordsData, app });
    const counts = new Map<string, { entry: unknown; count: number }>();
    const count = (key: string, entry: unknown) => {
      const known = counts.get(key);
      // The key moves to where it was met last, so among equal counts the later one wins after the reversal.
      counts.delete(key);
      counts.set(key, { entry, count: (known?.count ?? 0) + 1 });
    };
    // The records come newest first: read oldest first, so that among equal counts the latest call leads.
    for (let at = records.length - 1; at >= 0; at -= 1) {
      const record = records[at];
      const contact = readField(record, 'contact');
      const type = readField(contact, 'type');
      const contactKey = readField(contact, 'key');
      if (!countedTypes.has(type) || typeof contactKey !== 'string') continue;
      if (type === ContactType.BOUND) {
        const extension = extensions.find((candidate) => readField(candidate, 'contact', 'key') === contactKey);
        const extensionKey = readField(extension, 'key');
        if (extension && typeof extensionKey === 'string') count(extensionKey, extension);
        else count(contactKey, contact);
      } else {
        count(contactKey, contact);
      }
    }
    const ascending = [...counts.entries()].sort(([, a], [, b]) => a.count - b.count);
    return OrderedMap(ascending.reverse().map(([key, { entry }]) => [key, entry] as [string, unknown]));
  },
);

export function selectMobileExtension(state: RootState, extensionKey: string): AnyMap {
  const record = extensionOf(state, extensionKey)?.get('mobileExtension');
  return ImmutableMap.isMap(record) ? (record as AnyMap) : emptyMap;
}

/** Every SIM card's connected cards that are not empty, in order. */
export function selectConnectedSimCards(state: RootState, extensionKey: string): List<unknown> {
  const simcards = readField(extensionOf(state, extensionKey), 'mobileSubscription', 'simcards');
  return List(
    valuesOf(simcards).flatMap((card) =>
      valuesOf(readField(card, 'connectedSimCards')).filter(
        (connected) => connected !== null && connected !== undefined && !(ImmutableMap.isMap(connected) && connected.isEmpty()),
      ),
    ),
  );
}

export const selectHasMobileLicenceUsage = (state: RootState, extensionKey: string): boolean =>
  readField(extensionOf(state, extensionKey), 'license', 'licenseUsageType') === 'mobile';

/** "first last", not trimmed; empty without a contact. */
export function selectExtensionFullName(state: RootState, extensionKey: string): string {
  const contact = extensionOf(state, extensionKey)?.get('contact');
  if (contact === undefined || contact === null) return '';
  const part = (field: string) => {
    const value = readField(contact, field);
    return typeof value === 'string' ? value : '';
  };
  return `${part('firstName')} ${part('lastName')}`;
}
