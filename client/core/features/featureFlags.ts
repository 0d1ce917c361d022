// Switches the service sets for the web client as a whole: new or
// experimental functions show only while their flag is on.
import { List } from 'immutable';
import type { FeatureFlagEntry } from './reducer';

const names = [
  'USE_V1_UI',
  'HAS_V2_TOGGLE_BUTTON',
  'HAS_GLOBAL_STATE_VIEWER_TOGGLE_BUTTON',
  'DARK_MODE',
  'VIDEO_CANVAS',
  'SEND_TICKET_ATTACHMENT',
  'REACTIONS',
  'QUOTED_REPLIES',
  'THREADS',
  'SETTINGS_ON_BEHALF',
  'MARKDOWN',
  'KEYBOARD_SHORTCUTS',
  'SHOW_STATS_INSIGHTS',
  'AI_SUMMARIZE_UNREAD_MESSAGES',
  'CAN_AUTO_TRANSCRIBE_WITHOUT_RECORDED_CALLS',
  'SHOW_TRANSFER_BUTTON_IN_DOUBLE_CALL',
  'TICKETS_ADVANCED_SEARCH',
  'FARO_OBSERVABILITY',
  'TICKETS_FORWARD_TO_QUEUE',
  'TICKETS_SET_ACCESS_LEVEL',
] as const;

export type FeatureFlag = (typeof names)[number];

export const FeatureFlag: { readonly [K in FeatureFlag]: K } = Object.freeze(
  Object.fromEntries(names.map((name) => [name, name])) as { [K in FeatureFlag]: K },
);

export type { FeatureFlagEntry };

/** The stored flags: a list once the service answered, an empty map before. */
export type StoredFeatureFlags = unknown;

/** The entries of a stored value that is a list; nothing for flags not loaded yet. */
export function featureFlagEntries(stored: StoredFeatureFlags): readonly FeatureFlagEntry[] | null {
  if (Array.isArray(stored)) return stored as readonly FeatureFlagEntry[];
  if (List.isList(stored)) return (stored as List<unknown>).toJS() as FeatureFlagEntry[];
  return null;
}

function entryField(entry: unknown, field: 'feature' | 'enabled'): unknown {
  if (entry === null || typeof entry !== 'object') return undefined;
  const getter = (entry as { get?: unknown }).get;
  return typeof getter === 'function' ? getter.call(entry, field) : (entry as Record<string, unknown>)[field];
}

/** The first entry's `enabled` for the flag; undefined when none names it. */
export function isFeatureEnabled(entries: StoredFeatureFlags, flag: string): boolean | undefined {
  const list = featureFlagEntries(entries);
  const entry = list?.find((candidate) => entryField(candidate, 'feature') === flag);
  return entry === undefined ? undefined : (entryField(entry, 'enabled') as boolean);
}

/** One flag is on, or all (`all`) or any of a list are. */
export function hasFeatureIn(entries: StoredFeatureFlags, flags: string | readonly string[], all = false): boolean {
  // Nothing is on before the service has answered, not even an empty list of flags.
  if (featureFlagEntries(entries) === null) return false;
  if (typeof flags === 'string') return isFeatureEnabled(entries, flags) === true;
  const on = (flag: string) => isFeatureEnabled(entries, flag) === true;
  return all ? flags.every(on) : flags.some(on);
}
