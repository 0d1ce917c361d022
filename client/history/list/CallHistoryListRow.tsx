// One row of the own call history: a voice message when there is one,
// otherwise the call record.
import { memo } from 'react';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { VoiceMessageRow } from '../callHistory/VoiceMessageRow';
import { CallRecordListItem } from '../components/CallRecordListItem';
import { FocusableListRow } from '../../ui/components/keyboardLists/FocusableListRow';
import type { TabStopStore } from '../../ui/components/keyboardLists/tabStopStore';

export interface CallHistoryListRowProps {
  callRecordKey?: string;
  voiceMessage?: unknown;
  index: number;
  isFocusable: boolean;
  isSelected?: boolean;
  tabStopStore: TabStopStore;
  tabStopKey: string;
  onUnmountWithFocus?: () => void;
}

export const CallHistoryListRow = memo(function CallHistoryListRow({
  callRecordKey,
  voiceMessage,
  index,
  isFocusable,
  isSelected = false,
  tabStopStore,
  tabStopKey,
  onUnmountWithFocus,
}: CallHistoryListRowProps) {
  return (
    <FocusableListRow index={index} isFocusable={isFocusable} tabStopStore={tabStopStore} tabStopKey={tabStopKey} onUnmountWithFocus={onUnmountWithFocus}>
      {voiceMessage ? (
        <VoiceMessageRow voiceMessage={voiceMessage} isSelected={isSelected} />
      ) : callRecordKey ? (
        <CallRecordListItem
          callRecordKey={callRecordKey}
          segmentContext="Personal call detail"
          compact
          showAvatar
          selected={isSelected}
          pageType="personal"
          linkTo={buildRoutePath(routes['calls.callRecordKey'], { callRecordKey })}
          className={isSelected ? 'bg-gray-200 hover:bg-gray-200' : undefined}
        />
      ) : null}
    </FocusableListRow>
  );
});
