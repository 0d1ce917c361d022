// The desktop app's own choice of what to share: the shell lists screens and
// windows, the user picks one and the share starts with that source.
import { useEffect, useState } from 'react';
import { getScreenSources, splitSources, type CaptureSource } from '../../../core/desktop/mainProcessBridge';
import { useAppDispatch } from '../../../core/store/hooks';
import { useAppContext } from '../../../ui/components/appContext';
import { TabStrip } from '../../../ui/components/controls/TabStrip';
import { toggleSenderScreenShare } from '../../engine/meeting/ownMedia';

/**
 * The tab strip hands back an entry with a key, and the picker maps whatever is not "windows" to
 * "screens", so the state stays within these two values.
 */
type SourceTab = 'screens' | 'windows';

interface Translator {
  t: (key: string, options?: Record<string, unknown>) => string;
}

/**
 * Holds no state and loads nothing: the tab selects the list, the heading and the empty text
 * together, and a click hands the whole source to the caller. A source without a thumbnail keeps
 * its place through the fixed-height box and can still be picked by name.
 */
export function ScreenSourceGrid({
  selectedTab,
  screenSources,
  windowSources,
  onStartScreenShare,
  translator,
}: {
  selectedTab: SourceTab;
  screenSources: readonly CaptureSource[];
  windowSources: readonly CaptureSource[];
  onStartScreenShare: (source: CaptureSource) => void;
  translator: Translator;
}) {
  const screens = selectedTab === 'screens';
  const sources = screens ? screenSources : windowSources;
  return (
    <div className="flex min-h-0 flex-col gap-2">
      <h3 className="font-medium">{translator.t(screens ? 'videoconference.electron.choose.screen.to.share' : 'videoconference.electron.choose.window.to.share')}</h3>
      {sources.length === 0 ? (
        <p className="text-sm text-gray-600" data-test-id="screen-sources-empty">
          {translator.t(screens ? 'videoconference.electron.no.screen.to.share' : 'videoconference.electron.no.window.to.share')}
        </p>
      ) : (
        <div className="flex max-h-[350px] flex-wrap gap-3 overflow-y-auto">
          {sources.map((source) => (
            <button key={source.id} type="button" className="flex flex-col items-center gap-1 rounded-md p-1 hover:bg-gray-100" data-test-id="screen-source" onClick={() => onStartScreenShare(source)}>
              <span className="flex h-[140px] items-center justify-center">
                {source.thumbnail && <img src={source.thumbnail} alt={translator.t('videoconference.electron.screen_preview', { screenName: source.name })} className="max-h-[140px]" />}
              </span>
              <span className="max-w-[180px] truncate text-sm">{source.name}</span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The backdrop is a button beside the dialog box, not around it, so a click inside the box does
 * not reach it. Backdrop and Cancel both close the picker without starting a share.
 */
export function DesktopScreenPicker({ closeScreenShareMenu }: { closeScreenShareMenu: () => void }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const [tab, setTab] = useState<SourceTab>('screens');
  // Both lists begin empty, so the grid shows its "nothing to share" text until the shell answers.
  const [sources, setSources] = useState<{ screens: CaptureSource[]; windows: CaptureSource[] }>({ screens: [], windows: [] });
  // The sources are asked for once per mount; a window opened later appears after the picker is
  // opened again. A rejected request is logged and leaves the empty text standing.
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the picker has closed is dropped.
    let current = true;
    getScreenSources().then(
      (answer) => {
        // The answer crosses from the shell, so its shape is checked before splitSources gets it.
        // Something other than a list, or an empty one, leaves the state as it is.
        if (!current || !Array.isArray(answer) || answer.length === 0) return;
        const { allScreens, allWindows } = splitSources(answer);
        setSources({ screens: allScreens, windows: allWindows });
      },
      (error: unknown) => console.warn('The desktop app listed no capture sources:', error),
    );
    return () => {
      current = false;
    };
  }, []);
  // The share is started with the source's id and not awaited: the picker closes at once, whatever
  // becomes of the share.
  const start = (source: CaptureSource) => {
    void dispatch(toggleSenderScreenShare(source.id));
    closeScreenShareMenu();
  };
  return (
    <div className="fixed inset-0 z-[1000] flex items-center justify-center" data-test-id="desktop-screen-picker">
      <button type="button" aria-label="Close dialog" className="absolute inset-0 bg-black/70" onClick={closeScreenShareMenu} />
      <div role="dialog" aria-modal="true" className="relative flex max-h-[500px] w-full max-w-[600px] flex-col gap-3 rounded-lg bg-white p-4 text-gray-900">
        <TabStrip
          tabs={[
            { key: 'screens', label: i18n.t('videoconference.electron.screens') },
            { key: 'windows', label: i18n.t('videoconference.electron.windows') },
          ]}
          selectedKey={tab}
          onClick={(entry) => setTab(entry.key === 'windows' ? 'windows' : 'screens')}
        />
        <ScreenSourceGrid selectedTab={tab} screenSources={sources.screens} windowSources={sources.windows} onStartScreenShare={start} translator={i18n} />
        <div className="flex justify-end">
          <button type="button" className="rounded-full px-4 py-2 hover:bg-gray-100" onClick={closeScreenShareMenu}>
            {i18n.t('cancel')}
          </button>
        </div>
      </div>
    </div>
  );
}
