// The region drop-down: the region an external sign-in runs against, since
// such a sign-in cannot be looked up before it starts.
import { useEffect, useRef, useState } from 'react';
import { browserTimeZone, regionOfTimeZone } from '../../core/region/loginRegions';
import { Dropdown } from '../../ui/components/popups/Dropdown';
import { useTexts } from '../../ui/pieces/useTexts';
import { shownRegion } from './regionRules';
import { useUserRegionData } from './UserRegionProvider';

export function RegionPicker({ isModal = false }: { isModal?: boolean }) {
  const t = useTexts();
  const { allRegions, regionData, updateRegionData } = useUserRegionData();
  // The initialiser runs once per mount, so the time zone is not read again on re-render.
  const [timeZoneRegion] = useState(() => regionOfTimeZone(browserTimeZone()));
  // A region already in the record becomes the first pick and so goes before the time zone. Later
  // changes to the record do not move the pick.
  const [pick, setPick] = useState<string | null>(() => regionData.region ?? null);
  const lastWrittenUrl = useRef<string | null>(null);
  const entries = allRegions ?? [];
  const shown = shownRegion(entries, { pick, timeZoneRegion, recordRegion: regionData.region });

  useEffect(() => {
    // Writing the record re-renders this component through the context. The remembered address
    // stops a second write for the same region, and an empty list writes nothing.
    if (!shown || shown.url === lastWrittenUrl.current) return;
    lastWrittenUrl.current = shown.url;
    updateRegionData({ socialSelectedUrl: shown.url, isOidcLogin: false, region: shown.region });
  }, [shown, updateRegionData]);

  // The key must be the region itself, because shownRegion compares the pick with each entry's
  // region.
  const options = entries.map((entry) => ({ key: entry.region, label: entry.displayName || entry.region }));
  return (
    <div className={`flex items-center gap-2 ${isModal ? '' : 'bg-transparent'}`} data-test-id="region-picker">
      {!isModal && <span className="text-sm">{t('general.region', { defaultValue: 'Region' })}</span>}
      {shown && <Dropdown title={shown.displayName || shown.region} options={options} onItemSelected={setPick} />}
    </div>
  );
}
