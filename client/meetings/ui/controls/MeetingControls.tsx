// The meeting room's controls: the footer's control bar with its shortcuts,
// the more-options menu of a narrow footer, the header with the waiting-room
// notice and the view menu, and the minimized bar's controls.
import { useEffect, useRef, useState } from 'react';
import { Menu, MenuButton, MenuItems } from '@headlessui/react';
import { isAnyTeamsEmbed } from '../../../core/branding/environmentUtils';
import { checkScreenAccess } from '../../../core/desktop/mainProcessBridge';
import { isDesktopApp } from '../../../core/desktop/shellTransport';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { useAppContext } from '../../../ui/components/appContext';
import { MenuItem } from '../../../ui/components/popups/MenuItem';
import { cn } from '../../../ui/cn';
import { Icon } from '../../../ui/icons/Icon';
import { isScreenShareSupported } from '../../engine/media/videoUtils';
import { updateDeviceLists } from '../../engine/meeting/devices';
import { leaveMeeting } from '../../engine/meeting/meetingActions';
import { toggleAudio, toggleSenderScreenShare, toggleSenderVideoActive } from '../../engine/meeting/ownMedia';
import {
  openAssociatedChatSession,
  setMembersListActive,
  setViewToFullscreen,
  setViewToMinimized,
  setViewToSideBar,
  toggleChat,
  toggleHostControls,
  toggleJoinInfo,
} from '../../engine/meeting/panels';
import {
  selectHasHostRights,
  selectHostControlsActive,
  selectIsChatOpen,
  selectIsFullscreenView,
  selectIsMeetingChatUnavailable,
  selectIsFullscreenOrNarrow,
  selectMeetingChatUnreadCount,
  selectIsSignedIn,
  selectActiveMeetingName,
  selectMeetingChatName,
  selectMeetingMembers,
  selectMeetingView,
  selectMembersListActive,
  selectMicAllowed,
  selectScreenSharerName,
  selectSenderAudioActive,
  selectVideoAllowed,
  selectViewerIsInternal,
} from '../../engine/meeting/selectors';
import { playWaitingParticipantAlert } from '../../engine/signalling/meetingAlerts';
import { selectSenderScreenShareActive, selectSenderVideoActive, selectWaitingParticipants } from '../../engine/video/selectors';
import { getCameraButtonText, getChatButtonText, getMicButtonText, getScreenShareButtonText } from '../../engine/utils/controlButtonTexts';
import { selectUnreadExternalCount } from '../../engine/videoChat/selectors';
import { shownNameFromSenderName } from '../../engine/utils/meetingNames';
import { BackgroundEffectsDialog, MeetingSettingsDialog } from '../settings/MeetingDialogs';
import { DesktopScreenPicker } from '../settings/DesktopScreenPicker';
import { ControlButton } from './ControlButton';
import { useMeetingShortcuts } from './meetingShortcuts';
import { selectEmbedded } from '../../../core/app/selectors';

export const narrowFooterPx = 720;
export const minimizedMemberLimit = 10;

/**
 * Refreshes the device lists whenever the browser reports a device plugged in or removed. The
 * listener lives as long as the component that calls this hook, which here is MeetingHeader.
 */
export function useMediaDeviceChangeListener(): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    const devices = globalThis.navigator?.mediaDevices;
    // Browsers leave mediaDevices undefined on pages without a secure context; the effect then
    // subscribes to nothing and has nothing to clean up.
    if (!devices?.addEventListener) return;
    const onChange = () => void dispatch(updateDeviceLists());
    devices.addEventListener('devicechange', onChange);
    return () => devices.removeEventListener('devicechange', onChange);
  }, [dispatch]);
}

/**
 * The returned function is a new one on each render, so it would re-run an effect that listed it
 * as a dependency.
 */
function useTexts() {
  const { i18n } = useAppContext();
  return (key: string, options?: Record<string, unknown>) => i18n.t(key, options);
}

