// The system lists a default and a communications device beside the device
// they stand for; offering all three would show one headset three times.
export interface MediaDeviceEntry {
  deviceId: string;
  groupId: string;
  kind?: string;
  label: string;
}

const aliasIds: ReadonlySet<string> = new Set(['default', 'communications']);

export function filterAliasDevices<T extends MediaDeviceEntry>(devices: readonly T[] | null | undefined): T[] | undefined {
  if (!devices) return undefined;
  const aliased = new Set(devices.filter((device) => aliasIds.has(device.deviceId)).map((device) => device.groupId));
  return devices.filter((device) => aliasIds.has(device.deviceId) || !aliased.has(device.groupId));
}
