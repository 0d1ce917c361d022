// The old address of the transcription settings: on to the own extension's
// transcription page when the user has transcription, else its settings.
import { useEffect } from 'react';
import { fetchUserCapabilities } from '../../core/app/capabilityActions';
import { hasAnyTranscription, hasCapabilities } from '../../core/app/ownExtensionSelectors';
import { selectOwnExtensionKey } from '../../core/app/selectors';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { LoadingSpinner } from '../../ui/components/feedback/LoadingSpinner';
import { Redirect } from '../../ui/components/routing/Redirect';

/**
 * Waits for two things, the own extension key and the capabilities, and redirects once both are in
 * the store.
 */
export function TranscriptionsRedirect() {
  const dispatch = useAppDispatch();
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const loaded = useAppSelector(hasCapabilities);
  const transcription = useAppSelector(hasAnyTranscription);
  useEffect(() => {
    // Asked for only when missing; the result arrives through the store, which renders this again.
    if (!loaded) void dispatch(fetchUserCapabilities());
  }, [loaded, dispatch]);
  // Deciding before the capabilities are loaded could send a user who has transcription to the
  // general settings, and the redirect would already have left this page.
  if (!ownKey || !loaded) return <LoadingSpinner />;
  const target = transcription ? routes['settings.transcriptions'] : routes.settings;
  return <Redirect to={buildRoutePath(target, { extensionKey: ownKey })} replace />;
}
