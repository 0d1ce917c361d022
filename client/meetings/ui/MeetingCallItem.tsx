// The active meeting as one item of the call list, beside phone calls.
import type { Map as ImmutableMap } from 'immutable';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { formatCallDuration } from '../../core/vocabulary/callUtils';
import { selectOwnFullName } from '../../core/app/selectors';
import { leaveMeeting } from '../engine/meeting/meetingActions';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { selectIsMeetingFocused, selectMeetingView } from '../../calls/panel/selectors';
import { CanvasActionButton } from '../../calls/panel/components/CallActionButtons';
import { IntervalTicker } from '../../calls/panel/components/IntervalTicker';
import { durationTickMs } from '../../calls/panel/components/CallStateLine';
import { selectActiveMeetingCode, selectStoredMeetingMembers, selectIsMeetingOnHold, selectMeetingStartTime, selectMeetingChatSessionId } from '../engine/meeting/selectors';
import { selectChatSession } from '../../chat/chats/selectors';
import { swapCalls } from '../../telephony/sip/callControl/actions';
import { shownNameFromSenderName } from '../engine/utils/meetingNames';

type AnyMap = ImmutableMap<string, unknown>;

/** First names by join time without the user's own; three named, the rest counted. Display names may carry the sender's uuid. */
export function meetingMemberNames(displayNames: readonly string[], ownName: string): { names: string[]; text: string; count: number } {
  // The user's own name is removed while the names are still full, because `ownName` is a full
  // name and would not match a first name. "Erik Lund" becomes "Erik" only afterwards.
  const names = displayNames
    .map(shownNameFromSenderName)
    .filter((name) => name !== ownName).map((name) => name.trim().split(/\s+/)[0] ?? '');
  // Exactly three names get no suffix; four give "Erik, Sara, Bo +1".
  const text = names.length > 3 ? `${names.slice(0, 3).join(', ')} +${names.length - 3}` : names.join(', ');
  // The added one is the user, who was filtered out above, so an empty list still counts 1.
  return { names, text, count: names.length + 1 };
}

/**
 * Gathers what both forms of the item show, so that they cannot differ in names, count or title.
 */
function useMeetingFacts() {
  const ownName = useAppSelector(selectOwnFullName);
  const members = useAppSelector(selectStoredMeetingMembers);
  const isOnHold = useAppSelector((state) => selectIsMeetingOnHold(state) === true);
  const startTime = useAppSelector(selectMeetingStartTime);
  // Yields a plain string or undefined. An empty or missing chat name becomes undefined, so that
  // the `??` in the items falls back to the translated title; an empty string would pass through
  // it.
  const chatName = useAppSelector((state) => {
    const id = selectMeetingChatSessionId(state);
    // Testing the type instead of truthiness keeps a session id of 0 valid.
    if (typeof id !== 'string' && typeof id !== 'number') return undefined;
    const name = selectChatSession(state, `chatsession-${id}`)?.get('name');
    return typeof name === 'string' && name !== '' ? name : undefined;
  });
  // Spreading copies the stored members, so the sort cannot reorder the store's own collection; no
  // members at all gives an empty list.
  const list = [...(members ?? [])] as unknown[];
  // Members may be Immutable maps or plain objects, and both are brought to the plain form.
  // Sorting must come before the mapping to names, which drops `joinTime`; a member without one
  // counts as 0 and comes first. Members without a display name are left out, and so are not
  // counted either.
  const sorted = list
    .map((member) => (member && typeof (member as AnyMap).get === 'function' ? (member as AnyMap).toJS() : member) as { displayName?: string; joinTime?: number })
    .sort((a, b) => (a.joinTime ?? 0) - (b.joinTime ?? 0))
    .map((member) => member.displayName ?? '')
    .filter((name) => name !== '');
  return { ...meetingMemberNames(sorted, ownName), isOnHold, startTime, chatName };
}

/**
 * Draws nothing until a start time is known.
 */
function MeetingDuration({ since }: { since?: number }) {
  if (typeof since !== 'number') return null;
  // Both times are in milliseconds and the formatter gets seconds: a start at 10,000 seen at
  // 75,500 gives 65.5. The clamp shows zero when the start lies ahead of this computer's clock.
  return <IntervalTicker interval={durationTickMs}>{(now) => formatCallDuration(Math.max(0, now - since) / 1_000)}</IntervalTicker>;
}

/**
 * The form for the meeting as the current call. It shows facts only and has no hang-up or swap
 * button.
 */
