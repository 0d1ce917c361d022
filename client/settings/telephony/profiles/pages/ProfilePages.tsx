// The extension's presence profiles: the list, one profile's page with its
// preview and links, and the name page.
import dayjs from 'dayjs';
import { useEffect, useId, useState } from 'react';
import { profileNameProblem } from '../../createProfile/profileCreation';
import { useLocation, useNavigate } from 'react-router';
import { selectCustomerByExtensionKey, selectIsSingleColumn } from '../../../../core/app/selectors';
import { isUnlicensedBasicUser } from '../../../../core/product/productTypeHelpers';
import { buildRoutePath, routes, type RouteName } from '../../../../core/routes/routes';
import { getLoggedInCustomer } from '../../../../core/session/login';
import { useAppDispatch, useAppSelector } from '../../../../core/store/hooks';
import type { RootState } from '../../../../core/store/store';
import { readField, valuesOf } from '../../../../core/utils/recordFields';
import { getContactDisplayName } from '../../../../core/utils/contactNames';
import { getProfileStatusText } from '../../../../core/utils/profileTexts';
import { LinkRow } from '../../../../ui/components/layout/LinkRow';
import { ContactAvatar } from '../../../../directory/avatars/ContactAvatar';
import { profileApi } from '../../../../directory/extensionApi';
import '../../../../directory/profiles/actionTypes';
import { ActionType, createAction } from '../../../../core/store/actionTypes';
import { refusalProblem, type FieldProblem } from '../../../../core/utils/formRules';
import { computeProfileEndTime, getDefaultDurationLabelOrText, translateStandardProfileName } from '../../../../directory/profiles/profileUtils';
import { OptionalLinkRow } from '../../../../ui/components/layout/OptionalLinkRow';
import { useAppContext } from '../../../../ui/components/appContext';
import { Button } from '../../../../ui/components/controls/Button';
import { TextInput } from '../../../../ui/components/controls/TextInput';
import { LoadingSpinner } from '../../../../ui/components/feedback/LoadingSpinner';
import { PageLayout } from '../../../../ui/components/layout/PageLayout';
import { Divider } from '../../../../ui/components/layout/smallPieces';
import { Icon } from '../../../../ui/icons/Icon';
import { useModals } from '../../../../ui/components/modals/useModals';
import { SectionHeading } from '../../../general/rows';
import type { SettingsScreenProps } from '../../../router/settingsScreens';
import { useGoToSettings } from '../../../shared/useGoToSettings';
import { useProfiles, type PresenceProfile } from '../../../../directory/profiles/useProfiles';
import { profileLinks } from './profileLinks';
import { removeProfile } from './removeProfile';
import { selectExtension } from '../../../../telephony/extensions/selectors';

/**
 * Taken from the function's own second parameter, so nameOf keeps accepting exactly what
 * translateStandardProfileName accepts.
 */
type Translator = Parameters<typeof translateStandardProfileName>[1];
/**
 * Profile names go through the translation of standard names before they are shown. A profile
 * without a description is handled as an empty name.
 */
const nameOf = (profile: unknown, i18n: Translator) => String(translateStandardProfileName(readField(profile, 'description') ?? '', i18n));
const keyOf = (profile: unknown) => String(readField(profile, 'key'));
const selectExtensionRecord = (state: RootState, extensionKey: string) => selectExtension(state, extensionKey) as PresenceProfile | undefined;

