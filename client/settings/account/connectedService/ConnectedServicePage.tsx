// One linked Google or Microsoft account: what it synchronises, the state of
// the last synchronisation, the calendar's meeting switch, and sign-out.
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { showSnackbar, networkErrorSnackbar } from '../../../core/app/snackbarActions';
import { buildRoutePath, routes } from '../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import type { RootState } from '../../../core/store/store';
import { readField } from '../../../core/utils/recordFields';
import { fetchExtensionCalendar } from '../../../directory/extensionActions';
import { updateExtensionCalendar } from '../../../directory/profiles/actions';
import { SettingRow } from '../../../ui/components/layout/SettingRow';
import { hasCapability, selectExtension } from '../../../telephony/extensions/selectors';
import { useAppContext } from '../../../ui/components/appContext';
import { Button } from '../../../ui/components/controls/Button';
import { LoadingSwitch } from '../../../ui/components/controls/LoadingSwitch';
import { LoadingSpinner } from '../../../ui/components/feedback/LoadingSpinner';
import { PageLayout } from '../../../ui/components/layout/PageLayout';
import { Divider } from '../../../ui/components/layout/smallPieces';
import { SectionHeading } from '../../general/rows';
import type { SettingsScreenProps } from '../../router/settingsScreens';
import { connectedServiceSummary } from '../accountRules';
import {
  calendarOn,
  calendarSettingsInactive,
  calendarTakenElsewhere,
  externalCalendarOffered,
  isSyncSource,
  nextSyncTypes,
  relativeTimeText,
  socialSyncSources,
  syncFailed,
  syncStatusText,
  syncTypesOf,
  unsupportedAccount,
  type SyncSource,
  type SyncType,
} from './connectedServiceRules';
import { fetchSocialIntegrationSettings, signOutSocialIntegration, stopSocialIntegrationPolling, updateSyncTypes } from './socialIntegrationActions';
import { providerIcon, socialIntegrationCallbackUrl } from './socialIntegrationHelpers';
import { startSocialSignInWindow } from './socialIntegrationActions';
import { selectSocialIntegrationSettings } from '../../../directory/lists/colleagues/colleagueListSelectors';

/**
 * Lower bound on how long a switch stays in its loading state: `change` waits this long after the
 * update, failed or not, before it reads the linked accounts again.
 */
export const syncRefreshDelayMs = 1_000;
/**
 * Delay before the single extra calendar fetch made when calendar sync is on but the calendar has
 * no `url`.
 */
export const calendarRefetchDelayMs = 100;

/**
 * Yields the stored collection only when it has a `get` function, so the page can call `get` and
 * `values` on it without further checks. The stored object itself is returned, not a copy, so the
 * selector gives the same reference until the slice changes.
 */
const recordsOf = (state: RootState) => {
  const settings = selectSocialIntegrationSettings(state);
  return settings && typeof settings.get === 'function' ? settings : undefined;
};

/**
 * The failure lines don't depend on the status kind: an account that once synchronised and now
 * reports an error shows both its last sync time and the red text.
 */
function ConnectedServiceStatus({ source, record }: { source: SyncSource; record: unknown }) {
  const { i18n } = useAppContext();
  const status = syncStatusText(record);
  // The summary is blanked while a first synchronisation runs, so the in-progress text stands
  // alone on the line.
  const summary = status.kind === 'in_progress' ? '' : connectedServiceSummary(record, (key, options) => i18n.t(key, options));
  return (
    <div className="flex items-center gap-3 px-4 py-4" data-test-id="connected-service-status">
      {providerIcon(source, 32)}
      <div className="flex min-w-0 flex-col">
        <span>
          {summary !== '' && <b data-test-id="connected-service-summary">{summary}</b>}{' '}
          {status.kind === 'synced' && (
            <span className="text-gray-600">
              {i18n.t('settings.social_integration.synchronisation.last_synced', { lastSync: relativeTimeText(status.lastSync, i18n.language) })}
            </span>
          )}
          {status.kind === 'in_progress' && <span className="text-gray-600">{i18n.t('settings.social_integration.synchronisation.in_progress')}</span>}
        </span>
        {syncFailed(record) && <span className="text-sm text-red">{i18n.t('settings.social_integration.failed_synchronisation')}</span>}
        {unsupportedAccount(record) && <span className="text-sm text-red">{i18n.t('settings.social_integration.failed_sync_unsupported_account')}</span>}
      </div>
    </div>
  );
}

