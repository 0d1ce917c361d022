// The sections both referral pages draw: end time, greeting, and the
// after-referral choice with its number picker.
import { useState } from 'react';
import { readField, readText } from '../../../../core/utils/recordFields';
import { SettingRow } from '../../../../ui/components/layout/SettingRow';
import { cn } from '../../../../ui/cn';
import { useAppContext } from '../../../../ui/components/appContext';
import { LoadingSwitch } from '../../../../ui/components/controls/LoadingSwitch';
import { Dropdown } from '../../../../ui/components/popups/Dropdown';
import { SectionHeading } from '../../../general/rows';
import { ReferralNumberCombobox } from '../../pickers/ReferralNumberCombobox';
import type { ReferralNumberEntry, ReferralNumberValue } from '../../pickers/referralNumberEntries';
import { type ProfileChange } from '../../profiles/patchProfiles';
import type { PresenceProfile } from '../../../../directory/profiles/useProfiles';
import { getReferralActionOptions, referralActionPatches, referralNumberPatches, type ReferralAction } from '../referralActions';

/**
 * Each value serves twice: it is written as referPhraseType, and it ends the translation key of
 * its label. A value added here needs a matching text.
 */
export const greetingChoices = ['firstname', 'both', 'standard'] as const;

export interface SoundDependentSectionsProps {
  profile: PresenceProfile;
  /**
   * Comes from hasLoadedSound on both pages, so a profile whose sound is no longer in the loaded
   * list has these controls disabled, although its stored settings are still shown.
   */
  enabled: boolean;
  save: (changes: ProfileChange[]) => void;
}

/** End time and greeting: drawn faded and disabled while no loaded sound is set. */
export function SoundDependentSections({ profile, enabled, save }: SoundDependentSectionsProps) {
  const { i18n } = useAppContext();
  const t = i18n.t.bind(i18n);
  // May be empty, and then the dropdown title is left blank instead of asking for a translation
  // key that ends in "undefined".
  const phrase = readText(profile, 'spokenNotification', 'referPhraseType');
  return (
    // Disabled as a whole, headings included: said so, as the other faded settings groups do.
    <div className={cn(!enabled && 'opacity-50')} role="group" aria-disabled={!enabled || undefined} data-test-id="sound-dependent">
      <SectionHeading>{t('settings.incoming_calls.profile.endtime.title')}</SectionHeading>
      <SettingRow
        disabled={!enabled}
        cta={
          <LoadingSwitch
            value={readField(profile, 'spokenNotification', 'announceReferUntilTime') === true}
            disabled={!enabled}
            text={t('settings.incoming_calls.profile.endtime')}
            onChange={(value) => save([{ state: 'spokenNotification/announceReferUntilTime', value }])}
          />
        }
      >
        {t('settings.incoming_calls.profile.endtime')}
      </SettingRow>
      <SectionHeading>{t('settings.incoming_calls.profile.greeting')}</SectionHeading>
      <div className="px-4 py-2">
        <Dropdown
          disabled={!enabled}
          title={phrase ? t(`settings.incoming_calls.profile.greeting.${phrase}`) : ''}
          options={greetingChoices.map((choice) => ({ key: choice, label: `settings.incoming_calls.profile.greeting.${choice}`, labelIsI18Key: true }))}
          onItemSelected={(value) => save([{ state: 'spokenNotification/referPhraseType', value }])}
        />
      </div>
    </div>
  );
}

export interface AfterReferralSectionProps {
  /** The profile whose redirect prefills the picker: the shown one, or the template. */
  profile: PresenceProfile;
  /**
   * A function, because the pages word the stored state differently: one names the effective
   * action, the other describes the template's target, number included. It gets the local choice
   * so that "number" can show before anything is saved.
   */
  title: (localChoice: ReferralAction | undefined) => string;
  /**
   * Puts the repeat action on the list. It needs a sound to repeat, so the all-profiles page
   * passes true only if every edited profile has one.
   */
  canLoop: boolean;
  save: (changes: ProfileChange[]) => void;
  /** The choice made on this visit, which decides what the page shows below. */
  localChoice: ReferralAction | undefined;
  /**
   * Called for each choice, also for "number", which saves nothing yet.
   */
  onLocalChoice: (choice: ReferralAction) => void;
}

export function AfterReferralSection({ profile, title, canLoop, save, localChoice, onLocalChoice }: AfterReferralSectionProps) {
  const { i18n } = useAppContext();
  const t = i18n.t.bind(i18n);
  // Keeps the picker open between choosing "number" and picking one, while the stored type still
  // says something else.
  const [pickerShown, setPickerShown] = useState(false);
  const storedLabel = readText(profile, 'callForwarding', 'redirect', 'nationalFormat') ?? '';
  // Starts with a label alone. After a pick it holds the whole entry, so the new number shows
  // before the profile is updated.
  const [picked, setPicked] = useState<ReferralNumberValue>({ label: storedLabel });
  const [seen, setSeen] = useState(profile);
  // A new profile object replaces the picked entry with the stored label. pickerShown and the
  // page's localChoice are left alone, so an unrelated update does not close a picker the user has
  // just opened.
  if (seen !== profile) {
    setSeen(profile);
    setPicked({ label: storedLabel });
  }
  // Two ways to be shown: with 'busy' stored, choosing "number" opens it through pickerShown. With
  // 'number' stored it is open from the start, and stays so after another choice until the stored
  // type changes.
  const forwards = pickerShown || readText(profile, 'callForwarding', 'unconditionalRedirect', 'type') === 'number';

  const choose = (choice: ReferralAction) => {
    onLocalChoice(choice);
    if (choice === 'number') {
      // Saved only once a number is picked.
      setPickerShown(true);
      // Leaves before the save. The redirect type is written together with the number by the
      // picker's onChange, so a profile is not set to forward before there is a number to forward
      // to.
      return;
    }
    setPickerShown(false);
    // Each choice becomes an ordered list of writes: 'voicemail' sets the redirect type to
    // 'voicemail' and then the referral action to 'noop'.
    save(referralActionPatches(choice));
  };

  return (
    <div data-test-id="after-referral">
      <SectionHeading>{t('settings.incoming_calls.profile.referal')}</SectionHeading>
      <div className="px-4 py-2">
        <Dropdown
          title={title(localChoice)}
          options={getReferralActionOptions(canLoop).map((action) => ({
            key: action,
            label: `settings.incoming_calls.profile.referal.${action}`,
            labelIsI18Key: true,
          }))}
          onItemSelected={(key) => choose(key as ReferralAction)}
        />
      </div>
      {forwards && (
        <ReferralNumberCombobox
          referralNumber={picked}
          ariaLabel={t('settings.callrouting.action.picknumber')}
          onChange={(entry: ReferralNumberEntry) => {
            setPicked(entry);
            // Writes the number record first, then the type 'number', then 'noop' as the referral
            // action, all in one save. The 'noop' matters because a stored 'hangup' would
            // otherwise still win over the redirect.
            save(referralNumberPatches(entry.numberRecord));
          }}
        />
      )}
    </div>
  );
}