export function ProfileListPage({ extensionKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const { openModal } = useModals();
  const { goToSettings } = useGoToSettings();
  const singleColumn = useAppSelector(selectIsSingleColumn);
  const customer = useAppSelector((state) => selectCustomerByExtensionKey(state, extensionKey));
  const extension = useAppSelector((state) => selectExtensionRecord(state, extensionKey));
  const { sortedProfiles } = useProfiles(extensionKey);
  const [numbersShown, setNumbersShown] = useState(false);
  // An empty list counts as still loading. Everything below can therefore rely on at least one
  // profile being there.
  if (sortedProfiles.size === 0) return <LoadingSpinner signalFinishedLoading />;

  // The dialog is picked at the moment of the click from the customer and extension then in the
  // store. The free variant needs an explicit true from isUnlicensedBasicUser; any other answer
  // opens the ordinary one.
  const create = () => openModal?.(isUnlicensedBasicUser(customer, extension) === true ? 'createVyroFreeProfile' : 'createProfile', { extensionKey });
  // The create button depends on the existing profiles: one profile whose editable field is
  // exactly true is enough to show it. With none, the layout gets no action at all.
  const action = sortedProfiles.some((profile) => readField(profile, 'editable') === true) ? (
    <Button color="primary" iconKey="add" onClick={create} hideTextOnOnePanel data-test-id="create-profile">
      {i18n.t('settings.profile.create_button')}
    </Button>
  ) : undefined;

  // Only the single-column layout gets a back handler here. The number in front of a name is the
  // profile's plusId, hidden at first; the switch is local state, so it starts off again whenever
  // the page is mounted anew.
  return (
    <PageLayout header="profilechooser.profiles" onClickBack={singleColumn ? goToSettings : undefined} action={action}>
      {sortedProfiles
        .map((profile) => (
          <LinkRow key={keyOf(profile)} to={buildRoutePath(routes['settings.profiles.profileKey'], { extensionKey, profileKey: keyOf(profile) })}>
            {numbersShown ? `${String(readField(profile, 'plusId'))} ` : ''}
            {nameOf(profile, i18n)}
          </LinkRow>
        ))
        .toArray()}
      <Divider />
      <div className="px-2 py-2">
        <Button color="ghost" onClick={() => setNumbersShown(!numbersShown)} data-test-id="toggle-profile-numbers">
          {i18n.t(numbersShown ? 'Settings.Profiles.Switch.Label.Hide' : 'Settings.Profiles.Switch.Label')}
        </Button>
      </div>
    </PageLayout>
  );
}

/**
 * Asks for the customer on mount and again when the extension key changes, while the two selectors
 * read whatever the store holds now. Either value can be undefined until its data is there, so a
 * caller has to check both before using them.
 */
function useProfileOwner(extensionKey: string) {
  const dispatch = useAppDispatch();
  useEffect(() => {
    dispatch(getLoggedInCustomer(extensionKey));
  }, [dispatch, extensionKey]);
  const customer = useAppSelector((state) => selectCustomerByExtensionKey(state, extensionKey));
  const extension = useAppSelector((state) => selectExtensionRecord(state, extensionKey));
  return { customer, extension };
}

/**
 * Shows one profile by reading it from the store and passing its traits to profileLinks, whose
 * flags decide which rows appear and which of them lead on to an edit page. Nothing is edited
 * here; the one change this page starts itself is the removal.
 */
export function ProfileDetailPage({ extensionKey, profileKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  // Bound because t is called on its own below, apart from the i18n object it belongs to.
  const t = i18n.t.bind(i18n);
  const navigate = useNavigate();
  const location = useLocation();
  const dispatch = useAppDispatch();
  const { openModal } = useModals();
  const { customer, extension } = useProfileOwner(extensionKey);
  const { getProfile } = useProfiles(extensionKey);
  const profile = getProfile(profileKey);
  // Customer, extension and profile arrive separately, and the code below reads all three. The
  // return has to stay after the last hook, since React needs the same hooks to run on every
  // render.
  if (!customer || !extension || !profile) return <LoadingSpinner signalFinishedLoading />;

  const aiCoworker = readField(extension, 'extensionType') === 'ai_coworker';
  const free = isUnlicensedBasicUser(customer, extension) === true;
  // One entry in either list is enough. The result is an input to profileLinks, not a direct
  // condition for a row.
  const hasQueueOrChannel = valuesOf(readField(profile, 'queueLoginList')).length > 0 || valuesOf(readField(profile, 'channelLoginList')).length > 0;
  const links = profileLinks(profile, { aiCoworker, free, hasQueueOrChannel });
  // A page that links here can put its own path in the location state as "from". Without it, back
  // leads to the profile list, which also covers a page opened directly by its address.
  const from = (location.state as { from?: string } | null)?.from;
  const listPath = buildRoutePath(routes['settings.profiles'], { extensionKey });
  const back = () => navigate(from ?? listPath);
  const path = (route: RouteName) => buildRoutePath(routes[route], { extensionKey, profileKey });
  const contact = readField(extension, 'contact');
  const available = readField(profile, 'available') === true;
  // The preview shows the status text as if the profile were chosen now. A default duration with
  // an end puts that end into activeUntil, to the minute and without a time zone: a profile that
  // lasts one hour, looked at when it is 14:20, previews an end at 15:20. Without an end the
  // profile is shown as it is. The time is taken at each render and does not tick on between
  // renders.
  const end = computeProfileEndTime(readField(profile, 'defaultDuration') ?? '0', dayjs());
  const preview = end ? (profile.set('activeUntil', end.format('YYYY-MM-DDTHH:mm')) as PresenceProfile) : profile;
  const name = nameOf(profile, i18n);
  // Either transcription flag is enough to change the row's title. The route stays the same, so
  // this affects the wording alone.
  const recordingTitle = readField(profile, 'autoTranscribe') || readField(profile, 'personalAutoTranscribe')
    ? 'settings.call_recording_and_transcription'
    : 'settings.call_recording_and_monitoring';

  const remove = () =>
    openModal?.('removeDialog', {
      title: t('Settings.Profile.Dialog.Tile'),
      description: t('Settings.Profile.Dialog.Body', { profileDescription: name }),
      // The page is left before the removal is dispatched. Once the profile is gone from the
      // store, getProfile finds nothing and this page would fall back to its loading spinner. The
      // name is handed over as text, so the removal does not need to look it up in a profile that
      // may no longer be there.
      onRemove: () => {
        back();
        void dispatch(removeProfile(extensionKey, keyOf(profile), name));
      },
    });

  // Gives false when the row is not wanted, which React renders as nothing. A row that does appear
  // is passed as editable, because its flag from profileLinks has already decided that it may be
  // opened. The icon key also ends the test id: "callerid" gives "profile-feature-callerid", so
  // changing an icon changes that id too.
  const feature = (show: boolean, route: RouteName, iconKey: string, label: string) =>
    show && (
      <OptionalLinkRow
        key={route}
        to={path(route)}
        editable
        label={
          <span className="flex items-center gap-3">
            <span className="flex size-8 items-center justify-center rounded-md bg-gray-200">
              <Icon iconKey={iconKey} size="small" />
            </span>
            {t(label)}
          </span>
        }
        dataTestId={`profile-feature-${iconKey}`}
      />
    );

  // The two kinds of rows use their flags differently. Name, status and duration are shown in any
  // case, and their flag says whether the row can be opened; the feature rows disappear when their
  // flag is false. The note row has one flag for being shown and another for being a link.
  return (
    <PageLayout headerText={name} onClickBack={back}>
      <SectionHeading>{t('settings.profile.displayed')}</SectionHeading>
      <div className="flex items-center gap-3 px-4 py-2" data-test-id="profile-preview">
        <ContactAvatar contact={contact} status={available ? 'available' : 'unavailable'} size="medium" contactType={aiCoworker ? 'ai_coworker' : 'user'} />
        <span className="flex min-w-0 flex-col">
          <span className="truncate font-medium">{getContactDisplayName(contact)}</span>
          <span className="truncate text-sm text-gray-600">{getProfileStatusText(preview, i18n)}</span>
        </span>
      </div>
      <OptionalLinkRow to={path('settings.profiles.profileKey.name')} editable={links.name} label={t('pbx.name')} description={name} dataTestId="profile-name-row" />
      <OptionalLinkRow
        to={path('settings.profiles.profileKey.availability')}
        editable={links.status}
        label={t('status.status')}
        description={t(available ? 'status.available' : 'status.unavailable')}
        dataTestId="profile-status-row"
      />
      {links.noteRow && (
        <OptionalLinkRow
          to={path('settings.profiles.profileKey.note')}
          editable={links.noteLink}
          label={t('profilechooser.message')}
          description={String(readField(profile, 'operatorNote') || t('settings.profile.no_message'))}
          dataTestId="profile-note-row"
        />
      )}
      <SectionHeading>{t('settings.profile.profile_features')}</SectionHeading>
      {feature(links.notifications, 'settings.profiles.profileKey.notifications', 'notifications', 'settings.notifications')}
      {feature(links.callerId, 'settings.profiles.profileKey.callerId', 'callerid', 'settings.callerid')}
      {feature(links.incomingCalls, 'settings.profiles.profileKey.incoming-calls', 'incoming', 'callcontrol.incoming_call')}
      {feature(links.recording, 'settings.profiles.profileKey.call-recording-and-monitoring', 'voicemailBox', recordingTitle)}
      {feature(links.queueLogin, 'settings.profiles.profileKey.queue-and-chat-login', 'queuelogin', 'settings.queue_channel_login')}
      <SectionHeading>{t('Queue.Settings.OtherSettings')}</SectionHeading>
      <OptionalLinkRow
        to={path('settings.profiles.profileKey.duration')}
        editable={links.duration}
        label={t('settings.profile.default_duration')}
        description={getDefaultDurationLabelOrText(profile, i18n)}
        dataTestId="profile-duration-row"
      />
      {links.remove && (
        <div className="px-4 py-4">
          <Button color="danger" onClick={remove} data-test-id="remove-profile">
            {t('remove')}
          </Button>
        </div>
      )}
    </PageLayout>
  );
}

/**
 * Edits the name in local state and calls the service directly instead of dispatching
 * updateProfile, so that the refusal can be shown under the field. The store learns the new name
 * from the service's answer, not from the typed text.
 */
export function ProfileNamePage({ extensionKey, profileKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const dispatch = useAppDispatch();
  const { getProfile, profiles } = useProfiles(extensionKey);
  const profile = getProfile(profileKey);
  const stored = String(readField(profile, 'description') ?? '');
  const [saving, setSaving] = useState(false);
  const [text, setText] = useState(stored);
  // Holds the service's refusal of the last attempt. The local check is not kept in state; it is
  // worked out from the text on each render.
  const [refusal, setRefusal] = useState<FieldProblem | undefined>(undefined);
  const [seen, setSeen] = useState(profile);
  const fieldId = useId();
  // Another profile object, such as the first load or a newer version, puts its stored name into
  // the field. Setting state during render makes React start over before showing the old text.
  // Recording the profile in seen is what ends this; without it the condition would stay true and
  // the render would loop.
  if (seen !== profile) {
    setSeen(profile);
    setText(stored);
  }
  if (!profile) return <LoadingSpinner signalFinishedLoading />;
  const editable = readField(profile, 'editable') === true;
  const profilePath = buildRoutePath(routes['settings.profiles.profileKey'], { extensionKey, profileKey });
  // Checked against the user's other profiles; the page is left only once the service took the name.
  const problem = profileNameProblem(
    text,
    profiles.filter((other) => readField(other, 'key') !== profileKey),
  );
  const save = () => {
    // Repeats the conditions of the disabled button, so save itself refuses a read-only profile, a
    // name with a problem and a second request while one is running. The name is sent trimmed: "
    // Lunch " is stored as "Lunch".
    if (!editable || problem || saving) return;
    setSaving(true);
    setRefusal(undefined);
    // A refusal keeps the page with what was typed and the service's reason under the field.
    Promise.resolve(profileApi.updateProfile(extensionKey, { key: profileKey, description: text.trim() })).then(
      (data) => {
        // The answer goes into the store before the page changes, so the profile page can already
        // show the new name when it opens.
        dispatch(createAction(ActionType.RESULT_PROFILE, { key: extensionKey, data }));
        setSaving(false);
        navigate(profilePath);
      },
      (error: unknown) => {
        // Save is opened again first, so the user can correct the text and retry. As the second
        // argument of then, this handler sees failures of the request, not an error thrown by the
        // success handler beside it.
        setSaving(false);
        setRefusal(refusalProblem(error));
      },
    );
  };
  return (
    <PageLayout headerText={nameOf(profile, i18n)} onClickBack={() => navigate(profilePath)}>
      <div className="px-4 py-3">
        <TextInput
          id={fieldId}
          label={i18n.t('pbx.name')}
          className="bg-gray-200"
          value={text}
          disabled={!editable}
          onChange={(event) => {
            setText(event.target.value);
            // The refusal was about the text as sent, so it goes with the first change. A local
            // problem is shown once the text differs from the stored name; an untouched name that
            // fails the check keeps Save disabled without a message.
            setRefusal(undefined);
          }}
          problem={(text !== stored ? problem : undefined) ?? refusal}
          data-test-id="profile-name-input"
        />
      </div>
      <div className="px-4 py-2">
        <Button color="primary" disabled={!editable || problem !== undefined || saving} onClick={save} isLoading={saving} aria-busy={saving} data-test-id="profile-name-save">
          {i18n.t('navigate.save')}
        </Button>
      </div>
    </PageLayout>
  );
}
