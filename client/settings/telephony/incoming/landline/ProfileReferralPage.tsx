// Calls to the fixed number on one profile: the spoken referral, its
// greeting, what follows it, and where they apply the delay and VoIP.
import { useState } from 'react';
import { readField, readText, valuesOf } from '../../../../core/utils/recordFields';
import { useAppDispatch, useAppSelector } from '../../../../core/store/hooks';
import { updateProfile } from '../../../../directory/profiles/actions';
import { hasReferralEntry } from '../../../../directory/profiles/profileUtils';
import { useAppContext } from '../../../../ui/components/appContext';
import { PageLayout } from '../../../../ui/components/layout/PageLayout';
import { SectionHeading } from '../../../general/rows';
import {
  noReferralSoundOption,
  ReferralSoundCombobox,
  referralSoundOptionOf,
  selectReferralSounds,
  type ReferralSoundOption,
} from '../../pickers/ReferralSoundCombobox';
import { patchProfiles, type ProfileChange } from '../../profiles/patchProfiles';
import type { IncomingCallDetailProps } from '../detailPage';
import { getEffectiveReferralAction, referralSoundPatch, type ReferralAction } from '../referralActions';
import { ReferralRingingSections } from './landlineSections';
import { AfterReferralSection, SoundDependentSections } from './referralSections';
import { useSaveAnswers } from '../../../shared/saveRefusal';

/** The profile's sound as the picker shows it: an entry without audio counts as none. */
export function chosenSoundOf(profile: unknown, noneLabel: string): ReferralSoundOption {
  const entry = readField(profile, 'spokenNotification', 'referEntry');
  // The test is on the nested audio, not on the entry: { key: 'a', description: 'Welcome' }
  // without a sound field still gives the "none" option.
  return readField(entry, 'sound') ? referralSoundOptionOf(entry) : noReferralSoundOption(noneLabel);
}

/** A sound counts as set only when it is one of the service's loaded sounds. */
export function hasLoadedSound(profile: unknown, sounds: unknown): boolean {
  const key = readField(profile, 'spokenNotification', 'referEntry', 'key');
  // The undefined check comes first so that a profile without an entry can't match a listed sound
  // that has no key either. With 'a' and 'b' loaded, a profile holding 'b' counts as set and one
  // holding 'c' does not.
  return key !== undefined && valuesOf(sounds).some((sound) => readField(sound, 'key') === key);
}

/**
 * Edits a single profile along two write paths: the sound goes out as a nested patch through
 * updateProfile, the rest as state and value pairs through save. The picker's sound is kept in
 * local state, the other settings are read from the profile.
 */
export function ProfileReferralPage({ profile, onClickBack, extensionKey, profiles }: IncomingCallDetailProps) {
  const { i18n } = useAppContext();
  const t = i18n.t.bind(i18n);
  const dispatch = useAppDispatch();
  const answers = useSaveAnswers();
  const sounds = useAppSelector(selectReferralSounds);
  const noneLabel = t('settings.incoming_calls.profile.message.none');
  // The shown choice follows the stored profile once the service has answered.
  const [seen, setSeen] = useState(profile);
  // The function form works out the option on the first render alone. Later changes come through
  // the block below or the revert in chooseSound.
  const [sound, setSound] = useState(() => chosenSoundOf(profile, noneLabel));
  // Compares by identity, so any new profile object resets the picker, whatever field changed.
  // Setting state during render makes React render again at once, before the old sound reaches the
  // screen.
  if (seen !== profile) {
    // Needed to end the cycle: without it the next render would still find seen different from
    // profile and set state again without end.
    setSeen(profile);
    setSound(chosenSoundOf(profile, noneLabel));
  }
  const [localChoice, setLocalChoice] = useState<ReferralAction | undefined>();
  const key = String(readField(profile, 'key'));
  const save = (changes: ProfileChange[]) => dispatch(patchProfiles(extensionKey, key, changes, profiles, undefined, answers()));
  const redirect = readText(profile, 'callForwarding', 'unconditionalRedirect', 'type');
  // The stored redirect may still be 'busy' after "number" is chosen, since that choice waits for
  // a picked number. The first test hides the ringing sections in the meantime.
  const ringsHere = localChoice !== 'number' && redirect === 'busy';

  const chooseSound = (option: ReferralSoundOption) => {
    // An option without an id stands for no sound, and leaves entry undefined, which
    // referralSoundPatch takes as removal. Otherwise the full sound is looked up by key, because
    // the option alone is not what gets written.
    const entry = option.id === undefined ? undefined : valuesOf(sounds).find((candidate) => readField(candidate, 'key') === option.id);
    // An Immutable record is turned into a plain object for the patch, and an entry without toJS
    // passes through as it is.
    const plain = entry && typeof (entry as { toJS?: unknown }).toJS === 'function' ? (entry as { toJS: () => unknown }).toJS() : entry;
    // The patch may change the action along with the sound: removing the sound of a 'loop' profile
    // also writes 'noop'. The revert rebuilds the option from the profile, because a profile
    // object that stays the same would not trigger the reset during render.
    dispatch(updateProfile(extensionKey, referralSoundPatch(profile, plain), answers({ revert: () => setSound(chosenSoundOf(profile, noneLabel)) })));
  };

  // Two different tests are at work below: the end time and greeting need a sound found among the
  // loaded ones, while the repeat action goes by hasReferralEntry alone. The title shows "number"
  // as soon as it is chosen, and otherwise the action read from the stored profile.
  return (
    <PageLayout header="settings.incoming_calls.fixed" onClickBack={onClickBack}>
      <SectionHeading>{t('settings.incoming_calls.profile.message')}</SectionHeading>
      <ReferralSoundCombobox sound={sound} onChange={chooseSound} ariaLabel={t('settings.incoming_calls.profile.message')} />
      <SoundDependentSections profile={profile} enabled={hasLoadedSound(profile, sounds)} save={save} />
      <AfterReferralSection
        profile={profile}
        canLoop={hasReferralEntry(profile)}
        title={(choice) => t(`settings.incoming_calls.profile.referal.${choice === 'number' ? 'number' : getEffectiveReferralAction(profile)}`)}
        save={save}
        localChoice={localChoice}
        onLocalChoice={setLocalChoice}
      />
      <ReferralRingingSections profile={profile} ringsHere={ringsHere} voip={readField(profile, 'callMVoip') === true} save={save} />
    </PageLayout>
  );
}
