// Which members get a tile, in which order, and the grid that lays them out:
// feeds fill the free slots, a speaker is swapped in, pinned members always
// get a tile, a shared screen takes the stage.
import { List, type Map as ImmutableMap } from 'immutable';
import { useMemo, useState } from 'react';
import { meetingTileKey, meetingTileName } from '../shared/meetingTiles';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { useAppContext } from '../../../ui/components/appContext';
import { Icon } from '../../../ui/icons/Icon';
import { setMembersListActive, setViewToSideBar } from '../../engine/meeting/panels';
import { IncomingCallNotificationContent } from '../../../calls/panel/components/IncomingCallNotificationContent';
import { selectVisibleSessions } from '../../../telephony/sip/phone/selectors';
import { selectIsSidePanelOpen, selectMeetingMembers, selectMeetingView, selectSenderName } from '../../engine/meeting/selectors';
import {
  selectPinnedFeedNames,
  selectScreenShareAspect,
  selectSenderScreenShareActive,
  selectShowIncomingVideo,
  selectShowLocalVideoInGrid,
  selectShowScreenShareInGrid,
  selectSpeakingMembers,
  selectVideoMembers,
} from '../../engine/video/selectors';
import { shownNameFromSenderName } from '../../engine/utils/meetingNames';
import { useMeetingLayout } from '../layout/useMeetingLayout';
import { MeetingMemberAvatar } from '../panels/MeetingMemberAvatar';
import { MeetingTileContext } from '../tiles/MeetingTileContext';
import { OwnScreenShareStage, ParticipantTile, RemoteScreenShareStage, SelfView } from '../tiles/ParticipantTiles';
import { createTileOrderState, TileOrderKeeper } from './tileOrderKeeper';
import { useVideoSubscriptions } from './useVideoSubscriptions';

/**
 * Members are untyped Immutable maps, so fields are read with get and their type is checked where
 * it matters.
 */
type AnyMap = ImmutableMap<string, unknown>;

/**
 * One limit shared by two views: feedListsOf takes each shared screen off these nine slots, and
 * MinimizedMemberChips cuts its row at the same number.
 */
export const maxGridFeeds = 9;
export const lowWindowHeightPx = 500;

/**
 * This name links a member to the other collections: the video members, speaking members and
 * pinned names are all looked up by it.
 */
const nameOf = (member: AnyMap): string => meetingTileName({ member }) ?? '';
/**
 * Numbers are used as they are and other values go through Date.parse. A missing or unreadable
 * time becomes infinity, so such members sort last. Two of them subtract to NaN, which the sort
 * treats as equal, so they keep their relative order.
 */
const joinTimeOf = (member: AnyMap): number => {
  const value = member.get('joinTime');
  const time = typeof value === 'number' ? value : Date.parse(String(value ?? ''));
  return Number.isNaN(time) ? Number.POSITIVE_INFINITY : time;
};
export const memberKeyOf = (member: AnyMap, position: number): string => meetingTileKey({ member }, position);

/**
 * Presenters are kept apart from feeds. The feeds are already cut to the free slots, though pinned
 * members can push them past that number, while totalFeedCount is taken before the cut so that the
 * grid can work out how many people are left without a tile.
 */
export interface FeedLists {
  presenters: AnyMap[];
  feeds: AnyMap[];
  totalFeedCount: number;
}

