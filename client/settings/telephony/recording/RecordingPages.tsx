// Call recording, transcription and co-listening: per scope for all profiles
// at once or profile by profile, and on a single profile's page.
import { useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { LinkRow } from '../../../ui/components/layout/LinkRow';
import { RadioRow } from '../../../ui/components/controls/RadioRow';
import { selectIsSingleColumn } from '../../../core/app/selectors';
import { useFeatureFlags } from '../../../core/features/useFeatureFlags';
import { buildRoutePath, routes, type RouteName } from '../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { readField } from '../../../core/utils/recordFields';
import { updateProfile, updateProfiles } from '../../../directory/profiles/actions';
import { getRecordingMode, getRecordingTitleKey, recordingScopeConfigs, type RecordingMode, type RecordingScope } from '../../../directory/profiles/recordingModes';
import { SettingRow } from '../../../ui/components/layout/SettingRow';
import { translateStandardProfileName } from '../../../directory/profiles/profileUtils';
import { useAppContext } from '../../../ui/components/appContext';
import { LoadingSwitch } from '../../../ui/components/controls/LoadingSwitch';
import { LoadingSpinner } from '../../../ui/components/feedback/LoadingSpinner';
import { PageLayout } from '../../../ui/components/layout/PageLayout';
import { Divider } from '../../../ui/components/layout/smallPieces';
import type { SettingsScreenProps } from '../../router/settingsScreens';
import { toRecordingPatch } from '../../shared/recordingPatch';
import { useSaveAnswers } from '../../shared/saveRefusal';
import { useGoToSettings } from '../../shared/useGoToSettings';
import { EditByProfileFooter } from '../profiles/EditByProfileFooter';
import { useProfiles, type PresenceProfile } from '../../../directory/profiles/useProfiles';
import {
  asRecordingScope,
  coListeningPatches,
  coListeningRowText,
  hasBusinessRecording,
  hasCoListening,
  hasPersonalRecording,
  modeLabelKey,
  recordingModeChoices,
  scopeRowText,
  type RowText,
} from './recordingRules';

/**
 * Takes a route name rather than a path, so links and navigation on these pages come from one
 * route table, and an unknown name is a type error.
 */
const pathOf = (name: RouteName, params: Record<string, string>) => buildRoutePath(routes[name], params);
/**
 * Profile fields arrive as unknown. Anything but a string becomes an empty string, so a missing
 * key or description never shows up as "undefined" in a path, a test id or a label.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * With this feature off, a profile holding both business fields is offered three modes instead of
 * four: transcribing without recording drops out.
 */
const transcribeOnlyFlag = 'CAN_AUTO_TRANSCRIBE_WITHOUT_RECORDED_CALLS';

/**
 * The rules return a translation key with its values and stay free of the translator. This hook
 * fetches the translator once and hands back a plain function, which may then be called inside
 * conditional JSX where a hook may not.
 */
function useRowText() {
  const { i18n } = useAppContext();
  return ({ key, values }: RowText) => i18n.t(key, values);
}

export interface RecordingModeOptionsProps {
  profile: PresenceProfile;
  onSelected: (mode: RecordingMode) => void;
  settingsType: RecordingScope;
  /**
   * The mode now being saved. Undefined means no save is running, which is what unlocks the
   * options.
   */
  storingOption?: RecordingMode;
}

/**
 * The choice is controlled from outside: the checked option is computed from the profile, while
 * the spinner follows storingOption. Clicking "recordCalls" on a profile that is off therefore
 * puts the spinner on "recordCalls" and disables every option, and the check mark moves only once
 * the profile itself changes. A refused save needs no undo here.
 */
export function RecordingModeOptions({ profile, onSelected, settingsType, storingOption }: RecordingModeOptionsProps) {
  const { i18n } = useAppContext();
  const { hasFeature } = useFeatureFlags();
  // The same flag goes into the current mode and into the list of choices, so both read the
  // profile's fields under one rule. Changing it for one alone could leave a list in which no
  // option is checked.
  const allowed = hasFeature(transcribeOnlyFlag);
  const current = getRecordingMode(profile, settingsType, allowed);
  return (
    <div data-test-id="recording-mode-options">
      {recordingModeChoices(profile, settingsType, allowed).map((mode) => (
        <RadioRow
          key={mode}
          name="callRecordingOptions"
          checked={current === mode}
          onChange={() => onSelected(mode)}
          disabled={storingOption !== undefined}
          showLoadingSpinner={storingOption === mode}
          dataTestId={`recording-mode-${mode}`}
        >
          {i18n.t(modeLabelKey(mode))}
        </RadioRow>
      ))}
      <Divider />
      {current === 'autoTranscribeOnly' && <p className="px-4 py-3 text-sm text-gray-600">{i18n.t('settings.call_recording.autoTranscribeOnly.description')}</p>}
    </div>
  );
}

/** The mode being saved; it clears once the service answers, whatever the answer, so the options never stay locked. */
function useStoredMode(extensionKey: string) {
  // One hook instance serves one page: a single stored mode locks the whole option group, so a
  // second save can't be started from the options before the first is answered.
  const dispatch = useAppDispatch();
  const [storing, setStoring] = useState<RecordingMode>();
  const answers = useSaveAnswers();
  const settle = () => setStoring(undefined);
  return {
    storing,
    saveOne: (profile: PresenceProfile, mode: RecordingMode, scope: RecordingScope) => {
      // Set before the dispatch, so that the clearing in settle comes last. In the other order an
      // answer that came at once would be overwritten and the options would stay locked.
      setStoring(mode);
      // The mode is translated into profile fields for its scope. For business, "recordCalls"
      // becomes recordCalls true and autoTranscribe false, sent together with the profile's key.
      dispatch(updateProfile(extensionKey, toRecordingPatch(profile, mode, scope), answers({ settled: settle })));
    },
    saveAll: (profiles: readonly PresenceProfile[], mode: RecordingMode, scope: RecordingScope) => {
      setStoring(mode);
      // Each profile gets its own patch, but all of them travel in one action with one settle
      // callback, so the options unlock once for the whole list and not after each profile.
      dispatch(updateProfiles(extensionKey, profiles.map((profile) => toRecordingPatch(profile, mode, scope)), answers({ settled: settle })));
    },
  };
}

/** Edit-by-profile starts from `varies` and follows it again whenever the stored list changes. */
function useEditByProfile(profiles: unknown, varies: boolean, reopenPerProfile = false) {
  // The initial value counts on the first render only, when the profiles may not have loaded yet.
  // The comparison below is what corrects it when they arrive.
  const [editByProfile, setEditByProfile] = useState(reopenPerProfile || varies);
  const [derivedFrom, setDerivedFrom] = useState(profiles);
  // State is set during rendering on purpose: React reruns the component before it renders the
  // children, so the page doesn't flash the wrong mode. The condition keeps this from looping. It
  // compares by reference, so the caller must pass the same list object as long as nothing has
  // changed.
  if (derivedFrom !== profiles) {
    setDerivedFrom(profiles);
    // A choice made by hand with the footer switch lasts only until the list changes. After a
    // reset makes the profiles alike, varies turns false and the page falls back to the shared
    // control, unless reopenPerProfile holds it open.
    setEditByProfile(reopenPerProfile || varies);
  }
  return [editByProfile, setEditByProfile] as const;
}

/**
 * The entry page of the section. It only summarises and links: each row's text is worked out from
 * the whole profile list, and the saving happens on the pages behind the rows.
 */
export function CallRecordingSettingsPage({ extensionKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const rowText = useRowText();
  const singleColumn = useAppSelector(selectIsSingleColumn);
  const { goToSettings } = useGoToSettings();
  const { profiles } = useProfiles(extensionKey);
  // The empty list is treated as still loading. The hooks stand above this return because React
  // needs them in the same order on every render, and the header below reads the first profile.
  if (profiles.size === 0) return <LoadingSpinner signalFinishedLoading />;
  const scopePath = (settingType: string) => pathOf('settings.call-recording-and-monitoring.settings', { extensionKey, settingType });
  // Business recording and co-listening stay visible but blocked when the account lacks them, with
  // an explanation. Personal recording has no blocked form: its row is left out altogether.
  const noRecording = !hasBusinessRecording(profiles);
  const noCoListening = !hasCoListening(profiles);
  return (
    <PageLayout header={getRecordingTitleKey(profiles.first())} onClickBack={singleColumn ? goToSettings : undefined}>
      <div data-test-id="recording-business">
        <LinkRow to={scopePath('business')} description={rowText(scopeRowText(profiles, 'business'))} blocked={noRecording} blockedInformation={i18n.t('settings.call_recording.no_feature')}>
          {i18n.t('settings.call_recording')}
        </LinkRow>
      </div>
      {hasPersonalRecording(profiles) && (
        <div data-test-id="recording-personal">
          <LinkRow to={scopePath('personal')} description={rowText(scopeRowText(profiles, 'personal'))}>
            {i18n.t('settings.call_recording_personal')}
          </LinkRow>
        </div>
      )}
      <div data-test-id="recording-monitoring">
        <LinkRow
          to={pathOf('settings.call-recording-and-monitoring.monitoring', { extensionKey })}
          description={rowText(coListeningRowText(profiles))}
          blocked={noCoListening}
          blockedInformation={i18n.t('settings.call_recording.no_feature')}
        >
          {i18n.t('settings.call_monitoring')}
        </LinkRow>
      </div>
    </PageLayout>
  );
}

/**
 * Edits one scope, either for all profiles at once or as a list of links to single profiles. Both
 * views read the same list, and the footer switches between them.
 */
export function CallRecordingScopePage({ extensionKey, settingType }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const location = useLocation();
  const { hasFeature } = useFeatureFlags();
  const { profiles } = useProfiles(extensionKey);
  const scope = asRecordingScope(settingType);
  // The scope comes from the route and may not be a known one. Business stands in only so that the
  // hooks below can run with some config; nothing is shown from it, because the check further down
  // returns first.
  const config = recordingScopeConfigs[scope ?? 'business'];
  // ProfileCallRecordingPage puts this into the navigation state on its way back. Without it,
  // returning to profiles that agree would open the shared options instead of the list the user
  // came from.
  const reopenPerProfile = readField(location.state, 'editPerProfile') === true;
  const varies = config.profilesVary(profiles);
  const [editByProfile, setEditByProfile] = useEditByProfile(profiles, varies, reopenPerProfile);
  const { storing, saveAll } = useStoredMode(extensionKey);
  // Past this line the scope is known and a first profile exists, which is what the cast on the
  // next line relies on.
  if (profiles.size === 0 || !scope) return <LoadingSpinner signalFinishedLoading />;
  const first = profiles.first() as PresenceProfile;
  const allowed = hasFeature(transcribeOnlyFlag);
  const list = profiles.toArray();
  // Resetting copies the first profile's mode to the whole list. With modes "recordCalls", "off",
  // "off", all three are saved as "recordCalls", the first one included.
  const footer = (
    <EditByProfileFooter
      value={editByProfile}
      onChange={setEditByProfile}
      varies={varies}
      currentSettings={i18n.t(config.headerName)}
      firstProfileName={readField(first, 'description')}
      onReset={() => saveAll(list, getRecordingMode(first, scope, allowed), scope)}
    />
  );
  // By profile, the rows only link onwards and save nothing. In the shared view the first profile
  // stands for all of them, and a chosen mode is written to the whole list.
  return (
    <PageLayout header={config.headerName} onClickBack={() => navigate(pathOf('settings.call-recording-and-monitoring', { extensionKey }))} footer={footer}>
      {editByProfile ? (
        list.map((profile) => {
          const profileKey = text(profile.get('key'));
          return (
            <div key={profileKey} data-test-id={`recording-profile-${profileKey}`}>
              <LinkRow
                to={pathOf('settings.call-recording-and-monitoring.settings.profileKey', { extensionKey, settingType: scope, profileKey })}
                description={i18n.t(modeLabelKey(getRecordingMode(profile, scope, allowed)))}
              >
                {String(translateStandardProfileName(text(profile.get('description')), i18n))}
              </LinkRow>
            </div>
          );
        })
      ) : (
        <RecordingModeOptions profile={first} settingsType={scope} storingOption={storing} onSelected={(mode) => saveAll(list, mode, scope)} />
      )}
    </PageLayout>
  );
}

/**
 * Reached from a row of the scope page. It shows the same options, but a choice is saved to this
 * one profile and the user stays here until going back.
 */
export function ProfileCallRecordingPage({ extensionKey, settingType, profileKey }: SettingsScreenProps) {
  const navigate = useNavigate();
  const { getProfile } = useProfiles(extensionKey);
  const profile = getProfile(profileKey);
  const scope = asRecordingScope(settingType);
  const { storing, saveOne } = useStoredMode(extensionKey);
  // Until the profile is found, and for an unknown scope, the page renders nothing. The hooks
  // above still run, so the page can fill in on a later render.
  if (!profile || !scope) return null;
  // Back in per-profile mode even when the profiles no longer differ.
  const back = () => navigate(pathOf('settings.call-recording-and-monitoring.settings', { extensionKey, settingType: scope }), { state: { editPerProfile: true } });
  return (
    <PageLayout header="settings.call_recording" onClickBack={back}>
      <RecordingModeOptions profile={profile} settingsType={scope} storingOption={storing} onSelected={(mode) => saveOne(profile, mode, scope)} />
    </PageLayout>
  );
}

/**
 * One profile's own view of the section. The recording scopes open an options page, while
 * co-listening, a plain yes or no, is switched in place and saved as a patch of just the key and
 * that field.
 */
export function ProfileRecordingPage({ extensionKey, profileKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const dispatch = useAppDispatch();
  const { profiles, getProfile } = useProfiles(extensionKey);
  const answers = useSaveAnswers();
  const profile = getProfile(profileKey);
  if (!profile) return null;
  const key = text(profile.get('key'));
  const optionsPath = (settingsType: string) => pathOf('settings.profiles.profileKey.call-recording-and-monitoring.settingsType', { extensionKey, profileKey: key, settingsType });
  // Passes true where the options pass the feature flag, so the row names what is stored even if
  // that mode can't be chosen. With recordCalls false and autoTranscribe true it reads as
  // transcribe-only, flag or no flag.
  const modeText = (scope: RecordingScope) => i18n.t(modeLabelKey(getRecordingMode(profile, scope, true)));
  // Asked of the account's whole list, not of this profile alone. The switch itself reads a
  // missing field as off, because only a stored true counts.
  const coListening = hasCoListening(profiles);
  return (
    <PageLayout header={getRecordingTitleKey(profile)} onClickBack={() => navigate(pathOf('settings.profiles.profileKey', { extensionKey, profileKey: key }))}>
      <div data-test-id="profile-recording-business">
        <LinkRow to={optionsPath('business')} description={modeText('business')}>
          {i18n.t('settings.call_recording')}
        </LinkRow>
      </div>
      {hasPersonalRecording(profiles) && (
        <div data-test-id="profile-recording-personal">
          <LinkRow to={optionsPath('personal')} description={modeText('personal')}>
            {i18n.t('settings.call_recording_personal')}
          </LinkRow>
        </div>
      )}
      <SettingRow
        dataTestId="profile-recording-monitoring"
        disabled={!coListening}
        information={coListening ? undefined : i18n.t('settings.call_monitoring.no_feature')}
        cta={
          <LoadingSwitch
            value={profile.get('canBeCoMonitored') === true}
            disabled={!coListening}
            text={i18n.t('settings.call_monitoring')}
            onChange={(value) => dispatch(updateProfile(extensionKey, { key, canBeCoMonitored: value }, answers()))}
          />
        }
      >
        {i18n.t('settings.call_monitoring')}
      </SettingRow>
    </PageLayout>
  );
}

/**
 * Offers the same options as ProfileCallRecordingPage for a visitor who came through the profile's
 * own pages. The difference lies in the way back, which leads to that profile and needs no
 * navigation state. Its route parameter is also spelled settingsType here, not settingType.
 */
export function ProfileRecordingOptionsPage({ extensionKey, profileKey, settingsType }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const { getProfile } = useProfiles(extensionKey);
  const profile = getProfile(profileKey);
  const scope = asRecordingScope(settingsType);
  const { storing, saveOne } = useStoredMode(extensionKey);
  if (!profile || !scope) return null;
  const back = () => navigate(pathOf('settings.profiles.profileKey.call-recording-and-monitoring', { extensionKey, profileKey: text(profile.get('key')) }));
  return (
    <PageLayout headerText={i18n.t(getRecordingTitleKey(profile))} onClickBack={back}>
      <RecordingModeOptions profile={profile} settingsType={scope} storingOption={storing} onSelected={(mode) => saveOne(profile, mode, scope)} />
    </PageLayout>
  );
}

export interface CoListeningProfileRowProps {
  profile: PresenceProfile;
  /**
   * Supplied by the parent from the stored profile. The row keeps no state of its own.
   */
  profileState: boolean;
  handleToggle: (profileKey: string, value: boolean) => void;
}

export function CoListeningProfileRow({ profile, profileState, handleToggle }: CoListeningProfileRowProps) {
  const { i18n } = useAppContext();
  // The name is used twice, as the row's visible text and as the switch's text, so it is
  // translated once for both.
  const description = String(translateStandardProfileName(text(profile.get('description')), i18n));
  const key = text(profile.get('key'));
  return (
    <SettingRow dataTestId={`colistening-profile-${key}`} cta={<LoadingSwitch value={profileState} text={description} onChange={(value) => handleToggle(key, value)} />}>
      {description}
    </SettingRow>
  );
}

/**
 * Unlike recording, co-listening needs no page per profile: each row carries its own switch. The
 * shared switch and the reset both go through setAll, and the single rows send a patch for their
 * own key.
 */
export function CoListeningPage({ extensionKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const dispatch = useAppDispatch();
  const { profiles } = useProfiles(extensionKey);
  const answers = useSaveAnswers();
  const varies = recordingScopeConfigs.monitoring.profilesVary(profiles);
  // No reopening flag is passed, as there is no subpage to return from. Once a toggle makes the
  // last differing profile agree with the others, the updated list closes the by-profile view.
  const [editByProfile, setEditByProfile] = useEditByProfile(profiles, varies);
  if (profiles.size === 0) return <LoadingSpinner signalFinishedLoading />;
  const first = profiles.first() as PresenceProfile;
  // Patches every profile, also those that already hold the value, so the outcome doesn't depend
  // on what each one had before.
  const setAll = (value: boolean) => dispatch(updateProfiles(extensionKey, coListeningPatches(profiles, value), answers()));
  const footer = (
    <EditByProfileFooter
      value={editByProfile}
      onChange={setEditByProfile}
      varies={varies}
      currentSettings={i18n.t('settings.call_monitoring')}
      firstProfileName={readField(first, 'description')}
      onReset={() => setAll(first.get('canBeCoMonitored') === true)}
    />
  );
  // In the shared view the switch shows the first profile's value for all. That is accurate when
  // the profiles agree; when they differ, the by-profile view is the one that opens first.
  return (
    <PageLayout header="settings.call_monitoring" onClickBack={() => navigate(pathOf('settings.call-recording-and-monitoring', { extensionKey }))} footer={footer}>
      {editByProfile ? (
        profiles
          .map((profile) => (
            <CoListeningProfileRow
              key={text(profile.get('key'))}
              profile={profile}
              profileState={profile.get('canBeCoMonitored') === true}
              handleToggle={(key, value) => dispatch(updateProfile(extensionKey, { key, canBeCoMonitored: value }, answers()))}
            />
          ))
          .toArray()
      ) : (
        <SettingRow dataTestId="colistening-all" cta={<LoadingSwitch value={first.get('canBeCoMonitored') === true} text={i18n.t('settings.allow_call_monitoring')} onChange={setAll} />}>
          {i18n.t('settings.allow_call_monitoring')}
        </SettingRow>
      )}
    </PageLayout>
  );
}
