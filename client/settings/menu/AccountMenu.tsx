// The header avatar's menu: the own account settings, the admin portal, the
// statistics application (signed in) and the sign-out.
import { useNavigate } from 'react-router';
import { useSelector } from 'react-redux';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { useSettingsMenuLinks } from './useSettingsMenuLinks';
import { selectOwnExtensionKey } from '../../telephony/extensions/selectors';
import { useAppContext } from '../../ui/components/appContext';
import { Icon } from '../../ui/icons/Icon';

const entryClass = 'focus-ring flex w-full items-center justify-between gap-3 px-4 py-2 text-start text-sm hover:bg-gray-100';

export function AccountMenu({ onClose }: { onClose?: () => void }) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const ownKey = useSelector(selectOwnExtensionKey);
  const { config, navigateToAdminPortal, goToStatsInsights, logOut } = useSettingsMenuLinks();
  const choose = (action: () => unknown) => () => {
    onClose?.();
    void action();
  };
  return (
    <div className="flex w-64 flex-col py-1" data-test-id="account-menu">
      <button
        type="button"
       
        className={entryClass}
        onClick={choose(() => ownKey && navigate(buildRoutePath(routes['settings.account'], { extensionKey: ownKey })))}
      >
        {i18n.t('Settings.Account')}
      </button>
      <hr className="my-1 border-gray-200" />
      {config.shouldShowAdminPortal ? (
        <button type="button" className={entryClass} onClick={choose(navigateToAdminPortal)}>
          {i18n.t('settings.to.vyro')}
          <Icon iconKey="launch" size="small" />
        </button>
      ) : null}
      {config.shouldShowStats ? (
        <button type="button" className={entryClass} onClick={choose(goToStatsInsights)}>
          {i18n.t('settings.to.stats')}
          <Icon iconKey="launch" size="small" />
        </button>
      ) : null}
      {config.shouldShowLogOut ? (
        <button type="button" className={entryClass} onClick={choose(() => logOut('Toolbar Avatar'))}>
          {i18n.t('app.signout')}
          <Icon iconKey="logOut" size="small" />
        </button>
      ) : null}
    </div>
  );
}