/** Presenters, the feeds that get a slot (speakers swapped in, pinned members added) and the count of all feeds. */
export function feedListsOf(
  members: readonly AnyMap[],
  videoMembers: ImmutableMap<string, AnyMap>,
  ownName: string | null,
  speaking: { has(name: string): boolean },
  pinned: { has(name: string): boolean; size: number },
  order: ReturnType<typeof createTileOrderState>,
): FeedLists {
  // Members with a video entry are split by whether they share a screen. Those without one become
  // callers, and the user's own name is skipped only in that last case.
  const presenters: AnyMap[] = [];
  const videoFeeds: AnyMap[] = [];
  const callers: AnyMap[] = [];
  for (const member of members) {
    const video = videoMembers.get(nameOf(member));
    if (video) (video.get('screenShareActive') === true ? presenters : videoFeeds).push(member);
    else if (nameOf(member) !== ownName) callers.push(member);
  }
  // Callers come after the video feeds and are sorted here by join time. The video feeds keep the
  // order of the members argument, which MeetingVideoAreaContent has already sorted the same way.
  callers.sort((a, b) => joinTimeOf(a) - joinTimeOf(b));
  const sharing = [...videoMembers.values()].filter((member) => member.get('screenShareActive') === true).length;
  // With two screens shared, 9 - 2 leaves seven slots for feeds.
  const slots = maxGridFeeds - sharing;
  const keyed = [...videoFeeds, ...callers];
  // Keys are built from a member's place in the whole list, not in keyed, so moving between the
  // video and caller groups does not change the position used. The lookup works by object
  // identity, so keyed must hold the very same member objects.
  const positions = new Map(members.map((member, index) => [member, index]));
  const ordered = TileOrderKeeper(order, keyed, slots, (member) => memberKeyOf(member, positions.get(member) ?? 0), (member) => speaking.has(nameOf(member)));
  // More than nine shared screens would make slots negative, and slice(0, -1) would keep all but
  // the last feed instead of none, hence the floor of zero.
  const feeds = ordered.slice(0, Math.max(0, slots));
  // Pinned members that missed the cut are appended after it, so feeds may be longer than slots.
  // With twelve feeds, nine slots and the eleventh member pinned, ten feeds come back. The
  // includes check prevents a second tile for a pinned member who already has a slot.
  if (pinned.size > 0) for (const member of keyed) if (pinned.has(nameOf(member)) && !feeds.includes(member)) feeds.push(member);
  return { presenters: presenters.slice(0, maxGridFeeds), feeds, totalFeedCount: videoFeeds.length + callers.length };
}

/**
 * Stands for the people without a tile and opens the members list when clicked. The aria-label
 * replaces the bare "+3" for screen readers, with the singular text for a count of one.
 */
export function GridOverflowTile({ count }: { count: number }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const label = `${count} ${i18n.t(count > 1 ? 'videoconference.gridlimit_more_participants' : 'videoconference.gridlimit_more_participant')}`;
  return (
    <button
      type="button"
      aria-label={label}
      className="flex size-full items-center justify-center rounded-lg bg-gray-800 text-3xl text-white"
      data-test-id="grid-overflow"
      onClick={() => dispatch(setMembersListActive(true))}
    >
      +{count}
    </button>
  );
}

/**
 * Without a presenter name the text says that the user is the one presenting, so callers leave the
 * name out when only the own screen is shared.
 */
export function PresentingBanner({ presenterName }: { presenterName?: string }) {
  const { i18n } = useAppContext();
  return (
    <div className="flex items-center justify-center gap-2 py-1 text-sm text-white" data-test-id="presenting-banner">
      <Icon iconKey="screen_share" size={18} />
      {presenterName ? i18n.t('videoconference.presenting.member_is_presenting', { Name: presenterName }) : i18n.t('videoconference.presenting.you_are_presenting')}
    </div>
  );
}

/**
 * The kind tells the user's own tile from a member's. The local item has a fixed key because at
 * most one exists in the grid.
 */
type FeedItem = { kind: 'local'; key: 'local-feed' } | { kind: 'remote'; key: string; member: AnyMap };

interface MeetingGridProps {
  feedMembers: AnyMap[];
  presenters: AnyMap[];
  totalFeedCount: number;
  shouldShowSenderInGrid: boolean;
  isCompact: boolean;
  isThumbnail: boolean;
}

/**
 * Builds the list of tiles, asks useMeetingLayout for rectangles, then matches the two by slot
 * index. A shared screen takes the stage with the feeds beside it, a thumbnail with a shared
 * screen shows the stage alone, and without a screen the pinned members get their own tiles apart
 * from the feeds.
 */
