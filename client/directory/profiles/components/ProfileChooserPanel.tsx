// The chooser under the profile button: the operator note, the profiles and,
// on a second tab, the user's queue and live-chat logins.
import { useEffect, useMemo, useState } from 'react';
import { useSelector } from 'react-redux';
import { useAppDispatch } from '../../../core/store/hooks';
import { selectOwnExtensionKey } from '../../../telephony/extensions/selectors';
import { useAppContext } from '../../../ui/components/appContext';
import { TabStrip, type TabStripTab } from '../../../ui/components/controls/TabStrip';
import { fetchExtension } from '../../extensionActions';
import { ChannelLoginList } from './ChannelLoginList';
import { freshProfileDelayMs } from './profileActivation';
import { ProfileList, type ProfileToFocus } from './ProfileList';
import { ProfileStatusMessageInput } from './ProfileStatusMessageInput';
import { QueueLoginList } from './QueueLoginList';
import { useProfiles } from '../useProfiles';

export { freshProfileDelayMs };

type ChooserTab = 'profiles' | 'login';

export interface ProfileChooserPanelProps {
  extensionKey?: string;
  showSettingsLink?: boolean;
  enableLogInOptions?: boolean;
  profileToFocus?: ProfileToFocus;
  onProfileToFocusHandled?: () => void;
  onDone?: () => void;
  /** Hears of each activation sent, with its answer's promise. */
  onActivating?: (settled: Promise<unknown>) => void;
}

export function ProfileChooserPanel({
  extensionKey,
  showSettingsLink,
  enableLogInOptions = false,
  profileToFocus,
  onProfileToFocusHandled,
  onDone,
  onActivating,
}: ProfileChooserPanelProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const [tab, setTab] = useState<ChooserTab>('profiles');
  const tabs = useMemo<TabStripTab[]>(
    () => [
      { key: 'profiles', label: i18n.t('profilechooser.profiles') },
      { key: 'login', label: i18n.t('login') },
    ],
    [i18n],
  );
  const showsLogins = enableLogInOptions && tab === 'login';
  const ownKey = useSelector(selectOwnExtensionKey);
  const owner = extensionKey ?? ownKey ?? '';
  const { sortedProfiles: sorted } = useProfiles(owner);

  // The active profile may have changed elsewhere; the fetch runs even when the panel closes first.
  useEffect(() => {
    if (!owner) return;
    setTimeout(() => {
      dispatch(fetchExtension(owner, 'live')).catch(() => {});
    }, freshProfileDelayMs);
  }, [dispatch, owner]);

  // No profile row to focus while the logins show.
  useEffect(() => {
    if (showsLogins && profileToFocus) onProfileToFocusHandled?.();
  }, [showsLogins, profileToFocus, onProfileToFocusHandled]);

  return (
    <div className="flex w-80 max-w-full flex-col">
      <ProfileStatusMessageInput key={owner} extensionKey={owner} onSaved={onDone} />
      {enableLogInOptions ? (
        <TabStrip tabs={tabs} selectedKey={tab} onClick={(chosen) => setTab(chosen.key as ChooserTab)} className="mx-3 my-2" />
      ) : null}
      {showsLogins ? (
        // Always the user's own logins, whoever owns the profiles above.
        <div className="max-h-[360px] overflow-y-auto">
          <QueueLoginList />
          <ChannelLoginList />
        </div>
      ) : (
        <ProfileList
          profiles={sorted}
          extensionKey={owner}
          showSettingsLink={showSettingsLink}
          profileToFocus={profileToFocus}
          onProfileToFocusHandled={onProfileToFocusHandled}
          onDone={onDone}
          onActivating={onActivating}
        />
      )}
    </div>
  );
}
