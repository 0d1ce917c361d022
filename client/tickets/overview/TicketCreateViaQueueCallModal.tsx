// Creates a ticket for a queue call: the agent chooses who becomes a member,
// then the new ticket opens in the overview dialog, or a failure says so.
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import { useState } from 'react';
import { Trans } from 'react-i18next';
import { trackEvent } from '../../core/analytics/analytics';
import { selectOwnCountryCode, selectOwnExtensionKey } from '../../core/app/selectors';
import { selectMembersOfQueue, selectQueueDescription } from '../../core/queues/queueSelectors';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { dateLocaleOf } from '../../core/utils/dates';
import { readFilledText } from '../../core/utils/recordFields';
import { selectContactByNumber } from '../../directory/contacts/contactSelectors';
import { RadioRow } from '../../ui/components/controls/RadioRow';
import { useAppContext } from '../../ui/components/appContext';
import { Modal } from '../../ui/components/dialog/Modal';
import { useModals } from '../../ui/components/modals/useModals';
import { linkTicketToActiveCall, createTicketFromCall } from '../tickets/ticketActions';
import { callerDisplayString, isBareNumber, TicketMembersType, ticketMembersFor } from './createTicketRules';
import { TicketOverviewDialog } from './TicketOverviewDialog';

// Offers a short form for a queue call, creates the ticket when the form is confirmed and shows
// the outcome in the same modal. Local state moves one way: the member choice is edited, submitted
// swaps the form for the result view, and creation goes from in progress to either a key or a
// failure. The member list is worked out on confirm, from the choice and the queue's members as
// last rendered. When an active call key was given, the new ticket is linked to that call, but
// only once the creation has returned a key.
dayjs.extend(advancedFormat);

export interface TicketCreateViaQueueCallProps {
  callRecordKey: string;
  queueKey: string;
  callerNumber?: string;
  callTimestamp?: string | number;
  context?: string;
  activeCallKey?: string;
}

/**
 * The call's day and time in the reader's language. Ordinals and a 12-hour
 * clock are English habits: other languages get their own date order and
 * clock, not "januari 1a, 6:00 pm".
 */
export function queueCallDateText(callTimestamp: string | number | undefined, language: string): string {
  const time = dayjs(callTimestamp);
  // dayjs(undefined) is the current time and counts as valid, so a missing timestamp needs its own
  // test; without it the text would show the present moment.
  if (callTimestamp === undefined || !time.isValid()) return '';
  const locale = dateLocaleOf(language);
  // Do, the ordinal day, works only because of the advancedFormat plugin registered above. A call
  // on 3 March at 18:00 local time reads "March 3rd, 6:00 pm".
  if (locale.startsWith('en')) return time.locale(locale).format('MMMM Do, h:mm a');
  try {
    // Intl throws a RangeError for a malformed language tag; the catch then falls back to a
    // numeric form that needs no month names.
    return new Intl.DateTimeFormat(locale, { month: 'long', day: 'numeric', hour: 'numeric', minute: '2-digit' }).format(time.toDate());
  } catch {
    return time.format('YYYY-MM-DD HH:mm');
  }
}

function QueueCallInfoText({ callerNumber = '', callTimestamp }: { callerNumber?: string; callTimestamp?: string | number }) {
  const { i18n } = useAppContext();
  const country = useAppSelector(selectOwnCountryCode);
  // With an empty number the contact lookup is skipped, so a hidden caller is not matched to a
  // contact.
  const contact = useAppSelector((state) => (callerNumber ? selectContactByNumber(state, callerNumber) : null));
  // The result is also tested by isBareNumber: a plain number is forced left to right, so its plus
  // sign and digits keep their order inside right-to-left text.
  const caller = callerDisplayString(callerNumber, contact, String(country ?? ''), i18n.t('call.hidden_number'));
  const date = queueCallDateText(callTimestamp, i18n.language);
  return (
    <p className="py-2" data-test-id="queue-call-info">
      <Trans
        i18n={i18n}
        i18nKey="tickets.create.queue_call.call_info"
        values={{ caller, date }}
        components={[<b key="caller" dir={isBareNumber(caller) ? 'ltr' : undefined} />, <span key="date" />]}
      />
    </p>
  );
}

/**
 * Keeps no selection of its own: the parent's value decides which row is checked, and a click only
 * reports the wanted value through onChange.
 */
function CreateTicketMembersChoice({ queueKey, value, onChange }: { queueKey: string; value: TicketMembersType; onChange: (next: TicketMembersType) => void }) {
  const { i18n } = useAppContext();
  // React escapes text when it renders, so the translation below turns off its own escaping;
  // otherwise an ampersand in a queue name would show up as an entity.
  const queueName = String(useAppSelector((state) => selectQueueDescription(state, queueKey)) ?? '');
  return (
    <fieldset className="py-2" data-test-id="ticket-members-choice">
      <legend className="font-bold">{i18n.t('tickets.ticket.ticket_members')}</legend>
      <RadioRow name="ticket-members" checked={value === TicketMembersType.ALL_QUEUE_MEMBERS} onChange={() => onChange(TicketMembersType.ALL_QUEUE_MEMBERS)} dataTestId="ticket-members-all">
        {i18n.t('tickets.create.members.all_queue_members', { queueName, interpolation: { escapeValue: false } })}
      </RadioRow>
      <RadioRow name="ticket-members" checked={value === TicketMembersType.ME} onChange={() => onChange(TicketMembersType.ME)} dataTestId="ticket-members-me">
        {i18n.t('tickets.create.members.me')}
      </RadioRow>
    </fieldset>
  );
}

