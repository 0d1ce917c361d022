// How long a profile stays on once chosen: until further notice, a specific
// duration, or until a time on the next weekday or Monday. A choice is stored
// at once; the fields of the last two are stored on Save.
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { showSnackbar } from '../../../../core/app/snackbarActions';
import { buildRoutePath, routes } from '../../../../core/routes/routes';
import { useAppDispatch } from '../../../../core/store/hooks';
import { readField } from '../../../../core/utils/recordFields';
import { RadioRow } from '../../../../ui/components/controls/RadioRow';
import { updateProfile } from '../../../../directory/profiles/actions';
import { useAppContext } from '../../../../ui/components/appContext';
import { Button } from '../../../../ui/components/controls/Button';
import { LoadingSpinner } from '../../../../ui/components/feedback/LoadingSpinner';
import { PageLayout } from '../../../../ui/components/layout/PageLayout';
import type { SettingsScreenProps } from '../../../router/settingsScreens';
import { useProfiles } from '../../../../directory/profiles/useProfiles';
import { durationOfOption, durationOptions, specificDuration, startingFields, startingOption, timedDuration, type DurationFields, type DurationOption } from './durationRules';
import { TimeInput } from './TimeInput';

const optionLabels: Readonly<Record<DurationOption, string>> = {
  default: 'profilechooser.until_further_notice',
  specific: 'settings.profile.specific',
  weekday: 'settings.profile.weekday',
  monday: 'settings.profile.monday',
};
const specificFields = ['weeks', 'days', 'hours', 'minutes'] as const;

export function ProfileDefaultDurationPage({ extensionKey, profileKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const dispatch = useAppDispatch();
  const { getProfile } = useProfiles(extensionKey);
  const profile = getProfile(profileKey);
  const stored = String(readField(profile, 'defaultDuration') ?? '0');
  const pause = readField(profile, 'pauseProfile') === true;
  const [option, setOption] = useState(() => startingOption(stored, pause));
  const [fields, setFields] = useState<DurationFields>(() => startingFields(stored, pause));
  // The choice follows the stored duration when that changes, not every load
  // of the profile: a late answer with the same value (or one from before a
  // choice on its way) leaves the user's choice and typed texts alone. The
  // first load fills every field; later the typed texts stay the page's own
  // until Save, but for a stored time.
  const storedKey = profile ? `${stored}|${pause}` : undefined;
  const [seen, setSeen] = useState(storedKey);
  if (seen !== storedKey && storedKey !== undefined) {
    setSeen(storedKey);
    setOption(startingOption(stored, pause));
    if (seen === undefined) setFields(startingFields(stored, pause));
    else if (stored.startsWith('2')) setFields((current) => ({ ...current, time: startingFields(stored, pause).time }));
  }
  if (!profile) return <LoadingSpinner signalFinishedLoading />;
  const profilePath = buildRoutePath(routes['settings.profiles.profileKey'], { extensionKey, profileKey });
  const store = (defaultDuration: string, done?: () => void) => dispatch(updateProfile(extensionKey, { key: profileKey, defaultDuration }, { done }));
  const saved = () => dispatch(showSnackbar({ i18nextMessage: 'Settings.Update.Snackbar.Success', key: 'settings-saved' }));

  const choose = (next: DurationOption) => {
    setOption(next);
    if (next === 'weekday' || next === 'monday') setFields((current) => ({ ...current, time: '08:00' }));
    store(durationOfOption[next]);
    if (next === 'default') navigate(profilePath);
  };
  const save = () => {
    const text = option === 'specific' ? specificDuration(fields, pause) : option === 'default' ? undefined : timedDuration(option, fields.time);
    // Invalid texts send nothing; the success note waits for the service's answer.
    if (text) store(text, saved);
  };

  return (
    <PageLayout header="settings.profile.default_duration" onClickBack={() => navigate(profilePath)}>
      {durationOptions.map((choice) => (
        <RadioRow key={choice} name="defaultDuration" checked={option === choice} onChange={() => choose(choice)} dataTestId={`duration-${choice}`}>
          {i18n.t(optionLabels[choice])}
        </RadioRow>
      ))}
      {option === 'specific' && (
        <div className="grid grid-cols-4 gap-2 px-4 py-3">
          {specificFields.map((field) => (
            <label key={field} className="flex flex-col gap-1">
              <span className="text-sm font-bold">{i18n.t(`settings.profile.${field}`)}</span>
              <input
                inputMode="numeric"
                className="focus-ring rounded-sm bg-gray-200 px-3 py-2"
                value={fields[field]}
                onChange={(event) => setFields({ ...fields, [field]: event.target.value })}
                data-test-id={`duration-${field}`}
              />
            </label>
          ))}
        </div>
      )}
      {(option === 'weekday' || option === 'monday') && (
        <TimeInput label={i18n.t('to')} value={fields.time} onChange={(time) => setFields({ ...fields, time })} />
      )}
      {option !== 'default' && (
        <div className="px-4 py-2">
          <Button color="primary" onClick={save} disabled={option !== 'specific' && fields.time === ''} data-test-id="duration-save">
            {i18n.t('navigate.save')}
          </Button>
        </div>
      )}
    </PageLayout>
  );
}
