// The desktop app's first screen: it waits for the shell's first update
// check. No update, or a failed check, goes on to the sign-in page; a found
// update is downloaded and installed by the shell, which restarts the app.
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { mainProcessEvents, mainProcessSender } from '../../core/desktop/mainProcessBridge';
import { LoadingSpinner } from '../../ui/components/feedback/LoadingSpinner';
import { useTexts } from '../../ui/pieces/useTexts';

export function InitialUpdateScreen() {
  const t = useTexts();
  const navigate = useNavigate();
  const [downloading, setDownloading] = useState(false);
  // Strict mode runs the effect twice; the shell must hear of the mount once.
  const reported = useRef(false);

  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    // Listeners first: the shell starts its check only once it hears the screen is up.
    mainProcessEvents.onUpdateAvailable(() => setDownloading(true));
    mainProcessEvents.onNoUpdateAvailable(() => void navigate('/signin'));
    mainProcessEvents.onUpdateError(() => void navigate('/signin'));
    mainProcessSender.initialComponentMounted();
    // The listeners stay: only the first check sends these events.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <div className="flex h-full w-full flex-col items-center justify-center gap-6" data-test-id="initial-update-screen">
      <LoadingSpinner size={128} />
      <p data-test-id="initial-update-text">
        {downloading
          ? t('update.initial.downloading', { defaultValue: 'Downloading update' })
          : t('update.initial.checking', { defaultValue: 'Looking for updates' })}
      </p>
    </div>
  );
}
