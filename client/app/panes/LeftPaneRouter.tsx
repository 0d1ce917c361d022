// The left pane's list, by section: colleagues, chats, switchboard, history,
// tickets, statistics or the settings menu. The layout hides the pane in the
// sections that have none.
import { Route, Routes } from 'react-router';
import { ColleaguesPane } from '../../directory/lists/colleagues/components/ColleaguesPane';
import { CallHistoryPage, ChatListPage, PbxListPage, SettingsMenu, TicketListPane } from '../layout/lazyScreens';
import { StatisticsNavigation } from './StatisticsNavigation';

export type LeftPaneTab = 'extensions' | 'messages' | 'pbx' | 'calls' | 'settings' | 'start' | 'omni' | 'tickets' | 'statistics';

export interface LeftPaneRouterProps {
  defaultTab?: LeftPaneTab | string | null;
  entityKey?: string;
  setting?: string;
}

export const centralSwitchOverviewEntry = 'central-switch-overview';

const extensionKeyPattern = /^extension-\d+$/;

/** The colleague list's selected entry: an extension, the overview, or the setting segment. */
export function selectedColleagueListEntry(entityKey: string | undefined, setting: string | undefined): string | undefined {
  if (entityKey && extensionKeyPattern.test(entityKey)) return entityKey;
  if (!entityKey || entityKey === 'overview') return centralSwitchOverviewEntry;
  return setting;
}

export function LeftPaneRouter({ entityKey, setting }: LeftPaneRouterProps) {
  return (
    <Routes>
      <Route path="/extensions/*" element={<ColleaguesPane selected={selectedColleagueListEntry(entityKey, setting)} />} />
      <Route path="/messages/*" element={<ChatListPage />} />
      <Route path="/video/*" element={<ChatListPage />} />
      <Route path="/pbx/*" element={<PbxListPage />} />
      <Route path="/calls/*" element={<CallHistoryPage />} />
      <Route path="/tickets/*" element={<TicketListPane selected={setting} />} />
      <Route path="/statistics/*" element={<StatisticsNavigation />} />
      <Route path="/settings/*" element={<SettingsMenu selected={setting} />} />
      <Route path="*" element={null} />
    </Routes>
  );
}
