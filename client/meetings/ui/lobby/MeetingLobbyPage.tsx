// The lobby in front of every meeting: which meeting, whether the viewer may
// join now, must ask, must wait for the host or may not join, the name and
// the preview, and the join button.
import { useEffect, useId, useRef, useState } from 'react';
import { useLocation } from 'react-router';
import { selectCustomerByExtensionKey, selectOwnContact, selectOwnExtensionKey } from '../../../core/app/selectors';
import { getContactCountryCode } from '../../../core/contacts/contactUtils';
import { isUmbriskEdition } from '../../../core/api/editionFlags';
import { featureFlagSelectors } from '../../../core/features/featureFlagSelectors';
import { FeatureFlag, isFeatureEnabled } from '../../../core/features/featureFlags';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import type { RootState } from '../../../core/store/store';
import { useAppContext } from '../../../ui/components/appContext';
import { Button } from '../../../ui/components/controls/Button';
import { Banner, BannerType } from '../../../ui/components/feedback/Banner';
import { Skeleton } from '../../../ui/components/feedback/Skeleton';
import { PageLayout } from '../../../ui/components/layout/PageLayout';
import { Tooltip } from '../../../ui/components/popups/Tooltip';
import {
  getLobbyData,
  updateMeetingAccess,
  updateRequireHostPresent,
  setLobbyAudioActive,
  setLobbyChatSessionId,
  setLobbyHostPresent,
  setLobbyLoadFailed,
  setLobbyRequireHostPresent,
  setLobbyVideoActive,
  setLobbyViewerIsMeetingHost,
  stopLobbyVideoStream,
} from '../../engine/lobby/meetingLobbyActions';
import { cancelWaitingForAdmission, joinMeeting } from '../../engine/meeting/meetingActions';
import { waitingRoomCauseText } from '../../engine/meeting/meetingEnums';
import { setViewToFullscreen } from '../../engine/meeting/panels';
import {
  selectDialInNumbersByCountry,
  selectIsChatSessionAdmin,
  selectIsLobbyJoinBlocked,
  selectLobbyChatSessionKey,
  selectLobbyDialInNumber,
  selectLobbyPin,
  selectLobbyShouldShowVideo,
  selectLobbyRoomNotJoinedCause,
  selectIsLobbyMeetingActive,
  selectIsSignedIn,
  selectIsWaitingForHost,
  selectLobbyMeetingAccess,
  selectLobbyMeetingCode,
  selectSenderName,
  selectLobbyRequireHostPresent,
} from '../../engine/meeting/selectors';
import { getMeetingLink, getSignInMeetingLink } from '../../engine/utils/meetingLinks';
import { selectOwnWaitingRoomCause, selectOwnWaitingRoomState } from '../../engine/video/selectors';
import { displayNameFromSenderName } from '../../engine/utils/meetingNames';
import { getMeetingUrlParameters } from '../../engine/utils/meetingUrlParameters';
import { readReconnectIdentity } from '../../engine/utils/storedValues';
import { AddToCalendarMenu } from '../invitations/AddToCalendarMenu';
import { JoiningInfoDialog } from '../invitations/JoiningDetails';
import { JoinOnAnotherDeviceDialog } from '../invitations/JoinOnAnotherDeviceDialog';
import { OpenInAppDialog } from './OpenInAppDialog';
import { openInApp, useOpenInApp } from './openInApp';
import { LobbyDevicePreview } from './LobbyDevicePreview';
import { lobbyStatusOf, lobbyStatusText, sameLobbyStatus, type LobbyStatus } from './lobbyStatus';
import { LobbyScheduleLine } from './LobbyScheduleLine';
import { useViewerMeetingRole } from './useViewerMeetingRole';

/**
 * Pace of the regular lobby reads. A denied admission or leaving the meeting triggers an extra
 * read without waiting for the next turn.
 */
export const lobbyRefreshMs = 10_000;

export interface MeetingLobbyProps {
  /**
   * Access rules are also changed under this key; without it the lobby's chat session key takes
   * its place.
   */
  meetingLobbyKey?: string;
  onClickBack?: () => void;
  /**
   * Lets the viewer change the access rules without being an admin of the chat.
   */
  allowToggleNewMembers?: boolean;
  isPersonalMeetingRoom?: boolean;
}