// Dimmed as a whole while inactive, and said so, as a disabled settings row is.
function CalendarSettings({ extensionKey, calendar, inactive }: { extensionKey: string; calendar: unknown; inactive: boolean }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  // Only a literal `true` counts as on; a missing field shows the switch as off.
  const autoMeeting = readField(calendar, 'autoMeeting') === true;
  return (
      <div
      className={inactive ? 'opacity-50' : undefined}
      role="group"
      aria-disabled={inactive || undefined}
      data-test-id="connected-service-calendar-settings"
      data-inactive={inactive}
    >
      <SectionHeading>{i18n.t('settings.social_integration.calendar_settings')}</SectionHeading>
      <p className="whitespace-pre-line px-4 pb-3 text-sm text-gray-600">{i18n.t('settings.social_integration.calendar_activate_info')}</p>
      <SettingRow
        dataTestId="auto-meeting"
        disabled={inactive}
        information={i18n.t('calendar.other.external.automeeting_socialintegration_info')}
        cta={
          <LoadingSwitch
            value={!inactive && autoMeeting}
            text={i18n.t('calendar.other.external.automeeting')}
            disabled={inactive}
            onChange={(value) => void dispatch(updateExtensionCalendar(extensionKey, { ...(toPlain(calendar) ?? {}), autoMeeting: value }))}
          />
        }
      >
        {i18n.t('calendar.other.external.automeeting')}
      </SettingRow>
    </div>
  );
}

/**
 * The page holds no copy of the account: switches are drawn from the store's record, and an action
 * writes to the service and then refetches. All hooks run before the first early return, because
 * React needs the same hooks in the same order on each render.
 */