/**
 * The pressed white look stands for the muted state, as active is the opposite of on. A state that
 * is not known yet counts as on, and a permission that is not known yet leaves the button usable;
 * just an explicit false changes either.
 */
export function MicrophoneButton() {
  const t = useTexts();
  const dispatch = useAppDispatch();
  const on = useAppSelector(selectSenderAudioActive) !== false;
  const allowed = useAppSelector(selectMicAllowed);
  return (
    <ControlButton
      iconType={on ? 'mic_outlined' : 'mic_off'}
      active={!on}
      hoverText={getMicButtonText(t, on)}
      disabled={allowed === false}
      callback={() => void dispatch(toggleAudio())}
      dataTestId="meeting-mic"
    />
  );
}

/**
 * Unlike the microphone, a camera state that is not known yet counts as off, because on needs an
 * explicit true. With undefined the button shows videocam_off in the pressed look. The permission
 * works as it does for the microphone: undefined still allows the click.
 */
export function CameraButton() {
  const t = useTexts();
  const dispatch = useAppDispatch();
  const on = useAppSelector(selectSenderVideoActive) === true;
  const allowed = useAppSelector(selectVideoAllowed) !== false;
  return (
    <ControlButton
      iconType={on ? 'video_outlined' : 'videocam_off'}
      active={!on}
      hoverText={getCameraButtonText(t, allowed, on)}
      disabled={!allowed}
      callback={() => void dispatch(toggleSenderVideoActive())}
      dataTestId="meeting-camera"
    />
  );
}

