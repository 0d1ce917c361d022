// Whether the signed-in user's capabilities are loaded; asks for them while
// they are not.
import { useEffect } from 'react';
import { fetchUserCapabilities } from '../../core/app/capabilityActions';
import { hasCapabilities } from '../../core/app/ownExtensionSelectors';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';

export function useCapabilitiesLoaded(): boolean {
  const dispatch = useAppDispatch();
  const loaded = useAppSelector(hasCapabilities);
  useEffect(() => {
    if (!loaded) void dispatch(fetchUserCapabilities());
  }, [dispatch, loaded]);
  return loaded;
}
