// Calls to the fixed number on the base profile: where they ring, the delay
// of one side when both ring, and the mobile app over VoIP. The base profile
// has no spoken referral.
import { readField, valuesOf } from '../../../../core/utils/recordFields';
import { useAppDispatch } from '../../../../core/store/hooks';
import { RadioRow } from '../../../../ui/components/controls/RadioRow';
import { useAppContext } from '../../../../ui/components/appContext';
import { PageLayout } from '../../../../ui/components/layout/PageLayout';
import { SectionHeading } from '../../../general/rows';
import { patchProfiles, type ProfileChange } from '../../profiles/patchProfiles';
import type { IncomingCallDetailProps } from '../detailPage';
import { DelaySection, VoipSection } from './landlineSections';
import { useSaveAnswers } from '../../../shared/saveRefusal';

/**
 * Keeps no choice of its own: the radios, the delay and the switch are all read from the profile
 * passed in. A click therefore shows here once that profile changes, and there is no local state
 * to undo.
 */
export function BaseProfileLandlinePage({ profile, onClickBack, extensionKey, profiles }: IncomingCallDetailProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const answers = useSaveAnswers();
  // Made a string because patchProfiles gets it as the key of the one profile to change.
  const key = String(readField(profile, 'key'));
  // Decides which sections appear. 'both' shows the delay and VoIP, 'mobile' shows neither, and
  // another value such as 'fixed' shows VoIP alone.
  const ringing = readField(profile, 'parallelCalls', 'parallelCallType');
  // The time dropdown appears for 'mobile' and 'fixed', the two values that name a side to delay.
  // Picking a delay type also writes mexDelay 5 in the same save, so a time chosen earlier, say
  // 15, does not carry over to the new type.
  const delayType = readField(profile, 'parallelCalls', 'delayType');
  // Delay changes go on the whole stored profile.
  const save = (changes: ProfileChange[], whole = false) =>
    dispatch(patchProfiles(extensionKey, key, changes, profiles, whole ? profile : undefined, answers()));

  // The radios come from the profile's own incomingCallOptions, so their number and order follow
  // the stored data. The VoIP handler ignores the value the switch hands it and writes the
  // opposite of the stored callMVoip: anything but true counts as off, so a missing value becomes
  // true on the first click.
  return (
    <PageLayout header="settings.incoming_calls.fixed" onClickBack={onClickBack}>
      <SectionHeading>{i18n.t('settings.title.logic')}</SectionHeading>
      {valuesOf(readField(profile, 'parallelCalls', 'incomingCallOptions')).map((option) => (
        <RadioRow
          key={String(option)}
          name="incomingCallOptions"
          checked={option === ringing}
          onChange={() => save([{ state: 'parallelCalls/parallelCallType', value: option }])}
          dataTestId={`ringing-${String(option)}`}
        >
          {i18n.t(`settings.incoming_calls.fixed.${String(option)}`)}
        </RadioRow>
      ))}
      {ringing === 'both' && (
        <DelaySection
          options={readField(profile, 'parallelCalls', 'delayTypeOptions')}
          delayType={delayType}
          mexDelay={Number(readField(profile, 'parallelCalls', 'mexDelay') ?? 0)}
          showDelayTime={delayType === 'mobile' || delayType === 'fixed'}
          spacedTitle={false}
          onDelayType={(value) =>
            save(
              [
                { state: 'parallelCalls/delayType', value },
                { state: 'parallelCalls/mexDelay', value: 5 },
              ],
              true,
            )
          }
          onDelayTime={(seconds) => save([{ state: 'parallelCalls/mexDelay', value: seconds }], true)}
        />
      )}
      {ringing !== 'mobile' && (
        <VoipSection value={readField(profile, 'callMVoip') === true} onChange={() => save([{ state: 'callMVoip', value: readField(profile, 'callMVoip') !== true }])} />
      )}
    </PageLayout>
  );
}
