// A small card of a call or a waiting caller: who, and a chip that counts
// the time since it began.
import { useEffect, useMemo } from 'react';
import { selectOwnCountryCode } from '../../../core/app/selectors';
import { lookupContactsByNumber } from '../../../core/contacts/actions';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { getContactDisplayName } from '../../../core/utils/contactNames';
import { formatNumberForDisplay } from '../../../core/vocabulary/callUtils';
import { makeSelectContactByNumber } from '../../../directory/contacts/contactSelectors';
import { useAppContext } from '../../../ui/components/appContext';
import { useSharedClock } from '../../../ui/components/time/useSharedInterval';
import { ChannelTypeIcon } from '../../../ui/icons/ChannelTypeIcon';
import { Icon } from '../../../ui/icons/Icon';
import { epochOf, formatCallCardElapsed } from './agentTexts';

/**
 * Draws a small card with a title, a subtitle and a running clock, for a call of an agent or for
 * someone waiting in a queue. CallInfoCard only lays out what it is handed, while AgentCallCard
 * fills it from a phone number and the store. Between them, useContactOfNumber reads the contact
 * from the store and requests a lookup when there is none, so a card shows the unknown text until
 * the store holds a contact with a name.
 */
export interface CallInfoCardProps {
  title?: string;
  subtitle?: string;
  timestamp?: unknown;
  icon: string;
  queueName?: string;
  position?: number;
  channelType?: string;
}

/**
 * The clock lives in this small component so that a tick redraws the chip and not the whole card.
 * With since at 1000 and now at 66000 the difference is 65000 ms, shown as "01:05". An undefined
 * since leaves the icon without a text.
 */
function ElapsedChip({ icon, since }: { icon: string; since: number | undefined }) {
  const { i18n } = useAppContext();
  const now = useSharedClock(1000);
  return (
    <span className="flex items-center gap-1 rounded-full bg-gray-100 px-2 py-0.5 text-xs" data-test-id="call-info-elapsed">
      <Icon iconKey={icon} size="0.875rem" />
      {since === undefined ? '' : formatCallCardElapsed(now - since, i18n)}
    </span>
  );
}

/**
 * The position is compared with undefined, so a 0 would still be drawn, whereas an empty queueName
 * or channelType drops its element.
 */
export function CallInfoCard({ title, subtitle, timestamp, icon, queueName, position, channelType }: CallInfoCardProps) {
  const { i18n } = useAppContext();
  return (
    <div className="flex w-64 flex-col gap-2 p-3" data-test-id="call-info-card">
      <div className="flex items-center gap-2">
        {position !== undefined ? (
          <span className="flex size-6 shrink-0 items-center justify-center rounded bg-yellow-300 text-xs font-bold" data-test-id="call-info-position">
            {position}
          </span>
        ) : null}
        {channelType ? <ChannelTypeIcon channelType={channelType} className="size-5" /> : null}
        <span className="flex min-w-0 flex-col">
          <span className="truncate font-medium">{title}</span>
          <span className="truncate text-xs text-gray-600">{subtitle}</span>
        </span>
      </div>
      <div className="flex flex-wrap gap-1">
        <ElapsedChip icon={icon} since={epochOf(timestamp)} />
        {queueName ? <span className="rounded-full bg-gray-100 px-2 py-0.5 text-xs">{i18n.t('general.call.via', { queueOrNumber: queueName })}</span> : null}
      </div>
    </div>
  );
}

/** Looks an unknown number up once per number. */
export function useContactOfNumber(number: string | undefined, lookUp = true): unknown {
  const dispatch = useAppDispatch();
  // The selector is created once per use of the hook and kept across renders, so cards with
  // different numbers do not share one.
  const select = useMemo(() => makeSelectContactByNumber(), []);
  const contact = useAppSelector((state) => (number ? select(state, number) : null));
  const known = contact !== undefined && contact !== null;
  useEffect(() => {
    // known is read here but left out of the dependencies, so a contact that appears or vanishes
    // later does not run the effect again.
    if (!number || known || !lookUp) return;
    // Dispatching inside then sends a synchronous throw to the same empty catch as a rejection.
    // After a failure the card just stays without a contact.
    void Promise.resolve()
      .then(() => dispatch(lookupContactsByNumber(number)))
      .catch(() => {});
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [number, lookUp, dispatch]);
  return contact;
}

export function AgentCallCard({ number, timestamp, queueName, inConfirmedCall }: { number?: string; timestamp?: unknown; queueName?: string; inConfirmedCall: boolean }) {
  const { i18n } = useAppContext();
  const country = useAppSelector(selectOwnCountryCode);
  const contact = useContactOfNumber(number);
  return (
    <CallInfoCard
      title={number ? String(formatNumberForDisplay(number, country)) : undefined}
      subtitle={getContactDisplayName(contact) || i18n.t('Contact.Unknown')}
      icon={inConfirmedCall ? 'phone_in_talk' : 'timer'}
      timestamp={timestamp}
      queueName={queueName}
    />
  );
}
