// The contact card of a call's other party in a dialog, with the calendar
// link that fits the screen it was opened from.
import { matchPath, useLocation } from 'react-router';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { useAppSelector } from '../../core/store/hooks';
import { ContactCardContent } from '../../directory/contacts/card/ContactCardContent';
import { useAppContext } from '../../ui/components/appContext';
import { Modal } from '../../ui/components/dialog/Modal';
import { useModals } from '../../ui/components/modals/useModals';
import { selectCallRecordContact, selectCallRecordContactKey, selectCallRecordNumber, selectCallRecordQueueKey } from '../callRecordsData/selectors';

/**
 * With `end: false` a pattern also matches the pages below it, by whole path segments: `/a`
 * matches `/a/b` but not `/ab`.
 */
const under = (pattern: string, pathname: string) => matchPath({ path: pattern, end: false }, pathname) !== null;

/** Only for a contact with a key: the calls section's calendar route, else a queue call's, else none. */
export function callRecordContactCalendarPath(pathname: string, callRecordKey: string, contactKey: string | undefined, queueKey: string | undefined, number: string | undefined) {
  if (!contactKey) return undefined;
  // Tested before the queue route, so under the calls section a queue call gets the calls calendar
  // as well.
  if (under(routes.calls, pathname)) return buildRoutePath(routes['calls.callRecordKey.contactKey.calendar'], { callRecordKey, contactKey });
  // The queue route has a segment for the number as well as for the queue, so both must be known
  // before its path can be built.
  if (queueKey && number && under(routes['pbx.queues.entityKey'], pathname)) {
    return buildRoutePath(routes['pbx.queues.entityKey.number.callRecordKey.contactKey.calendar'], { entityKey: queueKey, bPart: number, callRecordKey, contactKey });
  }
  return undefined;
}

/**
 * Callers pass only the key. Everything else is selected from the store, and the calendar path is
 * worked out again on each render, so it follows both the record and the current location.
 */
export function CallRecordContactModal({ callRecordKey }: { callRecordKey: string }) {
  const { i18n } = useAppContext();
  const { closeModal } = useModals();
  const { pathname } = useLocation();
  const contact = useAppSelector((state) => selectCallRecordContact(state, callRecordKey));
  const contactKey = useAppSelector((state) => selectCallRecordContactKey(state, callRecordKey));
  const queueKey = useAppSelector((state) => selectCallRecordQueueKey(state, callRecordKey));
  const number = useAppSelector((state) => selectCallRecordNumber(state, callRecordKey));
  const calendarPath = callRecordContactCalendarPath(pathname, callRecordKey, contactKey, queueKey, number);
  // Following a link in the card closes the dialog, which would otherwise stay open over the page
  // navigated to.
  return (
    <Modal header={i18n.t('ContactCard.ContactCard')} disableActions useContactCardStyles modalSize="large" className="sm:!w-[700px]">
      <ContactCardContent contact={contact} calendarPath={calendarPath} onNavigation={() => closeModal?.()} />
    </Modal>
  );
}
