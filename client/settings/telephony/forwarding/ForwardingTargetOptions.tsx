// One forwarding target of a profile as a radio group: busy tone (or "do
// nothing"), voicemail, or another number from the picker. A number is saved
// only once one is picked.
import { useState, type ComponentType } from 'react';
import { readText } from '../../../core/utils/recordFields';
import { useAppDispatch } from '../../../core/store/hooks';
import { RadioRow } from '../../../ui/components/controls/RadioRow';
import { useAppContext } from '../../../ui/components/appContext';
import { SectionHeading } from '../../general/rows';
import type { ForwardingField } from '../incoming/referralActions';
import type { IncomingCallDetailProps } from '../incoming/detailPage';
import { ReferralNumberCombobox } from '../pickers/ReferralNumberCombobox';
import type { ReferralNumberEntry, ReferralNumberValue } from '../pickers/referralNumberEntries';
import { patchProfiles } from '../profiles/patchProfiles';
import { useSaveAnswers } from '../../shared/saveRefusal';

/**
 * Picks the wording of the radio rows and serves as their shared input name. It is separate from
 * the field being saved, so two targets can use the same texts.
 */
export type ForwardingTextGroup = 'busy' | 'delayed';

export type ForwardingTargetOptionsProps = Pick<IncomingCallDetailProps, 'profile' | 'extensionKey' | 'routeProfileKey' | 'profiles'>;

/**
 * The rows in display order. The values double as the stored type and as the last part of each
 * label's translation key, so renaming one changes both.
 */
const choices = ['busy', 'voicemail', 'number'] as const;

/**
 * Builds a component bound to one field of the profile. Call it at module level, as below: calling
 * it during a render would give React a new component type each time, which remounts the group and
 * loses its state.
 */
export function createForwardingTargetOptions(
  textGroup: ForwardingTextGroup,
  group: 'callForwarding',
  field: ForwardingField,
): ComponentType<ForwardingTargetOptionsProps> {
  function ForwardingTargetOptions({ profile, extensionKey, routeProfileKey, profiles }: ForwardingTargetOptionsProps) {
    const { i18n } = useAppContext();
    const dispatch = useAppDispatch();
    const answers = useSaveAnswers();
    // A function rather than a value, because it serves twice: as the initial state and again when
    // revert puts the stored type back.
    const storedType = () => readText(profile, group, field, 'type');
    // Only the number's text is restored, as the label; with no stored number the label is empty.
    const storedPick = (): ReferralNumberValue => ({ label: readText(profile, group, field, 'forwardingNumber', 'number') ?? '' });
    // Taken once: a type chosen on this visit stays even before it is saved.
    const [type, setType] = useState(storedType);
    const [picked, setPicked] = useState<ReferralNumberValue>(storedPick);
    const [refused, setRefused] = useState(false);
    // A stored 'sharedvoicemail' has no row of its own, so it marks the number row and opens the
    // picker as well.
    const forwards = type === 'number' || type === 'sharedvoicemail';
    // A failed save shows again what the service holds.
    const revert = () => {
      setType(storedType());
      setPicked(storedPick());
    };

    // The row is marked before the save is answered. For 'number' it stops there: going from
    // voicemail to number shows the picker while the stored type remains voicemail.
    const choose = (choice: (typeof choices)[number]) => {
      setType(choice);
      if (choice === 'number') return;
      dispatch(patchProfiles(extensionKey, routeProfileKey, [{ state: [group, field, 'type'], value: choice }], profiles, undefined, answers({ revert })));
    };

    // Shows the picked entry at once and clears an earlier refusal, so the mark from a previous
    // number does not stick to the new one.
    const pick = (entry: ReferralNumberEntry) => {
      setPicked(entry);
      setRefused(false);
      // Order matters: revert sets the type back to the stored one, say 'voicemail', and the later
      // setType('number') overrides it. Without that second call the picker would disappear along
      // with the refusal it has to show.
      const refusedPick = () => {
        revert();
        // The picker stays open with the typed number, to be corrected.
        setType('number');
        setRefused(true);
      };
      // The number and the type travel in one patch, so switching to 'number' is not requested
      // without the number that belongs to it.
      dispatch(
        patchProfiles(
          extensionKey,
          routeProfileKey,
          [
            { state: [group, field, 'forwardingNumber'], value: entry.numberRecord },
            { state: [group, field, 'type'], value: 'number' },
          ],
          profiles,
          undefined,
          answers({ revert: refusedPick }),
        ),
      );
    };

    // A type that matches no row, such as a missing one, leaves all the rows unmarked and the
    // picker hidden.
    return (
      <div data-test-id={`forwarding-${field}`}>
        <SectionHeading>{i18n.t('settings.title.logic')}</SectionHeading>
        {choices.map((choice) => (
          <RadioRow
            key={choice}
            name={textGroup}
            checked={choice === 'number' ? forwards : type === choice}
            onChange={() => choose(choice)}
            dataTestId={`forwarding-option-${choice}`}
          >
            {i18n.t(`settings.incoming_calls.${textGroup}.${choice}`)}
          </RadioRow>
        ))}
        {forwards && <ReferralNumberCombobox referralNumber={picked} onChange={pick} refused={refused} ariaLabel={i18n.t('settings.callrouting.action.picknumber')} />}
      </div>
    );
  }
  return ForwardingTargetOptions;
}

export const BusyTargetOptions = createForwardingTargetOptions('busy', 'callForwarding', 'busyRedirectNumber');
export const NoAnswerTargetOptions = createForwardingTargetOptions('delayed', 'callForwarding', 'delayedRedirectNumber');
/**
 * Shares the 'delayed' texts with the no-answer group but saves under its own field,
 * errorRedirectNumber.
 */
export const DisconnectedTargetOptions = createForwardingTargetOptions('delayed', 'callForwarding', 'errorRedirectNumber');