/**
 * Access values that show a visitor the "not available" notice instead of the lobby. Signed-in
 * viewers are not held back by this set.
 */
const closedToVisitors: ReadonlySet<string> = new Set(['ANYONE_IN_ORGANISATION', 'MEMBERS_ONLY', 'NO_ONE']);

/**
 * A contact with a first name wins: "Ola" and "Berg" give "Ola Berg", and without a last name the
 * trim removes the trailing blank. A last name alone doesn't count; the name then comes from the
 * sender name, or is empty.
 */
function initialName(state: RootState): string {
  const contact = selectOwnContact(state);
  const first = contact?.get('firstName');
  if (typeof first === 'string' && first !== '') {
    const last = contact?.get('lastName');
    return `${first} ${typeof last === 'string' ? last : ''}`.trim();
  }
  const sender = selectSenderName(state);
  return sender ? displayNameFromSenderName(sender) : '';
}

/**
 * Keeps the lobby's data current while the page is mounted: clears it and reads it on opening or
 * when the key changes, then at intervals, and at once after a denial or after leaving. Effects
 * run in the order written, so the clearing comes before the first read.
 */
function useLobbyData(meetingLobbyKey: string | undefined) {
  const dispatch = useAppDispatch();
  const standing = useAppSelector(selectOwnWaitingRoomState);
  // Holds the standing seen by the last effect run, so that the effect below can act on the change
  // and not on the state. A ref is used because updating it must not render again.
  const previousStanding = useRef(standing);
  const inThisMeeting = useAppSelector(selectIsLobbyMeetingActive);
  const wasInThisMeeting = useRef(inThisMeeting);
  // A link the service does not know stays invalid: the page stops asking about it.
  const invalidLink = useAppSelector(selectLobbyMeetingCode) === null;
  // Each opening of the lobby starts with the camera off and any earlier preview stream stopped.
  useEffect(() => {
    dispatch(setLobbyVideoActive(false));
    void dispatch(stopLobbyVideoStream());
  }, [dispatch]);
  // The old values go before the new read is sent; otherwise, after a change of key, the previous
  // lobby's host rules would apply until the answer arrives.
  useEffect(() => {
    dispatch(setLobbyChatSessionId(null));
    dispatch(setLobbyViewerIsMeetingHost(null));
    dispatch(setLobbyRequireHostPresent(null));
    dispatch(setLobbyHostPresent(null));
    dispatch(setLobbyLoadFailed(false));
    void dispatch(getLobbyData(meetingLobbyKey, Boolean(getMeetingUrlParameters().roomName)));
  }, [dispatch, meetingLobbyKey]);
  useEffect(() => {
    // When the code turns null, the effect's clean-up removes the running interval and this return
    // prevents a new one. The opening read above is not affected.
    if (invalidLink) return;
    const clear = Boolean(getMeetingUrlParameters().roomName);
    const timer = setInterval(() => void dispatch(getLobbyData(meetingLobbyKey, clear)), lobbyRefreshMs);
    return () => clearInterval(timer);
  }, [dispatch, meetingLobbyKey, invalidLink]);
  // Going from waiting to denied reads the lobby once. Staying denied reads nothing more, and
  // neither does opening the page already denied, because the ref starts at the current standing.
  useEffect(() => {
    if (standing === 'denied' && previousStanding.current !== 'denied') void dispatch(getLobbyData(meetingLobbyKey));
    previousStanding.current = standing;
  }, [dispatch, standing, meetingLobbyKey]);
  useEffect(() => {
    // Back in the lobby after leaving: who is still there is read at once, not at the next refresh.
    if (wasInThisMeeting.current && !inThisMeeting) void dispatch(getLobbyData(meetingLobbyKey));
    // Updated after the comparison; set any earlier, it would hide the very change being looked
    // for.
    wasInThisMeeting.current = inThisMeeting;
  }, [dispatch, inThisMeeting, meetingLobbyKey]);
}

