// A live-chat channel in the PBX section: its statistics, PBX mode, the
// user's own login, its members and its conversations ("issues").
import type { Map as ImmutableMap } from 'immutable';
import { useEffect, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { selectChatUserKey } from '../../../core/app/ownExtensionSelectors';
import { getChannelStatisticsFavorites } from '../../../core/preferences/preferences';
import { buildRoutePath, routes } from '../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import type { RootState } from '../../../core/store/store';
import { getShortDisplayName } from '../../../core/utils/contactNames';
import { formatShortRelativeDate } from '../../../core/utils/dates';
import { readField, readFilledText, valuesOf } from '../../../core/utils/recordFields';
import { LinkRow } from '../../../ui/components/layout/LinkRow';
import {
  archiveChannelSession,
  fetchArchivedChannelSessions,
  fetchChannelStatSummary,
  unarchiveChannelSession,
  updateWidgetChannelMember,
} from '../../../chat/channels/widgetChannelActions';
import { ContactAvatar } from '../../../directory/avatars/ContactAvatar';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { LoadingSwitch } from '../../../ui/components/controls/LoadingSwitch';
import { TabStrip } from '../../../ui/components/controls/TabStrip';
import { LoadingSpinner } from '../../../ui/components/feedback/LoadingSpinner';
import { PageLayout } from '../../../ui/components/layout/PageLayout';
import { useSinglePaneMode } from '../../../ui/components/layout/useSinglePaneMode';
import { ContextMenu } from '../../../ui/components/popups/ContextMenu';
import { MenuItem } from '../../../ui/components/popups/MenuItem';
import { Icon } from '../../../ui/icons/Icon';
import { IconTile, PbxModeRow } from '../PbxModeRow';
import { channelStatisticsPollMs } from './channelStatistics';
import { StatisticsCarousel } from './StatisticsCarousel';
import { selectOwnContact, selectOwnExtensionKey } from '../../../core/app/selectors';
import { selectLiveChatChannel } from '../../../core/channels/selectors';

type AnyMap = ImmutableMap<string, unknown>;

/**
 * The cast adds no check at run time; callers still have to handle undefined for a channel the
 * store does not hold.
 */
export const selectChannel = (state: RootState, channelKey: string): AnyMap | undefined =>
  selectLiveChatChannel(state, channelKey) as AnyMap | undefined;

/** The member entry of the signed-in user, if the user is a member. */
export function ownMemberOf(channel: unknown, chatUserKey: string | undefined): unknown {
  // Without this test an undefined key would equal the missing chatUserKey of some member entry,
  // and that member would be taken for the user.
  if (!chatUserKey) return undefined;
  return valuesOf(readField(channel, 'channelMemberDTOs')).find((member) => readField(member, 'chatUserKey') === chatUserKey);
}

/**
 * Strips the prefix at the start of the key alone: "chatsession-123" becomes "123". A key without
 * the prefix is returned unchanged, and null or undefined gives an empty string.
 */
export const sessionNumberOf = (key: unknown): string => String(key ?? '').replace(/^chatsession-/, '');

export function LoginCount({ loggedInMembers, totalMembers }: { loggedInMembers: number; totalMembers: number }) {
  const { i18n } = useAppContext();
  // Decided by the logged-in count alone, so a channel with no members at all shows the same red
  // text.
  if (loggedInMembers === 0) {
    return (
      <b className="text-red-600" data-test-id="login-count">
        {i18n.t('Queue.HandleMembers.NobodyLoggedIn')}
      </b>
    );
  }
  // The page's own language comes first, then the translation language, then English. The || also
  // skips an empty lang attribute, which would otherwise reach Intl as an invalid locale. In
  // English, 1200 is shown as 1,200.
  const format = new Intl.NumberFormat(document.documentElement.lang || i18n.language || 'en');
  return <span data-test-id="login-count">{`${i18n.t('pbx.loggedin')}: ${format.format(loggedInMembers)}/${format.format(totalMembers)}`}</span>;
}

/**
 * Holds no login state of its own: the caller supplies the switch, and the row adds the user's
 * avatar and label around it.
 */
export function PbxLoginRow({ toggleButton }: { toggleButton: React.ReactNode }) {
  const { i18n } = useAppContext();
  const contact = useAppSelector(selectOwnContact);
  return (
    <div className="flex items-center gap-3 py-2" data-test-id="pbx-login-row">
      <ContactAvatar contact={contact} size="small" />
      <span className="flex-1">{i18n.t('pbx.loggedin')}</span>
      {toggleButton}
    </div>
  );
}

function OwnChannelLogin({ channelKey, member }: { channelKey: string; member: unknown }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const [pending, setPending] = useState(false);
  // The switch shows what the store says about the member, not what was last clicked. Anything
  // other than true counts as logged out.
  const loggedIn = readField(member, 'loggedIn') === true;
  const key = String(readField(member, 'key') ?? '');
  // Marks the switch as loading until the update settles, whether it was accepted or refused. The
  // position itself moves when the member entry in the store changes.
  const toggle = (next: boolean) => {
    setPending(true);
    void Promise.resolve(dispatch(updateWidgetChannelMember(channelKey, key, { key, loggedIn: next }))).finally(() => setPending(false));
  };
  return (
    <PbxLoginRow
      toggleButton={
        <span data-test-id="channel-login-switch">
          <LoadingSwitch value={loggedIn} onChange={toggle} loading={pending} text={i18n.t('pbx.loggedin')} />
        </span>
      }
    />
  );
}

/**
 * Offers the one action that fits the conversation's state: opening an archived one or closing an
 * open one. setActive goes to the menu, which lets the surrounding row follow whether it is open.
 */
export function LiveChatOpenCloseLabel({ channelKey, chatSession, setActive }: { channelKey: string; chatSession: unknown; setActive?: (open: boolean) => void }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  // Archived means that the field holds a value at all, whatever it is. LiveChatSessionItem and
  // LiveChatSessionList use the same test, so the menu, the icon and the tabs agree; change them
  // together.
  const archived = readField(chatSession, 'chatArchived') !== undefined && readField(chatSession, 'chatArchived') !== null;
  const sessionKey = String(readField(chatSession, 'key') ?? '');
  return (
    <ContextMenu
      triggerLabel={i18n.t('menu.more_options_for', { name: readFilledText(chatSession, 'name') ?? '' })}
      setActive={setActive}
      lockScroll={{ scroll: document.getElementById('live-chat-page') }}
      dataTestId={`live-chat-session-menu-${sessionKey}`}
    >
      <MenuItem
        closeOnClick
        dataTestId="live-chat-open-close"
        onClick={() => void dispatch((archived ? unarchiveChannelSession(channelKey, sessionKey) : archiveChannelSession(channelKey, sessionKey)))}
      >
        {i18n.t(archived ? 'Channel.OpenClose.Label.Open' : 'Channel.OpenClose.Label.Close')}
      </MenuItem>
    </ContextMenu>
  );
}

/**
 * A message without a sender is the visitor's, the user's own is labelled as such, and another
 * sender gets the short contact name. If that name comes out empty, the visitor label is used
 * again.
 */
function senderLabel(message: unknown, ownExtensionKey: string | undefined, i18n: { t: (key: string) => string }): string {
  const from = readField(message, 'from');
  if (from === undefined || from === null) return i18n.t('pbx.visitor');
  // An unknown own key must not match: a sender without an extensionKey would otherwise equal
  // undefined and be labelled as the user.
  if (ownExtensionKey !== undefined && readField(from, 'extensionKey') === ownExtensionKey) return i18n.t('chat.you');
  return getShortDisplayName(readField(from, 'contact')) || i18n.t('pbx.visitor');
}

export function LiveChatSessionItem({ channelKey, chatSession }: { channelKey: string; chatSession: unknown }) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const ownKey = useAppSelector(selectOwnExtensionKey);
  // Kept in the row rather than in the menu, since it also holds the highlight and keeps the menu
  // button visible in place of the date once the pointer has moved away.
  const [menuOpen, setMenuOpen] = useState(false);
  const latest = readField(chatSession, 'latestMessage');
  // A missing count is read as 0, so such a conversation shows neither the badge nor bold text.
  const unread = Number(readField(chatSession, 'numberOfUnreadMessages') ?? 0) > 0;
  const archived = readField(chatSession, 'chatArchived') !== undefined && readField(chatSession, 'chatArchived') !== null;
  const sessionKey = String(readField(chatSession, 'key') ?? '');
  const open = () => void navigate(buildRoutePath(routes['pbx.channels.channelKey.chatSessionKey'], { channelKey, chatSessionKey: sessionKey }));
  // The whole row opens the conversation on a click. The menu therefore sits in a span that stops
  // click events, or choosing open or close would also navigate away.
  return (
    <li
      className={cn('group flex cursor-pointer items-center gap-3 rounded-lg px-2 py-2 hover:bg-gray-100', menuOpen && 'bg-gray-100')}
      onClick={open}
      onKeyDown={(event) => {
        if (event.key === 'Enter') open();
      }}
      tabIndex={0}
      data-test-id={`live-chat-session-${sessionKey}`}
    >
      <span className="relative">
        <ContactAvatar contact={readField(latest, 'from', 'contact')} size="small" />
        {unread ? <span className="absolute -end-1 -top-1 rounded-full bg-red-600 px-1 text-xs text-white">{String(readField(chatSession, 'numberOfUnreadMessages'))}</span> : null}
      </span>
      <span className="flex min-w-0 flex-1 flex-col">
        <span className={cn('w-fit rounded bg-gray-100 px-1 text-xs', unread && 'font-bold text-gray-900')}>{`#${sessionNumberOf(sessionKey)}`}</span>
        {latest ? (
          <span className={cn('truncate text-sm', unread && 'font-bold')} data-test-id="live-chat-session-latest">
            {`${senderLabel(latest, ownKey, i18n)}:\u00a0${readFilledText(latest, 'message') ?? ''}`}
          </span>
        ) : null}
      </span>
      <span className={cn('flex items-center gap-1 text-xs text-gray-600 group-focus-within:hidden group-hover:hidden', menuOpen && 'hidden')}>
        {latest ? formatShortRelativeDate(readFilledText(latest, 'sent'), i18n) : null}
        {archived ? <Icon iconKey="archive" size="1rem" /> : null}
      </span>
      <span className={cn('hidden group-focus-within:flex group-hover:flex', menuOpen && 'flex')} onClick={(event) => event.stopPropagation()}>
        <LiveChatOpenCloseLabel channelKey={channelKey} chatSession={chatSession} setActive={setMenuOpen} />
      </span>
    </li>
  );
}

