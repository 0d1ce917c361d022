// The release notes inside settings, going back to General.
import { useNavigate } from 'react-router';
import { ReleaseNotesPage } from './release/ReleaseNotesPage';
import { buildRoutePath, routes } from '../../core/routes/routes';
import type { SettingsScreenProps } from '../router/settingsScreens';

export function ReleaseNotesSettingsPage({ extensionKey }: SettingsScreenProps) {
  const navigate = useNavigate();
  // Goes to the General route of the same extension instead of one step back in history, so it
  // also works when this page was opened directly.
  return <ReleaseNotesPage onBack={() => navigate(buildRoutePath(routes['settings.general'], { extensionKey }))} />;
}
