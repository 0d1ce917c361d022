// The list inside the call panel: the active meeting, every softphone call
// and the call on the user's other device, each entering and leaving in
// its own time, plus which of them has the focus and which calls have
// already raised their incoming-call notification. The meetings feature
// draws the meeting's own entry.
import type { Map as ImmutableMap } from 'immutable';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppSelector } from '../../../core/store/hooks';
import { selectActiveMeetingCode } from '../../../telephony/activeMeeting';
import { selectOwnActiveCalls } from '../../../telephony/callSelectors';
import type { ActiveCall } from '../../../telephony/extensions/extensionRecords';
import { selectCurrentSessionId, selectVisibleSessions } from '../../../telephony/sip/phone/selectors';
import type { SipSession } from '../../../telephony/sip/sipStack';
import { Slot } from '../../../ui/components/Slot';
import { FocusedCallContext } from '../FocusedCallContext';
import { selectMeetingView } from '../selectors';
import { LocalCall } from './LocalCall';
import { RemoteCall } from './RemoteCall';

export const callItemEnterMs = 300;
export const callItemExitMs = 2_000;

interface StackEntry {
  key: string;
  session?: SipSession;
  remote?: ActiveCall;
  leaving: boolean;
}

export interface MeetingCallStackProps {
  remoteCall?: ActiveCall;
  hasActiveMeeting: boolean;
}

/** The next focused key: a call that has just ended keeps the focus until its item has left. */
export function nextFocusedKey(focused: string | null, liveIds: readonly string[], meetingCode: string | null, current: string | null): string | null {
  if (focused !== null && !liveIds.includes(focused) && focused !== meetingCode) return focused;
  return current;
}

/** Entries after a change of the live calls: new ones join, vanished ones start leaving. */
export function mergeEntries(entries: readonly StackEntry[], live: readonly StackEntry[]): StackEntry[] {
  const liveKeys = new Set(live.map((entry) => entry.key));
  const kept = entries.map((entry) => (liveKeys.has(entry.key) || entry.leaving ? entry : { ...entry, leaving: true }));
  const known = new Set(entries.map((entry) => entry.key));
  const revived = kept.map((entry) => (entry.leaving && liveKeys.has(entry.key) ? { ...entry, leaving: false } : entry));
  return [...revived, ...live.filter((entry) => !known.has(entry.key))];
}

function useStackEntries(live: readonly StackEntry[], onLeft: (key: string) => void): StackEntry[] {
  const [entries, setEntries] = useState<StackEntry[]>(() => [...live]);
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  const liveSignature = live.map((entry) => entry.key).join('\n');
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the entries follow the store's sessions, keeping the leaving ones
    setEntries((previous) => mergeEntries(previous, live));
    // The entries change only when the set of live keys does.
  }, [liveSignature]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => {
    for (const entry of entries) {
      const pending = timers.current.get(entry.key);
      if (entry.leaving && pending === undefined) {
        timers.current.set(
          entry.key,
          setTimeout(() => {
            timers.current.delete(entry.key);
            setEntries((previous) => previous.filter((candidate) => candidate.key !== entry.key || !candidate.leaving));
            onLeft(entry.key);
          }, callItemExitMs),
        );
      } else if (!entry.leaving && pending !== undefined) {
        clearTimeout(pending);
        timers.current.delete(entry.key);
      }
    }
  }, [entries, onLeft]);
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach((timer) => clearTimeout(timer));
  }, []);
  return entries;
}

export function MeetingCallStack({ remoteCall, hasActiveMeeting }: MeetingCallStackProps) {
  const sessions = useAppSelector(selectVisibleSessions);
  const currentKey = useAppSelector(selectCurrentSessionId);
  const meetingCode = useAppSelector(selectActiveMeetingCode);
  const meetingView = useAppSelector(selectMeetingView);
  const hasOwnCalls = useAppSelector((state) => selectOwnActiveCalls(state).length > 0);
  const [spawned, setSpawned] = useState<readonly string[]>([]);
  const [focused, setFocused] = useState<string | null>(currentKey);

  const onNotificationSpawned = useCallback((ids: readonly string[]) => setSpawned((list) => [...list, ...ids.filter((id) => !list.includes(id))]), []);
  const onLeft = useCallback((key: string) => setFocused((value) => (value === key ? null : value)), []);

  const liveSessions: StackEntry[] = [...sessions.entries()].map(([callId, entry]) => ({
    key: callId,
    session: (entry as ImmutableMap<string, unknown>).get('session') as SipSession,
    leaving: false,
  }));
  const sessionEntries = useStackEntries(liveSessions, onLeft);
  const remoteKey = typeof remoteCall?.key === 'string' ? (remoteCall.key as string) : undefined;
  const liveRemote: StackEntry[] = remoteCall && remoteKey ? [{ key: remoteKey, remote: remoteCall, leaving: false }] : [];
  const remoteEntries = useStackEntries(liveRemote, onLeft);

  const liveIds = [...sessions.keys()];
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the focus rule runs after every change of the calls
    setFocused((value) => nextFocusedKey(value, liveIds, meetingCode, currentKey));
  }, [liveIds.join('\n'), meetingCode, currentKey]); // eslint-disable-line react-hooks/exhaustive-deps

  const focusedCallHungUp = focused !== meetingCode && currentKey !== null && currentKey === meetingCode;
  const showMeetingItem = hasActiveMeeting && meetingView !== 'FULLSCREEN' && (hasOwnCalls || focusedCallHungUp);
  // A remote call shows only while no softphone call is on screen.
  const showRemote = sessionEntries.length === 0;

  return (
    <FocusedCallContext.Provider value={focused}>
      <div className="flex flex-col gap-2" data-test-id="call-list">
        {hasActiveMeeting && (showMeetingItem ? <Slot name="MeetingCallItem" focusedCallHungUp={focusedCallHungUp} /> : <Slot name="MeetingStage" />)}
        {sessionEntries.map((entry) => (
          <div key={entry.key} className={entry.leaving ? 'call-item-leaving' : 'call-item-entering'} data-call-id={entry.key}>
            <LocalCall session={entry.session as SipSession} callId={entry.key} spawnedNotifications={spawned} onNotificationSpawned={onNotificationSpawned} />
          </div>
        ))}
        {showRemote &&
          remoteEntries.map((entry) => (
            <div key={entry.key} className={entry.leaving ? 'call-item-leaving' : 'call-item-entering'}>
              <RemoteCall activeCall={entry.remote as ActiveCall} spawnedNotifications={spawned} onNotificationSpawned={onNotificationSpawned} />
            </div>
          ))}
      </div>
    </FocusedCallContext.Provider>
  );
}
