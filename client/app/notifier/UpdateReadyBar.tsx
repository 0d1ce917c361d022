// The desktop shell downloaded an update; Restart installs it. Outside the desktop app nothing arrives.
import { useEffect, useState } from 'react';
import { mainProcessEvents, mainProcessSender } from '../../core/desktop/mainProcessBridge';
import { useAppContext } from '../../ui/components/appContext';
import { NotifierBar } from './NotifierBar';

export function UpdateReadyBar() {
  const { i18n } = useAppContext();
  const [ready, setReady] = useState(false);
  useEffect(() => mainProcessEvents.onUpdateDownloaded(() => setReady(true)), []);
  if (!ready) return null;
  return (
    <NotifierBar
      message={i18n.t('update.notifier.message')}
      buttonText={i18n.t('update.notifier.button')}
      handleClick={() => mainProcessSender.updateAndRestart()}
      dataTestId="update-ready-bar"
    />
  );
}
