// The AI transcription settings: the root page, the call-summary e-mails and
// the minutes a personal or business quota allows and has used.
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { LinkRow } from '../../ui/components/layout/LinkRow';
import { hasBusinessTranscription, hasPersonalTranscription } from '../../core/app/ownExtensionSelectors';
import { selectIsSingleColumn } from '../../core/app/selectors';
import { signalNativeFinishedLoading } from '../../core/desktop/nativeShellBridge';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { SettingRow } from '../../ui/components/layout/SettingRow';
import { useAppContext } from '../../ui/components/appContext';
import { LoadingSwitch } from '../../ui/components/controls/LoadingSwitch';
import { TabStrip } from '../../ui/components/controls/TabStrip';
import { LoadingSpinner } from '../../ui/components/feedback/LoadingSpinner';
import { Skeleton } from '../../ui/components/feedback/Skeleton';
import { PageLayout } from '../../ui/components/layout/PageLayout';
import { Divider } from '../../ui/components/layout/smallPieces';
import type { SettingsScreenProps } from '../router/settingsScreens';
import { useCapabilitiesLoaded } from '../shared/useCapabilitiesLoaded';
import { useGoToSettings } from '../shared/useGoToSettings';
import { barWidthPercent, quotaExceeded, quotaPercent } from './quotaRules';
import type { CallSummarySettings, QuotaDestination } from './transcriptionSettingsApi';
import { useCallSummarySettings, useOptimisticToggle, useTranscriptionQuota, useUpdateCallSummarySetting, type SummaryKind } from './transcriptionSettingsHooks';

const column = 'mx-auto w-full max-w-xl';

/**
 * The hook must be called during render, while the function it returns navigates later, on the
 * click. Both subpages use it, so they lead back to the transcription root of the same extension.
 */
function useBackToTranscriptions(extensionKey: string) {
  const navigate = useNavigate();
  return () => navigate(buildRoutePath(routes['settings.transcriptions'], { extensionKey }));
}

/**
 * The root page holds just the links to the two subpages. Its back button appears in the
 * single-column layout, where the settings list is not beside it.
 */
