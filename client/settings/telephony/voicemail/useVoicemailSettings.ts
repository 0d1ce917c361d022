// An extension's voicemail settings from the store, fetched once when missing.
import { useEffect } from 'react';
import { selectOwnExtensionKey } from '../../../core/app/selectors';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { fetchVoicemailSettings, updateVoicemailSettings } from '../../../contact-centre/voicemails/voicemailSettingsActions';
import { readField } from '../../../core/utils/recordFields';
import { selectVoicemailSettings } from '../../../core/slices/selectors';
import { useSaveAnswers, type SaveAnswerHandlers } from '../../shared/saveRefusal';

export function useVoicemailSettings(extensionKey?: string) {
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const key = extensionKey ?? ownKey ?? '';
  const voicemailSettings = useAppSelector((state) => (key ? selectVoicemailSettings(state, key) : undefined));
  return { extensionKey: key, voicemailSettings, isOwn: key === ownKey };
}

/** Fetches the settings when the store has none for the extension yet. */
export function useFetchVoicemailSettings(extensionKey: string, missing: boolean) {
  const dispatch = useAppDispatch();
  useEffect(() => {
    if (missing && extensionKey) dispatch(fetchVoicemailSettings(extensionKey));
  }, [dispatch, extensionKey, missing]);
}

/** Sends a change with the record's own key, as the service asks; a refusal's reason shows on the page. */
export function useUpdateVoicemailSettings(extensionKey: string, settings: unknown) {
  const dispatch = useAppDispatch();
  const answers = useSaveAnswers();
  return (patch: Record<string, unknown>, handlers?: SaveAnswerHandlers) =>
    dispatch(updateVoicemailSettings(extensionKey, { key: readField(settings, 'key'), ...patch }, answers(handlers)));
}
