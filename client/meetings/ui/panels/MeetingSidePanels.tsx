// The meeting room's one side panel: the chat, the participants with the
// waiting room and the host menus, the join information or the host controls.
import { Menu, MenuButton, MenuItems } from '@headlessui/react';
import { useEffect, type ReactNode } from 'react';
import { callerAvatarFallback } from '../shared/nameAvatar';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { useAppContext } from '../../../ui/components/appContext';
import { MenuItem } from '../../../ui/components/popups/MenuItem';
import { cn } from '../../../ui/cn';
import { Icon } from '../../../ui/icons/Icon';
import { updateMeetingAccess } from '../../engine/lobby/meetingLobbyActions';
import {
  admitAllWaitingParticipants,
  admitWaitingParticipant,
  denyAllWaitingParticipants,
  denyWaitingParticipant,
  muteAllParticipants,
  muteParticipant,
  removeParticipant,
  turnOffAllParticipantsVideo,
  turnOffParticipantVideo,
} from '../../engine/meeting/hostControls';
import { closeHostControls, openJoinInfo } from '../../engine/meeting/panels';
import {
  selectActiveMeetingAccess,
  selectCanUseHostControls,
  selectHasHostRights,
  selectIsInstantMeeting,
  selectMeetingChatSessionKey,
  selectOpenSidePanel,
  selectScreenSharerName,
  selectViewerIsInternal,
} from '../../engine/meeting/selectors';
import { selectWaitingParticipants } from '../../engine/video/selectors';
import { shownNameFromSenderName } from '../../engine/utils/meetingNames';
import { MeetingChatSwitch } from '../chat/MeetingChatSwitch';
import { MeetingAccessSelector } from '../joinInfo/MeetingAccessSelector';
import { MeetingInfoPanel } from '../joinInfo/MeetingInfoPanel';
import { summarizeMemberMedia, useMeetingMembers, type MediaSummary, type MeetingMemberView } from '../members/useMeetingMembers';
import { MeetingMemberAvatar } from './MeetingMemberAvatar';
import { useAddVideoParticipant, useCallingRows } from './useAddVideoParticipant';
import { IconButton } from '../../../ui/components/controls/IconButton';

/**
 * Must stay equal to the w-[360px] class in SidePanelSlot. The class is written out there because
 * Tailwind finds class names as literal text and would not see one built from this constant.
 */
export const sidePanelWidthPx = 360;
// Beyond this many rows the avatars of the lists load as they scroll in.
const eagerAvatarLimit = 10;

/**
 * Common frame of the three menus below. The button shows nothing but an icon, so the label is the
 * only name a screen reader can announce for it.
 */
function PanelMenu({ label, dataTestId, children }: { label: string; dataTestId: string; children: ReactNode }) {
  return (
    <Menu>
      <MenuButton aria-label={label} className="flex size-8 items-center justify-center rounded-full hover:bg-gray-700" data-test-id={dataTestId}>
        <Icon iconKey="more_vert" size={20} />
      </MenuButton>
      <MenuItems anchor="bottom end" className="z-50 min-w-48 rounded-sm bg-white py-1 text-gray-900 shadow-lg">
        {children}
      </MenuItems>
    </Menu>
  );
}

/**
 * Both entries act on the whole waiting room and pass no names, unlike the buttons in
 * WaitingParticipantRow, which decide about one person. ParticipantsPanel places this menu in the
 * waiting section, which it draws only for an internal viewer with somebody waiting.
 */
export function WaitingSectionMenu() {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  return (
    <PanelMenu label={i18n.t('videoconference.waiting_participants_menu')} dataTestId="waiting-section-menu">
      <MenuItem closeOnClick onClick={() => void dispatch(admitAllWaitingParticipants())} dataTestId="waiting-allow-all">
        {i18n.t('videoconference.waiting_room.allow_all')}
      </MenuItem>
      <MenuItem closeOnClick onClick={() => void dispatch(denyAllWaitingParticipants())} dataTestId="waiting-deny-all">
        {i18n.t('videoconference.waiting_room.deny_all')}
      </MenuItem>
    </PanelMenu>
  );
}

