// The own history's rows under sticky day headings, one keyboard list.
import { memo, useCallback, useMemo } from 'react';
import { CallHistoryListRow } from './CallHistoryListRow';
import { DateGroupedList } from '../../ui/components/keyboardLists/DateGroupedList';
import { getHistoryRowKey, isHistoryRowFocusable, isHistoryRowSelected, toMixedHistoryRows, type CallHistoryRow } from '../callRecords/callRecordRules';

export interface CallHistoryDateListProps {
  dateGroups: Map<string, readonly unknown[]>;
  selectedCallRecordKey?: string;
  bgClassName?: string;
}

export const CallHistoryDateList = memo(function CallHistoryDateList({ dateGroups, selectedCallRecordKey, bgClassName }: CallHistoryDateListProps) {
  const dates = useMemo(() => toMixedHistoryRows(dateGroups), [dateGroups]);
  const entryIndex = useCallback(
    (rows: readonly CallHistoryRow[]) => {
      const selected = rows.findIndex((row) => isHistoryRowSelected(row, selectedCallRecordKey));
      return selected >= 0 ? selected : rows.findIndex(isHistoryRowFocusable);
    },
    [selectedCallRecordKey],
  );
  return (
    <DateGroupedList
      dates={dates}
      rowKey={getHistoryRowKey}
      rowIsFocusable={isHistoryRowFocusable}
      entryIndex={entryIndex}
      bgClassName={bgClassName}
      renderRow={(row, props) => (
        <CallHistoryListRow
          {...props}
          isFocusable
          isSelected={isHistoryRowSelected(row, selectedCallRecordKey)}
          callRecordKey={row.kind === 'callRecord' ? row.callRecordKey : undefined}
          voiceMessage={row.kind === 'voiceMessage' ? row.voiceMessage : undefined}
        />
      )}
    />
  );
});