export function MeetingGrid({ feedMembers, presenters, totalFeedCount, shouldShowSenderInGrid, isCompact, isThumbnail }: MeetingGridProps) {
  // Anything but an explicit false counts as on, so an unset value still shows the screen.
  const showScreenShareInGrid = useAppSelector(selectShowScreenShareInGrid) !== false;
  const ownSharing = useAppSelector(selectSenderScreenShareActive) === true;
  const pinnedNames = useAppSelector(selectPinnedFeedNames);
  const speaking = useAppSelector(selectSpeakingMembers);
  const screenAspect = useAppSelector(selectScreenShareAspect) as number | null | undefined;
  // The order state is created once per mounted grid and handed to TileOrderKeeper on each render.
  // It is separate from the one in MeetingVideoAreaContent, which orders plain members rather than
  // grid items.
  const [order] = useState(createTileOrderState);
  const screenStage = showScreenShareInGrid && (ownSharing || presenters.length > 0);
  const stageOnly = isThumbnail && screenStage;
  // While a screen is on the stage nobody is treated as pinned. Pinned members then stay in
  // feedList as ordinary tiles, so they are not lost.
  const pinned = screenStage ? [] : feedMembers.filter((member) => pinnedNames.has(nameOf(member)));
  const feedList = stageOnly ? [] : screenStage ? [...presenters, ...feedMembers] : feedMembers.filter((member) => !pinnedNames.has(nameOf(member)));
  const withLocal = shouldShowSenderInGrid && !stageOnly;
  // The suffix gives a member another key while presenting, so React mounts a fresh tile when that
  // member starts or stops sharing instead of reusing the old one.
  const items: FeedItem[] = [
    ...(withLocal ? [{ kind: 'local', key: 'local-feed' } as const] : []),
    ...feedList.map((member, index): FeedItem => ({ kind: 'remote', key: `${memberKeyOf(member, index)}${presenters.includes(member) ? '-presenter' : ''}`, member })),
  ];
  // Counts everyone who should have a feed tile, including those cut from feedMembers. With twelve
  // feeds, one of them pinned, the own tile shown and no screen, this is 1 + 12 - 1 = 12. Pinned
  // members are taken off because they are passed to the layout separately.
  const feedCount = (withLocal ? 1 : 0) + (stageOnly ? 0 : totalFeedCount - pinned.length + (screenStage ? presenters.length : 0));
  // feedCount is how many tiles are wanted and maxVisibleFeeds how many items exist to fill them.
  // Both are needed, since feedListsOf may have cut the list before it reached the grid.
  const { ref, layout } = useMeetingLayout({
    feedCount,
    maxVisibleFeeds: items.length,
    pinnedCount: pinned.length,
    screenShareActive: screenStage,
    screenAspect: screenAspect ?? undefined,
    compact: isThumbnail,
    feedOnly: isThumbnail && !screenStage && pinned.length === 0,
  });
  // The own tile is kept out of the reordering so that it stays first and a speaker never takes
  // its place. It still uses up a slot: with nine visible feeds, eight are left for the others.
  const local = items.filter((item) => item.kind === 'local');
  const remote = TileOrderKeeper(
    order,
    items.filter((item) => item.kind === 'remote'),
    Math.max(0, layout.visibleFeedCount - local.length),
    (item) => item.key,
    (item) => item.kind === 'remote' && speaking.has(nameOf(item.member)),
  );
  const ordered = [...local, ...remote];
  // Memoised so that the tiles reading this context are not rendered again through it on each grid
  // render. Pinning is switched off while a screen has the stage, in step with the empty pinned
  // list above.
  const context = useMemo(() => ({ isCompact, pinControlEnabled: !screenStage }), [isCompact, screenStage]);
  // The horizontal offset is a logical inset, so the whole layout mirrors itself in right-to-left
  // languages.
  const place = (rect: { x: number; y: number; width: number; height: number }) => ({ insetInlineStart: rect.x, top: rect.y, width: rect.width, height: rect.height });
  return (
    <MeetingTileContext.Provider value={context}>
      <div className="flex size-full flex-col">
        {screenStage && <PresentingBanner presenterName={presenters[0] ? shownNameFromSenderName(nameOf(presenters[0])) : undefined} />}
        <div ref={ref} className="relative min-h-0 flex-1" data-test-id="meeting-grid">
          {screenStage && layout.stage && (
            <div key="screen-share" className="absolute" style={place(layout.stage)}>
              {presenters[0] ? <RemoteScreenShareStage member={presenters[0]} /> : <OwnScreenShareStage />}
            </div>
          )}
          {(layout.pinnedTiles ?? []).map((slot) => {
            // Pinned slots index the pinned array and feed slots index ordered, so the two
            // numberings must not be mixed.
            const member = pinned[slot.index];
            return member ? (
              <div key={`pinned-${memberKeyOf(member, slot.index)}`} className="absolute" style={place(slot.rect)}>
                <ParticipantTile member={member} />
              </div>
            ) : null;
          })}
          {layout.feedTiles.map((slot) => {
            // Slots from visibleFeedCount onwards belong to the overflow tile, but only if
            // somebody is left over. With eight visible feeds and four people over, slot 8 shows
            // "+4". This check must come before the lookup, which could otherwise put a member in
            // that slot.
            if (layout.overflowCount > 0 && slot.index >= layout.visibleFeedCount) {
              return (
                <div key="feed-overflow" className="absolute" style={place(slot.rect)}>
                  <GridOverflowTile count={layout.overflowCount} />
                </div>
              );
            }
            // The layout may hold more slots than there are items, in which case the slot stays
            // empty.
            const item = ordered[slot.index];
            if (!item) return null;
            return (
              <div key={item.key} className="absolute" style={place(slot.rect)}>
                {item.kind === 'local' ? <SelfView isSecondary={ownSharing} /> : <ParticipantTile member={item.member} />}
              </div>
            );
          })}
        </div>
        {!shouldShowSenderInGrid && <FloatingSelfView />}
      </div>
    </MeetingTileContext.Provider>
  );
}