/**
 * Whether an entry is enabled and how it is worded come from different flags of the summary. With
 * only the user's own microphone on, the entry still reads as "mute all" because not everyone is
 * silent, yet it is disabled because there is no other person to mute. It changes to "all muted"
 * once no row has active audio.
 */
export function AllParticipantsMenu({ summary }: { summary: MediaSummary }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  return (
    <PanelMenu label={i18n.t('videoconference.all_participants_menu')} dataTestId="all-participants-menu">
      <MenuItem closeOnClick disabled={!summary.anyOtherAudioActive} onClick={() => void dispatch(muteAllParticipants())} dataTestId="mute-all">
        {i18n.t(summary.everyoneAudioInactive ? 'videoconference.host_controls.all_muted' : 'videoconference.host_controls.mute_all')}
      </MenuItem>
      <MenuItem closeOnClick disabled={!summary.anyOtherVideoActive} onClick={() => void dispatch(turnOffAllParticipantsVideo())} dataTestId="cameras-off-all">
        {i18n.t(summary.everyoneVideoInactive ? 'videoconference.host_controls.all_cameras_off' : 'videoconference.host_controls.turn_off_all_cameras')}
      </MenuItem>
    </PanelMenu>
  );
}

/**
 * Menu for one other participant. The actions get member.name, the raw sender name, while
 * displayName serves only the label; passing the shown name would address the wrong key, since the
 * two can differ.
 */
export function ParticipantMenu({ member }: { member: MeetingMemberView }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  // Two separate rights apply: an internal viewer gets the menu with the microphone and camera
  // entries, and the remove entry additionally needs selectCanUseHostControls. Both selectors run
  // before the early return below, because React needs the same hooks in the same order on every
  // render.
  const internal = useAppSelector(selectViewerIsInternal);
  const mayRemove = useAppSelector(selectCanUseHostControls);
  // An empty place of the same size keeps the rows aligned.
  if (member.memberIsSelf || member.memberIsCaller || !internal) return <span className="size-8 shrink-0" />;
  // A member without a display name gets the general wording, so the label never ends in an empty
  // name.
  const label = member.displayName ? i18n.t('menu.more_options_for', { name: member.displayName }) : i18n.t('menu.more_options');
  // The entries can only switch media off. Once the microphone or camera is inactive, its entry is
  // disabled and its text names the state instead of the action.
  return (
    <PanelMenu label={label} dataTestId="participant-menu">
      <MenuItem closeOnClick disabled={!member.audioActive} onClick={() => void dispatch(muteParticipant(member.name))} dataTestId="participant-mute">
        {i18n.t(member.audioActive ? 'videoconference.host_controls.mute' : 'videoconference.host_controls.muted')}
      </MenuItem>
      <MenuItem closeOnClick disabled={!member.videoActive} onClick={() => void dispatch(turnOffParticipantVideo(member.name))} dataTestId="participant-camera-off">
        {i18n.t(member.videoActive ? 'videoconference.host_controls.turn_off_camera' : 'videoconference.host_controls.camera_off')}
      </MenuItem>
      {mayRemove && (
        <MenuItem closeOnClick onClick={() => void dispatch(removeParticipant(member.name))} dataTestId="participant-remove">
          {i18n.t('videoconference.host_controls.remove')}
        </MenuItem>
      )}
    </PanelMenu>
  );
}

/**
 * Shows displayName but admits or denies by the raw name, the value held in the store's waiting
 * list. The avatar is given neither name nor number, so it falls back to the person icon rather
 * than initials.
 */