export function TranscriptionsPage({ extensionKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const loaded = useCapabilitiesLoaded();
  const singleColumn = useAppSelector(selectIsSingleColumn);
  const { goToSettings } = useGoToSettings();
  // The native shell is told once the capabilities are there, not at mount, so it does not get the
  // signal while the spinner is still showing. The effect stands above the early return because
  // hooks may not be skipped.
  useEffect(() => {
    if (loaded) dispatch(signalNativeFinishedLoading());
  }, [dispatch, loaded]);
  if (!loaded) return <LoadingSpinner />;
  // The name is limited to the two subpages, so a mistyped route fails at compile time.
  const to = (name: 'settings.transcriptions.quota' | 'settings.transcriptions.call-summary') => buildRoutePath(routes[name], { extensionKey });
  return (
    <PageLayout header="settings.transcriptions" onClickBack={singleColumn ? goToSettings : undefined} childrenClassName={column}>
      <div data-test-id="transcriptions-usage">
        <LinkRow to={to('settings.transcriptions.quota')}>{i18n.t('settings.usage.usage')}</LinkRow>
      </div>
      <Divider />
      <div data-test-id="transcriptions-call-summary">
        <LinkRow to={to('settings.transcriptions.call-summary')}>{i18n.t('settings.transcriptions.call_summary')}</LinkRow>
      </div>
    </PageLayout>
  );
}

/**
 * Each row ties the kind used for updating to the settings field used for reading. The two must
 * match, or a switch would show one e-mail's state and change the other's.
 */
const summaryRows: readonly { kind: SummaryKind; label: string; field: keyof CallSummarySettings }[] = [
  { kind: 'daily', label: 'settings.transcriptions.call_summary.daily_summary', field: 'dailySummaryEmail' },
  { kind: 'weekly', label: 'settings.transcriptions.call_summary.weekly_summary', field: 'weeklySummaryEmail' },
];

/**
 * The switch reads its value from the extension's summary settings and writes through an update
 * bound to its own kind. The optimistic toggle sits between the two and supplies both the value
 * shown and the change handler.
 */
function SummarySwitch({ extensionKey, kind, label, field }: { extensionKey: string; kind: SummaryKind; label: string; field: keyof CallSummarySettings }) {
  const { i18n } = useAppContext();
  const query = useCallSummarySettings(extensionKey);
  const update = useUpdateCallSummarySetting(extensionKey, kind);
  // Before the settings arrive the field is undefined, and the pending flag is passed along with
  // it.
  const toggle = useOptimisticToggle(query.data?.[field], query.isPending, update);
  // The placeholder shows while there is neither data nor an error. After a failed load the switch
  // appears but is disabled, so no change can start from a value that was not loaded.
  const control =
    query.data === undefined && !query.isError ? (
      <Skeleton className="h-6 w-11 rounded-full" />
    ) : (
      <span className="animate-[fadeIn_200ms_ease-in]">
        <LoadingSwitch value={toggle.value} text={i18n.t(label)} disabled={query.isError} onChange={toggle.onChange} />
      </span>
    );
  return (
    <SettingRow dataTestId={`call-summary-${kind}`} cta={control}>
      {i18n.t(label)}
    </SettingRow>
  );
}

/**
 * The rows come from the summaryRows table, with a divider before each one but the first.
 */
export function CallSummaryEmailPage({ extensionKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const loaded = useCapabilitiesLoaded();
  const back = useBackToTranscriptions(extensionKey);
  // The page asks for the settings itself to show one error message below the rows, instead of one
  // in each row.
  const query = useCallSummarySettings(extensionKey);
  if (!loaded) return <LoadingSpinner />;
  return (
    <PageLayout header="settings.transcriptions.call_summary" onClickBack={back} childrenClassName={column}>
      <p className="px-4 py-3 text-sm text-gray-600">{i18n.t('settings.transcriptions.call_summary.description')}</p>
      {summaryRows.map((row, index) => (
        <div key={row.kind}>
          {index > 0 && <Divider />}
          <SummarySwitch extensionKey={extensionKey} {...row} />
        </div>
      ))}
      {query.isError && (
        <p className="px-4 py-3 text-sm text-red" role="alert" data-test-id="call-summary-load-error">
          {i18n.t('settings.transcriptions.call_summary.load_error')}
        </p>
      )}
    </PageLayout>
  );
}

/**
 * The test is for undefined and not for a falsy value, so a quota with 0 used minutes shows 0 and
 * not a placeholder.
 */
function QuotaValue({ value, suffix }: { value: number | undefined; suffix: string }) {
  if (value === undefined) return <Skeleton.Text className="w-16" />;
  return <b>{`${value}${suffix}`}</b>;
}

/**
 * The block has three states: placeholders while the quota loads, an error text when it failed or
 * came back empty, and the figures otherwise.
 */
function QuotaBlock({ extensionKey, destination }: { extensionKey: string; destination: QuotaDestination }) {
  const { i18n } = useAppContext();
  const query = useTranscriptionQuota(extensionKey, destination);
  // An empty answer counts as an error only once the query is no longer pending; without that
  // check the message would flash during loading.
  if (!query.isPending && (query.isError || !query.data)) {
    return (
      <p className="px-4 py-3 text-red" data-test-id="quota-error">
        {i18n.t('settings.transcriptions.quota.error')}
      </p>
    );
  }
  // A null is turned into undefined, the one value that the parts below treat as not yet known.
  const quota = query.data ?? undefined;
  // With 130 of 120 minutes used this gives 108, from 108.33. The percent row shows 108%, while
  // barWidthPercent holds the bar at 100. The exceeded message does not follow from this figure;
  // it depends on the remaining minutes.
  const percent = quotaPercent(quota);
  // The space belongs to the suffix, because QuotaValue joins value and suffix directly; the
  // percent sign is meant to stand without one.
  const minutes = ` ${i18n.t('duration.minutes')}`;
  return (
    <div data-test-id={`quota-${destination}`}>
      <div className="px-4 py-3">
        {percent === undefined ? (
          <Skeleton className="h-2 w-full rounded-full">
            <div className="h-2 w-full rounded-full bg-current" />
          </Skeleton>
        ) : (
          <div
            className="h-2 w-full overflow-hidden rounded-full bg-gray-200"
            role="progressbar"
            aria-valuenow={percent}
            aria-valuemin={0}
            aria-valuemax={100}
            data-test-id="quota-bar"
          >
            <div className="h-full rounded-full bg-main" style={{ width: `${barWidthPercent(percent)}%` }} />
          </div>
        )}
      </div>
      <SettingRow dataTestId="quota-limit" cta={<QuotaValue value={quota?.totalMinutes} suffix={minutes} />}>
        {i18n.t('settings.usage.limit')}
      </SettingRow>
      <SettingRow dataTestId="quota-used" cta={<QuotaValue value={quota?.usedMinutes} suffix={minutes} />}>
        {i18n.t('settings.transcriptions.usage_minutes')}
      </SettingRow>
      <SettingRow dataTestId="quota-percent" cta={<QuotaValue value={percent} suffix="%" />}>
        {i18n.t('settings.usage.usage_percent')}
      </SettingRow>
      {quotaExceeded(quota) && (
        <p className="px-4 py-2 text-red" data-test-id="quota-exceeded">
          {i18n.t('settings.transcriptions.quota.exceeded')}
        </p>
      )}
    </div>
  );
}

/**
 * The page picks whose quota to show and leaves loading and display to QuotaBlock. The tabs appear
 * only when the user has both kinds.
 */
export function TranscriptionQuotaPage({ extensionKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const loaded = useCapabilitiesLoaded();
  const back = useBackToTranscriptions(extensionKey);
  const personal = useAppSelector(hasPersonalTranscription);
  const business = useAppSelector(hasBusinessTranscription);
  // This stays undefined until a tab is clicked, so the default can be worked out from the
  // capabilities at each render instead of being fixed at mount.
  const [chosen, setChosen] = useState<QuotaDestination | undefined>();
  if (!loaded) return <LoadingSpinner />;
  // With both kinds the clicked tab wins and personal is the start. With one kind an earlier click
  // is ignored, so a user with business alone gets business.
  const destination: QuotaDestination = personal && business ? (chosen ?? 'personal') : personal ? 'personal' : 'business';
  // The keys must be the QuotaDestination values, since the click handler casts the tab's key to
  // that type without checking it.
  const tabs = [
    { key: 'personal', label: i18n.t('settings.transcriptions.quota.personal') },
    { key: 'business', label: i18n.t('settings.transcriptions.quota.business') },
  ];
  // The block is keyed by destination, so changing tabs mounts a new one and nothing held inside
  // the old block carries over to the other quota.
  return (
    <PageLayout header="settings.transcriptions.quota" onClickBack={back} childrenClassName={column}>
      {personal && business && <TabStrip tabs={tabs} selectedKey={destination} onClick={(tab) => setChosen(tab.key as QuotaDestination)} />}
      <div className="px-4 pt-3 pb-1 font-bold">{i18n.t('settings.usage.usage')}</div>
      <QuotaBlock key={destination} extensionKey={extensionKey} destination={destination} />
    </PageLayout>
  );
}
