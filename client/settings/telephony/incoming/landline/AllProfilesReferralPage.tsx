// Calls to the fixed number on every profile but the base one at once. The
// sounds are only listed here (each profile sets its own), but all of them
// can be cleared together.
import DOMPurify from 'dompurify';
import { useState } from 'react';
import { selectExtensionCountryCode } from '../../../../core/app/selectors';
import { readField, readText, valuesOf } from '../../../../core/utils/recordFields';
import { useAppDispatch, useAppSelector } from '../../../../core/store/hooks';
import { updateProfiles } from '../../../../directory/profiles/actions';
import { hasReferralEntry, translateStandardProfileName } from '../../../../directory/profiles/profileUtils';
import { SettingRow } from '../../../../ui/components/layout/SettingRow';
import { cn } from '../../../../ui/cn';
import { useAppContext } from '../../../../ui/components/appContext';
import { Button } from '../../../../ui/components/controls/Button';
import { LoadingSpinner } from '../../../../ui/components/feedback/LoadingSpinner';
import { PageLayout } from '../../../../ui/components/layout/PageLayout';
import { useModals } from '../../../../ui/components/modals/useModals';
import { SectionHeading } from '../../../general/rows';
import { selectReferralSounds } from '../../pickers/ReferralSoundCombobox';
import { allProfilesKey, patchProfiles, type ProfileChange } from '../../profiles/patchProfiles';
import type { IncomingCallDetailProps } from '../detailPage';
import { describeReferralAction, referralSoundPatch, type ReferralAction } from '../referralActions';
import { ReferralRingingSections } from './landlineSections';
import { hasLoadedSound } from './ProfileReferralPage';
import { AfterReferralSection, SoundDependentSections } from './referralSections';
import { useSaveAnswers } from '../../../shared/saveRefusal';

export function AllProfilesReferralPage({ onClickBack, extensionKey, profiles }: IncomingCallDetailProps) {
  const { i18n } = useAppContext();
  const t = i18n.t.bind(i18n);
  const dispatch = useAppDispatch();
  const { openModal } = useModals();
  const answers = useSaveAnswers();
  const sounds = useAppSelector(selectReferralSounds);
  const countryCode = useAppSelector((state) => selectExtensionCountryCode(state, extensionKey));
  // Stays undefined until a choice is made on this visit. AfterReferralSection sets it, and both
  // the dropdown title and ringsHere read it back.
  const [localChoice, setLocalChoice] = useState<ReferralAction | undefined>();
  // The profile with plusId 1 supplies the values shown. Where another profile differs from it in
  // greeting, delay or action, this page gives no sign of that.
  const template = profiles.find((profile) => readField(profile, 'plusId') === 1);
  // Drops just the profile with plusId 0, so the template is itself among the edited ones. With
  // plusIds 0, 1, 2 and 4 this leaves three profiles: three rows in the list and three patches
  // when the sounds are cleared.
  const edited = profiles.filter((profile) => readField(profile, 'plusId') !== 0);
  // This return has to stay below all the hook calls, because React needs the same hooks in the
  // same order on each render, the loading ones included. It also lets the code below use template
  // without checking it again.
  if (sounds === undefined || !template) return <LoadingSpinner signalFinishedLoading />;

  // Passes allProfilesKey where the single-profile pages pass a profile's own key. answers() is
  // called anew for each save.
  const save = (changes: ProfileChange[]) => dispatch(patchProfiles(extensionKey, allProfilesKey, changes, profiles, undefined, answers()));
  // One sound is enough to enable the clear button, while the repeat action needs a sound on every
  // edited profile. With a sound on one of three profiles the button works, but canLoop is false.
  const anySound = edited.some(hasReferralEntry);
  const redirect = readText(template, 'callForwarding', 'unconditionalRedirect', 'type');
  // Choosing "number" saves nothing until a number is picked, so the stored redirect can still be
  // 'busy' at that moment. Testing localChoice as well hides the delay and VoIP sections at once
  // instead of after the save.
  const ringsHere = localChoice !== 'number' && redirect === 'busy';

  // Nothing is written on the click itself: the dispatch sits in handleAccept. Without an
  // openModal in the context, the click does nothing.
  const clearAll = () =>
    openModal?.('confirmationDialog', {
      title: t('settings.reset.warning.general.Title', { currentSettings: t('settings.incoming_calls') }),
      description: t('settings.incoming_calls.profile.message.info'),
      // Builds a separate patch for each profile, because referralSoundPatch looks at the stored
      // action: a profile set to 'loop' also gets 'noop', while one set to 'hangup' just loses its
      // sound. These are nested profile patches, so they go to updateProfiles and not through
      // save.
      handleAccept: () => dispatch(updateProfiles(extensionKey, edited.map((profile) => referralSoundPatch(profile, undefined)).toArray(), answers())),
    });

  return (
    <PageLayout header="settings.incoming_calls.fixed" onClickBack={onClickBack}>
      <SectionHeading>{t('settings.incoming_calls.profile.message')}</SectionHeading>
      <div className="max-h-[230px] overflow-y-auto" data-test-id="referral-sound-list">
        {edited
          .map((profile) => (
            <SettingRow
              key={String(readField(profile, 'key'))}
              description={String(readField(profile, 'spokenNotification', 'referEntry', 'description') ?? t('settings.incoming_calls.profile.message.none'))}
            >
              <span className="flex items-center gap-2">
                <span
                  className={cn('size-3 shrink-0 rounded-full', readField(profile, 'available') === true ? 'bg-green-500' : 'border-2 border-gray-400')}
                  aria-hidden
                />
                {String(translateStandardProfileName(readField(profile, 'description') ?? '', i18n))}
              </span>
            </SettingRow>
          ))
          .toArray()}
      </div>
      <p
        className="px-4 py-2 text-sm text-gray-600"
        dangerouslySetInnerHTML={{ __html: DOMPurify.sanitize(t('settings.incoming_calls.profile.message.info.spoken.referral'), { ALLOWED_TAGS: ['b', 'br'] }) }}
      />
      <div className="px-4 py-2">
        <Button color="primary" disabled={!anySound} onClick={clearAll} data-test-id="clear-referral-sounds">
          {t('settings.incoming_calls.profile.message.info.spoken.referral.clear')}
        </Button>
      </div>
      <SoundDependentSections profile={template} enabled={hasLoadedSound(template, sounds)} save={save} />
      <AfterReferralSection
        profile={template}
        canLoop={edited.every(hasReferralEntry)}
        title={(choice) => (choice === 'number' ? t('settings.incoming_calls.delayed.number') : describeReferralAction(t, template, countryCode, true))}
        save={save}
        localChoice={localChoice}
        onLocalChoice={setLocalChoice}
      />
      <ReferralRingingSections
        profile={template}
        ringsHere={ringsHere}
        // The base profile counts here but is never written.
        voip={valuesOf(profiles).every((profile) => readField(profile, 'callMVoip') === true)}
        save={save}
      />
    </PageLayout>
  );
}
