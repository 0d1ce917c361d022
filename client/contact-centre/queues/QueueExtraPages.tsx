// The two small pages reached from a queue that have no other home: the
// accounts connected to an errand-ticket queue, and the queue's opening
// hours with its calendar. Also the connected-accounts block of the queue page.
import { List, Map as ImmutableMap } from 'immutable';
import { memo, useEffect, useMemo } from 'react';
import { Route, Routes, useLocation, useNavigate } from 'react-router';
import { addActiveProfileEvent } from '../../core/calendar/calendarUtils';
import { selectOmniTicketQueueMappings, selectQueues } from '../../core/queues/queueSelectors';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { readField, readFilledText, valuesOf } from '../../core/utils/recordFields';
import { LinkRow } from '../../ui/components/layout/LinkRow';
import { CalendarPage } from '../../directory/calendar/CalendarPage';
import { sortProfilesByPlusId } from '../../directory/profiles/profileUtils';
import { knownChannelType } from '../../tickets/omnichannel/omnichannelUtils';
import { useAppContext } from '../../ui/components/appContext';
import { LoadingSpinner } from '../../ui/components/feedback/LoadingSpinner';
import { Skeleton } from '../../ui/components/feedback/Skeleton';
import { PageLayout } from '../../ui/components/layout/PageLayout';
import { Icon } from '../../ui/icons/Icon';
import { fetchQueueCalendar, setQueueOpeningHours } from '../pbx/pbxActions';

type AnyMap = ImmutableMap<string, unknown>;

/** A queue's mappings by channel type, in order of first appearance. */
export function groupMappingsByChannel(mappings: unknown): Array<[string, unknown[]]> {
  // A Map keeps insertion order, and setting an existing key again does not move it. Mappings of
  // the types email, whatsapp, email therefore give email with two entries, then whatsapp with
  // one.
  const groups = new Map<string, unknown[]>();
  for (const mapping of valuesOf(mappings)) {
    // A mapping without a channel type is kept under the empty string instead of being dropped.
    const type = String(readField(mapping, 'channelType') ?? '');
    groups.set(type, [...(groups.get(type) ?? []), mapping]);
  }
  return [...groups];
}

/**
 * Falls back from the display name to the external id, and to an empty text when neither exists,
 * so the result can be rendered as it is.
 */
const accountName = (mapping: unknown): string => readFilledText(mapping, 'externalReferenceDisplayName') ?? String(readField(mapping, 'externalReferenceId') ?? '');

/**
 * A type that knownChannelType does not recognise draws no icon, and the row then starts with its
 * text.
 */
function ChannelIcon({ channelType }: { channelType: string }) {
  const icon = knownChannelType(channelType);
  return icon ? <Icon iconKey={icon} size="small" /> : null;
}

/**
 * Draws one link for each channel type, naming the group's first account and counting the others:
 * three accounts show the first name and a "more" text with the number 2. It only reads the store
 * and requests nothing itself. While there is no group to show, the skeleton takes the place of
 * the rows.
 */
export const QueueConnectedAccounts = memo(function QueueConnectedAccounts({ queueKey }: { queueKey: string }) {
  const { i18n } = useAppContext();
  const mappings = useAppSelector((state) => selectOmniTicketQueueMappings(state, queueKey));
  // Grouping builds new arrays on each run, so it is tied to the mappings and not repeated on
  // other renders.
  const groups = useMemo(() => groupMappingsByChannel(mappings), [mappings]);
  if (groups.length === 0) {
    return (
      <div className="flex h-13 items-center px-2" data-test-id="queue-connected-accounts-skeleton">
        <Skeleton className="w-full items-center gap-3">
          <Skeleton.Avatar />
          <Skeleton.Text className="w-40" />
        </Skeleton>
      </div>
    );
  }
  return (
    <div data-test-id="queue-connected-accounts">
      {groups.map(([channelType, list]) => (
        <LinkRow key={channelType} to={buildRoutePath(routes['pbx.queues.queueKey.connections'], { queueKey, channelType })}>
          <span className="flex items-center gap-2" data-test-id={`queue-connected-${channelType}`}>
            <ChannelIcon channelType={channelType} />
            <span className="truncate">{accountName(list[0])}</span>
            {list.length > 1 && <span className="text-gray-600">{i18n.t('calls.queue.more', { number: list.length - 1 })}</span>}
          </span>
        </LinkRow>
      ))}
    </div>
  );
});