/**
 * Puts the viewer's waiting room standing into words. The cause has two uses: for a removal it is
 * put into the text as the one who did it, for a denial it is looked up to find the matching
 * texts. Any other standing renders nothing.
 */
function WaitingRoomMessage() {
  const { i18n } = useAppContext();
  const standing = useAppSelector(selectOwnWaitingRoomState);
  const cause = useAppSelector(selectOwnWaitingRoomCause);
  if (standing === 'waiting') return <p>{i18n.t('videoconference.waiting_room.waiting_for_approval')}</p>;
  if (standing === 'removed') return <p>{i18n.t('videoconference.host_controls.removed_by', { by: cause ?? '' })}</p>;
  if (standing === 'denied') {
    const texts = waitingRoomCauseText(cause);
    return (
      <p>
        {texts.detail && <strong className="block">{i18n.t(texts.detail)}</strong>}
        {i18n.t(texts.text)}
      </p>
    );
  }
  return null;
}

/** The lobby's "Joining info" button and its dialog, with the access rules for those who may change them. */
function JoiningInfoButton({ meetingLobbyKey, allowToggleNewMembers, shouldShowVideo }: { meetingLobbyKey?: string; allowToggleNewMembers: boolean; shouldShowVideo: boolean }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  // The dialog also needs a meeting code, so it disappears if the code is lost even while this
  // stays true.
  const [open, setOpen] = useState(false);
  const code = useAppSelector(selectLobbyMeetingCode);
  // The dialog gets an empty string, not null, while no dial-in number is known.
  const number = useAppSelector(selectLobbyDialInNumber) ?? '';
  const pin = useAppSelector(selectLobbyPin);
  const access = useAppSelector(selectLobbyMeetingAccess);
  const requireHostPresent = useAppSelector(selectLobbyRequireHostPresent);
  const chatKey = useAppSelector(selectLobbyChatSessionKey);
  const chatAdmin = useAppSelector((state) => selectIsChatSessionAdmin(state, chatKey));
  // The key the page was opened with comes first, then the chat session's. With neither, the rule
  // controls are not offered and both change handlers resolve without doing anything.
  const ruleKey = meetingLobbyKey ?? chatKey;
  return (
    <>
      <Button color="secondary" disabled={!code} onClick={() => setOpen(true)} data-test-id="lobby-joining-info">
        {i18n.t('videoconference.lobby.joining_info')}
      </Button>
      {open && code && (
        <JoiningInfoDialog
          meetingCode={code}
          number={number}
          pinCode={pin ?? null}
          shouldShowVideo={shouldShowVideo}
          allowToggleNewMembers={Boolean(ruleKey) && (allowToggleNewMembers || chatAdmin)}
          meetingAccess={access}
          onChangeMeetingAccess={(value) => (ruleKey ? dispatch(updateMeetingAccess(ruleKey, value)) : Promise.resolve())}
          requireHostPresent={requireHostPresent}
          onChangeRequireHostPresent={(value) => (ruleKey ? dispatch(updateRequireHostPresent(ruleKey, value)) : Promise.resolve())}
          onClose={() => setOpen(false)}
        />
      )}
    </>
  );
}

/**
 * Reads the country from the page address: `?countryCode=FR` gives "fr", and no such parameter
 * gives an empty string. The optional access covers surroundings without a `location`.
 */
const pageCountry = (): string => new URLSearchParams(globalThis.location?.search ?? '').get('countryCode')?.toLowerCase() ?? '';

/** The lobby's meeting link: in the dial-in country the joining details start from. */
function useLobbyMeetingLink(): string | null {
  const code = useAppSelector(selectLobbyMeetingCode);
  const signedIn = useAppSelector(selectIsSignedIn);
  // Empty for visitors, which lets the choice below move on to the page's country.
  const ownCountry = useAppSelector((state) => (signedIn ? getContactCountryCode(selectOwnContact(state), selectCustomerByExtensionKey(state, selectOwnExtensionKey(state))).toLowerCase() : ''));
  // Country of the first row in the dial-in list, the last resort when neither the viewer nor the
  // address names one.
  const firstRow = useAppSelector((state) => [...selectDialInNumbersByCountry(state).keys()][0] ?? '');
  // Stands after the selectors because React needs the same hooks in the same order on each
  // render, with or without a code.
  if (!code) return null;
  // Uses `||` and not `??` because a missing country is an empty string here. A signed-in Swedish
  // contact gives "se" whatever the address says; if all three are empty, the link is made with
  // null.
  const country = isUmbriskEdition ? 'ae' : ownCountry || pageCountry() || firstRow;
  return getMeetingLink(code, country || null);
}

