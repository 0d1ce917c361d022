// An extension's voicemail settings from the store, fetched once when missing.
import { useEffect } from 'react';
import { selectOwnExtensionKey } from '../../../core/app/selectors';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { fetchVoicemailSettings, updateVoicemailSettings } from '../../../contact-centre/voicemails/voicemailSettingsActions';
import { readField } from '../../../core/utils/recordFields';
import { selectVoicemailSettings } from '../../../core/slices/selectors';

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

/** Sends a change with the record's own key, as the service asks. */
export function useUpdateVoicemailSettings(extensionKey: string, settings: unknown) {
  const dispatch = useAppDispatch();
  return (patch: Record<string, unknown>) =>
    dispatch(updateVoicemailSettings(extensionKey, { key: readField(settings, 'key'), ...patch }));
}