export function LargeMeetingCallItem({ chatName, numberOfMembers, displayNames, meetingCallStartTime }: { chatName?: string; numberOfMembers: number; displayNames: string; meetingCallStartTime?: number }) {
  const { i18n } = useAppContext();
  return (
    <div className="flex flex-col items-center gap-2 rounded-lg bg-gray-700 p-4 text-white" data-test-id="meeting-large-call-item">
      <span className="text-xs font-bold tabular-nums">
        <MeetingDuration since={meetingCallStartTime} />
      </span>
      <div className="flex size-[84px] items-center justify-center rounded-lg bg-purple-600 text-2xl font-bold">{numberOfMembers}</div>
      <span className="font-semibold">{chatName ?? i18n.t('videoconference.meeting')}</span>
      <span className="text-sm text-gray-400">{displayNames}</span>
    </div>
  );
}

export interface SmallMeetingCallItemProps {
  chatName?: string;
  meetingCallStartTime?: number;
  numberOfMembers: number;
  displayNames: string;
  isOnHold: boolean;
  doHangup: () => void;
  /**
   * Left out when there is nothing to swap to; the button is then not drawn.
   */
  onSwap?: () => void;
  /**
   * Affects the layout only: the item grows to fill its row.
   */
  isMinimized: boolean;
}

/**
 * On hold, the parked label and the buttons trade places on hover or focus. The buttons are hidden
 * by opacity rather than removed, so they can still take keyboard focus, and that focus is what
 * reveals them. Off hold, the running duration and the buttons show together.
 */
export function SmallMeetingCallItem(props: SmallMeetingCallItemProps) {
  const { i18n } = useAppContext();
  return (
    <div
      className={cn('group flex items-center gap-2 rounded-lg p-2 text-white', props.isOnHold ? 'bg-gray-900' : 'bg-gray-700', props.isMinimized && 'flex-1')}
      data-test-id="meeting-small-call-item"
    >
      <div className="flex size-12 items-center justify-center rounded-lg bg-purple-600 font-bold">{props.numberOfMembers}</div>
      <div className="flex min-w-0 flex-1 flex-col">
        <span className="truncate font-semibold">{props.chatName ?? i18n.t('videoconference.meeting')}</span>
        <span className="truncate text-xs text-gray-400">{props.displayNames}</span>
      </div>
      <span className={cn('text-xs font-bold tabular-nums', props.isOnHold && 'group-focus-within:hidden group-hover:hidden')}>
        {props.isOnHold ? i18n.t('callcontrol.parked_call') : <MeetingDuration since={props.meetingCallStartTime} />}
      </span>
      <div className={cn('flex gap-2', props.isOnHold && 'opacity-0 group-focus-within:opacity-100 group-hover:opacity-100')}>
        <CanvasActionButton onClick={props.doHangup} iconKey="call_end" look="red" buttonTitle={i18n.t('Call.Canvas.Title.HangUp')} dataTestId="hangup-button" />
        {props.onSwap && (
          <CanvasActionButton onClick={props.onSwap} iconKey="swapCalls" buttonTitle={i18n.t('Call.Canvas.Title.Swap')} dataTestId="swap-button" />
        )}
      </div>
    </div>
  );
}

export interface MeetingCallItemProps {
  /** The focused phone call has ended and the meeting is the current call again. */
  focusedCallHungUp: boolean;
}

/**
 * Chooses between the two forms. The facts are read before the branch because hooks must run in
 * the same order on every render.
 */
export function MeetingCallItem({ focusedCallHungUp }: MeetingCallItemProps) {
  const dispatch = useAppDispatch();
  const focused = useAppSelector(selectIsMeetingFocused);
  const minimized = useAppSelector(selectMeetingView) === 'MINIMIZED';
  const facts = useMeetingFacts();
  const meetingCode = useAppSelector(selectActiveMeetingCode);
  // Any one of these is enough for the small form: a phone call is current, that call has just
  // ended, or the meeting view is minimised. The large form therefore needs a focused meeting that
  // is not minimised.
  if (!focused || focusedCallHungUp || minimized) {
    return (
      <SmallMeetingCallItem
        chatName={facts.chatName}
        meetingCallStartTime={facts.startTime}
        numberOfMembers={facts.count}
        displayNames={facts.text}
        isOnHold={facts.isOnHold}
        doHangup={() => dispatch(leaveMeeting())}
        // Back to the meeting: the phone calls wait on hold.
        onSwap={meetingCode ? () => void dispatch(swapCalls(meetingCode)) : undefined}
        isMinimized={minimized}
      />
    );
  }
  return <LargeMeetingCallItem chatName={facts.chatName} numberOfMembers={facts.count} displayNames={facts.text} meetingCallStartTime={facts.startTime} />;
}
