// The per-profile rows of a push type's notification settings. One row
// without a profile is the default; a profile's own row overrides it, and a
// row that says nothing beyond the default is dropped.
import { List, Map as ImmutableMap } from 'immutable';
import { readField, valuesOf } from '../../core/utils/recordFields';

type Row = ImmutableMap<string, unknown>;
type PushType = ImmutableMap<string, unknown>;

export const notificationChannels = ['desktop', 'mobile', 'sms', 'email'] as const;
export type NotificationChannel = (typeof notificationChannels)[number];

function rowsOf(pushType: unknown): List<Row> {
  const rows = readField(pushType, 'notificationSettings');
  return List.isList(rows) ? (rows as List<Row>) : List(valuesOf(rows) as Row[]);
}

const isDefaultRow = (row: unknown): boolean => ImmutableMap.isMap(row) && !(row as Row).has('profile');

export function getDefaultNotificationSetting(rows: unknown): Row | undefined {
  return (valuesOf(rows) as Row[]).find(isDefaultRow);
}

/** Every field of the default row holds its value in the row too (a missing field counts as the default's). */
function equalsDefault(row: Row, defaultRow: Row): boolean {
  return defaultRow.every((value, field) => !row.has(field) || row.get(field) === value);
}

const profileKeyOf = (row: Row): unknown => readField(row, 'profile', 'key');

export function setPushTypeChannel(pushType: PushType, profileKey: string, channel: string, value: boolean): PushType {
  const rows = rowsOf(pushType);
  const defaultRow = rows.find(isDefaultRow);
  if (!defaultRow) return pushType;
  const at = rows.findIndex((row) => profileKeyOf(row) === profileKey);
  if (at < 0) {
    const own = defaultRow.set('profile', ImmutableMap({ key: profileKey })).set(channel, value);
    return pushType.set('notificationSettings', rows.push(own));
  }
  const changed = rows.get(at)!.set(channel, value);
  if (value === defaultRow.get(channel) && equalsDefault(changed, defaultRow)) {
    return pushType.set('notificationSettings', rows.remove(at));
  }
  return pushType.set('notificationSettings', rows.set(at, changed));
}

/** Keeps the default row and the rows that differ from it, in their order. */
export function pruneNotificationSettings(pushType: PushType): PushType {
  const rows = rowsOf(pushType);
  const defaultRow = rows.find(isDefaultRow);
  if (!defaultRow) return pushType;
  return pushType.set('notificationSettings', rows.filter((row) => row === defaultRow || !equalsDefault(row, defaultRow)));
}

/** The list with the push type of that name replaced; a name no push type has changes nothing. */
export function replacePushType(pushTypes: List<PushType>, newPushType: PushType, name: string): List<PushType> {
  const at = pushTypes.findIndex((pushType) => readField(pushType, 'name') === name);
  return at < 0 ? pushTypes : pushTypes.set(at, newPushType);
}

export function notificationChannelVaries(pushTypes: unknown, channel: string): boolean {
  return valuesOf(pushTypes).some((pushType) => {
    const rows = rowsOf(pushType);
    const defaultRow = rows.find(isDefaultRow);
    return rows.some((row) => row !== defaultRow && row.has(channel) && row.get(channel) !== defaultRow?.get(channel));
  });
}

export function hasNotificationOverrides(pushTypes: unknown): boolean {
  if (pushTypes === null || pushTypes === undefined) return false;
  return notificationChannels.some((channel) => notificationChannelVaries(pushTypes, channel));
}