/** "Join on another device" and its QR dialog; the label differs for signed-in viewers and visitors. */
function OtherDeviceButton({ labelKey, disabled, testId }: { labelKey: string; disabled: boolean; testId: string }) {
  const { i18n } = useAppContext();
  const [open, setOpen] = useState(false);
  const code = useAppSelector(selectLobbyMeetingCode);
  const number = useAppSelector(selectLobbyDialInNumber);
  const pin = useAppSelector(selectLobbyPin);
  const link = useLobbyMeetingLink();
  return (
    <>
      <Button color="secondary" disabled={disabled || !code} onClick={() => setOpen(true)} data-test-id={testId}>
        {i18n.t(labelKey)}
      </Button>
      {open && code && <JoinOnAnotherDeviceDialog meetingCode={code} dialInNumber={number} pin={pin} conferenceLink={link} onClose={() => setOpen(false)} />}
    </>
  );
}

/**
 * Only an explicit true turns the feature on; an undefined answer counts as off.
 */
const selectVideoCanvasEnabled = (state: RootState): boolean => isFeatureEnabled(featureFlagSelectors.selectWebClientFeatureFlags(state), FeatureFlag.VIDEO_CANVAS) === true;

/**
 * Chooses the header's one action: the calendar menu for a signed-in viewer of a personal room
 * with video and the canvas feature, nothing for other signed-in viewers, and the sign-in button
 * for visitors.
 */
function LobbyHeaderAction({ isPersonalMeetingRoom, shouldShowVideo }: { isPersonalMeetingRoom: boolean; shouldShowVideo: boolean }) {
  const { i18n } = useAppContext();
  const signedIn = useAppSelector(selectIsSignedIn);
  const canvas = useAppSelector(selectVideoCanvasEnabled);
  const code = useAppSelector(selectLobbyMeetingCode);
  const link = useLobbyMeetingLink();
  if (signedIn && isPersonalMeetingRoom && shouldShowVideo && canvas) return <AddToCalendarMenu link={link} />;
  if (signedIn) return null;
  const signIn = getSignInMeetingLink(code);
  return (
    <Button
      color="secondary"
      disabled={!signIn}
      data-test-id="lobby-sign-in"
      onClick={() => {
        // Inside a frame the whole window has to go to the sign-in page, not just the frame;
        // without a `top` the own window is used.
        if (signIn) (globalThis.top ?? globalThis).location.href = signIn;
      }}
    >
      {i18n.t('videoconference.lobby.sign_in')}
    </Button>
  );
}

interface LobbyJoinControlProps {
  waiting: boolean;
  /** The viewer's role in the meeting is not known yet. */
  rolePending: boolean;
  /**
   * A translation key, not the finished text.
   */
  label: string;
  joinDisabled: boolean;
  /**
   * Id of the status banner, set only while joining is disabled and that banner gives the reason.
   */
  describedBy: string | undefined;
  /** Why joining is not possible yet, when no banner says it. */
  tooltip: string | undefined;
  onJoinClick: () => void;
}

