// Who an e-mail reply goes to, as one line above the field; its popover
// lists every address. The line is fetched again when a new customer mail
// arrives, keeping the old line until the answer comes.
import { useEffect, useMemo, useState } from 'react';
import { useAppSelector } from '../../../core/store/hooks';
import { useAppContext } from '../../../ui/components/appContext';
import { Skeleton } from '../../../ui/components/feedback/Skeleton';
import { PopoverButton } from '../../../ui/components/popups/PopoverButton';
import { EmailRecipientList, type EmailIdentityRecord } from '../../email/EmailMessageBody';
import { fetchEmailRecipients } from '../../sending/actions';
import { makeGetLastIncomingEmailKey } from '../../tickets/eventSelectors';
import { recipientsSummaryText, type ReplyRecipients } from '../composerRules';

/**
 * Loads the recipients of a ticket's reply, reduces them to plain name and address records, and
 * shows a summary that opens the full list. Entries without a string address are dropped, and a
 * name that is not a string becomes empty, so a list of null and an entry with only an address
 * gives one record. Loading runs on mount and again when the ticket or the key of its last
 * incoming e-mail changes. One state tells whether a load has ended, another holds the last good
 * result.
 */
const identitiesOf = (list: readonly unknown[]): EmailIdentityRecord[] =>
  list.flatMap((entry) => {
    const identity = entry as { name?: unknown; address?: unknown } | null;
    if (!identity || typeof identity.address !== 'string') return [];
    return [{ name: typeof identity.name === 'string' ? identity.name : '', address: identity.address }];
  });

/**
 * An empty list is left out together with its label, so a reply without copies shows no cc line.
 */
export function ReplyRecipientsPanel({ toRecipients, ccRecipients }: { toRecipients: readonly EmailIdentityRecord[]; ccRecipients: readonly EmailIdentityRecord[] }) {
  const { i18n } = useAppContext();
  return (
    <div className="flex max-w-[360px] flex-col gap-2 break-all text-sm" data-test-id="reply-recipients-panel">
      {toRecipients.length > 0 && (
        <div>
          <div className="font-bold">{i18n.t('tickets.message.replyWillBeSentTo')}</div>
          <EmailRecipientList recipients={toRecipients} prefix="to" />
        </div>
      )}
      {ccRecipients.length > 0 && (
        <div className="flex gap-2">
          <span className="text-gray-500 lowercase">{i18n.t('tickets.email.cc')}</span>
          <div className="min-w-0">
            <EmailRecipientList recipients={ccRecipients} prefix="cc" />
          </div>
        </div>
      )}
    </div>
  );
}

interface Loaded {
  recipients: { toRecipients: EmailIdentityRecord[]; ccRecipients: EmailIdentityRecord[] };
}

export function EmailRecipientsBar({ ticketKey }: { ticketKey: string }) {
  const { i18n } = useAppContext();
  // Made once per mounted bar and kept across renders, because a new selector on each render would
  // lose whatever the previous one remembered.
  const getLastIncomingEmailKey = useMemo(() => makeGetLastIncomingEmailKey(), []);
  const lastIncomingEmailKey = useAppSelector((state) => getLastIncomingEmailKey(state, ticketKey));
  // Stays undefined until a load succeeds, whereas the flag below turns true after a failure as
  // well. So the bar shows a placeholder before the first answer, nothing if that first load
  // failed, and the line once there is a result.
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  const [answered, setAnswered] = useState(false);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false, so a late answer for an
    // earlier ticket or mail is ignored and cannot overwrite a newer one.
    let current = true;
    fetchEmailRecipients(ticketKey).then(
      (answer) => {
        if (!current) return;
        setLoaded({ recipients: { toRecipients: identitiesOf(answer.toRecipients), ccRecipients: identitiesOf(answer.ccRecipients) } });
        setAnswered(true);
      },
      () => {
        // A failed load keeps the line it had, or none.
        if (current) setAnswered(true);
      },
    );
    return () => {
      current = false;
    };
  }, [ticketKey, lastIncomingEmailKey]);

  if (!answered) {
    return (
      <div className="flex h-8 items-center rounded-t-xl bg-gray-200 px-3 dark:bg-white/10" data-test-id="reply-recipients-loading">
        <Skeleton.Text className="h-3 w-40 animate-fade rounded text-gray-300 dark:text-white/10" />
      </div>
    );
  }
  if (!loaded) return null;
  const summary = recipientsSummaryText(loaded.recipients as ReplyRecipients, (key, options) => i18n.t(key, options));
  // An empty summary leaves out the whole bar, since the summary is also the popover's trigger.
  if (!summary) return null;
  return (
    <div className="flex h-8 min-w-0 items-center rounded-t-xl bg-gray-200 px-3 text-xs dark:bg-white/10" data-test-id="reply-recipients-bar">
      <PopoverButton
        placement="top-start"
        backgroundColor="bg-transparent"
        className="min-w-0 justify-start!"
        triggerLabel={summary}
        panelClassName="p-3"
        icon={
          <span className="truncate" data-test-id="reply-recipients-summary">
            {summary}
          </span>
        }
      >
        <ReplyRecipientsPanel toRecipients={loaded.recipients.toRecipients} ccRecipients={loaded.recipients.ccRecipients} />
      </PopoverButton>
    </div>
  );
}
