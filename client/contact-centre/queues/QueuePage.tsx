// The page of one queue: today's figures, its number, the own login, the
// members, who waits and who is being served, and the queue's history.
import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { isAdmin } from '../../core/app/ownExtensionSelectors';
import { selectIsSingleColumn, selectOwnCountryCode } from '../../core/app/selectors';
import { setPbxPageMounted, setPbxPageUnmounted } from '../../core/app/stateActions';
import {
  canActivateQueueProfile,
  isOmniTicketChannelQueue,
  isQueueEditable,
  makeSelectIsOwnLoggedInQueue,
  makeSelectIsOwnMemberOfQueue,
  makeSelectLoggedInMemberCount,
  countMembersOfQueue,
  selectQueueActiveProfile,
  selectQueueDescription,
  selectQueueNumber,
} from '../../core/queues/queueSelectors';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { getModeLine } from '../../core/utils/profileTexts';
import { formatNumberForDisplay } from '../../core/vocabulary/callUtils';
import { CallOrTransferButton } from '../../calls/buttons/components/CallOrTransferButton';
import { LinkRow } from '../../ui/components/layout/LinkRow';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { BackButton } from '../../ui/components/controls/BackButton';
import { IconButton } from '../../ui/components/controls/IconButton';
import { LoadingSwitch } from '../../ui/components/controls/LoadingSwitch';
import { Divider, LtrText } from '../../ui/components/layout/smallPieces';
import { Icon } from '../../ui/icons/Icon';
import { fetchQueueActiveProfile } from '../pbx/pbxActions';
import { setOwnQueueLogin } from '../../core/queues/queueMemberActions';
import { QueueHistory, mainScrollableId } from './history/QueueHistory';
import { QueueConnectedAccounts } from './QueueExtraPages';
import { QueueLiveSections } from './live/QueueLiveSections';
import { QueueStatisticsPanel } from './live/QueueStatisticsPanel';

/** A row with an icon tile at its start, as the page's info rows are drawn. */
export function IconTileRow({ iconKey, children, end, testId }: { iconKey: string; children?: ReactNode; end?: ReactNode; testId?: string }) {
  // The middle part takes the free width. Its min-w-0 lets it shrink below the length of its text,
  // so a long text is cut off and `end` keeps its room.
  return (
    <div className="flex h-13 items-center gap-3 px-2" data-test-id={testId}>
      <span className="flex size-9 shrink-0 items-center justify-center rounded-lg bg-gray-100 text-gray-700">
        <Icon iconKey={iconKey} size="small" />
      </span>
      <span className="min-w-0 flex-1 truncate">{children}</span>
      {end}
    </div>
  );
}

/**
 * Shows the queue's number in the form usual for the user's own country, with a button to call it
 * or transfer to it. A queue without a number keeps the row and its icon, with neither text nor
 * button.
 */
export const QueueNumberRow = memo(function QueueNumberRow({ queueKey }: { queueKey: string }) {
  const { i18n } = useAppContext();
  const number = useAppSelector((state) => selectQueueNumber(state, queueKey));
  const description = useAppSelector((state) => selectQueueDescription(state, queueKey));
  const country = useAppSelector(selectOwnCountryCode);
  // A value that is not a string, or is empty, becomes undefined, so the checks below need to test
  // just one thing.
  const text = typeof number === 'string' && number !== '' ? number : undefined;
  // These two words take the place of a number and cannot be formatted as one, so a translated
  // text is shown for them.
  const hidden = text === 'unknown' || text === 'anonymous';
  // The button gets the same object on every render until the description or the key changes; a
  // literal in the JSX would be new each time.
  const transferContact = useMemo(() => ({ description, key: queueKey }), [description, queueKey]);
  return (
    <IconTileRow
      iconKey="queuelogin"
      testId="queue-number-row"
      end={text && <CallOrTransferButton phoneNumber={text} transferContact={transferContact} inactiveBgColor="bg-gray-100" />}
    >
      {hidden ? i18n.t('call.hidden_number') : text && <LtrText>{String(formatNumberForDisplay(text, country))}</LtrText>}
    </IconTileRow>
  );
});