/**
 * Used when the own video is not part of the grid. It is fixed to the window, not to the meeting
 * area, and moves further in from the inline end while the side panel is open.
 */
function FloatingSelfView() {
  const panelOpen = useAppSelector(selectIsSidePanelOpen);
  return (
    <div className={panelOpen ? 'fixed bottom-20 end-[376px] h-[108px] w-48' : 'fixed bottom-20 end-3 h-[108px] w-48'} data-test-id="floating-self-view">
      <SelfView floating />
    </div>
  );
}

/**
 * A minimised view shows only the text. Otherwise the own video is shown large when it belongs in
 * the grid, without the text, or floating together with the text when it does not. An open side
 * panel hides the text in each case.
 */
export function MeetingAloneView({ isMinimizedView, shouldShowSenderInGrid }: { isMinimizedView: boolean; shouldShowSenderInGrid: boolean }) {
  const { i18n } = useAppContext();
  const panelOpen = useAppSelector(selectIsSidePanelOpen);
  const context = useMemo(() => ({ isCompact: false, pinControlEnabled: false }), []);
  return (
    <MeetingTileContext.Provider value={context}>
      <div className="flex size-full flex-col items-center justify-center gap-4 p-4" data-test-id="meeting-alone">
        {(isMinimizedView || !shouldShowSenderInGrid) && !panelOpen && <p className="text-white">{i18n.t('videoconference.video_grid.no_other_participants')}</p>}
        {!isMinimizedView && (shouldShowSenderInGrid ? <div className="aspect-video w-full max-w-3xl"><SelfView /></div> : <FloatingSelfView />)}
      </div>
    </MeetingTileContext.Provider>
  );
}

/**
 * The chips share the row evenly: three members get 33% each. With nobody to show, the width falls
 * back to 100 so that nothing is divided by zero. The own name is removed before the cut, so it
 * does not use up one of the nine places.
 */
export function MinimizedMemberChips({ members, ownName }: { members: AnyMap[]; ownName: string | null }) {
  const shown = members.filter((member) => nameOf(member) !== ownName).slice(0, maxGridFeeds);
  const width = shown.length > 0 ? Math.round(100 / shown.length) : 100;
  return (
    <div className="flex h-[60px] w-full items-center gap-2 px-2" data-test-id="minimized-member-chips">
      {shown.map((member, index) => (
        <span key={memberKeyOf(member, index)} className="flex min-w-0 items-center gap-2 text-white" style={{ width: `${width}%` }}>
          <MeetingMemberAvatar name={nameOf(member)} size="medium" />
          <span className="truncate">{shownNameFromSenderName(nameOf(member))}</span>
        </span>
      ))}
    </div>
  );
}