export function WaitingParticipantRow({ participant }: { participant: { name: string; displayName: string } }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  return (
    <li className="flex items-center gap-3 py-2" data-test-id="waiting-participant">
      <MeetingMemberAvatar size="medium" />
      <span className="min-w-0 flex-1 truncate">{participant.displayName}</span>
      <button type="button" className="rounded-sm px-2 py-1 text-sm hover:bg-gray-700" data-test-id="waiting-deny" onClick={() => void dispatch(denyWaitingParticipant(participant.name))}>
        {i18n.t('videoconference.waiting_room.deny')}
      </button>
      <button type="button" className="rounded-sm bg-sky-600 px-2 py-1 text-sm" data-test-id="waiting-allow" onClick={() => void dispatch(admitWaitingParticipant(participant.name))}>
        {i18n.t('videoconference.waiting_room.allow')}
      </button>
    </li>
  );
}

/**
 * The icons mean "off", so they are hidden while the device is on. Hiding with invisible instead
 * of leaving the icon out keeps its width, and the columns stay aligned from row to row. A caller
 * has no camera to report, so the camera icon is hidden there too.
 */
function MediaIndicators({ member }: { member: MeetingMemberView }) {
  return (
    <>
      <Icon iconKey="mic_off" size={18} className={cn(member.audioActive && 'invisible')} />
      <Icon iconKey="videocam_off" size={18} className={cn((member.videoActive || member.memberIsCaller) && 'invisible')} />
    </>
  );
}

/**
 * Serves both the room list and the guest list; isGuest picks the test id and adds the second line
 * that tells internal from external guests. The lazy attribute is left out altogether when
 * lazyLoad is false, since React omits attributes that are undefined.
 */
function MemberRow({ member, lazyLoad }: { member: MeetingMemberView; lazyLoad: boolean }) {
  const { i18n } = useAppContext();
  // A caller without a display name is shown by caller id, or by an empty text if that is missing
  // too. Any other member keeps displayName, even when it is empty.
  const shown = member.memberIsCaller && !member.displayName ? (member.callerId ?? '') : member.displayName;
  return (
    <li className="flex items-center gap-3 py-2" data-test-id={member.isGuest ? 'guest-row' : 'participant-row'} data-lazy-avatar={lazyLoad || undefined}>
      {member.memberIsCaller ? (
        callerAvatarFallback()
      ) : (
        <MeetingMemberAvatar name={member.name} number={member.phoneNumber} chatUserKey={member.chatUserKey} size="medium" />
      )}
      <span className="min-w-0 flex-1">
        <span className="block truncate">
          {shown}
          {member.memberIsSelf && ` (${i18n.t('chat.you')})`}
        </span>
        {member.isGuest && (
          <span className="block truncate text-xs text-gray-400">{i18n.t(member.isInternal ? 'meetings.participants.internal_guest' : 'meetings.participants.external_guest')}</span>
        )}
      </span>
      <MediaIndicators member={member} />
      <ParticipantMenu member={member} />
    </li>
  );
}

/**
 * Lists, from top to bottom, the people waiting, the room members, the colleagues being called and
 * the guests, with the invite button and the menu for all participants in the footer. The waiting
 * section and that menu appear only for internal viewers. Calling rows and guests sit inside the
 * branch for a non-empty meeting, so with no members only the "no participants" text is drawn
 * there.
 */