/** The queue's PBX mode; a link to choosing another for those who may. */
export const QueuePbxModeRow = memo(function QueuePbxModeRow({ queueKey }: { queueKey: string }) {
  const { i18n } = useAppContext();
  const profile = useAppSelector((state) => selectQueueActiveProfile(state, queueKey));
  // One of the three rights is enough. For isQueueEditable only a plain true counts.
  const mayChange = useAppSelector((state) => isAdmin(state) || isQueueEditable(state, queueKey) === true || canActivateQueueProfile(state, queueKey));
  // Without a mode line the row shows the general PBX mode text, so it is never blank for want of
  // a profile.
  const text = getModeLine(profile, i18n) ?? i18n.t('pbx.pbxmode');
  if (mayChange) {
    return (
      <LinkRow to={buildRoutePath(routes['pbx.queues.entityKey.profiles'], { entityKey: queueKey })} iconKey="accessTime">
        <span data-test-id="queue-pbx-mode">{text}</span>
      </LinkRow>
    );
  }
  // Without the right to change it, the same text stands in a plain row that leads nowhere. Both
  // forms carry the same test id.
  return (
    <IconTileRow iconKey="accessTime" testId="queue-pbx-mode">
      {text}
    </IconTileRow>
  );
});

/**
 * Lets a member log in to or out of the queue. The switch shows the login state held in the store,
 * while the local flag only covers the time of the request.
 */
