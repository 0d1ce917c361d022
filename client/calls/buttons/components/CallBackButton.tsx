// Calls back the number of a call-history record.
import type { RootState } from '../../../core/store/store';
import { useAppSelector } from '../../../core/store/hooks';
import { selectOwnExtensionKey } from '../../../core/app/selectors';
import { readField, readFilledText } from '../../../core/utils/recordFields';
import { selectCallRecordByKey } from '../../../core/calls/callRecordSelectors';
import { selectExtensionOfContact } from '../../../telephony/callEntry/callEntry';
import { CallOrTransferButton } from './CallOrTransferButton';
import type { CallButtonSize } from '../../../ui/components/controls/SmallCallIconButton';

const withheldNumbers = new Set(['unknown', 'anonymous']);

export interface CallBackButtonProps {
  callRecordKey: string;
  size?: CallButtonSize;
  activeBg?: boolean;
}

function selectCallBack(state: RootState, callRecordKey: string) {
  const record = selectCallRecordByKey(state, callRecordKey);
  const number = readFilledText(record, 'number', 'number');
  const extensionKey = readFilledText(selectExtensionOfContact(state, readFilledText(record, 'contact', 'key')), 'key');
  const callable = number !== undefined && !withheldNumbers.has(number.toLowerCase()) && (extensionKey === undefined || extensionKey !== selectOwnExtensionKey(state));
  return callable ? { number, extensionKey, conferenceDTO: readField(record, 'conferenceDTO') } : null;
}

export function CallBackButton({ callRecordKey, size = 'medium', activeBg }: CallBackButtonProps) {
  const callBack = useAppSelector((state) => selectCallBack(state, callRecordKey), shallowSame);
  if (!callBack) return null;
  return (
    <CallOrTransferButton phoneNumber={callBack.number} extensionKey={callBack.extensionKey} conferenceDTO={callBack.conferenceDTO} size={size} activeBg={activeBg} />
  );
}

function shallowSame(a: ReturnType<typeof selectCallBack>, b: ReturnType<typeof selectCallBack>): boolean {
  if (a === null || b === null) return a === b;
  return a.number === b.number && a.extensionKey === b.extensionKey && a.conferenceDTO === b.conferenceDTO;
}
