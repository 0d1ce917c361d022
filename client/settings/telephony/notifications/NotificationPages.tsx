// Notifications: which push types notify the user on which device, for all
// profiles or profile by profile; one push type's profiles; one profile's
// push types. Every change sends the whole list, then fetches it again.
import { List } from 'immutable';
import { useCallback, useEffect, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { LinkRow } from '../../../ui/components/layout/LinkRow';
import { selectIsSingleColumn, selectOwnExtensionKey } from '../../../core/app/selectors';
import { CapabilityKey } from '../../../core/features/capabilityKeys';
import { buildRoutePath, routes, type RouteName } from '../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { readField } from '../../../core/utils/recordFields';
import { fetchNotificationScheme, saveNotificationScheme } from '../../../directory/extensionActions';
import { notificationChannelVaries, replacePushType, setPushTypeChannel } from '../../../directory/profiles/notificationSettingsUtils';
import { hasCapability, hasOwnCapability, selectExtension } from '../../../telephony/extensions/selectors';
import { translateStandardProfileName } from '../../../directory/profiles/profileUtils';
import { useAppContext } from '../../../ui/components/appContext';
import { LoadingSwitch } from '../../../ui/components/controls/LoadingSwitch';
import { TabStrip } from '../../../ui/components/controls/TabStrip';
import { LoadingSpinner } from '../../../ui/components/feedback/LoadingSpinner';
import { PageLayout } from '../../../ui/components/layout/PageLayout';
import { SettingRow } from '../../general/rows';
import type { SettingsScreenProps } from '../../router/settingsScreens';
import { useGoToSettings } from '../../shared/useGoToSettings';
import { EditByProfileFooter } from '../profiles/EditByProfileFooter';
import { useProfiles } from '../../../directory/profiles/useProfiles';
import {
  activeProfileCount,
  deviceTabs,
  isListedPushType,
  listedOnOverview,
  profileValue,
  pushTypeLabelKey,
  pushTypeName,
  resetToFirstProfile,
  setFirstRow,
  rowsOf,
  toDevice,
  type NotificationDevice,
  type PushType,
} from './notificationRules';

const pathOf = (name: RouteName, params: Record<string, string>) => buildRoutePath(routes[name], params);

/**
 * Undefined until the extension holds a list, which the pages answer with a spinner. An empty list
 * passes and is shown as a page without rows.
 */
function usePushTypes(extensionKey: string): List<PushType> | undefined {
  return useAppSelector((state) => {
    const pushTypes = readField(selectExtension(state, extensionKey), 'pushTypes');
    return List.isList(pushTypes) ? (pushTypes as List<PushType>) : undefined;
  });
}

/**
 * The user's own extension and other extensions keep their capabilities behind different
 * selectors, so the key decides which one is asked.
 */
function useHasSms(extensionKey: string): boolean {
  return useAppSelector((state) => {
    const own = selectOwnExtensionKey(state) === extensionKey;
    return own ? hasOwnCapability(state, CapabilityKey.SMS) : hasCapability(state, extensionKey, CapabilityKey.SMS);
  });
}

/** The tab from "type", written back into the address without a history entry. */
function useDeviceTab(extensionKey: string): [NotificationDevice, (device: NotificationDevice) => void] {
  const [params, setParams] = useSearchParams();
  const hasSms = useHasSms(extensionKey);
  // A missing or unknown type, or "sms" for an extension without SMS, becomes "desktop". The
  // address is the only place the tab is kept, so a reload or a link opens the same one.
  const device = toDevice(params.get('type'), hasSms);
  useEffect(() => {
    // Writes only when the address differs from the tab in use, so the effect comes to rest after
    // one write. Replacing the entry matters for the Back button: with a pushed entry, going back
    // would reach the address without a type, which would at once be written forward again.
    if (params.get('type') !== device) setParams({ type: device }, { replace: true });
  }, [device, params, setParams]);
  // Passing an object sets the whole query, so any other parameter in the address is dropped when
  // the tab changes.
  return [device, (next) => setParams({ type: next }, { replace: true })];
}

/** Sends the whole list and fetches it again; the saving mark clears when the save settles, failed or not. */
function useSaveScheme(extensionKey: string) {
  const dispatch = useAppDispatch();
  const [saving, setSaving] = useState(false);
  // Callers pass the complete list, hidden push types included, because what is sent stands for
  // the whole scheme and not for one change.
  const save = useCallback(
    async (pushTypes: List<PushType>) => {
      setSaving(true);
      try {
        // The two steps must stay in this order: the fetch reads back what the save stored. When
        // the save is rejected the fetch is skipped and the catch below takes over.
        await dispatch(saveNotificationScheme(extensionKey, pushTypes.toJS()));
        await dispatch(fetchNotificationScheme(extensionKey));
      } catch {
        // The snackbar has told; the stored list stays and is shown again.
      } finally {
        // Runs after the fetch as well as the save, so the switches stay disabled until the new
        // list is in the store. Each change is built from the list on the page; a second change
        // made before that would send the old list and undo the first.
        setSaving(false);
      }
    },
    [dispatch, extensionKey],
  );
  return { saving, save };
}

/** Among the push types that notify on the device somewhere, a row differs from its default. */
export function deviceVaries(pushTypes: List<PushType>, device: NotificationDevice): boolean {
  // A push type with no row set to true for the device is left out, so one that is off everywhere
  // does not count as varying. Hidden push types are not filtered away here, which agrees with the
  // reset: it levels their rows too.
  return notificationChannelVaries(
    pushTypes.filter((pushType) => rowsOf(pushType).some((row) => row.get(device) === true)),
    device,
  );
}

/**
 * The tab keys come from `deviceTabs`, so the cast of the clicked key back to a device holds as
 * long as the tabs are built from that list alone.
 */
function DeviceTabs({ extensionKey, device, onChange }: { extensionKey: string; device: NotificationDevice; onChange: (device: NotificationDevice) => void }) {
  const { i18n } = useAppContext();
  const hasSms = useHasSms(extensionKey);
  return (
    <div className="px-4 py-2" data-test-id="notification-device-tabs">
      <TabStrip
        tabs={deviceTabs(hasSms).map((key) => ({ key, label: i18n.t(`settings.notifications.device.${key}`) }))}
        selectedKey={device}
        onClick={(tab) => onChange(tab.key as NotificationDevice)}
      />
    </div>
  );
}

export function NotificationSettingsPage({ extensionKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const { goToSettings } = useGoToSettings();
  const singleColumn = useAppSelector(selectIsSingleColumn);
  const pushTypes = usePushTypes(extensionKey);
  const { sortedProfiles } = useProfiles(extensionKey);
  const [device, setDevice] = useDeviceTab(extensionKey);
  const { saving, save } = useSaveScheme(extensionKey);
  // False while the list is still loading; the comparison below derives the mode anew once the
  // list arrives.
  const varies = pushTypes ? deviceVaries(pushTypes, device) : false;
  // Follows "varies" again whenever the tab, the profiles or the push types change.
  const [editByProfile, setEditByProfile] = useState(varies);
  const [derivedFrom, setDerivedFrom] = useState({ device, pushTypes, sortedProfiles });
  // Compared by identity, during render rather than in an effect, so the page is never painted
  // once with the old mode. The user's own choice in the footer lasts until one of the three
  // changes. This relies on `useProfiles` returning the same `sortedProfiles` while nothing has
  // changed: a new one per render would set state every time and React would stop with an error.
  if (derivedFrom.device !== device || derivedFrom.pushTypes !== pushTypes || derivedFrom.sortedProfiles !== sortedProfiles) {
    // Has to be set together with the mode, because it is what makes the condition false in the
    // render that follows.
    setDerivedFrom({ device, pushTypes, sortedProfiles });
    setEditByProfile(varies);
  }

  // Comes after all the hooks, as React needs the same hooks in the same order in every render,
  // loaded or not.
  if (!pushTypes || sortedProfiles.size === 0) return <LoadingSpinner signalFinishedLoading />;
  // The profile named in the footer and the one whose values the reset spreads must be the same,
  // so both are read from this one. The size check above guarantees that it exists.
  const firstProfile = sortedProfiles.first();
  const footer = (
    <EditByProfileFooter
      value={editByProfile}
      onChange={setEditByProfile}
      varies={varies}
      disabled={saving}
      currentSettings={i18n.t('settings.notifications')}
      firstProfileName={readField(firstProfile, 'description')}
      onReset={() => void save(resetToFirstProfile(pushTypes, readField(firstProfile, 'key'), device))}
    />
  );
  return (
    <PageLayout header="settings.notifications" onClickBack={singleColumn ? goToSettings : undefined} footer={footer}>
      <p className="px-4 pt-3 text-sm text-gray-600">{i18n.t('settings.notifications_conf')}</p>
      <DeviceTabs extensionKey={extensionKey} device={device} onChange={setDevice} />
      {pushTypes
        .filter((pushType) => listedOnOverview(pushType, device))
        .map((pushType) => {
          // The name is React key, route parameter and the handle by which `replacePushType` finds
          // the entry, so it has to be unique within the list.
          const name = pushTypeName(pushType);
          const label = i18n.t(pushTypeLabelKey(pushType));
          // In this mode a row has no switch, only a link with a count. With five profiles, a
          // default that is on and one profile turned off, it says 4 of 5. The device goes into
          // the path, so the next page knows which tab it was opened from.
          if (editByProfile)
            return (
              <div key={name} data-test-id={`push-type-${name}`}>
                <LinkRow
                  to={`${pathOf('settings.notifications.device.pushType', { extensionKey, device, pushType: name })}`}
                  description={i18n.t('settings.number_of_profiles', {
                    activeCount: activeProfileCount(pushType, device, sortedProfiles.size),
                    profileCount: sortedProfiles.size,
                  })}
                >
                  {label}
                </LinkRow>
              </div>
            );
          // The plain switch reads the first row, the same one that `setFirstRow` writes, so what
          // is shown and what is changed agree. A push type without that row is not on the page at
          // all, since `listedOnOverview` requires it.
          const first = (pushType.get('notificationSettings') as List<PushType> | undefined)?.first();
          return (
            <SettingRow key={name} noHover dataTestId={`push-type-${name}`} label={label}>
              <LoadingSwitch
                value={first?.get(device) === true}
                disabled={saving}
                text={label}
                onChange={(next) => void save(replacePushType(pushTypes, setFirstRow(pushType, device, next), name))}
              />
            </SettingRow>
          );
        })
        .toArray()}
    </PageLayout>
  );
}

export function PushTypeProfilesPage({ extensionKey, device: deviceParam, pushType: pushTypeParam }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const pushTypes = usePushTypes(extensionKey);
  const { sortedProfiles } = useProfiles(extensionKey);
  const { saving, save } = useSaveScheme(extensionKey);
  const hasSms = useHasSms(extensionKey);
  // Here the device is part of the path, not the query. It gets the same check as on the overview,
  // so an unusable one is read as "desktop", but the address is left as it is.
  const device = toDevice(deviceParam, hasSms);
  const pushType = pushTypes?.find((candidate) => pushTypeName(candidate) === pushTypeParam);
  // Hands the device back as `type`, so the overview opens on the tab the user left instead of on
  // "desktop".
  const back = () => navigate(`${pathOf('settings.notifications', { extensionKey })}?type=${device}`);
  if (!pushTypes || !pushType || sortedProfiles.size === 0) return <LoadingSpinner signalFinishedLoading />;
  return (
    <PageLayout headerText={i18n.t(pushTypeLabelKey(pushType))} onClickBack={back}>
      {sortedProfiles
        .map((profile) => {
          const key = String(readField(profile, 'key') ?? '');
          // A profile without a row of its own shows the default row's value. Where neither holds
          // the device the value is undefined, which is shown as off.
          const value = profileValue(pushType, key, device) === true;
          // Only the label is translated; the row is still identified by the profile's key.
          const name = String(translateStandardProfileName(String(readField(profile, 'description') ?? ''), i18n));
          return (
            <SettingRow key={key} noHover dataTestId={`profile-notification-${key}`} label={name}>
              <LoadingSwitch
                value={value}
                disabled={saving}
                text={name}
                onChange={() => void save(replacePushType(pushTypes, setPushTypeChannel(pushType, key, device, !value), pushTypeName(pushType)))}
              />
            </SettingRow>
          );
        })
        .toArray()}
    </PageLayout>
  );
}

export function ProfileNotificationsPage({ extensionKey, profileKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const pushTypes = usePushTypes(extensionKey);
  // The unsorted profiles do here, as they only tell whether loading is done; the profile itself
  // comes from the address.
  const { profiles } = useProfiles(extensionKey);
  const [device, setDevice] = useDeviceTab(extensionKey);
  const { saving, save } = useSaveScheme(extensionKey);
  const back = () => navigate(pathOf('settings.profiles.profileKey', { extensionKey, profileKey: profileKey ?? '' }));
  if (!pushTypes || profiles.size === 0) return <LoadingSpinner signalFinishedLoading />;
  return (
    <PageLayout header="settings.notifications" onClickBack={back}>
      <p className="px-4 pt-3 text-sm text-gray-600">{i18n.t('settings.notifications_conf')}</p>
      <DeviceTabs extensionKey={extensionKey} device={device} onChange={setDevice} />
      {pushTypes
        .filter(isListedPushType)
        .map((pushType) => {
          const name = pushTypeName(pushType);
          const label = i18n.t(pushTypeLabelKey(pushType));
          // With `false` as fallback a push type that holds no value for the device is listed as
          // off. The overview leaves such a type out of the tab instead, so the two pages can list
          // different types for the same device.
          const value = profileValue(pushType, profileKey, device, false) === true;
          return (
            <SettingRow key={name} noHover dataTestId={`push-type-${name}`} label={label}>
              <LoadingSwitch
                value={value}
                disabled={saving}
                text={label}
                onChange={(next) => void save(replacePushType(pushTypes, setPushTypeChannel(pushType, profileKey ?? '', device, next), name))}
              />
            </SettingRow>
          );
        })
        .toArray()}
    </PageLayout>
  );
}
