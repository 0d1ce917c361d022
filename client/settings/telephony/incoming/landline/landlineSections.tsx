// The delay and VoIP sections the fixed-number pages share. Each page decides
// what a choice writes; these only draw the choices.
import type { i18n as I18n } from 'i18next';
import { readField, readText, valuesOf } from '../../../../core/utils/recordFields';
import { SettingRow } from '../../../../ui/components/layout/SettingRow';
import { RadioRow } from '../../../../ui/components/controls/RadioRow';
import { useAppContext } from '../../../../ui/components/appContext';
import { LoadingSwitch } from '../../../../ui/components/controls/LoadingSwitch';
import { Divider } from '../../../../ui/components/layout/smallPieces';
import { Dropdown } from '../../../../ui/components/popups/Dropdown';
import { SectionHeading } from '../../../general/rows';
import { formatDurationSeconds } from '../../../shared/formatDurationSeconds';
import { delaySecondsOptions } from '../../forwarding/ForwardingPages';
import type { ProfileChange } from '../../profiles/patchProfiles';

/**
 * 'fixed' has no line of its own: whatever is neither 'no_delay' nor 'mobile' gets the landline
 * label, an unknown or undefined value included. A new delay type needs its own case here, or it
 * will read as the landline one.
 */
export function delayTypeLabelKey(delayType: unknown): string {
  if (delayType === 'no_delay') return 'settings.incoming_calls.delay.none';
  if (delayType === 'mobile') return 'settings.incoming_calls.optionlist.delay_mobile';
  return 'settings.incoming_calls.optionlist.delay_landline';
}

/** "Delay time (15 seconds)", or with a blank inside each parenthesis on the referral pages. */
export function delayTimeTitle(t: I18n['t'], seconds: number, spaced: boolean): string {
  const duration = formatDurationSeconds(seconds, t);
  // With a duration of "15 seconds" the spaced form ends in "( 15 seconds )" and the other in "(15
  // seconds)".
  return `${t('settings.incoming_calls.optionlist.delay_time')} ${spaced ? `( ${duration} )` : `(${duration})`}`;
}

export interface DelaySectionProps {
  /**
   * The stored list of delay types, drawn in the order given, one radio for each.
   */
  options: unknown;
  delayType: unknown;
  /**
   * Used for the title alone. The times on offer come from delaySecondsOptions, so a stored delay
   * outside that list still shows correctly in the title.
   */
  mexDelay: number;
  /**
   * Left to the page because the rules differ: the base page wants 'mobile' or 'fixed', while the
   * referral pages take anything but 'no_delay'. An undefined delay type hides the dropdown on the
   * first and shows it on the others.
   */
  showDelayTime: boolean;
  spacedTitle: boolean;
  onDelayType: (delayType: string) => void;
  /**
   * Receives the dropdown key, which is text: choosing 10 seconds passes "10".
   */
  onDelayTime: (seconds: string) => void;
}

/**
 * Holds no state, so the checked radio and the time in the title move when the caller passes new
 * values, not on the click.
 */
export function DelaySection({ options, delayType, mexDelay, showDelayTime, spacedTitle, onDelayType, onDelayTime }: DelaySectionProps) {
  const { i18n } = useAppContext();
  const t = i18n.t.bind(i18n);
  return (
    <div data-test-id="delay-section">
      <Divider />
      <SectionHeading>{t('settings.incoming_calls.optionlist.delay')}</SectionHeading>
      {valuesOf(options).map((option) => (
        <RadioRow key={String(option)} name="delayTypeOptions" checked={option === delayType} onChange={() => onDelayType(String(option))} dataTestId={`delay-type-${String(option)}`}>
          {t(delayTypeLabelKey(option))}
        </RadioRow>
      ))}
      {showDelayTime && (
        <div className="px-4 py-3">
          <Dropdown
            title={delayTimeTitle(t, mexDelay, spacedTitle)}
            options={delaySecondsOptions.map((seconds) => ({ key: String(seconds), label: formatDurationSeconds(seconds, t) }))}
            onItemSelected={onDelayTime}
          />
        </div>
      )}
    </div>
  );
}

export interface VoipSectionProps {
  value: boolean;
  /**
   * Passes the switch's new value. ReferralRingingSections writes it as it is, while the base page
   * works out its own from the stored profile.
   */
  onChange: (value: boolean) => void;
  /** The warning as the row's own text rather than a note below. */
  warningInRow?: boolean;
}

/**
 * The same warning text is placed either in the row or in a paragraph under it, never in both, as
 * both places test warningInRow.
 */
export function VoipSection({ value, onChange, warningInRow = false }: VoipSectionProps) {
  const { i18n } = useAppContext();
  const t = i18n.t.bind(i18n);
  const warning = t('settings.incoming_calls_mvoip.warning');
  return (
    <div data-test-id="voip-section">
      <Divider />
      <SectionHeading>{t('settings.advanced')}</SectionHeading>
      <SettingRow
        dataTestId="voip-row"
        information={warningInRow ? warning : undefined}
        cta={<LoadingSwitch value={value} onChange={onChange} text={t('settings.incoming_calls.mvoip')} />}
      >
        {t('settings.incoming_calls.mvoip')}
      </SettingRow>
      {!warningInRow && <p className="px-4 pb-3 text-sm text-gray-600">{warning}</p>}
    </div>
  );
}

/**
 * Unlike DelaySection and VoipSection, this piece also decides what is written, as both referral
 * pages save these settings alike. The page's save settles whether one profile or the whole group
 * is changed.
 */
export interface ReferralRingingSectionsProps {
  /** The profile whose ringing the page shows; the all-profiles page passes its template. */
  profile: unknown;
  /** Calls still ring here after the referral. */
  ringsHere: boolean;
  /**
   * Passed separately because it can't always be read from profile: the all-profiles page gives
   * true only when callMVoip is true on every profile, so one profile without it shows the switch
   * as off.
   */
  voip: boolean;
  save: (changes: ProfileChange[]) => unknown;
}

/** The referral pages' delay and VoIP sections, for calls that still ring here. */
export function ReferralRingingSections({ profile, ringsHere, voip, save }: ReferralRingingSectionsProps) {
  // Picks the sections once ringsHere holds: 'both' draws the delay and VoIP, 'fixed' draws VoIP
  // alone, and 'mobile' draws nothing.
  const ringing = readText(profile, 'parallelCalls', 'parallelCallType');
  const delayType = readField(profile, 'parallelCalls', 'delayType');
  // Covers the redirects that send the call elsewhere, and the wait for a number to be picked. In
  // these cases parallelCallType may still hold an old value, which should not bring the sections
  // up.
  if (!ringsHere) return null;
  return (
    <>
      {ringing === 'both' && (
        <DelaySection
          options={readField(profile, 'parallelCalls', 'delayTypeOptions')}
          delayType={delayType}
          mexDelay={Number(readField(profile, 'parallelCalls', 'mexDelay') ?? 0)}
          showDelayTime={delayType !== 'no_delay'}
          spacedTitle
          onDelayType={(value) =>
            save([
              { state: 'parallelCalls/delayType', value },
              { state: 'parallelCalls/mexDelay', value: 5 },
            ])
          }
          onDelayTime={(seconds) => save([{ state: 'parallelCalls/mexDelay', value: seconds }])}
        />
      )}
      {(ringing === 'fixed' || ringing === 'both') && <VoipSection value={voip} onChange={(value) => save([{ state: 'callMVoip', value }])} warningInRow />}
    </>
  );
}
