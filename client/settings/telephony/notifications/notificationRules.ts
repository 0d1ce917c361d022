// Pure rules of the notification pages: which push types a tab lists, how
// many profiles a push type notifies, a profile's value, and the reset that
// gives every profile the first profile's value.
import { List, Map as ImmutableMap } from 'immutable';
import { readField, valuesOf } from '../../../core/utils/recordFields';
import { getDefaultNotificationSetting, pruneNotificationSettings } from '../../../directory/profiles/notificationSettingsUtils';

type Row = ImmutableMap<string, unknown>;
export type PushType = ImmutableMap<string, unknown>;

export const hiddenPushTypes: readonly string[] = Object.freeze(['incoming_queue_call']);

export const notificationDevices = ['desktop', 'mobile', 'email', 'sms'] as const;
export type NotificationDevice = (typeof notificationDevices)[number];

export const deviceTabs = (hasSms: boolean): NotificationDevice[] => notificationDevices.filter((device) => device !== 'sms' || hasSms);

export function toDevice(value: string | null | undefined, hasSms: boolean): NotificationDevice {
  return deviceTabs(hasSms).find((device) => device === value) ?? 'desktop';
}

export const rowsOf = (pushType: unknown): Row[] => valuesOf(readField(pushType, 'notificationSettings')) as Row[];
const profileKeyOf = (row: Row): unknown => readField(row, 'profile', 'key');
export const pushTypeName = (pushType: unknown): string => String(readField(pushType, 'name') ?? '');
export const pushTypeLabelKey = (pushType: unknown): string => `settings.${pushTypeName(pushType)}`;

export const isListedPushType = (pushType: unknown): boolean => !hiddenPushTypes.includes(pushTypeName(pushType));

/** The overview lists a push type on a tab when its first row holds a value for the device. */
export function listedOnOverview(pushType: unknown, device: NotificationDevice): boolean {
  const first = rowsOf(pushType)[0];
  return isListedPushType(pushType) && first !== undefined && first.has(device);
}

/** How many of the profiles the push type notifies on the device. */
export function activeProfileCount(pushType: unknown, device: NotificationDevice, profileCount: number): number {
  const rows = rowsOf(pushType);
  const defaultRow = getDefaultNotificationSetting(rows);
  const defaultValue = defaultRow?.get(device);
  const differing = rows.filter((row) => row !== defaultRow && row.has(device) && row.get(device) !== defaultValue).length;
  return defaultValue === true ? profileCount - differing : differing;
}

/** The profile's own row's value, else the default row's (else `fallback`). */
export function profileValue(pushType: unknown, profileKey: unknown, device: NotificationDevice, fallback: boolean | undefined = undefined): boolean | undefined {
  const rows = rowsOf(pushType);
  const own = rows.find((row) => profileKeyOf(row) === profileKey);
  if (own?.has(device)) return own.get(device) === true;
  const defaultRow = getDefaultNotificationSetting(rows);
  if (defaultRow?.has(device)) return defaultRow.get(device) === true;
  return fallback;
}

/** The first row of the push type with the device set: the overview's plain switch. */
export function setFirstRow(pushType: PushType, device: NotificationDevice, value: boolean): PushType {
  const rows = readField(pushType, 'notificationSettings');
  if (!List.isList(rows) || rows.size === 0) return pushType;
  return pushType.set('notificationSettings', (rows as List<Row>).update(0, (row) => (row as Row).set(device, value)));
}

/** Every push type with several rows (hidden ones too) takes the first profile's value on the device, then is pruned. */
export function resetToFirstProfile(pushTypes: List<PushType>, firstProfileKey: unknown, device: NotificationDevice): List<PushType> {
  return pushTypes.map((pushType) => {
    const rows = readField(pushType, 'notificationSettings');
    if (!List.isList(rows) || rows.size <= 1) return pruneNotificationSettings(pushType);
    const value = profileValue(pushType, firstProfileKey, device);
    const reset = value === undefined ? rows : (rows as List<Row>).map((row) => row.set(device, value));
    return pruneNotificationSettings(pushType.set('notificationSettings', reset));
  });
}
