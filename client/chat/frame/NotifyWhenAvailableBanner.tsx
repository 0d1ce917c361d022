// Above a one-to-one chat with an unavailable colleague: their profile and a
// bell that asks the service to tell the user when they are back.
import { useEffect, useState } from 'react';
import { selectExtensionStatus, selectHasPresenceNotification } from '../../core/app/selectors';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { getProfileDescription, getProfileUntilText } from '../../core/utils/profileTexts';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { IconButton } from '../../ui/components/controls/IconButton';
import { Icon } from '../../ui/icons/Icon';
import { selectActiveProfile, selectOwnExtensionKey } from '../../telephony/extensions/selectors';
import type { AnyMap } from '../chats/records';
import { oneToOnePartnerKey } from '../chats/selectors';
import { loadOwnPresenceNotifications, toggleNotifyWhenAvailable } from './notifyWhenAvailable';

export function NotifyWhenAvailableBanner({ session }: { session: AnyMap | undefined }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const partnerKey = oneToOnePartnerKey(session, ownKey);
  const status = useAppSelector((state) => (partnerKey ? (selectExtensionStatus(state, partnerKey) ?? 'unknown') : 'unknown'));
  const profile = useAppSelector((state) => (partnerKey ? selectActiveProfile(state, partnerKey) : undefined));
  const active = useAppSelector((state) => (partnerKey && ownKey ? selectHasPresenceNotification(state, ownKey, partnerKey) : false));
  // A dismissal holds until the session or the colleague's status changes,
  // also when the status later comes back to what it was.
  const [dismissed, setDismissed] = useState(false);
  const [seen, setSeen] = useState<{ session: unknown; status: unknown }>({ session, status });
  if (seen.session !== session || seen.status !== status) {
    setSeen({ session, status });
    setDismissed(false);
  }
  const visible = status === 'unavailable' && !dismissed;

  // The bell shows a subscription made earlier only once the own ones are known.
  const shown = Boolean(partnerKey) && visible;
  useEffect(() => {
    if (shown) void dispatch(loadOwnPresenceNotifications());
  }, [shown, dispatch]);

  if (!partnerKey || !visible) return null;
  const description = getProfileDescription(profile) || i18n.t('status.available');
  return (
    <div className="flex items-center gap-2 rounded-lg bg-gray-800 px-3 py-1.5 text-sm text-white" data-test-id="notify-when-available-banner">
      <IconButton
        tooltipLabel={i18n.t('General.ExtensionBusyAlet.NotifyWhenAvailable')}
        className={cn('rounded-full p-1', active && 'bg-green-600')}
        aria-pressed={active}
        onClick={() => dispatch(toggleNotifyWhenAvailable(partnerKey, active))}
      >
        <Icon iconKey={active ? 'notifications_active' : 'notifications'} />
      </IconButton>
      <span className="min-w-0 truncate">{`${description} ${getProfileUntilText(profile, i18n)}`.trim()}</span>
      <IconButton tooltipLabel={i18n.t('modal.close')} onClick={() => setDismissed(true)}>
        <Icon iconKey="close" size={18} />
      </IconButton>
    </div>
  );
}
