// A CRM frame cannot ask for notifications itself; the user grants them in the plain web client.
import { ClientType } from '../../core/product/clientType';
import { useAppContext } from '../../ui/components/appContext';
import { NotifierBar } from './NotifierBar';

function notificationsGranted(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

export function NotificationPermissionBar() {
  const { i18n, embedded } = useAppContext();
  if (!ClientType.INTEGRATION.is(embedded) || notificationsGranted()) return null;
  return (
    <NotifierBar
      theme="warning"
      message={i18n.t('notifier.permissions.notifications.message')}
      buttonText={i18n.t('notifier.permissions.notifications.button_text')}
      handleClick={() => window.open(`${window.location.origin}/`, '_blank')}
      dataTestId="notification-permission-bar"
    />
  );
}
