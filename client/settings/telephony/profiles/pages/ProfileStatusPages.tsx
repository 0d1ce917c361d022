// A profile's status message, availability and calendar priority.
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { buildRoutePath, routes } from '../../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../../core/store/hooks';
import type { RootState } from '../../../../core/store/store';
import { readField } from '../../../../core/utils/recordFields';
import { LinkRow } from '../../../../ui/components/layout/LinkRow';
import { RadioRow } from '../../../../ui/components/controls/RadioRow';
import { ContactAvatar } from '../../../../directory/avatars/ContactAvatar';
import { updateProfile } from '../../../../directory/profiles/actions';
import { useSaveAnswers } from '../../../shared/saveRefusal';
import { ProfilePriority, translateStandardProfileName } from '../../../../directory/profiles/profileUtils';
import { useAppContext } from '../../../../ui/components/appContext';
import { Button } from '../../../../ui/components/controls/Button';
import { LoadingSpinner } from '../../../../ui/components/feedback/LoadingSpinner';
import { PageLayout } from '../../../../ui/components/layout/PageLayout';
import { Divider } from '../../../../ui/components/layout/smallPieces';
import { SectionHeading, SelectOption } from '../../../general/rows';
import type { SettingsScreenProps } from '../../../router/settingsScreens';
import { useProfiles } from '../../../../directory/profiles/useProfiles';
import { selectExtensionContact } from '../../../../telephony/extensions/selectors';

/**
 * The limit is inclusive: 120 characters can be saved, 121 cannot. The counter shows from 100
 * characters on, starting at "100/120".
 */
export const noteLimit = 120;
const counterFrom = 100;

/**
 * These names are the last part of translation keys such as
 * "settings.profile.priority.LOW_PRIORITY", so they have to match the locale texts.
 */
const priorityNames: Readonly<Record<number, string>> = {
  [ProfilePriority.HIGH_PRIORITY]: 'HIGH_PRIORITY',
  [ProfilePriority.STANDARD_PRIORITY]: 'STANDARD_PRIORITY',
  [ProfilePriority.LOW_PRIORITY]: 'LOW_PRIORITY',
};
/**
 * Order of the radio rows, from low to high. It is written out because an object with numeric
 * keys, like priorityNames, lists them by number and not in the order they were written.
 */
const priorityOrder = [ProfilePriority.LOW_PRIORITY, ProfilePriority.STANDARD_PRIORITY, ProfilePriority.HIGH_PRIORITY];

/**
 * Can be called before the profile has loaded: profile is then undefined, the name comes from an
 * empty description and editable is false. The pages rely on this, as they call the hook first and
 * return their spinner afterwards.
 */
function useShownProfile(extensionKey: string, profileKey: string | undefined) {
  const { i18n } = useAppContext();
  const { getProfile } = useProfiles(extensionKey);
  const profile = getProfile(profileKey);
  const name = String(translateStandardProfileName(readField(profile, 'description') ?? '', i18n));
  return { profile, name, editable: readField(profile, 'editable') === true };
}

/**
 * Keeps the message as local text until Save and stays open until the service answers. The pages
 * below for availability and priority leave as soon as they have dispatched their change.
 */