/** Join (or ask to join, or go full screen); cancel while waiting to be let in. */
function LobbyJoinControl({ waiting, rolePending, label, joinDisabled, describedBy, tooltip, onJoinClick }: LobbyJoinControlProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  // Checked before the role, so that someone waiting can cancel even while the role is being
  // looked up.
  if (waiting) {
    return (
      <Button color="danger" onClick={() => void dispatch(cancelWaitingForAdmission())} data-test-id="lobby-cancel">
        {i18n.t('videoconference.waiting_room.cancel')}
      </Button>
    );
  }
  // The label depends on the role, so a placeholder stands in until it is known and "Join" doesn't
  // turn into "Ask to join" under the pointer.
  if (rolePending) {
    return (
      <Skeleton className="h-10 w-32">
        <Skeleton.Image />
      </Skeleton>
    );
  }
  // Uses `aria-disabled` instead of `disabled`, so the button can still be focused and hovered and
  // its tooltip or description stays reachable. Clicks therefore still arrive, and `onJoinClick`
  // has to refuse them itself.
  const button = (
    <Button
      color="primary"
      onClick={onJoinClick}
      aria-disabled={joinDisabled || undefined}
      aria-describedby={describedBy}
      className={joinDisabled ? 'opacity-50' : undefined}
      data-test-id="lobby-join"
    >
      {i18n.t(label)}
    </Button>
  );
  return tooltip ? <Tooltip label={tooltip}>{button}</Tooltip> : button;
}

interface LobbyStatusBannerProps {
  /**
   * The join button points to this id with `aria-describedby`, so it must be the one the page
   * created for both.
   */
  id: string;
  /**
   * Null when the banner is there only for the viewer's waiting room standing.
   */
  shownStatus: LobbyStatus | null;
  /** The viewer stands in the waiting room. */
  waitingRoom: boolean;
  statusText: string;
  code: string | null | undefined;
}

/**
 * An urgent status pushes the waiting room message out and turns the banner into an alert; a
 * status that isn't urgent can stand below that message. The button for the desktop app needs a
 * meeting code as well as the status's offer.
 */
function LobbyStatusBanner({ id, shownStatus, waitingRoom, statusText, code }: LobbyStatusBannerProps) {
  const { i18n } = useAppContext();
  return (
    <div id={id} role="status" data-test-id="lobby-status">
      <Banner type={shownStatus?.urgent ? BannerType.Alert : BannerType.Info}>
        {waitingRoom && !shownStatus?.urgent && <WaitingRoomMessage />}
        {shownStatus && (
          <p>
            {statusText}
            {shownStatus.offerDesktopApp && code && (
              <>
                {' '}
                <button type="button" className="underline" data-test-id="lobby-use-app" onClick={() => openInApp(code)}>
                  {i18n.t('videoconference.lobby.use_app')}
                </button>
              </>
            )}
          </p>
        )}
      </Banner>
    </div>
  );
}

/**
 * Brings together the lobby data, the viewer's role, the typed name and the status, and from them
 * picks one of three views: invalid link, not available, or the lobby itself. All hooks stand
 * above the two early returns, since React needs them to run in the same order on each render.
 */
