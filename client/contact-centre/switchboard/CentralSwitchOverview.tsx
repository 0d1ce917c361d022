// The switchboard's Overview: the widgets this computer keeps, in columns
// dealt by the area's width.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { selectIsSingleColumn } from '../../core/app/selectors';
import { getBrandImageUrl } from '../../core/branding/brandConfig';
import { getCentralSwitchWidgets, setCentralSwitchWidgets } from '../../core/preferences/preferences';
import { routes } from '../../core/routes/routes';
import { useAppSelector } from '../../core/store/hooks';
import { useAppContext } from '../../ui/components/appContext';
import { PageLayout } from '../../ui/components/layout/PageLayout';
import { useModals } from '../../ui/components/modals/useModals';
import { Icon } from '../../ui/icons/Icon';
import { logoWidgetKey, selectAvailableCentralSwitchWidgets } from './centralSwitchWidgetRegistry';
import { activeKeysOf, applyLogoRule, columnCountOf, dealIntoColumns } from './overviewColumns';
import { overviewMainId } from './widgets/ContactWidgetRow';
import { IconButton } from '../../ui/components/controls/IconButton';

export function WavingHandIllustration() {
  return (
    <svg width="144" height="144" viewBox="0 0 140 140" aria-hidden="true" data-test-id="waving-hand">
      <path
        fill="#ECECEC"
        d="M70 10c8 0 12 6 12 14v34l6-26c2-8 8-11 14-9s8 8 6 16l-8 34 14-20c5-6 12-7 16-3s4 10-1 16L98 112c-8 12-20 18-34 18-22 0-38-16-38-38V46c0-7 5-12 11-12s11 5 11 12v18V22c0-8 4-12 10-12h12z"
      />
    </svg>
  );
}

function useSavedChoice(): [string[], (keys: string[]) => void] {
  const [saved, setSaved] = useState<string[]>(() => [...getCentralSwitchWidgets()]);
  const save = useCallback((keys: string[]) => {
    setSaved(keys);
    setCentralSwitchWidgets(keys);
  }, []);
  return [saved, save];
}

export function CentralSwitchOverview() {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const { openModal } = useModals();
  const singleColumn = useAppSelector(selectIsSingleColumn);
  const available = useAppSelector(selectAvailableCentralSwitchWidgets);
  const [saved, save] = useSavedChoice();
  const active = activeKeysOf(saved, available);
  const area = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);

  // The logo card follows the edition's light-mode logo.
  const hasLogo = Boolean(getBrandImageUrl('logo60LightMode'));
  useEffect(() => {
    const next = applyLogoRule(active, hasLogo, logoWidgetKey);
    if (next) save(next);
    // Runs again only when the shown keys change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active.join(','), hasLogo, save]);

  const count = active.length;
  useLayoutEffect(() => {
    const element = area.current;
    if (!element || count === 0) return;
    setWidth(element.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => setWidth(entry.contentRect.width));
    observer.observe(element);
    return () => observer.disconnect();
  }, [count]);

  const columns = width === null ? [] : dealIntoColumns(active, columnCountOf(width));
  const openChooser = () => openModal?.('centralSwitchWidget', { saveActiveWidgets: save, activeWidgetKeys: active, availableWidgets: available });

  return (
    <PageLayout
      header="messages.overview"
      mainId={overviewMainId}
      onClickBack={singleColumn ? () => navigate(routes.extensions, { replace: true }) : undefined}
      action={
        <IconButton type="button" className="focus-ring rounded-full p-2 hover:bg-gray-100" tooltipLabel={i18n.t('settings')} onClick={openChooser} dataTestId="overview-choose-widgets">
          <Icon iconKey="setting_menu" />
        </IconButton>
      }
    >
      <div ref={area} className="w-full" data-test-id="central-switch-overview">
        {count === 0 ? (
          <div className="flex h-full items-center justify-center py-16">
            <WavingHandIllustration />
          </div>
        ) : (
          <div className="flex flex-wrap justify-center gap-6">
            {columns.map((keys, index) => (
              <div key={index} className="flex min-w-72 flex-1 flex-col gap-6" data-test-id="overview-column">
                {keys.map((key) => {
                  const widget = available.get(key);
                  if (!widget) return null;
                  const Widget = widget.component;
                  return (
                    <div
                      key={key}
                      className={`max-h-[800px] min-h-64 overflow-hidden rounded-xl bg-white p-4 shadow-md ${key === logoWidgetKey ? 'flex items-center justify-center' : ''}`}
                      data-test-id="overview-card"
                      data-widget={key}
                    >
                      <Widget />
                    </div>
                  );
                })}
              </div>
            ))}
          </div>
        )}
      </div>
    </PageLayout>
  );
}