export function ProfileNotePage({ extensionKey, profileKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const dispatch = useAppDispatch();
  const { profile, name, editable } = useShownProfile(extensionKey, profileKey);
  const [text, setText] = useState(() => String(readField(profile, 'operatorNote') ?? ''));
  const [seen, setSeen] = useState(profile);
  const [saving, setSaving] = useState(false);
  // Once the user has typed, a newer profile (a push, a refused save put back) no longer replaces the text.
  const [edited, setEdited] = useState(false);
  const answers = useSaveAnswers();
  // A new profile object fills the field only while the user has not typed. It is recorded in seen
  // either way, as the condition would otherwise hold on each render and loop.
  if (seen !== profile) {
    setSeen(profile);
    if (!edited) setText(String(readField(profile, 'operatorNote') ?? ''));
  }
  if (!profile) return <LoadingSpinner signalFinishedLoading />;
  const profilePath = buildRoutePath(routes['settings.profiles.profileKey'], { extensionKey, profileKey });
  // Counts UTF-16 units, as length does, so most emoji count as two. The typed text is not cut;
  // going over the limit turns the counter red and blocks Save.
  const tooLong = text.length > noteLimit;
  const save = () => {
    // The same conditions disable the button; checking them here keeps a second request from
    // starting while one is on its way.
    if (!editable || tooLong || saving) return;
    setSaving(true);
    // An empty text clears the message. The page waits for the answer, so a refused text stays here to be corrected.
    const typed = text;
    // Each handler has its own part: done leaves for the profile page, revert puts the sent text
    // back into the field, and settled ends the saving state so Save can be used again. The text
    // is captured in typed, so revert restores what was sent.
    dispatch(
      updateProfile(
        extensionKey,
        { key: profileKey, operatorNote: typed },
        answers({ done: () => navigate(profilePath), revert: () => setText(typed), settled: () => setSaving(false) }),
      ),
    );
  };
  return (
    <PageLayout headerText={name} onClickBack={() => navigate(profilePath)}>
      <label className="flex flex-col gap-1 px-4 py-3">
        <span className="text-sm font-bold">{i18n.t('profilechooser.message')}</span>
        <input
          className="focus-ring rounded-sm bg-gray-200 px-3 py-2"
          value={text}
          disabled={!editable}
          onChange={(event) => {
            // Set before anything is compared, so typing and then restoring the old text still
            // counts as edited. From here on the field belongs to the user until the page is
            // mounted anew.
            setEdited(true);
            setText(event.target.value);
          }}
          data-test-id="profile-note-input"
        />
        {text.length >= counterFrom && (
          <span className={tooLong ? 'text-sm text-red' : 'text-sm text-gray-600'} data-test-id="profile-note-counter">
            {text.length}/{noteLimit}
          </span>
        )}
      </label>
      <div className="px-4 py-2">
        <Button color="primary" disabled={!editable || tooLong || saving} onClick={save} isLoading={saving} aria-busy={saving} data-test-id="profile-note-save">
          {i18n.t('navigate.save')}
        </Button>
      </div>
    </PageLayout>
  );
}

const selectContact = (state: RootState, extensionKey: string) => selectExtensionContact(state, extensionKey);

/**
 * Stores a choice on the click itself, without a Save button, and returns to the profile page.
 * Priority is only displayed here and is changed on its own page.
 */
export function ProfileAvailabilityPage({ extensionKey, profileKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const dispatch = useAppDispatch();
  const contact = useAppSelector((state) => selectContact(state, extensionKey));
  const answers = useSaveAnswers();
  const { profile, name } = useShownProfile(extensionKey, profileKey);
  if (!profile) return <LoadingSpinner signalFinishedLoading />;
  const profilePath = buildRoutePath(routes['settings.profiles.profileKey'], { extensionKey, profileKey });
  const available = readField(profile, 'available') === true;
  const choose = (value: boolean) => {
    // A click on the current value sends nothing and stays on the page. A profile without the
    // field counts as unavailable, so choosing unavailable there does nothing either.
    if (value === available) return;
    // No handlers of its own are passed to answers, because the page is left in the next step
    // without waiting for the result.
    dispatch(updateProfile(extensionKey, { key: profileKey, available: value }, answers()));
    navigate(profilePath);
  };
  // A profile without a priority counts as standard. A number missing from priorityNames also gets
  // the standard label in the row below.
  const priority = Number(readField(profile, 'priority') ?? ProfilePriority.STANDARD_PRIORITY);
  return (
    <PageLayout headerText={name} onClickBack={() => navigate(profilePath)}>
      <SectionHeading>{i18n.t('status.status')}</SectionHeading>
      {[true, false].map((value) => (
        <SelectOption key={String(value)} selected={value === available} onClick={() => choose(value)} dataTestId={`availability-${String(value)}`}>
          <span className="flex items-center gap-3">
            <ContactAvatar contact={contact} status={value ? 'available' : 'unavailable'} size="small" />
            {i18n.t(value ? 'status.available' : 'status.unavailable')}
          </span>
        </SelectOption>
      ))}
      <Divider />
      <LinkRow
        to={buildRoutePath(routes['settings.profiles.profileKey.availability.priority'], { extensionKey, profileKey })}
        description={i18n.t(`settings.profile.priority.${priorityNames[priority] ?? 'STANDARD_PRIORITY'}`)}
      >
        {i18n.t('settings.profile.priority')}
      </LinkRow>
      <p className="px-4 py-2 text-sm text-gray-600">{i18n.t('settings.profile.priority.helptext')}</p>
    </PageLayout>
  );
}

export function ProfilePriorityPage({ extensionKey, profileKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const dispatch = useAppDispatch();
  const { profile, name, editable } = useShownProfile(extensionKey, profileKey);
  // Undefined means the user has not picked yet, and the radio rows then follow the profile in the
  // store. After a pick the local value wins, even if the profile loads again. This needs no
  // copying of the stored value into state, unlike the note text above.
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  const answers = useSaveAnswers();
  if (!profile) return <LoadingSpinner signalFinishedLoading />;
  const availabilityPath = buildRoutePath(routes['settings.profiles.profileKey.availability'], { extensionKey, profileKey });
  const priority = chosen ?? Number(readField(profile, 'priority') ?? ProfilePriority.STANDARD_PRIORITY);
  // Sends the priority currently shown, so Save without a pick sends the stored or standard value
  // again. The page then goes back to availability at once, without waiting for the answer.
  const save = () => {
    if (!editable) return;
    dispatch(updateProfile(extensionKey, { key: profileKey, priority }, answers()));
    navigate(availabilityPath);
  };
  return (
    <PageLayout headerText={name} onClickBack={() => navigate(availabilityPath)}>
      <SectionHeading>{i18n.t('settings.profile.priority')}</SectionHeading>
      {priorityOrder.map((value) => (
        <RadioRow key={value} name="priority" checked={priority === value} onChange={() => setChosen(value)} dataTestId={`priority-${value}`}>
          {i18n.t(`settings.profile.priority.${priorityNames[value]}`)}
        </RadioRow>
      ))}
      <div className="px-4 py-2">
        <Button color="primary" disabled={!editable} onClick={save} data-test-id="priority-save">
          {i18n.t('navigate.save')}
        </Button>
      </div>
    </PageLayout>
  );
}
