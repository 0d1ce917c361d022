// Call-record views show the CRM record the user chose for a number in place
// of the record's own contact.
import { useMemo } from 'react';
import { useAppSelector } from '../../../core/store/hooks';
import { callRecordWith, type CallRecord } from '../../../core/calls/callRecord';
import { selectCallRecordByKey } from '../../../core/calls/callRecordSelectors';
import { readField } from '../../../core/utils/recordFields';
import { selectSelectedCtiContact } from '../../integration/selectors';

export function useCtiDecoratedCallRecord<T extends CallRecord | null | undefined>(callRecord: T): T {
  const number = readField(callRecord?.number, 'number');
  const contact = useAppSelector((state) => selectSelectedCtiContact(state, number));
  // Without a chosen contact, or with an empty one, the record itself is returned, null and
  // undefined included, so the cast to T holds. The memo keeps the decorated copy the same object
  // until the record or the contact changes, which spares consumers that compare by identity.
  return useMemo(() => (callRecord && contact && contact.size > 0 ? (callRecordWith(callRecord, { contact }) as T) : callRecord), [callRecord, contact]);
}

/**
 * An unknown key gives undefined, which passes through the decoration unchanged.
 */
export function useCtiDecoratedCallRecordByKey(callRecordKey: string | null | undefined): CallRecord | undefined {
  const record = useAppSelector((state) => selectCallRecordByKey(state, callRecordKey));
  return useCtiDecoratedCallRecord(record);
}
