// The meeting room's side panel: the participants with the waiting room.
import type { List, Map as ImmutableMap } from 'immutable';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { useAppContext } from '../../../ui/components/appContext';
import { cn } from '../../../ui/cn';
import { Icon } from '../../../ui/icons/Icon';
import { admitAllWaitingParticipants, admitWaitingParticipant, denyAllWaitingParticipants, denyWaitingParticipant } from '../../engine/meeting/hostControls';
import { setMembersListActive } from '../../engine/meeting/panels';
import { selectMeetingMembers, selectOpenSidePanel, selectSenderName, selectViewerIsInternal } from '../../engine/meeting/selectors';
import { selectVideoMembers, selectWaitingParticipants } from '../../engine/video/selectors';
import { shownNameFromSenderName } from '../../engine/utils/meetingNames';
import { MeetingMemberAvatar } from './MeetingMemberAvatar';

type AnyMap = ImmutableMap<string, unknown>;

export const sidePanelWidthPx = 360;

function WaitingParticipantRow({ name }: { name: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const shown = shownNameFromSenderName(name);
  return (
    <li className="flex items-center gap-3 py-2" data-test-id="waiting-participant">
      <MeetingMemberAvatar name={shown} size="medium" />
      <span className="min-w-0 flex-1 truncate">{shown}</span>
      <button type="button" className="rounded-sm px-2 py-1 text-sm hover:bg-gray-700" onClick={() => void dispatch(denyWaitingParticipant(name))}>
        {i18n.t('videoconference.waiting_room.deny')}
      </button>
      <button type="button" className="rounded-sm bg-sky-600 px-2 py-1 text-sm" data-test-id="waiting-allow" onClick={() => void dispatch(admitWaitingParticipant(name))}>
        {i18n.t('videoconference.waiting_room.allow')}
      </button>
    </li>
  );
}

function MemberRow({ member, own }: { member: AnyMap; own: boolean }) {
  const { i18n } = useAppContext();
  const name = String(member.get('displayName') ?? '');
  const video = useAppSelector((state) => selectVideoMembers(state).get(name));
  const shown = shownNameFromSenderName(name) || String(member.get('callerId') ?? '');
  const caller = !video && !own;
  const audioOn = own ? true : video ? video.get('audioActive') !== false : true;
  const videoOn = video ? video.get('videoActive') === true : false;
  return (
    <li className="flex items-center gap-3 py-2" data-test-id="participant-row">
      <MeetingMemberAvatar name={shown} size="medium" isCaller={caller} />
      <span className="min-w-0 flex-1 truncate">
        {shown}
        {own && ` (${i18n.t('chat.you')})`}
      </span>
      <Icon iconKey="mic_off" size={18} className={cn(audioOn && 'invisible')} />
      <Icon iconKey="videocam_off" size={18} className={cn((videoOn || caller) && 'invisible')} />
    </li>
  );
}

export function ParticipantsPanel() {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const members = useAppSelector(selectMeetingMembers) as List<AnyMap>;
  const ownName = useAppSelector(selectSenderName);
  const internal = useAppSelector(selectViewerIsInternal);
  const waiting = useAppSelector(selectWaitingParticipants);
  const waitingNames = waiting ? [...waiting].map(String) : [];
  return (
    <section className="flex size-full flex-col text-white" aria-label={i18n.t('videoconference.controlpanel.participants')} data-test-id="participants-panel">
      <div className="flex items-center justify-between px-4 py-3">
        <h3 className="font-bold">
          {members.size > 0 ? i18n.t('videoconference.participant_list.in_meeting_count', { count: members.size }) : i18n.t('videoconference.participant_list.in_meeting')}
        </h3>
        <button type="button" aria-label="Close participants list" className="flex size-8 items-center justify-center rounded-full hover:bg-gray-700" onClick={() => dispatch(setMembersListActive(false))}>
          <Icon iconKey="close" size={20} />
        </button>
      </div>
      <div className="min-h-0 flex-1 overflow-y-auto px-4">
        {internal && waitingNames.length > 0 && (
          <div className="border-b border-gray-700 pb-2">
            <div className="flex items-center justify-between">
              <h4 className="text-sm font-bold">{i18n.t('videoconference.waiting_room.asking_to_join')}</h4>
              <span className="flex gap-2 text-sm">
                <button type="button" className="rounded-sm px-2 py-1 hover:bg-gray-700" onClick={() => void dispatch(denyAllWaitingParticipants())}>
                  {i18n.t('videoconference.waiting_room.deny_all')}
                </button>
                <button type="button" className="rounded-sm px-2 py-1 hover:bg-gray-700" onClick={() => void dispatch(admitAllWaitingParticipants())}>
                  {i18n.t('videoconference.waiting_room.allow_all')}
                </button>
              </span>
            </div>
            <ul>
              {waitingNames.map((name) => (
                <WaitingParticipantRow key={name} name={name} />
              ))}
            </ul>
          </div>
        )}
        {members.size > 0 ? (
          <ul>
            {members.toArray().map((member, index) => (
              <MemberRow key={String(member.get('key') ?? index)} member={member} own={member.get('displayName') === ownName} />
            ))}
          </ul>
        ) : (
          <p className="py-2">{i18n.t('videoconference.general.no_participants')}</p>
        )}
      </div>
    </section>
  );
}

export function MeetingSidePanels({ fill }: { fill: boolean }) {
  const panel = useAppSelector(selectOpenSidePanel);
  const open = panel === 'participants';
  return (
    <aside className={cn('h-full shrink-0 overflow-hidden bg-gray-900 transition-[width]', !open ? 'w-0' : fill ? 'w-full' : 'w-[360px]')} data-test-id="meeting-side-panel">
      {open && <ParticipantsPanel />}
    </aside>
  );
}