export const OwnQueueLoginRow = memo(function OwnQueueLoginRow({ queueKey }: { queueKey: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  // Each mounted row makes its own selectors once and keeps them over its renders, so whatever
  // they remember is not shared with a row for another queue.
  const selectIsMember = useMemo(() => makeSelectIsOwnMemberOfQueue(), []);
  const selectLoggedIn = useMemo(() => makeSelectIsOwnLoggedInQueue(), []);
  const isMember = useAppSelector((state) => selectIsMember(state, queueKey));
  const loggedIn = useAppSelector((state) => selectLoggedIn(state, queueKey));
  const [pending, setPending] = useState(false);
  // Someone who is not a member has nothing to switch. The return stands after the hooks because
  // their number must not change when membership does.
  if (!isMember) return null;
  const toggle = (next: boolean) => {
    // The flag is set before the request leaves and cleared on success and failure alike, so the
    // switch cannot stay in its loading state once the answer is there.
    setPending(true);
    void Promise.resolve(dispatch(setOwnQueueLogin(queueKey, next))).finally(() => setPending(false));
  };
  return (
    <IconTileRow
      iconKey="headset"
      testId="own-queue-login-row"
      end={
        <span data-test-id="own-queue-login-switch">
          <LoadingSwitch value={loggedIn} onChange={toggle} loading={pending} text={i18n.t('pbx.loggedin')} activeColor="bg-pbx-huntgroup" />
        </span>
      }
    >
      {i18n.t('pbx.loggedin')}
    </IconTileRow>
  );
});

/** "Logged in: 2/5", or a red "Nobody is logged in". */
export const QueueLoginCount = memo(function QueueLoginCount({ queueKey }: { queueKey: string }) {
  const { i18n } = useAppContext();
  const selectLoggedIn = useMemo(() => makeSelectLoggedInMemberCount(), []);
  // A count that is missing is taken as 0 and so leads to the red text below.
  const loggedIn = useAppSelector((state) => selectLoggedIn(state, queueKey)) ?? 0;
  const all = useAppSelector((state) => countMembersOfQueue(state, queueKey)) ?? 0;
  // Only the logged-in count decides: 0 of 5 and 0 of 0 both read as nobody logged in.
  if (loggedIn === 0) {
    return (
      <span className="font-bold text-red-600" data-test-id="queue-login-count">
        {i18n.t('Queue.HandleMembers.NobodyLoggedIn')}
      </span>
    );
  }
  // Digits and grouping follow the page's language, then the translation's, then English. The
  // fallback uses || because documentElement.lang is an empty string when the attribute is not
  // set. In English 1200 is written 1,200.
  const format = new Intl.NumberFormat(document.documentElement.lang || i18n.language || 'en');
  return <span data-test-id="queue-login-count">{`${i18n.t('pbx.loggedin')}: ${format.format(loggedIn)}/${format.format(all)}`}</span>;
});

/**
 * The member list can be opened from the queue or from its settings, and routeName selects which.
 * Both routes are filled with the same queueKey, so the link is built the same way for either. The
 * login count is shown as the row's description.
 */
export function QueueMembersLink({ queueKey, routeName = 'pbx.queues.queueKey.members' }: { queueKey: string; routeName?: 'pbx.queues.queueKey.members' | 'pbx.queues.queueKey.settings.members' }) {
  const { i18n } = useAppContext();
  return (
    <LinkRow to={buildRoutePath(routes[routeName], { queueKey })} iconKey="headset" description={<QueueLoginCount queueKey={queueKey} />}>
      <span data-test-id="queue-members-link">{i18n.t('Queue.HandleMembers.Title')}</span>
    </LinkRow>
  );
}

/** While shown, the queue's page counts as mounted, so finished calls of the queue are read again. */
function useQueuePageMounted(queueKey: string): void {
  const dispatch = useAppDispatch();
  // When the key changes, React runs the cleanup with the old key before the effect with the new
  // one. Going from queue-1 to queue-2 thus unmounts queue-1 in the store first, and leaving the
  // page clears the last one.
  useEffect(() => {
    // The active profile is read afresh for each queue shown. A failure is swallowed, so the page
    // keeps the profile it already has.
    void Promise.resolve(dispatch(fetchQueueActiveProfile(queueKey))).catch(() => {});
    dispatch(setPbxPageMounted(queueKey));
    return () => void dispatch(setPbxPageUnmounted(queueKey));
  }, [dispatch, queueKey]);
}

/**
 * Puts the page together from parts that each take the queue key and read their own data from the
 * store, so the page itself subscribes only to the description, the column layout and the kind of
 * queue.
 */
export function QueuePage({ queueKey }: { queueKey: string }) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  // Called here, once for the whole page, so the mounted mark lasts exactly as long as the page
  // shows this queue and does not depend on which rows are drawn.
  useQueuePageMounted(queueKey);
  const description = useAppSelector((state) => selectQueueDescription(state, queueKey));
  // The back button appears only in the single-column layout and leads to the PBX overview route,
  // not to the previous history entry.
  const singleColumn = useAppSelector(selectIsSingleColumn);
  // Decides whether the connected accounts are rendered at all. Other queues skip them, so they do
  // not show that block's skeleton either.
  const ticketQueue = useAppSelector((state) => isOmniTicketChannelQueue(state, queueKey));
  // The header's outer columns are equally wide, which keeps the title centred with or without a
  // back button. The id on the main element comes from the history module and belongs on the
  // element that scrolls, so it has to move along if the scrolling does.
  return (
    <div className="flex h-full w-full flex-col bg-white" data-test-id="queue-page">
      <div className="grid h-16 shrink-0 grid-cols-[1fr_auto_1fr] items-center border-b border-gray-200 px-4" data-test-id="page-header">
        <div className="flex justify-start">{singleColumn && <BackButton onClick={() => void navigate(routes.pbx)} dataTestId="page-back-button" />}</div>
        <h1 className="truncate text-center font-bold" data-test-id="page-title">
          {typeof description === 'string' ? description : ''}
        </h1>
        <div className="flex justify-end">
          <IconButton
            tooltipLabel={i18n.t('settings')}
            onClick={() => void navigate(buildRoutePath(routes['pbx.queues.entityKey.settings'], { entityKey: queueKey }))}
            dataTestId="queue-settings-button"
          >
            <Icon iconKey="setting_menu" />
          </IconButton>
        </div>
      </div>
      <main id={mainScrollableId} className="min-h-0 flex-1 overflow-y-scroll pt-4 pb-6" data-test-id="page-main">
        <QueueStatisticsPanel queueKey={queueKey} />
        <div className={cn('mx-auto flex w-full max-w-(--breakpoint-sm) flex-col px-3')}>
          <QueueNumberRow queueKey={queueKey} />
          {ticketQueue && <QueueConnectedAccounts queueKey={queueKey} />}
          <QueuePbxModeRow queueKey={queueKey} />
          <OwnQueueLoginRow queueKey={queueKey} />
          <QueueMembersLink queueKey={queueKey} />
          <Divider />
          <QueueLiveSections queueKey={queueKey} />
          <QueueHistory queueKey={queueKey} />
        </div>
      </main>
    </div>
  );
}
