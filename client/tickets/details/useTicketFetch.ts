// Keeps a shown ticket fresh: fetched on every mount and key change, and
// again when the slice drops it; a 403 or 404 means the user may not see it.
import { useEffect, useRef, useState } from 'react';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { ticketExists } from '../tickets/selectors';
import { fetchTicket } from '../tickets/ticketActions';
import { isTicketGoneError } from '../tickets/ticketUtils';

export function useTicketFetch(ticketKey: string) {
  const dispatch = useAppDispatch();
  const present = useAppSelector((state) => ticketExists(state, ticketKey));
  const [round, setRound] = useState(0);
  // The outcome of the newest fetch; one of an older key or round counts as still fetching.
  const [outcome, setOutcome] = useState<{ ticketKey: string; round: number; missing: boolean }>();
  const wasPresent = useRef<{ key: string; present: boolean }>({ key: ticketKey, present });

  // The same ticket leaving the store starts another fetch.
  useEffect(() => {
    const held = wasPresent.current;
    if (held.key === ticketKey && held.present && !present) setRound((value) => value + 1);
    wasPresent.current = { key: ticketKey, present };
  }, [present, ticketKey]);

  useEffect(() => {
    let live = true;
    Promise.resolve(dispatch(fetchTicket(ticketKey)) as unknown).then(
      () => live && setOutcome({ ticketKey, round, missing: false }),
      (failure: unknown) => live && setOutcome({ ticketKey, round, missing: isTicketGoneError(failure) }),
    );
    return () => {
      live = false;
    };
  }, [dispatch, ticketKey, round]);

  const current = outcome?.ticketKey === ticketKey && outcome.round === round ? outcome : undefined;
  return { accessToTicketMissing: current?.missing === true, ticketIsFetched: present, isFetchingTicket: current === undefined && !present };
}
