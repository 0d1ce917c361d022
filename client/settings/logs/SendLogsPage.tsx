// The send-logs page under General settings.
import { useNavigate } from 'react-router';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { PageLayout } from '../../ui/components/layout/PageLayout';
import type { SettingsScreenProps } from '../router/settingsScreens';
import { LogSendingPanel } from './LogSendingPanel';

export function SendLogsPage({ extensionKey }: SettingsScreenProps) {
  const navigate = useNavigate();
  return (
    <PageLayout header="settings.general.logs.send" onClickBack={() => navigate(buildRoutePath(routes['settings.general'], { extensionKey }))}>
      <LogSendingPanel />
    </PageLayout>
  );
}
