// What the user-region provider of the app shell hands the screens below it.
// The context lives in the core so that features read it without importing the app.
import { createContext, useContext } from 'react';
import type { RegionEntry, UserRegionData } from '../../app/region/regionRules';
import type { ClientType } from '../product/clientType';

export interface UserRegionContextValue {
  regionData: UserRegionData;
  allRegions: readonly RegionEntry[] | null;
  isRegionCheckEnabled: boolean;
  isRegionInitialized: boolean;
  isRegionsLoading: boolean;
  isEndpointUpdated: boolean;
  clearRegionData: () => void;
  fetchRegionData: (userName: string, isOidcLogin?: boolean) => void;
  updateRegionData: (partial: UserRegionData) => void;
  clearUserData: () => void;
  setEmbedType: (kind: ClientType | null | undefined) => void;
}

export const UserRegionContext = createContext<UserRegionContextValue | null>(null);

export function useUserRegionData(): UserRegionContextValue {
  const value = useContext(UserRegionContext);
  if (value === null) throw new Error('useUserRegionData must be used within a UserRegionProvider');
  return value;
}
