// The CRM host bridge is code for a page framed by a CRM page: such a page
// loads it as it starts, and no other page fetches it. Callers outside the
// bridge go through here, so a session that is not embedded never asks for it.
import { logCti } from '../../core/log/clientLog';
import type { AppThunk } from '../../core/store/thunk';
import { ctiEmbedMode } from './ctiEmbedMode';

type Bridge = typeof import('./ctiHostBridge');

let loaded: Bridge | null = null;
let loading: Promise<Bridge> | null = null;

/** The bridge's code, fetched once; a failed fetch is asked for again next time. */
export function loadCtiHostBridge(): Promise<Bridge> {
  loading ??= import('./ctiHostBridge').then(
    (bridge) => (loaded = bridge),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** One of the bridge's thunks: at once when the bridge is there, else once it has arrived. */
export function viaCtiHostBridge(make: (bridge: Bridge) => AppThunk<unknown>): AppThunk<void> {
  return (dispatch) => {
    if (loaded) {
      dispatch(make(loaded));
      return;
    }
    loadCtiHostBridge().then(
      (bridge) => dispatch(make(bridge)),
      (error: unknown) => logCti('The CRM host bridge could not be loaded: ', error),
    );
  };
}

/** One of the bridge's thunks in a CRM embedding only (which loads the bridge as the page starts), nothing elsewhere. */
export function inCtiEmbedding(make: (bridge: Bridge) => AppThunk<unknown>, embedded: boolean = ctiEmbedMode): AppThunk<void> {
  return embedded ? viaCtiHostBridge(make) : () => undefined;
}