/** In the desktop app the shell is asked once whether screen recording is allowed; until it says yes the button lacks rights. */
function useScreenRecordingRights(): boolean {
  const desktop = isDesktopApp();
  // In a browser there is no shell to ask, so the rights start as true and the effect below
  // returns at once. On the desktop they start as false.
  const [rights, setRights] = useState(!desktop);
  useEffect(() => {
    if (!desktop) return;
    // Cleared by the cleanup, so an answer that arrives after unmounting no longer sets state. A
    // failed request is swallowed and leaves the rights false, which keeps the desktop button
    // blocked.
    let current = true;
    checkScreenAccess().then(
      (allowed) => {
        if (current) setRights(allowed === true);
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [desktop]);
  return rights;
}

export function ScreenShareButton({ setScreenPickerOpen }: { setScreenPickerOpen?: (open: boolean) => void }) {
  const t = useTexts();
  const dispatch = useAppDispatch();
  const sharing = useAppSelector(selectSenderScreenShareActive) === true;
  const sharer = useAppSelector(selectScreenSharerName);
  const rights = useScreenRecordingRights();
  // Both tests have to hold: the embedding counts as a Teams one and its value starts with this
  // prefix. String() lets the prefix test run on a value that is not a string.
  const teamsFullView = useAppSelector((state) => {
    const embedded = selectEmbedded(state);
    return isAnyTeamsEmbed(embedded) && String(embedded).startsWith('TEAMSFV');
  });
  // This return has to stay below the hooks, as React needs the same hooks in the same order on
  // every render.
  if (!isScreenShareSupported()) return null;
  const someoneElse = Boolean(sharer);
  // One reason is enough to block. Missing rights count on the desktop only, whereas another
  // sharer or the Teams view blocks in a browser as well. The button text gets the same
  // conditions, so the tooltip can tell which one applies.
  const blocked = (isDesktopApp() && !rights) || someoneElse || teamsFullView;
  return (
    <ControlButton
      iconType="screen_share"
      active={sharing}
      hoverText={getScreenShareButtonText(t, rights, someoneElse, sharing, teamsFullView)}
      disabled={blocked}
      callback={() => {
        // Starting a share on the desktop goes through the picker first. Stopping one needs no
        // choice of screen, so it toggles directly, as does a browser or a bar that was given no
        // picker setter.
        if (isDesktopApp() && !sharing && setScreenPickerOpen) setScreenPickerOpen(true);
        else void dispatch(toggleSenderScreenShare());
      }}
      dataTestId="meeting-screen-share"
    />
  );
}

/** A bar button that opens its dialog anchored above itself. */
function DialogButton({ kind, circular = false }: { kind: 'background' | 'settings'; circular?: boolean }) {
  const t = useTexts();
  // Kept in state through a callback ref, so the dialog receives the mounted span itself as its
  // anchor. The span is mounted before a click can open the dialog.
  const [anchor, setAnchor] = useState<HTMLSpanElement | null>(null);
  // Each button owns its open flag, so the background and settings dialogs of the bar open and
  // close independently. A second click on the button closes its dialog again, as the callback
  // flips the flag.
  const [open, setOpen] = useState(false);
  const background = kind === 'background';
  return (
    <span ref={setAnchor} className="inline-flex">
      <ControlButton
        circular={circular}
        iconType={background ? 'photo_filter' : 'general'}
        subtleActive={open}
        hoverText={t(background ? 'videoconference.background_effects.title' : 'settings')}
        callback={() => setOpen((value) => !value)}
        dataTestId={background ? 'meeting-background-effects' : 'meeting-settings'}
      />
      {open &&
        (background ? (
          <BackgroundEffectsDialog anchorEl={anchor} onClose={() => setOpen(false)} />
        ) : (
          <MeetingSettingsDialog anchorEl={anchor} onClose={() => setOpen(false)} />
        ))}
    </span>
  );
}

export const BackgroundEffectsButton = () => <DialogButton kind="background" />;
export const SettingsButton = () => <DialogButton kind="settings" circular />;

export function ParticipantsButton() {
  const t = useTexts();
  const dispatch = useAppDispatch();
  const open = useAppSelector(selectMembersListActive) === true;
  // Returns a plain boolean, so the button re-renders when someone starts or stops waiting, not
  // for each further person. A viewer who is not internal gets false however many wait, and a
  // missing list counts as empty.
  const someoneWaits = useAppSelector((state) => selectViewerIsInternal(state) && (selectWaitingParticipants(state)?.size ?? 0) > 0);
  return (
    <ControlButton
      circular
      iconType={someoneWaits ? 'adminPanelSettings' : 'group'}
      highlighted={someoneWaits}
      subtleActive={open}
      hoverText={t('videoconference.controlpanel.participants')}
      callback={() => dispatch(setMembersListActive(!open))}
      dataTestId="meeting-participants"
    />
  );
}

// The chat opens inside the meeting in the full-screen view or a narrow window, else in the chat section.
const inMeetingChatMaxWidthPx = 721;

/**
 * Follows the window's width for the component's lifetime. Where there is no window, as in server
 * rendering, it starts from 1024, which is above the limit for the in-meeting chat.
 */
function useWindowWidth(): number {
  const [width, setWidth] = useState(() => globalThis.innerWidth ?? 1024);
  useEffect(() => {
    const onResize = () => setWidth(globalThis.innerWidth);
    globalThis.addEventListener?.('resize', onResize);
    return () => globalThis.removeEventListener?.('resize', onResize);
  }, []);
  return width;
}

/**
 * The unread number adds the two chat sources together: 2 in the room and 3 from the external
 * count give a badge of 5. ChatButton and MoreOptionsMenu both read it here, so they show the same
 * sum.
 */
export function useMeetingChatState() {
  const chatDisabled = useAppSelector(selectIsMeetingChatUnavailable);
  const roomUnread = useAppSelector(selectMeetingChatUnreadCount);
  const guestUnread = useAppSelector(selectUnreadExternalCount);
  return { chatDisabled, numberOfUnreadMessages: roomUnread + guestUnread };
}

export function useOpenMeetingChat() {
  const dispatch = useAppDispatch();
  const fullscreen = useAppSelector(selectIsFullscreenView);
  const width = useWindowWidth();
  // The limit is inclusive: at 721px the chat opens inside the meeting, at 722px in the chat
  // section unless the view is full-screen. This measures the window, while the bar folds by its
  // own container's width, so the two can switch at different moments.
  const opensInMeetingChat = fullscreen || width <= inMeetingChatMaxWidthPx;
  const openChat = () => {
    if (opensInMeetingChat) dispatch(toggleChat());
    else dispatch(openAssociatedChatSession());
  };
  // The flag is returned along with the action so that useChatText can word the label for the
  // place where a click will open the chat.
  return { openChat, opensInMeetingChat };
}

/**
 * Builds the label from the same two hooks that ChatButton and the menu use for the click, which
 * keeps text and action in step. The availability is passed inverted, since getChatButtonText
 * receives whether the chat can be used.
 */
function useChatText(): string {
  const t = useTexts();
  const { chatDisabled } = useMeetingChatState();
  const { opensInMeetingChat } = useOpenMeetingChat();
  const open = useAppSelector(selectIsChatOpen) === true;
  return getChatButtonText(t, !chatDisabled, opensInMeetingChat, open);
}

export function ChatButton() {
  const { chatDisabled, numberOfUnreadMessages } = useMeetingChatState();
  const { openChat } = useOpenMeetingChat();
  const open = useAppSelector(selectIsChatOpen) === true;
  return (
    <ControlButton
      circular
      iconType="chat"
      badge={numberOfUnreadMessages}
      subtleActive={open}
      disabled={chatDisabled}
      hoverText={useChatText()}
      callback={openChat}
      dataTestId="meeting-chat"
    />
  );
}

export function HostControlsButton() {
  const t = useTexts();
  const dispatch = useAppDispatch();
  const rights = useAppSelector(selectHasHostRights);
  const open = useAppSelector(selectHostControlsActive);
  // Without host rights the button is left out rather than disabled. The check follows the hooks,
  // because the rights can change while the meeting runs and the hook order must not change with
  // them.
  if (!rights) return null;
  return (
    <ControlButton
      circular
      iconType="adminPanelSettingsOutlined"
      subtleActive={open}
      hoverText={t('videoconference.host_controls.title')}
      callback={() => dispatch(toggleHostControls())}
      dataTestId="meeting-host-controls"
    />
  );
}

export function JoiningInfoButton() {
  const t = useTexts();
  const dispatch = useAppDispatch();
  return <ControlButton circular iconType="infoOutlinedIcon" hoverText={t('videoconference.controlpanel.joining_info')} callback={() => dispatch(toggleJoinInfo())} dataTestId="meeting-joining-info" />;
}

export function HangUpButton() {
  const t = useTexts();
  const dispatch = useAppDispatch();
  return (
    <ControlButton
      iconType="call_end_outlined"
      className="w-16 bg-red-600"
      hoverText={t('videoconference.controlpanel.hang_up')}
      callback={() => void dispatch(leaveMeeting())}
      dataTestId="meeting-hang-up"
    />
  );
}

/**
 * Holds the entries that the bar hides when it is narrow. It repeats their actions instead of
 * reusing the buttons, so an entry added to the bar's end needs a row here too, with the same
 * condition, as the host controls have.
 */
export function MoreOptionsMenu() {
  const t = useTexts();
  const dispatch = useAppDispatch();
  const membersOpen = useAppSelector(selectMembersListActive) === true;
  const hostRights = useAppSelector(selectHasHostRights);
  const { chatDisabled, numberOfUnreadMessages } = useMeetingChatState();
  const { openChat } = useOpenMeetingChat();
  const chatText = useChatText();
  const row = (iconKey: string, text: string) => (
    <span className="flex items-center gap-3">
      <Icon iconKey={iconKey} size={20} />
      {text}
    </span>
  );
  // Lives outside the Menu because choosing an item closes it and Headless UI then unmounts the
  // items; a dialog rendered among them would vanish at once. One value for both kinds means that
  // at most one of these dialogs is open. They get no anchor, since the clicked row is gone by
  // then.
  const [dialog, setDialog] = useState<'background' | 'settings' | null>(null);
  return (
    <>
    <Menu>
      <MenuButton
        aria-label={t('menu.more_options')}
        className="relative flex h-11 w-12 items-center justify-center rounded-lg bg-gray-800 text-white"
        data-test-id="meeting-more-options"
      >
        <Icon iconKey="more_vert" size={22} />
      </MenuButton>
      <MenuItems anchor="top end" className="z-50 min-w-[186px] rounded-sm bg-white py-1 text-gray-900 shadow-lg">
        <MenuItem closeOnClick onClick={() => dispatch(setMembersListActive(!membersOpen))}>
          {row('group', t('videoconference.controlpanel.participants'))}
        </MenuItem>
        {hostRights && (
          <MenuItem closeOnClick onClick={() => dispatch(toggleHostControls())} dataTestId="meeting-more-host-controls">
            {row('adminPanelSettingsOutlined', t('videoconference.host_controls.title'))}
          </MenuItem>
        )}
        <MenuItem closeOnClick disabled={chatDisabled} onClick={openChat} dataTestId="meeting-more-chat">
          {row('chat', numberOfUnreadMessages > 0 ? `${chatText} (${numberOfUnreadMessages})` : chatText)}
        </MenuItem>
        <MenuItem closeOnClick onClick={() => setDialog('background')} dataTestId="meeting-more-background-effects">
          {row('photo_filter', t('videoconference.background_effects.title'))}
        </MenuItem>
        <MenuItem closeOnClick onClick={() => setDialog('settings')} dataTestId="meeting-more-settings">
          {row('general', t('settings'))}
        </MenuItem>
        <MenuItem closeOnClick onClick={() => dispatch(toggleJoinInfo())} dataTestId="meeting-more-joining-info">
          {row('infoOutlinedIcon', t('videoconference.controlpanel.joining_info'))}
        </MenuItem>
      </MenuItems>
    </Menu>
    {dialog === 'background' && <BackgroundEffectsDialog onClose={() => setDialog(null)} />}
    {dialog === 'settings' && <MeetingSettingsDialog onClose={() => setDialog(null)} />}
    </>
  );
}

/** The bar: media and hang-up in the middle, the panels at the end; a narrow footer folds the panels into the menu. */
export function MeetingControlBar({ setScreenPickerOpen }: { setScreenPickerOpen?: (open: boolean) => void }) {
  return (
    <div className="@container w-full" data-test-id="meeting-control-bar">
      <div className="flex w-full items-center justify-between gap-2 px-3 py-2">
        <div className="hidden flex-1 @min-[720px]:flex" data-test-id="meeting-start-buttons">
          <SettingsButton />
        </div>
        <div className="flex flex-1 items-center justify-center gap-2">
          <MicrophoneButton />
          <CameraButton />
          <ScreenShareButton setScreenPickerOpen={setScreenPickerOpen} />
          <div className="hidden @min-[720px]:block">
            <BackgroundEffectsButton />
          </div>
          <div className="@min-[720px]:hidden">
            <MoreOptionsMenu />
          </div>
          <HangUpButton />
        </div>
        <div className="hidden flex-1 items-center justify-end gap-2 @min-[720px]:flex" data-test-id="meeting-panel-buttons">
          <ParticipantsButton />
          <HostControlsButton />
          <ChatButton />
          <JoiningInfoButton />
        </div>
      </div>
    </div>
  );
}

export function MeetingFooter() {
  const signedIn = useAppSelector(selectIsSignedIn);
  // A viewer who is not signed in gets the pinned footer in every view; for a signed-in one it
  // depends on the view and the width.
  const fixed = useAppSelector(selectIsFullscreenOrNarrow) || !signedIn;
  // The open state sits here because ScreenShareButton, deep in the bar, opens the picker, while
  // the picker itself is rendered beside the bar.
  const [pickerOpen, setPickerOpen] = useState(false);
  // Called in the footer and not in a button, so the shortcuts are set up once however the bar
  // folds.
  useMeetingShortcuts();
  return (
    <footer className={cn('z-30 bg-black', fixed ? 'fixed inset-x-0 bottom-0' : 'w-full')} data-test-id="meeting-footer">
      <MeetingControlBar setScreenPickerOpen={setPickerOpen} />
      {pickerOpen && <DesktopScreenPicker closeScreenShareMenu={() => setPickerOpen(false)} />}
    </footer>
  );
}

export function WaitingRoomPill() {
  const t = useTexts();
  const dispatch = useAppDispatch();
  const internal = useAppSelector(selectViewerIsInternal);
  const waiting = useAppSelector(selectWaitingParticipants);
  const open = useAppSelector(selectMembersListActive) === true;
  // Spread into an array to take both the count and the first name from it; a missing list becomes
  // an empty one and hides the pill.
  const names = waiting ? [...waiting] : [];
  if (!internal || names.length === 0) return null;
  // A single waiting person is named, several are counted: one entry gives the text with the shown
  // name, three entries give the text with count 3. Clicking toggles the members list, the same
  // state that ParticipantsButton switches.
  const text =
    names.length === 1
      ? t('videoconference.waiting_room.person_wants_to_join', { name: shownNameFromSenderName(String(names[0])) })
      : t('videoconference.waiting_room.people_want_to_join', { count: names.length });
  return (
    <button type="button" className="flex items-center gap-2 rounded-full bg-amber-400 px-3 py-1 text-sm text-gray-900" data-test-id="waiting-room-pill" onClick={() => dispatch(setMembersListActive(!open))}>
      <Icon iconKey="privacyTipOutlined" size={18} />
      {text}
    </button>
  );
}

/**
 * The keys have to match the view values in the store and in the menu's items. For a view without
 * an entry the menu button falls back to the bottom-bar icon, and no row gets the done mark.
 */
const viewIcons: Readonly<Record<string, string>> = { FULLSCREEN: 'fullscreen_inverted', THUMBNAIL: 'right_panel_inverted', MINIMIZED: 'bottombar_inverted' };

export function MeetingViewMenu({ className }: { className?: string }) {
  const t = useTexts();
  const dispatch = useAppDispatch();
  // Until the store holds a view, the menu treats the meeting as full-screen and marks that row as
  // current.
  const view = useAppSelector(selectMeetingView) ?? 'FULLSCREEN';
  // The action creators are stored uncalled; a click calls the chosen one and dispatches the
  // result, so nothing is created while rendering.
  const items = [
    { view: 'FULLSCREEN', key: 'videoconference.header.fullscreen', action: setViewToFullscreen },
    { view: 'THUMBNAIL', key: 'videoconference.header.rightpanel', action: setViewToSideBar },
    { view: 'MINIMIZED', key: 'videoconference.header.bottombar', action: setViewToMinimized },
  ];
  return (
    <Menu>
      <MenuButton aria-label={t('videoconference.view_menu')} className={cn('flex size-10 items-center justify-center rounded-full text-white hover:bg-gray-700', className)} data-test-id="meeting-view-menu">
        <Icon iconKey={viewIcons[view] ?? 'bottombar_inverted'} size={22} />
      </MenuButton>
      <MenuItems anchor="bottom end" className="z-50 min-w-48 rounded-sm bg-white py-1 text-gray-900 shadow-lg">
        {items.map((item) => (
          <MenuItem key={item.view} closeOnClick onClick={() => void dispatch(item.action())}>
            <span className="flex w-full items-center gap-3">
              <Icon iconKey={viewIcons[item.view]} size={20} />
              <span className="flex-1">{t(item.key)}</span>
              {view === item.view && <Icon iconKey="done" size={18} />}
            </span>
          </MenuItem>
        ))}
      </MenuItems>
    </Menu>
  );
}

export function MeetingHeader() {
  const t = useTexts();
  // Decides on the view menu only. The title and the waiting-room pill do not depend on it, though
  // the pill has its own check for internal viewers.
  const signedIn = useAppSelector(selectIsSignedIn);
  const chatName = useAppSelector(selectMeetingChatName);
  // An empty name falls through to the generic meeting text like a missing one, as the fallback
  // below tests for truthiness.
  const meetingName = useAppSelector(selectActiveMeetingName);
  const fixed = useAppSelector(selectIsFullscreenOrNarrow);
  // The header is where device changes are listened for, so a layout that does not render it needs
  // its own call to keep the lists current.
  useMediaDeviceChangeListener();
  // The meeting's chat names it while the chat is loaded (it follows a rename), else the meeting's own record;
  // never the viewer's name, which a joiner would read as the meeting's.
  const title = typeof chatName === 'string' && chatName !== '' ? chatName : meetingName || t('videoconference.meeting');
  return (
    <header className={cn('z-30 flex h-14 items-center gap-3 bg-black px-4 text-white', fixed && 'fixed inset-x-0 top-0')} data-test-id="meeting-header">
      <h2 className="min-w-0 flex-1 truncate font-bold" data-test-id="meeting-title">
        {title}
      </h2>
      <WaitingRoomPill />
      {signedIn && <MeetingViewMenu />}
    </header>
  );
}

export function MinimizedOverflowCount() {
  const t = useTexts();
  // Selecting the size instead of the collection limits re-renders to changes in the number of
  // members.
  const members = useAppSelector((state) => selectMeetingMembers(state).size);
  // Exactly ten members still give no count. With 11 the text is 1 and the singular key, with 13
  // it is 3 and the plural key.
  if (members <= minimizedMemberLimit) return null;
  const count = members - minimizedMemberLimit;
  return (
    <span className="text-sm text-white">
      {count} {t(count === 1 ? 'videoconference.gridlimit_more_participant' : 'videoconference.gridlimit_more_participants')}
    </span>
  );
}

/**
 * The view menu is kept in this small set because it is the control here that leads back to a
 * larger view.
 */
export function MinimizedMeetingControls() {
  return (
    <div className="flex items-center gap-2" data-test-id="minimized-meeting-controls">
      <MinimizedOverflowCount />
      <HangUpButton />
      <MeetingViewMenu />
    </div>
  );
}

/** Plays the knock once per newly waiting name; the first list seen never plays. */
export function nextKnock(previous: ReadonlySet<string> | null, current: readonly string[], internal: boolean): boolean {
  // Null means that no list has been seen yet, which differs from an empty set: going from an
  // empty set to one name does play. Several new names at once still give a single true, and names
  // that left or changed order give false.
  return previous !== null && internal && current.some((name) => !previous.has(name));
}

/**
 * Renders nothing and exists for its effect, so it has to stay mounted for the knock to work.
 * Unmounting drops the remembered names, and the next mount starts again from a first list that
 * stays silent.
 */
export function WaitingRoomKnockAlert() {
  const internal = useAppSelector(selectViewerIsInternal);
  const waiting = useAppSelector(selectWaitingParticipants);
  // A ref, because remembering the names must not cause a render of its own.
  const seen = useRef<ReadonlySet<string> | null>(null);
  useEffect(() => {
    const names = waiting ? [...waiting].map(String) : [];
    if (nextKnock(seen.current, names, internal)) void playWaitingParticipantAlert();
    // Has to follow the comparison, or every name would already count as seen. It runs for viewers
    // who are not internal too: if Ann waits while internal is false and it then turns true, the
    // effect runs again but finds her in the set and stays silent. Someone who leaves and comes
    // back knocks again, as the set is replaced and not added to.
    seen.current = new Set(names);
  }, [waiting, internal]);
  return null;
}

