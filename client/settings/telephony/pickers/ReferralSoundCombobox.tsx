// The searchable list of the service's referral sounds, with a play button
// for the chosen one.
import { Combobox, ComboboxInput, ComboboxOption, ComboboxOptions } from '@headlessui/react';
import { useState } from 'react';
import { useAppSelector } from '../../../core/store/hooks';
import { readField, readFilledText, valuesOf } from '../../../core/utils/recordFields';
import { getApiResourceUrl } from '../../../core/utils/resourceUrls';
import { SoundPlayButton } from '../../../contact-centre/components/SoundPlayButton';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { Icon } from '../../../ui/icons/Icon';
import { normalizeSearchText } from './referralNumberEntries';
import { selectReferralSounds } from '../../../core/profiles/selectors';

/**
 * The option without a sound has neither id nor URL. Options are compared by id, so an undefined
 * id is what marks that choice.
 */
export interface ReferralSoundOption {
  readonly id: string | undefined;
  readonly name: string;
  readonly playbackUrl: string | undefined;
}

/** An entry as an option; the URL only when the entry has a sound. */
export function referralSoundOptionOf(entry: unknown): ReferralSoundOption {
  // The undefined check below matters: without it an entry lacking a sound would get a URL ending
  // in /undefined and a play button.
  const playback = readFilledText(entry, 'sound', 'playbackURL');
  return {
    id: readFilledText(entry, 'key'),
    name: String(readField(entry, 'description') ?? ''),
    playbackUrl: playback === undefined ? undefined : getApiResourceUrl(`/${playback}`),
  };
}

/**
 * Serves as the value for "no sound chosen" as well as a row in the list; the label comes from the
 * caller, already translated.
 */
export function noReferralSoundOption(noneLabel: string): ReferralSoundOption {
  return { id: undefined, name: noneLabel, playbackUrl: undefined };
}

/**
 * The silent option comes first and the sounds follow in the order of the collection, unsorted.
 */
export function referralSoundOptions(entries: unknown, noneLabel: string): ReferralSoundOption[] {
  return [noReferralSoundOption(noneLabel), ...valuesOf(entries).map(referralSoundOptionOf)];
}

/**
 * Blank text returns the same array. Otherwise both sides lose case and white space, so "Hold Mu"
 * becomes "holdmu" and finds "Hold music". The silent option gets no exception and disappears
 * unless its label matches too.
 */
export function filterReferralSoundOptions(options: readonly ReferralSoundOption[], typed: string): readonly ReferralSoundOption[] {
  const wanted = normalizeSearchText(typed);
  return wanted ? options.filter((option) => normalizeSearchText(option.name).includes(wanted)) : options;
}

export { selectReferralSounds };

export interface ReferralSoundComboboxProps {
  /**
   * Required even when nothing is chosen; pass the result of noReferralSoundOption then.
   */
  sound: ReferralSoundOption;
  onChange: (option: ReferralSoundOption) => void;
  className?: string;
  ariaLabel: string;
  disabled?: boolean;
}

/**
 * The chosen sound belongs to the parent; the only state here is the filter text, which is cleared
 * when the list closes. A null from Combobox is dropped, so onChange receives a real option, and
 * clearing the input does not remove the sound: that takes picking the silent option.
 */
export function ReferralSoundCombobox({ sound, onChange, className, ariaLabel, disabled }: ReferralSoundComboboxProps) {
  const { i18n } = useAppContext();
  const [typed, setTyped] = useState('');
  const entries = useAppSelector(selectReferralSounds);
  // These are new objects on every draw, which is why Combobox compares them by id; by reference
  // the chosen sound would stop matching its row.
  const options = referralSoundOptions(entries, i18n.t('settings.incoming_calls.profile.message.none'));
  const shown = filterReferralSoundOptions(options, typed);

  // The play button needs both an id and a URL. A sound with a key but no recording therefore gets
  // the muted icon, just like the silent option.
  return (
    <div className={cn('flex items-center gap-2 px-4 py-2', className)} data-test-id="referral-sound">
      <Combobox value={sound} by={(a, b) => a?.id === b?.id} onChange={(option) => option && onChange(option)} onClose={() => setTyped('')} disabled={disabled}>
        <ComboboxInput
          aria-label={ariaLabel}
          className="focus-ring min-w-0 flex-1 rounded-sm bg-gray-200 px-3 py-2 text-sm"
          displayValue={(option: ReferralSoundOption | null) => option?.name ?? ''}
          onChange={(event) => setTyped(event.target.value)}
        />
        <ComboboxOptions anchor="bottom start" className="z-50 max-h-72 w-(--input-width) overflow-y-auto rounded-sm bg-white shadow-lg empty:invisible dark:bg-gray-100">
          {shown.map((option) => (
            <ComboboxOption key={option.id ?? ''} value={option} className="cursor-pointer px-3 py-2 data-focus:bg-gray-100" data-test-id="referral-sound-option">
              {option.name}
            </ComboboxOption>
          ))}
        </ComboboxOptions>
      </Combobox>
      {sound.id && sound.playbackUrl ? (
        <SoundPlayButton url={sound.playbackUrl} uniqueId={`referral-${sound.id}`} />
      ) : (
        <span className="flex size-10 shrink-0 items-center justify-center rounded-sm bg-gray-200 text-gray-500" data-test-id="referral-sound-silent">
          <Icon iconKey="volumeOff" size="small" />
        </span>
      )}
    </div>
  );
}
