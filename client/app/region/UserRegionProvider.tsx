// The user's region for the sign-in pages and the boot: whether the region
// check applies, the record of the user's region (looked up, pointed at,
// stored), and the list of regions for the picker.
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import { setAllowedApiHost } from '../../core/app/apiHost';
import { isDesktopApp } from '../../core/desktop/shellTransport';
import type { ClientType } from '../../core/product/clientType';
import { UserRegionContext, type UserRegionContextValue } from '../../core/region/userRegionContext';
import { fetchRegionFeatureFlags, fetchRegions, isRegionSelectorEnabled, lookupUserRegion } from '../../core/region/regionClient';
import {
  browserRegionStorageKey,
  loadLoginRegionRecord,
  removeLoginRegionRecord,
  saveLoginRegionRecord,
} from '../../core/region/loginRegionStore';
import {
  applyLookupAnswer,
  defaultRegionRecord,
  isRegionLookupActive,
  isRegionLookupConfigured,
  regionEntriesOf,
  shouldPersist,
  startsInitialised,
  type UserRegionData,
} from './regionRules';

export type { RegionEntry, UserRegionData } from './regionRules';

export { useUserRegionData, type UserRegionContextValue } from '../../core/region/userRegionContext';

// A browser record that is not JSON at all is dropped, so it is not read again on every start.
function dropUnreadableBrowserRecord(): void {
  if (isDesktopApp()) return;
  try {
    const text = window.localStorage.getItem(browserRegionStorageKey);
    if (text !== null) JSON.parse(text);
  } catch {
    removeLoginRegionRecord();
  }
}

const noRefetch = { refetchOnWindowFocus: false, refetchOnMount: false, refetchOnReconnect: false } as const;

/** The service's region feature flags and, when the selector is on, the list of regions. */
function useRegionServiceQueries(active: boolean) {
  const flagsQuery = useQuery({
    queryKey: ['landrelFeatureFlags'],
    queryFn: ({ signal }) => fetchRegionFeatureFlags({ signal }),
    enabled: active,
    staleTime: 60_000,
    gcTime: 60_000,
    retry: false,
    ...noRefetch,
  });
  const selectorOn = active && isRegionSelectorEnabled(flagsQuery.data);

  const regionsQuery = useQuery({
    queryKey: ['allRegions'],
    queryFn: ({ signal }) => fetchRegions({ signal }),
    enabled: selectorOn,
    staleTime: 300_000,
    gcTime: 300_000,
    retry: 1,
    ...noRefetch,
  });
  return { flagsQuery, regionsQuery, selectorOn };
}

interface StoredRecordParts {
  desktop: boolean;
  isRegionCheckEnabled: boolean;
  isRegionInitialized: boolean;
  setRegionData: Dispatch<SetStateAction<UserRegionData>>;
  setRegionInitialized: (initialised: boolean) => void;
}

/** The stored record of the last sign-in's region, read once the check applies. */
function useStoredRegionRecord({ desktop, isRegionCheckEnabled, isRegionInitialized, setRegionData, setRegionInitialized }: StoredRecordParts) {
  // Start-up: the stored record once the check is known to apply, else ready once the flags are in.
  useEffect(() => {
    if (isRegionInitialized || !isRegionCheckEnabled) return;
    let cancelled = false;
    dropUnreadableBrowserRecord();
    void loadLoginRegionRecord().then((stored) => {
      if (cancelled) return;
      if (stored) setRegionData(stored);
      setRegionInitialized(true);
    });
    return () => {
      cancelled = true;
    };
  }, [isRegionInitialized, isRegionCheckEnabled, setRegionData, setRegionInitialized]);

  // A browser page reads its stored record once the check applies (it starts initialised).
  const browserLoaded = useRef(false);
  useEffect(() => {
    if (desktop || !isRegionCheckEnabled || browserLoaded.current) return;
    browserLoaded.current = true;
    dropUnreadableBrowserRecord();
    void loadLoginRegionRecord().then((stored) => {
      if (stored) setRegionData((current) => (current.url ? current : stored));
    });
  }, [desktop, isRegionCheckEnabled, setRegionData]);
}

