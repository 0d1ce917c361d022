// Sending a new profile from a create dialog: the name is checked first, and
// a refusal keeps the dialog open with the service's reason and every answer.
import { useState } from 'react';
import { refusalProblem, nameProblem, type FieldProblem } from '../../../core/utils/formRules';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { useAppDispatch } from '../../../core/store/hooks';
import { readField, valuesOf } from '../../../core/utils/recordFields';
import { profileApi } from '../../../directory/extensionApi';
import '../../../directory/profiles/actionTypes';
import { useModals } from '../../../ui/components/modals/useModals';

/** The service keeps a profile's name in its description, at most this long. */
export const profileNameMaxLength = 40;

/** Why the name cannot be used: blank, too long, or another profile of the user's already has it. */
export function profileNameProblem(name: string, profiles: unknown): FieldProblem | undefined {
  const taken = valuesOf(profiles)
    .map((profile) => readField(profile, 'description'))
    .filter((description): description is string => typeof description === 'string');
  return nameProblem(name, { maxLength: profileNameMaxLength, taken });
}

export interface ProfileCreation {
  readonly busy: boolean;
  readonly refusal: FieldProblem | undefined;
  readonly create: (record: Record<string, unknown>) => void;
}

/** Creates the profile; the dialog closes only once the service took it. */
export function useProfileCreation(extensionKey: string): ProfileCreation {
  const dispatch = useAppDispatch();
  const { closeModal } = useModals();
  const [busy, setBusy] = useState(false);
  const [refusal, setRefusal] = useState<FieldProblem | undefined>(undefined);
  const create = (record: Record<string, unknown>) => {
    if (busy) return;
    setBusy(true);
    setRefusal(undefined);
    Promise.resolve(profileApi.createProfile(extensionKey, record)).then(
      (data) => {
        dispatch(createAction(ActionType.NOTIFY_NEW_PROFILE_CREATED));
        dispatch(createAction(ActionType.RESULT_PROFILE_CREATE, { key: extensionKey, data }));
        setBusy(false);
        closeModal?.();
      },
      (error: unknown) => {
        setBusy(false);
        setRefusal(refusalProblem(error));
      },
    );
  };
  return { busy, refusal, create };
}
