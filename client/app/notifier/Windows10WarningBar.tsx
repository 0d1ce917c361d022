// Warns Windows 10 users before the system loses support; decided once per mount.
import { useEffect, useState } from 'react';
import { useAppContext } from '../../ui/components/appContext';
import { NotifierBar } from './NotifierBar';
import { dismissWindows10Warning, shouldWarnAboutWindows10 } from './windows10Check';

export function Windows10WarningBar() {
  const { i18n } = useAppContext();
  const [show, setShow] = useState(false);
  useEffect(() => {
    // The check answers later and can't be cancelled, so the cleanup clears this flag and an
    // answer that arrives after unmounting is ignored.
    let live = true;
    void shouldWarnAboutWindows10().then((warn) => {
      if (live && warn) setShow(true);
    });
    return () => {
      live = false;
    };
  }, []);
  if (!show) return null;
  return (
    <NotifierBar
      theme="warning"
      message={i18n.t('notifier.outdated.windows.10')}
      buttonText={i18n.t('dismiss')}
      handleClick={() => {
        // Both calls are needed: the check doesn't run again while mounted, so only the local
        // state takes the bar down now.
        dismissWindows10Warning();
        setShow(false);
      }}
      dataTestId="windows10-warning-bar"
    />
  );
}
