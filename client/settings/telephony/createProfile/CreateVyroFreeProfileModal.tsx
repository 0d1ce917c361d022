// The short create-profile dialog of a free extension: only the profile's
// name and whether colleagues see the user as available.
import { useState } from 'react';
import { RadioRow } from '../../../ui/components/controls/RadioRow';
import { selectOwnContact } from '../../../core/app/selectors';
import { useAppSelector } from '../../../core/store/hooks';
import { ContactAvatar } from '../../../directory/avatars/ContactAvatar';
import { FieldProblemText } from '../../../ui/components/controls/FieldProblemText';
import { useProfiles } from '../../../directory/profiles/useProfiles';
import { profileNameProblem, useProfileCreation } from './profileCreation';
import { useAppContext } from '../../../ui/components/appContext';
import { TextInput } from '../../../ui/components/controls/TextInput';
import { Modal } from '../../../ui/components/dialog/Modal';
import { Divider } from '../../../ui/components/layout/smallPieces';

/** The standard calendar priority, which the service takes as text. */
export const standardPriority = '50';

/**
 * The name goes in as given, so the caller trims it first. For example, 'Errands' with available
 * false becomes { description: 'Errands', available: false, defaultDuration: '0', priority: '50'
 * }; the duration is text, like the priority.
 */
export function freeProfileRecord(name: string, available: boolean): Record<string, unknown> {
  return { description: name, available, defaultDuration: '0', priority: standardPriority };
}

/**
 * The name problem is worked out anew on each render from the typed text and the user's profiles,
 * while useProfileCreation holds busy and refusal. The modal is told not to close on submit,
 * because that hook closes it once the create call has succeeded; a refusal therefore leaves the
 * dialog and its answers in place.
 */
export function CreateVyroFreeProfileModal({ extensionKey }: { extensionKey: string }) {
  const { i18n } = useAppContext();
  const contact = useAppSelector(selectOwnContact);
  const { profiles } = useProfiles(extensionKey);
  const [name, setName] = useState('');
  const [status, setStatus] = useState<'available' | 'unavailable'>('available');
  const { busy, refusal, create } = useProfileCreation(extensionKey);
  // Set once the field loses focus or a submit is tried. Until then an empty or blank field shows
  // no problem, whereas a name with visible characters shows its problem while it is typed.
  const [nameLeft, setNameLeft] = useState(false);
  const nameProblem = profileNameProblem(name, profiles);
  // The submit button is disabled only for an empty string, so a name of blanks can get this far.
  // Setting nameLeft first makes its problem visible; otherwise the click would seem to do
  // nothing.
  const submit = () => {
    setNameLeft(true);
    // Only the record gets the trimmed name; the state keeps the text as typed, so ' Errands '
    // still stands in the field after a refusal.
    if (!nameProblem) create(freeProfileRecord(name.trim(), status === 'available'));
  };
  return (
    <Modal
      header={i18n.t('settings.profile.create_new_profile')}
      confirmButtonText={i18n.t('settings.profile.create_button')}
      disableSubmit={name === '' || busy}
      submitBusy={busy}
      preventCloseOnSubmit
      onSubmit={submit}
    >
      <div className="flex flex-col gap-2 px-4 py-2">
        <h3 className="font-bold">{i18n.t('settings.profile.wizard.name')}</h3>
        <TextInput
          id="create-profile-name"
          placeholder={i18n.t('settings.profile.name_field_hint')}
          value={name}
          problem={nameLeft || name.trim() !== '' ? nameProblem : undefined}
          onBlur={() => setNameLeft(true)}
          onChange={(event) => setName(event.target.value)}
        />
      </div>
      <Divider />
      <h3 className="px-4 pt-3 font-bold">{i18n.t('settings.profile.wizard.status')}</h3>
      <div className="flex items-center gap-4 pe-4">
        <div className="flex-1">
          {(['available', 'unavailable'] as const).map((option) => (
            <RadioRow key={option} name="create-profile-status" dataTestId={`create-profile-${option}`} checked={status === option} onChange={() => setStatus(option)}>
              {i18n.t(`status.${option}`)}
            </RadioRow>
          ))}
        </div>
        <ContactAvatar contact={contact} status={status} size="large" />
      </div>
      <div className="px-4 pb-3" data-test-id="create-profile-refusal">
        <FieldProblemText fieldId="create-profile" problem={refusal} />
      </div>
    </Modal>
  );
}
