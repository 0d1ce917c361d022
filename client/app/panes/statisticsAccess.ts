// Who may open the statistics section: an administrator of a statistics
// customer, in a browser, once the service's flags have arrived.
import { useQuery } from '@tanstack/react-query';
import { isAdmin } from '../../core/app/ownExtensionSelectors';
import { selectEmbedded, selectOwnCustomerKey } from '../../core/app/selectors';
import { getBrandConfig } from '../../core/branding/brandConfig';
import { buildSetting } from '../../core/config/runtimeConfig';
import { isDesktopApp } from '../../core/desktop/shellTransport';
import { featureFlagsStaleTimeMs, webClientFeatureFlagsQueryKey } from '../../core/features/featureFlagQuery';
import { fetchFeatureFlags } from '../../core/features/featureFlagsApi';
import { featureFlagSelectors, selectFeatureFlagsLoaded } from '../../core/features/featureFlagSelectors';
import { FeatureFlag, isFeatureEnabled } from '../../core/features/featureFlags';
import { ClientType } from '../../core/product/clientType';
import { useAppSelector } from '../../core/store/hooks';

/**
 * The rules are run again on each render, so no value is final: 'pending' can turn into either of
 * the others, and 'denied' can become 'granted' when an input changes.
 */
export type StatisticsAccess = 'pending' | 'denied' | 'granted';

/** The deployment's statistics customers: a comma-separated build setting, none by default. */
export function statisticsCustomerKeysOf(setting: string): ReadonlySet<string> {
  // Parts are trimmed before the blank ones are dropped, so "k1, ,k2,k1" gives the set k1 and k2.
  // Letter case is kept, so a key must match exactly.
  return new Set(
    setting
      .split(',')
      .map((key) => key.trim())
      .filter((key) => key !== ''),
  );
}

/**
 * Worked out once, when the module loads, and then shared by every caller of the hook.
 */
export const statisticsCustomerKeys = statisticsCustomerKeysOf(
  buildSetting((import.meta.env as Record<string, unknown>).VITE_STATISTICS_CUSTOMERS, ''),
);

export interface StatisticsAccessInputs {
  readonly flagsLoaded: boolean;
  readonly flagQueryFailed: boolean;
  readonly customerKey: string | undefined;
  readonly statsInsights: boolean;
  readonly desktopApp: boolean;
  readonly nativeShell: boolean;
  readonly admin: boolean;
  readonly statisticsCustomers: ReadonlySet<string>;
  readonly statsApplicationUrl: string | null;
}

export function statisticsAccessOf(inputs: StatisticsAccessInputs): StatisticsAccess {
  // Loaded flags count for more than a failed query: once they are in, a later failed fetch no
  // longer denies access. A failure without flags ends the wait, which could otherwise stay
  // 'pending'.
  if (!inputs.flagsLoaded) return inputs.flagQueryFailed ? 'denied' : 'pending';
  // A missing key means waiting, not refusal, since the customer set cannot be checked without it.
  if (!inputs.customerKey) return 'pending';
  // One false condition is enough to deny: an administrator of a listed customer with the flag on
  // is still refused in the desktop app. A null application address also denies.
  const granted =
    inputs.statsInsights &&
    !inputs.desktopApp &&
    !inputs.nativeShell &&
    inputs.admin &&
    inputs.statisticsCustomers.has(inputs.customerKey) &&
    Boolean(inputs.statsApplicationUrl);
  return granted ? 'granted' : 'denied';
}

/** Watches the flag query that the app root runs, without fetching it a second time. */
function useFeatureFlagQueryFailed(): boolean {
  // The shared query key ties this observer to the cache entry that the other fetch fills, so a
  // failure there re-renders this hook.
  const query = useQuery({
    queryKey: webClientFeatureFlagsQueryKey,
    queryFn: fetchFeatureFlags,
    staleTime: featureFlagsStaleTimeMs,
    enabled: false,
  });
  // React Query reports 'error' only after its retries are used up.
  return query.status === 'error';
}

export function useStatisticsAccess(): StatisticsAccess {
  const flagsLoaded = useAppSelector(selectFeatureFlagsLoaded);
  const flags = useAppSelector(featureFlagSelectors.selectWebClientFeatureFlags);
  const customerKey = useAppSelector(selectOwnCustomerKey);
  const admin = useAppSelector(isAdmin);
  const embedded = useAppSelector(selectEmbedded);
  const flagQueryFailed = useFeatureFlagQueryFailed();
  // Comparing the flag with true turns an undefined answer into a plain false.
  return statisticsAccessOf({
    flagsLoaded,
    flagQueryFailed,
    customerKey,
    statsInsights: isFeatureEnabled(flags, FeatureFlag.SHOW_STATS_INSIGHTS) === true,
    desktopApp: isDesktopApp(),
    nativeShell: embedded === ClientType.IOS || embedded === ClientType.ANDROID,
    admin,
    statisticsCustomers: statisticsCustomerKeys,
    statsApplicationUrl: getBrandConfig().brandStatsApplicationUrl,
  });
}

/** Whether the navigation shows the statistics entry. */
export function useIsStatisticsAccessGranted(): boolean {
  // Both 'pending' and 'denied' hide the entry, so it appears only once access is certain.
  return useStatisticsAccess() === 'granted';
}