/**
 * An empty string stands for a conversation without a latest message or without its sent time;
 * sortSessions relies on that being falsy.
 */
const sentOf = (session: unknown): string => readFilledText(session, 'latestMessage', 'sent') ?? '';

/** Newest latest message first; conversations without one last. */
export function sortSessions(sessions: unknown[]): unknown[] {
  // Sorts a copy, because sort works in place and would reorder the caller's array.
  return [...sessions].sort((a, b) => {
    const left = sentOf(a);
    const right = sentOf(b);
    // Handles a missing time before any date is parsed, as NaN would break the ordering. With only
    // the left time missing the result is 1 - 0 = 1, which puts it after the right one; with both
    // missing it is 0 and they keep their order.
    if (!left || !right) return Number(!left) - Number(!right);
    // Right minus left puts the later time first: for left at 10:00 and right at 11:00 the result
    // is positive, so the right one moves ahead.
    return new Date(right).getTime() - new Date(left).getTime();
  });
}

export function LiveChatSessionList({ channelKey, className }: { channelKey: string; className?: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const [tab, setTab] = useState<'open' | 'archived'>('open');
  // Tells an archive still being fetched from one that came back empty; both leave the archived
  // list without entries.
  const [archivedAsked, setArchivedAsked] = useState(false);
  const sessions = useAppSelector((state) => selectChannel(state, channelKey)?.get('chatSessionDTOs'));
  // Both tabs are cut from the same stored collection, so archiving or reopening a conversation
  // moves it across as soon as the store changes. The split and the sorting are redone when that
  // collection changes, not on each render.
  const { open, archived } = useMemo(() => {
    const all = valuesOf(sessions);
    const isArchived = (session: unknown) => readField(session, 'chatArchived') !== undefined && readField(session, 'chatArchived') !== null;
    return { open: sortSessions(all.filter((session) => !isArchived(session))), archived: sortSessions(all.filter(isArchived)) };
  }, [sessions]);
  // Sums the open conversations alone, so unread messages in archived ones do not reach the badge.
  // Counts of 2, none and 3 give 5.
  const unread = open.reduce<number>((sum, session) => sum + Number(readField(session, 'numberOfUnreadMessages') ?? 0), 0);
  const choose = (key: string | number) => {
    if (key === 'archived') {
      // Each press on the archived tab asks again. Clearing the mark first brings the spinner back
      // if no archived conversation is held yet; it is set again once the request settles, even
      // after a failure.
      setArchivedAsked(false);
      void Promise.resolve(dispatch(fetchArchivedChannelSessions(channelKey))).finally(() => setArchivedAsked(true));
    }
    // Does not wait for the request, so the tab changes at once. Any key other than the archived
    // one selects the open tab.
    setTab(key === 'archived' ? 'archived' : 'open');
  };
  // At zero the badge is left undefined instead of showing a 0. The tabs are rebuilt when the
  // unread sum or the translations change.
  const tabs = useMemo(
    () => [
      { key: 'open', label: i18n.t('pbx.channels.all_open_issues'), badgeCounter: unread > 0 ? unread : undefined },
      { key: 'archived', label: i18n.t('pbx.channels.archived') },
    ],
    [i18n, unread],
  );
  const shown = tab === 'open' ? open : archived;
  // For open conversations, a stored collection counts as loaded even when empty. For archived
  // ones, either the request has settled or some are already in the store, and those are shown
  // while the fetch is still running.
  const loaded = tab === 'open' ? sessions !== undefined : archivedAsked || archived.length > 0;
  return (
    <section className={cn('flex flex-col gap-2', className)} data-test-id="live-chat-session-list">
      <TabStrip
        tabs={tabs}
        selectedKey={tab}
        onClick={(chosen) => choose(chosen.key)}
      />
      {!loaded ? (
        <LoadingSpinner size={32} disableTimeout />
      ) : shown.length === 0 ? (
        <p className="flex items-center gap-2 text-sm text-gray-600" data-test-id="live-chat-no-sessions">
          <span className="rounded bg-gray-100 px-1">0</span>
          {i18n.t(tab === 'open' ? 'pbx.channels.no_issues' : 'pbx.channels.no_archived')}
        </p>
      ) : (
        <ul className="flex flex-col">
          {shown.map((session) => (
            <LiveChatSessionItem key={String(readField(session, 'key'))} channelKey={channelKey} chatSession={session} />
          ))}
        </ul>
      )}
    </section>
  );
}

export function LiveChatChannelPage({ channelKey }: { channelKey: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { isSinglePaneMode } = useSinglePaneMode();
  const channel = useAppSelector((state) => selectChannel(state, channelKey));
  const chatUserKey = useAppSelector(selectChatUserKey);
  // Held by the page, not the carousel, so the chosen period outlives the carousel being taken
  // down while there are no statistics.
  const [period, setPeriod] = useState(0);

  useEffect(() => {
    // A failed request is dropped here so that polling goes on; the next tick simply asks again,
    // and statistics already in the store stay on show.
    const fetch = () => void Promise.resolve(dispatch(fetchChannelStatSummary(channelKey))).catch(() => {});
    fetch();
    // The first request goes out at once, as the interval waits a full period before its first
    // run. The cleanup stops the timer when the channel changes or the page closes; without it,
    // timers for earlier channels would keep asking.
    const timer = setInterval(fetch, channelStatisticsPollMs);
    return () => clearInterval(timer);
  }, [channelKey, dispatch]);

  // Placed after the hooks, which must run in the same order on each render. The statistics
  // request above therefore goes out even while the channel itself is not in the store yet.
  if (!channel) return <LoadingSpinner />;
  // Undefined for someone who is not a member of the channel, which hides both the login switch
  // and the conversations further down.
  const member = ownMemberOf(channel, chatUserKey);
  const members = valuesOf(channel.get('channelMemberDTOs'));
  // Counted from the same member entry that the login switch reads, so the figure on the members
  // link follows the user's own login. With three members of whom two have loggedIn exactly true,
  // the link shows 2/3.
  const loggedIn = members.filter((entry) => readField(entry, 'loggedIn') === true).length;
  const statistics = channel.get('statistics');
  return (
    <PageLayout
      headerText={readFilledText(channel, 'channelName')}
      mainId="live-chat-page"
      onClickBack={isSinglePaneMode ? () => void navigate(routes.pbx) : undefined}
      action={
        <IconButton
          tooltipLabel={i18n.t('settings')}
          aria-label={i18n.t('settings')}
          onClick={() => void navigate(buildRoutePath(routes['pbx.channels.channelKey.settings'], { channelKey }))}
          dataTestId="live-chat-settings-button"
        >
          <Icon iconKey="setting_menu" />
        </IconButton>
      }
    >
      <div className="flex flex-col gap-2" data-test-id="live-chat-channel-page">
        {statistics ? (
          <StatisticsCarousel entityKey={channelKey} statSummary={statistics} getStatisticsFavorites={getChannelStatisticsFavorites} current={period} setCurrent={setPeriod} />
        ) : null}
        <div className="flex items-center gap-3 py-2">
          <IconTile iconKey="forum" />
          <span className="truncate font-bold">{readFilledText(channel, 'channelName')}</span>
        </div>
        <PbxModeRow entityKey={channelKey} isEditable={channel.get('editable') === true} activeProfile={channel.get('activeProfile')} routeKey="pbx.channels.entityKey.profiles" />
        {member ? <OwnChannelLogin channelKey={channelKey} member={member} /> : null}
        <LinkRow to={buildRoutePath(routes['pbx.channels.channelKey.members'], { channelKey })} iconKey="headset" description={<LoginCount loggedInMembers={loggedIn} totalMembers={members.length} />}>
          <span data-test-id="live-chat-members-link">{i18n.t('Queue.HandleMembers.Title')}</span>
        </LinkRow>
        {member ? <LiveChatSessionList channelKey={channelKey} /> : null}
      </div>
    </PageLayout>
  );
}