/** The first softphone call while it is not yet answered: the notice over the meeting answers or declines it. */
function IncomingCallCorner() {
  const dispatch = useAppDispatch();
  // Returns just the call id, a plain value, so this component renders again only when the id
  // changes and not on other updates to the session. With no sessions, first is undefined and the
  // result is null.
  const callId = useAppSelector((state) => {
    const [first] = selectVisibleSessions(state).entries();
    return first && first[1].get('isEstablished') !== true ? first[0] : null;
  });
  if (!callId) return null;
  return (
    <div className="absolute end-2 top-2 z-30" data-test-id="meeting-incoming-call">
      <IncomingCallNotificationContent callId={callId} moveMeetingAside={() => dispatch(setViewToSideBar())} />
    </div>
  );
}

/**
 * The wrapper is the positioned ancestor of the call notice, which therefore lies over whichever
 * view the content picks: grid, chips or the view for a lone user.
 */
export function MeetingVideoArea({ isCompact }: { isCompact: boolean }) {
  return (
    <div className="relative size-full">
      <MeetingVideoAreaContent isCompact={isCompact} />
      <IncomingCallCorner />
    </div>
  );
}

/**
 * Sorts the members, derives the feed lists, subscribes to the videos those lists need and then
 * picks a view. The lists are worked out once here, so the subscriptions and the tiles start from
 * the same choice of members.
 */
function MeetingVideoAreaContent({ isCompact }: { isCompact: boolean }) {
  const membersList = useAppSelector(selectMeetingMembers) as List<AnyMap>;
  const videoMembers = useAppSelector(selectVideoMembers) as ImmutableMap<string, AnyMap>;
  const speaking = useAppSelector(selectSpeakingMembers);
  const pinned = useAppSelector(selectPinnedFeedNames);
  const ownName = useAppSelector(selectSenderName);
  const view = useAppSelector(selectMeetingView);
  const showLocal = useAppSelector(selectShowLocalVideoInGrid) === true;
  // Incoming video counts as on unless it is explicitly false.
  const showIncomingVideo = useAppSelector(selectShowIncomingVideo) !== false;
  const ownSharing = useAppSelector(selectSenderScreenShareActive) === true;
  // Held in state so that each run of feedListsOf gets the same order object, which lets the
  // choice of tiles build on the previous one.
  const [order] = useState(createTileOrderState);
  // Spreading copies the Immutable list into an array first, because sort works in place.
  const members = useMemo(() => [...membersList].sort((a, b) => joinTimeOf(a) - joinTimeOf(b)), [membersList]);
  const lists = useMemo(
    () => feedListsOf(members, videoMembers, ownName, speaking, pinned, order),
    [members, videoMembers, ownName, speaking, pinned, order],
  );
  // Callers have no video entry and drop out. With incoming video switched off only members
  // sharing a screen remain, so screens stay visible while cameras are given up.
  const subscribed = [...lists.presenters, ...lists.feeds]
    .map(nameOf)
    .filter((name) => videoMembers.has(name) && (showIncomingVideo || videoMembers.get(name)?.get('screenShareActive') === true));
  // This must stay above the early returns below: hooks have to run on every render, and the
  // subscriptions must also follow the list when the grid itself is not shown.
  useVideoSubscriptions(subscribed);
  const minimized = view === 'MINIMIZED';
  // A single member with the own video enabled still gets the grid in a full view, but not when
  // minimised. Sharing the own screen is enough in either case.
  const tiles = members.length >= 2 || ownSharing || (!minimized && showLocal);
  if (!tiles) return <MeetingAloneView isMinimizedView={minimized} shouldShowSenderInGrid={showLocal} />;
  if (minimized) return <MinimizedMemberChips members={[...lists.presenters, ...lists.feeds]} ownName={ownName} />;
  return (
    <MeetingGrid
      feedMembers={lists.feeds}
      presenters={lists.presenters}
      totalFeedCount={lists.totalFeedCount}
      shouldShowSenderInGrid={showLocal}
      isCompact={isCompact || view === 'THUMBNAIL'}
      isThumbnail={view === 'THUMBNAIL'}
    />
  );
}
