// The first line of a contact or a number.
import { useSelector } from 'react-redux';
import { selectOwnCountryCode } from '../../../core/app/selectors';
import type { RootState } from '../../../core/store/store';
import { useAppContext } from '../../../ui/components/appContext';
import { LtrText } from '../../../ui/components/layout/smallPieces';
import { ContactSourceBadge } from './ContactSourceBadge';
import { contactNameLine, type NumberRecord } from './contactTexts';

export interface ContactNameTextProps {
  contact?: unknown;
  contactFullName?: string;
  number?: NumberRecord;
  hideIcon?: boolean;
}

export function ContactNameText({ contact, contactFullName, number, hideIcon = false }: ContactNameTextProps) {
  const ownCountryCode = useSelector((state: RootState) => selectOwnCountryCode(state));
  return <ContactNameLine contact={contact} contactFullName={contactFullName} number={number} hideIcon={hideIcon} ownCountryCode={ownCountryCode} />;
}

/**
 * The same line from an own country the caller already read, for rows that read the store once.
 * `flat` leaves out the box around name and badge: the caller's element lays them out.
 */
export function ContactNameLine({
  contact,
  contactFullName,
  number,
  hideIcon = false,
  ownCountryCode,
  flat = false,
}: ContactNameTextProps & { ownCountryCode: string; flat?: boolean }) {
  const { i18n } = useAppContext();
  const line = contactNameLine(contact, contactFullName, number, ownCountryCode);
  switch (line.kind) {
    case 'none':
      return null;
    case 'hidden':
      return <>{i18n.t('call.hidden_number')}</>;
    case 'number':
      return <LtrText>{line.text}</LtrText>;
    case 'name':
      if (flat)
        return (
          <>
            <span className="truncate">{line.text}</span>
            {!hideIcon && <ContactSourceBadge contact={contact} size="18px" bare />}
          </>
        );
      return (
        <span className="inline-flex min-w-0 items-center gap-1">
          <span className="truncate">{line.text}</span>
          {!hideIcon && <ContactSourceBadge contact={contact} size="18px" className="bg-transparent" />}
        </span>
      );
  }
}
