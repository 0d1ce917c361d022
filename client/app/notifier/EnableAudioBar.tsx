// Browsers keep audio (ringtones) silent until the user interacts with the page.
import { ClientType } from '../../core/product/clientType';
import { useAppSelector } from '../../core/store/hooks';
import { useAppContext } from '../../ui/components/appContext';
import { NotifierBar } from './NotifierBar';
import { selectAudioInitiated } from '../../core/app/selectors';

// Pressing the button is itself the interaction the browser waits for.
const noAction = () => {};

export function EnableAudioBar() {
  const { i18n, embedded } = useAppContext();
  const audioInitiated = useAppSelector(selectAudioInitiated);
  if (audioInitiated !== false || ClientType.IOS.is(embedded) || ClientType.ANDROID.is(embedded)) return null;
  return (
    <NotifierBar
      theme="warning"
      message={i18n.t('app.window.notification.enable_audio.description')}
      buttonText={i18n.t('app.window.notification.enable_audio')}
      handleClick={noAction}
      dataTestId="enable-audio-bar"
    />
  );
}
