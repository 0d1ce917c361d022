// Which rows of the profile page link on, and which rows show at all.
import { readField } from '../../../../core/utils/recordFields';

export interface ProfileLinkContext {
  /** The extension is an AI co-worker. */
  aiCoworker: boolean;
  /** The extension has no licence on the basic product. */
  free: boolean;
  /** The extension is in a queue or has a live-chat channel. */
  hasQueueOrChannel: boolean;
}

export interface ProfileLinks {
  name: boolean;
  status: boolean;
  /** The status-message row is shown; `noteLink` says whether it links. */
  noteRow: boolean;
  noteLink: boolean;
  notifications: boolean;
  callerId: boolean;
  incomingCalls: boolean;
  recording: boolean;
  queueLogin: boolean;
  duration: boolean;
  remove: boolean;
}

const recordingFields = ['recordCalls', 'autoTranscribe', 'personalRecordCalls', 'personalAutoTranscribe', 'canBeCoMonitored'] as const;
const hasField = (profile: unknown, field: string) => readField(profile, field) !== undefined;

export function profileLinks(profile: unknown, { aiCoworker, free, hasQueueOrChannel }: ProfileLinkContext): ProfileLinks {
  const plusId = Number(readField(profile, 'plusId'));
  const editable = readField(profile, 'editable') === true;
  const callFeatures = !(aiCoworker && free);
  return {
    name: editable && plusId !== 0 && plusId !== 3,
    status: editable && plusId !== 0,
    noteRow: !aiCoworker,
    noteLink: !aiCoworker && editable,
    notifications: !aiCoworker,
    callerId: callFeatures,
    incomingCalls: callFeatures,
    recording: callFeatures && recordingFields.some((field) => hasField(profile, field)),
    queueLogin: hasQueueOrChannel,
    // The editable flag does not matter for the duration.
    duration: plusId !== 0,
    remove: editable && plusId > 3,
  };
}