/**
 * The fields change together. In progress is true, false and an empty key; success is false, false
 * and the key; failure is false, true and an empty key.
 */
interface Creation {
  creationInProgress: boolean;
  creationFailed: boolean;
  createdKey: string;
}

function TicketCreated({ creation }: { creation: Creation }) {
  const { i18n } = useAppContext();
  const { closeModal } = useModals();
  if (creation.creationFailed) {
    return (
      <Modal header={i18n.t('tickets.create.failed')} confirmButtonText={i18n.t('ok')} hideCancelButton onSubmit={() => undefined} dataTestId="ticket-create-failed">
        <p className="py-2">{i18n.t('tickets.create.failed_error')}</p>
      </Modal>
    );
  }
  // While the request runs, the dialog is drawn with an empty key and its loading skeletons. When
  // the key arrives the same mounted dialog fills in, so it does not close and open again.
  return (
    <TicketOverviewDialog
      open
      onClose={() => closeModal?.()}
      ticketKey={creation.createdKey}
      accessToTicketMissing={false}
      isLoading={creation.creationInProgress}
      segmentContext="Ticket created modal"
    />
  );
}

export function TicketCreateViaQueueCallModal({ callRecordKey, queueKey, callerNumber, callTimestamp, context, activeCallKey }: TicketCreateViaQueueCallProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const ownKey = useAppSelector(selectOwnExtensionKey) ?? '';
  const queueMembers = useAppSelector((state) => selectMembersOfQueue(state, queueKey));
  const [membersType, setMembersType] = useState<TicketMembersType>(TicketMembersType.ALL_QUEUE_MEMBERS);
  const [submitted, setSubmitted] = useState(false);
  // In progress is true from the start because this state is read only after submitting; the
  // result view then begins with its loading form.
  const [creation, setCreation] = useState<Creation>({ creationInProgress: true, creationFailed: false, createdKey: '' });
  // Opened from the call canvas, the form leaves out the caller and time, and the creation action
  // receives this as a flag.
  const fromCanvas = context === 'call_canvas';

  const choose = (next: TicketMembersType) => {
    setMembersType(next);
    trackEvent(
      next === TicketMembersType.ME ? '[Tickets] Creation: User clicked members type: self' : '[Tickets] Creation: User clicked members type: all queue members',
      { component: context },
    );
  };

  const create = () => {
    trackEvent('[Tickets] User clicked: confirm create ticket', { component: context });
    // The dialog turns into the overview at once, so a second click cannot happen.
    setSubmitted(true);
    // Members without an extension key are dropped. If the queue's members are not available the
    // result is undefined rather than an empty list, so ticketMembersFor can tell the two apart.
    const memberKeys = queueMembers
      ? [...queueMembers.values()].map((member) => readFilledText(member, 'extensionKey')).filter((key): key is string => key !== undefined)
      : undefined;
    const members = ticketMembersFor(membersType, memberKeys, ownKey);
    // Promise.resolve accepts a plain value as well as a promise from the dispatch. The second
    // handler at the end covers a rejected request, and not an error thrown inside the first
    // handler.
    Promise.resolve(dispatch(createTicketFromCall(callRecordKey, members, ownKey, fromCanvas)) as unknown).then(
      (ticket) => {
        const createdKey = readFilledText(ticket, 'key');
        // A request that succeeds without returning a key is treated as a failure, since the
        // overview could not open such a ticket.
        if (!createdKey) {
          setCreation({ creationInProgress: false, creationFailed: true, createdKey: '' });
          return;
        }
        setCreation({ creationInProgress: false, creationFailed: false, createdKey });
        if (activeCallKey) dispatch(linkTicketToActiveCall(activeCallKey, createdKey));
      },
      () => setCreation({ creationInProgress: false, creationFailed: true, createdKey: '' }),
    );
  };

  // This return must stay below the hooks, because React needs them to run in the same order on
  // each render.
  if (submitted) return <TicketCreated creation={creation} />;
  return (
    <Modal
      header={i18n.t('tickets.ticket.create_ticket')}
      confirmButtonText={i18n.t('tickets.ticket.create_ticket')}
      onSubmit={create}
      preventCloseOnSubmit
      dataTestId="ticket-create-via-queue-call"
    >
      {!fromCanvas && <QueueCallInfoText callerNumber={callerNumber} callTimestamp={callTimestamp} />}
      <CreateTicketMembersChoice queueKey={queueKey} value={membersType} onChange={choose} />
      <p className="pb-2 text-sm text-gray-500">{i18n.t('tickets.create.membership_info')}</p>
    </Modal>
  );
}
