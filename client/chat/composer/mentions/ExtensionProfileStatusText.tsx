// The colleague's active presence profile as one line.
import { useAppSelector } from '../../../core/store/hooks';
import { getProfileStatusText } from '../../../core/utils/profileTexts';
import { useAppContext } from '../../../ui/components/appContext';
import { selectActiveProfile } from '../../../telephony/extensions/selectors';

/**
 * The selector runs against the store, so the line follows a profile change without new props.
 * With no active profile it renders nothing at all, not an empty span.
 */
export function ExtensionProfileStatusText({ extensionKey }: { extensionKey: string }) {
  const { i18n } = useAppContext();
  const profile = useAppSelector((state) => selectActiveProfile(state, extensionKey));
  if (!profile) return null;
  return <span>{getProfileStatusText(profile, i18n)}</span>;
}
