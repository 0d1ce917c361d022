// Calls need the microphone; only a known answer about the permission changes the bar.
import { useState } from 'react';
import { useAppSelector } from '../../core/store/hooks';
import { useAppContext } from '../../ui/components/appContext';
import { NotifierBar } from './NotifierBar';
import { selectMicPermission } from '../../core/app/selectors';

export function MicrophonePermissionBar() {
  const { i18n } = useAppContext();
  const permission = useAppSelector(selectMicPermission);
  // The value of the last render, kept so that a change can be noticed while rendering, without an
  // effect.
  const [seen, setSeen] = useState(permission);
  const [missing, setMissing] = useState(permission !== undefined && permission !== null && !permission);
  if (permission !== seen) {
    // Must be set inside this branch; otherwise the two values would stay different and React
    // would render in a loop.
    setSeen(permission);
    // An unset value leaves the bar as it was: false then null keeps it up. After a dismissal,
    // true followed by false brings it back.
    if (permission !== undefined && permission !== null) setMissing(!permission);
  }
  if (!missing) return null;
  return (
    <NotifierBar
      theme="warning"
      message={i18n.t('permission.microphone.not_granted')}
      buttonText={i18n.t('dismiss')}
      handleClick={() => setMissing(false)}
      dataTestId="microphone-permission-bar"
    />
  );
}