export function UserRegionProvider({ children }: { children?: ReactNode }) {
  // Fixed when the page loads.
  const [configured] = useState(isRegionLookupConfigured);
  const [desktop] = useState(isDesktopApp);
  const [embedType, setEmbedTypeState] = useState<ClientType | null | undefined>(null);
  const active = isRegionLookupActive(configured, desktop, embedType);

  const [regionData, setRegionData] = useState<UserRegionData>({});
  const [lookupName, setLookupName] = useState<string | null>(null);
  const [initialisedState, setRegionInitialized] = useState(startsInitialised);
  const [isEndpointUpdated, setEndpointUpdated] = useState(false);
  const previousUrl = useRef<string | undefined>(undefined);
  const regionDataRef = useRef(regionData);
  useEffect(() => {
    regionDataRef.current = regionData;
  }, [regionData]);

  const { flagsQuery, regionsQuery, selectorOn } = useRegionServiceQueries(active);
  const isRegionCheckEnabled = selectorOn && !regionsQuery.isError;
  // Without the check there is nothing to read first: ready once the flags are in.
  const isRegionInitialized = initialisedState || (!isRegionCheckEnabled && (!active || flagsQuery.isFetched));

  const lookupQuery = useQuery({
    queryKey: ['regionData', lookupName],
    queryFn: ({ signal }) => {
      const request = lookupUserRegion(lookupName ?? '', { signal });
      if (!request) throw new Error('This user name cannot be looked up');
      return request;
    },
    enabled: Boolean(lookupName),
    retry: 1,
  });

  useStoredRegionRecord({ desktop, isRegionCheckEnabled, isRegionInitialized, setRegionData, setRegionInitialized });

  // The lookup's answer, each time one arrives (also a refetch with the same answer).
  useEffect(() => {
    if (!lookupName || !lookupQuery.isSuccess) return;
    const answer = lookupQuery.data;
    // An address outside the service is never used: the default region takes its place.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the answer comes from the query cache
    setRegionData((current) => applyLookupAnswer(current, answer, lookupName) ?? defaultRegionRecord(lookupName));
  }, [lookupQuery.dataUpdatedAt]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    if (!lookupName || !lookupQuery.isError) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the failure comes from the query cache
    setRegionData(defaultRegionRecord(lookupName));
  }, [lookupQuery.errorUpdatedAt]); // eslint-disable-line react-hooks/exhaustive-deps

  // Point the REST client at a new address, then store the record.
  useEffect(() => {
    const url = regionData.url;
    if (url && url !== previousUrl.current) {
      previousUrl.current = url;
      setAllowedApiHost(regionData);
    }
    if (!shouldPersist(regionData)) return;
    saveLoginRegionRecord(regionData);
    if (regionData.url === previousUrl.current) setEndpointUpdated(true);
  }, [regionData]);

  const refetchLookup = lookupQuery.refetch;
  const fetchRegionData = useCallback(
    (userName: string, isOidcLogin = false) => {
      const name = typeof userName === 'string' ? userName.trim() : '';
      if (!name) return;
      const before = regionDataRef.current;
      setEndpointUpdated(false);
      previousUrl.current = before.url;
      setRegionData({ ...before, isOidcLogin, successLoginCompleted: false, lastUpdatedTime: null });
      setLookupName(name);
      // A new name fetches by itself; the same name again only while no sign-in completed with it.
      if (name === lookupName && !before.successLoginCompleted) void refetchLookup();
    },
    [lookupName, refetchLookup],
  );

  const updateRegionData = useCallback((partial: UserRegionData) => setRegionData((current) => ({ ...current, ...partial })), []);

  const clearRegionData = useCallback(() => {
    setRegionData({});
    setLookupName(null);
    previousUrl.current = undefined;
    setEndpointUpdated(false);
    removeLoginRegionRecord();
  }, []);

  const clearUserData = useCallback(() => {
    if (regionDataRef.current.socialLoginType) {
      setRegionData(({ userName: _u, isOidcLogin: _o, socialLoginType: _s, socialSelectedUrl: _ss, successLoginCompleted: _c, ...rest }) => rest);
      return;
    }
    clearRegionData();
  }, [clearRegionData]);

  const setEmbedType = useCallback((kind: ClientType | null | undefined) => setEmbedTypeState(kind), []);

  const allRegions = useMemo(() => (regionsQuery.data === undefined ? null : regionEntriesOf(regionsQuery.data)), [regionsQuery.data]);

  const value = useMemo<UserRegionContextValue>(
    () => ({
      regionData,
      allRegions,
      isRegionCheckEnabled,
      isRegionInitialized,
      isRegionsLoading: regionsQuery.isLoading,
      isEndpointUpdated,
      clearRegionData,
      fetchRegionData,
      updateRegionData,
      clearUserData,
      setEmbedType,
    }),
    [
      regionData,
      allRegions,
      isRegionCheckEnabled,
      isRegionInitialized,
      regionsQuery.isLoading,
      isEndpointUpdated,
      clearRegionData,
      fetchRegionData,
      updateRegionData,
      clearUserData,
      setEmbedType,
    ],
  );
  return <UserRegionContext.Provider value={value}>{children}</UserRegionContext.Provider>;
}