export function ParticipantsPanel() {
  const { i18n } = useAppContext();
  const { members, roomMembers, guestMembers, count, closeMembersList } = useMeetingMembers();
  const internal = useAppSelector(selectViewerIsInternal);
  const waiting = useAppSelector(selectWaitingParticipants);
  const sharer = useAppSelector(selectScreenSharerName);
  // Without a waiting list this is an empty array, which hides the section. The raw names double
  // as React keys and as the argument of the admit and deny actions, so they are turned into shown
  // names only when a row is drawn.
  const waitingNames = waiting ? [...waiting].map(String) : [];
  // Counts room members and guests together and applies to both lists: 10 members give false, 11
  // give true, however they are divided.
  const lazyLoad = members.length > eagerAvatarLimit;
  // This hook and the next get the full member list, guests included, not just the rows of the
  // room section.
  const callingRows = useCallingRows(members);
  const { canInviteParticipant, onAddParticipant } = useAddVideoParticipant(members);
  return (
    <section className="flex size-full flex-col text-white" aria-label={i18n.t('videoconference.controlpanel.participants')} data-test-id="participants-panel">
      <div className="flex items-center justify-between px-4 py-3">
        <h3 className="font-bold">{count > 0 ? i18n.t('videoconference.participant_list.in_meeting_count', { count }) : i18n.t('videoconference.participant_list.in_meeting')}</h3>
        <button type="button" aria-label={i18n.t('close')} className="flex size-8 items-center justify-center rounded-full hover:bg-gray-700" onClick={closeMembersList}>
          <Icon iconKey="close" size={20} />
        </button>
      </div>
      <div className="min-h-0 flex-1 overflow-y-auto px-4">
        {internal && waitingNames.length > 0 && (
          <div className="border-b border-gray-700 pb-2" data-test-id="waiting-section">
            <div className="flex items-center justify-between">
              <h4 className="text-sm font-bold">{i18n.t('videoconference.waiting_room.asking_to_join')}</h4>
              <WaitingSectionMenu />
            </div>
            <ul>
              {waitingNames.map((name) => (
                <WaitingParticipantRow key={name} participant={{ name, displayName: shownNameFromSenderName(name) }} />
              ))}
            </ul>
          </div>
        )}
        {members.length > 0 ? (
          <>
            <ul>
              {roomMembers.map((member) => (
                <MemberRow key={member.memberKey} member={member} lazyLoad={lazyLoad} />
              ))}
              {callingRows.map((row) => (
                <li key={row.extensionKey} className="flex items-center gap-3 py-2" data-test-id="calling-participant">
                  <MeetingMemberAvatar name={row.name} size="medium" />
                  <span className="min-w-0 flex-1 truncate">{row.name}</span>
                  <span className="text-sm text-gray-400">{i18n.t('callcontrol.outgoing_call')}</span>
                </li>
              ))}
            </ul>
            {guestMembers.length > 0 && (
              <div className={cn((roomMembers.length > 0 || callingRows.length > 0) && 'border-t border-gray-700 pt-2')} data-test-id="guests-section">
                <h4 className="text-sm font-bold">{i18n.t('meetings.participants.guests_header')}</h4>
                <ul>
                  {guestMembers.map((member) => (
                    <MemberRow key={member.memberKey} member={member} lazyLoad={lazyLoad} />
                  ))}
                </ul>
              </div>
            )}
          </>
        ) : (
          <p className="py-2">{i18n.t('videoconference.general.no_participants')}</p>
        )}
      </div>
      {(internal || canInviteParticipant) && (
        <div className="flex items-center justify-end gap-2 border-t border-gray-700 px-4 py-2">
          {canInviteParticipant && (
            <button type="button" className="me-auto flex items-center gap-2 rounded-sm px-2 py-1 hover:bg-gray-700" data-test-id="add-participant" onClick={onAddParticipant}>
              <Icon iconKey="add" size={20} />
              {i18n.t('call.canvas.videoparticipants.addselectedparticipant.title')}
            </button>
          )}
          {internal && <AllParticipantsMenu summary={summarizeMemberMedia(members, sharer)} />}
        </div>
      )}
    </section>
  );
}

/**
 * Offers the access setting and the media actions for all participants to a viewer with host
 * rights, and renders nothing for anyone else. The disabled states follow the same summary as
 * AllParticipantsMenu, but the button texts here stay fixed.
 */
