// Small helpers over call records and their AI transcripts.
import { readField, valuesOf } from './recordFields';

/** The state of a call's AI transcription. */
export const TranscriptionState = Object.freeze({
  Started: 'started',
  Completed: 'completed',
  Failed: 'failed',
} as const);

export type TranscriptionStateValue = (typeof TranscriptionState)[keyof typeof TranscriptionState];

/** The first entry that has a `direction` field, or undefined. */
export function findFirstWithDirection<T>(list: Iterable<T> | readonly T[] | null | undefined): T | undefined {
  return valuesOf(list).find((entry) => readField(entry, 'direction') !== undefined) as T | undefined;
}