/** "WhatsApp", the e-mail option's text, or nothing for other channels. */
function replyChannelLabel(channelType: string, t: (key: string) => string): string {
  if (channelType === 'whatsapp') return 'WhatsApp';
  if (channelType === 'email') return t('option.email');
  return '';
}

/**
 * Lists the accounts of one channel type, the target of the links in QueueConnectedAccounts. Back
 * goes one step in the browser history, unlike the calendar page, which returns to a fixed route.
 */
export function QueueConnectionsPage({ queueKey, channelType }: { queueKey: string; channelType: string }) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const mappings = useAppSelector((state) => selectOmniTicketQueueMappings(state, queueKey));
  // An empty label also selects the header text: with a label the header names the channel,
  // without one the general text is used.
  const type = replyChannelLabel(channelType, (key) => i18n.t(key));
  // The rows keep the order of the stored mappings, and a type that no mapping has leaves the list
  // empty under its header.
  const shown = valuesOf(mappings).filter((mapping) => readField(mapping, 'channelType') === channelType);
  return (
    <PageLayout headerText={i18n.t(type ? 'pbx.accounts.type_connected' : 'pbx.accounts.connected', { type })} onClickBack={() => void navigate(-1)}>
      <ul className="px-3" data-test-id="queue-connections-page">
        {shown.map((mapping) => (
          <li key={String(readField(mapping, 'omniTicketQueueMappingEntityKey'))} className="flex h-13 items-center gap-3 px-2">
            <ChannelIcon channelType={channelType} />
            <span className="min-w-0 flex-1 truncate">{accountName(mapping)}</span>
            <span className="text-sm text-gray-600">{readFilledText(mapping, 'externalReferenceAccountName') ?? ''}</span>
          </li>
        ))}
      </ul>
    </PageLayout>
  );
}

/**
 * Asks for the calendar, then waits for the store: the page is built once the queue's record holds
 * both a calendar and a list of profiles. Changed opening hours leave through
 * setQueueOpeningHours, and a failure there resolves to undefined, so the calendar page never sees
 * a rejection.
 */
export function QueueCalendarPage({ queueKey }: { queueKey: string }) {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const queue = useAppSelector((state) => selectQueues(state)?.get(queueKey)) as AnyMap | undefined;
  const calendar = readField(queue, 'calendar');
  const held = readField(queue, 'profiles');
  const activeProfile = readField(queue, 'activeProfile');
  // Runs on mount and for each new queue key. A failed read is swallowed, so what the store
  // already holds stays on screen.
  useEffect(() => {
    void Promise.resolve(dispatch(fetchQueueCalendar(queueKey))).catch(() => {});
  }, [dispatch, queueKey]);
  // Stays undefined until the profiles are an Immutable List. An empty List is still an object and
  // so counts as loaded in the check below.
  const profiles = useMemo(() => (List.isList(held) ? sortProfilesByPlusId(held as List<AnyMap>) : undefined), [held]);
  // The active profile is worked into the calendar as an event, so a change of either one gives a
  // new calendar to show.
  const shown = useMemo(() => (calendar ? addActiveProfileEvent(activeProfile, calendar) : undefined), [calendar, activeProfile]);
  // This return must stay below the hooks above, since React needs the same hooks in the same
  // order on every render.
  if (!shown || !profiles) return <LoadingSpinner signalFinishedLoading />;
  // The calendar is reached from the queue's settings or from its profiles. This one flag picks
  // both the way back and the route pattern below, and the two must agree with the address: a path
  // with /settings/calendar matches only the settings pattern.
  const fromSettings = pathname.includes('/settings/calendar');
  const back = buildRoutePath(routes[fromSettings ? 'pbx.queues.entityKey.settings' : 'pbx.queues.entityKey.profiles'], { entityKey: queueKey });
  const page = (
    <CalendarPage
      calendar={shown}
      entityKey={queueKey}
      profiles={profiles}
      onClickBack={() => void navigate(back)}
      updateOpeningHours={(hours) => Promise.resolve(dispatch(setQueueOpeningHours(queueKey, hours))).catch(() => undefined)}
    />
  );
  // The calendar's own pages lie below it, relative to where it is mounted.
  return (
    <Routes>
      <Route path={fromSettings ? 'queues/:entityKey/settings/calendar/*' : 'queues/:entityKey/profiles/calendar/*'} element={page} />
    </Routes>
  );
}
