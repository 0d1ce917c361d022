// Copies the template profile's incoming-call settings to every profile after
// the first two, in one write, before edit-by-profile goes off.
import DOMPurify from 'dompurify';
import { useAppDispatch } from '../../../core/store/hooks';
import { readField } from '../../../core/utils/recordFields';
import { updateProfiles } from '../../../directory/profiles/actions';
import { translateStandardProfileName } from '../../../directory/profiles/profileUtils';
import { useAppContext } from '../../../ui/components/appContext';
import { Modal } from '../../../ui/components/dialog/Modal';
import { incomingCallsResetWarning } from '../profiles/resetWarning';
import { useProfiles } from '../../../directory/profiles/useProfiles';
import { incomingCallCopyPatches } from './referralActions';

export interface ResetIncomingCallsModalProps {
  extensionKey: string;
}

/**
 * Saving does not touch the switch on the page behind. The updated list in the store makes
 * IncomingCallsPage work out its mode again.
 */
export function ResetIncomingCallsModal({ extensionKey }: ResetIncomingCallsModalProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  // The patches are built from the stored order, the names in the warning from the sorted one.
  const { profiles, sortedProfiles } = useProfiles(extensionKey);
  // Position 0 names the profile left out of the copy and position 1 the one copied from, such as
  // "Available" and "Lunch".
  const nameOf = (at: number) => translateStandardProfileName(readField(sortedProfiles.get(at), 'description') ?? '', i18n);
  const currentSettings = i18n.t('settings.incoming_calls');
  const { title, descriptionHtml } = incomingCallsResetWarning(i18n.t.bind(i18n), currentSettings, nameOf(0), nameOf(1));

  // The patches are built on submit, from the list of the latest render. The first two entries
  // carry just their key, and the later ones the copied settings.
  return (
    <Modal
      header={title}
      confirmButtonText={i18n.t('navigate.save')}
      onSubmit={() => dispatch(updateProfiles(extensionKey, incomingCallCopyPatches(profiles.toArray())))}
    >
      <p
        className="px-4 py-2"
        data-test-id="reset-incoming-calls-text"
        dangerouslySetInnerHTML={{ __html: DOMPurify.sanitize(descriptionHtml, { ALLOWED_TAGS: ['b'] }) }}
      />
    </Modal>
  );
}
