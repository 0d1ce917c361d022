// Call-record views show the CRM record the user chose for a number in place
// of the record's own contact.
import { Map as ImmutableMap } from 'immutable';
import { useMemo } from 'react';
import { useAppSelector } from '../../../core/store/hooks';
import { selectCallRecordByKey } from '../../../core/calls/callRecordSelectors';
import { selectSelectedCtiContact } from '../../integration/selectors';

type AnyMap = ImmutableMap<string, unknown>;

export function useCtiDecoratedCallRecord<T extends AnyMap | null | undefined>(callRecord: T): T {
  const number = callRecord?.getIn(['number', 'number']);
  const contact = useAppSelector((state) => selectSelectedCtiContact(state, number));
  return useMemo(() => (callRecord && contact && contact.size > 0 ? (callRecord.set('contact', contact) as T) : callRecord), [callRecord, contact]);
}

export function useCtiDecoratedCallRecordByKey(callRecordKey: string | null | undefined): AnyMap | undefined {
  const record = useAppSelector((state) => selectCallRecordByKey(state, callRecordKey));
  return useCtiDecoratedCallRecord(record);
}
