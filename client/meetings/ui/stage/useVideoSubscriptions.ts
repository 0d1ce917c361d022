// Subscribes to the video of the remote tiles on screen, through the debouncer.
import { useEffect, useMemo, useRef } from 'react';
import { useStore } from 'react-redux';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import type { RootState } from '../../../core/store/store';
import { closePrimaryMemberPeer, isReadyPeer, setupPrimaryReceiverPeer } from '../../engine/signalling/peers';
import { selectVideoMembers, selectVideoSocketReadyState } from '../../engine/video/selectors';
import { meetingLog } from '../../engine/utils/meetingLog';
import { createSubscriptionDebouncer } from './subscriptionDebouncer';

/**
 * Waits are only acted on at a tick, so one that runs out between two ticks is served up to this
 * much later.
 */
export const subscriptionTickMs = 500;
const socketOpen = 1;

const sorted = (names: Iterable<string>) => [...names].sort((a, b) => a.localeCompare(b));

export function useVideoSubscriptions(visibleNames: readonly string[]): void {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // The debouncer holds the waits and the subscribed names, so it must survive renders; a new one
  // would forget both.
  const debouncer = useMemo(
    () =>
      createSubscriptionDebouncer({
        onSubscribe: (name) => void dispatch(setupPrimaryReceiverPeer(name)),
        onUnsubscribe: (name) => void dispatch(closePrimaryMemberPeer(name)),
        log: (line) => dispatch(meetingLog(`useVideoSubscriptions: ${line}`)),
      }),
    [dispatch],
  );
  // A sorted string instead of the array: the effect below runs when the set of names changes, not
  // when tiles swap places or a render passes a new array.
  const visibleKey = sorted(visibleNames).join('\n');
  const lastVisible = useRef<string[]>([]);
  useEffect(() => {
    // Splitting an empty string gives one empty name, hence the separate case.
    const names = visibleKey === '' ? [] : visibleKey.split('\n');
    const before = new Set(lastVisible.current);
    const now = new Set(names);
    const entered = names.filter((name) => !before.has(name));
    const left = lastVisible.current.filter((name) => !now.has(name));
    lastVisible.current = names;
    dispatch(meetingLog(`useVideoSubscriptions: visible tiles = [${names.join(', ')}] | entered: [${entered.join(', ')}] | left: [${left.join(', ')}]`));
    // Must be the same clock as in the interval below, since the debouncer compares the two times.
    debouncer.setVisibleMembers(names, performance.now());
  }, [dispatch, debouncer, visibleKey]);

  const memberNames = useAppSelector((state) => sorted(selectVideoMembers(state).keys()).join('\n'));
  const knownMembers = useRef<string[] | null>(null);
  useEffect(() => {
    const names = memberNames === '' ? [] : memberNames.split('\n');
    // Null only before the first run, when there is no earlier list to compare with.
    if (knownMembers.current) {
      const gone = knownMembers.current.filter((name) => !names.includes(name));
      for (const name of gone) debouncer.forgetMember(name);
      if (gone.length > 0) {
        dispatch(meetingLog(`useVideoSubscriptions: forgot departed member(s) [${gone.join(', ')}] — peers were torn down by the leave path; a rejoin re-subscribes from scratch`));
      }
    }
    knownMembers.current = names;
  }, [dispatch, debouncer, memberNames]);

  useEffect(() => {
    const timer = setInterval(() => {
      const now = performance.now();
      const state = store.getState();
      // With the socket not open, missing peers are not reported, so that time does not count
      // towards a re-subscribe.
      if (selectVideoSocketReadyState(state) === socketOpen) {
        const members = selectVideoMembers(state);
        for (const name of debouncer.getSubscribedMembers()) {
          const member = members.get(name);
          const attempts = member?.get('peerSetupAttempts');
          // A member no longer in the store counts as live, because the effect above forgets it. A
          // setup still being attempted counts as live too, so it is not started twice.
          const live = !member || (typeof attempts === 'number' && attempts > 0) || isReadyPeer(member.get('primaryPeer'));
          debouncer.reportPeerLiveness(name, live, now);
        }
      }
      // Outside the socket check, so pending waits go on while the socket is down.
      debouncer.tick(now);
    }, subscriptionTickMs);
    return () => clearInterval(timer);
  }, [debouncer, store]);
}
