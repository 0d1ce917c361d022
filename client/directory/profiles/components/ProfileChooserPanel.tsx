// The chooser under the profile button: the operator note and the profiles.
import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { selectOwnExtensionKey } from '../../../telephony/extensions/selectors';
import { fetchExtension } from '../../extensionActions';
import { ProfileList, type ProfileToFocus } from './ProfileList';
import { ProfileStatusMessageInput } from './ProfileStatusMessageInput';
import { useOwnerProfiles } from './useOwnerProfiles';

export const freshProfileDelayMs = 300;

export interface ProfileChooserPanelProps {
  extensionKey?: string;
  showSettingsLink?: boolean;
  profileToFocus?: ProfileToFocus;
  onProfileToFocusHandled?: () => void;
  onDone?: () => void;
}

export function ProfileChooserPanel({ extensionKey, showSettingsLink, profileToFocus, onProfileToFocusHandled, onDone }: ProfileChooserPanelProps) {
  const dispatch = useDispatch();
  const ownKey = useSelector(selectOwnExtensionKey);
  const owner = extensionKey ?? ownKey ?? '';
  const { sorted } = useOwnerProfiles(owner);

  // The active profile may have changed elsewhere; the fetch runs even when the panel closes first.
  useEffect(() => {
    if (!owner) return;
    setTimeout(() => {
      (dispatch(fetchExtension(owner, 'live') as never) as unknown as Promise<void>)?.catch?.(() => {});
    }, freshProfileDelayMs);
  }, [dispatch, owner]);

  return (
    <div className="flex w-80 flex-col">
      <ProfileStatusMessageInput key={owner} extensionKey={owner} onSaved={onDone} />
      <ProfileList
        profiles={sorted}
        extensionKey={owner}
        showSettingsLink={showSettingsLink}
        profileToFocus={profileToFocus}
        onProfileToFocusHandled={onProfileToFocusHandled}
        onDone={onDone}
      />
    </div>
  );
}