export function MeetingLobbyPage({ meetingLobbyKey, onClickBack, isPersonalMeetingRoom = false, allowToggleNewMembers = false }: MeetingLobbyProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const location = useLocation();
  const signedIn = useAppSelector(selectIsSignedIn);
  const code = useAppSelector(selectLobbyMeetingCode);
  const access = useAppSelector(selectLobbyMeetingAccess);
  const standing = useAppSelector(selectOwnWaitingRoomState);
  const inThisMeeting = useAppSelector(selectIsLobbyMeetingActive);
  const waitingForHost = useAppSelector(selectIsWaitingForHost);
  const startName = useAppSelector(initialName);
  const shouldShowVideo = useAppSelector((state) => selectLobbyShouldShowVideo(state, meetingLobbyKey));
  // `startName` counts only on the first render, so a contact that arrives later doesn't overwrite
  // what the user has typed.
  const [name, setName] = useState(startName);
  // Decided once, on the first render. If it followed `startName`, the field could vanish while
  // someone is typing in it.
  const [showNameInput] = useState(!signedIn || startName === '');
  const role = useViewerMeetingRole(code, signedIn);
  // The status depends on the typed name, so it is worked out again as the name changes. The
  // comparison function lets an equal result count as unchanged instead of causing another render.
  const status: LobbyStatus | null = useAppSelector((state) => lobbyStatusOf(state, name), sameLobbyStatus);
  const bannerId = useId();
  const joinBlocked = useAppSelector(selectIsLobbyJoinBlocked);
  const notJoined = useAppSelector(selectLobbyRoomNotJoinedCause);
  const { ownDialog } = useOpenInApp(meetingLobbyKey, code);
  // Keeps a link's automatic join to one attempt for as long as the page is mounted.
  const autoJoined = useRef(false);
  const namedFromIdentity = useRef(false);
  useLobbyData(meetingLobbyKey);

  useEffect(() => {
    if (!code || namedFromIdentity.current) return;
    // Set before the lookup, so a missing identity isn't looked up again and a field the user
    // empties later isn't filled again.
    namedFromIdentity.current = true;
    const identity = readReconnectIdentity(code);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the name of a recent visit fills an empty field once the code is known
    if (identity) setName((value) => value || displayNameFromSenderName(identity.name));
  }, [code]);

  // While the access is still null or undefined the visitor isn't turned away; the notice appears
  // once a value from the set arrives.
  const closed = !signedIn && access !== null && access !== undefined && closedToVisitors.has(access);
  // Shared by the button, the Enter key and the automatic join. The lobby read is awaited, so the
  // join starts only after it has finished. A blank name stops before either.
  const join = async (joinName: string) => {
    if (joinName.trim() === '') return;
    await dispatch(getLobbyData(meetingLobbyKey, true));
    try {
      // Asks for admission only when the role is known and requires it; a guess that isn't settled
      // yet is passed on as false.
      await dispatch(joinMeeting(joinName.trim(), null, role.viewerMustAskToJoin && role.viewerMustAskToJoinIsKnown));
    } catch {
      // The engine has told the user.
    }
  };

  // Has no dependency list on purpose of timing: it runs after each render and so catches the
  // first one where the code is known, the visitor isn't shut out and no host is awaited. The name
  // comes from the link, not from the field.
  useEffect(() => {
    const { autoJoin, userName } = getMeetingUrlParameters();
    if (autoJoined.current || autoJoin !== '1' || !userName || !code || closed || waitingForHost) return;
    // Set before the join starts, because the renders it causes run this effect again and would
    // join a second time.
    autoJoined.current = true;
    // A link alone must not open the microphone: the user unmutes with one click.
    dispatch(setLobbyAudioActive(false));
    void join(userName);
  });

  // Only null means an unknown link. While the code is undefined the lobby is shown, with the
  // controls that need a code disabled.
  if (code === null) {
    return (
      <PageLayout discardHeader>
        <div className="flex flex-col items-center gap-2 p-8 text-center" data-test-id="invalid-video-link">
          <h1 className="text-xl font-bold">{i18n.t('videoconference.invalid_video_link_title')}</h1>
          <p>{i18n.t('videoconference.invalid_video_link_description')}</p>
        </div>
      </PageLayout>
    );
  }
  // Returning here keeps the device preview from being mounted. The regular reads go on, so a
  // later change of access brings the lobby up without a reload.
  if (closed) {
    return (
      <div className="m-8 rounded-lg border border-gray-200 p-6 text-center" data-test-id="lobby-not-available">
        {i18n.t('videoconference.lobby.not_available')}
      </div>
    );
  }

  const waiting = standing === 'waiting';
  // Only statuses marked for the banner are shown there, and none while the viewer is in this
  // meeting.
  const shownStatus = status && !inThisMeeting && status.inLobbyStatus ? status : null;
  // The second half matters only when no status is shown: a waiting room standing is then enough
  // for a banner.
  const showBanner = Boolean(shownStatus) || (standing !== null && !shownStatus?.urgent);
  // Any status blocks joining, even one the banner doesn't show. In the meeting the same button
  // opens full screen and stays enabled.
  const joinDisabled = !inThisMeeting && status !== null;
  // Worked out from `status` and not from `shownStatus`, because the tooltip needs the text
  // exactly when the banner leaves it out.
  const statusText = lobbyStatusText(status, i18n);
  const onJoinClick = () => {
    if (inThisMeeting) {
      void dispatch(setViewToFullscreen());
      return;
    }
    if (!joinDisabled) void join(name);
  };

  // A blocked join is explained in one place: by the banner through `describedBy` when the status
  // is shown, otherwise by the tooltip. The role isn't waited for once the viewer is in the
  // meeting, as full screen doesn't depend on it.
  const control = (
    <LobbyJoinControl
      waiting={waiting}
      rolePending={role.meetingRoleIsPending && !inThisMeeting}
      label={inThisMeeting ? 'videoconference.header.fullscreen' : role.viewerMustAskToJoin ? 'videoconference.lobby.ask_to_join' : 'videoconference.lobby.join'}
      joinDisabled={joinDisabled}
      describedBy={joinDisabled && shownStatus ? bannerId : undefined}
      tooltip={joinDisabled && !shownStatus && statusText ? statusText : undefined}
      onJoinClick={onJoinClick}
    />
  );

  const otherDeviceDisabled = joinBlocked || !code || Boolean(notJoined) || waiting;
  // A blocked join goes before a missing host. The notice is rendered only without video; with
  // video the banner and the tooltip explain what is in the way.
  const accessNotice = joinBlocked ? 'videoconference.lobby.no_access' : waitingForHost ? 'videoconference.lobby.waiting_for_host' : null;
  // The times come with the navigation that opened the page; its state is null when nothing was
  // passed, hence the empty object. The cast checks nothing at run time, but `scheduleTexts`
  // treats unreadable dates as missing.
  const scheduled = (location.state ?? {}) as { scheduledStart?: string; scheduledEnd?: string };
  // Without video there is no preview, name field or join button, only the joining details for
  // signed-in viewers, any access notice and the schedule line.
  return (
    <PageLayout
      header={isPersonalMeetingRoom ? 'videoconference.lobby.personal_conference_lobby' : 'videoconference.lobby.conference_lobby'}
      onClickBack={onClickBack}
      action={<LobbyHeaderAction isPersonalMeetingRoom={isPersonalMeetingRoom} shouldShowVideo={shouldShowVideo} />}
    >
      <div className="mx-auto flex w-full max-w-xl flex-col gap-4 p-4" data-test-id="meeting-lobby">
        {shouldShowVideo && <LobbyDevicePreview />}
        {shouldShowVideo && showBanner && (
          <LobbyStatusBanner id={bannerId} shownStatus={shownStatus} waitingRoom={standing !== null} statusText={statusText} code={code} />
        )}
        {signedIn && (
          <div className="flex items-center gap-3">
            <JoiningInfoButton meetingLobbyKey={meetingLobbyKey} allowToggleNewMembers={allowToggleNewMembers} shouldShowVideo={shouldShowVideo} />
            {shouldShowVideo && <OtherDeviceButton labelKey="videoconference.lobby.join_other_device" disabled={otherDeviceDisabled} testId="lobby-other-device" />}
          </div>
        )}
        {shouldShowVideo ? (
          <div className="flex items-center gap-3">
            {showNameInput && (
              <input
                // The lobby's one field takes the focus as the page opens.
                autoFocus
                className="min-w-0 flex-1 rounded-sm border border-gray-300 px-3 py-2"
                placeholder={i18n.t('videoconference.lobby.name_placeholder')}
                aria-label={i18n.t('videoconference.lobby.name_placeholder')}
                value={name}
                readOnly={waiting}
                data-test-id="lobby-name"
                onChange={(event) => setName(event.target.value)}
                onKeyDown={(event) => {
                  // The button is swapped out or changes its action while waiting, in the meeting
                  // or with the role pending, but the field stays, so Enter has to check each of
                  // these itself.
                  if (event.key === 'Enter' && status === null && !waiting && !inThisMeeting && !role.meetingRoleIsPending) void join(name);
                }}
              />
            )}
            {control}
          </div>
        ) : (
          accessNotice && (
            <p className="text-center" data-test-id="lobby-access-notice">
              {i18n.t(accessNotice)}
            </p>
          )
        )}
        <LobbyScheduleLine scheduledStart={scheduled.scheduledStart} scheduledEnd={scheduled.scheduledEnd} />
        {!signedIn && shouldShowVideo && <OtherDeviceButton labelKey="videoconference.lobby.join_on_another_device" disabled={otherDeviceDisabled} testId="lobby-visitor-other-device" />}
        {ownDialog && <OpenInAppDialog {...ownDialog} />}
      </div>
    </PageLayout>
  );
}
