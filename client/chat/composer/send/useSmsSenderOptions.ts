// The other SMS sender names a composer may send from.
import { Map as ImmutableMap } from 'immutable';
import { useEffect, useMemo } from 'react';
import { CapabilityKey } from '../../../core/features/capabilityKeys';
import { areSmsSenderNameOptionsRequested, selectActiveProfileSmsSenderNameKey, selectSmsSenderNameOptions } from '../../../core/profiles/selectors';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { readField } from '../../../core/utils/recordFields';
import { hasOwnCapability, selectActiveProfile, selectOwnExtensionKey } from '../../../telephony/extensions/selectors';
import { smsSenderOptionsOf, type SmsSenderOption } from './sendOptions';
import { fetchSmsSenderNameOptions } from './smsSenderActions';

/**
 * Supplies the senders a composer can offer besides the profile's own, loading them on first need.
 * An active composer with nothing stored dispatches the fetch, and the store update then brings
 * the names back through the selectors.
 */
const none: SmsSenderOption[] = [];

/**
 * Anything but an immutable Map gives no options. Entries without a string key are dropped, and a
 * missing description becomes empty text.
 */
function optionsOf(stored: unknown): SmsSenderOption[] {
  if (!ImmutableMap.isMap(stored)) return [];
  return (stored as ImmutableMap<string, unknown>)
    .valueSeq()
    .toArray()
    .flatMap((option) => {
      const key = readField(option, 'key');
      const description = readField(option, 'description');
      return typeof key === 'string' ? [{ key, description: typeof description === 'string' ? description : '' }] : [];
    });
}

export function useSmsSenderOptions(enabled: boolean): SmsSenderOption[] {
  const dispatch = useAppDispatch();
  const active = useAppSelector((state) => enabled && hasOwnCapability(state, CapabilityKey.SMS));
  const stored = useAppSelector(selectSmsSenderNameOptions);
  const requested = useAppSelector(areSmsSenderNameOptionsRequested);
  // The profile's own field is read only when the first selector gives null or undefined.
  const ownSender = useAppSelector(
    (state) => selectActiveProfileSmsSenderNameKey(state) ?? readField(selectActiveProfile(state, selectOwnExtensionKey(state)), 'smsSenderNameId', 'key'),
  );

  // The requested flag stops a second call while names are still absent, including after a
  // failure.
  useEffect(() => {
    if (active && stored === undefined && !requested) void dispatch(fetchSmsSenderNameOptions());
  }, [active, stored, requested, dispatch]);

  // The shared empty array keeps the result's identity stable between renders.
  return useMemo(() => (active && stored !== undefined ? smsSenderOptionsOf(optionsOf(stored), ownSender) : none), [active, stored, ownSender]);
}
