// Which transcription a recorded call offers, how long to wait between
// polls of a pending one, and what a result code means on screen.
import { hasCapability } from '../../core/features/capabilityKeys';
import { readField, readFilledText } from '../../core/utils/recordFields';

export type TranscriptionMethod = 'extended' | 'legacy';

export const TranscriptionResultCode = Object.freeze({
  SUCCESS: 'SUCCESS',
  QUOTA_EXCEEDED: 'QUOTA_EXCEEDED',
  NO_CONTENT: 'NO_CONTENT',
  AUDIO_FILE_TOO_SMALL: 'AUDIO_FILE_TOO_SMALL',
  ERROR: 'ERROR',
  UNKNOWN: 'UNKNOWN',
} as const);

export interface ExtendedTranscription {
  resultCode?: string;
  subject?: string;
  summary?: string;
  actions?: { owner?: string; task?: string }[];
  rawTranscript?: string;
  segmentations?: { index?: number; speaker?: string; startTime?: string; text?: string }[];
  duration?: number;
  tags?: string[];
  model?: string;
}

/** Extended by the recording's kind, else legacy for a transcribable one, else none. */
export function transcriptionMethodOf(record: unknown, capabilities: Parameters<typeof hasCapability>[0]): TranscriptionMethod | undefined {
  if (!readFilledText(record, 'recordedCall', 'key')) return undefined;
  const personal = readField(record, 'recordedCall', 'isPersonalRecording') === true;
  if (hasCapability(capabilities, personal ? 'PERSONAL_TRANSCRIPTION' : 'BUSINESS_TRANSCRIPTION')) return 'extended';
  if (hasCapability(capabilities, 'TRANSCRIBE_ON_CALL') && readField(record, 'recordedCall', 'isTranscribable') === true) return 'legacy';
  return undefined;
}

export const EXTENDED_TRANSCRIPTION_POLL_DELAYS: readonly number[] = [5000, 5000, 5000, 6000, 7000, 10000];
export const LATER_POLL_DELAY_MS = 15000;
export const MAX_POLLS_PER_PENDING_PERIOD = 20;

/** The wait before poll number `count` (from 0) of a pending period; none once the cap is reached. */
export function pollDelayMs(count: number): number | undefined {
  if (count >= MAX_POLLS_PER_PENDING_PERIOD) return undefined;
  return EXTENDED_TRANSCRIPTION_POLL_DELAYS[count] ?? LATER_POLL_DELAY_MS;
}

const failureSet = new Set<string>([TranscriptionResultCode.ERROR, TranscriptionResultCode.UNKNOWN, TranscriptionResultCode.QUOTA_EXCEEDED, TranscriptionResultCode.NO_CONTENT]);

/** A result that offers transcribing again; one not fetched yet counts as not failed. */
export const isFailedTranscriptionResult = (resultCode: unknown): boolean => typeof resultCode === 'string' && failureSet.has(resultCode);

/** The text shown in place of a summary for a result other than success. */
export function resultCodeMessageKey(resultCode: unknown): string {
  switch (resultCode) {
    case TranscriptionResultCode.QUOTA_EXCEEDED:
      return 'ai.transcript.quota_exceeded';
    case TranscriptionResultCode.NO_CONTENT:
      return 'ai.transcript.no_content';
    case TranscriptionResultCode.AUDIO_FILE_TOO_SMALL:
      return 'ai.transcript.audio_too_small';
    case TranscriptionResultCode.ERROR:
    case TranscriptionResultCode.UNKNOWN:
      return 'ai.transcript.failed';
    default:
      return 'ai.summary.could_not_summarise';
  }
}
