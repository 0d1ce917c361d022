// Decides when a visible tile subscribes to its member's video and a hidden
// one gives it up, damping the traffic of scrolling, re-layout and swaps.

export const subscribeAfterMs = 300;
/**
 * Giving up waits ten times longer than subscribing, so a tile that is scrolled away briefly keeps
 * its video.
 */
export const unsubscribeAfterMs = 3_000;
export const actionSpacingMs = 2_000;
export const peerLostGraceMs = 2_000;

/**
 * One record per member name. pendingSince is set only while the wanted state differs from
 * subscribed, and it marks when that difference began.
 */
export interface MemberSubscription {
  subscribed: boolean;
  pendingSince?: number;
  lastAction?: 'subscribe' | 'unsubscribe';
  lastActionAt?: number;
  peerSeenLive: boolean;
  peerLostSince?: number;
}

export interface DebouncerCallbacks {
  onSubscribe: (name: string) => void;
  onUnsubscribe: (name: string) => void;
  log: (line: string) => void;
}

/**
 * Holds no timer of its own: the time is passed in, and a waiting change fires only when tick or
 * setVisibleMembers is called after its delay. The times must therefore all come from the same
 * clock.
 */
export function createSubscriptionDebouncer({ onSubscribe, onUnsubscribe, log }: DebouncerCallbacks) {
  const records = new Map<string, MemberSubscription>();
  let visible = new Set<string>();

  const process = (now: number) => {
    for (const [name, record] of records) {
      if (record.pendingSince === undefined) continue;
      const want = visible.has(name);
      if (want === record.subscribed) {
        record.pendingSince = undefined;
        continue;
      }
      // A tile shown at 1000 subscribes at the first run from 1300 on; one hidden at 1000 is given
      // up from 4000 on.
      if (now - record.pendingSince < (want ? subscribeAfterMs : unsubscribeAfterMs)) continue;
      // Keeps two actions for one member apart. After an unsubscribe at 5000, a tile shown at 5100
      // has waited long enough at 5400 but is held until 7000. pendingSince stays set, so a later
      // tick tries again.
      if (record.lastActionAt !== undefined && now - record.lastActionAt < actionSpacingMs) continue;
      const waited = now - record.pendingSince;
      // The record is updated before the callback runs, so a callback that asks for the state sees
      // the new one.
      Object.assign(record, { subscribed: want, pendingSince: undefined, lastAction: want ? 'subscribe' : 'unsubscribe', lastActionAt: now, peerSeenLive: false, peerLostSince: undefined });
      if (want) {
        log(`subscribe "${name}" (visible ${waited}ms before firing)`);
        onSubscribe(name);
      } else {
        log(`unsubscribe "${name}" (hidden ${waited}ms before firing)`);
        onUnsubscribe(name);
      }
    }
  };

  return {
    setVisibleMembers(names: readonly string[], now: number) {
      visible = new Set(names);
      // Names that are no longer visible keep their records, since those are needed to unsubscribe
      // them later.
      for (const name of names) if (!records.has(name)) records.set(name, { subscribed: false, peerSeenLive: false });
      for (const [name, record] of records) {
        if (visible.has(name) === record.subscribed) {
          if (record.pendingSince !== undefined) {
            log(`cancelled pending ${record.subscribed ? 'unsubscribe' : 'subscribe'} for "${name}" (reverted before the debounce elapsed)`);
          }
          // Going back to the held state clears the wait, so the next change starts its delay from
          // zero.
          record.pendingSince = undefined;
        } else if (record.pendingSince === undefined) {
          record.pendingSince = now;
        }
      }
      process(now);
    },
    tick: process,
    // Ends a subscription whose connection vanished from outside. The first report of a loss only
    // starts the clock; a later one, at least peerLostGraceMs after it, drops the subscription,
    // and a live report in between cancels that.
    reportPeerLiveness(name: string, live: boolean, now: number) {
      const record = records.get(name);
      if (!record || !record.subscribed) return;
      if (live) {
        record.peerSeenLive = true;
        record.peerLostSince = undefined;
        return;
      }
      // A peer that has not been live yet is still being set up and does not count as lost.
      if (!record.peerSeenLive) return;
      if (record.peerLostSince === undefined) {
        record.peerLostSince = now;
        return;
      }
      if (now - record.peerLostSince < peerLostGraceMs) return;
      const lost = now - record.peerLostSince;
      const again = visible.has(name);
      // No onUnsubscribe call is made, as the connection is already gone. A member still visible
      // starts a new wait at once, and lastActionAt is kept, so the spacing rule applies to the
      // new subscription too.
      Object.assign(record, { subscribed: false, peerSeenLive: false, peerLostSince: undefined, pendingSince: again ? now : undefined });
      log(`peer for subscribed "${name}" gone for ${lost}ms (external teardown, e.g. reconnect) — dropped the held subscription${again ? '; re-subscribing' : ''}`);
    },
    // Only the record goes; no callback runs, even for a subscribed member.
    forgetMember(name: string) {
      records.delete(name);
    },
    getSubscribedMembers: () => [...records].filter(([, record]) => record.subscribed).map(([name]) => name),
    // Returns a copy, so callers cannot change the record.
    getMemberState: (name: string): MemberSubscription | undefined => {
      const record = records.get(name);
      return record ? { ...record } : undefined;
    },
    // Clears the bookkeeping without calling onUnsubscribe for members still subscribed.
    reset() {
      records.clear();
      visible = new Set();
    },
  };
}

export type SubscriptionDebouncer = ReturnType<typeof createSubscriptionDebouncer>;
