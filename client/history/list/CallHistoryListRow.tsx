// One row of the own call history: a voice message when there is one,
// otherwise the call record.
import { memo } from 'react';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { VoiceMessageRow } from '../callHistory/VoiceMessageRow';
import { CallRecordListItem } from '../components/CallRecordListItem';
import { FocusableListRow, useFocusableRow } from '../../ui/components/keyboardLists/FocusableListRow';
import { TabStopContext, type TabStopStore } from '../../ui/components/keyboardLists/tabStopStore';

/**
 * A row can be given a message, a record key, both or neither. The message is looked at first,
 * then the key, and with neither the row draws nothing.
 */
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
  // The same object feeds both kinds of row: FocusableListRow takes it as props, CallRecordRow
  // passes it to useFocusableRow. A new keyboard setting added here therefore reaches both.
  const focusable = { index, isFocusable, tabStopStore, tabStopKey, onUnmountWithFocus };
  if (voiceMessage)
    return (
      <FocusableListRow {...focusable}>
        <VoiceMessageRow voiceMessage={voiceMessage} isSelected={isSelected} />
      </FocusableListRow>
    );
  // The hook for the keyboard row sits in CallRecordRow because React forbids calling it
  // conditionally, and the voice message branch above has already returned by then.
  return callRecordKey ? <CallRecordRow callRecordKey={callRecordKey} isSelected={isSelected} focusable={focusable} /> : null;
});

/** A call's row is the keyboard row itself: no wrapper around it in every drawn row. */
function CallRecordRow({ callRecordKey, isSelected, focusable }: { callRecordKey: string; isSelected: boolean; focusable: Parameters<typeof useFocusableRow>[0] }) {
  // The ref and the marker go to the item as rowRef and rowAttributes, as there is no wrapper
  // element to hold them. Whether this row is the tab stop travels by context, so parts inside the
  // item can read it without a prop.
  const { ref, marker, isTabStop } = useFocusableRow(focusable);
  return (
    <TabStopContext.Provider value={isTabStop}>
      <CallRecordListItem
        callRecordKey={callRecordKey}
        segmentContext="Personal call detail"
        compact
        showAvatar
        selected={isSelected}
        pageType="personal"
        linkTo={buildRoutePath(routes['calls.callRecordKey'], { callRecordKey })}
        className={isSelected ? 'bg-gray-200 hover:bg-gray-200' : undefined}
        rowRef={ref}
        rowAttributes={marker}
      />
    </TabStopContext.Provider>
  );
}
