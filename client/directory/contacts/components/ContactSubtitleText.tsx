// The second line of a contact or a number: the number and a detail, or the
// number's country when nothing else names the caller.
import { useSelector } from 'react-redux';
import { selectExtensionByContactKey, selectOwnCountryCode } from '../../../core/app/selectors';
import type { RootState } from '../../../core/store/store';
import { readField } from '../../../core/utils/recordFields';
import { LtrText } from '../../../ui/components/layout/smallPieces';
import { contactSubtitle, type NumberRecord } from './contactTexts';

export interface ContactSubtitleTextProps {
  contact?: unknown;
  contactFullName?: string;
  number?: NumberRecord;
  /** Wraps the line in parentheses, for the same line as the name. */
  inline?: boolean;
}

export function ContactSubtitleText({ contact, contactFullName, number, inline = false }: ContactSubtitleTextProps) {
  const ownCountryCode = useSelector((state: RootState) => selectOwnCountryCode(state));
  const contactKey = readField(contact, 'key');
  const isColleagueContact = useSelector(
    (state: RootState) => typeof contactKey === 'string' && selectExtensionByContactKey(state, contactKey) !== undefined,
  );
  const line = contactSubtitle(contact, contactFullName, number, ownCountryCode, isColleagueContact);
  if (!line) return null;
  const content = line.country ?? (
    <>
      {line.number !== undefined && <LtrText>{line.number}</LtrText>}
      {line.number !== undefined && line.detail !== undefined && ' • '}
      {line.detail}
    </>
  );
  return inline ? <>({content})</> : <>{content}</>;
}