export function ConnectedServicePage({ extensionKey, syncSource }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  // A value other than the two known sources becomes undefined. The lookups below tolerate that,
  // and the page renders nothing once the hooks have run.
  const source = isSyncSource(syncSource) ? syncSource : undefined;
  const records = useAppSelector(recordsOf);
  const record = source ? records?.get(source) : undefined;
  const calendar = useAppSelector((state) => readField(selectExtension(state, extensionKey), 'calendar'));
  const info = source ? socialSyncSources[source] : undefined;
  // Without a known source there is no capability name to ask for, so the answer is false and the
  // matching switch is left out.
  const hasContactCapability = useAppSelector((state) => (info ? hasCapability(state, extensionKey, info.contactCapability) : false));
  const hasCalendarCapability = useAppSelector((state) => (info ? hasCapability(state, extensionKey, info.calendarCapability) : false));
  // The type whose switch is being changed, or undefined when none is. It works as the page's
  // lock: while it is set, `onChange` ignores further switching.
  const [changing, setChanging] = useState<SyncType | undefined>();

  // Both halves are needed before drawing, since the switches depend on the account record as well
  // as the calendar.
  const loaded = record !== undefined && calendar !== undefined;
  // Loads both halves on mount and again for another extension. The settings fetch rejects on
  // failure, hence the empty catch. The cleanup cancels a pending sign-in poll, which would
  // otherwise push the callback route after the user has left this page.
  useEffect(() => {
    dispatch(fetchSocialIntegrationSettings()).catch(() => {});
    void dispatch(fetchExtensionCalendar(extensionKey));
    return () => void dispatch(stopSocialIntegrationPolling());
  }, [dispatch, extensionKey]);

  // Once: calendar sync is on but the service has not handed the calendar its address yet.
  const checked = useRef(false);
  // Kept in a ref, not cleared by the effect below: that effect reruns when `record` or `calendar`
  // changes, and a cleanup there would cancel the pending fetch while `checked` stops a new one
  // from being set.
  const refetchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The first pass with both halves loaded uses up the check, whether or not a fetch follows. For
  // example, a record with `calendar` in its sync types and a calendar without `url` gets one
  // fetch after 100 ms; if the address is still missing then, no second one is scheduled.
  useEffect(() => {
    if (checked.current || !loaded) return;
    checked.current = true;
    if (!calendarOn(record) || typeof readField(calendar, 'url') === 'string') return;
    refetchTimer.current = setTimeout(() => void dispatch(fetchExtensionCalendar(extensionKey)), calendarRefetchDelayMs);
  }, [calendar, dispatch, extensionKey, loaded, record]);
  // The empty dependency list makes this run on unmount only; `clearTimeout` accepts undefined
  // when no timer was set.
  useEffect(() => () => clearTimeout(refetchTimer.current), []);

  const back = () => navigate(buildRoutePath(routes['settings.account'], { extensionKey }));
  // Placed after the last hook. It also narrows `source` and `info` for the closures below, which
  // use them without checks.
  if (!source || !info) return null;
  if (!loaded) return <LoadingSpinner />;

  // Runs in a fixed order: lock, send the new list, open the provider's page if the answer asks
  // for consent, wait, refetch, unlock. Neither failure ends it early, so the lock is released in
  // both cases and the switch falls back to what the store holds.
  const change = async (type: SyncType, on: boolean) => {
    // Null on the desktop when no app address is configured. It is passed on as null below,
    // because `encodeURIComponent(null)` would give the text "null".
    const callbackUrl = socialIntegrationCallbackUrl(extensionKey, source);
    setChanging(type);
    try {
      // The whole list is sent, not the difference: with `contacts` on, turning the calendar on
      // sends `contacts, calendar`. It is worked out from the record of the render that created
      // this handler.
      const answer = await dispatch(
        updateSyncTypes(source, callbackUrl === null ? null : encodeURIComponent(callbackUrl), { syncTypes: nextSyncTypes(record, type, on) }),
      );
      // Present when the provider has to ask the user for more access; without it the change needs
      // no window.
      const authorizationUrl = readField(answer, 'authorizationUrl');
      if (typeof authorizationUrl === 'string' && authorizationUrl !== '') startSocialSignInWindow(dispatch, authorizationUrl, source, extensionKey);
    } catch {
      console.error('Could not change social integration settings');
      // The error is shown but not rethrown, so the refetch below still runs.
      dispatch(showSnackbar(networkErrorSnackbar));
    }
    // Gives the service a moment to take in the change; an immediate read could return the earlier
    // state.
    await new Promise((resolve) => setTimeout(resolve, syncRefreshDelayMs));
    try {
      await dispatch(fetchSocialIntegrationSettings());
    } catch {
      // Logged only: the store keeps the records it had, and the lock below is still released.
      console.error('Could not fetch social integration settings');
    }
    setChanging(undefined);
  };

  // Leaves the page only when the service accepted the sign-out.
  const signOut = async () => {
    try {
      await dispatch(signOutSocialIntegration(source));
    } catch {
      // No message here: `signOutSocialIntegration` has already reported every failure except
      // those of kind `client`, and the user stays on the page.
      return;
    }
    // A failed refresh is swallowed because the account is already signed out; the way back must
    // not depend on it.
    await dispatch(fetchSocialIntegrationSettings()).catch(() => {});
    back();
  };

  const header = info.title;
  // Any value in `error` other than undefined replaces the whole page, so neither switches nor
  // sign-out are offered for such a record; only the back button remains.
  if (readField(record, 'error') !== undefined) {
    return (
      <PageLayout header={header} onClickBack={back}>
        <p className="px-4 py-3 text-sm text-red" data-test-id="connected-service-unavailable">
          {i18n.t('settings.social_integration.error_unavailable')}
        </p>
      </PageLayout>
    );
  }

  const types = syncTypesOf(record);
  const inProgress = readField(record, 'clientAuthInProgress') === true;
  // The list includes this page's own record. That is harmless, as the rule is false at once when
  // this record drives the calendar itself.
  const takenElsewhere = calendarTakenElsewhere(record, records ? [...records.values()] : []);
  const inactive = calendarSettingsInactive(record, calendar);
  // The switch being changed shows as loading and the others as aria-disabled. A sign-in in
  // progress, or `extraDisabled`, disables the switch outright.
  const switchRow = (type: SyncType, label: string, on: boolean, extraDisabled = false, note?: string) => (
    <SettingRow
      dataTestId={`sync-type-${type}`}
      information={note}
      cta={
        <LoadingSwitch
          value={on}
          text={label}
          loading={changing === type}
          disabled={inProgress || extraDisabled}
          ariaDisabled={changing !== undefined && changing !== type}
          onChange={(value) => {
            // Drops clicks while another change runs. Each change sends a full list built from the
            // same record, so from an empty list two overlapping ones would send `contacts` and
            // `calendar` separately, and the later would undo the earlier.
            if (changing === undefined) void change(type, value);
          }}
        />
      }
    >
      {label}
    </SettingRow>
  );
  // Rows not on offer evaluate to false and are filtered out, so the indexes below count visible
  // rows only. Without the contact capability the calendar row gets index 0 and no divider above
  // it.
  const switches = [
    hasContactCapability && switchRow('contacts', i18n.t('settings.social_integration.synctypes.contacts'), types.includes('contacts')),
    externalCalendarOffered(calendar) &&
      hasCalendarCapability &&
      switchRow(
        'calendar',
        i18n.t('settings.social_integration.synctypes.calendar'),
        calendarOn(record),
        takenElsewhere,
        takenElsewhere ? i18n.t('settings.social_integration.calendar_multiple') : undefined,
      ),
    info.offersWorkHours && hasCalendarCapability && switchRow('working_hours', i18n.t('settings.workhours'), types.includes('working_hours')),
  ].filter(Boolean);

  return (
    <PageLayout header={header} onClickBack={back}>
      <ConnectedServiceStatus source={source} record={record} />
      <SectionHeading>{i18n.t('settings.social_integration.what')}</SectionHeading>
      {switches.map((row, index) => (
        <div key={index}>
          {index > 0 && <Divider />}
          {row}
        </div>
      ))}
      <Divider />
      <CalendarSettings extensionKey={extensionKey} calendar={calendar} inactive={inactive} />
      <Divider />
      <div className="px-4 py-4">
        <Button color="danger" onClick={() => void signOut()} data-test-id="connected-service-sign-out">
          {i18n.t('settings.social_integration.sign_out')}
        </Button>
      </div>
    </PageLayout>
  );
}

/**
 * Turns the calendar into a plain object that can be spread with a new `autoMeeting`. An Immutable
 * value is converted deeply by `toJS`; a plain object is returned as is, so callers must not
 * mutate the result. Null and primitives give undefined.
 */
const toPlain = (value: unknown): Record<string, unknown> | undefined => {
  if (value && typeof (value as { toJS?: unknown }).toJS === 'function') return (value as { toJS(): Record<string, unknown> }).toJS();
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
};
