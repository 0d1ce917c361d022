// The first composer of a page starts keeping the unsent texts of its store
// (chats/unsentKeeping.ts); before the draft binds, so a kept draft is there
// for it to read.
import { useLayoutEffect } from 'react';
import { useStore } from 'react-redux';
import type { RootState } from '../../core/store/store';
import type { AppDispatch } from '../../core/store/thunk';
import { keepUnsent } from '../chats/unsentKeeping';
import { resendFailedMessage } from '../messages/row/resendFailedMessage';

const keptStores = new WeakSet<object>();

export function useUnsentKeeping(): void {
  const store = useStore<RootState>();
  useLayoutEffect(() => {
    if (keptStores.has(store)) return;
    keptStores.add(store);
    const dispatch = store.dispatch as AppDispatch;
    keepUnsent({ getState: store.getState, dispatch, subscribe: store.subscribe }, { resend: (sessionKey, copy) => void dispatch(resendFailedMessage(sessionKey, copy)) });
  }, [store]);
}