export function HostControlsPanel() {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const hostRights = useAppSelector(selectHasHostRights);
  const chatKey = useAppSelector(selectMeetingChatSessionKey);
  const access = useAppSelector(selectActiveMeetingAccess);
  const sharer = useAppSelector(selectScreenSharerName);
  const { members } = useMeetingMembers();
  // Has to stay below every hook call: host rights can change while the panel is mounted, and
  // React fails when a render calls fewer hooks than the one before.
  if (!hostRights) return null;
  // Computed from all members, guests included. The screen sharer is left out of the "anyOther"
  // flags, so if the sharer's microphone is the only one on, the mute button is disabled.
  const summary = summarizeMemberMedia(members, sharer);
  // The access selector takes its value from the store and shows ANYONE_WITH_LINK while none is
  // set. A failed update is swallowed by the empty catch, which avoids an unhandled rejection and
  // leaves the stored value as the one shown.
  return (
    <section className="flex size-full flex-col gap-3 overflow-y-auto px-4 py-3 text-white" data-test-id="host-controls-panel">
      <div className="flex items-center justify-between">
        <h3 className="font-bold">{i18n.t('videoconference.host_controls.title')}</h3>
        <IconButton type="button" tooltipLabel={i18n.t('videoconference.controlpanel.close')} className="flex size-8 items-center justify-center rounded-full hover:bg-gray-700" onClick={() => dispatch(closeHostControls())}>
          <Icon iconKey="close" size={20} />
        </IconButton>
      </div>
      <MeetingAccessSelector value={access ?? 'ANYONE_WITH_LINK'} videoDark onChange={(value) => void dispatch(updateMeetingAccess(chatKey, value)).catch(() => {})} />
      <hr className="border-gray-700" />
      <h4 className="font-medium">{i18n.t('videoconference.host_controls.audio_and_video')}</h4>
      <div className="flex flex-wrap gap-2">
        <button type="button" disabled={!summary.anyOtherAudioActive} className="rounded-full border border-gray-500 px-3 py-1 hover:bg-gray-700 disabled:opacity-50" data-test-id="host-mute-all" onClick={() => void dispatch(muteAllParticipants())}>
          {i18n.t('videoconference.host_controls.mute_all')}
        </button>
        <button
          type="button"
          disabled={!summary.anyOtherVideoActive}
          className="rounded-full border border-gray-500 px-3 py-1 hover:bg-gray-700 disabled:opacity-50"
          data-test-id="host-cameras-off"
          onClick={() => void dispatch(turnOffAllParticipantsVideo())}
        >
          {i18n.t('videoconference.host_controls.turn_off_all_cameras')}
        </button>
      </div>
    </section>
  );
}

/**
 * The aside stays mounted when closed and only shrinks to zero width, which gives the width
 * transition an element to animate. Its children are unmounted at the same moment, so local state
 * inside a panel does not survive closing. When open, fill takes the full width instead of the
 * fixed 360 px; when closed it has no effect.
 */
export function SidePanelSlot({ open, fill, children }: { open: boolean; fill: boolean; children?: ReactNode }) {
  return (
    <aside className={cn('h-full shrink-0 overflow-hidden bg-gray-900 transition-[width]', !open ? 'w-0' : fill ? 'w-full' : 'w-[360px]')} data-test-id="meeting-side-panel">
      {open && children}
    </aside>
  );
}

/**
 * Draws whichever panel the store names as open, so at most one is mounted at a time. Switching
 * between panels swaps the content while the slot stays open; null closes it. A new kind of panel
 * needs its own line below, or the slot would open empty.
 */
export function MeetingSidePanels({ fill }: { fill: boolean }) {
  const dispatch = useAppDispatch();
  const panel = useAppSelector(selectOpenSidePanel);
  const instant = useAppSelector(selectIsInstantMeeting);
  // Opens the join information by itself for an instant meeting. It runs on mount and when instant
  // changes, not on every render, so a user who closes the panel or picks another one is not
  // overruled by the next render. Dispatching from an effect also keeps the store update out of
  // the render phase.
  useEffect(() => {
    if (instant) dispatch(openJoinInfo());
  }, [instant, dispatch]);
  return (
    <SidePanelSlot open={panel !== null} fill={fill}>
      {panel === 'chat' && <MeetingChatSwitch />}
      {panel === 'participants' && <ParticipantsPanel />}
      {panel === 'joinInfo' && <MeetingInfoPanel />}
      {panel === 'hostControls' && <HostControlsPanel />}
    </SidePanelSlot>
  );
}
