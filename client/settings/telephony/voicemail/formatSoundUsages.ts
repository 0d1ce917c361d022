// The lines a refused sound deletion lists: where the sound is still used.

export const soundUsageLabels: Readonly<Record<string, string>> = Object.freeze({
  QUEUE: 'sound.usage.queue',
  REFER: 'sound.usage.refer',
  PROFILE: 'sound.usage.profile',
  PREREFER: 'sound.usage.prerefer',
  VOICEMAIL: 'sound.usage.voicemail',
});

/** One "Kind: name" line per name, kinds in the map's order; an unknown kind is shown as it is. */
export function formatSoundUsages(usageMap: Readonly<Record<string, unknown>> | null | undefined, t: (key: string) => string): string[] {
  if (!usageMap) return [];
  return Object.entries(usageMap).flatMap(([kind, names]) => {
    const label = Object.hasOwn(soundUsageLabels, kind) ? t(soundUsageLabels[kind]!) : kind;
    const list = Array.isArray(names) ? names : names === null || names === undefined ? [] : [names];
    return list.map((name) => `${label}: ${String(name)}`);
  });
}
